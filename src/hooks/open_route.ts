import { useCallback } from 'react';
import { useAppNavigation, type PlainRoute } from '../navigation/navigation';

/** Pushes a route by name with no argument object (a tile, an entry of the side menu). */
export function useOpenRoute(): (name: PlainRoute) => void {
  const { push } = useAppNavigation();
  return useCallback((name: PlainRoute) => push(name), [push]);
}
