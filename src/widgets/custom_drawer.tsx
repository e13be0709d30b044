/*
 * Builds the menu from a fixed table of entries, with the user's header above them and the
 * settings entry below a divider. Each entry is handed the same onClose, so choosing a page and
 * signing out both go through the menu's own closing. The user, and the logout call, come from the
 * auth holder, while the navigation is used here only to empty the stack at sign-out.
 */
import MaterialIcons from './material_icons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useHolder } from '../holders';
import type { PlainRoute } from '../navigation/navigation';
import { useAppNavigation } from '../navigation/navigation';
import { AuthProvider } from '../providers/auth_provider';
import { colors } from '../theme';
import { AppText } from './app_text';
import { DrawerMenusCreator } from './drawer_menu_creator';
import { FadeInPhoto } from './fade_in_photo';
import type { CloseMenu } from './side_menu';

/**
 * Typing the icon by the glyph map's keys makes a misspelt icon name a compile error instead of a
 * missing picture.
 */
type Entry = { label: string; route: PlainRoute; icon: keyof typeof MaterialIcons.glyphMap };

/**
 * The order here is the order on screen, and the first entry is the one that carries FIRST_ENTRY.
 * Labels must stay unique because they serve as React keys; routes cannot, as '/exam-routine'
 * appears twice.
 */
const entries: Entry[] = [
  { label: 'Dashboard', route: '/home-page', icon: 'dashboard' },
  { label: 'Notifications', route: '/notifications', icon: 'notifications' },
  { label: 'Homework', route: '/home-work', icon: 'assignment-turned-in' },
  { label: 'Syllabus', route: '/syllabus', icon: 'menu-book' },
  { label: 'Exam Routine', route: '/exam-routine', icon: 'format-align-justify' },
  { label: 'Online Exam', route: '/exam-routine', icon: 'format-align-justify' },
  { label: 'Result', route: '/result-list-screen', icon: 'keyboard' },
  { label: 'Classes', route: '/class-routine-screen', icon: 'format-align-justify' },
  { label: 'Events', route: '/academic-calender-screen', icon: 'calendar-today' },
  { label: 'Payments', route: '/payment-report', icon: 'attach-money' },
  { label: 'Attendance', route: '/attendance-calender', icon: 'fingerprint' },
  { label: 'Online Class', route: '/online-class', icon: 'live-tv' },
];
/**
 * Kept out of the table so that it can be drawn after the divider.
 */
const settings: Entry = { label: 'Settings', route: '/settings', icon: 'settings' };

/** The id of the entry that takes the focus when the menu opens: the first, not the sign-out. */
export const FIRST_ENTRY = 'side-menu-first-entry';

/** The side menu: the student's photo and name, the sign-out button and the entries. */
export function CustomDrawer({ onClose }: { onClose: CloseMenu }) {
  const auth = useHolder(AuthProvider);
  const { resetToRoot } = useAppNavigation();
  const insets = useSafeAreaInsets();
  // There may be no user, for example once the session has ended while the menu is still drawn.
  // The name then falls back to an empty text and the photo gets null as its location.
  const user = auth.user;

  // The work is passed to onClose as a callback instead of running in the press handler, so it is
  // tied to the menu's closing.
  const signOut = () =>
    onClose(() => {
      // The stack is emptied before the session ends, so no signed-in page stays behind.
      resetToRoot();
      void auth.logout();
    });

  // The top inset pads the scrolled content, not the scroll view itself: the header starts below
  // the status bar and the gap scrolls away with it. An inset of 40 puts the header 40 down.
  return (
    <ScrollView style={styles.drawer} contentContainerStyle={{ paddingTop: insets.top }}>
      <View style={styles.header}>
        <View style={styles.pictureRow}>
          <FadeInPhoto
            imageLocation={user?.imageLocation ?? null}
            size={72}
            round
            label="Student photo"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Sign out"
            onPress={signOut}
            style={styles.power}
          >
            <MaterialIcons name="power-settings-new" size={22} color={colors.primary} />
          </Pressable>
        </View>
        <AppText style={styles.name}>{user?.fullName ?? ''}</AppText>
        <AppText style={styles.email}>{''}</AppText>
      </View>
      {entries.map((entry, i) => (
        <DrawerMenusCreator
          key={entry.label}
          {...entry}
          onClose={onClose}
          nativeID={i === 0 ? FIRST_ENTRY : undefined}
        />
      ))}
      <View style={styles.divider} />
      <DrawerMenusCreator {...settings} onClose={onClose} />
    </ScrollView>
  );
}

/**
 * The sign-out button is a circle because its radius, 20, is half its 40 by 40 size.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.white },
  header: { backgroundColor: colors.primary, padding: 16 },
  pictureRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  power: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: colors.white, fontWeight: 'bold', marginTop: 12 },
  email: { color: colors.white, fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD', marginVertical: 8 },
});
