/*
 * Runs the notification provider against a scripted HTTP server and checks what it sends, what it
 * keeps and how it fails. `outcome` sets one reply, fetches the list and turns the result into
 * either `data` or an error text, so success and failure can be compared the same way. The server
 * lives for the whole file, while the provider and the log of received requests start fresh before
 * each test. Marking a notice as read and posting a local notification are checked apart from the
 * list.
 */
import { errorText } from '../../api/errors';
import { SessionClient } from '../../api/session_client';
import { NotificationProvider, ShowNotification } from '../notification_provider';
import { startScriptedServer, type Reply } from '../../../test/http_server';
import { posted } from '../../../test/fakes/notifications';
import { useNodeFetch } from '../../../test/node_fetch';

useNodeFetch();

/**
 * `read` is typed unknown so that a test can also send a count of the wrong type, such as the text
 * "0".
 */
const notice = (id: number, read: unknown = 0) => ({
  id,
  title: `Notice ${id}`,
  description: `About ${id}`,
  notification_date: '2026-03-01',
  tbl_notification_reads_count: read,
});

/**
 * Looking up one of these in a plain object finds a member of Object.prototype instead of
 * undefined. As a status from the service they must count as unknown, not as an entry that happens
 * to exist.
 */
const inheritedNames = ['toString', 'constructor', 'valueOf', '__proto__', 'hasOwnProperty'];

let server: Awaited<ReturnType<typeof startScriptedServer>>;
let provider: NotificationProvider;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
// A new provider has no kept list, so nothing leaks from the test before. Emptying `received`
// makes its first entry the request of the current test.
beforeEach(() => {
  provider = new NotificationProvider(server.client({ databaseName: 'demo db', token: 'tok-1' }));
  server.received.length = 0;
});

async function outcome(reply: Reply): Promise<{ data?: unknown; error?: string }> {
  server.answer(() => reply);
  try {
    return { data: await provider.getNotificationData() };
  } catch (error) {
    return { error: errorText(error) };
  }
}

describe('getNotificationData', () => {
  it('asks for role 6 of the database with the token and reads the list in order', async () => {
    // The second entry leaves out three keys and has a null title; absent and null both come out
    // as null.
    const result = await outcome({
      body: { status: 'success', notification_details: [notice(2, 1), { id: 1, title: null }] },
    });
    expect(result.data).toEqual([
      {
        id: 2,
        title: 'Notice 2',
        description: 'About 2',
        notificationDate: '2026-03-01',
        notificationRead: 1,
      },
      { id: 1, title: null, description: null, notificationDate: null, notificationRead: null },
    ]);
    const [sent] = server.received;
    expect(sent.method).toBe('GET');
    expect(sent.path).toBe('/get_notification_information');
    // The space in the database name has to arrive as %20, not as a plus sign, which is why the
    // raw query is compared.
    expect(sent.rawQuery).toBe('role_id=6&database_name=demo%20db');
    expect(sent.headers.authorization).toBe('Bearer tok-1');
  });

  // Texts taken from the service stand alone, while the two general HTTP errors carry the
  // "Exception: " prefix. A "message" that is not a text still needs a readable form: `{ toString:
  // 1 }` would make String() throw, so its JSON is expected instead. The nested one is 100,000
  // brackets deep and must come out as its first 200 characters and an ellipsis.
  it.each([
    {
      name: '401 gives the "message" as it is',
      reply: { status: 401, body: { message: 'Unauthenticated.' } },
      error: 'Unauthenticated.',
    },
    {
      name: '500 is a general "Server Error"',
      reply: { status: 500, body: {} },
      error: 'Exception: Server Error',
    },
    {
      name: 'another code is a general "Something Went Wrong"',
      reply: { status: 404, body: 'Not found', contentType: 'text/plain' },
      error: 'Exception: Something Went Wrong',
    },
    {
      name: '"failed" gives the "message"',
      reply: { body: { status: 'failed', message: 'No access' } },
      error: 'No access',
    },
    {
      name: 'an unknown status',
      reply: { body: { status: 'token_error' } },
      error: 'Please Check your Internet Connection!',
    },
    {
      name: 'no status',
      reply: { body: { notification_details: [] } },
      error: 'Please Check your Internet Connection!',
    },
    ...inheritedNames.map((status) => ({
      name: `the status "${status}", a name every object inherits`,
      reply: { body: { status, notification_details: [notice(1)] } },
      error: 'Please Check your Internet Connection!',
    })),
    {
      name: '401 without a "message" reads it as null',
      reply: { status: 401, body: {} },
      error: 'null',
    },
    {
      name: '"failed" with an object "message"',
      reply: { body: { status: 'failed', message: { toString: 1 } } },
      error: '{"toString":1}',
    },
    {
      name: '"failed" with a number "message"',
      reply: { body: { status: 'failed', message: 404 } },
      error: '404',
    },
    {
      name: '401 with a deeply nested "message", cut',
      reply: { status: 401, body: `{"message":${'['.repeat(100_000)}${']'.repeat(100_000)}}` },
      error: '['.repeat(200) + '…',
    },
  ])('$name', async ({ reply, error }) => {
    // The whole object is compared, so a reply that gave both an error and data would not pass.
    expect(await outcome(reply)).toEqual({ error });
  });

  it.each([
    { name: 'a missing list', body: { status: 'success' } },
    { name: 'a null list', body: { status: 'success', notification_details: null } },
    { name: 'a list of another type', body: { status: 'success', notification_details: 'none' } },
    {
      name: 'an id given as text',
      body: { status: 'success', notification_details: [{ ...notice(1), id: '1' }] },
    },
    {
      name: 'a read mark given as text',
      body: { status: 'success', notification_details: [notice(1, '0')] },
    },
  ])('fails on $name', async ({ body }) => {
    const result = await outcome({ body });
    // The error has to name the list's key, which shows that the failure came from reading the
    // list and not from the status.
    expect(result.error).toMatch(/notification_details/);
  });

  // An empty list gives null rather than an empty array, and it does not clear what an earlier
  // fetch stored: notice 1 is still there.
  it('completes with nothing for an empty list and keeps the last list', async () => {
    await outcome({ body: { status: 'success', notification_details: [notice(1)] } });
    expect(await outcome({ body: { status: 'success', notification_details: [] } })).toEqual({
      data: null,
    });
    expect(provider.notification?.map((n) => n.id)).toEqual([1]);
  });

  it('hands out copies of its list', async () => {
    expect(provider.notification).toBeNull();
    await outcome({ body: { status: 'success', notification_details: [notice(1)] } });
    // The pop only shortens the copy this getter call returned, so the next read still has one
    // entry.
    provider.notification?.pop();
    expect(provider.notification).toHaveLength(1);
  });
});

describe('readNotification', () => {
  // The scripted reply is a 500 with HTML on purpose: the call resolves all the same, so a caller
  // can't learn from it whether the mark was stored.
  it('posts the id and database with the token and no body', async () => {
    server.answer(() => ({ status: 500, body: 'broken', contentType: 'text/html' }));
    await expect(provider.readNotification(7)).resolves.toBeUndefined();
    const [sent] = server.received;
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('/read_notification');
    expect(sent.rawQuery).toBe('notification_id=7&database_name=demo%20db');
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    expect(sent.body).toBe('');
  });

  it('stays silent when the service cannot be reached', async () => {
    // Nothing is expected to listen on port 1, so the request fails at the connection and not with
    // an HTTP status.
    const nowhere = new SessionClient('http://127.0.0.1:1', { databaseName: 'db', token: 't' });
    await expect(new NotificationProvider(nowhere).readNotification(1)).resolves.toBeUndefined();
  });
});

describe('ShowNotification', () => {
  beforeEach(() => {
    // The fake's array is imported and can't be reassigned here, so it is emptied in place.
    posted.length = 0;
  });

  // A null title or body is shown as the word "null". The id is 0 for both calls, and the payload
  // repeats the body's text form.
  it('posts the text forms with id 0 and the body as payload', async () => {
    await ShowNotification(null, 'Body text');
    await ShowNotification('Exam', null);
    expect(posted).toEqual([
      { id: 0, title: 'null', body: 'Body text', payload: 'Body text' },
      { id: 0, title: 'Exam', body: 'null', payload: 'null' },
    ]);
  });
});
