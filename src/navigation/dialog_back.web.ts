// The browser's Back while a dialog is open is the phone's back key on the
// dialog: a dismissable one closes, any other stays, and the page under it
// stays either way. The browser has moved through its history by the time it
// says so (popstate), so the move is undone before the pages see it: this
// listener runs first (capture, on the window itself) and keeps the event
// from the navigation container's.
//
// The open side menu holds a history entry of its own, at the page's address:
// Back leaves that entry and the menu closes, as the phone's back key closes
// it, also on the first page of the app's history, where Back would leave the
// app. Closed another way, the menu takes its entry out again, and what
// follows the closing (an entry's page, the sign-out) waits until it is out.

import type { BackEntry } from './dialog_back';

type NavigationEntries = {
  addEventListener: (
    type: 'currententrychange',
    listener: (event: { from: { index: number } }) => void,
  ) => void;
  currentEntry: { index: number } | null;
};

let onBack: (() => void) | null = null;
/** The history moves this module made itself to undo one, whose popstate it keeps too. */
let undoing = 0;
/** How far the last move through the history went (1 is one step back). */
let lastStepBack = 1;

/** The key of the side menu's entry in the history state, beside the navigation container's. */
const MENU_ENTRY = 'sideMenu';
/** The open side menu whose entry is in the history, and what Back does to it. */
let held: { nonce: number; onBack: () => void } | null = null;
let lastNonce = 0;
/** Set while a menu's entry is being taken out: the popstate that says it is out runs it. */
let dropping: (() => void) | null = null;
/** What waits for that. */
const afterDrop: (() => void)[] = [];
/** How long a step back of this module's own is waited for at most (it takes a frame). */
const DROP_BOUND_MS = 1000;

const menuEntryOf = (state: unknown) => (state as Record<string, unknown> | null)?.[MENU_ENTRY];
const isMenuEntry = (nonce: number) => menuEntryOf(window.history.state) === nonce;
function afterAnyDrop(run: () => void): void {
  if (dropping) afterDrop.push(run);
  else run();
}

const entries = (window as unknown as { navigation?: NavigationEntries }).navigation;
entries?.addEventListener('currententrychange', (event) => {
  const now = entries.currentEntry?.index;
  if (now !== undefined) lastStepBack = event.from.index - now;
});

window.addEventListener(
  'popstate',
  (event) => {
    if (undoing > 0) {
      undoing -= 1;
      event.stopImmediatePropagation();
      return;
    }
    if (dropping) {
      event.stopImmediatePropagation();
      dropping();
      return;
    }
    if (!onBack) {
      if (held && !isMenuEntry(held.nonce)) {
        const close = held.onBack;
        held = null;
        // One step back lands on the menu's own page: the pages have nothing to do.
        if (lastStepBack === 1) event.stopImmediatePropagation();
        close();
      } else if (menuEntryOf(event.state) !== undefined) {
        // The entry of a menu that has closed since (Forward after Back closed it, or a
        // page opened over the open menu): stepped over, Back goes on to the page under it.
        event.stopImmediatePropagation();
        if (lastStepBack > 0) window.history.back();
        else {
          undoing += 1;
          window.history.go(lastStepBack);
        }
      }
      return;
    }
    event.stopImmediatePropagation();
    // Without the Navigation API the move is taken as one step back, by far the most common.
    const steps = lastStepBack;
    if (steps !== 0) {
      undoing += 1;
      window.history.go(steps);
    }
    onBack();
  },
  true,
);

/** What the browser's Back does while a dialog is open (null: no dialog). */
export function setBrowserBack(next: (() => void) | null): void {
  onBack = next;
}

/**
 * Adds a history entry for the side menu that has just opened: the browser's
 * Back leaves it and runs `onBack` (which closes the menu), and the pages
 * under it stay where they are.
 */
export function holdBackEntry(close: () => void): BackEntry {
  lastNonce += 1;
  const nonce = lastNonce;
  held = { nonce, onBack: close };
  afterAnyDrop(() => {
    if (held?.nonce === nonce)
      window.history.pushState(
        { ...(window.history.state as object | null), [MENU_ENTRY]: nonce },
        '',
        window.location.href,
      );
  });
  return {
    release: (then = () => undefined) => {
      if (held?.nonce !== nonce || !isMenuEntry(nonce)) {
        if (held?.nonce === nonce) held = null;
        afterAnyDrop(then);
        return;
      }
      held = null;
      const finish = () => {
        if (dropping !== finish) return;
        dropping = null;
        then();
        for (const run of afterDrop.splice(0)) run();
      };
      dropping = finish;
      window.history.back();
      setTimeout(finish, DROP_BOUND_MS);
    },
    forget: () => {
      if (held?.nonce === nonce) held = null;
    },
  };
}
