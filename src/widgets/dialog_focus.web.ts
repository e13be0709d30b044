import { useEffect, useRef, useState, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

// A dialog takes the focus to its first control, keeps Tab among its own
// controls, and gives the focus back to what had it when it closes. One
// covered by another is inert until it is on top again, and then gets back
// the control it had.

const CONTROLS =
  'input:not([disabled]), textarea:not([disabled]), button:not([disabled]), ' +
  'select:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

function controlsOf(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(CONTROLS)).filter(
    (c) => c.getClientRects().length > 0,
  );
}

export function useDialogFocus(
  box: RefObject<ComponentRef<typeof View> | null>,
  onTop: boolean,
): void {
  // Read while rendering: by the time effects run, a dialog covered by this
  // one may have been made inert and lost the focus already.
  const [opener] = useState(() => document.activeElement);
  const kept = useRef<HTMLElement | null>(null);

  useEffect(
    () => () => {
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    },
    [opener],
  );

  useEffect(() => {
    const node: unknown = box.current;
    if (!(node instanceof HTMLElement)) return;
    node.inert = !onTop;
    if (!onTop) return;
    const again = kept.current;
    if (again?.isConnected && node.contains(again)) again.focus();
    else if (!node.contains(document.activeElement)) controlsOf(node)[0]?.focus();

    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const controls = controlsOf(node);
      const first = controls[0];
      const last = controls[controls.length - 1];
      const at = document.activeElement;
      const outside = !node.contains(at);
      if (!first || !last) {
        event.preventDefault();
      } else if (event.shiftKey ? outside || at === first : outside || at === last) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      const at = document.activeElement;
      kept.current = at instanceof HTMLElement && node.contains(at) ? at : null;
    };
  }, [box, onTop]);
}
