/*
 * Opens store files laid out as each released version and as a newer one, and checks that the
 * former keep their rows while the latter is refused untouched. fileOfVersion builds the file with
 * plain SQL and a fixed schema text, bypassing DBHelper, so today's CREATE statements cannot hide
 * a missing upgrade step. The tests then open it through a new DBHelper and compare rows, version
 * and columns with what is expected today.
 */
import fs from 'node:fs';
import { DatabaseSync } from 'node:sqlite';
import { errorText } from '../../api/errors';
import { DBHelper, NewerStoreError, SCHEMA_VERSION } from '../db_helper';
import { protectPassword, recoverPassword } from '../password_protection';
import { startNotes } from '../../../test/fakes/start_note';
import {
  closeDatabases,
  databaseDirectory,
  databaseFile,
  resetDatabases,
} from '../../../test/node_sqlite';

const FILE = 'velmora.db';

/**
 * The schema of every version the app has released, as that version wrote
 * it, copied here and never edited: a file on a phone keeps the schema it was
 * made with. A new version adds its entry.
 */
const SCHEMAS: Record<number, string> = {
  1:
    'CREATE TABLE user(\n' +
    '              id INTEGER PRIMARY KEY AUTOINCREMENT,\n' +
    '              full_name Text NULL, username TEXT NULL, password TEXT NULL, \n' +
    '              database_name TEXT NOT NULL, logo_location TEXT NOT NULL, \n' +
    '              institute_name TEXT NOT NULL, site_url TEXT NOT NULL,\n' +
    '              is_logout INTEGER NOT NULL DEFAULT 1);\n' +
    'CREATE TABLE pending_payments (id INTEGER PRIMARY KEY AUTOINCREMENT, \n' +
    '              json_data TEXT NULL, \n' +
    '              username TEXT NOT NULL, \n' +
    '              tried_times INTEGER NOT NULL DEFAULT 0, \n' +
    '              created_at TEXT NULL)',
};

const checkout = JSON.stringify({ head_name: 'Tuition Fee', payment_id: 'P-7', months: '3' });

/**
 * A file of `version` as that version left it: one saved account, one
 * pending institute row and two pending payments of the account, written
 * with plain SQL, as the app of then did.
 */
async function fileOfVersion(version: number, schema: string): Promise<void> {
  const sealed = await protectPassword('pa;ss"word');
  const file = new DatabaseSync(databaseFile(FILE));
  file.exec(`${schema}; PRAGMA user_version = ${version}`);
  const user = file.prepare(
    'INSERT INTO user (full_name, username, password, database_name, logo_location, institute_name, site_url, is_logout) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  user.run(
    'Rahim Uddin',
    's1',
    sealed,
    'demo_db',
    'http://127.0.0.1/logo.png',
    'Demo',
    'http://127.0.0.1',
    1,
  );
  // This row has no username, so getAllData must leave it out: one account is expected although
  // the table has two rows.
  user.run(null, null, null, 'other_db', 'http://127.0.0.1/l.png', 'Other', 'http://127.0.0.1', 1);
  const payment = file.prepare(
    'INSERT INTO pending_payments (json_data, username, tried_times, created_at) VALUES (?, ?, ?, ?)',
  );
  payment.run(checkout, 's1', 2, '2026-03-05 14:07:09.042');
  // This row gets id 2 and null in both nullable columns; having the higher id, it is not the one
  // getData returns.
  payment.run(null, 's1', 0, null);
  file.close();
  // The app that wrote the file noted that it holds saved accounts.
  startNotes.write({ storeCreated: true, savedAccounts: true });
}

/** The columns of both tables, as SQLite describes them. */
async function columnsOf(store: DBHelper) {
  const db = await store.database();
  const columns = async (table: string) =>
    (await db.all(`PRAGMA table_info(${table})`, [])).map(
      ({ name, type, notnull, dflt_value, pk }) => ({ name, type, notnull, dflt_value, pk }),
    );
  return { user: await columns('user'), pending_payments: await columns('pending_payments') };
}

beforeEach(() => resetDatabases());

describe('a store file of an earlier version', () => {
  // For SCHEMA_VERSION 1 the expected list is [1]; adding a step to UPGRADES makes it [1, 2], and
  // the test fails until SCHEMAS has an entry for 2.
  it('has a schema here for every version up to today’s', () => {
    expect(Object.keys(SCHEMAS).map(Number)).toEqual(
      Array.from({ length: SCHEMA_VERSION }, (_, i) => i + 1),
    );
  });

  it.each(
    Object.entries(SCHEMAS).map(([version, schema]) => ({ version: Number(version), schema })),
  )(
    'version $version opens with its rows, at today’s version and schema',
    async ({ version, schema }) => {
      // The columns of a store made new serve as the measure; the reset then clears the way for
      // the old file of the same name.
      const fresh = await columnsOf(new DBHelper());
      resetDatabases();
      await fileOfVersion(version, schema);

      const store = new DBHelper();
      const accounts = await store.getAllData();
      expect(accounts).toEqual([
        {
          full_name: 'Rahim Uddin',
          username: 's1',
          password: expect.any(String),
          database_name: 'demo_db',
          site_url: 'http://127.0.0.1',
          is_logout: 1,
        },
      ]);
      // Sealing gives a different text each time, so the row above accepts any string and the
      // password is checked by recovering it.
      expect(await recoverPassword(accounts[0]!.password)).toBe('pa;ss"word');
      expect(await store.getData('s1')).toEqual([
        {
          id: 1,
          json_data: checkout,
          username: 's1',
          tried_times: 2,
          created_at: '2026-03-05 14:07:09.042',
        },
      ]);
      expect(store.notice).toBeNull();

      const db = await store.database();
      expect(await db.all('PRAGMA user_version', [])).toEqual([{ user_version: SCHEMA_VERSION }]);
      // Equal columns hold the upgrade steps and the CREATE statements to one schema.
      expect(await columnsOf(store)).toEqual(fresh);
      // The rows still take today's writes.
      await store.updateData(1, 'pending_payments', { tried_times: 3 });
      expect(await store.delete([2])).toBe(1);
      expect(await db.all('SELECT id, tried_times FROM pending_payments', [])).toEqual([
        { id: 1, tried_times: 3 },
      ]);
    },
  );
});

describe('a store file of a newer version', () => {
  it('is refused with its own error and left as it was', async () => {
    // Today's schema with a version one higher: the number alone must lead to the refusal.
    await fileOfVersion(SCHEMA_VERSION + 1, SCHEMAS[SCHEMA_VERSION]!);
    const before = fs.readFileSync(databaseFile(FILE));

    const store = new DBHelper();
    // Both uses run on one helper: the first failure clears the cached open, so the second opens
    // the file and is refused anew. The insert stops in database(), before any statement of its
    // own runs.
    for (const use of [() => store.getAllData(), () => store.insertData('user', {})]) {
      const error = await use().then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(NewerStoreError);
      expect(errorText(error)).toBe(
        'Error: The saved data comes from a newer version of the app: update the app to use it',
      );
    }
    expect(store.notice).toBeNull();
    closeDatabases();
    expect(fs.readFileSync(databaseFile(FILE)).equals(before)).toBe(true);
    // Not taken for a damaged file: nothing is set aside.
    expect(fs.readdirSync(databaseDirectory())).toEqual([FILE]);
  });
});
