import type { SQLiteDatabase } from 'expo-sqlite';
import type { Row, SqlDatabase, SqlValue } from './sql_database';

/** The store's view of an open expo-sqlite database. */
export function sqlDatabase(db: SQLiteDatabase): SqlDatabase {
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params: SqlValue[]) => {
      const result = await db.runAsync(sql, params);
      return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
    },
    all: (sql, params: SqlValue[]) => db.getAllAsync<Row>(sql, params),
    close: () => db.closeAsync(),
  };
}

/** A name for a file set aside now: the original name and the moment, safe in a file name. */
export function setAsideName(name: string, now = new Date()): string {
  return `${name}.damaged-${now.toISOString().replace(/[:.]/g, '-')}`;
}
