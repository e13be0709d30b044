// One module per function: the package's index would bring every one of them.
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { getISODay } from 'date-fns/getISODay';
import { isSameDay } from 'date-fns/isSameDay';
import { isSameMonth } from 'date-fns/isSameMonth';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../theme';
import { AppText } from './app_text';
import MaterialIcons from './material_icons';

type Props = {
  /** How many events a day (at local midnight) has; days with any carry a marker. */
  eventCount: (day: Date) => number;
  /** ISO weekday numbers (Monday 1 ... Sunday 7) shown as weekend days. */
  weekendDays: readonly number[];
  /** A tap on a day, with the day at local midnight. */
  onDayPress: (day: Date) => void;
  /** The day the month view opens on (default: today). */
  today?: Date;
};

/**
 * The order must match the Sunday start of `weeksOf`. The header turns index 0 into ISO day 7,
 * while 1 to 6 already agree with Monday to Saturday.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The six weeks that show a month, Sunday first. */
function weeksOf(month: Date): Date[][] {
  // Steps back to the Sunday on or before the 1st, which may lie in the previous month.
  const first = startOfWeek(startOfMonth(month));
  // Six rows fit the longest case: a 31-day month starting on a Saturday needs 6 + 31 = 37 cells,
  // more than the 35 of five weeks. `addDays` moves by calendar days, so each cell stays at local
  // midnight when the clocks change; week 2, day 3 is 17 days after the first.
  return Array.from({ length: 6 }, (_, w) =>
    Array.from({ length: 7 }, (_, d) => addDays(first, w * 7 + d)),
  );
}

/** A month view with event markers and weekend days; arrows move a month. */
export function MonthCalendar({ eventCount, weekendDays, onDayPress, today = new Date() }: Props) {
  // `today` sets the month only on the first render; a later change moves the highlight but not
  // the view. The state is kept on the 1st, so `addMonths` never has to shorten a date such as the
  // 31st.
  const [month, setMonth] = useState(() => startOfMonth(today));
  return (
    <View>
      <View style={styles.header}>
        <MonthArrow
          icon="chevron-left"
          label="Previous month"
          onPress={() => setMonth(addMonths(month, -1))}
        />
        <AppText style={styles.month} role="heading" aria-live="polite">
          {format(month, 'MMMM yyyy')}
        </AppText>
        <MonthArrow
          icon="chevron-right"
          label="Next month"
          onPress={() => setMonth(addMonths(month, 1))}
        />
      </View>
      <View style={styles.row} aria-hidden>
        {WEEKDAYS.map((name, i) => (
          <AppText
            key={name}
            style={[styles.weekday, weekendDays.includes(i === 0 ? 7 : i) && styles.weekend]}
          >
            {name}
          </AppText>
        ))}
      </View>
      {weeksOf(month).map((week) => (
        <View key={week[0].getTime()} style={styles.row}>
          {week.map((day) => {
            // Asked for all 42 cells on every render, including days of the neighbouring months,
            // so the callback should be quick. The count also goes into the spoken label: 1 adds
            // ", 1 exam", 3 adds ", 3 exams" and 0 adds nothing.
            const count = eventCount(day);
            // `getISODay` gives 7 for Sunday, so it needs no conversion as the header's index
            // does.
            const weekend = weekendDays.includes(getISODay(day));
            // Days outside the month can still be pressed and marked; only their text colour
            // differs, and it wins over the weekend colour because it comes later in the style
            // list.
            const outside = !isSameMonth(day, month);
            // The marker's view is there even without events, only uncoloured, so every cell keeps
            // the same height.
            return (
              <Pressable
                key={day.getTime()}
                accessibilityRole="button"
                accessibilityLabel={
                  format(day, 'EEEE d MMMM yyyy') +
                  (count > 0 ? `, ${count} ${count === 1 ? 'exam' : 'exams'}` : '')
                }
                onPress={() => onDayPress(day)}
                style={[styles.day, isSameDay(day, today) && styles.today]}
              >
                <AppText
                  style={[styles.dayText, weekend && styles.weekend, outside && styles.outside]}
                >
                  {format(day, 'd')}
                </AppText>
                <View style={[styles.marker, count > 0 && styles.marked]} />
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

function MonthArrow({
  icon,
  label,
  onPress,
}: {
  icon: 'chevron-left' | 'chevron-right';
  label: string;
  onPress: () => void;
}) {
  // The icon has no text, so `label` is what a screen reader announces.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.arrow}
    >
      <MaterialIcons name={icon} size={28} color={colors.black} />
    </Pressable>
  );
}

/**
 * `weekday` and `day` both use `flex: 1`, which keeps the names lined up over seven equal columns.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: 8,
  },
  month: { color: colors.black, fontSize: 20, fontWeight: 'bold' },
  arrow: { padding: 8 },
  row: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', color: '#424242', fontSize: 14, paddingVertical: 4 },
  day: { flex: 1, alignItems: 'center', paddingVertical: 6, borderRadius: 20 },
  today: { backgroundColor: 'rgba(3,169,244,0.25)' },
  dayText: { color: colors.black, fontSize: 16 },
  weekend: { color: '#B71C1C' },
  outside: { color: '#6B6B6B' },
  marker: { width: 6, height: 6, borderRadius: 3, marginTop: 2 },
  marked: { backgroundColor: '#1565C0' },
});
