import { useRef } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import { logoPicture } from './stack_background_image';

/** The side menu's photo addresses: a lower-case picture extension anywhere in the text. */
export function isPhotoAddress(imageLocation: string | null): boolean {
  return /\.(png|jpg|jpeg)/.test(imageLocation ?? '');
}

/** Any address that is not empty, loaded as it stands. */
export const anyAddress = (imageLocation: string | null): boolean => !!imageLocation;

type Props = {
  /** The network address, used as it is. */
  imageLocation: string | null;
  size: number;
  round?: boolean;
  /** What the loaded photo is, for screen readers ("Student photo"). */
  label: string;
  /** Which addresses are loaded at all (default: the side menu's rule). */
  loads?: (imageLocation: string | null) => boolean;
};

/**
 * A network photo over the app's logo, fading in once loaded. An address
 * that `loads` refuses loads nothing and shows the logo alone.
 */
export function FadeInPhoto({
  imageLocation,
  size,
  round = false,
  label,
  loads = isPhotoAddress,
}: Props) {
  const opacity = useRef(new Animated.Value(0)).current;
  const frame = {
    width: size,
    height: size,
    borderRadius: round ? size / 2 : 0,
    overflow: 'hidden' as const,
  };
  if (!loads(imageLocation)) {
    return <Image source={logoPicture} style={frame} accessibilityLabel="Logo" />;
  }
  return (
    <View style={frame}>
      <Image source={logoPicture} style={StyleSheet.absoluteFill} aria-hidden />
      {/* A photo that fails to load stays transparent over the placeholder. */}
      <Animated.Image
        source={{ uri: imageLocation ?? '' }}
        style={[StyleSheet.absoluteFill, { borderRadius: frame.borderRadius, opacity }]}
        accessibilityLabel={label}
        onLoad={() =>
          Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: true }).start()
        }
      />
    </View>
  );
}
