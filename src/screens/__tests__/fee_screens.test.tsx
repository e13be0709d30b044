/*
 * Drives the payment screens of the rendered app against a scripted HTTP server: the options page,
 * the dues list, the fine list and the bKash checkout. The module variables `dues` and `fines`
 * hold the replies and are read when a request arrives, so a test changes a reply by assigning to
 * them before it opens the screen. Each test begins with reset databases, new holders and a
 * finished login. The checkout page is a fake web view: tests read its address and props, post
 * messages as the page would, and then check the routes and the `pending_payments` rows.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { DBHelper } from '../../db/db_helper';
import type { Holders } from '../../holders';
import { createHolders } from '../../main';
import type { RouteArgs } from '../../navigation/navigation';
import { AuthProvider } from '../../providers/auth_provider';
import { webViews } from '../../../test/fakes/web_view';
import {
  queryPairs,
  startScriptedServer,
  type Received,
  type Reply,
} from '../../../test/http_server';
import { useNodeFetch } from '../../../test/node_fetch';
import { resetDatabases } from '../../../test/node_sqlite';
import { renderApp } from '../../../test/render';

let store: DBHelper;

useNodeFetch();

/**
 * `month` counts from 1, so `due(2)` reads index 1, "February". `due(0)` reads index -1, which is
 * undefined and becomes a null name with `month_index` 0; the list shows such a due as "One Time".
 * `extra` is spread last, so it overrides any default above it.
 */
const due = (month: number, extra: Record<string, unknown> = {}) => ({
  student_payment_id: 11,
  student_payment_name: 'Tuition Fee',
  payment_amount: 1500,
  service_charge: 28,
  payment_amount_with_service_charge: 1528,
  month_name: ['January', 'February', 'March'][month - 1] ?? null,
  month_index: month,
  fees_type: 'Monthly',
  payment_method: 'bKash',
  payment_status: 'Unpaid',
  year_of_payment: '2026',
  academic_year: '2026',
  ...extra,
});
/**
 * The amounts agree with each other: 150 total - 0 waived - 50 paid = 100 payable, and 100 + 2
 * service charge = 102. Unlike a due, a fine has no `payment_method` or `academic_year`, and its
 * `year_of_payment` is a number; the fine tests depend on these differences.
 */
const fine = {
  month: 'March',
  total_fine: 150,
  waived: 0,
  paid: 50,
  payable: 100,
  status: 'Unpaid',
  student_payment_id: 31,
  student_payment_name: 'Absent Fine',
  service_charge: 2,
  payment_amount_with_service_charge: 102,
  month_index: 3,
  year_of_payment: 2026,
};

let server: Awaited<ReturnType<typeof startScriptedServer>>;
let holders: Holders;
let dues: Reply;
let fines: Reply;

/**
 * Returns whatever `dues` and `fines` hold at the time of the request. The checkout address has no
 * branch here, because the tests inspect the address handed to the fake web view and load nothing
 * from it.
 */
function service(req: Received): Reply {
  if (req.path === '/login')
    return { body: { status: 'success', token: 'tok', full_name: 'A', image_location: null } };
  if (req.path === '/get_notification_information')
    return { body: { status: 'success', notification_details: [] } };
  if (req.path === '/student_module/get_student_payment_details') return dues;
  if (req.path === '/student_module/get_absent_report') return fines;
  return { status: 404, body: 'Not Found', contentType: 'text/plain' };
}

const table = (tabs: unknown): Reply => ({
  body: { status: 'success', payment_details_tab_array: tabs },
});

beforeAll(async () => {
  server = await startScriptedServer(service);
});
afterAll(() => server.close());
// Puts back the handler and both default replies, so nothing a test assigned reaches the next one.
// The request log is emptied last, after the login, so that counts taken by `sent` start from zero
// and leave the login out.
beforeEach(async () => {
  server.answer(service);
  resetDatabases();
  store = new DBHelper();
  // Three dues under one head cover the cases the list tells apart: "Paid" exactly, lower-case
  // "paid" with a null method, and a one-time due. The last has its own name, "Admission Fee",
  // though it is filed under "Tuition Fee"; the checkout test uses that to tell `head` from
  // `headType`.
  dues = table({
    'Current Year': {
      'Tuition Fee': [
        due(1, { payment_status: 'Paid' }),
        due(2, { payment_status: 'paid', payment_method: null }),
        due(0, { student_payment_id: 12, student_payment_name: 'Admission Fee' }),
      ],
    },
  });
  fines = { body: { status: 'success', absent_details: [fine, { ...fine, status: 'Paid' }] } };
  holders = createHolders(server.url);
  await holders.get(AuthProvider).loginUser('s1', 'pw', 'demo_db', 'http://127.0.0.1/site');
  server.received.length = 0;
});

const sent = (path: string) => server.received.filter((r) => r.path === path);

/**
 * Pushes a route directly, without pressing through the pages that lead to it. Arguments travel
 * wrapped as `{ args }`; without them the route gets no params at all, not an empty wrapper.
 */
async function openRoute<R extends keyof RouteArgs>(
  app: Awaited<ReturnType<typeof renderApp>>,
  name: R,
  args?: RouteArgs[R],
) {
  await act(() =>
    app.navigation.dispatch(StackActions.push(name, args === undefined ? undefined : { args })),
  );
}

/**
 * Waits for the dashboard before pushing, since the navigation must be up first. It returns once
 * the heading is drawn, which does not prove that the dues have arrived, so callers look for cards
 * or messages with a `findBy` query.
 */
async function duesList(args: RouteArgs['/payment-report-screen']) {
  const app = await renderApp({ holders });
  await screen.findByRole('tab', { name: 'Dashboard' });
  await openRoute(app, '/payment-report-screen', args);
  await screen.findByRole('heading', { name: 'Payments Details' });
  return app;
}

const currentTuition = { year: 'Current Year', head: 'Tuition Fee', is_old_payment: 'false' };

describe('the payment options', () => {
  it.each([
    { tab: 'Current Year', button: 'Tuition Fee', isOld: 'false' },
    { tab: 'Current Year', button: 'Others', isOld: 'false' },
    { tab: 'Previous Year', button: 'Tuition Fee', isOld: 'true' },
    { tab: 'Previous Year', button: 'Others', isOld: 'true' },
  ])('"$tab" then "$button" opens the dues list of both', async ({ tab, button, isOld }) => {
    const app = await renderApp({ holders });
    await screen.findByRole('tab', { name: 'Dashboard' });
    await fireEvent.press(screen.getByRole('button', { name: 'Payments' }));
    await screen.findByRole('heading', { name: 'Payments Options' });
    expect(screen.getByRole('tab', { name: 'Current Year', selected: true })).toBeTruthy();
    // Each tab draws its label once (the library's own tab draws two copies).
    expect(screen.getAllByText(tab)).toHaveLength(1);
    await fireEvent.press(screen.getByRole('tab', { name: tab }));
    await fireEvent.press(await screen.findByRole('button', { name: button }));
    await screen.findByRole('heading', { name: 'Payments Details' });
    const top = app.navigation.getCurrentRoute();
    // `is_old_payment` is the text "true" or "false", not a boolean, and follows the tab alone:
    // "Others" under "Previous Year" still gives "true".
    expect(top?.params).toEqual({ args: { year: tab, head: button, is_old_payment: isOld } });
    expect(app.stack()).toEqual(['/', '/payment-report', '/payment-report-screen']);
  });
});

describe('the dues list', () => {
  it('shows every due of the year and head with its lines, badge and button', async () => {
    await duesList(currentTuition);
    const card = await screen.findByLabelText('Tuition Fee, February 2026');
    for (const line of [
      'Payment Amount: 1500',
      'Service Charge: 28',
      'Total Amount: 1528',
      'Month:  February',
      'Year:  2026',
      'Fees Type: Monthly',
      'Payment Method: null',
    ])
      expect(within(card).getByText(line)).toBeTruthy();
    // The colour of the circle that holds the status text.
    const badge = (name: string, status: string) => {
      // Climbs from the status text to the nearest ancestor that sets a background colour. If none
      // does, the loop ends on null and the result is an empty style, so the colour comparison
      // fails with a readable difference instead of a thrown error.
      let node = within(screen.getByLabelText(name)).getByText(status).parent;
      while (node && !StyleSheet.flatten(node.props.style)?.backgroundColor) node = node.parent;
      return StyleSheet.flatten(node?.props.style) ?? {};
    };
    // Only "Paid" exactly is settled: green 0xFF4CAF50, anything else red 0xFFF44336.
    expect(within(card).getByRole('button', { name: 'Pay Now' })).toBeTruthy();
    expect(badge('Tuition Fee, February 2026', 'paid').backgroundColor).toBe('#F44336');
    const paid = screen.getByLabelText('Tuition Fee, January 2026');
    expect(within(paid).queryByRole('button', { name: 'Pay Now' })).toBeNull();
    expect(badge('Tuition Fee, January 2026', 'Paid').backgroundColor).toBe('#4CAF50');
    const oneTime = screen.getByLabelText('Admission Fee, One Time 2026');
    expect(within(oneTime).getByText('Month:  One Time')).toBeTruthy();
    expect(sent('/student_module/get_student_payment_details')).toHaveLength(1);
  });

  // Three ways to have no list: a year without the head gives the plain "not found" text, while a
  // failed request and a wrongly typed field give "ERROR: " texts. The quoted '1500' shows that
  // amounts must arrive as numbers. The `s` flag lets the pattern match a message that spans
  // lines.
  it.each([
    {
      name: 'a head the year lacks',
      reply: table({ 'Current Year': {} }),
      text: 'No Payments Information Found!',
    },
    { name: 'HTTP 500', reply: { status: 500, body: {} }, text: 'ERROR: Server Error' },
    {
      name: 'an amount in quotes',
      reply: table({ 'Current Year': { 'Tuition Fee': [due(1, { payment_amount: '1500' })] } }),
      text: /^ERROR: FormatException: .*payment_amount/s,
    },
  ])('shows $name as its text', async ({ reply, text }) => {
    dues = reply;
    await duesList(currentTuition);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('"Pay Now" opens the checkout with the due\'s map, and the page with its values in order', async () => {
    const app = await duesList({
      year: 'Current Year',
      head: 'Tuition Fee',
      is_old_payment: 'false',
    });
    const card = await screen.findByLabelText('Admission Fee, One Time 2026');
    await fireEvent.press(within(card).getByRole('button', { name: 'Pay Now' }));
    await screen.findByRole('heading', { name: 'Bkash' });
    const args = (app.navigation.getCurrentRoute()?.params as { args: object }).args;
    // Compared as entries because `toEqual` on an object ignores key order. `headType` is the head
    // the list was opened with, `head` is the name of the due itself, and `months` is 0 for the
    // one-time due.
    expect(Object.entries(args)).toEqual([
      ['totalAmount', 1528],
      ['serviceCharge', 28],
      ['amount', 1500],
      ['months', 0],
      ['headId', 12],
      ['headAmount', 1500],
      ['year', '2026'],
      ['yearName', 'Current Year'],
      ['headType', 'Tuition Fee'],
      ['head', 'Admission Fee'],
      ['acc_year', '2026'],
      ['is_old_payment', 'false'],
    ]);
    const [view] = webViews;
    const [path, query] = view.props.uri.split('?');
    expect(path).toBe(`${server.url}/student_module/load_bKash_payment_view`);
    // The query names do not line up with the argument names: `payment_amount` carries
    // `totalAmount` (1528, charge included), while `total_amount` carries `amount` (1500).
    // Renaming one side to match the other would swap the sums sent to the payment page.
    expect(queryPairs(query)).toEqual([
      ['database_name', 'demo_db'],
      ['payment_amount', '1528'],
      ['total_amount', '1500'],
      ['head_amount', '1500'],
      ['head_id', '12'],
      ['months', '0'],
      ['service_charge', '28'],
      ['head_name', 'Admission Fee'],
      ['year_of_payment', '2026'],
      ['academic_year', '2026'],
      ['is_old_payment', 'false'],
    ]);
    expect(view.props.headers).toEqual({ Authorization: 'Bearer tok' });
    expect(view.props.channel).toBe('Toaster');
    expect(view.props.trustedOrigin).toBe(server.url);
  });
});

describe('the fine list', () => {
  it('shows each fine\'s lines; "Pay Now" sends the paid amount, the payable and "null" for what a fine lacks', async () => {
    const app = await renderApp({ holders });
    await screen.findByRole('tab', { name: 'Dashboard' });
    await fireEvent.press(screen.getByRole('button', { name: 'Absent Fine' }));
    await screen.findByRole('heading', { name: 'Absent Payment Details' });
    // Both fines have the same label, so they are told apart by list order: the default reply puts
    // the unpaid one first and its "Paid" copy second.
    const [unpaid, paid] = await screen.findAllByLabelText('Absent Fine, March 2026');
    for (const line of [
      'Total Fine: 150',
      'Waived: 0',
      'Paid: 50',
      'Payable: 100',
      'Service Charge: 2',
      'Payment With Service Charge: 102',
      'Month: March',
      'Year:  2026',
    ])
      expect(within(unpaid).getByText(line)).toBeTruthy();
    expect(within(unpaid).queryByText(/^Payment Method/)).toBeNull();
    expect(within(paid).queryByRole('button', { name: 'Pay Now' })).toBeNull();
    await fireEvent.press(within(unpaid).getByRole('button', { name: 'Pay Now' }));
    await screen.findByRole('heading', { name: 'Bkash' });
    const args = (app.navigation.getCurrentRoute()?.params as { args: object }).args;
    // Here the values are strings, where a due passes numbers. `amount` is the 50 already paid and
    // `headAmount` the 100 still payable. `toEqual` treats an undefined property as absent, so
    // this also holds if the missing fields are passed as undefined.
    expect(args).toEqual({
      totalAmount: '102',
      serviceCharge: '2',
      amount: '50',
      months: '3',
      headId: '31',
      headAmount: '100',
      year: '2026',
      head: 'Absent Fine',
    });
    const query = queryPairs(webViews[0].props.uri.split('?')[1]);
    // Index 0 is skipped, as the database name comes first in the query. The last two pairs,
    // checked next, show that a value the fine lacks is still sent, as the text "null".
    expect(query.slice(1, 4)).toEqual([
      ['payment_amount', '102'],
      ['total_amount', '50'],
      ['head_amount', '100'],
    ]);
    expect(query.slice(-2)).toEqual([
      ['academic_year', 'null'],
      ['is_old_payment', 'null'],
    ]);
  });

  it('shows an empty list as "Payments Information Not Available!"', async () => {
    fines = { body: { status: 'success', absent_details: [] } };
    const app = await renderApp({ holders });
    await screen.findByRole('tab', { name: 'Dashboard' });
    await openRoute(app, '/absent-report-screen');
    expect(await screen.findByText('Payments Information Not Available!')).toBeTruthy();
  });
});

describe('the checkout', () => {
  // Drops the directly pushed dues list and walks through the options page, so that
  // "/payment-report" lies under the list and the checkout. The "reassemble" test needs that page
  // in the stack to close back to. The dues have therefore been requested more than once by the
  // time this returns.
  async function checkout() {
    const app = await duesList(currentTuition);
    await act(() => app.navigation.dispatch(StackActions.popTo('/')));
    await openRoute(app, '/payment-report');
    await fireEvent.press(await screen.findByRole('button', { name: 'Tuition Fee' }));
    const card = await screen.findByLabelText('Admission Fee, One Time 2026');
    await fireEvent.press(within(card).getByRole('button', { name: 'Pay Now' }));
    await screen.findByRole('heading', { name: 'Bkash' });
    await waitFor(() => expect(webViews).toHaveLength(1));
    return { app, page: webViews[0] };
  }
  const pendingRows = async () =>
    (await store.database()).all('SELECT * FROM pending_payments', []);

  it('shows progress until the first page has loaded, and not for later ones', async () => {
    const { page } = await checkout();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Loading is reported by hand, so the progress bar can be checked on both sides of the first
    // load. The second call stands for a later page, which must not bring the bar back.
    await act(() => page.finishLoad());
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(() => page.finishLoad());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the payment from "step-2" to "completed", written once for the user', async () => {
    const { page } = await checkout();
    await act(async () => {
      // "initial" only supplies the data and the later one wins, so P2 replaces P1. The first
      // "step-2" writes that data as one row, and the repeated one must not add a second. The
      // stored JSON is the `data` object alone, without the status around it.
      page.post(JSON.stringify({ status: 'initial', data: { payment_id: 'P1' } }));
      page.post(JSON.stringify({ status: 'initial', data: { payment_id: 'P2', months: '0' } }));
      page.post(JSON.stringify({ status: 'step-2' }));
      page.post(JSON.stringify({ status: 'step-2' }));
    });
    await waitFor(async () => expect(await pendingRows()).toHaveLength(1));
    const [row] = await pendingRows();
    expect(row).toMatchObject({
      username: 's1',
      json_data: '{"payment_id":"P2","months":"0"}',
      tried_times: 0,
    });
    expect(row.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    await act(async () => page.post(JSON.stringify({ status: 'completed' })));
    await waitFor(async () => expect(await pendingRows()).toHaveLength(0));
  });

  it('"reassemble" closes back to the options and opens a fresh dues list of the same year and head', async () => {
    const { app, page } = await checkout();
    // `checkout` has already fetched the dues, so the count is compared with this baseline. The
    // expected stack would look the same if the old list were merely uncovered; the one extra
    // request is what proves that a fresh list was opened.
    const before = sent('/student_module/get_student_payment_details').length;
    await act(async () => page.post('reassemble'));
    await waitFor(() =>
      expect(app.stack()).toEqual(['/', '/payment-report', '/payment-report-screen']),
    );
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ args: currentTuition });
    await waitFor(() =>
      expect(sent('/student_module/get_student_payment_details')).toHaveLength(before + 1),
    );
    expect(await screen.findByLabelText('Admission Fee, One Time 2026')).toBeTruthy();
  });

  it('leaving by the back arrow keeps the pending payment', async () => {
    const { app, page } = await checkout();
    // No "initial" message comes first here, and "step-2" still writes a row. Only "completed" is
    // shown to remove one, so the row must outlive the checkout screen.
    await act(async () => page.post(JSON.stringify({ status: 'step-2' })));
    await waitFor(async () => expect(await pendingRows()).toHaveLength(1));
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.stack().at(-1)).toBe('/payment-report-screen'));
    expect(await pendingRows()).toHaveLength(1);
  });
});
