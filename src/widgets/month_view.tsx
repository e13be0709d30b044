// One module per function: the package's index would bring every one of them.
import { format } from 'date-fns/format';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
// The month view alone: the package's index also brings its lists, agenda and timeline.
import Calendar from 'react-native-calendars/src/calendar';
import { colors, fonts } from '../theme';
import { IconButton } from './app_bar';
import { AppText } from './app_text';
import { WEEKEND_COLOUR } from './calendar_legend';

/** Friday (0 is Sunday): the weekly holiday. */
const WEEKLY_HOLIDAY = 5;

/** What the calendar tells a day's cell beyond its date and its event marker. */
export type DayState = {
  today: boolean;
  /** The weekly holiday. */
  weekend: boolean;
  /** The calendar's tap on the day; absent when the calendar has no day-tap handler. */
  onPress?: () => void;
};

type Props = {
  /** The days ("yyyy-MM-dd") that carry the calendar's event marker. */
  marked: ReadonlySet<string>;
  /** One day's cell; it replaces the calendar's own for every day. */
  renderDay: (day: string, marked: boolean, state: DayState) => ReactNode;
  /** "yyyy-MM" of the month shown, each time it changes. */
  onMonthChange?: (month: string) => void;
  /** A tap on a day ("yyyy-MM-dd"). */
  onDayPress?: (day: string) => void;
  /** A day ("yyyy-MM-dd") of the month to open on; the current month when absent. */
  initialDate?: string;
};

/**
 * A month calendar (react-native-calendars) that opens on the current month (or the one given), the
 * week from Saturday to Friday (the weekly holiday), swiped or stepped month by month.
 */
export function MonthView({ marked, renderDay, onMonthChange, onDayPress, initialDate }: Props) {
  const markedDates = Object.fromEntries([...marked].map((day) => [day, { marked: true }]));
  return (
    <Calendar
      initialDate={initialDate}
      firstDay={6}
      hideExtraDays
      enableSwipeMonths
      markedDates={markedDates}
      onMonthChange={(date) => onMonthChange?.(date.dateString.slice(0, 7))}
      onDayPress={(date) => onDayPress?.(date.dateString)}
      dayComponent={({ date, state, onPress }) =>
        date ? (
          <>
            {renderDay(date.dateString, marked.has(date.dateString), {
              today: state === 'today',
              weekend: new Date(date.year, date.month - 1, date.day).getDay() === WEEKLY_HOLIDAY,
              onPress: onDayPress && onPress ? () => onPress(date) : undefined,
            })}
          </>
        ) : null
      }
      theme={theme}
      customHeader={MonthHeader}
    />
  );
}

const DAY_NAMES = ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri'];

type HeaderProps = {
  month: { getFullYear(): number; getMonth(): number };
  addMonth: (count: number) => void;
};

/**
 * The month's name between the ways to the months before and after, over the
 * names of the weekdays. (The calendar's own header is one "adjustable"
 * control without a name, which a browser's screen reader cannot use.)
 */
function MonthHeader({ month, addMonth }: HeaderProps) {
  const title = format(new Date(month.getFullYear(), month.getMonth(), 1), 'MMMM yyyy');
  return (
    <View>
      <View style={styles.monthRow}>
        <IconButton
          icon="chevron-left"
          label="Previous month"
          onPress={() => addMonth(-1)}
          color={colors.black}
        />
        <AppText style={styles.monthTitle} role="heading" aria-level={2}>
          {title}
        </AppText>
        <IconButton
          icon="chevron-right"
          label="Next month"
          onPress={() => addMonth(1)}
          color={colors.black}
        />
      </View>
      <View style={styles.dayNames} aria-hidden>
        {DAY_NAMES.map((name) => (
          <AppText key={name} style={[styles.dayName, name === 'Fri' && styles.weekend]}>
            {name}
          </AppText>
        ))}
      </View>
    </View>
  );
}

const theme = {
  calendarBackground: colors.white,
  textDayHeaderFontFamily: fonts.bold,
};

const styles = StyleSheet.create({
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthTitle: { color: colors.black, fontSize: 20, fontWeight: 'bold' },
  dayNames: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 6 },
  dayName: { color: '#424242', fontSize: 13, width: 32, textAlign: 'center', fontWeight: 'bold' },
  weekend: { color: WEEKEND_COLOUR },
});

// Its pages load it on demand, so that the calendar library has a chunk of its own.
export default MonthView;
