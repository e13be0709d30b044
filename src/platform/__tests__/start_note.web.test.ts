/** @jest-environment jsdom */
import type { StartNoteService } from '../types';

// The browser's note of what the store holds, in the tab's local storage,
// beside a look into the origin's private files for a store made before
// the note was. Each case starts the module as a page load would.

type Notes = StartNoteService['startNotes'];

/** The origin's private files: the folders it holds, or a look that fails as a browser's may. */
function privateFiles(folders: string[] | 'refused') {
  let looks = 0;
  const storage = {
    getDirectory: async () => {
      looks++;
      if (folders === 'refused') throw new DOMException('Not allowed here.', 'SecurityError');
      return {
        getDirectoryHandle: async (name: string) => {
          if (!folders.includes(name))
            throw new DOMException(
              'A requested file or directory could not be found.',
              'NotFoundError',
            );
          return {};
        },
      };
    },
  };
  Object.defineProperty(navigator, 'storage', { value: storage, configurable: true });
  return { looks: () => looks };
}

/** The module as a page load starts it. */
function load(): Notes {
  let notes: Notes | undefined;
  jest.isolateModules(() => {
    notes = (require('../start_note.web') as StartNoteService).startNotes;
  });
  return notes!;
}

const note = { storeCreated: true, savedAccounts: true };

beforeEach(() => localStorage.clear());

it('keeps the note across page loads', () => {
  privateFiles([]);
  load().write(note);
  expect(load().read()).toEqual(note);
});

it.each([
  { name: 'text that is not a note', stored: 'store made' },
  { name: 'a note missing a field', stored: '{"storeCreated":true}' },
])('reads $name as no note', ({ stored }) => {
  privateFiles([]);
  localStorage.setItem('velmora.start', stored);
  expect(load().read()).toBeNull();
});

it.each([
  { name: 'no store folder', folders: [], mayExist: false, surelyAbsent: true },
  { name: "the store's folder", folders: ['expo-sqlite'], mayExist: true, surelyAbsent: false },
  {
    name: 'a look the browser refuses',
    folders: 'refused' as const,
    mayExist: true,
    surelyAbsent: false,
  },
])(
  'without a note, a page load that finds $name says so',
  async ({ folders, mayExist, surelyAbsent }) => {
    const files = privateFiles(folders);
    const notes = load();
    expect(notes.surelyAbsent()).toBe(false);
    expect(await notes.mayExist()).toBe(mayExist);
    expect(notes.surelyAbsent()).toBe(surelyAbsent);
    // The first question took the look made at load; a later one looks again.
    const looked = files.looks();
    await notes.mayExist();
    expect(files.looks()).toBe(looked + 1);
  },
);

it('is no longer sure once a note is written', async () => {
  privateFiles([]);
  const notes = load();
  await notes.mayExist();
  expect(notes.surelyAbsent()).toBe(true);
  notes.write({ storeCreated: true, savedAccounts: false });
  expect(notes.surelyAbsent()).toBe(false);
});

it('makes no early look when a note is there', async () => {
  const files = privateFiles([]);
  localStorage.setItem('velmora.start', JSON.stringify(note));
  const notes = load();
  await Promise.resolve();
  expect(files.looks()).toBe(0);
  expect(notes.surelyAbsent()).toBe(false);
});

it('lets a storage that fails read as no note and drops the write', () => {
  privateFiles([]);
  const notes = load();
  const failing = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  });
  const full = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  });
  try {
    expect(notes.read()).toBeNull();
    expect(() => notes.write(note)).not.toThrow();
  } finally {
    failing.mockRestore();
    full.mockRestore();
  }
});
