import { useNavigationState } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { DBHelper } from '../../db/db_helper';
import { Holders, useListen } from '../../holders';
import { AuthProvider } from '../../providers/auth_provider';
import { NotificationProvider } from '../../providers/notification_provider';
import { colors } from '../../theme';
import { NotificationDetailScreen } from '../notification_detail_screen';
import { NotificationsScreen } from '../notifications_screen';
import { TabsScreen } from '../tabs_screen';
import { posted } from '../../../test/fakes/notifications';
import { startScriptedServer, type Received, type Reply } from '../../../test/http_server';
import { useNodeFetch } from '../../../test/node_fetch';
import { resetDatabases } from '../../../test/node_sqlite';
import { renderScreen } from '../../../test/render';

// The side menu animates with Reanimated, whose native half is absent under Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));

useNodeFetch();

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
beforeEach(async () => {
  server.answer(service);
  resetDatabases();
  DBHelper._forgetConnection();
  notices = noticesReply([]);
  imageLocation = null;
  posted.length = 0;
  auth = new AuthProvider();
  holders = new Holders([auth, new NotificationProvider()]);
  await auth.loginUser('s1', 'pw', 'demo_db', 'http://127.0.0.1/site');
  server.received.length = 0;
});
afterEach(() => auth.logout());

const sent = (path: string) => server.received.filter((r) => r.path === path);
const noticeFetches = () => sent('/get_notification_information').length;

/** The page of "/": the home tabs while signed in, a marker with the stack's depth after. */
function Root() {
  const session = useListen(AuthProvider);
  const depth = useNavigationState((state) => state.routes.length);
  return session.isAuth ? <TabsScreen /> : <Text>{`Signed out, ${depth} page(s)`}</Text>;
}

const routes = {
  '/home-page': TabsScreen,
  '/notifications': NotificationsScreen,
  '/notification-details': NotificationDetailScreen,
  '/profile': () => <Text>Profile page</Text>,
};

async function showTabs() {
  await renderScreen(Root, { holders, routes });
  await screen.findByRole('tab', { name: /^Notifications/ });
}

async function openNoticesTab() {
  await fireEvent.press(screen.getByRole('tab', { name: /^Notifications/ }));
}

describe('home tabs', () => {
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
    expect(posted).toEqual([
      { id: 0, title: 'null', body: 'About 1', payload: 'About 1' },
      { id: 0, title: 'Notice 3', body: 'About 3', payload: 'About 3' },
    ]);
  });

  it('shows the dashboard tiles in order, and a tile opens its route', async () => {
    await showTabs();
    const labels = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((label) => label !== 'Open menu' && label !== 'Close drawer');
    expect(labels).toEqual([
      'Profile',
      'Homework',
      'Syllabus',
      'Classes',
      'Exams Routine',
      'Online Exams',
      'Result',
      'Events',
      'Payments',
      'Absent Fine',
      'Attendance',
      'Online Class',
    ]);
    // Not registered in this test: nothing happens.
    await fireEvent.press(screen.getByRole('button', { name: 'Homework' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(await screen.findByText('Profile page')).toBeTruthy();
  });

  it('fetches again for the notices tab each time it is shown, and shows the list', async () => {
    notices = noticesReply([notice(1, 0), notice(2, 1)]);
    await showTabs();
    await openNoticesTab();
    expect(await screen.findByText('Notice 1')).toBeTruthy();
    expect(screen.getByText('Date: 2026-03-02')).toBeTruthy();
    expect(noticeFetches()).toBe(2);
    await fireEvent.press(screen.getByRole('tab', { name: 'Dashboard' }));
    await openNoticesTab();
    await screen.findByText('Notice 1');
    expect(noticeFetches()).toBe(3);
  });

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
  it.each([
    { read: 1, dimmed: true, posts: 0 },
    { read: 0, dimmed: false, posts: 1 },
    { read: 2, dimmed: false, posts: 0 },
  ])(
    'a notice read $read: dimmed $dimmed, $posts read request(s) on opening',
    async ({ read, dimmed, posts }) => {
      notices = noticesReply([notice(5, read)]);
      await renderScreen(NotificationsScreen, { holders, route: '/notifications', routes });
      const card = await screen.findByRole('button', { name: /Notice 5/ });
      expect(StyleSheet.flatten(card.props.style).backgroundColor).toBe(
        dimmed ? colors.dimmedWhite : colors.white,
      );
      await fireEvent.press(card);
      expect(await screen.findByText('About 5')).toBeTruthy();
      await waitFor(() => expect(sent('/read_notification')).toHaveLength(posts));
      await new Promise((r) => setTimeout(r, 50));
      expect(sent('/read_notification')).toHaveLength(posts);
      if (posts) {
        const [request] = sent('/read_notification');
        expect(request.method).toBe('POST');
        expect(request.rawQuery).toBe('notification_id=5&database_name=demo_db');
        expect(request.headers.authorization).toBe('Bearer tok');
      }
    },
  );

  it('shows a failure on the notices screen without the "ERROR: " prefix', async () => {
    notices = { status: 500, body: {} };
    await renderScreen(NotificationsScreen, { holders, route: '/notifications', routes });
    expect(await screen.findByText('Exception: Server Error')).toBeTruthy();
  });

  it('builds the tabs afresh when they come back into view: progress only, then the first tab', async () => {
    notices = noticesReply([notice(1, 0)]);
    await showTabs();
    await openNoticesTab();
    await fireEvent.press(await screen.findByRole('button', { name: /Notice 1/ }));
    await screen.findByText('About 1');
    expect(noticeFetches()).toBe(2);
    await waitFor(() => expect(posted).toHaveLength(1));

    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.answer(async (req) => {
      if (req.path === '/get_notification_information') await held;
      return service(req);
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();

    release();
    expect(await screen.findByRole('tab', { name: 'Dashboard', selected: true })).toBeTruthy();
    await waitFor(() => expect(posted).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 50));
    // The tabs' own fetch only: the notices tab is not the one shown any more.
    expect(noticeFetches()).toBe(3);
  });
});

describe('side menu', () => {
  async function openMenu() {
    await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await screen.findByRole('button', { name: 'Sign out' });
  }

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
    const start = labels.indexOf('Sign out') + 1;
    expect(labels.slice(start, start + 13)).toEqual([
      'Dashboard',
      'Notifications',
      'Homework',
      'Syllabus',
      'Exam Routine',
      'Online Exam',
      'Result',
      'Classes',
      'Events',
      'Payments',
      'Attendance',
      'Online Class',
      'Settings',
    ]);
  });

  it('"Dashboard" opens a second home page with its own fetch; sign-out empties the stack', async () => {
    await showTabs();
    await openMenu();
    await fireEvent.press(screen.getByRole('button', { name: 'Dashboard' }));
    await waitFor(() => expect(noticeFetches()).toBe(2));
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Open menu' }).length).toBeGreaterThan(0),
    );
    const menus = screen.getAllByRole('button', { name: 'Open menu' });
    await fireEvent.press(menus[menus.length - 1]);
    await fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('Signed out, 1 page(s)')).toBeTruthy();
    expect(auth.isAuth).toBe(false);
  });
});
