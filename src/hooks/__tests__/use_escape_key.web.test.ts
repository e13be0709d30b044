/** @jest-environment jsdom */
import { act, createElement } from 'react';
// The renderer React Native Testing Library draws with: effects run, nothing is drawn.
import { createRoot } from 'test-renderer';
import { useEscapeKey } from '../use_escape_key.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Presses `key` in the document, already taken by something else if `taken`; gives whether it was taken. */
function press(key: string, taken = false): boolean {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  if (taken) event.preventDefault();
  document.body.dispatchEvent(event);
  return event.defaultPrevented;
}

it('closes at each Escape while active, leaving other keys and an Escape already taken', async () => {
  const root = createRoot();
  const close = jest.fn();
  const Open = ({ active }: { active: boolean }) => {
    useEscapeKey(active, close);
    return null;
  };
  const show = (active: boolean) => act(() => root.render(createElement(Open, { active })));

  await show(true);
  expect(press('Enter')).toBe(false);
  press('Escape', true);
  expect(close).not.toHaveBeenCalled();
  expect(press('Escape')).toBe(true);
  expect(press('Escape')).toBe(true);
  expect(close).toHaveBeenCalledTimes(2);

  await show(false);
  expect(press('Escape')).toBe(false);
  expect(close).toHaveBeenCalledTimes(2);
  await act(() => root.unmount());
});
