import { KeyboardScrollList } from './keyboard_scroll';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ExamRoutines } from '../model/exam_routines';
import { canOpen, open } from '../platform/launcher';
import { colors } from '../theme';
import { AppText } from './app_text';
import { shortText } from '../api/json_text';
import { debugLog } from '../api/debug_log';

/**
 * Opens a timetable picture outside the app (the browser or the picture
 * viewer, where it can be zoomed). An address the launcher cannot open ends
 * here, unseen by the user.
 */
async function _openRoutine(url: string): Promise<void> {
  if (!(await canOpen(url))) throw new Error(`Could not launch ${url}`);
  await open(url);
}

/** One published timetable: every entry reads the same, and opens its own picture. */
export function RoutinePicListCreator({ description }: { description: string }) {
  debugLog(shortText(description));
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void _openRoutine(description).catch(() => undefined)}
      style={styles.card}
    >
      <AppText style={styles.text}>Tap to see details</AppText>
    </Pressable>
  );
}

/** The timetables in reply order, with a divider between entries. */
export function RoutinePicList({ routines }: { routines: ExamRoutines[] }) {
  return (
    <KeyboardScrollList
      data={routines}
      keyExtractor={(item, index) => `${item.id}-${index}`}
      renderItem={({ item }) => <RoutinePicListCreator description={item.description ?? ''} />}
      ItemSeparatorComponent={() => <View style={styles.divider} />}
      contentContainerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 8 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 20,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  text: { color: colors.black, fontWeight: 'bold', fontSize: 18 },
  divider: { height: 1, backgroundColor: '#BDBDBD', marginVertical: 6 },
});
