/*
 * Lays out a day's class periods as a scrolling list of cards. RoutineList hands each period to
 * RoutineListCreator, which stacks the name and subject and places two Detail items side by side
 * beneath them.
 */
import { KeyboardScrollList } from './keyboard_scroll';
import MaterialIcons from './material_icons';
import { StyleSheet, View } from 'react-native';
import type { RoutineDays } from '../model/routine_days';
import { colors } from '../theme';
import { AppText } from './app_text';

/** One period: its name as the heading, the subject in bold, then time and room. */
export function RoutineListCreator({ periodName, subjectName, time, roomNo }: RoutineDays) {
  // Missing fields become empty text, so a period with gaps still draws its card and both detail
  // icons.
  return (
    <View style={styles.row}>
      <AppText style={styles.heading}>{periodName ?? ''}</AppText>
      <AppText style={styles.subject}>{subjectName ?? ''}</AppText>
      <View style={styles.details}>
        <Detail text={time ?? ''} />
        <Detail text={roomNo ?? ''} />
      </View>
    </View>
  );
}

/**
 * The icon is hidden from screen readers, leaving only the text to be read out.
 */
function Detail({ text }: { text: string }) {
  return (
    <View style={styles.detail}>
      <MaterialIcons name="access-time" size={18} color={colors.black} aria-hidden />
      <AppText style={styles.detailText}>{text}</AppText>
    </View>
  );
}

/** A day's periods in reply order. */
export function RoutineList({ periods }: { periods: RoutineDays[] }) {
  // Keys are positions, so they stay unique even when two periods have identical fields; the rows
  // keep no state that could end up on another period.
  return (
    <KeyboardScrollList
      data={periods}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <RoutineListCreator {...item} />}
      contentContainerStyle={styles.list}
    />
  );
}

/**
 * The gap between cards comes from each row's bottom margin, so the list needs no separator.
 */
const styles = StyleSheet.create({
  list: { padding: 8 },
  row: {
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginBottom: 6,
    borderRadius: 4,
  },
  heading: { color: colors.black, fontSize: 18 },
  subject: { color: colors.black, fontSize: 16, fontWeight: 'bold', marginTop: 2 },
  details: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 8 },
  detail: { flexDirection: 'row', alignItems: 'center' },
  detailText: { color: colors.black, marginLeft: 6 },
});
