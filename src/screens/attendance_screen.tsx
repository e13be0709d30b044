import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Calendar } from 'react-native-calendars';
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
    <ScrollView contentContainerStyle={styles.column}>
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
        />
        <View style={styles.figures}>
          <Figure colour={FILL.present} label={`Present: ${figures.present}`} />
          <Figure colour={FILL.absent} label={`Absent: ${figures.absent}`} />
        </View>
      </View>
    </ScrollView>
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
  figures: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 8 },
  figure: { flexDirection: 'row', alignItems: 'center' },
  swatch: { width: 14, height: 14, borderRadius: 3, marginRight: 6 },
  figureText: { color: colors.black, fontSize: 16, fontWeight: 'bold' },
});
