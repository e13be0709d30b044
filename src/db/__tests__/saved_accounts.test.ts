import { DBHelper } from '../db_helper';
import { SavedAccounts, type AccountSignIn, type SavedAccount } from '../saved_accounts';
import { keyStoreContents } from '../../../test/fakes/key_store';
import { resetDatabases } from '../../../test/node_sqlite';

let store: DBHelper;
/**
 * A function and not a constant, because `store` is replaced before each test.
 */
const accounts = () => new SavedAccounts(store);

const institute = {
  database_name: 'demo_db',
  logo_location: 'http://127.0.0.1/logo.png',
  institute_name: 'Demo School',
  site_url: 'http://127.0.0.1/site',
};

/**
 * Writes a complete account in one insert. `extra` comes last, so a test can override one column,
 * such as `is_logout: 0` for a signed-out student.
 */
const save = (username: string, extra: Record<string, string | number | null> = {}) =>
  store.insertData('user', {
    ...institute,
    full_name: `Name ${username}`,
    username,
    password: `pw-${username}`,
    is_logout: 1,
    ...extra,
  });

/** The session a saved account signs in through, recording each sign-in. */
function session(failure?: Error): AccountSignIn & { calls: string[][] } {
  const calls: string[][] = [];
  return {
    calls,
    loginUser: async (...args) => {
      // Recorded before the failure is thrown, so a refused sign-in still counts as a call.
      calls.push(args);
      if (failure) throw failure;
    },
  };
}

/**
 * Takes the first listed account; the tests using it save exactly one.
 */
async function only(): Promise<SavedAccount> {
  const [account] = await accounts().list();
  return account;
}

beforeEach(() => {
  resetDatabases();
  store = new DBHelper();
  keyStoreContents.clear();
});

describe('the saved-account lists', () => {
  it('read each row once into a record, without the rows that have no student ID', async () => {
    await save('s1');
    await save('s2', { full_name: null, is_logout: 0 });
    const pending = await store.insertData('user', institute);
    const listed = await accounts().list();
    // The sealed password differs on each run, so it is taken out here and checked by its prefix
    // below. A null `full_name` becomes an empty string, and `is_logout` 0 reads as `signedOut:
    // true`, the reverse of what the column name suggests.
    expect(listed.map(({ sealedPassword: _, ...rest }) => rest)).toEqual([
      {
        fullName: 'Name s1',
        studentId: 's1',
        databaseName: 'demo_db',
        siteUrl: 'http://127.0.0.1/site',
        signedOut: false,
      },
      {
        fullName: '',
        studentId: 's2',
        databaseName: 'demo_db',
        siteUrl: 'http://127.0.0.1/site',
        signedOut: true,
      },
    ]);
    // Stored sealed, never as typed.
    expect(listed[0].sealedPassword).toMatch(/^v1:/);
    // Listing only reads: the row without a student ID goes with the next new row.
    const db = await store.database();
    expect(await db.all('SELECT id FROM user WHERE username IS NULL', [])).toEqual([
      { id: pending },
    ]);
    await store.insertData('user', institute);
    // The new row has no student ID either, so the result is not empty; what matters is that the
    // earlier id is no longer in it.
    expect(await db.all('SELECT id FROM user WHERE username IS NULL', [])).not.toContainEqual({
      id: pending,
    });
  });

  it('the removal list leaves a pending institute row in the store', async () => {
    await save('s1');
    const pending = await store.insertData('user', institute);
    // The removal list skips the row without a student ID, and the query below shows that it was
    // not deleted.
    expect((await accounts().listForRemoval()).map((a) => a.studentId)).toEqual(['s1']);
    const db = await store.database();
    expect(await db.all('SELECT id FROM user WHERE username IS NULL', [])).toEqual([
      { id: pending },
    ]);
  });

  it('show two rows of a student with all six values equal once', async () => {
    await save('s1');
    const db = await store.database();
    // Copies the stored columns, sealed password included. Saving s1 a second time would seal the
    // password anew, and the rows would then count as different.
    await db.run(
      'INSERT INTO user (full_name, username, password, database_name, logo_location, institute_name, site_url, is_logout) ' +
        'SELECT full_name, username, password, database_name, logo_location, institute_name, site_url, is_logout FROM user',
      [],
    );
    expect(await accounts().list()).toHaveLength(1);
    expect(await accounts().listForRemoval()).toHaveLength(1);
  });

  it('remove every row of the students named, and nobody else', async () => {
    await save('s1');
    await save('s1');
    await save('s2');
    await save('s3');
    // s1 has two rows and s3 has one, so the result counts 3 rows, not 2 students.
    expect(await accounts().remove(['s1', 's3'])).toBe(3);
    expect((await accounts().list()).map((a) => a.studentId)).toEqual(['s2']);
    expect(await accounts().remove(['nobody'])).toBe(0);
  });
});

describe('the saved-account sign-in', () => {
  it('opens the stored password and signs in with the row values', async () => {
    // The `&` and `=` would be changed by any form encoding, so this shows that the session
    // receives the password unencoded.
    await save('s1', { password: 'p&ss=word' });
    const signIn = session();
    expect(await accounts().signIn(signIn, await only())).toBe('signed-in');
    expect(signIn.calls).toEqual([['s1', 'p&ss=word', 'demo_db', 'http://127.0.0.1/site']]);
  });

  // Four ways a stored password cannot be used. Each gives the answer `password-needed` instead of
  // an error, so the caller can ask for the password.
  it.each([
    { name: 'a signed-out account', spoil: () => store.updateLogout('s1', 0) },
    {
      name: 'a stored password altered',
      spoil: async () => {
        const db = await store.database();
        const [{ password }] = await db.all('SELECT password FROM user', []);
        const stored = String(password);
        // One changed hex digit keeps the value well formed, so it is refused when it is opened
        // and not for its shape.
        const flipped = stored.slice(0, -1) + (stored.endsWith('0') ? '1' : '0');
        await db.run('UPDATE user SET password = ?', [flipped]);
      },
    },
    {
      name: 'the key gone from the key store',
      spoil: async () => {
        keyStoreContents.clear();
      },
    },
    {
      name: 'no stored password',
      spoil: async () => {
        const db = await store.database();
        await db.run('UPDATE user SET password = NULL', []);
      },
    },
  ])('answers that a password is needed for $name, sending nothing', async ({ spoil }) => {
    await save('s1');
    await spoil();
    const signIn = session();
    // The account is listed after the spoiling, so its record already holds the changed flag or
    // password.
    expect(await accounts().signIn(signIn, await only())).toBe('password-needed');
    expect(signIn.calls).toEqual([]);
  });

  it('passes a failed sign-in on', async () => {
    await save('s1');
    const failure = new Error('Invalid Password');
    // `toBe` asks for the same error object, so a wrapped or copied error would fail.
    await expect(accounts().signIn(session(failure), await only())).rejects.toBe(failure);
  });

  it('signs in with a typed password and leaves the stored one as it was', async () => {
    await save('s1', { is_logout: 0 });
    const before = await store.getRemData();
    const signIn = session();
    await accounts().signInWithPassword(signIn, await only(), 'typed');
    expect(signIn.calls).toEqual([['s1', 'typed', 'demo_db', 'http://127.0.0.1/site']]);
    // Compares whole rows: the typed password is not stored, and the account still counts as
    // signed out in the store.
    expect(await store.getRemData()).toEqual(before);
  });
});
