import { Image, StyleSheet } from 'react-native';

export const backgroundPicture = require('../../assets/images/bg.png');
export const logoPicture = require('../../assets/images/logo.png');

/** The full-screen background picture under the transparent pages, scaled to cover. */
export function StackBackGroundImage() {
  return (
    <Image
      source={backgroundPicture}
      style={styles.fill}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({
  // Without its own width and height an image on the web takes the picture's
  // (720 x 1280), and the page would widen to it on a phone.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
