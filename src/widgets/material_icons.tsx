import createIconSet from '@expo/vector-icons/createIconSet';
import { iconFace } from './app_fonts';
import { glyphMap } from './material_icon_glyphs';

/** Material Icons, limited to the glyphs the app names; `MaterialIcons.glyphMap` names them. */
const MaterialIcons = createIconSet(glyphMap, 'material', iconFace);
export default MaterialIcons;
