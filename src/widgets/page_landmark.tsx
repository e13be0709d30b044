import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A page's content as its main landmark (`<main>` on the web), so a screen reader can go straight to it. */
export function PageLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
