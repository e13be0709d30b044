import MaterialIcons from './material_icons';
import { Pressable, StyleSheet } from 'react-native';
import { canOpen, open } from '../platform/launcher';
import { showToast } from '../platform/toast';
import { colors } from '../theme';

/** A circular badge with an icon: the view and open buttons of a document. */
export function FileBadge({
  icon,
  label,
  onPress,
}: {
  icon: 'zoom-in' | 'file-download';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.badge, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={24} color={colors.white} />
    </Pressable>
  );
}

/**
 * Hands a file's address to the device, which opens it outside the app. An
 * address nothing can open ends in an error that is not shown to the user.
 */
export async function launchFile(url: string): Promise<void> {
  if (!(await canOpen(url))) throw new Error(`Could not launch ${url}`);
  await open(url);
}

/** What the student is told when a file's name would lead its address out of the school's files. */
export const FILE_OUTSIDE_FOLDER =
  "This file's name leads outside the school's files, so it was not opened.";

/**
 * Whether a file may be opened at all; when its name leads out of its folder
 * the student is told so and nothing is loaded.
 */
export function fileMayOpen(leaves: boolean): boolean {
  if (leaves) showToast(FILE_OUTSIDE_FOLDER);
  return !leaves;
}

const styles = StyleSheet.create({
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentDark,
    elevation: 2,
  },
  pressed: { opacity: 0.7 },
});
