import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

// On a phone the modal itself directs the screen reader and the hardware keyboard.

/** The keyboard focus of one open dialog, `onTop` when no other covers it. */
export function useDialogFocus(
  _box: RefObject<ComponentRef<typeof View> | null>,
  _onTop: boolean,
): void {}
