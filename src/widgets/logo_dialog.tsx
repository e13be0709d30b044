/*
 * Draws an alert panel with a title, a message and one button, with the logo half above the
 * panel's top edge. It holds no state: the caller supplies the words, the button's colour and what
 * a press does. The overlap comes from paddings worked out from the logo's height, not from
 * measuring the layout.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import { AppText } from './app_text';
import { useDialogTitleId } from './dialog_host';
import { logoPicture } from './stack_background_image';

type Props = {
  title: string;
  /** The message; a list shows each line as its own text. */
  text: string | readonly string[];
  buttonLabel: string;
  /** The button's field: green for the update, blue for a payment problem. */
  buttonColour: string;
  /**
   * A press does nothing but call this, so any closing of the dialog has to happen in here.
   */
  onPress: () => void;
};

/** The alert with the app logo overlapping the top of a white rounded panel. */
export function LogoDialog({ title, text, buttonLabel, buttonColour, onPress }: Props) {
  // `useDialogTitleId` is a hook called inside the markup; that works because it runs on every
  // render, and it must not move into a conditional branch. Message lines are keyed by position,
  // so the same line may occur twice.
  return (
    <View accessibilityRole="alert" style={styles.outer}>
      <View style={styles.panel}>
        <AppText nativeID={useDialogTitleId()} style={styles.title}>
          {title}
        </AppText>
        {typeof text === 'string' ? (
          <AppText style={styles.text}>{text}</AppText>
        ) : (
          <View style={styles.lines}>
            {text.map((line, i) => (
              <AppText key={i} style={styles.line}>
                {line}
              </AppText>
            ))}
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          onPress={onPress}
          style={[styles.button, { backgroundColor: buttonColour }]}
        >
          <AppText style={styles.buttonLabel}>{buttonLabel}</AppText>
        </Pressable>
      </View>
      <Image
        source={logoPicture}
        style={styles.logo}
        accessibilityIgnoresInvertColors
        aria-hidden
      />
    </View>
  );
}

/**
 * With 100, the outer padding of 50 starts the panel at the logo's middle. The panel's own padding
 * of 62 then puts the title at 112, which is 12 below the logo's lower edge.
 */
const LOGO_HEIGHT = 100;

/**
 * The logo is positioned absolutely and takes no room in the layout, so both top paddings must
 * keep following `LOGO_HEIGHT`.
 */
const styles = StyleSheet.create({
  outer: { width: '100%', maxWidth: 400, alignItems: 'center', paddingTop: LOGO_HEIGHT / 2 },
  panel: {
    width: '100%',
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingTop: LOGO_HEIGHT / 2 + 12,
    paddingHorizontal: 20,
    paddingBottom: 20,
    alignItems: 'center',
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  logo: { position: 'absolute', top: 0, width: 150, height: LOGO_HEIGHT, resizeMode: 'contain' },
  title: { color: colors.black, fontSize: 24, fontWeight: 'bold', marginBottom: 10 },
  text: { color: colors.black, fontSize: 16, textAlign: 'center', marginBottom: 20 },
  lines: { alignSelf: 'stretch', marginBottom: 20 },
  line: { color: colors.black, fontSize: 16, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 12,
    borderTopLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
  buttonLabel: { color: colors.white, fontSize: 20 },
});
