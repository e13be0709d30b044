import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * Runs `start` each time the page is shown: on mount and on every return to
 * focus, never on a re-render. `isCurrent` turns false once the page loses
 * focus or unmounts, so a late result can be dropped. The start waits one
 * microtask, so StrictMode's mount-unmount-mount sends one request, not two.
 */
export function useOnShow(start: (isCurrent: () => boolean) => void): void {
  const latest = useRef(start);
  latest.current = start;
  useFocusEffect(
    useCallback(() => {
      let live = true;
      queueMicrotask(() => {
        if (live) latest.current(() => live);
      });
      return () => {
        live = false;
      };
    }, []),
  );
}
