/*
 * Checks that a route's argument object reaches its page, and that each route listed in the table
 * below opens the right screen over the home tabs. The first part uses two probe pages without a
 * server. The second signs in to the real app against a scripted school service, pushes one route
 * per row and looks at the heading, a text, the tabs and the stack.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Holders } from '../../holders';
import { createHolders } from '../../main';
import { useAppNavigation, type ScreenProps } from '../navigation';
import { AuthProvider } from '../../providers/auth_provider';
import { PASSWORD, instituteDetails, schoolService } from '../../screens/__tests__/school_service';
import { startScriptedServer } from '../../../test/http_server';
import { useNodeFetch } from '../../../test/node_fetch';
import { resetDatabases } from '../../../test/node_sqlite';
import { renderApp, renderScreen } from '../../../test/render';

useNodeFetch();

const notice = { id: 7, title: 'Sports day', description: null, notificationDate: null, read: 1 };

/**
 * Passes the bare object to `push`, as a screen would; the wrapping into the navigator's params is
 * left to the hook under test.
 */
function Opener() {
  const { push } = useAppNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => push('/notification-details', notice)}>
      <Text>Open</Text>
    </Pressable>
  );
}

/**
 * `args` may be undefined by its type, hence the optional chaining. A lost argument would draw
 * "undefined #undefined" and fail the test's text query, while `notice` gives "Sports day #7".
 */
function Reader({ args }: ScreenProps<'/notification-details'>) {
  return <Text>{`${args?.title} #${args?.id}`}</Text>;
}

// A push and the page it opens, with probe pages. That a screen is registered
// only under a route of its own argument type is checked by tsc
// (route_types.test-d.ts).
describe('routes with typed arguments', () => {
  // The holders can be empty because neither probe page reads one.
  it('hands the pushed argument object to the page of its route', async () => {
    await renderScreen(Opener, {
      holders: new Holders([]),
      routes: { '/notification-details': Reader },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByText('Sports day #7')).toBeTruthy();
  });
});

describe('the route table', () => {
  let server: Awaited<ReturnType<typeof startScriptedServer>>;
  beforeAll(async () => {
    server = await startScriptedServer(schoolService);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    resetDatabases();
  });

  // Each built route over the home tabs: the heading of its page, a text only
  // that page shows, and whether the page has the home tabs' tab bar (or its
  // own tabs). This service answers the class-work calls with HTTP 404.
  const NO_LINE = 'ERROR: Please Check your Internet Connection';
  // '/dashboard' and '/home-page' share heading and text, so only the `tabs` column tells them
  // apart.
  it.each([
    { route: '/dashboard', heading: 'Dashboard', text: 'Absent Fine', tabs: false },
    { route: '/home-page', heading: 'Dashboard', text: 'Absent Fine', tabs: true },
    {
      route: '/notifications',
      heading: 'Notifications',
      text: 'No Notification Found!',
      tabs: false,
    },
    {
      route: '/notification-details',
      args: notice,
      heading: 'Notifications',
      text: 'Sports day',
      tabs: false,
    },
    { route: '/deleteuser', heading: 'Delete User', text: 'No Saved User Found', tabs: false },
    { route: '/class-routine-screen', heading: 'Class Routine', text: NO_LINE, tabs: 7 },
    {
      route: '/exam-routine-pictures',
      heading: 'Exam Routines',
      text: 'Exams Not Assigned!',
      tabs: false,
    },
    { route: '/attendance-calender', heading: 'Attendance Report', text: NO_LINE, tabs: false },
    { route: '/result-list-screen', heading: 'Result', text: NO_LINE, tabs: false },
    {
      route: '/result-details-screen',
      args: [{ subjectName: 'ICT', cGPA: '5.00', grade: 'A+', isPass: 'Pass', subjectMarks: '88' }],
      heading: 'Half Yearly Details',
      text: 'Grade: A+',
      tabs: false,
    },
    { route: '/academic-calender-screen', heading: 'Events', text: NO_LINE, tabs: false },
    {
      route: '/online-class',
      heading: 'Online Class',
      text: 'Not Applicable For You.',
      tabs: false,
    },
  ] as const)('$route opens its own screen', async ({ route, args, heading, text, tabs }) => {
    const holders = createHolders(server.url);
    // Signing in before the first render makes "/" the home tabs, the page that every row expects
    // underneath.
    await holders.get(AuthProvider).loginUser('s1', PASSWORD, 'demo_db', instituteDetails.site_url);
    const app = await renderApp({ holders });
    // The push has to wait until the home tabs are drawn, since a dispatch needs a navigator that
    // is already mounted.
    await screen.findByRole('tab', { name: 'Dashboard' });
    // `args` is wrapped whole, so the list of '/result-details-screen' arrives as one list and is
    // not spread. Rows without `args` push no params at all.
    await act(() =>
      app.navigation.dispatch(StackActions.push(route, args === undefined ? undefined : { args })),
    );
    // The pages under the top one are hidden from these queries.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    // Turns the column into a count: true means the 2 home tabs, 7 stays 7 for the class routine's
    // own tabs, and false becomes 0. The home tabs under the pushed page do not count, being
    // hidden.
    expect(screen.queryAllByRole('tab')).toHaveLength(tabs === true ? 2 : tabs || 0);
    expect(app.stack()).toEqual(['/', route]);
  });
});
