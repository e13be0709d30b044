/**
 * @jest-environment jsdom
 */
import type { KeyDownEvent } from 'react-native';
import { groupOptionKeys, spaceKey } from '../choice_keys.web';

// The browser's keys on a group of options, against a page of four radios in
// their radio group (the markup react-native-web draws).

function page(): HTMLElement[] {
  // Replaces the whole body, so radios from an earlier case are gone and indexes 0 to 3 match
  // document order.
  document.body.innerHTML =
    '<div role="radiogroup">' +
    [1, 2, 3, 4].map((n) => `<div role="radio" tabindex="-1">${n}</div>`).join('') +
    '</div>';
  return Array.from(document.querySelectorAll<HTMLElement>('[role="radio"]'));
}

function keyDown(
  target: HTMLElement,
  key: string,
  modifiers: { ctrlKey?: boolean; altKey?: boolean } = {},
) {
  // Returned beside the event, so a case can check whether the browser's own reaction to the key,
  // such as scrolling, was held back.
  const preventDefault = jest.fn();
  const event = {
    nativeEvent: { key, ctrlKey: false, altKey: false, ...modifiers },
    currentTarget: target,
    preventDefault,
  } as unknown as KeyDownEvent;
  return { event, preventDefault };
}

describe('one option of a radio group', () => {
  // The arrows wrap at both ends: with four options, ArrowRight from 3 gives 0 and ArrowUp from 0
  // gives 3. Home and End go to 0 and 3 from wherever the focus is.
  it.each([
    { key: 'ArrowDown', from: 0, to: 1 },
    { key: 'ArrowRight', from: 3, to: 0 },
    { key: 'ArrowUp', from: 0, to: 3 },
    { key: 'ArrowLeft', from: 2, to: 1 },
    { key: 'Home', from: 2, to: 0 },
    { key: 'End', from: 1, to: 3 },
  ])('$key from option $from chooses and focuses option $to', ({ key, from, to }) => {
    const radios = page();
    const onMove = jest.fn();
    const onPress = jest.fn();
    const keys = groupOptionKeys({
      role: 'radio',
      index: from,
      count: 4,
      holdsStop: true,
      onPress,
      onMove,
    });
    const { event, preventDefault } = keyDown(radios[from], key);
    keys.onKeyDown?.(event);
    // Comparing the whole call list also proves that onMove ran exactly once, with the new index
    // as its only argument.
    expect(onMove.mock.calls).toEqual([[to]]);
    expect(document.activeElement).toBe(radios[to]);
    // A move is reported through onMove alone. Calling onPress as well would make one key act
    // twice.
    expect(onPress).not.toHaveBeenCalled();
    expect(preventDefault).toHaveBeenCalled();
  });

  // The Ctrl row leaves out prevented, which then defaults to false: the handler must not cancel a
  // key it leaves to the browser.
  it.each([
    { name: 'Space presses it, without scrolling', key: ' ', pressed: 1, prevented: true },
    { name: 'a letter does nothing', key: 'a', pressed: 0, prevented: false },
    { name: 'Ctrl+Arrow is left to the browser', key: 'ArrowDown', ctrl: true, pressed: 0 },
  ])('$name', ({ key, ctrl, pressed, prevented = false }) => {
    const radios = page();
    const onMove = jest.fn();
    const onPress = jest.fn();
    const keys = groupOptionKeys({
      role: 'radio',
      index: 1,
      count: 4,
      holdsStop: false,
      onPress,
      onMove,
    });
    // Rows without ctrl pass undefined, which replaces the false set in keyDown but is just as
    // falsy.
    const { event, preventDefault } = keyDown(radios[1], key, { ctrlKey: ctrl });
    keys.onKeyDown?.(event);
    expect(onPress).toHaveBeenCalledTimes(pressed);
    expect(onMove).not.toHaveBeenCalled();
    expect(preventDefault.mock.calls.length > 0).toBe(prevented);
  });

  // One tabIndex of 0 makes the group a single Tab stop. The option at -1 can still be focused
  // from code, which the arrow keys rely on.
  it('only the option holding the stop is in the Tab order', () => {
    const base = { role: 'tab' as const, count: 2, onPress: () => {}, onMove: () => {} };
    expect([
      groupOptionKeys({ ...base, index: 0, holdsStop: true }).tabIndex,
      groupOptionKeys({ ...base, index: 1, holdsStop: false }).tabIndex,
    ]).toEqual([0, -1]);
  });
});

// Unlike a button, a check box answers to Space only, so Enter must leave it as it is.
it.each([
  { key: ' ', pressed: 1 },
  { key: 'Enter', pressed: 0 },
])('a check box pressed by "$key" $pressed time(s)', ({ key, pressed }) => {
  const [box] = page();
  const onPress = jest.fn();
  const { event } = keyDown(box, key);
  spaceKey(onPress).onKeyDown?.(event);
  expect(onPress).toHaveBeenCalledTimes(pressed);
});
