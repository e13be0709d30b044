import {
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { useListen } from '../holders';
import type { StackParams } from './navigation';
import { AuthProvider } from '../providers/auth_provider';
import { ROUTE_NAMES } from './routes';

// In the browser every page has an address and each push is a history entry,
// so that Back and Forward move through the pages as the phone's back key
// does. The session lives in memory: whatever address a page load brings (a
// reload, a typed address, an entry left from an earlier run) opens the first
// screen, which the first-screen rule fills as at any start.

/** "/home-work" → "home-work", "/homework/details/" → "homework/details". */
export const pathOfRoute = (name: string) => name.replace(/^\/+|\/+$/g, '');

type AnyState = NavigationState | PartialState<NavigationState>;

/** The state without its argument objects: records never go into the address. */
function withoutArgs(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, state: inner, ...route }) =>
      inner ? { ...route, state: withoutArgs(inner) } : route,
    ),
  } as AnyState;
}

const FIRST_SCREEN = { routes: [{ name: '/' as const }] };

export const linking: LinkingOptions<StackParams> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries([
      ['/', ''],
      ...ROUTE_NAMES.map((name) => [name, pathOfRoute(name)]),
    ]) as Record<keyof StackParams, string>,
  },
  getStateFromPath: () => FIRST_SCREEN,
  getPathFromState: (state, options) => getPathFromState(withoutArgs(state), options),
};

// The pages of one session are kept for Back and Forward by one navigation
// container; a new one forgets them (an entry it does not know opens the
// first screen). It is built anew when a session starts and when the
// student signs out, never when a session merely runs out: the pages above
// the first screen then stay, as on a phone, half-typed forms and all.
let pagesCleared = 0;
const clearListeners = new Set<() => void>();

function onPagesCleared(listener: () => void): () => void {
  clearListeners.add(listener);
  return () => clearListeners.delete(listener);
}

/** Clears the page stack by building the container anew: the old pages leave the history too. */
function clearPages(): void {
  pagesCleared++;
  clearListeners.forEach((listener) => listener());
}
export const startNewHistory: (() => void) | null = clearPages;

/** The navigation container's key: a new one at each sign-in and each clearing of the stack. */
export function useHistoryKey(): number {
  // Each sign-in sets a new expiry; signing out or running out clears it.
  const started = useListen(AuthProvider).expiryDate;
  const cleared = useSyncExternalStore(
    onPagesCleared,
    () => pagesCleared,
    () => pagesCleared,
  );
  const last = useRef({ started, sessions: 0 });
  if (started !== null && started !== last.current.started)
    last.current = { started, sessions: last.current.sessions + 1 };
  return last.current.sessions + cleared;
}

/**
 * Told of each move of the pages. Once a session has run out and the student
 * has come back down to the first screen, the pages above it are gone, as on a
 * phone: the container is built anew, so Forward cannot reopen them and show
 * the run-out session's records. Moves with no session behind them (the
 * institute form to sign-in and back) keep their Forward.
 */
export function useOnPagesChange(): (state: NavigationState | undefined) => void {
  const auth = useListen(AuthProvider);
  const session = useRef({ ranOut: false, seen: auth.expiryDate });
  if (auth.expiryDate !== null) session.current = { ranOut: false, seen: auth.expiryDate };
  else if (session.current.seen !== null) session.current = { ranOut: true, seen: null };
  const cleared = useSyncExternalStore(
    onPagesCleared,
    () => pagesCleared,
    () => pagesCleared,
  );
  const clearedBefore = useRef(cleared);
  if (cleared !== clearedBefore.current) {
    // A sign-out cleared the stack already.
    clearedBefore.current = cleared;
    session.current = { ranOut: false, seen: null };
  }
  return useCallback((state: NavigationState | undefined) => {
    if (state?.index === 0 && session.current.ranOut) {
      session.current = { ranOut: false, seen: null };
      clearPages();
    }
  }, []);
}
