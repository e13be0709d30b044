import { useCallback } from 'react';
import { usePage, type PlainRoute } from '../navigation';

/**
 * Pushes a route by name with no argument object. A name whose screen is not
 * registered yet does nothing (the navigator would only log a warning).
 */
export function useOpenRoute(): (name: PlainRoute) => void {
  const { navigation, routeNames } = usePage();
  const { push } = navigation;
  return useCallback(
    (name: PlainRoute) => {
      if (routeNames().includes(name)) push(name);
    },
    [routeNames, push],
  );
}
