import type { ComponentRef, RefObject } from 'react';
import type { ScrollView, View } from 'react-native';
import type { NearViewService } from './types';

// A phone draws every question of a sheet as it always has: nothing is watched.
export function useNearView(
  _target: RefObject<ComponentRef<typeof View> | null>,
  _box: RefObject<ComponentRef<typeof ScrollView> | null>,
  _already: boolean,
): boolean {
  return true;
}

({ useNearView }) satisfies NearViewService;
