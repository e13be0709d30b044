/*
 * Appends each toast to a shared array and wakes the mounted host, which shows only the newest.
 */
import { Text } from 'react-native';
import { useSyncExternalStore } from 'react';
import type { ToastService } from '../../src/platform/types';

// Toasts are recorded and shown as plain text with the alert role.
export const toasts: string[] = [];
const listeners = new Set<() => void>();

export function showToast(text: string): void {
  // Push before notifying: the host compares the array's length, and an unchanged length would
  // render nothing new.
  toasts.push(text);
  for (const l of listeners) l();
}

export function ToastHost() {
  const count = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => toasts.length,
  );
  return count > 0 ? <Text role="alert">{toasts[count - 1]}</Text> : null;
}

({ showToast, ToastHost }) satisfies ToastService;
