import type { LinkingOptions, NavigationState } from '@react-navigation/native';
import type { StackParams } from './navigation';

// A phone has no address bar and no browser history: its back key pops the
// stack, and nothing here changes that.

export const linking: LinkingOptions<StackParams> | undefined = undefined;

/** A cleared stack is a reset of the navigator: there is no history to forget. */
export const startNewHistory: (() => void) | null = null;

/** The navigation container is never built anew for a change of session. */
export function useHistoryKey(): number {
  return 0;
}

/** The stack's own moves are all there is: nothing to forget when a session runs out. */
export function useOnPagesChange(): ((state: NavigationState | undefined) => void) | undefined {
  return undefined;
}
