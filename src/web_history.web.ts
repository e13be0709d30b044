import {
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useRef } from 'react';
import { useListen } from './holders';
import type { StackParams } from './navigation';
import { AuthProvider } from './providers/auth_provider';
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

/**
 * Changes with each new session (a sign-in, a sign-out): the navigation
 * container is then built anew, and the pages kept for Back and Forward go
 * with the old one. An entry of the browser's history that is left from
 * another session opens the first screen, never that session's pages.
 */
export function useHistoryKey(): number {
  const token = useListen(AuthProvider).token;
  const last = useRef({ token, key: 0 });
  if (last.current.token !== token) last.current = { token, key: last.current.key + 1 };
  return last.current.key;
}
