import type { StartNote } from './types';

/** The note as its stored text says it; anything else reads as no note. */
export function parseStartNote(text: string | null): StartNote | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { storeCreated, savedAccounts } = value as Record<string, unknown>;
    if (typeof storeCreated !== 'boolean' || typeof savedAccounts !== 'boolean') return null;
    return { storeCreated, savedAccounts };
  } catch {
    return null;
  }
}

export const startNoteText = (note: StartNote): string =>
  JSON.stringify({ storeCreated: note.storeCreated, savedAccounts: note.savedAccounts });
