/*
 * Checks what posting a notification makes the adapter ask of the notification library on Android
 * and on iOS. Every test takes its own copy of the adapter through `load`, posts with
 * `postNotification`, and then reads the calls recorded on one mock object that the whole file
 * shares. Those records are cleared before each test, while state held in the adapter's module
 * starts over because `load` evaluates the module again.
 */
import type * as DeviceAdapter from '../notifications';
import type { LocalNotification } from '../types';

// The device adapter against expo-notifications, replaced at the library's own
// boundary: what reaches the library is what the phone is asked to show.
const mockPlatform: { OS: 'android' | 'ios' } = { OS: 'android' };
const mockLibrary = {
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  addNotificationResponseReceivedListener: jest.fn((_listener: () => void) => ({ remove() {} })),
  scheduleNotificationAsync: jest.fn(async () => '0'),
  // The library's own values: MAX is Android's IMPORTANCE_MAX (5), HIGH its PRIORITY_HIGH (1).
  AndroidImportance: { DEFAULT: 5, HIGH: 6, MAX: 7 },
  AndroidNotificationPriority: { DEFAULT: 'default', HIGH: 'high', MAX: 'max' },
};
// Jest hoists these calls above the imports and lets a factory use outer names only when they
// begin with `mock`. The factory first runs when `load` requires the adapter, by which time
// `mockLibrary` has its value.
jest.mock('expo-notifications', () => mockLibrary);
jest.mock('react-native', () => ({ Platform: mockPlatform }));

type Adapter = typeof DeviceAdapter;

/** A fresh copy of the adapter, as at the start of a run. */
function load(os: 'android' | 'ios'): Adapter {
  // Set before the require, so that code reading the platform while the module is evaluated gets
  // the right one too.
  mockPlatform.OS = os;
  let adapter!: Adapter;
  // A separate module registry makes the require evaluate the adapter again, so a preparation done
  // in one test is not remembered in the next. The callback runs synchronously, so `adapter` is
  // set by the return.
  jest.isolateModules(() => {
    adapter = require('../notifications');
  });
  return adapter;
}

const notice = (title: string, body: string): LocalNotification => ({
  id: 0,
  title,
  body,
  payload: body,
});

// Forgets the calls but keeps the implementations passed to `jest.fn`, so permission is still
// granted in the next test.
beforeEach(() => jest.clearAllMocks());

describe('on Android', () => {
  it('creates the channel before the first post and posts on it with a high priority', async () => {
    const { postNotification } = load('android');
    await postNotification(notice('Exam moved', 'To Monday'), () => {});
    expect(mockLibrary.setNotificationChannelAsync).toHaveBeenCalledWith('channel id', {
      name: 'channel name',
      description: 'channel description',
      importance: 7,
    });
    // Jest numbers calls in one sequence across its mocks, so the numbers of two different mocks
    // can be compared.
    expect(mockLibrary.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
      mockLibrary.scheduleNotificationAsync.mock.invocationCallOrder[0],
    );
    expect(mockLibrary.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '0',
      content: {
        title: 'Exam moved',
        body: 'To Monday',
        data: { payload: 'To Monday' },
        priority: 'high',
      },
      trigger: { channelId: 'channel id' },
    });
  });

  it.each([
    { name: 'the text "null" of a missing title', given: notice('null', 'About 1') },
    { name: 'an empty body', given: notice('Notice 2', '') },
    { name: 'another id', given: { id: 7, title: 'T', body: 'B', payload: 'P' } },
  ])('hands over $name unchanged', async ({ given }) => {
    const { postNotification } = load('android');
    await postNotification(given, () => {});
    const [request] = mockLibrary.scheduleNotificationAsync.mock.calls[0] as unknown as [
      { identifier: string; content: { title: string; body: string; data: unknown } },
    ];
    expect(request.identifier).toBe(String(given.id));
    expect(request.content).toMatchObject({
      title: given.title,
      body: given.body,
      data: { payload: given.payload },
    });
  });

  it('prepares once for a batch and keeps the order of the posts', async () => {
    const { postNotification } = load('android');
    // The three posts start without waiting for one another, so the later ones arrive while the
    // first is still preparing and must share its preparation.
    await Promise.all(
      ['1', '2', '3'].map((n) => postNotification(notice(`Notice ${n}`, n), () => {})),
    );
    expect(mockLibrary.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(mockLibrary.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(mockLibrary.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
    const titles = mockLibrary.scheduleNotificationAsync.mock.calls.map(
      (call) => (call as unknown as [{ content: { title: string } }])[0].content.title,
    );
    expect(titles).toEqual(['Notice 1', 'Notice 2', 'Notice 3']);
  });

  it('fails the post whose preparation failed, and prepares again at the next', async () => {
    const { postNotification } = load('android');
    // Only the next call rejects; after it the mock grants again. So the counts below are two
    // requests, one per post, and one scheduled notification, that of 'B'.
    mockLibrary.requestPermissionsAsync.mockRejectedValueOnce(new Error('refused'));
    await expect(postNotification(notice('A', 'a'), () => {})).rejects.toThrow('refused');
    expect(mockLibrary.scheduleNotificationAsync).not.toHaveBeenCalled();
    await postNotification(notice('B', 'b'), () => {});
    expect(mockLibrary.requestPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(mockLibrary.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });

  it('runs the tap callback when a notification is tapped', async () => {
    const { postNotification } = load('android');
    const onSelect = jest.fn();
    await postNotification(notice('A', 'a'), onSelect);
    expect(onSelect).not.toHaveBeenCalled();
    const [[listener]] = mockLibrary.addNotificationResponseReceivedListener.mock.calls;
    listener();
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});

describe('on iOS', () => {
  it('asks for alerts, sounds and badges, shows them in the foreground, and uses no channel', async () => {
    const { postNotification } = load('ios');
    await postNotification(notice('Exam moved', 'To Monday'), () => {});
    expect(mockLibrary.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(mockLibrary.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowSound: true, allowBadge: true },
    });
    const [[handler]] = mockLibrary.setNotificationHandler.mock.calls as unknown as [
      [{ handleNotification: () => Promise<unknown> }],
    ];
    expect(await handler.handleNotification()).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
    // A null trigger delivers at once; on Android the trigger is an object only to name the
    // channel.
    expect(mockLibrary.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({ identifier: '0', trigger: null }),
    );
  });
});
