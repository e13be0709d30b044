import { File, Paths } from 'expo-file-system';
import { parseStartNote, startNoteText } from './start_note_format';
import type { StartNote, StartNoteService } from './types';

// A small file in the app's documents, read synchronously at start: the first
// screen can be chosen before SQLite has opened its file.
const noteFile = () => new File(Paths.document, 'velmora-start.json');

export const startNotes = {
  read(): StartNote | null {
    try {
      const file = noteFile();
      return file.exists ? parseStartNote(file.textSync()) : null;
    } catch {
      return null;
    }
  },
  write(note: StartNote): void {
    try {
      void Promise.resolve(noteFile().write(startNoteText(note))).catch(() => undefined);
    } catch {
      // The store corrects the note at its next read.
    }
  },
  // Opening a store on a phone costs little: look into it.
  mayExist: async (): Promise<boolean> => true,
  surelyAbsent: (): boolean => false,
};

({ startNotes }) satisfies StartNoteService;
