/*
 * Tests the home page's two tabs, the notices screen and the side menu by running the signed-in
 * app against a scripted HTTP server. The handler reads `notices` and `imageLocation` when a
 * request arrives, so a test assigns them before the step that fetches. Most checks rest on two
 * logs, the requests the server received and the notifications in `posted`, because one home page
 * can fetch for its tab label and again for its notices tab. Both logs are emptied before each
 * test, and the login request is left out of the counts.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { DBHelper } from '../../db/db_helper';
import type { Holders } from '../../holders';
import { createHolders } from '../../main';
import type { RouteName } from '../../navigation/navigation';
import { ROUTE_NAMES } from '../../navigation/routes';
import { AuthProvider } from '../../providers/auth_provider';
import { colors } from '../../theme';
import { posted } from '../../../test/fakes/notifications';
import { startScriptedServer, type Received, type Reply } from '../../../test/http_server';
import { useNodeFetch } from '../../../test/node_fetch';
import { resetDatabases } from '../../../test/node_sqlite';
import { renderApp, settle } from '../../../test/render';

let store: DBHelper;

useNodeFetch();

/**
 * The date is built by joining text, so ids must stay in 1 to 9: id 2 gives "2026-03-02", but 10
 * would give "2026-03-010". A null title is kept, since a default parameter replaces only
 * undefined. `read` is untyped so that marks other than 0 and 1 can be sent.
 */
const notice = (id: number, read: unknown, title: string | null = `Notice ${id}`) => ({
  id,
  title,
  description: `About ${id}`,
  notification_date: '2026-03-0' + id,
  tbl_notification_reads_count: read,
});
const noticesReply = (list: unknown[]): Reply => ({
  body: { status: 'success', notification_details: list },
});

let server: Awaited<ReturnType<typeof startScriptedServer>>;
let auth: AuthProvider;
let holders: Holders;
let notices: Reply;
let imageLocation: string | null;

/**
 * The photo address leaves the server only in the login reply, so a change to `imageLocation` has
 * no effect until the next login. A new value of `notices` is served from the next fetch on.
 */
function service(req: Received): Reply {
  if (req.path === '/login') {
    return {
      body: {
        status: 'success',
        token: 'tok',
        full_name: 'Ayesha Rahman',
        image_location: imageLocation,
      },
    };
  }
  if (req.path === '/get_notification_information') return notices;
  if (req.path === '/read_notification') return { body: { status: 'success' } };
  return { status: 404, body: 'Not Found', contentType: 'text/plain' };
}

beforeAll(async () => {
  server = await startScriptedServer(service);
});
afterAll(() => server.close());
// `imageLocation` is cleared before the login that reads it. `posted` is emptied in place because
// it is an array shared with the notifications fake; a new array would not be the one the fake
// fills. The request log is cleared after the login, so fetch counts start from zero.
beforeEach(async () => {
  server.answer(service);
  resetDatabases();
  store = new DBHelper();
  notices = noticesReply([]);
  imageLocation = null;
  posted.length = 0;
  holders = createHolders(server.url);
  auth = holders.get(AuthProvider);
  await auth.loginUser('s1', 'pw', 'demo_db', 'http://127.0.0.1/site');
  server.received.length = 0;
});

const sent = (path: string) => server.received.filter((r) => r.path === path);
const noticeFetches = () => sent('/get_notification_information').length;

/**
 * The app, signed in: "/" shows the home tabs. With `stubs`, every route
 * whose screen is not built yet gets a page headed "Page of <route>".
 */
async function showTabs({ stubs = false } = {}) {
  // Waits for the notices tab by the start of its name, since the label may end in a count such as
  // "Notifications (3)".
  const app = await renderApp({ holders, stubs: stubs ? ROUTE_NAMES : [] });
  await screen.findByRole('tab', { name: /^Notifications/ });
  return app;
}

/** Pushes a route from outside, as a page further in would. */
async function open(app: Awaited<ReturnType<typeof showTabs>>, route: RouteName) {
  await act(() => app.navigation.dispatch(StackActions.push(route)));
}

async function openNoticesTab() {
  await fireEvent.press(screen.getByRole('tab', { name: /^Notifications/ }));
}

/** The dashboard's tiles, in order, and the route each one opens. */
/** The dashboard's tiles, in order: the route each opens and the heading of its page. */
const tiles: [string, RouteName, string][] = [
  ['Profile', '/profile', 'Profile'],
  ['Homework', '/home-work', 'Home Work'],
  ['Syllabus', '/syllabus', 'Syllabus'],
  ['Classes', '/class-routine-screen', 'Class Routine'],
  ['Exams Routine', '/exam-routine-pictures', 'Exam Routines'],
  ['Online Exams', '/exam-routine', 'Exams'],
  ['Result', '/result-list-screen', 'Result'],
  ['Events', '/academic-calender-screen', 'Events'],
  ['Payments', '/payment-report', 'Payments Options'],
  ['Absent Fine', '/absent-report-screen', 'Absent Payment Details'],
  ['Attendance', '/attendance-calender', 'Attendance Report'],
  ['Online Class', '/online-class', 'Online Class'],
];

/** The side menu's entries, in order: the route each opens and the heading of its page. */
const menuEntries: [string, RouteName, string][] = [
  ['Dashboard', '/home-page', 'Dashboard'],
  ['Notifications', '/notifications', 'Notifications'],
  ['Homework', '/home-work', 'Home Work'],
  ['Syllabus', '/syllabus', 'Syllabus'],
  ['Exam Routine', '/exam-routine', 'Exams'],
  ['Online Exam', '/exam-routine', 'Exams'],
  ['Result', '/result-list-screen', 'Result'],
  ['Classes', '/class-routine-screen', 'Class Routine'],
  ['Events', '/academic-calender-screen', 'Events'],
  ['Payments', '/payment-report', 'Payments Options'],
  ['Attendance', '/attendance-calender', 'Attendance Report'],
  ['Online Class', '/online-class', 'Online Class'],
  ['Settings', '/settings', 'Settings'],
];

describe('home tabs', () => {
  // Only a read mark of exactly 0 counts as unread: marks 0, 1, 0, 0 give "(3)" and three
  // notifications, while 1 and 2 give neither a count nor a notification. With nothing unread the
  // brackets are left out, and a failed fetch looks the same as an empty list.
  it.each([
    {
      name: 'three unread of four',
      reply: noticesReply([notice(1, 0), notice(2, 1), notice(3, 0), notice(4, 0)]),
      label: 'Notifications (3)',
      posts: 3,
    },
    {
      name: 'a read mark other than 0 or 1',
      reply: noticesReply([notice(1, 1), notice(2, 2)]),
      label: 'Notifications',
      posts: 0,
    },
    { name: 'an empty list', reply: noticesReply([]), label: 'Notifications', posts: 0 },
    { name: 'a failed fetch', reply: { status: 500, body: {} }, label: 'Notifications', posts: 0 },
  ])('labels the notices tab and posts the unread for $name', async ({ reply, label, posts }) => {
    notices = reply;
    await showTabs();
    expect(screen.getByRole('tab', { name: label })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Dashboard', selected: true })).toBeTruthy();
    expect(posted).toHaveLength(posts);
    // The dashboard tab is the one shown: the notices tab has not fetched.
    expect(noticeFetches()).toBe(1);
  });

  it('posts one notification per unread notice in list order, "null" for a missing title', async () => {
    notices = noticesReply([notice(1, 0, null), notice(2, 1), notice(3, 0)]);
    await showTabs();
    await waitFor(() => expect(posted).toHaveLength(2));
    // The read notice is skipped and the others keep their order. Both notifications have id 0,
    // and the description serves as body and payload alike.
    expect(posted).toEqual([
      { id: 0, title: 'null', body: 'About 1', payload: 'About 1' },
      { id: 0, title: 'Notice 3', body: 'About 3', payload: 'About 3' },
    ]);
  });

  it('shows the twelve dashboard tiles in order', async () => {
    await showTabs();
    // The dashboard is the tab shown, so its tiles are the page's buttons apart from the one that
    // opens the menu, which is filtered out by its label.
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((label) => label !== 'Open menu');
    expect(labels).toEqual(tiles.map(([label]) => label));
  });

  // Route stubs give a page to routes without a screen. The stack check matters as much as the
  // heading: the tile must push one route over "/", so that going back returns to the tabs.
  it.each(tiles)('tile "%s" pushes %s on top of the tabs', async (label, route, heading) => {
    const app = await showTabs({ stubs: true });
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByRole('heading', { name: heading })).toBeTruthy();
    expect(app.stack()).toEqual(['/', route]);
  });

  it('fetches again for the notices tab each time it is shown, and shows the list', async () => {
    notices = noticesReply([notice(1, 0), notice(2, 1)]);
    await showTabs();
    await openNoticesTab();
    expect(await screen.findByText('Notice 1')).toBeTruthy();
    expect(screen.getByText('Date: 2026-03-02')).toBeTruthy();
    // The home page fetches once for its label and the notices tab once when shown, which makes 2.
    // Going to the dashboard and back rebuilds the notices tab and adds one more, so the later
    // count is 3.
    expect(noticeFetches()).toBe(2);
    await fireEvent.press(screen.getByRole('tab', { name: 'Dashboard' }));
    await openNoticesTab();
    await screen.findByText('Notice 1');
    expect(noticeFetches()).toBe(3);
  });

  // The tab puts "ERROR: " before a failure, whereas the separate notices screen shows the same
  // failure without it. A missing list is an error that names the field, and is not treated as an
  // empty list.
  it.each([
    { name: 'HTTP 500', reply: { status: 500, body: {} }, text: 'ERROR: Exception: Server Error' },
    { name: 'an empty list', reply: noticesReply([]), text: 'No Notification Found!' },
    {
      name: 'a missing list',
      reply: { body: { status: 'success' } },
      text: /^ERROR: .*notification_details/s,
    },
  ])('notices tab with $name', async ({ reply, text }) => {
    notices = reply;
    await showTabs();
    await openNoticesTab();
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('notices and the read mark', () => {
  // Mark 2 shows that two rules are at work. A notice is dimmed and called "Read" only for mark 1,
  // but opening it sends a read request only for mark 0. A notice marked 2 therefore looks unread,
  // yet sends nothing.
  it.each([
    { read: 1, dimmed: true, said: 'Read', posts: 0 },
    { read: 0, dimmed: false, said: 'Unread', posts: 1 },
    { read: 2, dimmed: false, said: 'Unread', posts: 0 },
  ])(
    'a notice read $read: dimmed $dimmed, named "$said", $posts read request(s) on opening',
    async ({ read, dimmed, said, posts }) => {
      notices = noticesReply([notice(5, read)]);
      await open(await showTabs(), '/notifications');
      const card = await screen.findByRole('button', { name: /Notice 5/ });
      expect(StyleSheet.flatten(card.props.style).backgroundColor).toBe(
        dimmed ? colors.dimmedWhite : colors.white,
      );
      // The name is the tile's text, the state last.
      expect(
        within(card)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ).toEqual(['Notice 5', 'About 5', 'Date: 2026-03-05', said]);
      await fireEvent.press(card);
      expect(await screen.findByText('About 5')).toBeTruthy();
      await waitFor(() => expect(sent('/read_notification')).toHaveLength(posts));
      // With `posts` 0 the wait above succeeds at once, before a late request could show up. The
      // pause gives such a request time to arrive, and the repeated check also catches a second
      // request where one is expected.
      await settle(50);
      expect(sent('/read_notification')).toHaveLength(posts);
      if (posts) {
        const [request] = sent('/read_notification');
        expect(request.method).toBe('POST');
        // The request is a POST, but its values travel in the query string. The comparison with
        // the raw text fixes their order as well.
        expect(request.rawQuery).toBe('notification_id=5&database_name=demo_db');
        expect(request.headers.authorization).toBe('Bearer tok');
      }
    },
  );

  it('shows a failure on the notices screen without the "ERROR: " prefix', async () => {
    notices = { status: 500, body: {} };
    await open(await showTabs(), '/notifications');
    expect(await screen.findByText('Exception: Server Error')).toBeTruthy();
  });

  it('builds the tabs afresh when they come back into view: the first tab at once, the count when the notices come', async () => {
    notices = noticesReply([notice(1, 0)]);
    await showTabs();
    await openNoticesTab();
    await fireEvent.press(await screen.findByRole('button', { name: /Notice 1/ }));
    await screen.findByText('About 1');
    expect(noticeFetches()).toBe(2);
    await waitFor(() => expect(posted).toHaveLength(1));

    let release = () => {};
    // The promise callback runs at once, so `release` is the real resolver before any request can
    // wait on it. Notice requests then hang until the test calls it, which leaves time to check
    // what is drawn before the reply.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.answer(async (req) => {
      if (req.path === '/get_notification_information') await held;
      return service(req);
    });
    // The held handler calls `service` only after the release, so it answers with this new list of
    // two. Until then the tabs must show the earlier count of 1.
    notices = noticesReply([notice(1, 0), notice(2, 0)]);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Drawn without waiting for the notices: the tiles, the first tab, the last count.
    expect(await screen.findByRole('tab', { name: 'Dashboard', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Notifications (1)' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Homework' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(posted).toHaveLength(1);

    release();
    expect(await screen.findByRole('tab', { name: 'Notifications (2)' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Dashboard', selected: true })).toBeTruthy();
    // One notification came from the first visit and two come from the new list, so 3 in all. The
    // notice posted before is posted again, because the rebuilt tabs do not remember what they
    // have already announced.
    await waitFor(() => expect(posted).toHaveLength(3));
    await settle(50);
    // The tabs' own fetch only: the notices tab is not the one shown any more.
    expect(noticeFetches()).toBe(3);
  });
});

describe('side menu', () => {
  /** Opens the side menu of the page on top (the last one drawn). */
  async function openMenu() {
    // Every stacked page can have its own menu button, so the last match is taken. Waiting for
    // "Sign out" ensures that the menu is open before a test uses its entries.
    const buttons = await screen.findAllByRole('button', { name: 'Open menu' });
    await fireEvent.press(buttons[buttons.length - 1]);
    await screen.findByRole('button', { name: 'Sign out' });
  }

  /** The open side menu (the entries share labels with the tiles under it). */
  function menu() {
    let node: ReturnType<typeof screen.getByRole> | null = screen.getByRole('button', {
      name: 'Sign out',
    });
    // Climbs from the sign-out button to the scroll view around it, which holds the menu's
    // entries. If the walk reaches the root, it throws here, so a changed menu layout gives a
    // clear message and not a failed lookup later.
    while (node && node.type !== 'RCTScrollView') node = node.parent;
    if (!node) throw new Error('the side menu is not open');
    return node;
  }

  /** A saved account of the signed-in student, for the list the first screen shows after. */
  const saveAccount = () =>
    store.insertData('user', {
      database_name: 'demo_db',
      logo_location: 'x',
      institute_name: 'Demo School',
      site_url: 'http://127.0.0.1/site',
      full_name: 'Ayesha Rahman',
      username: 's1',
      password: 'sealed',
      is_logout: 1,
    });

  // The file ending is matched in lower case only, so ".PNG" falls back to the logo, and a query
  // after the ending, as in ".jpeg?v=2", does no harm. Empty and null addresses also show the
  // logo.
  it.each([
    { imageLocation: 'http://127.0.0.1/photos/1.png', photo: true },
    { imageLocation: 'http://127.0.0.1/photos/1.jpg', photo: true },
    { imageLocation: 'http://127.0.0.1/photos/1.jpeg?v=2', photo: true },
    { imageLocation: 'http://127.0.0.1/photos/1.PNG', photo: false },
    { imageLocation: 'http://127.0.0.1/photos/1.gif', photo: false },
    { imageLocation: '', photo: false },
    { imageLocation: null, photo: false },
  ])(
    'photo address $imageLocation shows the photo: $photo',
    async ({ imageLocation: address, photo }) => {
      // The test parameter is renamed to `address` so that this assigns the module variable the
      // handler reads. The second login is needed because the one in `beforeEach` has already
      // brought a null address.
      imageLocation = address;
      await auth.loginUser('s1', 'pw', 'demo_db', 'http://127.0.0.1/site');
      await showTabs();
      await openMenu();
      expect(screen.getByText('Ayesha Rahman')).toBeTruthy();
      if (photo) {
        expect(screen.getByLabelText('Student photo').props.source).toEqual({ uri: address });
      } else {
        expect(screen.queryByLabelText('Student photo')).toBeNull();
        expect(screen.getByLabelText('Logo')).toBeTruthy();
      }
    },
  );

  it('lists its thirteen entries in order after the sign-out button', async () => {
    await showTabs();
    await openMenu();
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // Labels are read from just after "Sign out" and cut to thirteen, since the list of buttons
    // also holds those of the page outside the menu.
    const start = labels.indexOf('Sign out') + 1;
    expect(labels.slice(start, start + 13)).toEqual(menuEntries.map(([label]) => label));
  });

  // The press is limited to the menu because tiles under it share labels such as "Homework". "Exam
  // Routine" and "Online Exam" both lead to "/exam-routine", unlike the tile "Exams Routine",
  // which opens the pictures page.
  it.each(menuEntries)(
    'entry "%s" closes the menu and pushes %s on top of the page',
    async (label, route, heading) => {
      const app = await showTabs({ stubs: true });
      // Pages under the top one are hidden from queries unless asked for.
      const headings = () =>
        screen.queryAllByRole('heading', { name: heading, includeHiddenElements: true }).length;
      // The heading may already be on the page below, so the test looks for one more than before
      // and not for its mere presence.
      const before = headings();
      await openMenu();
      await fireEvent.press(within(menu()).getByRole('button', { name: label }));
      await waitFor(() => expect(headings()).toBe(before + 1));
      expect(app.stack()).toEqual(['/', route]);
      // Closed, not only covered by the new page.
      expect(
        screen.queryByRole('button', { name: 'Sign out', includeHiddenElements: true }),
      ).toBeNull();
    },
  );

  it('"Dashboard" opens a second home page with its own fetch; going back returns to the first', async () => {
    const app = await showTabs();
    await openMenu();
    await fireEvent.press(screen.getByRole('button', { name: 'Dashboard' }));
    // Two home pages now exist, so tab bars are counted with hidden elements included: 2 while
    // both are stacked and 1 after going back. Each page fetches for itself and the first fetches
    // again when it returns, so requests go 1, 2, 3.
    await waitFor(() => expect(noticeFetches()).toBe(2));
    const tabBars = () =>
      screen.queryAllByRole('tab', { name: 'Dashboard', includeHiddenElements: true }).length;
    await waitFor(() => expect(tabBars()).toBe(2));
    expect(app.stack()).toEqual(['/', '/home-page']);
    await act(() => app.navigation.goBack());
    expect(app.stack()).toEqual(['/']);
    await waitFor(() => expect(tabBars()).toBe(1));
    // The first home page, shown again, fetches anew.
    await waitFor(() => expect(noticeFetches()).toBe(3));
  });

  it.each([
    { page: 'the home tabs', from: [] },
    { page: 'the notices page', from: ['/notifications'] },
    { page: 'a second home page', from: ['/home-page'] },
    { page: 'a page two deep', from: ['/home-page', '/notifications'] },
  ] as const)('sign-out on $page clears the stack, then ends the session', async ({ from }) => {
    await saveAccount();
    const app = await showTabs();
    // Routes are pushed one at a time, each finished before the next, so the stack is exactly "/"
    // followed by `from`.
    for (const route of from) await open(app, route);
    expect(app.stack()).toEqual(['/', ...from]);
    const stackAtLogout: string[][] = [];
    // The real method is bound before the spy replaces it; calling `auth.logout` inside the mock
    // would call the mock again without end. The spy notes the stack at the moment of the call, so
    // a single entry of `['/']` proves both that logout ran once and that the pages were cleared
    // first.
    const logout = auth.logout.bind(auth);
    jest.spyOn(auth, 'logout').mockImplementation(() => {
      stackAtLogout.push(app.stack());
      return logout();
    });

    await openMenu();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    // The session ends once, with nothing left above the first screen.
    await waitFor(() => expect(stackAtLogout).toEqual([['/']]));
    expect(await screen.findByText('Login As')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ayesha Rahman' })).toBeTruthy();
    expect(app.stack()).toEqual(['/']);
    expect(auth.isAuth).toBe(false);
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    // The saved account began with `is_logout` 1 and must end at 0, so in this table 0 is the
    // value for a signed-out account. The row itself stays, which is why the student's name is
    // still offered under "Login As".
    await waitFor(async () =>
      expect((await store.getRemData()).map((r) => r.is_logout)).toEqual([0]),
    );
  });
});
