/*
 * Drives AuthProvider against a scripted HTTP server and a database that is reset for each test,
 * so a call is followed from the request sent, through the reply, to the session values, the
 * stored rows and the listeners told. A test sets the reply first, then calls the provider, then
 * reads `server.received`, `auth`, `store` or `notified`. The first sign-in needs the pending row
 * that `getInstitute` writes, while `loginUser` needs no earlier step. The lifetime tests put the
 * clock and timers under Jest's control to reach the expiry without waiting.
 */
import { SessionClient } from '../../api/session_client';
import { DBHelper } from '../../db/db_helper';
import { errorText } from '../../api/errors';
import { AuthProvider } from '../auth_provider';
import {
  startScriptedServer,
  queryPairs,
  type Received,
  type Reply,
} from '../../../test/http_server';
import fs from 'node:fs';
import { databaseFile, resetDatabases } from '../../../test/node_sqlite';
import { bringToForeground, foregroundListenerCount } from '../../../test/fakes/app_state';
import { forgotten } from '../../../test/fakes/request_records';

/**
 * The same store that `auth` writes to, held here so that a test can read the rows behind the
 * provider's back.
 */
let store: DBHelper;

const instituteDetails = {
  institute_name: 'Demo School',
  logo_location: 'http://127.0.0.1/logo.png',
  site_url: 'http://127.0.0.1/site',
  database_name: 'demo_db',
};
const okInstitute: Reply = { body: { status: 'success', institute_details: instituteDetails } };
/**
 * The reply's `username` differs on purpose from the ID the tests type: a session showing
 * "ignored" would mean the server's value had replaced the typed one.
 */
const okLogin: Reply = {
  body: {
    status: 'success',
    token: 'tok-1',
    full_name: 'Ayesha Rahman',
    username: 'ignored',
    image_location: null,
  },
};

/**
 * Looking one of these up in a plain object finds something even when no such key was added, as
 * with `({})['toString']`. A status table read that way would take them for known statuses, so
 * they are tried on both kinds of sign-in and on the institute request.
 */
const inheritedNames = ['toString', 'constructor', 'valueOf', '__proto__', 'hasOwnProperty'];

let server: Awaited<ReturnType<typeof startScriptedServer>>;
let auth: AuthProvider;
let notified: number;

// One server serves all the tests, so `server.received` keeps growing and a test reads its last
// entry for the request it has just made.
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
// The databases are reset before the new helper is made, so no row of an earlier test is seen. The
// provider gets a client without a session, and the counter starts at zero before the listener
// that raises it is added.
beforeEach(() => {
  resetDatabases();
  store = new DBHelper();
  auth = new AuthProvider(server.anonymous(), store);
  notified = 0;
  auth.subscribe(() => notified++);
});
// Real timers come back last: a session begun under fake time has its timer there, and it must be
// cancelled before the clock is switched. `dispose` also releases the foreground listener, which a
// later test counts.
afterEach(async () => {
  await auth.logout(); // cancels the session timer
  auth.dispose();
  jest.useRealTimers();
});

/**
 * A reply stays in force for later requests until another is set; some tests sign in twice on one
 * call of this.
 */
function replyWith(reply: Reply | ((r: Received) => Reply)) {
  server.answer(typeof reply === 'function' ? reply : () => reply);
}

/**
 * Taken from the real module, so it still fires while Jest's fake timers replace the global one.
 */
const realSetImmediate: typeof setImmediate = jest.requireActual('timers').setImmediate;

/** Lets the store's asynchronous writes finish (timers may be fake). */
async function until(condition: () => boolean) {
  // Gives up quietly after 200 turns of the event loop. A condition that never comes true
  // therefore shows in the expectation that follows, and a test that expects nothing to happen
  // waits through all 200.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => realSetImmediate(r));
}

async function failure(run: () => Promise<void>): Promise<string> {
  try {
    await run();
  } catch (error) {
    return errorText(error);
  }
  // Stands after the `try`, because inside it the `catch` would turn this error into a text and
  // hand it back as if the operation had failed.
  throw new Error('expected the operation to fail');
}

describe('getInstitute', () => {
  it('sends the code as typed, keeps the institute, writes the pending row and notifies', async () => {
    replyWith(okInstitute);
    await auth.getInstitute('0042');
    const sent = server.received[server.received.length - 1];
    expect(sent.method).toBe('GET');
    expect(sent.path).toBe('/get_institute_details');
    // The leading zeros must survive: read as a number, "0042" would be sent as 42.
    expect(sent.rawQuery).toBe('database_name=velmora_sites&institute_code=0042');
    expect(sent.headers.authorization).toBeUndefined();
    expect(auth.institute?.instituteName).toBe('Demo School');
    expect(auth.isDataRow).toBe(true);
    expect(auth.databaseName).toBe('demo_db');
    expect(auth.siteUrl).toBe('http://127.0.0.1/site');
    expect(notified).toBe(1);
    const db = await store.database();
    // Read by the id the provider keeps, since `getUser` is later given that id to complete this
    // very row.
    const [row] = await db.all('SELECT * FROM user WHERE id = ?', [auth.pendingRowId]);
    // Despite its name, `is_logout` is 1 for a pending or signed-in row and becomes 0 at the
    // sign-out, as the saved-account test shows.
    expect(row).toMatchObject({
      username: null,
      password: null,
      full_name: null,
      is_logout: 1,
      institute_name: 'Demo School',
    });
  });

  // The 500 reply has a body that is not JSON, yet it gives the fixed text and not a parse error:
  // the HTTP status decides before the body's content matters. With a 200 reply, the same kind of
  // body gives the SyntaxError tested further down.
  it.each([
    {
      name: '"failed" gives its message',
      reply: { body: { status: 'failed', message: 'No such school' } },
      text: 'No such school',
    },
    {
      name: 'no status gives "Code Error"',
      reply: { body: { institute_details: instituteDetails } },
      text: 'Code Error',
    },
    {
      name: 'another status gives "Code Error"',
      reply: { body: { status: 'nope' } },
      text: 'Code Error',
    },
    {
      name: '404 gives "Something Went Wrong"',
      reply: { status: 404, body: {} },
      text: 'Something Went Wrong',
    },
    {
      name: '500 gives "Something Went Wrong"',
      reply: { status: 500, body: 'oops' },
      text: 'Something Went Wrong',
    },
    ...inheritedNames.map((status) => ({
      name: `the status "${status}", a name every object inherits, gives "Code Error"`,
      reply: { body: { status, institute_details: instituteDetails } },
      text: 'Code Error',
    })),
    {
      name: '"failed" without a "message" reads it as null',
      reply: { body: { status: 'failed' } },
      text: 'null',
    },
    {
      name: '"failed" with an object "message" gives its JSON text',
      reply: { body: { status: 'failed', message: { toString: 1 } } },
      text: '{"toString":1}',
    },
    {
      name: 'institute details given as a list fail',
      reply: { body: { status: 'success', institute_details: [] } },
      text: 'FormatException: ✖ Invalid input: expected object, received array',
    },
  ])('$name, changing nothing', async ({ reply, text }) => {
    replyWith(reply);
    expect(await failure(() => auth.getInstitute('1'))).toBe(text);
    expect(auth.institute).toBeNull();
    expect(auth.isDataRow).toBe(false);
    expect(notified).toBe(0);
  });

  it('fails with a clear text when the body is not JSON', async () => {
    replyWith({ body: '<html>', contentType: 'text/html' });
    // Only the error's name is matched, as the rest of a JSON parse message differs between
    // engines.
    expect(await failure(() => auth.getInstitute('1'))).toMatch(/SyntaxError/);
  });
});

describe('first sign-in (getUser)', () => {
  async function pendingRow() {
    replyWith(okInstitute);
    await auth.getInstitute('1');
    // `getInstitute` has already notified once; clearing the count leaves only what the sign-in
    // under test causes.
    notified = 0;
    return auth.pendingRowId!;
  }

  it('sends a password with & and = whole, signs in and completes the row', async () => {
    const rowId = await pendingRow();
    replyWith(okLogin);
    // Unescaped, the `&` would cut the password off after "p" and start a new pair, "w=1 +", and
    // the `+` could be read back as a space.
    await auth.getUser('S-01', 'p&w=1 +', 'demo_db', rowId, true);
    const sent = server.received[server.received.length - 1];
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('/login');
    expect(queryPairs(sent.rawQuery)).toEqual([
      ['username', 'S-01'],
      ['password', 'p&w=1 +'],
      ['database_name', 'demo_db'],
    ]);
    // The credentials travel in the query and the body stays empty, which is why the sign-in's
    // address has to be forgotten afterwards.
    expect(sent.body).toBe('');
    expect(auth.isAuth).toBe(true);
    expect(auth.token).toBe('tok-1');
    expect(auth.isDataRow).toBe(false);
    expect(auth.user).toEqual({ fullName: 'Ayesha Rahman', username: 'S-01', imageLocation: null });
    expect(auth.username).toBe('S-01');
    expect(notified).toBe(1);
    const [row] = await store.getAllData();
    expect(row).toMatchObject({ username: 'S-01', full_name: 'Ayesha Rahman', is_logout: 1 });
  });

  it('with remember-me off leaves no row and no name in the store, and saved accounts stay', async () => {
    const savedRow = await pendingRow();
    // The saved account gets another full name, so that finding the usual one in the file's bytes
    // can only come from the second sign-in.
    replyWith({ body: { ...(okLogin.body as object), full_name: 'Rafiq Islam' } });
    await auth.getUser('S-02', 'pw2', 'demo_db', savedRow, true);
    await auth.logout();
    // Reads the raw file, because SQLite can leave a deleted row's bytes in free space where no
    // query shows them.
    const storeBytes = () => fs.readFileSync(databaseFile('velmora.db'));

    const rowId = await pendingRow();
    replyWith(okLogin);
    await auth.getUser('S-01', 'pw', 'demo_db', rowId, false);
    // The typed ID is not kept as the session's `username` without remember-me, though the full
    // name is still there for display.
    expect(auth.username).toBe('');
    expect(auth.user?.fullName).toBe('Ayesha Rahman');
    const db = await store.database();
    expect(await db.all('SELECT username, is_logout FROM user', [])).toEqual([
      { username: 'S-02', is_logout: 0 },
    ]);
    expect(storeBytes().includes('Ayesha Rahman')).toBe(false);
    expect(storeBytes().includes('S-01')).toBe(false);

    // A row that an earlier version kept of such a sign-in goes at the sign-out.
    await db.run(
      'INSERT INTO user (full_name, database_name, logo_location, institute_name, site_url) VALUES (?, ?, ?, ?, ?)',
      [
        'Nadia Karim',
        'demo_db',
        'http://127.0.0.1/logo.png',
        'Demo School',
        'http://127.0.0.1/site',
      ],
    );
    // The row just inserted has no username, and the sign-out removes it while the saved account,
    // which has one, stays.
    await auth.logout();
    expect(await db.all('SELECT username FROM user', [])).toEqual([{ username: 'S-02' }]);
    expect(storeBytes().includes('Nadia Karim')).toBe(false);
    expect((await store.getAllData()).map((r) => r.full_name)).toEqual(['Rafiq Islam']);
  });

  it.each([
    {
      name: '401 gives the message',
      reply: { status: 401, body: { message: 'Wrong password' } },
      text: 'Wrong password',
    },
    {
      name: '403 gives the message',
      reply: { status: 403, body: { message: 'Account locked' } },
      text: 'Account locked',
    },
    {
      name: '500 asks to check the connection',
      reply: { status: 500, body: {} },
      text: 'Please Check your Internet Connection!',
    },
    {
      name: '"failed" gives the message',
      reply: { body: { status: 'failed', message: 'Bad ID' } },
      text: 'Bad ID',
    },
    {
      name: 'another status asks to check the connection',
      reply: { body: { status: 'weird' } },
      text: 'Please Check your Internet Connection!',
    },
    {
      name: 'a status that is not text fails',
      reply: { body: { status: 1, token: 't' } },
      text: expect.stringMatching(/FormatException/),
    },
    {
      name: 'a name that is not text fails',
      reply: { body: { ...(okLogin.body as object), full_name: 5 } },
      text: expect.stringMatching(/FormatException/),
    },
    ...inheritedNames.map((status) => ({
      name: `the status "${status}", a name every object inherits, does not sign in`,
      reply: { body: { ...(okLogin.body as object), status } },
      text: 'Please Check your Internet Connection!',
    })),
    {
      name: 'a token that is not text fails',
      reply: { body: { ...(okLogin.body as object), token: 7 } },
      text: 'FormatException: ✖ Invalid input: expected string, received number',
    },
  ])('$name, leaving the session as it was', async ({ reply, text }) => {
    const rowId = await pendingRow();
    replyWith(reply);
    // `toEqual` is needed here: some expected texts are `stringMatching` matchers, which `toBe`
    // would compare by identity and never accept.
    expect(await failure(() => auth.getUser('S-01', 'x', 'demo_db', rowId, true))).toEqual(text);
    expect(auth.isAuth).toBe(false);
    expect(auth.isDataRow).toBe(true);
    expect(notified).toBe(0);
  });
});

describe('saved-account sign-in (loginUser)', () => {
  it('signs in, sets the session values and marks the account signed in again', async () => {
    replyWith(okInstitute);
    await auth.getInstitute('1');
    replyWith(okLogin);
    await auth.getUser('S-01', 'pw', 'demo_db', auth.pendingRowId!, true);
    await auth.logout();
    // Checks the starting point: without a 0 here, the 1 expected after the next sign-in would
    // prove nothing.
    expect((await store.getAllData())[0].is_logout).toBe(0);
    notified = 0;
    await auth.loginUser('S-01', 'pw', 'demo_db', 'http://site');
    expect(auth.isAuth).toBe(true);
    expect(auth.databaseName).toBe('demo_db');
    expect(auth.siteUrl).toBe('http://site');
    expect(auth.username).toBe('S-01');
    expect((await store.getAllData())[0].is_logout).toBe(1);
    expect(notified).toBe(1);
  });

  // A 403 differs between the two sign-ins: `getUser` passes the server's message on, while
  // `loginUser` gives the connection text. Merging their status handling would break one of the
  // two tables.
  it.each([
    {
      name: '401 gives the message',
      reply: { status: 401, body: { message: 'Wrong password' } },
      text: 'Wrong password',
    },
    {
      name: '403 asks to check the connection',
      reply: { status: 403, body: { message: 'Locked' } },
      text: 'Please Check your Internet Connection!',
    },
    {
      name: 'another status asks to check the connection',
      reply: { body: { status: 'maybe' } },
      text: 'Please Check your Internet Connection!',
    },
    ...inheritedNames.map((status) => ({
      name: `the status "${status}", a name every object inherits, does not sign in`,
      reply: { body: { ...(okLogin.body as object), status } },
      text: 'Please Check your Internet Connection!',
    })),
    {
      name: '401 without a "message" reads it as null',
      reply: { status: 401, body: { status: 'failed' } },
      text: 'null',
    },
  ])('$name', async ({ reply, text }) => {
    replyWith(reply);
    expect(await failure(() => auth.loginUser('S-01', 'pw', 'demo_db', 'http://site'))).toBe(text);
    expect(notified).toBe(0);
  });

  it('turns a refused connection into "Please Check your Internet Connection!"', async () => {
    // This provider is made without a store and is not the one `afterEach` disposes, so the
    // `finally` below must release it even when the expectation fails.
    const nowhere = new AuthProvider(new SessionClient('http://127.0.0.1:1'));
    try {
      expect(await failure(() => nowhere.loginUser('S-01', 'pw', 'demo_db', ''))).toBe(
        'Please Check your Internet Connection!',
      );
    } finally {
      nowhere.dispose();
    }
  });
});

// The sign-in's address holds the password: the browser would keep it in its
// resource timings for the whole session.
it.each([
  { name: 'answered', reply: okLogin },
  { name: 'refused', reply: { status: 401, body: { message: 'Wrong password' } } },
])('a sign-in $name leaves no record of its address', async ({ reply }) => {
  replyWith(okInstitute);
  await auth.getInstitute('1');
  // The fake's count runs on across tests, so only the difference is compared, taken after the
  // institute request to leave that one out.
  const before = forgotten.count;
  replyWith(reply);
  // The refusal is swallowed so that the second sign-in still runs; both must be counted whether
  // answered or refused, which makes 2.
  await auth.getUser('S-01', 'pw', 'demo_db', auth.pendingRowId!, false).catch(() => undefined);
  await auth.loginUser('S-01', 'pw', 'demo_db', 'http://site').catch(() => undefined);
  expect(forgotten.count - before).toBe(2);
});

describe('the token lifetime', () => {
  async function signInAt(moment: Date) {
    // The HTTP client needs its own timers to run, so fake time also moves on by itself.
    jest.useFakeTimers({ now: moment, advanceTimers: true });
    replyWith(okLogin);
    await auth.loginUser('S-01', 'pw', 'demo_db', 'http://site');
  }

  // The lifetime is 35,000 seconds: 9 h 43 min 20 s is 32,400 + 2,580 + 20. Months count from zero
  // in `Date`, so 11 is December.
  it('obtained at 08:00:00 is valid until 17:43:20, when logout runs', async () => {
    await signInAt(new Date(2026, 11, 22, 8, 0, 0));
    // Fake time moves on with the request itself, by a few milliseconds at most.
    const late = auth.expiryDate!.getTime() - new Date(2026, 11, 22, 17, 43, 20).getTime();
    expect(late).toBeGreaterThanOrEqual(0);
    expect(late).toBeLessThan(500);
    notified = 0;
    // The timer runs for the whole seconds left, so it fires within the last second.
    jest.advanceTimersByTime(34_998_000);
    // 34,998 of the 35,000 seconds have passed, so the timer is not yet due; the next 2 seconds
    // carry the clock past it.
    expect(auth.token).toBe('tok-1');
    expect(notified).toBe(0);
    jest.advanceTimersByTime(2_000);
    // The timer only starts the sign-out, whose store writes finish later, so the notification has
    // to be waited for.
    await until(() => notified > 0);
    expect(notified).toBe(1);
    expect(auth.token).toBeNull();
    expect(auth.databaseName).toBe('');
    expect(auth.user?.username).toBe('S-01');
  });

  it('gives no token from 17:43:20 on, even before the timer has run', async () => {
    await signInAt(new Date(2026, 11, 22, 8, 0, 0));
    // `setSystemTime` moves the clock without firing timers, and nothing is awaited from here on,
    // so the missing token below can only come from the getter checking the time.
    jest.setSystemTime(new Date(2026, 11, 22, 17, 43, 19, 999));
    expect(auth.token).toBe('tok-1');
    jest.setSystemTime(new Date(2026, 11, 22, 17, 43, 20));
    expect(auth.token).toBeNull();
    expect(auth.isAuth).toBe(false);
  });

  it('signs out at once when the app returns to the foreground past the expiry', async () => {
    await signInAt(new Date(2026, 11, 22, 8, 0, 0));
    // A return before the expiry must change nothing; the same call further down signs out only
    // because the clock has moved.
    bringToForeground();
    expect(auth.isAuth).toBe(true);
    // A phone in the background runs no timers: only the clock moves on.
    jest.setSystemTime(new Date(2026, 11, 22, 18, 0, 0));
    notified = 0;
    bringToForeground();
    await until(() => notified > 0);
    expect(auth.isAuth).toBe(false);
    // The count is the real evidence of a sign-out, as `isAuth` turns false by the clock alone
    // once the expiry has passed.
    expect(notified).toBe(1);
  });

  it('stops listening for the foreground once disposed', async () => {
    await signInAt(new Date(2026, 11, 22, 8, 0, 0));
    // Only this test's session listens: the earlier tests' ones were released.
    expect(foregroundListenerCount()).toBe(1);
    jest.setSystemTime(new Date(2026, 11, 22, 18, 0, 0));
    notified = 0;
    auth.dispose();
    expect(foregroundListenerCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    bringToForeground();
    await until(() => notified > 0);
    expect(notified).toBe(0);
    // The sign-out empties `databaseName`, so its old value shows that none ran. `isAuth` could
    // not tell, being false past the expiry either way.
    expect(auth.databaseName).toBe('demo_db');
  });

  it('keeps one timer when signing in twice', async () => {
    await signInAt(new Date(2026, 11, 22, 8, 0, 0));
    await auth.loginUser('S-01', 'pw', 'demo_db', 'http://site');
    // The second sign-in has to cancel the first one's timer; left running, it would end the newer
    // session too early.
    expect(jest.getTimerCount()).toBe(1);
    await auth.logout();
    expect(jest.getTimerCount()).toBe(0);
  });
});

it('setCacheByPass sets the flag and notifies; logout keeps user, institute and the flag', async () => {
  replyWith(okInstitute);
  await auth.getInstitute('1');
  auth.setCacheByPass();
  await auth.logout();
  expect(auth.isCacheByPass).toBe(true);
  // The institute keeps its own database name, while the session's `databaseName` is emptied, so
  // the two must not be read as one value.
  expect(auth.institute?.databaseName).toBe('demo_db');
  expect(auth.isDataRow).toBe(false);
  expect(auth.databaseName).toBe('');
  // One notification each from `getInstitute`, `setCacheByPass` and `logout`.
  expect(notified).toBe(3);
});
