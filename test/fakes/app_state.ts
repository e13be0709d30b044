import type { ForegroundService } from '../../src/platform/types';

// Tests bring the app "back to the foreground" with bringToForeground().
const listeners = new Set<() => void>();

export function onForeground(callback: () => void): () => void {
  listeners.add(callback);
  return () => listeners.delete(callback);
}

export function bringToForeground(): void {
  for (const listener of [...listeners]) listener();
}

/** How many subscriptions are open, so a test can see that they are released. */
export function foregroundListenerCount(): number {
  return listeners.size;
}

({ onForeground }) satisfies ForegroundService;
