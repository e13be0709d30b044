import { parseStartNote, startNoteText } from './start_note_format';
import type { StartNote, StartNoteService } from './types';

// In the browser the note is one localStorage entry: read at once, no worker.
const KEY = 'velmora.start';

export const startNotes = {
  read(): StartNote | null {
    try {
      return parseStartNote(globalThis.localStorage?.getItem(KEY) ?? null);
    } catch {
      return null;
    }
  },
  write(note: StartNote): void {
    foundAbsent = false;
    try {
      globalThis.localStorage?.setItem(KEY, startNoteText(note));
    } catch {
      // Storage full or turned off: the store corrects the note at its next read.
    }
  },
  mayExist(): Promise<boolean> {
    const early = earlyLook;
    earlyLook = null;
    return early ?? lookForStoreFolder();
  },
  surelyAbsent: (): boolean => foundAbsent,
};

// SQLite's files live in one folder of the origin's private file system,
// made the first time a database is opened.
async function lookForStoreFolder(): Promise<boolean> {
  try {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle('expo-sqlite');
    return true;
  } catch (error) {
    return !(error instanceof DOMException && error.name === 'NotFoundError');
  }
}

// Without a note the first screen asks, before it can choose what to draw:
// the look starts as the app's code runs, and the first question takes its
// answer (nothing can have made the folder in between: no store is opened
// before it). Later questions look again. An early look that found nothing
// lets the first screen know at once that no account is saved.
let foundAbsent = false;
let earlyLook: Promise<boolean> | null =
  startNotes.read() === null
    ? lookForStoreFolder().then((found) => {
        if (!found && startNotes.read() === null) foundAbsent = true;
        return found;
      })
    : null;

({ startNotes }) satisfies StartNoteService;
