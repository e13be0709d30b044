import { useEffect } from 'react';
import type { RouteName } from '../navigation/route_args';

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

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
};

/**
 * Runs `work` once the main thread has nothing else to do (within a second
 * at most), so that fetching and running code ahead of need takes no frame
 * from a student who types.
 */
export function atIdle(work: () => void): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(work, { timeout: 1000 });
  else setTimeout(work, 0);
}

const aheadListeners = new Set<(routes: readonly RouteName[]) => void>();

/** Runs `listener` with the routes each drawn page leads to; gives back its cancel. */
export function onRoutesAhead(listener: (routes: readonly RouteName[]) => void): () => void {
  aheadListeners.add(listener);
  return () => void aheadListeners.delete(listener);
}

/**
 * Called by a page that leads on to `routes` (a stable list) once drawn: in
 * the browser their code is fetched ahead, while the student reads.
 */
export function useRoutesAhead(routes: readonly RouteName[]): void {
  useEffect(() => {
    for (const listener of [...aheadListeners]) listener(routes);
  }, [routes]);
}
