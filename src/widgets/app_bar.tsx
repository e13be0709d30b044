import MaterialIcons from './material_icons';
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppNavigation } from '../navigation/navigation';
import { colors } from '../theme';
import { AppText } from './app_text';
import { usePageHeading } from './page_focus';

type Props = {
  title: string;
  /** Shows the side-menu button, which runs this. */
  onOpenMenu?: () => void;
  /** Whether the side menu that the button opens is open. */
  menuOpen?: boolean;
  /** Shows the way back (default: when there is a page to go back to and no menu). */
  showBack?: boolean;
  /** The controls at the bar's end (a form's save icon). */
  actions?: ReactNode;
  /** The standard bar in the app's own colour, for a page without the background picture. */
  solid?: boolean;
};

/** The transparent title bar without shadow of the pages that lie on the background picture. */
export function AppBar({ title, onOpenMenu, menuOpen = false, showBack, actions, solid }: Props) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const heading = usePageHeading(title);
  const back = showBack ?? (!onOpenMenu && navigation.canGoBack());
  return (
    <View style={[styles.bar, solid && styles.solid, { paddingTop: insets.top }]}>
      {onOpenMenu ? (
        <IconButton
          icon="menu"
          label="Open menu"
          onPress={onOpenMenu}
          // The browser's readers are told whether the menu is open; a phone's stay as they were.
          aria-expanded={Platform.OS === 'web' ? menuOpen : undefined}
        />
      ) : back ? (
        <IconButton icon="arrow-back" label="Back" onPress={navigation.goBack} />
      ) : null}
      <AppText style={styles.title} role="heading" numberOfLines={1} {...heading}>
        {title}
      </AppText>
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

export function IconButton({
  icon,
  label,
  onPress,
  color = colors.white,
  'aria-expanded': expanded,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
  color?: string;
  'aria-expanded'?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={expanded}
      onPress={onPress}
      hitSlop={8}
      style={styles.iconButton}
    >
      <MaterialIcons name={icon} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 4,
    backgroundColor: 'transparent',
  },
  title: { color: colors.white, fontSize: 22, fontWeight: 'bold', marginLeft: 12, flexShrink: 1 },
  solid: { backgroundColor: colors.primary, elevation: 4 },
  iconButton: { padding: 12 },
  actions: { flexDirection: 'row', marginLeft: 'auto' },
});
