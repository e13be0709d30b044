import type { StartNote, StartNoteService } from '../../src/platform/types';

// The start note in memory; tests set it, read it or wipe it.
let note: StartNote | null = null;

export const startNotes = {
  read: (): StartNote | null => (note ? { ...note } : null),
  write: (next: StartNote): void => {
    note = { ...next };
  },
  // As on a phone: without a note, the store is looked into.
  mayExist: async (): Promise<boolean> => true,
  surelyAbsent: (): boolean => false,
};

/** Forgets the note, as a fresh installation has none. */
export function resetStartNote(): void {
  note = null;
}

({ startNotes }) satisfies StartNoteService;
