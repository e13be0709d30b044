/*
 * Checks that deleting an account wipes its traces from the bytes on disk, not just from query
 * results. Two accounts are saved and removed one after the other: the first removal must leave
 * the sealing key and the set-aside copy for the account that stays, the second must take both.
 * The files are read while the store's connection is still open, so journal and log files count
 * too.
 */
import fs from 'node:fs';
import path from 'node:path';
import { DBHelper } from '../db_helper';
import { setAsideName } from '../sqlite_connection';
import { databaseDirectory, resetDatabases } from '../../../test/node_sqlite';
import { keyStoreContents } from '../../../test/fakes/key_store';

const FILE = 'velmora.db';
const KEY_NAME = 'velmora.password-key';
const institute = {
  database_name: 'demo_db',
  logo_location: 'http://127.0.0.1/logo.png',
  institute_name: 'Demo School',
  site_url: 'http://127.0.0.1/site',
};
const ayesha = { full_name: 'Ayesha Rahman', username: '2024001', password: 'demo1234' };
const rafiq = { full_name: 'Rafiq Islam', username: '2024002', password: 'rafiq-pw' };

/** Every byte SQLite keeps of the store: the file and any journal or log beside it. */
function storeBytes(): Buffer {
  const dir = databaseDirectory();
  return Buffer.concat(
    fs
      .readdirSync(dir)
      .filter((name) => name === FILE || /^velmora\.db-(journal|wal)$/.test(name))
      .map((name) => fs.readFileSync(path.join(dir, name))),
  );
}

const setAsideFiles = () =>
  fs.readdirSync(databaseDirectory()).filter((name) => name.startsWith(`${FILE}.damaged-`));

let store: DBHelper;

async function save(account: typeof ayesha) {
  const id = await store.insertData('user', institute);
  await store.updateData(id, 'user', account);
}

async function sealedOf(studentId: string): Promise<string> {
  const db = await store.database();
  const [row] = await db.all('SELECT password FROM user WHERE username = ?', [studentId]);
  return String(row.password);
}

beforeEach(() => {
  resetDatabases();
  keyStoreContents.clear();
  store = new DBHelper();
});

describe('a removed account', () => {
  it('leaves no name, ID or sealed password in the file; the last one takes the key and the copies', async () => {
    await save(ayesha);
    await save(rafiq);
    // Pending payments of another student fill more pages around the rows.
    for (let i = 0; i < 30; i++) {
      await store.insertData('pending_payments', { username: 'S-9', json_data: 'x'.repeat(200) });
    }
    const sealed = await sealedOf(ayesha.username);
    // The sealed text must be found before the removal, or not finding it afterwards would prove
    // nothing.
    expect(storeBytes().includes(sealed)).toBe(true);
    // One hour old, far within the seven days copies are kept, so its age cannot be what removes
    // it.
    const oldCopy = setAsideName(FILE, new Date(Date.now() - 3600_000));
    fs.writeFileSync(path.join(databaseDirectory(), oldCopy), 'a damaged store');

    expect(await store.deleteUser(ayesha.username)).toBe(1);
    // A plain DELETE can leave old row bytes in freed space; secure_delete overwrites them and the
    // log checkpoint drops older copies of the pages.
    for (const left of [ayesha.full_name, ayesha.username, sealed]) {
      expect(storeBytes().includes(left)).toBe(false);
    }
    // Another account is still saved: its key and the copy stay.
    expect(storeBytes().includes(rafiq.full_name)).toBe(true);
    expect(keyStoreContents.has(KEY_NAME)).toBe(true);
    expect(setAsideFiles()).toEqual([oldCopy]);

    const rafiqSealed = await sealedOf(rafiq.username);
    expect(await store.deleteUser(rafiq.username)).toBe(1);
    for (const left of [rafiq.full_name, rafiq.username, rafiqSealed]) {
      expect(storeBytes().includes(left)).toBe(false);
    }
    // With no username left in the table, noteSavedAccounts gives false, and deleteUser drops the
    // key and calls removeSetAside without an age limit.
    expect(keyStoreContents.has(KEY_NAME)).toBe(false);
    expect(setAsideFiles()).toEqual([]);
    // The store goes on: a new saved account gets a new key.
    await save(ayesha);
    expect(keyStoreContents.has(KEY_NAME)).toBe(true);
    expect((await store.getAllData()).map((r) => r.username)).toEqual([ayesha.username]);
  });
});
