import { useContext, useEffect, useMemo, useRef } from 'react';
import { PageContext } from '../navigation/navigation';
import { holdBackEntry, type BackEntry } from '../navigation/dialog_back';
import type { MenuParts } from './side_menu_modal';

// In the browser the open side menu is a modal panel: the page behind it is
// inert (no Tab, no click, no reader), the focus goes to the menu's first
// entry and Tab keeps to the menu, and the focus goes back to where it was
// (the menu button) when the menu closes. The slide is left out for those who
// ask the system for less motion.

const CONTROLS = 'button, a[href], input, select, textarea, [tabindex]';

const elementOf = (ref: MenuParts['page']) => ref.current as unknown as HTMLElement | null;

/** The controls that Tab reaches in the given parts, in the order Tab reaches them. */
function tabStops(parts: (HTMLElement | null)[]): HTMLElement[] {
  return parts
    .flatMap((part) => (part ? Array.from(part.querySelectorAll<HTMLElement>(CONTROLS)) : []))
    .filter((c) => c.tabIndex >= 0 && !c.hasAttribute('disabled'));
}

/** While the menu is open it is the only part of the page that the keyboard reaches. */
export function useModalMenu(open: boolean, parts: MenuParts, firstEntry?: string): void {
  useEffect(() => {
    const page = elementOf(parts.page);
    if (!open || !page) return;
    const menu = [elementOf(parts.shade), elementOf(parts.panel)];
    const opener = document.activeElement;
    page.inert = true;
    const first = (firstEntry && document.getElementById(firstEntry)) || tabStops(menu.slice(1))[0];
    first?.focus();

    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented) return;
      const stops = tabStops(menu);
      if (stops.length === 0) return;
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const last = stops.length - 1;
      const next = event.shiftKey
        ? at <= 0
          ? stops[last]
          : null
        : at === -1 || at === last
          ? stops[0]
          : null;
      if (next) {
        event.preventDefault();
        next.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      page.inert = false;
      // Back to the control that opened the menu, unless the focus has gone on elsewhere
      // (a dialog, a page of its own).
      const active = document.activeElement;
      const left =
        !active || active === document.body || menu.some((part) => part?.contains(active));
      if (!left) return;
      const back =
        opener instanceof HTMLElement && opener.isConnected && page.contains(opener)
          ? opener
          : page.querySelector<HTMLElement>('[aria-expanded]');
      back?.focus();
    };
  }, [open, parts, firstEntry]);
}

/** Props that tell what the panel is: a modal dialog named "Menu". */
export const menuPanelProps = { role: 'dialog', 'aria-modal': true, 'aria-label': 'Menu' } as const;

const lessMotion = () =>
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** How long the menu's slide takes, in milliseconds: no slide for those who ask for less motion. */
export const slideDuration = (ms: number) => (lessMotion() ? 0 : ms);

/**
 * The open menu's entry in the browser's history: Back closes the menu. A
 * menu left open under a page pushed over its own (a dialog's way on) closes,
 * so that its entry is never taken for the page above's.
 */
export function useMenuBackEntry(open: boolean, close: () => void): BackEntry {
  const latest = useRef({ open, close });
  latest.current = { open, close };
  const entry = useRef<BackEntry | null>(null);
  useEffect(() => {
    if (!open) return;
    const held = holdBackEntry(() => latest.current.close());
    entry.current = held;
    return () => {
      held.forget();
      if (entry.current === held) entry.current = null;
    };
  }, [open]);
  const page = useContext(PageContext);
  useEffect(
    () =>
      page?.onFocusChange((focused) => {
        if (!focused && latest.current.open) latest.current.close();
      }),
    [page],
  );
  return useMemo(
    () => ({
      release: (then) => (entry.current ? entry.current.release(then) : then?.()),
      forget: () => entry.current?.forget(),
    }),
    [],
  );
}
