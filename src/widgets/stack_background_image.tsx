import { Image, StyleSheet } from 'react-native';

export const backgroundPicture = require('../../assets/images/bg.png');
export const logoPicture = require('../../assets/images/logo.png');

/** The full-screen background picture under the transparent pages, scaled to cover. */
export function StackBackGroundImage() {
  return (
    <Image
      source={backgroundPicture}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      aria-hidden
    />
  );
}
