import { openSqlDatabase } from './sqlite';
import { protectPassword } from './password_protection';
import type { Row, SqlDatabase, SqlValue } from './sql_database';

export type { Row, SqlDatabase, SqlValue } from './sql_database';

const DATABASE_FILE = 'velmora.db';
const SCHEMA_VERSION = 1;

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

let connection: Promise<SqlDatabase> | null = null;

async function openAtVersion1(): Promise<SqlDatabase> {
  const db = await openSqlDatabase(DATABASE_FILE);
  const [row] = await db.all('PRAGMA user_version', []);
  if (Number(row?.user_version ?? 0) === 0) {
    // One transaction, so a crash half-way leaves a new file rather than a half-made one.
    await db.exec(
      `BEGIN; ${CREATE_USER}; ${CREATE_PENDING_PAYMENTS}; PRAGMA user_version = ${SCHEMA_VERSION}; COMMIT;`,
    );
  }
  return db;
}

export class DBHelper {
  /** The shared connection to "velmora.db", creating both tables on a new file. */
  static database(): Promise<SqlDatabase> {
    connection ??= openAtVersion1().catch((error: unknown) => {
      connection = null;
      throw error;
    });
    return connection;
  }

  /** Inserts one row, replacing any row it conflicts with; gives the new row's id. */
  static async insertData(table: TableName, values: Values): Promise<number> {
    const db = await DBHelper.database();
    const columns = checkedColumns(table, values);
    const params = await protectedValues(table, values);
    const sql =
      columns.length === 0
        ? `INSERT OR REPLACE INTO ${table} DEFAULT VALUES`
        : `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const result = await db.run(sql, params);
    return result.lastInsertRowId;
  }

  static async updateData(id: number, table: TableName, values: Values): Promise<void> {
    const db = await DBHelper.database();
    const columns = checkedColumns(table, values);
    if (columns.length === 0) return;
    const params = await protectedValues(table, values);
    await db.run(`UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`, [
      ...params,
      id,
    ]);
  }

  /** The student's oldest pending payment, as a list of 0 or 1 rows. */
  static async getData(username: string): Promise<Row[]> {
    const db = await DBHelper.database();
    return db.all('SELECT * FROM pending_payments WHERE username = ? ORDER BY id ASC LIMIT 1', [
      username,
    ]);
  }

  /** The saved accounts, after removing the rows that have no student ID. */
  static async getAllData(): Promise<Row[]> {
    const db = await DBHelper.database();
    await db.run('DELETE FROM user WHERE username IS NULL', []);
    return db.all(SAVED_ACCOUNT_COLUMNS, []);
  }

  static async getRemData(): Promise<Row[]> {
    const db = await DBHelper.database();
    return db.all(`${SAVED_ACCOUNT_COLUMNS} WHERE username NOT NULL`, []);
  }

  static async deleteUser(username: string): Promise<number> {
    const db = await DBHelper.database();
    return (await db.run('DELETE FROM user WHERE username= ?', [username])).changes;
  }

  static async delete(ids: readonly [number]): Promise<number> {
    const db = await DBHelper.database();
    return (await db.run('DELETE FROM pending_payments WHERE id = ?', [ids[0]])).changes;
  }

  static async updatePassData(username: string, password: string): Promise<void> {
    const db = await DBHelper.database();
    await db.run('UPDATE user SET password=? WHERE username = ?', [
      await sealed(password),
      username,
    ]);
  }

  static async updateLogout(username: string, isLogout: 0 | 1): Promise<void> {
    const db = await DBHelper.database();
    await db.run('UPDATE user SET is_logout=? WHERE username = ?', [isLogout, username]);
  }

  /** Tests only: forget the shared connection, as after the app ends. */
  static _forgetConnection(): void {
    connection = null;
  }
}
