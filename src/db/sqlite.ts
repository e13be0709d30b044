/*
 * Opens SQLite databases through expo-sqlite and moves or deletes their files through
 * expo-file-system, both working in the same default directory. A database must be closed before
 * it is set aside.
 */
import { Directory, File } from 'expo-file-system';
import { defaultDatabaseDirectory, openDatabaseAsync } from 'expo-sqlite';
import type { SqlDatabase, SqlFiles } from './sql_database';
import { setAsideCopies, setAsideName, sqlDatabase } from './sqlite_connection';

/** Opens a database file in the platform's directory for app databases. */
export async function openSqlDatabase(name: string): Promise<SqlDatabase> {
  return sqlDatabase(await openDatabaseAsync(name));
}

function databasesDirectory(): string {
  return /^file:/.test(defaultDatabaseDirectory)
    ? defaultDatabaseDirectory
    : `file://${defaultDatabaseDirectory}`;
}

export async function removeSetAside(name: string, before?: number): Promise<void> {
  const dir = new Directory(databasesDirectory());
  if (!dir.exists) return;
  const files = dir.list().flatMap((entry) => (entry instanceof File ? [entry.name] : []));
  for (const file of setAsideCopies(files, name, before)) new File(dir, file).delete();
}

/** Renames the file (and its journal, if one was left) inside the databases' directory. */
export async function setAside(name: string): Promise<string> {
  // Runs before the move: without a cutoff it deletes every copy of this name, and would take the
  // new one too.
  await removeSetAside(name);
  const aside = setAsideName(name);
  const dir = databasesDirectory();
  // Side files keep their suffix after the new name, so SQLite still pairs them with the copy.
  for (const suffix of ['', '-journal', '-wal', '-shm']) {
    const file = new File(dir, name + suffix);
    if (file.exists) await file.move(new File(dir, aside + suffix));
  }
  return aside;
}

({ openSqlDatabase, setAside, removeSetAside }) satisfies SqlFiles;
