// One module per function: the package's index would bring every one of them.
import { format } from 'date-fns/format';
import { getDay } from 'date-fns/getDay';
import { parseISO } from 'date-fns/parseISO';
import { StyleSheet, View } from 'react-native';
import { dayFill } from '../model/attendence_report';
import { colors } from '../theme';
import { AppText } from './app_text';
import { WEEKEND_COLOUR } from './calendar_legend';

/** The fills of the attendance calendar's days. */
export const FILL = { absent: '#F44336', present: '#4CAF50' } as const;

/** Friday (0 is Sunday) is the school's weekly holiday. */
const WEEKEND_DAY = 5;

type Props = {
  /** "yyyy-MM-dd" */
  date: string;
  /** The statuses the day map holds for the day, or null. */
  statuses: readonly (string | null)[] | null;
  /** The calendar's event marker: the day has records. */
  marked: boolean;
};

/**
 * One day cell of the attendance calendar: the day's number centred, filled
 * red for absent and green for present by the first status of the day. It
 * tells a screen reader the date and the state.
 */
export function AttendanceDay({ date, statuses, marked }: Props) {
  const day = parseISO(date);
  const fill = dayFill(statuses);
  const weekend = getDay(day) === WEEKEND_DAY;
  const state =
    fill === 'absent'
      ? 'absent'
      : fill === 'present'
        ? 'present'
        : weekend
          ? 'weekly holiday'
          : 'no record';
  return (
    <View
      accessible
      role="img"
      aria-label={`${format(day, 'EEEE d MMMM yyyy')}, ${state}`}
      style={[styles.cell, fill ? { backgroundColor: FILL[fill] } : null]}
    >
      <AppText style={[styles.number, weekend && !fill ? styles.weekend : null]}>
        {format(day, 'd')}
      </AppText>
      <View style={[styles.marker, marked ? null : styles.noMarker]} />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: {
    width: 40,
    height: 40,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { color: colors.black, fontSize: 16, fontWeight: 'bold' },
  weekend: { color: WEEKEND_COLOUR },
  marker: { width: 5, height: 5, borderRadius: 3, backgroundColor: '#212121', marginTop: 1 },
  noMarker: { backgroundColor: 'transparent' },
});
