import { BroadcastChannel } from 'node:worker_threads';

import { FakeLocks } from '../../../test/fakes/web_locks';
import { createTabLock, type TabPage } from '../tab_lock.web';

// Tabs of one origin in one process: one lock manager, Node's
// BroadcastChannel between them, a session storage per tab that its
// reload keeps. A tab's student answers "leave this page?" with the next of
// `answers`, then with `leaves`.

const STORE_LOCK = 'velmora-store';
let locks: FakeLocks;
const channels: BroadcastChannel[] = [];
let clients = 0;

beforeEach(() => {
  locks = new FakeLocks();
});
afterEach(() => {
  for (const channel of channels.splice(0)) channel.close();
});

type Tab = ReturnType<typeof createTabLock> & {
  client: number;
  storage: Map<string, string>;
  leaves: boolean;
  answers: boolean[];
  reloads: number;
  /** The page after its reload, when the student let it go. */
  next: Tab | null;
};

function openTab(storage = new Map<string, string>()): Tab {
  const client = ++clients;
  const own: BroadcastChannel[] = [];
  const tab: Omit<Tab, keyof ReturnType<typeof createTabLock>> = {
    client,
    storage,
    leaves: true,
    answers: [],
    reloads: 0,
    next: null,
  };
  const page: TabPage = {
    requestLock: locks.requestFor(client),
    storage: () => ({
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => void storage.set(key, value),
      removeItem: (key) => void storage.delete(key),
    }),
    reload: () => {
      tab.reloads++;
      if (!(tab.answers.shift() ?? tab.leaves)) return Promise.resolve('stayed' as const);
      // The page goes, and its lock and channels with it.
      for (const channel of own) channel.close();
      locks.close(client);
      tab.next = openTab(storage);
      return new Promise(() => {});
    },
    channel: () => {
      const channel = new BroadcastChannel('velmora-tabs');
      own.push(channel);
      channels.push(channel);
      return channel as unknown as ReturnType<TabPage['channel']>;
    },
    newId: () => `${client}-${Math.random()}`,
  };
  return Object.assign(
    tab as Omit<Tab, keyof ReturnType<typeof createTabLock>>,
    createTabLock(page),
  );
}

describe('one tab at a time', () => {
  it('a second tab asks; the first lets go and starts again saying the app has moved', async () => {
    const first = openTab();
    expect(await first.claim()).toBe('here');
    const second = openTab();
    expect(await second.claim()).toBe('elsewhere');

    expect(await second.take()).toBe('here');
    expect(locks.holder(STORE_LOCK)).toBe(second.client);
    expect(first.reloads).toBe(1);
    expect(await first.next!.claim()).toBe('moved');

    // And back: the moved page asks the second tab in its turn.
    expect(await first.next!.take()).toBe('here');
    expect(locks.holder(STORE_LOCK)).toBe(first.next!.client);
  });

  it('a student who stays keeps the app: the asking tab is told, waits for nothing, and may ask again', async () => {
    const first = openTab();
    expect(await first.claim()).toBe('here');
    const second = openTab();
    expect(await second.claim()).toBe('elsewhere');

    first.leaves = false;
    expect(await second.take()).toBe('kept');
    expect(locks.holder(STORE_LOCK)).toBe(first.client);
    // No request is left queued to take the store whenever the first tab closes.
    expect(locks.waiting(STORE_LOCK)).toBe(0);
    // Nor does the first tab's next start believe the app moved.
    expect(first.storage.size).toBe(0);

    // Asked again, the first tab asks its student again.
    expect(await second.take()).toBe('kept');
    expect(first.reloads).toBe(2);
    first.leaves = true;
    expect(await second.take()).toBe('here');
    expect(first.reloads).toBe(3);
    expect(locks.holder(STORE_LOCK)).toBe(second.client);
    expect(await first.next!.claim()).toBe('moved');
  });

  it('two tabs asking at once: a refusal and a move, and nobody left waiting', async () => {
    const first = openTab();
    expect(await first.claim()).toBe('here');
    const second = openTab();
    const third = openTab();
    await Promise.all([second.claim(), third.claim()]);

    // Both ask at once; the student stays for the first question and leaves at the second.
    first.answers = [false, true];
    const [, thirdGot] = await Promise.all([second.take(), third.take()]);
    // However the answers and the lock cross, nobody is left waiting and the last to ask holds the store.
    expect(thirdGot).toBe('here');
    expect(locks.holder(STORE_LOCK)).toBe(third.client);
    expect(locks.waiting(STORE_LOCK)).toBe(0);
    expect(first.reloads).toBe(2);
  });
});
