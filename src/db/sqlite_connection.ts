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

const MOMENT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2})-(\d{2})-(\d{2})-(\d{3})Z(?:-journal|-wal|-shm)?$/;

/**
 * Of the files of a folder, the copies of `name` set aside before `before`
 * (ms), or all of them. A copy whose moment cannot be read counts as old.
 */
export function setAsideCopies(files: readonly string[], name: string, before?: number): string[] {
  const prefix = `${name}.damaged-`;
  return files.filter((file) => {
    if (!file.startsWith(prefix)) return false;
    if (before === undefined) return true;
    const m = MOMENT.exec(file.slice(prefix.length));
    return !m || Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6], +m[7]) < before;
  });
}
