export type SqlValue = string | number | null;
export type Row = Record<string, SqlValue>;

/** The little of SQLite the store needs; the app and the Node tests run the same SQL on it. */
export interface SqlDatabase {
  /** Runs statements that take no parameters (the schema). */
  exec(sql: string): Promise<void>;
  run(sql: string, params: SqlValue[]): Promise<{ lastInsertRowId: number; changes: number }>;
  all(sql: string, params: SqlValue[]): Promise<Row[]>;
  /** Lets go of the file (before it is set aside). */
  close(): Promise<void>;
}

/** Where the store's file lives: opened by name, and a damaged one moved out of the way. */
export type SqlFiles = {
  openSqlDatabase(name: string): Promise<SqlDatabase>;
  /**
   * Moves the (closed) file aside under a new name, kept as it was, so that
   * the name opens as a new file; gives the name it now has. An earlier copy
   * is deleted first: one is kept at most.
   */
  setAside(name: string): Promise<string>;
  /** Deletes the copies of `name` set aside before the moment `before` (ms), or all of them. */
  removeSetAside(name: string, before?: number): Promise<void>;
};
