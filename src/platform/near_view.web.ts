import { useEffect, useState, type ComponentRef, type RefObject } from 'react';
import type { ScrollView, View } from 'react-native';
import type { NearViewService } from './types';

// One observer per scrolling box, however many elements in it are watched:
// a sheet of questions watches hundreds.
type Watch = { observer: IntersectionObserver; near: Map<Element, () => void> };
const watches = new WeakMap<Element, Watch>();

function watch(box: Element, target: Element, onNear: () => void): () => void {
  let w = watches.get(box);
  if (!w) {
    const near = new Map<Element, () => void>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) if (entry.isIntersecting) near.get(entry.target)?.();
      },
      // A view's height ahead both ways, so that an element is drawn before it shows.
      { root: box, rootMargin: '100% 0px' },
    );
    w = { observer, near };
    watches.set(box, w);
  }
  const { observer, near } = w;
  near.set(target, onNear);
  observer.observe(target);
  return () => {
    observer.unobserve(target);
    near.delete(target);
    if (near.size === 0) {
      observer.disconnect();
      watches.delete(box);
    }
  };
}

export function useNearView(
  target: RefObject<ComponentRef<typeof View> | null>,
  box: RefObject<ComponentRef<typeof ScrollView> | null>,
  already: boolean,
): boolean {
  const [near, setNear] = useState(already);
  useEffect(() => {
    if (near || already) return;
    // On the web a view's ref is its element, and a scroll view's holds its scrolling one.
    const element: unknown = target.current;
    const scroller: unknown = box.current?.getScrollableNode();
    // Without the observer (an older browser), or without the elements, the element is drawn.
    if (
      typeof IntersectionObserver === 'undefined' ||
      !(element instanceof Element) ||
      !(scroller instanceof Element)
    ) {
      setNear(true);
      return;
    }
    return watch(scroller, element, () => setNear(true));
  }, [near, already, target, box]);
  return near || already;
}

({ useNearView }) satisfies NearViewService;
