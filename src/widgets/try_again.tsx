import { StyleSheet, View, type TextStyle } from 'react-native';
import { AppText } from './app_text';
import { RaisedButton } from './raised_button';

/** What could not be fetched, and the button that asks for it again. */
export function TryAgain({
  text,
  textStyle,
  onRetry,
}: {
  text: string;
  textStyle: TextStyle;
  onRetry: () => void;
}) {
  return (
    <View style={styles.box}>
      <AppText style={[styles.text, textStyle]}>{text}</AppText>
      <RaisedButton label="Try Again" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 16 },
  text: { textAlign: 'center' },
});
