import { useEffect, useRef } from 'react';
import { usePage } from '../navigation/navigation';

export type ShowOptions = {
  /**
   * false: on mount only, for a piece that its page unmounts and builds anew
   * each time the page is shown (the home tabs' pages), or a page that must
   * come back as it was left (the exam sheet).
   */
  everyFocus?: boolean;
};

/**
 * The one way a page runs something when it is shown: `start` runs on mount
 * and on every return to focus, never on a re-render. `isCurrent` turns false
 * once the page loses focus or unmounts, so a late result can be dropped.
 *
 *   useOnShow((isCurrent) => void load().then((x) => isCurrent() && show(x)));
 *
 * The start waits one microtask, so StrictMode's mount-unmount-mount starts
 * it once, not twice. `start` may change identity on every render; the
 * latest one runs.
 */
export function useOnShow(
  start: (isCurrent: () => boolean) => void,
  { everyFocus = true }: ShowOptions = {},
): void {
  const latest = useRef(start);
  latest.current = start;
  const { isFocused, onFocusChange } = usePage();
  useEffect(() => {
    const show = () => {
      let live = true;
      queueMicrotask(() => {
        if (live) latest.current(() => live);
      });
      return () => {
        live = false;
      };
    };
    if (!everyFocus) return show();
    let stop = isFocused() ? show() : undefined;
    const unlisten = onFocusChange((focused) => {
      if (focused && !stop) stop = show();
      else if (!focused && stop) {
        stop();
        stop = undefined;
      }
    });
    return () => {
      unlisten();
      stop?.();
    };
  }, [everyFocus, isFocused, onFocusChange]);
}
