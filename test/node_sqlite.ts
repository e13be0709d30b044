import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import type { Row, SqlDatabase, SqlValue } from '../src/db/sql_database';

// Stands in for expo-sqlite in Node: real SQLite files (Node's built-in
// SQLite), one folder per test file, so the store's SQL runs exactly as on
// the device.
let dir: string | null = null;

export function databaseDirectory(): string {
  dir ??= fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-db-'));
  return dir;
}

const open = new Map<string, DatabaseSync>();

export async function openSqlDatabase(name: string): Promise<SqlDatabase> {
  const file = path.join(databaseDirectory(), name);
  let db = open.get(file);
  if (!db) {
    db = new DatabaseSync(file);
    open.set(file, db);
  }
  const conn = db;
  return {
    exec: async (sql) => {
      conn.exec(sql);
    },
    run: async (sql, params: SqlValue[]) => {
      const r = conn.prepare(sql).run(...params);
      return { lastInsertRowId: Number(r.lastInsertRowid), changes: Number(r.changes) };
    },
    // Rows come back with a null prototype; the app's rows are plain objects.
    all: async (sql, params: SqlValue[]) =>
      conn
        .prepare(sql)
        .all(...params)
        .map((row) => ({ ...row }) as Row),
  };
}

/** Closes and removes every database file, as a fresh installation has none. */
export function resetDatabases(): void {
  for (const db of open.values()) db.close();
  open.clear();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
  dir = null;
}
