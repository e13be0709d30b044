import { useSyncExternalStore } from 'react';
import { componentOnDemand } from '../navigation/on_demand';
import type { ToastService } from './types';

// The toast library is fetched with the first toast: no page before the
// sign-in shows one. A toast asked for before its host is drawn waits for it.

const loadView = () => import('./toast_view');
const ToastView = componentOnDemand(async () => (await loadView()).ToastView, {
  waiting: () => null,
  failed: () => null,
});

let wanted = false;
let ready = false;
let waiting: string[] = [];
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The host is drawn: shows what waited for it; until it goes again. */
function hostReady(): () => void {
  ready = true;
  const texts = waiting;
  waiting = [];
  if (texts.length > 0) void loadView().then((view) => texts.forEach(view.showToastNow));
  return () => {
    ready = false;
  };
}

/** Where toasts appear; placed once at the root. */
export function ToastHost() {
  const shown = useSyncExternalStore(
    subscribe,
    () => wanted,
    () => wanted,
  );
  if (!shown) return null;
  return <ToastView onReady={hostReady} />;
}

/** A short toast message. */
export function showToast(text: string): void {
  if (ready) {
    void loadView().then((view) => view.showToastNow(text));
    return;
  }
  waiting.push(text);
  if (!wanted) {
    wanted = true;
    listeners.forEach((listener) => listener());
  }
}

({ showToast, ToastHost }) satisfies ToastService;
