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
  return <Toast config={config} />;
}

export function showToastNow(text: string): void {
  Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: 2000 });
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '90%',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(39, 44, 50, 0.92)',
  },
  text: { color: '#ffffff', fontFamily: fonts.regular, fontSize: 15, textAlign: 'center' },
});
