/*
 * Checks how a payment stored in `pending_payments` gets confirmed with the service, using a real
 * store and a scripted server. `reconcilePendingPayment` takes the user's oldest row, raises its
 * count, sends it and deletes it on "success"; once the count is 3 it sends nothing more and
 * reports a problem through the callback. `solvePaymentProblem` then retries such a row by hand
 * without counting. Both allow one confirmation at a time. The last tests cover the texts that the
 * problem dialog shows.
 */
import { SessionClient } from '../../api/session_client';
import { DBHelper } from '../../db/db_helper';
import { PaymentProvider } from '../payment_provider';
import {
  problemDateTime,
  problemLines,
  PendingPayments,
  type PaymentProblem,
  type ReconcileSession,
} from '../payment_reconcile';
import { startScriptedServer, type Reply } from '../../../test/http_server';
import { useNodeFetch } from '../../../test/node_fetch';
import { resetDatabases } from '../../../test/node_sqlite';

/**
 * Not a constant, because the restart test replaces the store halfway while the rows stay.
 */
let store: DBHelper;

useNodeFetch();

const SYNC = '/student_module/bKash/syncPaymentDetails';
const user = (username: string) => ({ fullName: 'A', username, imageLocation: null });
// What the home tabs read when they were built; the session may have moved on since.
let session: ReconcileSession;
const data = { payment_id: 'P1', head_name: 'Tuition Fee', year: '2026', months: '3' };

let server: Awaited<ReturnType<typeof startScriptedServer>>;
let payments: PaymentProvider;
let pendingPayments: PendingPayments;
let problems: PaymentProblem[];

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The databases are emptied before the store is created, so the first row inserted in a test has
  // id 1, a number many expectations rely on.
  resetDatabases();
  store = new DBHelper();
  server.received.length = 0;
  server.answer(() => ({ body: { status: 'success' } }));
  // This token differs from the one in `session` below on purpose: seeing "Bearer tok" in a
  // request proves that the session passed in was used, not the provider's own client.
  payments = new PaymentProvider(server.client({ databaseName: 'demo_db', token: 'later-tok' }));
  pendingPayments = new PendingPayments(store, payments);
  session = { user: user('s1'), api: server.client({ databaseName: 'demo_db', token: 'tok' }) };
  problems = [];
});

const syncs = () => server.received.filter((r) => r.path === SYNC);
const rows = async () =>
  (await store.database()).all('SELECT id, username, tried_times FROM pending_payments', []);
/**
 * `jsonData` is the raw column text, not an object, so that tests can store null, broken JSON or
 * JSON of the wrong kind. The result is the new row's id.
 */
const pending = (username = 's1', triedTimes = 0, jsonData: string | null = JSON.stringify(data)) =>
  store.insertData('pending_payments', {
    username,
    json_data: jsonData,
    tried_times: triedTimes,
    created_at: '2026-03-05 14:07:09.042',
  });
const run = (who = session) =>
  pendingPayments.reconcilePendingPayment(who, (p) => problems.push(p));

describe('reconcilePendingPayment', () => {
  it("sends nothing for a user without a pending row (another user's row stays as it is)", async () => {
    await pending('s2');
    await run();
    expect(server.received).toHaveLength(0);
    expect(await rows()).toEqual([{ id: 1, username: 's2', tried_times: 0 }]);
  });

  it('confirms the row: counted before the try, deleted after "success"', async () => {
    const id = await pending();
    let countWhenSent: unknown;
    // The reply is held back until the table has been read, so `countWhenSent` is what the row
    // holds while the request is under way. It must already be 1: if the app ends before the
    // answer arrives, the try has still been counted.
    server.answer(async () => {
      [{ tried_times: countWhenSent }] = await rows();
      return { body: { status: 'success' } };
    });
    await run();
    expect(countWhenSent).toBe(1);
    expect(await rows()).toEqual([]);
    const [sent] = syncs();
    expect(sent.headers.authorization).toBe('Bearer tok');
    expect(Object.fromEntries(new URLSearchParams(sent.body))).toEqual(data);
    expect(id).toBe(1);
    // Nothing sends it again.
    await run();
    expect(syncs()).toHaveLength(1);
  });

  type Refusal = { name: string; reply?: Reply; abort?: boolean };
  // These replies take two paths through `syncPayment`: it answers false for most of them but
  // rejects for the body that is not JSON. Both must end the same way, with the row kept and its
  // count raised from 0 to 1.
  it.each<Refusal>([
    { name: '"failed"', reply: { body: { status: 'failed' } } },
    { name: 'HTTP 500', reply: { status: 500, body: { status: 'success' } } },
    { name: 'a body that is not JSON', reply: { body: '<html>', contentType: 'text/html' } },
    { name: 'no "status"', reply: { body: {} } },
  ])('keeps the row with its raised count after $name', async ({ reply }) => {
    await pending();
    server.answer(() => reply!);
    await run();
    expect(await rows()).toEqual([{ id: 1, username: 's1', tried_times: 1 }]);
  });

  it('keeps the row with its raised count when the service cannot be reached', async () => {
    await pending();
    const unreachable = await startScriptedServer();
    const address = unreachable.url;
    await unreachable.close();
    // The spread keeps the user, so the row is still found, and swaps only the client for one
    // whose address no longer answers.
    await run({ ...session, api: new SessionClient(address, { databaseName: 'db', token: 't' }) });
    expect(await rows()).toEqual([{ id: 1, username: 's1', tried_times: 1 }]);
  });

  it('tries three times, then shows the problem on every run without sending anything', async () => {
    await pending();
    server.answer(() => ({ body: { status: 'failed' } }));
    // Runs one to three find counts 0, 1 and 2, send the row and leave it at 3. The two runs after
    // the loop find 3, so they report the row and change nothing.
    for (let i = 0; i < 3; i++) await run();
    expect(syncs()).toHaveLength(3);
    expect(await rows()).toEqual([{ id: 1, username: 's1', tried_times: 3 }]);
    expect(problems).toEqual([]);
    await run();
    await run();
    expect(syncs()).toHaveLength(3);
    expect(await rows()).toEqual([{ id: 1, username: 's1', tried_times: 3 }]);
    // The problem carries the client of the session that found it, so that a later retry by hand
    // goes out under that same token.
    expect(problems).toEqual([
      { date: '2026-03-05 14:07:09.042', jsonData: data, session: session.api, id: 1 },
      { date: '2026-03-05 14:07:09.042', jsonData: data, session: session.api, id: 1 },
    ]);
  });

  it('handles only the oldest row of the user until it is gone', async () => {
    // The first row fails twice and is confirmed on its third try, which is still allowed because
    // the count was 2 when that run began. Only the fourth run reaches the second row, so the
    // requests read first, first, first, second.
    await pending('s1', 0, '{"payment_id":"first"}');
    await pending('s1', 0, '{"payment_id":"second"}');
    server.answer(() => ({ body: { status: 'failed' } }));
    await run();
    await run();
    expect(syncs().map((r) => r.body)).toEqual(['payment_id=first', 'payment_id=first']);
    server.answer(() => ({ body: { status: 'success' } }));
    await run();
    await run();
    expect(
      syncs()
        .map((r) => r.body)
        .slice(2),
    ).toEqual(['payment_id=first', 'payment_id=second']);
    expect(await rows()).toEqual([]);
  });

  it('sends an empty form for a row without data; its problem has empty data', async () => {
    await pending('s1', 0, null);
    server.answer(() => ({ body: { status: 'failed' } }));
    await run();
    expect(syncs()[0].body).toBe('');
    // Together with the run above these make four: three that send the empty form, and one that
    // finds the count at 3 and reports the problem.
    await run();
    await run();
    await run();
    expect(problems[0].jsonData).toEqual({});
  });

  // The first text cannot be parsed; the other two are valid JSON but not objects, so they hold no
  // form fields.
  it.each(['not json', '[1, 2]', '"text"'])(
    'ends quietly for data %j, counted, and after three runs shows the row with empty data',
    async (jsonData) => {
      await pending('s1', 0, jsonData);
      await expect(run()).resolves.toBeUndefined();
      expect(syncs()).toHaveLength(0);
      // The count goes up although nothing was sent. Without that the row would never reach 3, and
      // the user would never be told about it.
      expect(await rows()).toEqual([{ id: 1, username: 's1', tried_times: 1 }]);
      await run();
      await run();
      expect(problems).toEqual([]);
      await run();
      await run();
      // Never left unshown, and the row is kept.
      expect(problems).toHaveLength(2);
      expect(problems[0]).toMatchObject({ id: 1, jsonData: {}, date: '2026-03-05 14:07:09.042' });
      expect(syncs()).toHaveLength(0);
      expect(await rows()).toEqual([{ id: 1, username: 's1', tried_times: 3 }]);
    },
  );

  it('two showings close together send one confirmation', async () => {
    await pending();
    // Set only once the request has reached the server; calling it then releases the reply. The
    // tests use this to keep a confirmation in flight for as long as they need.
    let answer!: () => void;
    server.answer(
      () =>
        new Promise<Reply>((resolve) => {
          answer = () => resolve({ body: { status: 'success' } });
        }),
    );
    const first = run();
    // Gives the first run time to read and count the row and reach the server; before that
    // `answer` has no value.
    await new Promise((r) => setTimeout(r, 50));
    // This run must return at once. If it waited for the first one, the test would hang, because
    // the reply is released only on the next line.
    await run();
    answer();
    await first;
    expect(syncs()).toHaveLength(1);
    expect(await rows()).toEqual([]);
  });

  it('a restart between the answer and the delete sends the row again, and then it is gone', async () => {
    await pending();
    // The service confirmed it, but the app ended before the delete: the row is still there, counted.
    await store.updateData(1, 'pending_payments', { tried_times: 1 });
    // New objects drop whatever the old ones held in memory, as a restart does, but the databases
    // are not reset, so the counted row is found again. Sending a payment twice is accepted here;
    // losing its row is not.
    store = new DBHelper();
    pendingPayments = new PendingPayments(store, payments);
    await run();
    expect(syncs()).toHaveLength(1);
    expect(await rows()).toEqual([]);
  });
});

describe('solvePaymentProblem', () => {
  const problem = (id: number): PaymentProblem => ({
    date: null,
    jsonData: data,
    session: server.client({ databaseName: 'demo_db', token: 'problem-tok' }),
    id,
  });

  it('deletes the row once the service says "success", leaving the count as it was', async () => {
    // Count 3 is where the automatic tries stop. A retry by hand is still sent, and its failure
    // leaves the count at 3.
    const id = await pending('s1', 3);
    server.answer(() => ({ body: { status: 'failed' } }));
    expect(await pendingPayments.solvePaymentProblem(problem(id))).toBe(false);
    expect(await rows()).toEqual([{ id, username: 's1', tried_times: 3 }]);
    server.answer(() => ({ body: { status: 'success' } }));
    expect(await pendingPayments.solvePaymentProblem(problem(id))).toBe(true);
    expect(await rows()).toEqual([]);
    // Each try goes out under the problem's own token.
    expect(syncs().map((r) => r.headers.authorization)).toEqual([
      'Bearer problem-tok',
      'Bearer problem-tok',
    ]);
  });

  it('a second press while one is in flight sends nothing', async () => {
    const id = await pending('s1', 3);
    let answer!: () => void;
    server.answer(
      () =>
        new Promise<Reply>((resolve) => {
          answer = () => resolve({ body: { status: 'success' } });
        }),
    );
    const first = pendingPayments.solvePaymentProblem(problem(id));
    await new Promise((r) => setTimeout(r, 50));
    // Null means that nothing was tried because another attempt is in flight, while false means
    // that the attempt failed. Callers have to tell the two apart.
    expect(await pendingPayments.solvePaymentProblem(problem(id))).toBeNull();
    answer();
    expect(await first).toBe(true);
    expect(syncs()).toHaveLength(1);
  });

  it('answers false for a value that is not a text, sending nothing', async () => {
    const id = await pending('s1', 3);
    // The number 3 makes `syncPayment` reject before it sends anything. Here that rejection
    // becomes false, so the caller gets an answer and not an exception.
    const odd = { ...problem(id), jsonData: { months: 3 } };
    expect(await pendingPayments.solvePaymentProblem(odd)).toBe(false);
    expect(syncs()).toHaveLength(0);
  });
});

describe("the problem dialog's lines", () => {
  // An absent key shows as "null" only when the data has some other key. Data without keys, as a
  // row with unreadable JSON gives, leaves all four lines empty.
  it.each([
    {
      name: 'the four keys',
      data,
      lines: {
        type: 'Type : Tuition Fee',
        pid: 'PID : P1',
        year: 'Year : 2026',
        month: 'Month : 3',
      },
    },
    {
      name: 'a missing key as "null"',
      data: { head_name: 'Tuition Fee' },
      lines: {
        type: 'Type : Tuition Fee',
        pid: 'PID : null',
        year: 'Year : null',
        month: 'Month : null',
      },
    },
    { name: 'no keys as empty lines', data: {}, lines: { type: '', pid: '', year: '', month: '' } },
  ])('shows $name', ({ data: given, lines }) => {
    expect(problemLines(given)).toEqual(lines);
  });

  // The fraction of a second is cut off, not rounded, whatever its length: both .042 and .042123
  // leave 14:07:09. A date without a fraction passes unchanged, and null becomes the text "null".
  it.each([
    { date: '2026-03-05 14:07:09.042', shown: '2026-03-05 14:07:09' },
    { date: '2026-03-05 14:07:09.042123', shown: '2026-03-05 14:07:09' },
    { date: '2026-03-05 14:07:09', shown: '2026-03-05 14:07:09' },
    { date: null, shown: 'null' },
  ])('shows the date $date as $shown', ({ date, shown }) => {
    expect(problemDateTime(date)).toBe(shown);
  });
});
