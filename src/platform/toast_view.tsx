import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { fonts } from '../theme';

// One plain look for every toast: dark, rounded, the text as an alert so that
// screen readers announce it.
const config: ToastConfig = {
  info: ({ text1 }) => (
    <View role="alert" style={styles.toast}>
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** The toast library's host; `onReady` once it can show a toast, and its answer when it goes. */
export function ToastView({ onReady }: { onReady: () => () => void }) {
  useEffect(onReady, [onReady]);
  // A hidden toast waits just below the window's edge: clipped there, it never
  // lengthens a page that can scroll (the browser's document).
  return (
    <View style={styles.frame}>
      <Toast config={config} />
    </View>
  );
}

export function showToastNow(text: string): void {
  Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: 2000 });
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    overflow: 'hidden',
    pointerEvents: 'box-none',
  },
  toast: {
    maxWidth: '90%',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(39, 44, 50, 0.92)',
  },
  text: { color: '#ffffff', fontFamily: fonts.regular, fontSize: 15, textAlign: 'center' },
});
