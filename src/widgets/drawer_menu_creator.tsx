/*
 * A press does not navigate directly: it hands `onClose` a callback that opens `route`, leaving
 * the side menu to decide when that runs.
 */
import MaterialIcons from './material_icons';
import { Pressable, StyleSheet } from 'react-native';
import type { PlainRoute } from '../navigation/navigation';
import { colors } from '../theme';
import { AppText } from './app_text';
import { useOpenRoute } from '../hooks/open_route';
import type { CloseMenu } from './side_menu';

type Props = {
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  route: PlainRoute;
  /** Closes the side menu before the route opens. */
  onClose: CloseMenu;
  nativeID?: string;
};

/** One entry of the side menu: icon and bold label. */
export function DrawerMenusCreator({ label, icon, route, onClose, nativeID }: Props) {
  // Taken during render because hooks cannot be called inside the press handler.
  const open = useOpenRoute();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      nativeID={nativeID}
      onPress={() => onClose(() => open(route))}
      style={styles.row}
    >
      <MaterialIcons name={icon} size={24} color={colors.primary} />
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Labels start 64 from the row's left edge: 16 padding, 24 icon, 24 margin. The height is a
 * minimum, so enlarged text can grow the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 48 },
  label: { fontWeight: 'bold', color: colors.primary, marginLeft: 24 },
});
