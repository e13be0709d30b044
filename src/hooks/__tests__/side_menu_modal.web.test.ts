/** @jest-environment jsdom */
import { act, createElement, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';
// The renderer React Native Testing Library draws with: effects run, nothing is drawn.
import { createRoot, type Root } from 'test-renderer';
import { useModalMenu } from '../side_menu_modal.web';
import type { MenuParts } from '../side_menu_modal';

// The open side menu in a document: a page with its menu button and a field,
// the shade and the panel with its entries, and a dialog outside them all.

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// All the tests share this markup. Tab can stop at shade-close, home, profile and logout, in that
// order; the disabled button and the tabindex -1 entry are there to be skipped.
document.body.innerHTML = `
  <div id="page"><button id="opener" aria-expanded="false">Open menu</button><input id="field"></div>
  <div id="shade"><button id="shade-close">Close</button></div>
  <div id="panel">
    <span>Dashboard</span>
    <button id="home">Home</button>
    <button id="off" disabled>Off</button>
    <button id="profile">Profile</button>
    <div id="logout" tabindex="0">Logout</div>
    <div tabindex="-1">not a stop</div>
  </div>
  <div id="dialog"><button id="dialog-ok">Ok</button></div>`;

const byId = (id: string) => document.getElementById(id)!;
/**
 * The hook only reads `current` and treats it as an HTML element, so a DOM node can stand where a
 * View ref is expected.
 */
const asPart = (id: string) =>
  ({ current: byId(id) }) as unknown as RefObject<ComponentRef<typeof View> | null>;
/**
 * Built once, because the hook's effect depends on this object's identity.
 */
const parts: MenuParts = { page: asPart('page'), shade: asPart('shade'), panel: asPart('panel') };

let root: Root;
/**
 * Each call passes a newly created `Menu` function, which React takes for another component: the
 * earlier one unmounts, running its effect's cleanup, before the new one's effect runs.
 */
const show = (open: boolean, firstEntry?: string) =>
  act(() =>
    root.render(
      createElement(function Menu() {
        useModalMenu(open, parts, firstEntry);
        return null;
      }),
    ),
  );

/** Presses Tab (or Shift+Tab, or another key) where the focus is; gives whether the menu took it. */
function tab(shiftKey = false, key = 'Tab'): boolean {
  // It must bubble to reach the hook's listener on the document, and be cancelable or
  // `defaultPrevented` would stay false.
  const event = new KeyboardEvent('keydown', {
    key,
    shiftKey,
    bubbles: true,
    cancelable: true,
  });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event.defaultPrevented;
}

const page = byId('page') as HTMLElement & { inert?: boolean };

beforeEach(async () => {
  root = createRoot();
  // The hook remembers the focused element when it opens, so the focus has to be here before
  // `show(true)`.
  byId('opener').focus();
});
// Unmounting removes the keydown listener and clears `inert`, which would otherwise carry over
// into the next test's shared document.
afterEach(() => act(() => root.unmount()));

it('makes the page inert and puts the focus on the first entry, or on the one named', async () => {
  await show(true);
  expect(page.inert).toBe(true);
  // The first entry is sought in the panel alone, so shade-close is passed over.
  expect(document.activeElement?.id).toBe('home');
  await show(false);
  expect(page.inert).toBe(false);

  await show(true, 'profile');
  expect(document.activeElement?.id).toBe('profile');
});

it.each([
  {
    name: 'Tab on the last entry goes round to the shade',
    from: 'logout',
    shift: false,
    to: 'shade-close',
  },
  {
    name: 'Shift+Tab on the shade goes round to the last entry',
    from: 'shade-close',
    shift: true,
    to: 'logout',
  },
  {
    name: 'Tab from outside the menu comes back into it',
    from: 'field',
    shift: false,
    to: 'shade-close',
  },
  {
    name: 'Shift+Tab from outside the menu comes back to its end',
    from: 'field',
    shift: true,
    to: 'logout',
  },
])('$name', async ({ from, shift, to }) => {
  await show(true);
  // Of stops 0 to 3, logout is 3 and wraps to 0. The field is not among them (-1), so Tab goes to
  // 0 and Shift+Tab to 3. Focusing it works because jsdom does not enforce `inert`.
  byId(from).focus();
  expect(tab(shift)).toBe(true);
  expect(document.activeElement?.id).toBe(to);
});

it.each([
  { name: 'Tab between entries', from: 'home', shift: false },
  { name: 'Shift+Tab between entries', from: 'profile', shift: true },
  { name: 'Enter on the last entry', from: 'logout', shift: false, key: 'Enter' },
])('leaves $name to the browser', async ({ from, shift, key }) => {
  await show(true);
  byId(from).focus();
  // Home (1) and profile (2) have a neighbour both ways, so the hook does nothing.
  expect(tab(shift, key)).toBe(false);
  expect(document.activeElement?.id).toBe(from);
});

it('leaves Tab alone once the menu is closed', async () => {
  await show(true);
  await show(false);
  byId('field').focus();
  expect(tab()).toBe(false);
});

it('gives the focus back to the menu button when the menu closes', async () => {
  await show(true);
  byId('profile').focus();
  await show(false);
  expect(document.activeElement?.id).toBe('opener');
});

it('leaves the focus where a dialog has taken it when the menu closes', async () => {
  await show(true);
  // This button lies outside the page, shade and panel, so the cleanup leaves the focus alone.
  byId('dialog-ok').focus();
  await show(false);
  expect(document.activeElement?.id).toBe('dialog-ok');
});
