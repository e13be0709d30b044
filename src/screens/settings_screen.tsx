/*
 * Draws the settings as a column of rows with dividers and the version text below. Whether a row
 * is given a press handler decides its whole form: with one it is a button with an arrow that
 * pushes a route, without one it is plain text. No setting is stored or changed here; the pages it
 * opens do that work.
 */
import MaterialIcons from '../widgets/material_icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppNavigation } from '../navigation/navigation';
import { colors } from '../theme';
import { AppText } from '../widgets/app_text';
import { DrawerPage } from '../widgets/drawer_page';

/**
 * Taken from the icon set's own glyph map, so a name the set lacks fails to compile.
 */
type Icon = keyof typeof MaterialIcons.glyphMap;

/** "/settings": the password change, the removal of saved accounts, the language and version. */
export function SettingsScreen() {
  const { push } = useAppNavigation();
  return (
    <DrawerPage title="Settings">
      <View style={styles.column}>
        {/* The only language: shown, with nothing to choose. */}
        <Row icon="language" label="English" />
        <Divider />
        <Row icon="vpn-key" label="Change Password" onPress={() => push('/change-password')} />
        <Divider />
        <Row icon="verified-user" label="Remove User" onPress={() => push('/deleteuser')} />
        <Divider />
        <AppText style={styles.version}>Application Version: 3.0.2</AppText>
      </View>
    </DrawerPage>
  );
}

/** A list row: icon, text and, for one that opens a page, a forward arrow. */
function Row({ icon, label, onPress }: { icon: Icon; label: string; onPress?: () => void }) {
  // Built once and used by both forms of the row, so their layout stays the same.
  const content = (
    <>
      <MaterialIcons name={icon} size={24} color={colors.white} />
      <AppText style={styles.label}>{label}</AppText>
      {onPress ? <MaterialIcons name="arrow-forward" size={24} color={colors.white} /> : null}
    </>
  );
  // Without a handler the row is a plain View, so screen readers do not announce a button that
  // does nothing.
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.row}
    >
      {content}
    </Pressable>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The label takes the free width, which pushes the arrow to the row's far edge.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  label: { flex: 1, color: colors.white, fontSize: 17, marginLeft: 32 },
  divider: { height: 1, backgroundColor: colors.white },
  version: { color: colors.white, fontSize: 16, padding: 16 },
});
