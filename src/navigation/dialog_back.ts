// On a phone the dialog's modal takes the back key itself (onRequestClose),
// and the side menu listens to the back key on its own (BackHandler).

/** What the browser's Back does while a dialog is open; nothing to do on a phone. */
export function setBrowserBack(_onBack: (() => void) | null): void {}

/** The history entry of something open over a page (the side menu), while it is open. */
export type BackEntry = {
  /** Takes the entry out again (it closed in another way), then runs `then`. */
  release: (then?: () => void) => void;
  /** Lets go of the entry without moving through the history (its page went away). */
  forget: () => void;
};

/** Holds a history entry while the side menu is open; a phone has none: `then` runs at once. */
export function holdBackEntry(_onBack: () => void): BackEntry {
  return { release: (then) => then?.(), forget: () => undefined };
}
