import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { config } from '../../config';
import { DBHelper } from '../../db/db_helper';
import type { Holders } from '../../holders';
import { createHolders } from '../../main';
import { AuthProvider } from '../../providers/auth_provider';
import { PendingPayments } from '../../providers/payment_reconcile';
import { openedUrls } from '../../../test/fakes/launcher';
import { startScriptedServer, type Received, type Reply } from '../../../test/http_server';
import { useNodeFetch } from '../../../test/node_fetch';
import { resetDatabases } from '../../../test/node_sqlite';
import { renderApp } from '../../../test/render';

let store: DBHelper;

useNodeFetch();

const SYNC = '/student_module/bKash/syncPaymentDetails';
let server: Awaited<ReturnType<typeof startScriptedServer>>;
/**
 * Shared by setup, the rendered app and the last test, which reaches into the payment provider's
 * running checks. A separate set would be neither signed in nor tied to what the app does.
 */
let holders: Holders;
let syncReply: Reply;

function service(req: Received): Reply {
  if (req.path === '/login')
    return { body: { status: 'success', token: 'tok', full_name: 'A', image_location: null } };
  if (req.path === '/get_notification_information')
    return { body: { status: 'success', notification_details: [] } };
  if (req.path === SYNC) return syncReply;
  return { status: 404, body: 'Not Found', contentType: 'text/plain' };
}

beforeAll(async () => {
  server = await startScriptedServer(service);
});
afterAll(() => server.close());
beforeEach(async () => {
  // Puts the plain handler back, since the last test installs one that withholds a reply. It has
  // to happen before the login below, which is answered by this server.
  server.answer(service);
  resetDatabases();
  store = new DBHelper();
  openedUrls.length = 0;
  syncReply = { body: { status: 'failed' } };
  holders = createHolders(server.url);
  await holders.get(AuthProvider).loginUser('s1', 'pw', 'demo_db', 'http://127.0.0.1/site');
  // Cleared after the login so that the log starts with the requests of the test itself.
  server.received.length = 0;
});

const syncs = () => server.received.filter((r) => r.path === SYNC);
const rows = async () => (await store.database()).all('SELECT * FROM pending_payments', []);

/**
 * The username matches the one signed in during setup. With three tries recorded the app shows the
 * dialog and sends no sync by itself. Null data stands for a payment whose details were not kept.
 */
async function pendingAtLimit(jsonData: string | null) {
  await store.insertData('pending_payments', {
    username: 's1',
    json_data: jsonData,
    tried_times: 3,
    created_at: '2026-03-05 14:07:09.042',
  });
}

describe('the payment problem', () => {
  it('shows its lines; "Call For Solution" solves it and "Refresh" opens the options', async () => {
    await pendingAtLimit(
      '{"head_name":"Tuition Fee","payment_id":"P1","year":"2026","months":"3"}',
    );
    const app = await renderApp({ holders });
    await screen.findByText('Payment Problem!');
    // The date comes from the row, cut to whole seconds (14:07:09.042 becomes 14:07:09); type,
    // PID, month and year come from the JSON text.
    for (const line of [
      'Payment Problem!',
      'There is a payment problem with your student id. Please contact to the authority immediately!',
      'DateTime : 2026-03-05 14:07:09',
      'Type : Tuition Fee',
      'PID : P1',
      'Month : 3',
      'Year : 2026',
    ])
      expect(screen.getByText(line)).toBeTruthy();
    expect(syncs()).toHaveLength(0);

    // Changed while the dialog is already open: the reply is looked up when the button sends its
    // request, so this press succeeds where the default would be refused.
    syncReply = { body: { status: 'success' } };
    await fireEvent.press(screen.getByRole('button', { name: 'Call For Solution' }));
    expect(
      await screen.findByText(
        'Payment issue of (Type : Tuition Fee, Month : 3, Year : 2026) has resolved!',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Payment Problem!')).toBeNull();
    expect(await rows()).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findByRole('heading', { name: 'Payments Options' });
    expect(app.stack()).toEqual(['/', '/payment-report']);
    expect(screen.queryByText('Payment issue Solved')).toBeNull();
  });

  it('calls the support line when the service still refuses; the dialog stays', async () => {
    await pendingAtLimit(null);
    await renderApp({ holders });
    await screen.findByText('Payment Problem!');
    expect(screen.getByText('DateTime : 2026-03-05 14:07:09')).toBeTruthy();
    // Without JSON data the four detail lines are left out altogether, not shown with blank
    // values; the date remains because it is a column of the row.
    expect(screen.queryByText(/^(Type|PID|Month|Year) :/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Call For Solution' }));
    await waitFor(() => expect(openedUrls).toEqual([`tel:${config.supportPhoneNumber}`]));
    // Null data is sent as an empty body, not as the text "null".
    expect(syncs()[0].body).toBe('');
    expect(screen.getByText('Payment Problem!')).toBeTruthy();
    expect(await rows()).toHaveLength(1);
  });

  it('opens only while the home tabs are shown: not over a page opened meanwhile', async () => {
    await pendingAtLimit(null);
    let answerNotices!: () => void;
    server.answer((req) =>
      req.path === '/get_notification_information'
        ? new Promise<Reply>((resolve) => {
            answerNotices = () => resolve(service(req));
          })
        : service(req),
    );
    const app = await renderApp({ holders });
    await waitFor(() => expect(answerNotices).toBeDefined());
    await act(() => app.navigation.dispatch(StackActions.push('/settings')));
    await screen.findByRole('heading', { name: 'Settings' });
    // The check runs in the background once the notices are in: wait for its end.
    const pendingPayments = holders.get(PendingPayments);
    const checked = new Promise<void>((resolve) => {
      const reconcile = pendingPayments.reconcilePendingPayment.bind(pendingPayments);
      pendingPayments.reconcilePendingPayment = (...args) => reconcile(...args).finally(resolve);
    });
    answerNotices();
    await act(() => checked);
    expect(screen.queryByText('Payment Problem!')).toBeNull();
    // Back on the home tabs, the next check shows it.
    server.answer(service);
    await act(() => app.navigation.dispatch(StackActions.pop()));
    expect(await screen.findByText('Payment Problem!')).toBeTruthy();
  });
});
