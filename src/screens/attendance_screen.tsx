import { format } from 'date-fns';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
// The month view alone: the package's index also brings its lists, agenda and timeline.
import Calendar from 'react-native-calendars/src/calendar';
import { useHolder } from '../holders';
import {
  AttendenceReport,
  _createEvents,
  dayFill,
  dayOfKey,
  statusesByDay,
} from '../model/attendence_report';
import { AuthProvider } from '../providers/auth_provider';
import { colors, fonts } from '../theme';
import { IconButton } from '../widgets/app_bar';
import { AppText } from '../widgets/app_text';
import { AttendanceDay, FILL } from '../widgets/attendance_day';
import { BackPage } from '../widgets/back_page';
import { FetchDisplay, useScreenFetch } from '../widgets/fetch_display';

/** "/attendance-calender": the student's attendance, a month at a time. */
export function AttendanceScreen() {
  const auth = useHolder(AuthProvider);
  const fetch = useScreenFetch(() =>
    AttendenceReport.getAttendanceReport(auth.databaseName, auth.token),
  );
  return (
    <BackPage title="Attendance Report">
      <FetchDisplay fetch={fetch} emptyText="No Data Available!" emptyStyle={{ fontSize: 28 }}>
        {(records) => <AttendanceCalendar records={records} />}
      </FetchDisplay>
    </BackPage>
  );
}

/** "yyyy-MM" of the month a calendar date falls in. */
const monthOf = (day: string) => day.slice(0, 7);

function AttendanceCalendar({ records }: { records: AttendenceReport[] }) {
  const days = useMemo(() => statusesByDay(_createEvents(records)), [records]);
  // Days with a record carry the calendar's event marker, whatever their status.
  const marked = useMemo(
    () => Object.fromEntries([...days.keys()].map((day) => [day, { marked: true }])),
    [days],
  );
  const [month, setMonth] = useState(() => monthOf(dayOfKey(Date.now())));
  const figures = useMemo(() => {
    let present = 0;
    let absent = 0;
    for (const [day, statuses] of days) {
      if (monthOf(day) !== month) continue;
      const fill = dayFill(statuses);
      if (fill === 'present') present++;
      if (fill === 'absent') absent++;
    }
    return { present, absent };
  }, [days, month]);

  return (
    <ScrollView contentContainerStyle={styles.column} focusable>
      <View style={styles.card}>
        <Calendar
          // Opens on the current month.
          firstDay={6}
          hideExtraDays
          enableSwipeMonths
          markedDates={marked}
          onMonthChange={(date) => setMonth(monthOf(date.dateString))}
          dayComponent={({ date, marking }) =>
            date ? (
              <AttendanceDay
                date={date.dateString}
                statuses={days.get(date.dateString) ?? null}
                marked={marking?.marked === true}
              />
            ) : null
          }
          theme={calendarTheme}
          customHeader={MonthHeader}
        />
        <View style={styles.figures}>
          <Figure colour={FILL.present} label={`Present: ${figures.present}`} />
          <Figure colour={FILL.absent} label={`Absent: ${figures.absent}`} />
        </View>
      </View>
    </ScrollView>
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

function Figure({ colour, label }: { colour: string; label: string }) {
  return (
    <View style={styles.figure}>
      <View style={[styles.swatch, { backgroundColor: colour }]} aria-hidden />
      <AppText style={styles.figureText}>{label}</AppText>
    </View>
  );
}

const calendarTheme = {
  calendarBackground: colors.white,
  monthTextColor: colors.black,
  textSectionTitleColor: '#424242',
  arrowColor: colors.primary,
  textMonthFontFamily: fonts.bold,
  textDayHeaderFontFamily: fonts.bold,
  textMonthFontSize: 20,
};

const styles = StyleSheet.create({
  column: { padding: 12 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingVertical: 8,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthTitle: { color: colors.black, fontSize: 20, fontWeight: 'bold' },
  dayNames: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 6 },
  dayName: { color: '#424242', fontSize: 13, width: 32, textAlign: 'center', fontWeight: 'bold' },
  weekend: { color: '#C62828' },
  figures: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 8 },
  figure: { flexDirection: 'row', alignItems: 'center' },
  swatch: { width: 14, height: 14, borderRadius: 3, marginRight: 6 },
  figureText: { color: colors.black, fontSize: 16, fontWeight: 'bold' },
});
