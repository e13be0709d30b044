/*
 * Runs DBHelper against real SQLite files that are damaged, held, emptied or absent, and checks
 * what becomes of the file, the rows and the notice. Most tests build a good store, close its
 * connections, change or block the file, then open it through a new DBHelper, since a helper keeps
 * the connection it has opened. Failures that are hard to stage on disk come in through the
 * helper's first constructor argument, a function giving the SQL file operations. The start note
 * outlives a helper, so a new one meets what the last one noted.
 */
import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { errorText } from '../../api/errors';
import { DBHelper } from '../db_helper';
import { setAsideName } from '../sqlite_connection';
import type { SqlFiles } from '../sql_database';
import { startNotes } from '../../../test/fakes/start_note';
import {
  closeDatabases,
  databaseDirectory,
  databaseFile,
  openSqlDatabase,
  resetDatabases,
  removeSetAside,
  setAside,
} from '../../../test/node_sqlite';

/**
 * Must equal the name db_helper opens, which it does not export; with another name the tests would
 * spoil a file no helper reads.
 */
const FILE = 'velmora.db';
const institute = {
  database_name: 'demo_db',
  logo_location: 'http://127.0.0.1/logo.png',
  institute_name: 'Demo School',
  site_url: 'http://127.0.0.1/site',
};

/** A store with one saved account (and so a note that it was made), then the app ends. */
async function storeWithOneAccount(): Promise<Buffer> {
  const store = new DBHelper();
  const id = await store.insertData('user', institute);
  await store.updateData(id, 'user', { full_name: 'A', username: 's1', password: 'pw' });
  // Enough rows that the table spans pages beyond the first.
  for (let i = 0; i < 40; i++) {
    // 40 rows of 300 characters are 12,000 bytes of text, about three pages of 4096, so damage
    // from offset 4096 on lands in pages in use.
    await store.insertData('pending_payments', { username: 's1', json_data: 'x'.repeat(300) });
  }
  closeDatabases();
  return fs.readFileSync(databaseFile(FILE));
}

const setAsideFiles = () =>
  fs.readdirSync(databaseDirectory()).filter((name) => name.startsWith(`${FILE}.damaged-`));

beforeEach(() => resetDatabases());

describe('a store file that cannot be read', () => {
  // The cut keeps 5096 bytes: page one whole and 1000 bytes of page two. The garbage header
  // overwrites SQLite's 100-byte file header, so the file is no database at all. Garbage in the
  // rows leaves page one intact, so that file still looks like a database until its pages are
  // checked.
  it.each([
    ['cut in the middle of a page', (b: Buffer) => b.subarray(0, 4096 + 1000)],
    [
      'with a garbage header',
      (b: Buffer) => Buffer.concat([Buffer.alloc(100, 0x5a), b.subarray(100)]),
    ],
    [
      'with garbage in its rows',
      (b: Buffer) => {
        const spoilt = Buffer.from(b);
        // Every third byte from page two on is overwritten: offset 4096 gets 28672 & 255 = 0,
        // offset 4099 gets 28693 & 255 = 21.
        for (let i = 4096; i < spoilt.length; i += 3) spoilt[i] = (i * 7) & 0xff;
        return spoilt;
      },
    ],
  ])('%s is set aside as it was, and a new store starts with a notice', async (_, damage) => {
    const damaged = damage(await storeWithOneAccount());
    fs.writeFileSync(databaseFile(FILE), damaged);

    const store = new DBHelper();
    expect(await store.getAllData()).toEqual([]);
    expect(store.takeNotice()).toBe('damaged');
    expect(store.takeNotice()).toBeNull();
    // Kept, byte for byte, beside the new file.
    const [aside] = setAsideFiles();
    // Equality shows that neither the failed check nor closing the connection wrote to the damaged
    // bytes.
    expect(fs.readFileSync(path.join(databaseDirectory(), aside)).equals(damaged)).toBe(true);
    // The new store is whole and takes accounts again.
    await store.insertData('user', institute);
    await expect((await store.database()).all('PRAGMA quick_check', [])).resolves.toEqual([
      { quick_check: 'ok' },
    ]);
    expect(startNotes.read()).toEqual({ storeCreated: true, savedAccounts: false });
  });

  // openSqlDatabase is awaited outside the try that looks for damage, so its rejection reaches the
  // caller as the same error object and setAside is never called.
  it('that fails to open at all is left where it is and the failure goes to the caller', async () => {
    await storeWithOneAccount();
    const refused = new Error('held by another tab');
    const files: SqlFiles = {
      openSqlDatabase: async () => {
        throw refused;
      },
      setAside,
      removeSetAside,
    };
    const store = new DBHelper(async () => files);
    await expect(store.getAllData()).rejects.toBe(refused);
    expect(setAsideFiles()).toEqual([]);
    expect(store.notice).toBeNull();
    // Once the file can be opened again, nothing was lost.
    const again = new DBHelper(async () => ({ openSqlDatabase, setAside, removeSetAside }));
    expect((await again.getAllData()).map((r) => r.username)).toEqual(['s1']);
  });
});

describe('a store whose code cannot be fetched', () => {
  it('fails with a plain text and fetches the code again at the next use', async () => {
    await storeWithOneAccount();
    const lost = new Error('Loading module http://127.0.0.1/sqlite-1.js failed.');
    const files = jest
      .fn<Promise<SqlFiles>, []>()
      .mockRejectedValueOnce(lost)
      .mockResolvedValue({ openSqlDatabase, setAside, removeSetAside });
    const store = new DBHelper(files);
    const failure = await store.getAllData().catch((error: unknown) => error);
    expect(errorText(failure)).toBe('Please Check your Internet Connection');
    // open() drops its cached promise when it rejects; had it kept it, this second read on the
    // same helper would get the old failure.
    expect((await store.getAllData()).map((r) => r.username)).toEqual(['s1']);
    expect(files).toHaveBeenCalledTimes(2);
    expect(setAsideFiles()).toEqual([]);
  });

  it('fetched ahead, makes no file; a fetch ahead that failed is asked again, not kept as the answer', async () => {
    const lost = new Error('Loading module http://127.0.0.1/sqlite-1.js failed.');
    const files = jest
      .fn<Promise<SqlFiles>, []>()
      .mockRejectedValueOnce(lost)
      .mockResolvedValue({ openSqlDatabase, setAside, removeSetAside });
    const store = new DBHelper(files);
    store.prefetch();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(files).toHaveBeenCalledTimes(1);
    // A fresh install: the code is in, no file made.
    store.prefetch();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(files).toHaveBeenCalledTimes(2);
    expect(fs.existsSync(databaseFile(FILE))).toBe(false);
    expect(startNotes.read()).toBeNull();

    const id = await store.insertData('user', institute);
    expect(id).toBeGreaterThan(0);
    expect(fs.existsSync(databaseFile(FILE))).toBe(true);
  });
});

describe('copies of damaged stores', () => {
  const DAY = 24 * 3600 * 1000;
  const copyMade = (daysAgo: number) => {
    // The file is written now, so its age lies in its name alone: the date passed to setAsideName.
    const name = setAsideName(FILE, new Date(Date.now() - daysAgo * DAY));
    fs.writeFileSync(path.join(databaseDirectory(), name), 'a damaged store');
    return name;
  };

  it('are kept for a week, and one at most', async () => {
    await storeWithOneAccount();
    copyMade(8);
    const recent = copyMade(6);
    // Opening a sound store removes copies older than SET_ASIDE_KEPT_MS, 7 days: the one of 8 days
    // goes, the one of 6 stays.
    expect((await new DBHelper().getAllData()).map((r) => r.username)).toEqual(['s1']);
    expect(setAsideFiles()).toEqual([recent]);
    closeDatabases();

    const damaged = Buffer.concat([
      Buffer.alloc(100, 0x5a),
      fs.readFileSync(databaseFile(FILE)).subarray(100),
    ]);
    fs.writeFileSync(databaseFile(FILE), damaged);
    const store = new DBHelper();
    await store.getAllData();
    expect(store.takeNotice()).toBe('damaged');
    // The damaged path returns before openChecked calls removeSetAside, so the 6-day copy has to
    // be dropped by setAside itself, leaving the newest.
    const [kept, ...more] = setAsideFiles();
    expect(more).toEqual([]);
    expect(fs.readFileSync(path.join(databaseDirectory(), kept)).equals(damaged)).toBe(true);
  });
});

describe('an error while the store is checked', () => {
  /** Another connection holds the file in a write, as a second process of the app could. */
  function holdFile(): () => void {
    const other = new DatabaseSync(databaseFile(FILE));
    other.exec('BEGIN EXCLUSIVE');
    return () => {
      other.exec('ROLLBACK');
      other.close();
    };
  }

  /** The file's real connection, whose first check fails with `error`. */
  function filesFailingOnce(error: Error): SqlFiles {
    let left = 1;
    return {
      setAside,
      removeSetAside,
      openSqlDatabase: async (name) => {
        const db = await openSqlDatabase(name);
        return {
          ...db,
          all: async (sql, params) => {
            // The && counts checks and nothing else: the first finds 1 > 0 and throws, leaving 0;
            // the next finds 0 > 0 false and goes to the real file.
            if (sql === 'PRAGMA quick_check' && left-- > 0) throw error;
            return db.all(sql, params);
          },
        };
      },
    };
  }

  // isDamage looks at message, code and errstr, not at errcode, so the text given here decides how
  // the error is taken.
  const sqliteError = (message: string, errcode: number) =>
    Object.assign(new Error(message), { code: 'ERR_SQLITE_ERROR', errcode, errstr: message });

  // None of these texts matches DAMAGE, so openChecked closes the connection and rethrows; a
  // mistaken match would put a good store aside and its accounts out of reach.
  it.each([
    { name: 'a file held by another connection (busy)', trouble: 'held' as const },
    { name: 'a locked table', trouble: sqliteError('database table is locked', 6) },
    { name: 'an I/O error', trouble: sqliteError('disk I/O error', 10) },
    { name: 'the browser worker’s busy', trouble: new Error('SQLITE_BUSY: database is locked') },
  ])('$name fails the read, keeps the file and lets a later read in', async ({ trouble }) => {
    await storeWithOneAccount();
    const release = trouble === 'held' ? holdFile() : () => undefined;
    const files =
      trouble === 'held'
        ? { openSqlDatabase, setAside, removeSetAside }
        : filesFailingOnce(trouble);
    const store = new DBHelper(async () => files);
    // The lock is released even when the expectation fails, or the held connection would outlive
    // the test.
    try {
      await expect(store.getAllData()).rejects.toThrow(
        trouble === 'held' ? /locked|busy/i : trouble.message,
      );
    } finally {
      release();
    }
    expect(setAsideFiles()).toEqual([]);
    expect(store.notice).toBeNull();
    expect((await store.getAllData()).map((r) => r.username)).toEqual(['s1']);
  });

  // The file is sound in these cases; the words of the error alone send it to startAfresh.
  // SQLITE_CORRUPT matches by name, the two others by SQLite's message.
  it.each([
    { name: 'file is not a database', error: sqliteError('file is not a database', 26) },
    { name: 'a malformed image', error: sqliteError('database disk image is malformed', 11) },
    {
      name: 'the browser worker’s corrupt',
      error: new Error('SQLITE_CORRUPT: sqlite3 result code 11'),
    },
  ])('$name sets the file aside and starts a new one', async ({ error }) => {
    await storeWithOneAccount();
    const files = filesFailingOnce(error);
    const store = new DBHelper(async () => files);
    expect(await store.getAllData()).toEqual([]);
    expect(store.takeNotice()).toBe('damaged');
    expect(setAsideFiles()).toHaveLength(1);
  });
});

describe('a store that opens empty', () => {
  it('where the app had made one says its accounts are lost', async () => {
    await storeWithOneAccount();
    // SQLite takes a file of zero bytes for a valid empty database: the check passes and
    // user_version is 0. The note's storeCreated is what tells this from a first start, so the
    // notice is 'lost' and not 'damaged'.
    fs.writeFileSync(databaseFile(FILE), Buffer.alloc(0));
    const store = new DBHelper();
    expect(await store.getAllData()).toEqual([]);
    expect(store.takeNotice()).toBe('lost');
    expect(startNotes.read()).toEqual({ storeCreated: true, savedAccounts: false });
  });

  it('on a first start says nothing, and a read of it creates nothing', async () => {
    const store = new DBHelper();
    const told = jest.fn();
    store.onNotice(told);
    expect(await store.getAllData()).toEqual([]);
    expect(await store.getRemData()).toEqual([]);
    expect(await store.getData('s1')).toEqual([]);
    expect(told).not.toHaveBeenCalled();
    closeDatabases();
    // DatabaseSync creates a missing file, so these checks hold whether or not the reads opened
    // one.
    const file = new DatabaseSync(databaseFile(FILE));
    expect(file.prepare('SELECT name FROM sqlite_master').all()).toEqual([]);
    expect(file.prepare('PRAGMA user_version').get()).toEqual({ user_version: 0 });
    file.close();
    // The first write makes the tables, and the note that they were made.
    await new DBHelper().insertData('user', institute);
    expect(startNotes.read()).toEqual({ storeCreated: true, savedAccounts: false });
  });
});

describe('the start note', () => {
  it('follows the saved accounts through the writes, and a read corrects it', async () => {
    const store = new DBHelper();
    // There is no note yet, and surelyAbsent does not vouch for an empty store, so the answer is
    // unknown rather than false.
    expect(store.savedAccountsHint()).toBeNull();
    const id = await store.insertData('user', institute);
    expect(store.savedAccountsHint()).toBe(false);
    await store.updateData(id, 'user', { full_name: 'A', username: 's1', password: 'secret-pw' });
    expect(store.savedAccountsHint()).toBe(true);
    // Never a secret in it.
    expect(JSON.stringify(startNotes.read())).not.toMatch(/secret-pw|s1|v1:/);
    await store.deleteUser('s1');
    expect(store.savedAccountsHint()).toBe(false);

    // A wrong note is planted while the table holds no account; getAllData compares its rows with
    // the note and rewrites it.
    startNotes.write({ storeCreated: true, savedAccounts: true });
    await store.getAllData();
    expect(store.savedAccountsHint()).toBe(false);
  });

  it('saying nothing was ever stored lets a read answer without loading SQLite', async () => {
    const files = jest.fn(async () => ({ openSqlDatabase, setAside, removeSetAside }));
    // With no note and mayExist false, readable returns null before open is called, so the files
    // function, though it would work, is not asked.
    const notes = { ...startNotes, mayExist: async () => false };
    const store = new DBHelper(files, notes);
    expect(await store.getAllData()).toEqual([]);
    expect(files).not.toHaveBeenCalled();
    expect(fs.existsSync(databaseFile(FILE))).toBe(false);
  });
});
