import { useEffect } from 'react';

// The moment the first page's content is in: work that the first screen must
// not wait for (in the browser, the page stack's code) starts then, and not
// while a progress indicator stands in for the content.

const listeners = new Set<() => void>();
let drawn = false;

/**
 * Runs `listener` once, after the first page's content has been drawn (at
 * once if it has been); gives back its cancel.
 */
export function whenFirstPageDrawn(listener: () => void): () => void {
  if (drawn) {
    listener();
    return () => undefined;
  }
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Called by a page that has drawn its content. */
export function useFirstPageDrawn(): void {
  useEffect(() => {
    if (drawn) return;
    drawn = true;
    const waiting = [...listeners];
    listeners.clear();
    for (const listener of waiting) listener();
  }, []);
}
