// One module per function: the package's index would bring every one of them.
import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import { AppText } from './app_text';
import { WEEKEND_COLOUR } from './calendar_legend';
import type { DayState } from './month_view';

type Props = {
  /** "yyyy-MM-dd" */
  date: string;
  /** How many exams the day has. */
  count: number;
  /** The calendar's event marker. */
  marked: boolean;
  state: DayState;
};

/**
 * One day of the exam calendar: a button with the day's number and the event
 * marker under it, telling a screen reader the date and how many exams the
 * day has.
 */
export function ExamDay({ date, count, marked, state }: Props) {
  const day = parseISO(date);
  const label =
    format(day, 'EEEE d MMMM yyyy') +
    (count > 0 ? `, ${count} ${count === 1 ? 'exam' : 'exams'}` : '');
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={state.onPress}
      style={[styles.cell, state.today && styles.today]}
    >
      <AppText style={[styles.number, state.weekend && styles.weekend]}>{format(day, 'd')}</AppText>
      <View style={[styles.marker, marked ? null : styles.noMarker]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Pale enough that a Friday's red number keeps its contrast on it; the ring
  // makes the day stand out.
  today: { backgroundColor: colors.accentPale, borderWidth: 2, borderColor: colors.accentDark },
  number: { color: colors.black, fontSize: 16, fontWeight: 'bold' },
  weekend: { color: WEEKEND_COLOUR },
  marker: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#1565C0', marginTop: 1 },
  noMarker: { backgroundColor: 'transparent' },
});
