import type { TabClaim, TabLockService } from './types';

// The browser's SQLite file can be open in one tab only: the tab that holds
// the Web Lock below uses it. Another tab asks for it over a
// BroadcastChannel; the holder then reloads into a page that says the app
// has moved, which closes its store and lets go of the lock (both go with
// the page), and the asking tab, queued on the lock, goes on.
const LOCK = 'velmora-store';
const CHANNEL = 'velmora-tabs';
const MOVED = 'velmora.moved';

let holding = false;

function hold(): void {
  holding = true;
  const channel = new BroadcastChannel(CHANNEL);
  channel.onmessage = (event: MessageEvent) => {
    if (event.data !== 'take' || !holding) return;
    holding = false;
    channel.close();
    try {
      sessionStorage.setItem(MOVED, '1');
    } catch {
      // Without the flag the reload asks again, and says the app is open elsewhere.
    }
    location.reload();
  };
}

/** The lock if it is free now; the request then holds it for the page's life. */
function lockIfFree(): Promise<boolean> {
  return new Promise((resolve) => {
    void navigator.locks.request(LOCK, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      return lock === null ? undefined : new Promise<void>(() => {});
    });
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function claimOnce(): Promise<TabClaim> {
  let moved = false;
  try {
    moved = sessionStorage.getItem(MOVED) === '1';
    sessionStorage.removeItem(MOVED);
  } catch {
    // No session storage: nothing remembers a move.
  }
  if (moved) return 'moved';
  if (typeof navigator.locks?.request !== 'function') return 'here';
  // A reload lets go of the old page's lock a moment after the new page starts.
  for (let attempt = 0; attempt < 3; attempt++) {
    if (await lockIfFree()) {
      hold();
      return 'here';
    }
    await pause(150);
  }
  return 'elsewhere';
}

// One claim per page: the app's start asks for it before the first render,
// and the page drawn then takes the same answer.
let claiming: Promise<TabClaim> | null = null;
let answer: TabClaim | null = null;

export const tabLock = {
  needed: true,
  claim(): Promise<TabClaim> {
    claiming ??= claimOnce().then((claim) => (answer = claim));
    return claiming;
  },
  claimed: (): TabClaim | null => answer,
  take(): Promise<void> {
    return new Promise((resolve) => {
      void navigator.locks.request(LOCK, () => {
        hold();
        resolve();
        return new Promise<void>(() => {});
      });
      // Asked after the request is queued, so the lock passes straight to it.
      const channel = new BroadcastChannel(CHANNEL);
      channel.postMessage('take');
      channel.close();
    });
  },
};

({ tabLock }) satisfies TabLockService;
