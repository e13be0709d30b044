import { deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';
import { CodeNotFetched } from '../logic/code_fetch';
import type { SqlDatabase, SqlFiles } from './sql_database';
import { setAsideCopies, setAsideName, sqlDatabase } from './sqlite_connection';

// In the browser expo-sqlite keeps each database in one file of a pool in the
// origin's private file system: a header of HEADER bytes whose first part is
// the database's path (NUL-terminated), then the file's bytes as SQLite wrote
// them. The worker holds every pool file open, but a file's contents can
// still be read from the page.
const POOL_DIRECTORY = 'expo-sqlite';
const HEADER = 4096;
const PATH_BYTES = 512;
/** Where damaged databases are kept, as plain SQLite files. */
export const SET_ASIDE_DIRECTORY = 'velmora-set-aside';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// How the worker's SQLite build reports that its wasm could not be fetched or
// compiled: the code did not come, whatever the words after it.
const WASM_NOT_LOADED = /^Aborted\(|\bwasm\b|WebAssembly/i;

/**
 * Opens the database. Right after another tab gave the store to this one,
 * its files may still be held for a moment: the open is tried again.
 */
export async function openSqlDatabase(name: string): Promise<SqlDatabase> {
  for (let attempt = 1; ; attempt++) {
    try {
      return sqlDatabase(await openDatabaseAsync(name));
    } catch (error) {
      if (attempt >= 10) {
        throw error instanceof Error && WASM_NOT_LOADED.test(error.message)
          ? new CodeNotFetched(error)
          : error;
      }
      await pause(200);
    }
  }
}

async function poolFileOf(path: string): Promise<File | null> {
  const root = await navigator.storage.getDirectory();
  const pool = await root.getDirectoryHandle(POOL_DIRECTORY, { create: true });
  const decoder = new TextDecoder();
  for await (const handle of (
    pool as unknown as { values(): AsyncIterable<FileSystemHandle> }
  ).values()) {
    if (handle.kind !== 'file') continue;
    const file = await (handle as FileSystemFileHandle).getFile();
    const head = new Uint8Array(await file.slice(0, PATH_BYTES).arrayBuffer());
    const end = head.indexOf(0);
    if (decoder.decode(head.subarray(0, end < 0 ? head.length : end)) === path) return file;
  }
  return null;
}

export async function removeSetAside(name: string, before?: number): Promise<void> {
  const root = await navigator.storage.getDirectory();
  let kept: FileSystemDirectoryHandle;
  try {
    kept = await root.getDirectoryHandle(SET_ASIDE_DIRECTORY);
  } catch {
    return; // none was ever set aside
  }
  const files: string[] = [];
  for await (const handle of (
    kept as unknown as { values(): AsyncIterable<FileSystemHandle> }
  ).values()) {
    if (handle.kind === 'file') files.push(handle.name);
  }
  const old = setAsideCopies(files, name, before);
  for (const file of old) await kept.removeEntry(file);
  if (old.length === files.length)
    await root.removeEntry(SET_ASIDE_DIRECTORY).catch(() => undefined);
}

/**
 * Copies the database's bytes (and a journal, if one was left) out of the
 * pool into a file of its own, then frees the name for a new database.
 */
export async function setAside(name: string): Promise<string> {
  await removeSetAside(name);
  const aside = setAsideName(name);
  const root = await navigator.storage.getDirectory();
  const kept = await root.getDirectoryHandle(SET_ASIDE_DIRECTORY, { create: true });
  for (const suffix of ['', '-journal', '-wal']) {
    const file = await poolFileOf(`/${name}${suffix}`);
    if (!file) continue;
    const copy = await (
      await kept.getFileHandle(aside + suffix, { create: true })
    ).createWritable();
    await copy.write(await file.slice(HEADER).arrayBuffer());
    await copy.close();
  }
  // Only once the copy is whole is the pool's file given up.
  await deleteDatabaseAsync(name);
  return aside;
}

({ openSqlDatabase, setAside, removeSetAside }) satisfies SqlFiles;
