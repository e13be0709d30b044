import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { AppText } from './app_text';

/**
 * What could not be fetched, and the button that asks for it again: an
 * outline in the text's own colour, so that it reads wherever the text does.
 */
export function TryAgain({
  text,
  textStyle,
  onRetry,
}: {
  text: string;
  textStyle: TextStyle & { color: string };
  onRetry: () => void;
}) {
  return (
    <View style={styles.box}>
      <AppText style={[styles.text, textStyle]}>{text}</AppText>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [
          styles.button,
          { borderColor: textStyle.color },
          pressed && styles.pressed,
        ]}
      >
        <AppText style={[styles.label, { color: textStyle.color }]}>Try Again</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 16 },
  text: { textAlign: 'center' },
  button: {
    minWidth: 160,
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 24,
    borderWidth: 1.5,
    alignItems: 'center',
  },
  pressed: { opacity: 0.6 },
  label: { fontSize: 18, fontWeight: 'bold', letterSpacing: 1 },
});
