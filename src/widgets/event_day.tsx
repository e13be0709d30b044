// One module per function: the package's index would bring every one of them.
import { format } from 'date-fns/format';
import { getDay } from 'date-fns/getDay';
import { parseISO } from 'date-fns/parseISO';
import { StyleSheet, View } from 'react-native';
import type { EventDay as Day } from '../model/calender';
import { colors } from '../theme';
import { AppText } from './app_text';
import { WEEKEND_COLOUR } from './calendar_legend';

/** The fills of the events calendar's days. */
export const EVENT_FILL = { holiday: '#EF9A9A', event: '#90CAF9' } as const;

/**
 * One day cell of the school's calendar: filled for a holiday or an event,
 * and telling a screen reader the date, the state and the events' titles.
 */
export function EventDay({ date, entry }: { date: string; entry: Day | null }) {
  const day = parseISO(date);
  const weekend = getDay(day) === 5;
  const kind = entry ? (entry.holiday ? 'holiday' : 'event') : null;
  const state = kind
    ? `${kind}: ${entry!.titles.join(', ')}`
    : weekend
      ? 'weekly holiday'
      : 'no event';
  return (
    <View
      accessible
      role="img"
      aria-label={`${format(day, 'EEEE d MMMM yyyy')}, ${state}`}
      style={[styles.cell, kind ? { backgroundColor: EVENT_FILL[kind] } : null]}
    >
      <AppText style={[styles.number, weekend && !kind ? styles.weekend : null]}>
        {format(day, 'd')}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  number: { color: colors.black, fontSize: 16, fontWeight: 'bold' },
  weekend: { color: WEEKEND_COLOUR },
});
