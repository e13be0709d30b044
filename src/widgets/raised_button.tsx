import { Pressable, StyleSheet, type TextStyle } from 'react-native';
import { colors } from '../theme';
import { AppText } from './app_text';

/** The forms' raised button with rounded corners and a bold label. */
export function RaisedButton({
  label,
  onPress,
  disabled = false,
  labelStyle,
  accessibilityLabel,
}: {
  label: string;
  onPress?: () => void;
  /** Greyed out, not pressable, and announced as dimmed. */
  disabled?: boolean;
  labelStyle?: TextStyle;
  /** The name a screen reader gives it, when it is not the label. */
  accessibilityLabel?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <AppText style={[styles.label, labelStyle]}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 8,
    minWidth: 180,
    paddingVertical: 12,
    paddingHorizontal: 28,
    borderRadius: 24,
    backgroundColor: colors.accentDark,
    alignItems: 'center',
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.8 },
  disabled: { backgroundColor: 'rgba(0,0,0,0.12)', elevation: 0, shadowOpacity: 0 },
  label: { color: colors.white, fontSize: 18, fontWeight: 'bold', letterSpacing: 1 },
});
