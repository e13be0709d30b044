import { StyleSheet, Text, type TextProps } from 'react-native';
import { fonts } from '../theme';

/**
 * Text in the app's Rajdhani typeface. A bold weight picks the bold face,
 * since phones do not synthesise bold for a custom font.
 */
export function AppText({ style, ...props }: TextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const bold = flat.fontWeight === 'bold' || Number(flat.fontWeight) >= 600;
  return (
    <Text
      {...props}
      style={[
        styles.base,
        style,
        { fontFamily: bold ? fonts.bold : fonts.regular, fontWeight: undefined },
      ]}
    />
  );
}

const styles = StyleSheet.create({ base: { fontSize: 16 } });
