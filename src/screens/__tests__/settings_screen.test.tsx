/*
 * Opens the settings screen as a user would, from the signed-in home page through the side menu,
 * and checks its rows and where they lead. Every test starts with openSettingsFromTheMenu, whose
 * returned app handle lists the open routes from the bottom up, so navigation is checked by path
 * as well as by visible text. One local server answers all tests, and the databases are reset
 * before each.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { startScriptedServer, type Received } from '../../../test/http_server';
import { useNodeFetch } from '../../../test/node_fetch';
import { resetDatabases } from '../../../test/node_sqlite';
import { baseService, renderSignedInApp } from './signed_in_app';

useNodeFetch();

/**
 * baseService gives null for a path it does not know. The 404 fills that gap, so every request
 * gets a reply.
 */
const service = (req: Received) =>
  baseService(req) ?? { status: 404, body: 'Not Found', contentType: 'text/plain' };

let server: Awaited<ReturnType<typeof startScriptedServer>>;
beforeAll(async () => {
  server = await startScriptedServer(service);
});
afterAll(() => server.close());
beforeEach(() => {
  resetDatabases();
});

/**
 * Waits for the heading last, so callers can use the immediate getBy queries straight away.
 */
async function openSettingsFromTheMenu() {
  const app = await renderSignedInApp();
  await fireEvent.press(await screen.findByRole('button', { name: 'Open menu' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Settings' }));
  await screen.findByRole('heading', { name: 'Settings' });
  return app;
}

describe('the settings screen', () => {
  it('is reached from the side menu and shows its rows and the version', async () => {
    const app = await openSettingsFromTheMenu();
    expect(app.stack()).toEqual(['/', '/settings']);
    expect(screen.getByText('English')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change Password' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove User' })).toBeTruthy();
    expect(screen.getByText('Application Version: 3.0.2')).toBeTruthy();
  });

  it('"English" offers no choice: it is no control and a tap changes nothing', async () => {
    const app = await openSettingsFromTheMenu();
    expect(screen.queryByRole('button', { name: 'English' })).toBeNull();
    // The press is aimed at the text itself, as there is no button to find; the unchanged stack
    // shows that nothing handled it by navigating.
    await fireEvent.press(screen.getByText('English'));
    expect(app.stack()).toEqual(['/', '/settings']);
  });

  it('"Remove User" opens the removal screen, and back returns here', async () => {
    const app = await openSettingsFromTheMenu();
    await fireEvent.press(screen.getByRole('button', { name: 'Remove User' }));
    expect(await screen.findByRole('heading', { name: 'Delete User' })).toBeTruthy();
    expect(app.stack()).toEqual(['/', '/settings', '/deleteuser']);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Going back is awaited through the stack, which must lose its top route and keep "/settings".
    await waitFor(() => expect(app.stack()).toEqual(['/', '/settings']));
  });

  it('"Change Password" opens the password form', async () => {
    const app = await openSettingsFromTheMenu();
    await fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
    await waitFor(() => expect(app.stack()).toEqual(['/', '/settings', '/change-password']));
  });
});
