import type { TextStyle, ViewStyle } from 'react-native';

// A phone shows the focused field by its cursor and keyboard: no ring.

/** Drawn around a rounded field while its input has the focus. */
export function focusRing(_colour: string): ViewStyle | null {
  return null;
}

/** The input's own focus mark, which the ring replaces. */
export const inputFocusMark: TextStyle | null = null;
