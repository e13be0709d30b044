import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppBar } from './app_bar';
import { StackBackGroundImage } from './stack_background_image';

/**
 * A page on the background picture with a transparent title bar and the way
 * back, without the side menu:
 *
 *   <BackPage title="Result">{body}</BackPage>
 */
export function BackPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <StackBackGroundImage />
      <AppBar title={title} />
      <View style={styles.page}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
