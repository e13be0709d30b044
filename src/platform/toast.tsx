import Toast from 'react-native-toast-message';

/** Where toasts appear; placed once at the root. */
export function ToastHost() {
  return <Toast />;
}

/** A short toast message. */
export function showToast(text: string): void {
  Toast.show({ type: 'info', text1: text, position: 'bottom', visibilityTime: 2000 });
}
