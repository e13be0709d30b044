// On a phone the dialog's modal takes the back key itself (onRequestClose).

/** What the browser's Back does while a dialog is open; nothing to do on a phone. */
export function setBrowserBack(_onBack: (() => void) | null): void {}
