/*
 * Runs DBHelper and the password functions against a real SQLite file and a fake key store, from
 * table creation through saved accounts to pending payments. Passwords pass through the helper on
 * their way in and come out of it still sealed; `recoverPassword` then opens them with the key
 * held in the key store. Tests therefore spoil either side, the stored value or the key entry, and
 * expect null instead of an exception. Some checks go past the helper with plain SQL or raw file
 * bytes, to see what is really stored and not just what the helper reports.
 */
import fc from 'fast-check';
import fs from 'node:fs';
import path from 'node:path';
import { DBHelper, type TableName } from '../db_helper';
import { protectPassword, recoverPassword } from '../password_protection';
import { databaseDirectory, resetDatabases } from '../../../test/node_sqlite';
import { keyStore, keyStoreContents } from '../../../test/fakes/key_store';

let store: DBHelper;

/**
 * The entry the sealing code reads and writes; under another name the tests below would plant keys
 * that are not looked at.
 */
const KEY_NAME = 'velmora.password-key';

const institute = {
  database_name: 'demo_db',
  logo_location: 'http://127.0.0.1/logo.png',
  institute_name: 'Demo School',
  site_url: 'http://127.0.0.1',
};

/**
 * Saves an account in two steps, the institute row and then the student's values. `extra` is
 * spread last, so it can override the name, username or password.
 */
async function savedAccount(username: string, password: string, extra: object = {}) {
  const id = await store.insertData('user', institute);
  await store.updateData(id, 'user', {
    full_name: `Name ${username}`,
    username,
    password,
    ...extra,
  });
  return id;
}

// The files are reset before the new helper is made, and the keys are cleared so that the first
// sealing in a test has to create one.
beforeEach(() => {
  resetDatabases();
  store = new DBHelper();
  keyStoreContents.clear();
});

describe('a new installation', () => {
  it('creates both tables with their defaults on the first operation', async () => {
    const id = await store.insertData('user', institute);
    const payment = await store.insertData('pending_payments', {
      username: 's1',
      json_data: '{}',
    });
    const db = await store.database();
    // Neither insert names `is_logout` or `tried_times`, so the 1 and the 0 come from the column
    // defaults.
    expect((await db.all('SELECT is_logout FROM user WHERE id = ?', [id]))[0].is_logout).toBe(1);
    expect((await store.getData('s1'))[0]).toMatchObject({ id: payment, tried_times: 0 });
    expect((await db.all('PRAGMA user_version', []))[0].user_version).toBe(1);
  });

  it('keeps the schema statements as written', async () => {
    // Asking for the database directly is enough to create the tables; no insert is needed.
    const db = await store.database();
    const rows = await db.all(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name IN ('user', 'pending_payments') ORDER BY name",
      [],
    );
    // SQLite keeps the text of a CREATE TABLE statement with its spacing, so even a changed blank
    // fails here. The query sorts by name, which puts `pending_payments` first.
    expect(rows.map((r) => r.sql)).toEqual([
      'CREATE TABLE pending_payments (id INTEGER PRIMARY KEY AUTOINCREMENT, \n' +
        '              json_data TEXT NULL, \n' +
        '              username TEXT NOT NULL, \n' +
        '              tried_times INTEGER NOT NULL DEFAULT 0, \n' +
        '              created_at TEXT NULL)',
      'CREATE TABLE user(\n' +
        '              id INTEGER PRIMARY KEY AUTOINCREMENT,\n' +
        '              full_name Text NULL, username TEXT NULL, password TEXT NULL, \n' +
        '              database_name TEXT NOT NULL, logo_location TEXT NOT NULL, \n' +
        '              institute_name TEXT NOT NULL, site_url TEXT NOT NULL,\n' +
        '              is_logout INTEGER NOT NULL DEFAULT 1)',
    ]);
  });
});

describe('saved accounts', () => {
  it('getAllData removes pending institute rows and rows saved without a student ID', async () => {
    await store.insertData('user', institute);
    const notRemembered = await store.insertData('user', institute);
    await store.updateData(notRemembered, 'user', {
      full_name: 'Guest',
      username: null,
      password: null,
    });
    await savedAccount('s1', 'pw');
    const rows = await store.getAllData();
    expect(rows.map((r) => r.username)).toEqual(['s1']);
    // These are the six values the list selects; `id` and `logo_location` are left out, so rows
    // differing in those alone count as equal.
    expect(Object.keys(rows[0]).sort()).toEqual(
      ['database_name', 'full_name', 'is_logout', 'password', 'site_url', 'username'].sort(),
    );
    const db = await store.database();
    // Counted in the table itself: the rows without a username were deleted, not just filtered out
    // of the answer.
    expect((await db.all('SELECT COUNT(*) AS n FROM user', []))[0].n).toBe(1);
  });

  it('collapses rows whose six stored values agree, and deleteUser removes them all', async () => {
    await savedAccount('s1', 'pw');
    const db = await store.database();
    // A copy of the row as stored (same sealed password): DISTINCT collapses it.
    await db.run(
      'INSERT INTO user (full_name, username, password, database_name, logo_location, institute_name, site_url, is_logout) SELECT full_name, username, password, database_name, logo_location, institute_name, site_url, is_logout FROM user',
      [],
    );
    expect(await store.getAllData()).toHaveLength(1);
    expect(await store.getRemData()).toHaveLength(1);
    // The lists show one row, but the table holds the original and its copy, so the delete reports
    // 2.
    expect(await store.deleteUser('s1')).toBe(2);
    expect(await store.getRemData()).toHaveLength(0);
  });

  it('lists one student twice when each row sealed the password separately', async () => {
    await savedAccount('s1', 'pw');
    await savedAccount('s1', 'pw');
    // Sealing gives a different value each time, so the two password columns differ and DISTINCT
    // keeps both rows.
    expect(await store.getRemData()).toHaveLength(2);
  });

  it('updateLogout marks only the named student, and an empty ID changes nothing', async () => {
    await savedAccount('s1', 'pw');
    await savedAccount('s2', 'pw');
    await store.updateLogout('s1', 0);
    await store.updateLogout('', 0);
    const rows = await store.getRemData();
    // s1 was set to 0 and s2 still has the default 1, so the call with the empty ID touched
    // neither.
    expect(Object.fromEntries(rows.map((r) => [r.username, r.is_logout]))).toEqual({
      s1: 0,
      s2: 1,
    });
  });
});

describe('protected passwords', () => {
  it.each([
    { name: 'quote and semicolon', password: `o'brien"; DROP TABLE user; --`, text: null },
    { name: 'non-ASCII', password: 'পাসওয়ার্ড✓', text: null },
    { name: 'empty', password: '', text: null },
    { name: 'a number, sealed as its text', password: 123456 as unknown as string, text: '123456' },
  ])('round-trips a password with $name', async ({ password, text }) => {
    // The password is sealed on two paths, here by `updateData` and below by `updatePassData`;
    // each must give back the same text. The number 123456 comes back as the string '123456'.
    await savedAccount('s1', password);
    const [row] = await store.getAllData();
    expect(String(row.password).startsWith('v1:')).toBe(true);
    expect(await recoverPassword(row.password)).toBe(text ?? password);
    await store.updatePassData('s1', password);
    const [changed] = await store.getAllData();
    expect(await recoverPassword(changed.password)).toBe(text ?? password);
  });

  it('seals any password and gives it back', async () => {
    // The fixed seed repeats the same 200 passwords on each run, so a failure can be reproduced.
    // Grapheme units include characters made of several code units.
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'grapheme', maxLength: 40 }), async (password) => {
        expect(await recoverPassword(await protectPassword(password))).toBe(password);
      }),
      { seed: 9, numRuns: 200 },
    );
  });

  it('answers "not recoverable" for any stored value, never throwing', async () => {
    // Saving an account first puts a key in the key store, so the null answers below do not come
    // merely from a missing key.
    await savedAccount('s1', 'pw');
    // The extra G and the free length give non-hex digits, odd digit counts and hex too short to
    // hold a sealed value.
    const hexish = fc.string({ unit: fc.constantFrom(...'0123456789abcdefG'), maxLength: 120 });
    const stored = fc.oneof(
      hexish.map((hex) => 'v1:' + hex),
      fc.string(),
      fc.jsonValue(),
      fc.constantFrom(undefined, 0, NaN, {}, [], 'v1:'),
    );
    await fc.assert(
      fc.asyncProperty(stored, async (value) => {
        expect(await recoverPassword(value)).toBeNull();
      }),
      { seed: 9, numRuns: 500 },
    );
    // Long enough to overflow a regular expression that recurses per pair of digits.
    const long = 'v1:' + 'ab'.repeat(6_000_000) + 'x';
    await expect(recoverPassword(long)).resolves.toBeNull();
    // Dropping the final `x` leaves 12,000,000 valid hex digits, so this value passes a check of
    // the digits and has to be refused later, when it is opened.
    await expect(recoverPassword(long.slice(0, -1))).resolves.toBeNull();
  });

  it('never writes the password in clear into the database file', async () => {
    const canary = 'CanaryPassw0rd-7f3a';
    await savedAccount('s1', canary);
    await store.updatePassData('s1', canary + '-new');
    // Looks at each file in the directory, so anything SQLite keeps beside the database is
    // searched too.
    const files = fs.readdirSync(databaseDirectory()).map((f) => path.join(databaseDirectory(), f));
    for (const file of files) {
      // Both the first password and its `-new` successor begin with this text, so one search
      // covers the insert and the change.
      expect(fs.readFileSync(file).includes(Buffer.from('CanaryPassw0rd'))).toBe(false);
    }
    const [row] = await store.getAllData();
    expect(await recoverPassword(row.password)).toBe(canary + '-new');
  });

  it('does not open a tampered value or one sealed under a lost key', async () => {
    await savedAccount('s1', 'secret');
    const [row] = await store.getAllData();
    const sealed = String(row.password);
    // The last hex digit becomes 1 if it was 0 and 0 otherwise, so the value is certain to differ
    // while its length and form stay valid.
    const flipped = sealed.slice(0, -1) + (sealed.endsWith('0') ? '1' : '0');
    expect(await recoverPassword(flipped)).toBeNull();
    expect(await recoverPassword('secret')).toBeNull();
    expect(await recoverPassword(null)).toBeNull();
    keyStoreContents.clear();
    // The sealed value is untouched here; losing the key alone makes it unreadable.
    expect(await recoverPassword(sealed)).toBeNull();
  });

  // A usable entry is 64 hex digits. The first case has the length but not the digits, the second
  // has hex but only 32 digits, and the fourth wraps a good key in JSON.
  it.each([
    { name: 'text that is not hex', entry: 'z'.repeat(64) },
    { name: 'hex of the wrong length', entry: 'ab'.repeat(16) },
    { name: 'an empty entry', entry: '' },
    { name: 'another format', entry: JSON.stringify({ key: 'ab'.repeat(32) }) },
  ])(
    'replaces an unusable key entry ($name) once; passwords under the old key are asked for',
    async ({ entry }) => {
      await savedAccount('old', 'sealed-before');
      const [before] = await store.getAllData();
      // Swapped after `old` was sealed, so that password depends on a key that no longer exists.
      keyStoreContents.set(KEY_NAME, entry);
      const set = jest.spyOn(keyStore, 'set');
      try {
        // Three accounts are saved at once over the bad entry. They must share one replacement: if
        // each wrote its own key, the last would win and passwords sealed under the others could
        // not be opened.
        await Promise.all(['a', 'b', 'c'].map((p) => savedAccount(p, p)));
        expect(set).toHaveBeenCalledTimes(1);
      } finally {
        // Restored even when the expectation fails, so the spy does not leak into later tests.
        set.mockRestore();
      }
      expect(keyStoreContents.get(KEY_NAME)).toMatch(/^[0-9a-f]{64}$/);
      expect(await recoverPassword(before.password)).toBeNull();
      const rows = await store.getAllData();
      const opened = await Promise.all(rows.map((r) => recoverPassword(r.password)));
      // Null belongs to `old`. Sorting both sides takes row order out of the comparison, since the
      // concurrent saves may finish in any order.
      expect(opened.sort()).toEqual([null, 'a', 'b', 'c'].sort());
    },
  );

  it('keeps a key entry written in capital hex digits', async () => {
    const entry = 'AB'.repeat(32);
    keyStoreContents.set(KEY_NAME, entry);
    await savedAccount('s1', 'pw');
    // The entry must stay exactly as written: 64 capital digits are a valid key, and replacing it
    // would lose the passwords sealed under it.
    expect(keyStoreContents.get(KEY_NAME)).toBe(entry);
    expect(await recoverPassword((await store.getAllData())[0].password)).toBe('pw');
  });

  it('creates one key when first uses run at once', async () => {
    const sealed = await Promise.all(['a', 'b', 'c'].map((p) => savedAccount(p, p)));
    expect(sealed).toHaveLength(3);
    // One entry alone would not prove one key, since a later write could replace an earlier one.
    // Opening all three passwords below shows that they were sealed under the key that was kept.
    expect(keyStoreContents.size).toBe(1);
    const rows = await store.getAllData();
    expect(await Promise.all(rows.map((r) => recoverPassword(r.password)))).toEqual([
      'a',
      'b',
      'c',
    ]);
  });
});

describe('pending payments', () => {
  it('getData gives the oldest row of that student only, delete reports what it removed', async () => {
    const first = await store.insertData('pending_payments', {
      username: 's1',
      json_data: '{"n":1}',
    });
    await store.insertData('pending_payments', { username: 's1', json_data: '{"n":2}' });
    await store.insertData('pending_payments', { username: "s2' OR '1'='1", json_data: '{}' });
    // s1 has two payments, and only the one inserted first is returned.
    expect((await store.getData('s1')).map((r) => r.id)).toEqual([first]);
    // The quote is part of the value looked for, not of the SQL; otherwise the condition would
    // hold for all rows and payments would come back.
    expect(await store.getData("x' OR '1'='1")).toEqual([]);
    await store.updateData(first, 'pending_payments', { tried_times: 1 });
    expect((await store.getData('s1'))[0].tried_times).toBe(1);
    expect(await store.delete([first])).toBe(1);
    // The row is already gone, so the second delete reports 0 instead of failing.
    expect(await store.delete([first])).toBe(0);
  });

  // Names such as `toString` and `__proto__` are found on ordinary objects through their
  // prototype, so a plain property lookup would take them for known tables. Table names cannot be
  // bound as SQL parameters, which is why they must match a fixed list.
  it.each(['user; DROP TABLE user', 'toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'refuses the table name %s',
    async (table) => {
      await expect(store.insertData(table as TableName, {})).rejects.toThrow(/Unknown table/);
      await expect(store.updateData(1, table as TableName, { id: 1 })).rejects.toThrow(
        /Unknown table/,
      );
    },
  );

  // Column names go into the statement text as well, so the same rule holds for them; `length`
  // stands for properties that arrays and functions have of their own.
  it.each(['x) VALUES (1); --', 'toString', 'constructor', 'length'])(
    'refuses the column name %s',
    async (column) => {
      await expect(store.insertData('user', { [column]: 1 })).rejects.toThrow(/Unknown column/);
    },
  );
});
