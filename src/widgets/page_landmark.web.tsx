import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import { maxColumnWidth } from './column_width';
import { backgroundPicture } from './stack_background_image';

/**
 * A page's content as its main landmark, in a column centred on the window.
 * Where the window is wider than the column, the background picture fills
 * the rest, dimmed, so the column reads as the app.
 */
export function PageLandmark({ children }: { children: ReactNode }) {
  return (
    <View style={styles.window}>
      <Image source={backgroundPicture} style={styles.fill} resizeMode="cover" aria-hidden />
      <View style={[styles.fill, styles.shade]} aria-hidden />
      <View role="main" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: colors.primary },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  shade: { backgroundColor: 'rgba(0,0,0,0.35)' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: maxColumnWidth,
    overflow: 'hidden',
    backgroundColor: colors.primary,
    boxShadow: '0 0 32px rgba(0,0,0,0.5)',
  },
});
