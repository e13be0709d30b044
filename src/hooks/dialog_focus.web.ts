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

/**
 * Focuses `opener` again once the dialog has gone. The modal's own focus trap
 * holds on to the focus while it closes (and a dialog underneath is inert
 * until its turn), so the focus is given back until it stays, unless the
 * student has moved it somewhere else meanwhile.
 */
function giveBack(opener: Element | null, tries = 10): void {
  if (!(opener instanceof HTMLElement) || !opener.isConnected) return;
  const at = document.activeElement;
  const elsewhere = at && at !== document.body && at.isConnected && !at.closest('[aria-modal]');
  if (at === opener || elsewhere) return;
  opener.focus();
  if (document.activeElement !== opener && tries > 1)
    requestAnimationFrame(() => giveBack(opener, tries - 1));
}

export function useDialogFocus(
  box: RefObject<ComponentRef<typeof View> | null>,
  onTop: boolean,
): void {
  // Read while rendering: by the time effects run, a dialog covered by this
  // one may have been made inert and lost the focus already.
  const [opener] = useState(() => document.activeElement);
  const kept = useRef<HTMLElement | null>(null);

  useEffect(() => () => giveBack(opener), [opener]);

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
