/*
 * Drives the edit-profile page inside a signed-in app that talks to a local scripted server. Each
 * test opens the page through openForm, presses Save and checks the field messages, the toasts,
 * the navigation stack or the requests sent. The databases, the toast list and the server outlive
 * a single test, so shared state is cleared before every one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { toasts } from '../../../test/fakes/toast';
import { startScriptedServer, type Received } from '../../../test/http_server';
import { useNodeFetch } from '../../../test/node_fetch';
import { resetDatabases } from '../../../test/node_sqlite';
import { baseService, renderSignedInApp } from './signed_in_app';

useNodeFetch();

const service = (req: Received) =>
  baseService(req) ?? { status: 404, body: 'Not Found', contentType: 'text/plain' };

let server: Awaited<ReturnType<typeof startScriptedServer>>;
beforeAll(async () => {
  server = await startScriptedServer(service);
});
afterAll(() => server.close());
beforeEach(() => {
  resetDatabases();
  // An imported binding cannot be reassigned, so the shared array is emptied in place.
  toasts.length = 0;
});

const current = {
  fullName: 'Ayesha Rahman',
  phone: '01700000101',
  email: 'ayesha.r-1@example.com',
  address: 'House 12\nRoad 5\nDhanmondi\nDhaka',
  nid: '19852690441',
};
/**
 * The expected value lists follow this order, which puts NID before Address, unlike the map above.
 */
const labels = ['Full Name', 'Phone Number', 'Email', 'NID', 'Address'];

async function openForm(args?: unknown) {
  const app = await renderSignedInApp();
  await app.open('/edit-profile', args);
  await screen.findByRole('heading', { name: 'Edit Profile' });
  // Drops the requests made by signing in and opening the page, so that later checks see just what
  // the form causes.
  server.received.length = 0;
  return app;
}
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));

describe('the edit-profile form', () => {
  it('starts from the argument map and closes with "Profile Updated!", sending nothing', async () => {
    const app = await openForm(current);
    expect(labels.map((label) => screen.getByLabelText(label).props.value)).toEqual([
      current.fullName,
      current.phone,
      current.email,
      current.nid,
      current.address,
    ]);
    await save();
    await waitFor(() => expect(app.stack()).toEqual(['/']));
    expect(toasts).toEqual(['Profile Updated!']);
    // Only the home tabs below, shown again, fetch their notices.
    expect(server.received.map((r) => r.path)).toEqual(['/get_notification_information']);
  });

  it('shows every failing field’s message at once and stays open', async () => {
    const app = await openForm({ ...current, fullName: '', phone: '0', email: 'a@b.c' });
    await fireEvent.changeText(screen.getByLabelText('NID'), '12.5');
    await fireEvent.changeText(screen.getByLabelText('Address'), '');
    await save();
    expect(await screen.findByText('Please enter a number greater than zero.')).toBeTruthy();
    expect(screen.getByText('Plaese enter a valid email')).toBeTruthy();
    expect(screen.getByText('Please enter a valid NID Number.')).toBeTruthy();
    expect(screen.getAllByText('Please provide a value.')).toHaveLength(2);
    expect(app.stack()).toEqual(['/', '/edit-profile']);
    expect(toasts).toEqual([]);
  });

  it('opened without an argument map, starts empty and asks for each value', async () => {
    await openForm();
    expect(labels.map((label) => screen.getByLabelText(label).props.value)).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    await save();
    expect(await screen.findByText('Please enter a Phone Number.')).toBeTruthy();
    expect(screen.getByText('Please enter a valid NID.')).toBeTruthy();
    // Phone and NID have their own messages, so the three shared ones belong to name, email and
    // address.
    expect(screen.getAllByText('Please provide a value.')).toHaveLength(3);
  });
});
