import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';
import { glyphMap } from '../logic/material_icon_glyphs';
import type PhoneIcons from './material_icons';

// In the browser an icon is the font's character in a text of our own. The
// icon set would bring the font loader into the first code, to declare a face
// that index.html has fetched already and the root waits for before it draws
// (app_fonts.web.ts), so the glyph is drawn at once, as the icon set draws it.

type Props = ComponentProps<typeof PhoneIcons>;

/** The phone's icon, drawn the same: a glyph is hidden from screen readers (see material_icons.tsx). */
function MaterialIcons({ name, size = 12, color, style, children, ...props }: Props) {
  return (
    <Text
      selectable={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      {...props}
      style={[{ fontSize: size, color }, style, styles.face]}
    >
      {String.fromCodePoint(glyphMap[name])}
      {children}
    </Text>
  );
}
MaterialIcons.glyphMap = glyphMap;

export default MaterialIcons;

const styles = StyleSheet.create({
  face: { fontFamily: 'material', fontWeight: 'normal', fontStyle: 'normal' },
});
