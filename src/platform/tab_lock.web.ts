import type { TabClaim, TabLockService, TakeOutcome } from './types';

// The browser's SQLite file can be open in one tab only: the tab that holds
// the Web Lock below uses it. Another tab asks for it over a
// BroadcastChannel; the holder then reloads into a page that says the app
// has moved, which closes its store and lets go of the lock (both go with
// the page), and the asking tab, queued on the lock, goes on. A page with
// something to lose (an exam's chosen answers) asks its student first; one
// who stays keeps the app there, and the asking tab is told so and stops
// waiting for a lock that is not coming.
const LOCK = 'velmora-store';
const CHANNEL = 'velmora-tabs';
const MOVED = 'velmora.moved';

type Message =
  | { kind: 'take'; id: string }
  | { kind: 'kept'; id: string }
  /** A tab has just come to hold the store. */
  | { kind: 'held' };

type Channel = {
  postMessage(message: Message): void;
  close(): void;
  onmessage: ((event: MessageEvent) => void) | null;
};

type LockCallback = (lock: unknown) => Promise<void> | undefined;

/** What the hand-over needs of its page; a test gives several pages one lock manager. */
export type TabPage = {
  /** A request of the Web Locks API (exclusive); null where the browser has none. */
  requestLock:
    | ((
        name: string,
        options: { ifAvailable?: boolean; signal?: AbortSignal },
        callback: LockCallback,
      ) => Promise<unknown>)
    | null;
  /** The tab's session storage, which a reload keeps; it may throw, as a browser's may. */
  storage: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** Reloads the page; resolves only when the reload did not happen (its user chose to stay). */
  reload: () => Promise<'stayed'>;
  channel: () => Channel;
  newId: () => string;
};

/**
 * The browser's reload. Where the browser tells a reload that its user
 * refused (the Navigation API's promise fails), the page goes on; elsewhere
 * a refusal cannot be seen, and the asking tab waits on.
 */
function reloadPage(): Promise<'stayed'> {
  const navigation = (globalThis as { navigation?: { reload(): { committed: Promise<unknown> } } })
    .navigation;
  if (typeof navigation?.reload !== 'function') {
    location.reload();
    return new Promise(() => {});
  }
  // A reload that goes ahead never settles here: the page is gone first.
  return navigation.reload().committed.then(
    () => new Promise<never>(() => {}),
    () => 'stayed' as const,
  );
}

const browserPage: TabPage = {
  requestLock:
    typeof navigator !== 'undefined' && typeof navigator.locks?.request === 'function'
      ? (name, options, callback) => navigator.locks.request(name, options, callback)
      : null,
  storage: () => sessionStorage,
  reload: reloadPage,
  channel: () => new BroadcastChannel(CHANNEL) as unknown as Channel,
  // Tells one tab's requests from another's, nothing more.
  newId: () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`,
};

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The hand-over of one page: its claim, and its answers to other tabs once it holds the store. */
export function createTabLock(page: TabPage) {
  // One claim per page: the app's start asks for it before the first render,
  // and the page drawn then takes the same answer.
  let claiming: Promise<TabClaim> | null = null;
  let answer: TabClaim | null = null;

  const remember = (moved: boolean) => {
    try {
      if (moved) page.storage().setItem(MOVED, '1');
      else page.storage().removeItem(MOVED);
    } catch {
      // Without the flag the reload asks again, and says the app is open elsewhere.
    }
  };

  /** Answers other tabs for as long as the page lives (it holds the lock as long). */
  function hold(): void {
    const channel = page.channel();
    // Requests that came while the student was being asked get a question of their own.
    const asking: string[] = [];
    let moving = false;
    const askNext = () => {
      const id = asking.shift();
      if (id === undefined) return;
      moving = true;
      remember(true);
      void page.reload().then(() => {
        moving = false;
        remember(false);
        channel.postMessage({ kind: 'kept', id });
        askNext();
      });
    };
    channel.onmessage = (event: MessageEvent) => {
      const message = event.data as Message | null;
      if (message?.kind !== 'take') return;
      asking.push(message.id);
      if (!moving) askNext();
    };
    // A tab still waiting asked the tab before this one, which may be gone: it asks again here.
    channel.postMessage({ kind: 'held' });
  }

  /** The lock if it is free now; the request then holds it for the page's life. */
  function lockIfFree(request: NonNullable<TabPage['requestLock']>): Promise<boolean> {
    return new Promise((resolve) => {
      void request(LOCK, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock === null ? undefined : new Promise<void>(() => {});
      });
    });
  }

  async function claimOnce(): Promise<TabClaim> {
    let moved = false;
    try {
      moved = page.storage().getItem(MOVED) === '1';
      page.storage().removeItem(MOVED);
    } catch {
      // No session storage: nothing remembers a move.
    }
    if (moved) return 'moved';
    const request = page.requestLock;
    if (!request) return 'here';
    // A reload lets go of the old page's lock a moment after the new page starts.
    for (let attempt = 0; attempt < 3; attempt++) {
      if (await lockIfFree(request)) {
        hold();
        return 'here';
      }
      await pause(150);
    }
    return 'elsewhere';
  }

  return {
    needed: true,
    claim(): Promise<TabClaim> {
      claiming ??= claimOnce().then((claim) => (answer = claim));
      return claiming;
    },
    claimed: (): TabClaim | null => answer,
    take(): Promise<TakeOutcome> {
      const request = page.requestLock;
      if (!request) return Promise.resolve('here');
      return new Promise((resolve) => {
        const id = page.newId();
        const channel = page.channel();
        const giveUp = new AbortController();
        let outcome: TakeOutcome | null = null;
        const end = (how: TakeOutcome) => {
          if (outcome) return;
          outcome = how;
          channel.close();
          resolve(how);
        };
        const ask = () => channel.postMessage({ kind: 'take', id });
        channel.onmessage = (event: MessageEvent) => {
          const message = event.data as Message | null;
          if (message?.kind === 'held') ask();
          if (message?.kind !== 'kept' || message.id !== id) return;
          // The lock is not coming: a request left queued would take it whenever that tab closes.
          giveUp.abort();
          end('kept');
        };
        request(LOCK, { signal: giveUp.signal }, () => {
          if (outcome) return undefined;
          hold();
          end('here');
          return new Promise<void>(() => {});
        }).catch(() => {
          // Given up after the other tab kept the store.
        });
        // Asked after the request is queued, so the lock passes straight to it.
        ask();
      });
    },
  };
}

export const tabLock = createTabLock(browserPage);

({ tabLock }) satisfies TabLockService;
