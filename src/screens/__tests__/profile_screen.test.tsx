/*
 * Drives the profile page inside the signed-in app, with a scripted local HTTP server giving the
 * answers. Tests open the page from the dashboard, switch tabs, and then check the rendered text
 * or the requests the server recorded. The student record comes from a replaceable reply function,
 * so a test can change the answer between two fetches. All tests share one server, so databases,
 * reply, handler and request log are set back before each of them.
 */
import { fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import { startScriptedServer, type Received, type Reply } from '../../../test/http_server';
import { useNodeFetch } from '../../../test/node_fetch';
import { resetDatabases } from '../../../test/node_sqlite';
import { settle } from '../../../test/render';
import { baseService, renderSignedInApp } from './signed_in_app';

useNodeFetch();

const FATHER_PHOTO = 'http://127.0.0.1:9/uploads/guardians/father.png';
/**
 * Left sparse on purpose of the checks below: the health problem is null, the mother's picture
 * address is empty, and there are no keys for a second or third sibling. Filling a gap here
 * changes the counts of blank labels that the tests expect.
 */
const record = {
  student_name: 'Ayesha Rahman',
  system_generated_student_id: 2024001,
  roll_no: 7,
  ClassName: 'Seven',
  SectionName: 'A',
  acc_year: 2026,
  known_health_problem: null,
  father_name: 'Kamal Rahman',
  father_image_location: FATHER_PHOTO,
  mother_name: 'Nasrin Rahman',
  mother_image_location: '',
  emg_name: 'Farida Begum',
  sib1_name: 'Rafiq Rahman',
  sibling_id1: '2024002',
  sib1_type: 'Brother',
};

/**
 * Held as a function and looked up at each request, so assigning a new one takes effect at the
 * next fetch without installing another handler.
 */
let detailsReply: () => Reply;
/**
 * `baseService` goes first and returns null for paths it doesn't know; only then are the student
 * details tried, and other paths end in a 404.
 */
const service = (req: Received) =>
  baseService(req) ??
  (req.path === '/student_module/get_student_details'
    ? detailsReply()
    : { status: 404, body: 'Not Found', contentType: 'text/plain' });

let server: Awaited<ReturnType<typeof startScriptedServer>>;
beforeAll(async () => {
  server = await startScriptedServer(service);
});
afterAll(() => server.close());
beforeEach(() => {
  resetDatabases();
  detailsReply = () => ({ body: { status: 'success', student_details: record } });
  server.answer(service);
  // Empties the log in place, so request counts start from zero in each test.
  server.received.length = 0;
});

const detailFetches = () =>
  server.received.filter((r) => r.path === '/student_module/get_student_details');
/**
 * The default normalizer trims both ends of a text. With trimming off, the blank after a colon
 * counts, so "Address: " and "Address:" are different texts.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false }) };

/**
 * Returns once the page heading is there, which says nothing about the first tab's fetch. Callers
 * still have to await the text they need.
 */
async function openProfile() {
  const app = await renderSignedInApp();
  await fireEvent.press(await screen.findByRole('button', { name: 'Profile' }));
  await screen.findByRole('heading', { name: 'Profile' });
  return app;
}

/**
 * Waits for the selection only, not for the tab's content, so it also works while a fetch is being
 * held.
 */
const showTab = async (name: string) => {
  await fireEvent.press(screen.getByRole('tab', { name }));
  await waitFor(() => expect(screen.getByRole('tab', { name })).toBeSelected());
};

describe('the profile screen', () => {
  it('opens from the dashboard on "Info", with the record read for it alone', async () => {
    const app = await openProfile();
    expect(app.stack()).toEqual(['/', '/profile']);
    expect(screen.getByRole('tab', { name: 'Info' })).toBeSelected();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Info',
      'Guardian',
      'Contact',
      'Sibling',
    ]);
    expect(await screen.findByText('Student Name: Ayesha Rahman')).toBeTruthy();
    expect(screen.getByText('Student ID: 2024001')).toBeTruthy();
    expect(screen.getByText('Session/Academic Year: 2026')).toBeTruthy();
    // The null health problem leaves just the label and its trailing blank.
    expect(screen.getByText('Physical Drawback: ', exactly)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Personal Information' })).toBeTruthy();
    expect(detailFetches()).toHaveLength(1);
    // Compared in its raw form because parsing would hide how the blank in "demo db" was encoded:
    // both "%20" and "+" can decode to a blank.
    expect(detailFetches()[0].rawQuery).toBe('database_name=demo%20db');
    expect(detailFetches()[0].headers.authorization).toBe('Bearer tok-1');
  });

  it('sends one request per tab shown and none for a tab never shown', async () => {
    await openProfile();
    await screen.findByText('Student Name: Ayesha Rahman');
    await showTab('Guardian');
    expect(await screen.findByText('Name: Kamal Rahman')).toBeTruthy();
    await showTab('Info');
    await screen.findByText('Student Name: Ayesha Rahman');
    await showTab('Guardian');
    await screen.findByText('Name: Kamal Rahman');
    // Four showings make four requests: Info, Guardian, Info, Guardian. Coming back to a tab
    // fetches the record again.
    await waitFor(() => expect(detailFetches()).toHaveLength(4));
    // Settle, then check that nothing else was sent for Contact or Sibling.
    await settle(50);
    expect(detailFetches()).toHaveLength(4);
  });

  it('shows the guardians with their pictures, the addresses and all three sibling cards', async () => {
    await openProfile();
    await showTab('Guardian');
    expect(await screen.findByRole('heading', { name: 'Father' })).toBeTruthy();
    expect(screen.getByLabelText('Photo of the Father').props.source).toEqual({
      uri: FATHER_PHOTO,
    });
    // An empty address loads no picture; the card still shows.
    expect(screen.queryByLabelText('Photo of the Mother')).toBeNull();
    expect(screen.getByText('Name: Nasrin Rahman')).toBeTruthy();
    expect(screen.getAllByText('NID/Pssport: ', exactly)).toHaveLength(3);

    await showTab('Contact');
    expect(await screen.findByText('Name:Farida Begum')).toBeTruthy();
    expect(screen.getByText('Relation:', exactly)).toBeTruthy();
    expect(screen.getAllByText('Address: ', exactly)).toHaveLength(2);

    await showTab('Sibling');
    expect(await screen.findByText('Name: Rafiq Rahman')).toBeTruthy();
    expect(screen.getByText('Student Id: 2024002')).toBeTruthy();
    for (const title of ['Sibling One', 'Sibling Two', 'Sibling Three']) {
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    }
    // Only the first sibling has a name in the record, so two of the three cards show the bare
    // label.
    expect(screen.getAllByText('Name: ', exactly)).toHaveLength(2);
  });

  it.each([
    'http://127.0.0.1:9/uploads/guardians/NASRIN.PNG',
    'http://127.0.0.1:9/uploads/guardians/nasrin.JPG',
    'http://127.0.0.1:9/uploads/guardians/nasrin.webp',
    'http://127.0.0.1:9/photo?id=12',
  ])('loads a guardian photo address unchanged: %s', async (address) => {
    detailsReply = () => ({
      body: { status: 'success', student_details: { ...record, mother_image_location: address } },
    });
    await openProfile();
    await showTab('Guardian');
    expect((await screen.findByLabelText('Photo of the Mother')).props.source).toEqual({
      uri: address,
    });
  });

  // The last case arrives as a successful reply, yet the number 12 as the name must fail the whole
  // record. Its pattern fixes only the start of the message.
  it.each([
    {
      name: '500 shows the general exception',
      reply: { status: 500, body: {} },
      line: 'ERROR: Exception: Server Error',
    },
    {
      name: '401 shows the message alone',
      reply: { status: 401, body: { status: 'failed', message: 'Your session has expired.' } },
      line: 'ERROR: Your session has expired.',
    },
    {
      name: 'a number where a text belongs fails the record',
      reply: { body: { status: 'success', student_details: { ...record, student_name: 12 } } },
      line: /^ERROR: FormatException: /,
    },
  ])('$name in the tab, and the next tab fetches on its own', async ({ reply, line }) => {
    // Set before the page opens, because the Info tab fetches at once and has to receive the
    // failure.
    detailsReply = () => reply;
    await openProfile();
    expect(await screen.findByText(line)).toBeTruthy();
    // The good reply is in place before the next tab is shown, so the sibling's name can only come
    // from a new request.
    detailsReply = () => ({ body: { status: 'success', student_details: record } });
    await showTab('Sibling');
    expect(await screen.findByText('Name: Rafiq Rahman')).toBeTruthy();
  });

  it('shows only the progress in the tab while its fetch runs; the tabs stay usable', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the detail requests alone; the sign-in and the notices must pass or the page could
    // never be opened.
    server.answer(async (req) => {
      if (req.path === '/student_module/get_student_details') await held;
      return service(req);
    });
    await openProfile();
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText(/Student Name/)).toBeNull();
    await showTab('Contact');
    // Contact's own request waits on the same promise, so the single `release()` below lets both
    // answers go.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    release();
    expect(await screen.findByText('Name:Farida Begum')).toBeTruthy();
  });
});
