/** Escape closes things in the browser; a phone has no such key (its back key is handled apart). */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
