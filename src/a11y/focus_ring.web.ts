import type { TextStyle, ViewStyle } from 'react-native';

// With a keyboard, the focused field must be seen: a ring that follows the
// field's rounded outline, in place of the browser's square one around the
// bare input inside it.

/** Drawn around a rounded field while its input has the focus. */
export function focusRing(colour: string): ViewStyle {
  return { outlineColor: colour, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 3 };
}

/** The input's own focus mark, which the ring replaces ("none" is CSS that the style types leave out). */
export const inputFocusMark = { outlineStyle: 'none' } as unknown as TextStyle;
