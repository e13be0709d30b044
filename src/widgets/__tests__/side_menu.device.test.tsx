/*
 * Drives the side menu through a small page whose open state is a plain useState, on Android and
 * iOS alike. Buttons are pressed through the testing library, while swipes are built by hand as
 * responder events and passed to the handlers found on the rendered tree. What a test sees is
 * judged by two role queries: whether the menu's entry can be found, and whether the page's own
 * button can. Each test starts from a freshly rendered, closed menu, and the back key cases run on
 * Android only.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, DeviceEventEmitter, Platform, Pressable, Text, View } from 'react-native';
import { EDGE, menuWidth, SideMenu } from '../side_menu';

// Runs on both phones (the android and the iOS test projects).

/** What the menu's entries went on to do after closing it, with whether it was closed by then. */
const followed: { menuShown: boolean }[] = [];

/** A page with the side menu, as the pages of the app hold it. */
function Page() {
  const [open, setOpen] = useState(false);
  return (
    <SideMenu
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      menu={(close) => (
        <View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Settings"
            onPress={() => close(() => followed.push({ menuShown: menuShown() }))}
          />
        </View>
      )}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        onPress={() => setOpen(true)}
      >
        <Text>Menu</Text>
      </Pressable>
      <Text>Page body</Text>
    </SideMenu>
  );
}

/**
 * A query by role passes over elements hidden from screen readers, so these two tell what a reader
 * can reach, not merely what is mounted. The open menu makes the second one false although the
 * page is still rendered behind it.
 */
const menuShown = () => screen.queryByRole('button', { name: 'Settings' }) !== null;
const pageReadable = () => screen.queryByRole('button', { name: 'Open menu' }) !== null;

async function openByButton() {
  await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  expect(menuShown()).toBe(true);
}

// --- a finger on the screen, through the responder events the page receives ---

type Point = { x: number; y?: number; ms: number };

/** The handlers the page's swipe listens with. */
function swipeTarget() {
  // The handlers are found by the presence of the move-capture prop, so the helper needs no test
  // id. The first match is taken, and none at all is an error rather than a swipe that silently
  // does nothing.
  const [target] = screen.container.queryAll(
    (node) => typeof node.props.onMoveShouldSetResponderCapture === 'function',
  );
  if (!target) throw new Error('no swipe handler on the page');
  return target.props as Record<string, (event: unknown) => boolean | void>;
}

/** Touches down at the first point, moves through the others and lifts at the last (unless held). */
async function swipe(points: Point[], { hold = false } = {}) {
  const handlers = swipeTarget();
  const [first] = points;
  const event = (previous: Point, current: Point, active: boolean) => {
    // React Native's PanResponder works out distance and speed from this touch record, not from
    // the native event: current against previous position, divided by the time between them.
    // Points must therefore carry rising times, as a move with an unchanged timestamp counts as
    // already handled.
    const touch = {
      touchActive: active,
      startPageX: first.x,
      startPageY: first.y ?? 400,
      startTimeStamp: first.ms,
      previousPageX: previous.x,
      previousPageY: previous.y ?? 400,
      previousTimeStamp: previous.ms,
      currentPageX: current.x,
      currentPageY: current.y ?? 400,
      currentTimeStamp: current.ms,
    };
    return {
      nativeEvent: { touches: active ? [touch] : [], pageX: current.x, pageY: current.y ?? 400 },
      touchHistory: {
        touchBank: [touch],
        numberActiveTouches: active ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: current.ms,
      },
    };
  };
  // Follows the order of the responder system: ask at the start, ask again on each move until one
  // is claimed, grant on that move, and send only the later ones as moves. The answer to the start
  // is not looked at, so a touch that never moves is never granted.
  let granted = false;
  await act(async () => {
    handlers.onStartShouldSetResponderCapture(event(first, first, true));
    for (let i = 1; i < points.length; i++) {
      const moved = event(points[i - 1], points[i], true);
      if (granted) handlers.onResponderMove(moved);
      else if (handlers.onMoveShouldSetResponderCapture(moved)) {
        granted = true;
        handlers.onResponderGrant(moved);
      }
    }
    const last = points[points.length - 1];
    // The release repeats the last point with no active touch, so it adds no distance. With hold
    // it is left out and the finger stays down.
    if (granted && !hold) handlers.onResponderRelease(event(last, last, false));
  });
  return granted;
}

/** A steady movement from `from` to `to` over `ms` milliseconds, in ten steps. */
const line = (from: number, to: number, ms: number, y = (_: number) => 400): Point[] =>
  Array.from({ length: 11 }, (_, i) => ({
    x: from + ((to - from) * i) / 10,
    y: y(i),
    ms: 1000 + (ms * i) / 10,
  }));

beforeEach(async () => {
  followed.length = 0;
  await render(<Page />);
});

describe(`the side menu (${Platform.OS})`, () => {
  it('is as wide as the page leaves room for, at most 360', () => {
    // Up to the cap the menu leaves 56 of the page free: 320 - 56 = 264 and 412 - 56 = 356. At 600
    // that would be 544, so the cap of 360 applies.
    expect([320, 412, 600, 1280].map(menuWidth)).toEqual([264, 356, 360, 360]);
  });

  it('opens from its button, hides the page from screen readers, and a tap beside it closes it', async () => {
    expect(menuShown()).toBe(false);
    expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();
    await openByButton();
    expect(pageReadable()).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    expect(menuShown()).toBe(false);
    expect(pageReadable()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();
  });

  // The page is 750 wide under Jest; the menu then 360.
  it.each([
    { swipe: 'from the edge, most of the way', points: line(8, 300, 400), opens: true },
    { swipe: 'from the edge, a short slow pull', points: line(8, 80, 600), opens: false },
    { swipe: 'from the edge, a short fast flick', points: line(8, 80, 60), opens: true },
    { swipe: 'from the middle of the page', points: line(EDGE + 40, 400, 300), opens: false },
    { swipe: 'from the edge, leftwards', points: line(EDGE, 0, 100), opens: false },
    {
      swipe: 'from the edge, mostly downwards',
      points: line(8, 60, 300, (i) => 400 + i * 40),
      opens: false,
    },
  ])('a swipe $swipe opens it: $opens', async ({ points, opens }) => {
    // The slow pull and the flick both cover 72, from 8 to 80, and differ only in speed: 72 / 600
    // = 0.12 per ms against 72 / 60 = 1.2. The downward case moves 52 across but 400 down.
    await swipe(points);
    expect(menuShown()).toBe(opens);
    expect(pageReadable()).toBe(!opens);
  });

  it.each([
    { swipe: 'back most of the way', points: line(340, 60, 300), closes: true },
    { swipe: 'back a little, slowly', points: line(340, 300, 600), closes: false },
    { swipe: 'back a little, fast', points: line(340, 300, 40), closes: true },
    { swipe: 'further open', points: line(200, 340, 200), closes: false },
  ])('a swipe of the open menu $swipe closes it: $closes', async ({ points, closes }) => {
    // Both small movements go back 40, from 340 to 300: over 600 ms that is about 0.07 per ms and
    // leaves the menu open, over 40 ms it is 1 per ms and closes it.
    await openByButton();
    await swipe(points);
    expect(menuShown()).toBe(!closes);
  });

  it('shows its entries while a finger pulls it out, before it is let go', async () => {
    // The true result shows that the page claimed the gesture; without it, a visible menu could
    // not be put down to the pull.
    expect(await swipe(line(8, 120, 600), { hold: true })).toBe(true);
    expect(menuShown()).toBe(true);
  });

  it('an entry closes the menu and goes on at once, in the same tap', async () => {
    await openByButton();
    await fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    // Asked for while the menu was still drawn: nothing waits for the menu to go first.
    expect(followed).toEqual([{ menuShown: true }]);
    expect(menuShown()).toBe(false);
  });

  it('a tap on the page is no swipe: its buttons still answer', async () => {
    // With a single point the move loop has nothing to run over, so the swipe is never granted.
    // The press that follows shows that the button still works after such a touch.
    expect(await swipe([{ x: 10, ms: 1000 }])).toBe(false);
    await openByButton();
  });
});

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('the back key', () => {
  // BackHandler on Android listens for this device event, so emitting it runs the registered
  // handlers as the real key would.
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  it('closes the open menu and goes no further; with the menu closed it is left to others', async () => {
    // BackHandler calls exitApp when no handler takes the press, which makes the spy the sign that
    // the menu let it through: no call while the menu was open, one call once it is closed.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await openByButton();
    await pressBack();
    await waitFor(() => expect(menuShown()).toBe(false));
    expect(exit).not.toHaveBeenCalled();
    await pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
