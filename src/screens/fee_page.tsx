import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppBar } from '../widgets/app_bar';
import { StackBackGroundImage } from '../widgets/stack_background_image';

/** A fee page without the side menu: the background, a transparent title bar with the way back, the body. */
export function FeePage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <StackBackGroundImage />
      <AppBar title={title} />
      <View style={styles.page}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
