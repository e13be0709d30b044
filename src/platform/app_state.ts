import { AppState } from 'react-native';
import type { ForegroundService } from './types';

/** Runs `callback` each time the app comes back to the foreground. */
export function onForeground(callback: () => void): () => void {
  let last = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (last !== 'active' && next === 'active') callback();
    last = next;
  });
  return () => subscription.remove();
}

({ onForeground }) satisfies ForegroundService;
