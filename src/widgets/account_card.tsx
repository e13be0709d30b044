/*
 * Draws a white, rounded row that is one large button: an optional avatar, a label of at most two
 * lines and an icon at the end. It keeps no state of its own. The caller decides through `onPress`
 * what a tap does, and through `end` and `endColour` how that action looks.
 */
import MaterialIcons from './material_icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import { AppText } from './app_text';

type Props = {
  label: string;
  onPress: () => void;
  /** The icon at the end of the card. */
  end: keyof typeof MaterialIcons.glyphMap;
  /**
   * Left out, the icon takes the primary colour; the delete list passes red.
   */
  endColour?: string;
  /** Shows the round avatar with a person in front (the account cards). */
  avatar?: boolean;
};

/** One card of the account lists. */
export function AccountCard({ label, onPress, end, endColour = colors.primary, avatar }: Props) {
  // The whole card is the Pressable, so a tap on the end icon runs the same `onPress` as a tap on
  // the name.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.card}
    >
      {avatar ? (
        <View style={styles.avatar}>
          <MaterialIcons name="person" size={24} color={colors.white} />
        </View>
      ) : null}
      <AppText style={styles.label} numberOfLines={2}>
        {label}
      </AppText>
      <MaterialIcons name={end} size={24} color={endColour} />
    </Pressable>
  );
}

/**
 * `flex: 1` on the label takes the width left over and so pushes the icon to the far edge.
 * `minHeight`, not a fixed height, lets a two-line label make the card taller.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 14,
    marginVertical: 5,
    minHeight: 60,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  label: { flex: 1, color: colors.black, fontSize: 18 },
});
