/*
 * Opens pages of the signed-in app against a scripted HTTP server and checks that a page's request
 * leaves before the page's code is run, and that the page uses that answer instead of asking
 * again. The mocked screen module and the wrapped `fetch` write to one shared list, which gives
 * their order. The list is not cleared between tests, so the homework test relies on no earlier
 * test having opened that page.
 */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { Holders } from '../../holders';
import { createHolders, Velmora } from '../../main';
import type { StackParams } from '../navigation';
import { AuthProvider } from '../../providers/auth_provider';
import { baseService, DATABASE, PASSWORD, STUDENT } from '../../screens/__tests__/signed_in_app';
import { serviceUrl, startScriptedServer, type Reply } from '../../../test/http_server';
import { useNodeFetch } from '../../../test/node_fetch';
import { resetDatabases } from '../../../test/node_sqlite';

// The stack as the browser has it, with pages whose code comes after the
// move; the order in which the homework page's request went out and its code
// was run, as the app saw them.
jest.mock('../data_ahead', () => jest.requireActual('../data_ahead.web'));
const mockOrder: string[] = [];
// Jest runs this factory when the module is first required and then caches the result, so 'code'
// is recorded once for the whole file. The `mock` prefix of the list's name is what lets the
// hoisted factory refer to it.
jest.mock('../../screens/home_work_screen', () => {
  mockOrder.push('code');
  return jest.requireActual('../../screens/home_work_screen');
});

useNodeFetch();

const HOMEWORK = '/student_module/get_homework_details';
const RESULTS = '/student_module/get_result_details';

let replies: Record<string, Reply>;
let server: Awaited<ReturnType<typeof startScriptedServer>>;
beforeAll(async () => {
  // `replies` is looked up at each request, so a test can fill it after the server has started.
  // `baseService` is asked first: an entry for a path it answers itself has no effect.
  server = await startScriptedServer(
    (req) => baseService(req) ?? replies[req.path] ?? { status: 404, body: {} },
  );
  const fetchOverHttp = globalThis.fetch;
  globalThis.fetch = (input, init) => {
    if (String(input).includes(HOMEWORK)) mockOrder.push('request');
    return fetchOverHttp(input, init);
  };
});
afterAll(() => server.close());

let holders: Holders;
beforeEach(() => {
  resetDatabases();
  replies = {};
  holders = createHolders(serviceUrl());
});
afterEach(async () => {
  await holders.get(AuthProvider).logout();
  holders.dispose();
});

/** The app's own root and route table, signed in, on the home tabs. */
async function signedIn() {
  await holders.get(AuthProvider).loginUser(STUDENT, PASSWORD, DATABASE, 'http://127.0.0.1/site');
  const navigation = createNavigationContainerRef<StackParams>();
  await render(<Velmora holders={holders} navigationRef={navigation} />);
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  // Drops what sign-in and start-up have sent, so that `sent` counts from here on.
  server.received.length = 0;
  return {
    open: (name: keyof StackParams) => act(() => navigation.dispatch(StackActions.push(name))),
    back: () => act(() => navigation.goBack()),
    sent: (path: string) => server.received.filter((r) => r.path === path).length,
  };
}

const homework = (subject: string) => ({
  SubjectName: subject,
  homework_file: null,
  homework_submissionDate: '2026-03-05',
  ClassName: 'Seven',
  GroupName: 'General',
  SectionName: 'A',
  homework_description: `The ${subject} exercises`,
});

test("a page's request goes out with the move, before its code runs, and once", async () => {
  replies[HOMEWORK] = { body: { status: 'success', homework_details: [homework('Physics')] } };
  const app = await signedIn();
  await app.open('/home-work');
  expect(await screen.findByText('Physics')).toBeTruthy();
  expect(mockOrder).toEqual(['request', 'code']);
  expect(app.sent(HOMEWORK)).toBe(1);

  // With its code in, the page sends its own, once per opening.
  await app.back();
  await app.open('/home-work');
  expect(await screen.findByText('Physics')).toBeTruthy();
  await waitFor(() => expect(app.sent(HOMEWORK)).toBe(2));
  // A second 'request' without a second 'code': the module is already loaded, so only the data is
  // fetched again.
  expect(mockOrder).toEqual(['request', 'code', 'request']);
});

test("a request sent ahead that fails shows the page's own error text", async () => {
  replies[RESULTS] = { status: 500, body: {} };
  const app = await signedIn();
  await app.open('/result-list-screen');
  expect(await screen.findByText('ERROR: Server Error')).toBeTruthy();
  // Still one request: the page shows the failure of the one sent ahead and does not repeat it.
  expect(app.sent(RESULTS)).toBe(1);
});
