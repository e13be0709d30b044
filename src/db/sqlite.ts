import { openDatabaseAsync } from 'expo-sqlite';
import type { Row, SqlDatabase, SqlValue } from './sql_database';

/** Opens a database file in the platform's directory for app databases. */
export async function openSqlDatabase(name: string): Promise<SqlDatabase> {
  const db = await openDatabaseAsync(name);
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params: SqlValue[]) => {
      const result = await db.runAsync(sql, params);
      return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
    },
    all: (sql, params: SqlValue[]) => db.getAllAsync<Row>(sql, params),
  };
}
