import type { NavigationState } from '@react-navigation/native';

// On a phone every page's code is in the app: a page's requests go out as it
// is drawn, in the frame of the move itself.

/** What the page stack does at each change of its pages: nothing here. */
export function useDataAhead(): ((state: NavigationState | undefined) => void) | undefined {
  return undefined;
}
