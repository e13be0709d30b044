import type { DrawnFirstService } from './types';

// index.html carries the first screen as the app draws it (scripts/first_screen_html.ts
// writes it there at build time), so the window shows it before any script has run.
// The app draws its own beside it and this copy goes in the same frame; what
// was typed into it moves to the app's field.
const SCREEN = 'first-screen';
const STYLE = 'first-screen-style';
/** Which of its two the copy shows (public/first_screen.js sets it before paint). */
const SHOWN = 'data-first-screen';

const fieldOf = (scope: ParentNode | null | undefined, label: string) =>
  Array.from(scope?.querySelectorAll('input') ?? []).find(
    (input) => input.getAttribute('aria-label') === label,
  ) ?? null;

export const drawnFirst = {
  typed(label: string): string | undefined {
    const value = fieldOf(document.getElementById(SCREEN), label)?.value;
    return value ? value : undefined;
  },
  takeOver(undecided = false): void {
    const screen = document.getElementById(SCREEN);
    if (!screen) return;
    // The app's frame under a copy of the form would show for as long as the
    // store takes to answer, and then the form again: the copy stays on top.
    if (undecided && document.documentElement.getAttribute(SHOWN) !== 'accounts') return;
    const focused = document.activeElement;
    const field = focused instanceof HTMLInputElement && screen.contains(focused) ? focused : null;
    screen.remove();
    // Its copy of the app's style rules would outrank the app's own, which come in a set order.
    document.getElementById(STYLE)?.remove();
    if (!field) return;
    const label = field.getAttribute('aria-label');
    const live = label ? fieldOf(document.getElementById('root'), label) : null;
    if (!live) return;
    live.focus();
    live.setSelectionRange(
      field.selectionStart,
      field.selectionEnd,
      field.selectionDirection ?? undefined,
    );
  },
};

({ drawnFirst }) satisfies DrawnFirstService;
