import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { iconFace } from './app_fonts';
import { glyphMap } from '../logic/material_icon_glyphs';

const IconSet = createIconSet(glyphMap, 'material', iconFace);

/**
 * Material Icons, limited to the glyphs the app names; `MaterialIcons.glyphMap` names them.
 * A glyph is a private-use character that a screen reader would read out as
 * text: it is hidden, and the control or line it stands in carries the words.
 */
function MaterialIcons(props: ComponentProps<typeof IconSet>) {
  return <IconSet aria-hidden importantForAccessibility="no-hide-descendants" {...props} />;
}
MaterialIcons.glyphMap = glyphMap;

export default MaterialIcons;
