import type { ForegroundService } from './types';

/** Runs `callback` each time the page becomes visible again. */
export function onForeground(callback: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listener = () => {
    if (document.visibilityState === 'visible') callback();
  };
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

({ onForeground }) satisfies ForegroundService;
