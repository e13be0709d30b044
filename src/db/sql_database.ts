export type SqlValue = string | number | null;
export type Row = Record<string, SqlValue>;

/** The little of SQLite the store needs; the app and the Node tests run the same SQL on it. */
export interface SqlDatabase {
  /** Runs statements that take no parameters (the schema). */
  exec(sql: string): Promise<void>;
  run(sql: string, params: SqlValue[]): Promise<{ lastInsertRowId: number; changes: number }>;
  all(sql: string, params: SqlValue[]): Promise<Row[]>;
}
