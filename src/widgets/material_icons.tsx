import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

// The Material Icons the app draws, by their names in the font. The family's
// own component carries the code points of all two thousand of them in the
// first bundle; a glyph not listed here is a type error where it is named.
const glyphMap = {
  'access-time': 0xe192,
  add: 0xe145,
  'arrow-back': 0xe5c4,
  'arrow-forward': 0xe5c8,
  'assignment-turned-in': 0xe862,
  'attach-money': 0xe227,
  'calendar-today': 0xe935,
  campaign: 0xef49,
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  'chevron-left': 0xe5cb,
  'chevron-right': 0xe5cc,
  dashboard: 0xe871,
  delete: 0xe872,
  done: 0xe876,
  email: 0xe0be,
  'file-download': 0xe2c4,
  'error-outline': 0xe001,
  fingerprint: 0xe90d,
  'format-align-justify': 0xe235,
  home: 0xe88a,
  'home-work': 0xea09,
  info: 0xe88e,
  keyboard: 0xe312,
  language: 0xe894,
  'live-tv': 0xe639,
  logout: 0xe9ba,
  menu: 0xe5d2,
  'menu-book': 0xea19,
  message: 0xe0c9,
  notifications: 0xe7f4,
  password: 0xf042,
  person: 0xe7fd,
  phone: 0xe0cd,
  'power-settings-new': 0xe8ac,
  save: 0xe161,
  school: 0xe80c,
  settings: 0xe8b8,
  timer: 0xe425,
  'verified-user': 0xe8e8,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
  'vpn-key': 0xe0da,
  'zoom-in': 0xe8ff,
};

/** Material Icons, limited to the glyphs above; `MaterialIcons.glyphMap` names them. */
const MaterialIcons = createIconSet(glyphMap, 'material', font);
export default MaterialIcons;
