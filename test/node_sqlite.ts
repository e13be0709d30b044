import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import type { Row, SqlDatabase, SqlFiles, SqlValue } from '../src/db/sql_database';
import { setAsideCopies, setAsideName } from '../src/db/sqlite_connection';
import { resetStartNote } from './fakes/start_note';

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
    close: async () => {
      if (open.get(file) === conn) open.delete(file);
      if (conn.isOpen) conn.close();
    },
  };
}

export async function removeSetAside(name: string, before?: number): Promise<void> {
  const dir = databaseDirectory();
  for (const file of setAsideCopies(fs.readdirSync(dir), name, before)) {
    fs.rmSync(path.join(dir, file), { force: true });
  }
}

/** Renames the file in its folder, as the phones do with a damaged store. */
export async function setAside(name: string): Promise<string> {
  await removeSetAside(name);
  const from = path.join(databaseDirectory(), name);
  open.get(from)?.close();
  open.delete(from);
  const aside = setAsideName(name);
  for (const suffix of ['', '-journal', '-wal', '-shm']) {
    if (fs.existsSync(from + suffix)) {
      fs.renameSync(from + suffix, path.join(databaseDirectory(), aside + suffix));
    }
  }
  return aside;
}

/** Closes every database, leaving the files, as when the app ends. */
export function closeDatabases(): void {
  for (const db of open.values()) if (db.isOpen) db.close();
  open.clear();
}

/** The path of a database file, for tests that damage it. */
export function databaseFile(name: string): string {
  return path.join(databaseDirectory(), name);
}

/**
 * Closes and removes every database file and the start note, as a fresh
 * installation has none.
 */
export function resetDatabases(): void {
  resetStartNote();
  for (const db of open.values()) if (db.isOpen) db.close();
  open.clear();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
  dir = null;
}

({ openSqlDatabase, setAside, removeSetAside }) satisfies SqlFiles;
