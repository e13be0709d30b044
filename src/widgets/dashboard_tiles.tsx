/*
 * Draws a tile that opens its route when pressed. The whole tile, label included, is the button,
 * and the opening itself is left to the shared hook.
 */
import MaterialIcons from './material_icons';
import { Pressable, StyleSheet, View } from 'react-native';
import type { PlainRoute } from '../navigation/navigation';
import { colors } from '../theme';
import { AppText } from './app_text';
import { tileLabelLines } from '../hooks/column_width';
import { useOpenRoute } from '../hooks/open_route';

type Props = {
  /**
   * The label is also the button's accessible name, so a screen reader gets it whole even where
   * the drawn text is cut to tileLabelLines.
   */
  label: string;
  route: PlainRoute;
  icon: keyof typeof MaterialIcons.glyphMap;
};

/** One dashboard tile: a white-bordered box with the icon, the label under it. */
export function DashboardTiles({ label, route, icon }: Props) {
  const open = useOpenRoute();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => open(route)}
      style={styles.tile}
    >
      <View style={styles.box}>
        <MaterialIcons name={icon} size={40} color={colors.white} />
      </View>
      <AppText style={styles.label} numberOfLines={tileLabelLines}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The box follows the tile's width but the icon stays at 40: a tile 100 wide gets a 60 by 60 box,
 * and one of 70 gets 42, just the icon plus two borders.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '60%',
    aspectRatio: 1,
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.white, textAlign: 'center', marginTop: 6, fontSize: 16 },
});
