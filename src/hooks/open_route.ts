import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { useAppNavigation, type PlainRoute } from '../navigation';

/**
 * Pushes a route by name with no argument object. A name whose screen is not
 * registered yet does nothing (the navigator would only log a warning).
 */
export function useOpenRoute(): (name: PlainRoute) => void {
  const navigation = useNavigation();
  const { push } = useAppNavigation();
  return useCallback(
    (name: PlainRoute) => {
      const names: readonly string[] = navigation.getState()?.routeNames ?? [];
      if (names.includes(name)) push(name);
    },
    [navigation, push],
  );
}
