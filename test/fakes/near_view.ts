import { useEffect, useState, type ComponentRef, type RefObject } from 'react';
import type { ScrollView, View } from 'react-native';
import type { NearViewService } from '../../src/platform/types';

// Nothing scrolls in a test: an element comes near the view when the test says so.

const watched = new Set<{
  target: RefObject<ComponentRef<typeof View> | null>;
  show: () => void;
}>();

export function useNearView(
  target: RefObject<ComponentRef<typeof View> | null>,
  _box: RefObject<ComponentRef<typeof ScrollView> | null>,
  already: boolean,
): boolean {
  const [near, setNear] = useState(already);
  useEffect(() => {
    if (near || already) return;
    const w = { target, show: () => setNear(true) };
    watched.add(w);
    return () => void watched.delete(w);
  }, [near, already, target]);
  return near || already;
}

const labelOf = (target: RefObject<ComponentRef<typeof View> | null>): unknown =>
  (target.current as { props?: Record<string, unknown> } | null)?.props?.['aria-label'];

/** The watched element with this accessibility label is scrolled near the view. */
export function scrollNear(label: string): void {
  for (const w of watched) if (labelOf(w.target) === label) w.show();
}

({ useNearView }) satisfies NearViewService;
