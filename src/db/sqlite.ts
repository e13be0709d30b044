import { File } from 'expo-file-system';
import { defaultDatabaseDirectory, openDatabaseAsync } from 'expo-sqlite';
import type { SqlDatabase, SqlFiles } from './sql_database';
import { setAsideName, sqlDatabase } from './sqlite_connection';

/** Opens a database file in the platform's directory for app databases. */
export async function openSqlDatabase(name: string): Promise<SqlDatabase> {
  return sqlDatabase(await openDatabaseAsync(name));
}

/** Renames the file (and its journal, if one was left) inside the databases' directory. */
export async function setAside(name: string): Promise<string> {
  const aside = setAsideName(name);
  const dir = /^file:/.test(defaultDatabaseDirectory)
    ? defaultDatabaseDirectory
    : `file://${defaultDatabaseDirectory}`;
  for (const suffix of ['', '-journal', '-wal', '-shm']) {
    const file = new File(dir, name + suffix);
    if (file.exists) await file.move(new File(dir, aside + suffix));
  }
  return aside;
}

({ openSqlDatabase, setAside }) satisfies SqlFiles;
