import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * In the browser the gesture library needs no root of its own, and importing
 * its index would bring it and the animation library into the first bundle.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
