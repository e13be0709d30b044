/*
 * Runs the browser adapter against a class put in place of the global `Notification`, which
 * records in static fields how often permission was asked and which notifications were created.
 * Before each test those fields are reset and the class is installed on `globalThis`. A test then
 * sets up its permission case, takes its own copy of the adapter with `load`, posts, and reads the
 * fields. Where no notification can be shown, posting must still complete without an error.
 */
import type * as WebAdapter from '../notifications.web';
import type { LocalNotification } from '../types';

// The browser adapter against a stand-in for the browser's Notification API:
// the permission as the browser holds it, the prompt's answer, and every
// notification the page created.
class StubNotification {
  static permission: NotificationPermission = 'granted';
  /** What the user answers at the prompt, or a prompt that fails. */
  static answer: NotificationPermission | 'fails' = 'granted';
  static asked = 0;
  static shown: StubNotification[] = [];
  static failOnCreate = false;

  static async requestPermission(): Promise<NotificationPermission> {
    StubNotification.asked++;
    // The answer comes 5 ms later, so the other posts of a batch arrive while the prompt is still
    // open; an adapter that asked for each of them would raise `asked` above 1.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const { answer } = StubNotification;
    if (answer === 'fails') throw new Error('blocked');
    StubNotification.permission = answer;
    return answer;
  }

  onclick: (() => void) | null = null;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // Chrome on Android allows notifications only from a service worker.
    if (StubNotification.failOnCreate) throw new TypeError('Illegal constructor');
    StubNotification.shown.push(this);
  }
}

type Adapter = typeof WebAdapter;

function load(): Adapter {
  let adapter!: Adapter;
  jest.isolateModules(() => {
    adapter = require('../notifications.web');
  });
  return adapter;
}

const notice = (title: string, body: string): LocalNotification => ({
  id: 0,
  title,
  body,
  payload: body,
});

function installNotificationApi(stub: unknown) {
  // `configurable` lets the next `beforeEach` define the property again and `afterAll` delete it.
  // With `undefined` as the stub the property still exists, so `'Notification' in globalThis`
  // stays true.
  Object.defineProperty(globalThis, 'Notification', {
    value: stub,
    configurable: true,
    writable: true,
  });
}

beforeEach(() => {
  Object.assign(StubNotification, {
    permission: 'granted',
    answer: 'granted',
    asked: 0,
    shown: [],
    failOnCreate: false,
  });
  installNotificationApi(StubNotification);
});
afterAll(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

it('shows the title and body, tagged with the id so a later one replaces it, and runs the tap callback', async () => {
  const { postNotification } = load();
  const onSelect = jest.fn();
  await postNotification(notice('null', 'About 1'), onSelect);
  await postNotification({ id: 3, title: 'Notice 3', body: 'About 3', payload: 'P' }, onSelect);
  expect(StubNotification.shown.map(({ title, options }) => ({ title, options }))).toEqual([
    { title: 'null', options: { body: 'About 1', tag: '0', data: 'About 1' } },
    { title: 'Notice 3', options: { body: 'About 3', tag: '3', data: 'P' } },
  ]);
  StubNotification.shown[0].onclick?.();
  expect(onSelect).toHaveBeenCalledTimes(1);
});

it.each([
  { name: 'granted at the prompt', answer: 'granted', shown: 3 },
  { name: 'refused at the prompt', answer: 'denied', shown: 0 },
  { name: 'the prompt dismissed', answer: 'default', shown: 0 },
] as const)('asks once for a batch of three posts, $name', async ({ answer, shown }) => {
  // When the answer is 'default' the permission is still undecided after the prompt, yet the other
  // posts of the batch must not ask again.
  StubNotification.permission = 'default';
  StubNotification.answer = answer;
  const { postNotification } = load();
  await Promise.all(['1', '2', '3'].map((n) => postNotification(notice(n, n), () => {})));
  expect(StubNotification.asked).toBe(1);
  expect(StubNotification.shown).toHaveLength(shown);
});

it('reads the permission as often for a batch of 300 posts as for one, and anew for the next batch', async () => {
  let reads = 0;
  let permission: NotificationPermission = 'granted';
  Object.defineProperty(StubNotification, 'permission', {
    get: () => (reads++, permission),
    set: (value: NotificationPermission) => (permission = value),
    configurable: true,
  });
  try {
    const { postNotification } = load();
    const batch = (size: number) =>
      Promise.all(
        Array.from({ length: size }, (_, n) => postNotification(notice(`${n}`, ''), () => {})),
      );
    await batch(1);
    // The count for one post is the measure, so the adapter may read the permission more than once
    // per batch as long as the number does not grow with its size.
    const perBatch = reads;
    reads = 0;
    await batch(300);
    expect(reads).toBe(perBatch);
    // 1 + 300 posts: all have the id 0 and so the same tag, but the stub keeps every notification
    // instead of replacing.
    expect(StubNotification.shown).toHaveLength(301);

    // Turned off in the site's settings between two batches: the next one sees it.
    permission = 'denied';
    await batch(3);
    expect(StubNotification.shown).toHaveLength(301);
  } finally {
    // Back to a plain field even when an expectation fails; otherwise the counting accessor would
    // stay on the class for the following tests.
    Object.defineProperty(StubNotification, 'permission', {
      value: 'granted',
      writable: true,
      configurable: true,
    });
  }
});

it('never asks again once refused, and shows nothing', async () => {
  StubNotification.permission = 'denied';
  const { postNotification } = load();
  await postNotification(notice('A', 'a'), () => {});
  expect(StubNotification.asked).toBe(0);
  expect(StubNotification.shown).toHaveLength(0);
});

it.each([
  { name: 'a browser without the API', setUp: () => installNotificationApi(undefined) },
  {
    name: 'a browser that refuses page notifications',
    setUp: () => (StubNotification.failOnCreate = true),
  },
  {
    name: 'a prompt that fails',
    setUp: () => Object.assign(StubNotification, { permission: 'default', answer: 'fails' }),
  },
])('completes without an error in $name', async ({ setUp }) => {
  // Runs after `beforeEach` has installed the working stub and before the adapter is loaded, so
  // the adapter meets the changed browser from the start.
  setUp();
  const { postNotification } = load();
  await expect(postNotification(notice('A', 'a'), () => {})).resolves.toBeUndefined();
  expect(StubNotification.shown).toHaveLength(0);
});
