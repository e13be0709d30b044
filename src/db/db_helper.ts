import { fetchedCode } from '../logic/code_fetch';
import { startNotes } from '../platform/start_note';
import type { StartNoteService } from '../platform/types';
import { forgetPasswordKey, protectPassword } from './password_protection';
import type { Row, SqlDatabase, SqlFiles, SqlValue } from './sql_database';

export type { Row, SqlDatabase, SqlValue } from './sql_database';

const DATABASE_FILE = 'velmora.db';

const CREATE_USER =
  'CREATE TABLE user(\n' +
  '              id INTEGER PRIMARY KEY AUTOINCREMENT,\n' +
  '              full_name Text NULL, username TEXT NULL, password TEXT NULL, \n' +
  '              database_name TEXT NOT NULL, logo_location TEXT NOT NULL, \n' +
  '              institute_name TEXT NOT NULL, site_url TEXT NOT NULL,\n' +
  '              is_logout INTEGER NOT NULL DEFAULT 1)';

const CREATE_PENDING_PAYMENTS =
  'CREATE TABLE pending_payments (id INTEGER PRIMARY KEY AUTOINCREMENT, \n' +
  '              json_data TEXT NULL, \n' +
  '              username TEXT NOT NULL, \n' +
  '              tried_times INTEGER NOT NULL DEFAULT 0, \n' +
  '              created_at TEXT NULL)';

/**
 * The steps that bring a file up to the schema this app writes: the step at
 * index i takes a file of version i + 1 to version i + 2. A file of version 0
 * has no tables yet and is made whole by the CREATE statements, which always
 * give today's schema. A change to the tables adds a step here and changes
 * the CREATE statements to match; a step is never edited once released.
 */
const UPGRADES: readonly string[] = [];

/** The version this app writes: the first one, plus one for each step. */
export const SCHEMA_VERSION = 1 + UPGRADES.length;

// Table and column names cannot be bound parameters, so only these are
// ever written into a statement's text.
const COLUMNS = {
  user: [
    'id',
    'full_name',
    'username',
    'password',
    'database_name',
    'logo_location',
    'institute_name',
    'site_url',
    'is_logout',
  ],
  pending_payments: ['id', 'json_data', 'username', 'tried_times', 'created_at'],
} as const;

export type TableName = keyof typeof COLUMNS;
export type Values = Readonly<Record<string, SqlValue>>;

const SAVED_ACCOUNT_COLUMNS =
  'SELECT DISTINCT "full_name", "username", "password", "database_name", "site_url", "is_logout" FROM user';
const SAVED_ACCOUNTS = `${SAVED_ACCOUNT_COLUMNS} WHERE username NOT NULL`;

function checkedColumns(table: TableName, values: Values): string[] {
  // Own keys only: "toString" or "constructor" must not pass for a table.
  if (!Object.hasOwn(COLUMNS, table)) throw new Error(`Unknown table ${String(table)}`);
  const known: readonly string[] = COLUMNS[table];
  const columns = Object.keys(values);
  for (const column of columns) {
    if (!known.includes(column)) throw new Error(`Unknown column ${column} of ${table}`);
  }
  return columns;
}

/** Whatever is saved as a password is sealed as text; null stays empty. */
function sealed(password: SqlValue): Promise<SqlValue> | SqlValue {
  if (password === null || password === undefined) return password;
  return protectPassword(typeof password === 'string' ? password : String(password));
}

/** Passwords reach the "user" table only in protected form. */
async function protectedValues(table: TableName, values: Values): Promise<SqlValue[]> {
  return Promise.all(
    Object.entries(values).map(async ([column, value]) =>
      table === 'user' && column === 'password' ? sealed(value) : value,
    ),
  );
}

/**
 * What the user is told about the store once: its file could not be read
 * (kept aside, a new one started), or it was found empty where one had been.
 * Either way the saved accounts are gone and must be signed in again.
 */
export type StoreNotice = 'damaged' | 'lost';

type StartNotes = StartNoteService['startNotes'];

/** A file that fails its check, or that SQLite cannot read as a database at all. */
class DamagedStore extends Error {}

// SQLite's own words for SQLITE_CORRUPT and SQLITE_NOTADB, as every platform
// passes them on. Anything else (busy, locked, an I/O hiccup) says nothing
// about the file's bytes.
const DAMAGE = /file is not a database|database disk image is malformed|SQLITE_(CORRUPT|NOTADB)\b/i;

function isDamage(error: unknown): boolean {
  if (error instanceof DamagedStore) return true;
  if (typeof error !== 'object' || error === null) return false;
  const { message, code, errstr } = error as {
    message?: unknown;
    code?: unknown;
    errstr?: unknown;
  };
  return [message, code, errstr].some((text) => typeof text === 'string' && DAMAGE.test(text));
}

/** Every page of the file is read and checked; a damaged file fails here, not later. */
async function checkedVersion(db: SqlDatabase): Promise<number> {
  const check = await db.all('PRAGMA quick_check', []);
  if (check.length === 0 || check.some((row) => row.quick_check !== 'ok')) {
    throw new DamagedStore('The store does not pass its check');
  }
  const [row] = await db.all('PRAGMA user_version', []);
  return Number(row?.user_version ?? 0);
}

/**
 * A file written by a newer version of the app. It is left as it is: this
 * version cannot know what the newer schema keeps in step, so it neither
 * reads nor writes it, and the newer app finds it whole again.
 */
export class NewerStoreError extends Error {
  constructor(readonly version: number) {
    super('The saved data comes from a newer version of the app: update the app to use it');
  }
}

// One transaction with the version it gives, so a crash or a failed statement
// half-way leaves the file as it was rather than half changed.
async function inOneStep(db: SqlDatabase, statements: readonly string[], version: number) {
  await db.exec('BEGIN');
  try {
    await db.exec(`${statements.join('; ')}; PRAGMA user_version = ${version}`);
    await db.exec('COMMIT');
  } catch (error) {
    await db.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

const makeTables = (db: SqlDatabase) =>
  inOneStep(db, [CREATE_USER, CREATE_PENDING_PAYMENTS], SCHEMA_VERSION);

/** Brings a file of an earlier version (1 or more) up to today's, one version at a time. */
async function upgrade(db: SqlDatabase, from: number): Promise<void> {
  for (let version = from; version < SCHEMA_VERSION; version++) {
    await inOneStep(db, [UPGRADES[version - 1]!], version + 1);
  }
}

type Opened = { db: SqlDatabase; tables: Promise<void> | null };

/** How long a copy of a damaged store is kept beside the new one. */
export const SET_ASIDE_KEPT_MS = 7 * 24 * 3600 * 1000;

// What is deleted is overwritten in the file (a removed account's name, ID
// and sealed password must not stay readable in freed space).
const wipingDeletes = (db: SqlDatabase) => db.exec('PRAGMA secure_delete = ON');

/** Where the file keeps a write-ahead log, old copies of its pages go with it. */
const dropOldPages = (db: SqlDatabase) => db.all('PRAGMA wal_checkpoint(TRUNCATE)', []);

/**
 * The store "velmora.db": one connection, opened on first use. SQLite's code
 * (in the browser its worker and wasm) is loaded only then, and a read of a
 * file that does not exist yet neither loads it nor creates anything: the
 * tables are made by the first write. A file that SQLite finds damaged is
 * set aside (never deleted) and a new one started.
 */
export class DBHelper {
  private opened: Promise<Opened> | null = null;
  private pendingNotice: StoreNotice | null = null;
  private readonly noticeListeners = new Set<() => void>();

  constructor(
    private readonly files: () => Promise<SqlFiles> = () => import('./sqlite'),
    private readonly notes: StartNotes = startNotes,
  ) {}

  /**
   * Fetches SQLite's code ahead of its first use (in the browser its chunk,
   * whose load starts the worker and has it compile the wasm), without
   * opening the file: a fresh install still makes nothing here. A failure is
   * left for the first use to meet and report.
   */
  prefetch(): void {
    fetchedCode(this.files).catch(() => undefined);
  }

  /**
   * What the start note says before the store is read: false when there
   * are surely no saved accounts, true when there were some, null when
   * nothing is known.
   */
  savedAccountsHint(): boolean | null {
    return this.notes.read()?.savedAccounts ?? (this.notes.surelyAbsent() ? false : null);
  }

  /** The notice not yet shown, if any. */
  get notice(): StoreNotice | null {
    return this.pendingNotice;
  }

  /** Gives the notice not yet shown and forgets it, so it is shown once. */
  takeNotice(): StoreNotice | null {
    const notice = this.pendingNotice;
    this.pendingNotice = null;
    return notice;
  }

  /** Runs `listener` each time a notice comes; the result unsubscribes. */
  onNotice(listener: () => void): () => void {
    this.noticeListeners.add(listener);
    return () => this.noticeListeners.delete(listener);
  }

  private tell(notice: StoreNotice): void {
    this.pendingNotice = notice;
    for (const listener of [...this.noticeListeners]) listener();
  }

  private open(): Promise<Opened> {
    this.opened ??= this.openChecked().catch((error: unknown) => {
      this.opened = null;
      throw error;
    });
    return this.opened;
  }

  private async openChecked(): Promise<Opened> {
    // Each try asks for the code anew: the bundler forgets a fetch that failed.
    const files = await fetchedCode(this.files);
    // A file that cannot be opened at all (no storage, held elsewhere) is
    // not damaged: that failure is the caller's, and the file stays.
    const db = await files.openSqlDatabase(DATABASE_FILE);
    let version: number;
    try {
      version = await checkedVersion(db);
    } catch (error) {
      if (isDamage(error)) return this.startAfresh(files, db);
      // A passing trouble: the file stays as it is and the next use opens it again.
      await db.close().catch(() => undefined);
      throw error;
    }
    if (version > SCHEMA_VERSION) {
      await db.close().catch(() => undefined);
      throw new NewerStoreError(version);
    }
    if (version !== 0) {
      // A step that fails leaves the file at its version, to be tried again at the next use.
      await upgrade(db, version).catch(async (error: unknown) => {
        await db.close().catch(() => undefined);
        throw error;
      });
    }
    await wipingDeletes(db);
    await files
      .removeSetAside(DATABASE_FILE, Date.now() - SET_ASIDE_KEPT_MS)
      .catch(() => undefined);
    if (version !== 0) return { db, tables: Promise.resolve() };
    if (this.notes.read()?.storeCreated) {
      // The app made this store before, and now it has no tables: its rows are lost.
      const opened = { db, tables: this.madeTables(db) };
      await opened.tables;
      this.tell('lost');
      return opened;
    }
    return { db, tables: null };
  }

  private async startAfresh(files: SqlFiles, damaged: SqlDatabase): Promise<Opened> {
    await damaged.close().catch(() => undefined);
    await files.setAside(DATABASE_FILE);
    const db = await files.openSqlDatabase(DATABASE_FILE);
    await wipingDeletes(db);
    const opened = { db, tables: this.madeTables(db) };
    await opened.tables;
    this.tell('damaged');
    return opened;
  }

  private async madeTables(db: SqlDatabase): Promise<void> {
    await makeTables(db);
    this.notes.write({ storeCreated: true, savedAccounts: false });
  }

  /** The open database with its tables, for a read; null while the file has none. */
  private async readable(): Promise<SqlDatabase | null> {
    if (!this.opened && !this.notes.read()?.storeCreated && !(await this.notes.mayExist())) {
      // Nothing was ever stored here: no need to load SQLite to learn it.
      return null;
    }
    const opened = await this.open();
    if (!opened.tables) return null;
    await opened.tables;
    return opened.db;
  }

  /** The open database with both tables, made now on a new file. */
  async database(): Promise<SqlDatabase> {
    const opened = await this.open();
    opened.tables ??= this.madeTables(opened.db).catch((error: unknown) => {
      opened.tables = null;
      throw error;
    });
    await opened.tables;
    return opened.db;
  }

  /**
   * Writes down, outside SQLite, whether saved accounts exist, for the next
   * start; gives the answer.
   */
  private async noteSavedAccounts(db: SqlDatabase): Promise<boolean> {
    const [row] = await db.all(
      'SELECT EXISTS(SELECT 1 FROM user WHERE username NOT NULL) AS saved',
      [],
    );
    const saved = Number(row?.saved) === 1;
    this.notes.write({ storeCreated: true, savedAccounts: saved });
    return saved;
  }

  /**
   * Inserts one row, replacing any row it conflicts with; gives the new row's
   * id. A new "user" row first removes the rows without a student ID (an
   * institute whose sign-in never completed, a sign-in without "Remember Me").
   */
  async insertData(table: TableName, values: Values): Promise<number> {
    const columns = checkedColumns(table, values);
    const db = await this.database();
    const params = await protectedValues(table, values);
    if (table === 'user') await db.run('DELETE FROM user WHERE username IS NULL', []);
    const sql =
      columns.length === 0
        ? `INSERT OR REPLACE INTO ${table} DEFAULT VALUES`
        : `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const result = await db.run(sql, params);
    if (table === 'user') await this.noteSavedAccounts(db);
    return result.lastInsertRowId;
  }

  async updateData(id: number, table: TableName, values: Values): Promise<void> {
    const columns = checkedColumns(table, values);
    const db = await this.database();
    if (columns.length === 0) return;
    const params = await protectedValues(table, values);
    await db.run(`UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`, [
      ...params,
      id,
    ]);
    if (table === 'user') await this.noteSavedAccounts(db);
  }

  /** The student's oldest pending payment, as a list of 0 or 1 rows. */
  async getData(username: string): Promise<Row[]> {
    const db = await this.readable();
    if (!db) return [];
    return db.all('SELECT * FROM pending_payments WHERE username = ? ORDER BY id ASC LIMIT 1', [
      username,
    ]);
  }

  /**
   * The saved accounts (rows with a student ID). Only reads: the rows
   * without one are removed by the writes (`deleteUnsaved`, a new "user" row).
   */
  async getAllData(): Promise<Row[]> {
    const db = await this.readable();
    const rows = db ? await db.all(SAVED_ACCOUNTS, []) : [];
    // The store is the truth: the note follows what it holds.
    const note = this.notes.read();
    const saved = rows.length > 0;
    if (note?.savedAccounts !== saved || note.storeCreated !== (db !== null)) {
      this.notes.write({ storeCreated: note?.storeCreated || db !== null, savedAccounts: saved });
    }
    return rows;
  }

  async getRemData(): Promise<Row[]> {
    const db = await this.readable();
    return db ? db.all(SAVED_ACCOUNTS, []) : [];
  }

  /**
   * Removes every row of the student ID. Once no saved account is left, the
   * key of the sealed passwords and any copy of a damaged store go too.
   */
  async deleteUser(username: string): Promise<number> {
    const db = await this.database();
    const { changes } = await db.run('DELETE FROM user WHERE username= ?', [username]);
    await dropOldPages(db);
    if (!(await this.noteSavedAccounts(db))) {
      await forgetPasswordKey();
      await (await fetchedCode(this.files)).removeSetAside(DATABASE_FILE);
    }
    return changes;
  }

  /**
   * Removes the rows without a student ID: an institute whose sign-in never
   * completed, and any row a sign-in without "Remember Me" left behind.
   */
  async deleteUnsaved(): Promise<void> {
    const db = await this.readable();
    if (!db) return;
    const { changes } = await db.run('DELETE FROM user WHERE username IS NULL', []);
    if (changes > 0) await dropOldPages(db);
  }

  async delete(ids: readonly [number]): Promise<number> {
    const db = await this.database();
    return (await db.run('DELETE FROM pending_payments WHERE id = ?', [ids[0]])).changes;
  }

  async updatePassData(username: string, password: string): Promise<void> {
    const db = await this.database();
    await db.run('UPDATE user SET password=? WHERE username = ?', [
      await sealed(password),
      username,
    ]);
  }

  async updateLogout(username: string, isLogout: 0 | 1): Promise<void> {
    const db = await this.database();
    await db.run('UPDATE user SET is_logout=? WHERE username = ?', [isLogout, username]);
  }
}
