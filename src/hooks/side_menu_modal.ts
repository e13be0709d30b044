import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';
import { holdBackEntry, type BackEntry } from '../navigation/dialog_back';

// On a phone the page under the open menu is hidden from the screen reader
// (aria-hidden), the back key closes the menu (BackHandler) and the slide
// always runs: nothing more to do here.

/** The parts of the page with its side menu. */
type Part = RefObject<ComponentRef<typeof View> | null>;
export type MenuParts = { page: Part; shade: Part; panel: Part };

/** While the menu is open it is the only part of the page that the keyboard reaches. */
export function useModalMenu(_open: boolean, _parts: MenuParts, _firstEntry?: string): void {}

/** Props that tell what the panel is. */
export const menuPanelProps = {};

/** How long the menu's slide takes, in milliseconds. */
export const slideDuration = (ms: number) => ms;

/** The open menu's entry in the browser's history (none on a phone). */
export function useMenuBackEntry(_open: boolean, _close: () => void): BackEntry {
  return holdBackEntry(() => undefined);
}
