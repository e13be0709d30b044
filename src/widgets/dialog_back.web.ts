// The browser's Back while a dialog is open is the phone's back key on the
// dialog: a dismissable one closes, any other stays, and the page under it
// stays either way. The browser has moved through its history by the time it
// says so (popstate), so the move is undone before the pages see it: this
// listener runs first (capture, on the window itself) and keeps the event
// from the navigation container's.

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
    if (!onBack) return;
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
