import { Image, StyleSheet } from 'react-native';

import { backgroundPicture } from './pictures';

export { backgroundPicture, logoPicture } from './pictures';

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
  // own size, and the page would widen to it on a phone.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
