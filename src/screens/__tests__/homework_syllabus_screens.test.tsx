/*
 * Drives the signed-in app against a scripted HTTP server on this machine and checks what the
 * homework list, homework details, syllabus list and document viewer show, request and open. A
 * test puts a reply under a path in `replies`, `service` hands it to the app's request, and the
 * outcome is read from the screen, from `server.received` and from the arrays kept by the
 * launcher, PDF and toast fakes. Those arrays and the reply table are shared by the tests, so
 * `beforeEach` empties them. A reply must be in place before its route is opened, which `openList`
 * sees to.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { openable, openedUrls } from '../../../test/fakes/launcher';
import { loadedUrls, pdfOutcome } from '../../../test/fakes/pdf';
import { toasts } from '../../../test/fakes/toast';
import { startScriptedServer, type Received, type Reply } from '../../../test/http_server';
import { useNodeFetch } from '../../../test/node_fetch';
import { resetDatabases } from '../../../test/node_sqlite';
import { settle } from '../../../test/render';
import { baseService, renderSignedInApp } from './signed_in_app';

// Runs while the module loads, ahead of the hooks and tests below.
useNodeFetch();

/**
 * The prefix of the expected file addresses. Whole strings are compared, so it has to equal the
 * site address the signed-in app builds them from.
 */
const SITE = 'http://127.0.0.1/site';

/**
 * One entry in the service's own field names. It has no evaluation date field, which is why the
 * expectations below end at the bare "Evaluation Date: " label. A null `file` means an entry
 * without an attachment.
 */
const homework = (subject: string, file: string | null) => ({
  SubjectName: subject,
  homework_file: file,
  homework_submissionDate: '2026-03-05',
  ClassName: 'Seven',
  GroupName: 'General',
  SectionName: 'A',
  homework_description: `The ${subject} exercises`,
});
/**
 * The title contains the subject, so "Annual Syllabus - ICT" picks out one entry, while the class
 * and group lines are the same in all entries.
 */
const syllabus = (subject: string, file: string | null) => ({
  syllabus_title: `Annual Syllabus - ${subject}`,
  SubjectName: subject,
  syllabus_file: file,
  ClassName: 'Seven',
  GroupName: 'Science',
});

let replies: Record<string, Reply>;
/**
 * `baseService` is asked first, so a path it answers cannot be overridden through `replies`. The
 * table is read at request time, which lets a test fill it after the server has started. A path
 * found in neither gets a plain-text 404.
 */
const service = (req: Received) =>
  baseService(req) ??
  replies[req.path] ?? { status: 404, body: 'Not Found', contentType: 'text/plain' };

let server: Awaited<ReturnType<typeof startScriptedServer>>;
beforeAll(async () => {
  server = await startScriptedServer(service);
});
afterAll(() => server.close());
// The arrays are emptied in place: an imported binding cannot be reassigned, and the fakes hold
// the same array objects. The defaults are a launcher that can open addresses and a PDF that loads
// with three pages; a test wanting something else sets it after this hook.
beforeEach(() => {
  resetDatabases();
  replies = {};
  openedUrls.length = 0;
  openable.value = true;
  loadedUrls.length = 0;
  toasts.length = 0;
  pdfOutcome.value = { kind: 'loaded', pageCount: 3 };
});

const HOMEWORK = '/student_module/get_homework_details';
const SYLLABUS = '/student_module/get_syllabus_details';
const sent = (path: string) => server.received.filter((r) => r.path === path);

/**
 * The reply is stored before the app is rendered, and the request log is cleared after signing in
 * but before the route opens. `sent` therefore counts only what the list itself asked for.
 */
async function openList(route: '/home-work' | '/syllabus', reply: Reply) {
  replies[route === '/home-work' ? HOMEWORK : SYLLABUS] = reply;
  const app = await renderSignedInApp();
  server.received.length = 0;
  await app.open(route);
  return app;
}

describe('the homework list', () => {
  it('asks once with the token and shows each entry in reply order', async () => {
    await openList('/home-work', {
      body: {
        status: 'success',
        homework_details: [homework('Mathematics', 'a.pdf'), homework('English', null)],
      },
    });
    expect(await screen.findByRole('heading', { name: 'Home Work' })).toBeTruthy();
    const cards = await screen.findAllByRole('button', { name: /Submission Date/ });
    // Reduces each card to its plain strings. A text whose children are not a single string is
    // dropped by the filter, so only the readable lines are compared, in card order.
    expect(
      cards.map((c) =>
        within(c)
          .getAllByText(/./)
          .map((t) => t.props.children)
          .filter((c) => typeof c === 'string'),
      ),
    ).toEqual([
      ['Mathematics', 'Submission Date: 2026-03-05', 'Evaluation Date: '],
      ['English', 'Submission Date: 2026-03-05', 'Evaluation Date: '],
    ]);
    // Comparing with a one-element array also proves that the list was requested once. The space
    // in the database name has to travel as `%20`.
    expect(sent(HOMEWORK).map((r) => [r.rawQuery, r.headers.authorization])).toEqual([
      ['database_name=demo%20db', 'Bearer tok-1'],
    ]);
  });

  // The 401 row passes the service's own message on, while 500 and 404 give fixed texts. The
  // "token_error" row sets no HTTP status: that case is told by the `status` field in the body.
  it.each([
    {
      name: 'an empty list',
      reply: { body: { status: 'success', homework_details: [] } },
      text: 'Homework Not Assigned.',
    },
    { name: 'HTTP 500', reply: { status: 500, body: {} }, text: 'ERROR: Server Error' },
    {
      name: 'HTTP 401',
      reply: { status: 401, body: { status: 'failed', message: 'Session over' } },
      text: 'ERROR: Session over',
    },
    {
      name: 'HTTP 404',
      reply: { status: 404, body: 'Not Found', contentType: 'text/plain' },
      text: 'ERROR: Something Went Wrong',
    },
    {
      name: '"token_error"',
      reply: { body: { status: 'token_error' } },
      text: 'ERROR: Please Check your Internet Connection!',
    },
  ])('shows $name as "$text"', async ({ reply, text }) => {
    await openList('/home-work', reply);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('the homework details', () => {
  // Reaches the details through the list, so the record arrives by the app's own navigation.
  // Waiting for the heading keeps later presses from landing on the list page.
  async function openDetails(file: string | null) {
    const app = await openList('/home-work', {
      body: { status: 'success', homework_details: [homework('Mathematics', file)] },
    });
    await fireEvent.press(await screen.findByRole('button', { name: /Mathematics/ }));
    await screen.findByRole('heading', { name: 'Home Work Details' });
    return app;
  }

  it('shows the whole record, the evaluation date with no value', async () => {
    const app = await openDetails('a.pdf');
    expect(app.stack()).toEqual(['/', '/home-work', '/homework/details/']);
    for (const line of [
      'Mathematics',
      'The Mathematics exercises',
      'Submission Date: 2026-03-05',
      'Evaluation Date: ',
      'Class: Seven',
      'Group: General',
      'Section: A',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
  });

  it('views and opens the file at the site address, its name unencoded', async () => {
    const app = await openDetails('Week 2 sheet.pdf');
    await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    // The launcher is reached some time after the press returns, hence the polling. The spaces in
    // "Week 2 sheet.pdf" stay spaces, not `%20`.
    await waitFor(() => expect(openedUrls).toEqual([`${SITE}/uploads/homework/Week 2 sheet.pdf`]));
    await fireEvent.press(screen.getByRole('button', { name: 'View' }));
    expect(await screen.findByRole('heading', { name: 'PDF Document' })).toBeTruthy();
    expect(app.stack()).toEqual(['/', '/home-work', '/homework/details/', '/pdf-view']);
    expect(loadedUrls).toEqual([`${SITE}/uploads/homework/Week 2 sheet.pdf`]);
  });

  it('opens nothing when the launcher cannot, and says nothing', async () => {
    openable.value = false;
    await openDetails('a.pdf');
    await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    // Lets pending work finish first. Without it the two empty-array checks could pass merely
    // because the launcher had not been asked yet.
    await settle();
    expect(openedUrls).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('without a file: Open says "No File Found!", View shows " NO PDF FOUND "', async () => {
    await openDetails(null);
    await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('No File Found!');
    expect(openedUrls).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'View' }));
    expect(await screen.findByText(' NO PDF FOUND ')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(loadedUrls).toEqual([]);
  });
});

describe('the syllabus list', () => {
  it('asks once and shows each entry with its own file buttons', async () => {
    const app = await openList('/syllabus', {
      body: {
        status: 'success',
        syllabus_details: [syllabus('ICT', 'ict plan.pdf'), syllabus('Art', null)],
      },
    });
    expect(await screen.findByText('Annual Syllabus - ICT')).toBeTruthy();
    for (const line of ['Subject: ICT', 'Class: Seven', 'Group: Science']) {
      // "Class: Seven" and "Group: Science" occur in both entries, and a `getByText` query throws
      // on more than one match.
      expect(screen.getAllByText(line).length).toBeGreaterThan(0);
    }
    expect(sent(SYLLABUS)).toHaveLength(1);
    // Each entry carries its own pair of buttons, in list order.
    const [viewIct] = screen.getAllByRole('button', { name: 'View' });
    // Destructuring takes the first button of each kind, which belongs to ICT, the first entry in
    // the reply.
    const [openIct] = screen.getAllByRole('button', { name: 'Open' });
    await fireEvent.press(openIct);
    await waitFor(() => expect(openedUrls).toEqual([`${SITE}/uploads/syllabus/ict plan.pdf`]));
    await fireEvent.press(viewIct);
    await screen.findByRole('heading', { name: 'PDF Document' });
    expect(loadedUrls).toEqual([`${SITE}/uploads/syllabus/ict plan.pdf`]);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Shown again, the page asks again.
    await screen.findByText('Annual Syllabus - Art');
    expect(sent(SYLLABUS)).toHaveLength(2);
    // The buttons are looked up afresh after the return to the list. Skipping the first element
    // gives the pair of the second entry, Art.
    const [, viewArt] = screen.getAllByRole('button', { name: 'View' });
    const [, openArt] = screen.getAllByRole('button', { name: 'Open' });

    // No file: Open does nothing at all; View opens the viewer with nothing to show.
    await fireEvent.press(openArt);
    await settle();
    // The one address is still the ICT file opened earlier; the array is not cleared within a
    // test, so a length of 1 means Art added nothing.
    expect(openedUrls).toHaveLength(1);
    expect(toasts).toEqual([]);
    await fireEvent.press(viewArt);
    expect(await screen.findByText(' NO PDF FOUND ')).toBeTruthy();
    expect(app.stack()).toEqual(['/', '/syllabus', '/pdf-view']);
  });

  // The same failures read differently from the homework list: 500 and 403 keep an "Exception: "
  // prefix, while the 401 message and the "token_error" text stand alone.
  it.each([
    {
      name: 'an empty list',
      reply: { body: { status: 'success', syllabus_details: [] } },
      text: 'Syllabus Not Assigned.',
    },
    { name: 'HTTP 500', reply: { status: 500, body: {} }, text: 'Exception: Server Error' },
    {
      name: 'HTTP 401',
      reply: { status: 401, body: { status: 'failed', message: 'Session over' } },
      text: 'Session over',
    },
    {
      name: 'HTTP 403',
      reply: { status: 403, body: {} },
      text: 'Exception: Something Went Wrong',
    },
    {
      name: '"token_error"',
      reply: { body: { status: 'token_error' } },
      text: 'Please Check your Internet Connection!',
    },
  ])('shows $name as "$text", with no "ERROR: "', async ({ reply, text }) => {
    await openList('/syllabus', reply);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe("a file name that leads out of the school's files", () => {
  const told = "This file's name leads outside the school's files, so it was not opened.";
  // Both names climb two folders, once with plain dots and once with `%2e`, which URL parsing also
  // treats as a dot. Resolved under `/site/uploads/homework/`, the first would end at
  // `/site/__control/reset-state?x=1`; the second would end at `/site/apk.buildnumber.txt`.
  it.each([
    { name: 'homework', route: '/home-work' as const, file: '../../__control/reset-state?x=1' },
    { name: 'syllabus', route: '/syllabus' as const, file: '%2e%2e/%2e%2e/apk.buildnumber.txt' },
  ])('$name: View and Open load nothing and say so', async ({ route, file }) => {
    const app = await openList(
      route,
      route === '/home-work'
        ? { body: { status: 'success', homework_details: [homework('Mathematics', file)] } }
        : { body: { status: 'success', syllabus_details: [syllabus('ICT', file)] } },
    );
    if (route === '/home-work') {
      await fireEvent.press(await screen.findByRole('button', { name: /Mathematics/ }));
      await screen.findByRole('heading', { name: 'Home Work Details' });
    } else await screen.findByText('Annual Syllabus - ICT');
    // The two routes have stacks of different depth, so the current one is recorded and compared
    // later to show that View pushed no viewer.
    const before = app.stack();
    await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(told);
    await fireEvent.press(screen.getByRole('button', { name: 'View' }));
    // Gives a late load or navigation time to happen before its absence is checked.
    await new Promise((r) => setTimeout(r, 20));
    // One message for Open and one for View, in that order.
    expect(toasts).toEqual([told, told]);
    expect(app.stack()).toEqual(before);
    expect(openedUrls).toEqual([]);
    expect(loadedUrls).toEqual([]);
  });
});

describe('the document viewer', () => {
  // Opens the viewer directly with route arguments. `fileUrl` is `unknown` so that null and
  // undefined can be passed as well as an address.
  async function view(fileUrl: unknown) {
    const app = await renderSignedInApp();
    await app.open('/pdf-view', { fileUrl });
    await screen.findByRole('heading', { name: 'PDF Document' });
    return app;
  }

  it.each([{ fileUrl: null }, { fileUrl: undefined }])(
    'shows " NO PDF FOUND " at once for $fileUrl, loading nothing',
    async ({ fileUrl }) => {
      await view(fileUrl);
      expect(screen.getByText(' NO PDF FOUND ')).toBeTruthy();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(loadedUrls).toEqual([]);
    },
  );

  it.each([
    {
      name: "a load that fails shows the loader's text",
      outcome: { kind: 'failed', text: 'InvalidPDFException: Invalid PDF structure.' } as const,
      text: 'ERROR: InvalidPDFException: Invalid PDF structure.',
    },
    {
      name: 'a load with no document',
      outcome: { kind: 'none' } as const,
      text: 'ERROR: No PDF FOUND',
    },
  ])('$name', async ({ outcome, text }) => {
    // Has to be set before `view`, because the load begins once the viewer is shown.
    pdfOutcome.value = outcome;
    await view('http://127.0.0.1/site/uploads/syllabus/page.html');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText(/^Document at/)).toBeNull();
  });

  it('shows progress while the document loads, then the document alone', async () => {
    // With no outcome set the load neither succeeds nor fails, so the progress indicator can be
    // observed without racing it.
    pdfOutcome.value = null;
    const url = 'http://127.0.0.1/site/uploads/homework/a.pdf';
    await view(url);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(loadedUrls).toEqual([url]);
  });

  it('shows the loaded document without a progress indicator', async () => {
    const url = 'http://127.0.0.1/site/uploads/homework/a.pdf';
    await view(url);
    expect(await screen.findByText(`Document at ${url}`)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(loadedUrls).toEqual([url]);
  });
});
