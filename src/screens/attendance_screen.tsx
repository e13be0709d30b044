/*
 * Fetches the attendance records and shows them as a month calendar with a count of present and
 * absent days below it. The records are turned into a map from day key to that day's statuses, and
 * the marks, the drawn days and the counts are all read from this one map. The calendar reports a
 * month change through setMonth, which makes the counts follow the month on view.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SessionClient } from '../api/session_client';
import { useHolder } from '../holders';
import {
  AttendenceReport,
  _createEvents,
  dayFill,
  dayOfKey,
  statusesByDay,
} from '../model/attendence_report';
import { colors } from '../theme';
import { AttendanceDay, FILL } from '../widgets/attendance_day';
import { BackPage } from '../widgets/back_page';
import { FetchDisplay, useScreenFetch } from '../widgets/fetch_display';
import { Legend, Legends } from '../widgets/calendar_legend';
import { MonthViewOnDemand } from '../widgets/month_view_on_demand';

/** "/attendance-calender": the student's attendance, a month at a time. */
export function AttendanceScreen() {
  const api = useHolder(SessionClient);
  const fetch = useScreenFetch(() => AttendenceReport.getAttendanceReport(api));
  return (
    <BackPage title="Attendance Report">
      <FetchDisplay fetch={fetch} emptyText="No Data Available!" emptyStyle={{ fontSize: 28 }}>
        {(records) => <AttendanceCalendar records={records} />}
      </FetchDisplay>
    </BackPage>
  );
}

function AttendanceCalendar({ records }: { records: AttendenceReport[] }) {
  const days = useMemo(() => statusesByDay(_createEvents(records)), [records]);
  // Days with a record carry the calendar's event marker, whatever their status.
  const marked = useMemo(() => new Set(days.keys()), [days]);
  // The month is kept as the first seven characters of a day key because the count below matches
  // it as a prefix: if a key reads 2024-05-17, the month is 2024-05. What onMonthChange passes
  // must have the same form, or no day would be counted.
  const [month, setMonth] = useState(() => dayOfKey(Date.now()).slice(0, 7));
  const figures = useMemo(() => {
    let present = 0;
    let absent = 0;
    for (const [day, statuses] of days) {
      if (!day.startsWith(month)) continue;
      // A day counts once at most, however many statuses it holds, since dayFill reduces them to
      // one fill. A day with another fill adds to neither count, so the two need not sum to the
      // marked days.
      const fill = dayFill(statuses);
      if (fill === 'present') present++;
      if (fill === 'absent') absent++;
    }
    return { present, absent };
  }, [days, month]);

  return (
    <ScrollView contentContainerStyle={styles.column} focusable>
      <View style={styles.card}>
        <MonthViewOnDemand
          marked={marked}
          onMonthChange={setMonth}
          renderDay={(day, isMarked) => (
            <AttendanceDay date={day} statuses={days.get(day) ?? null} marked={isMarked} />
          )}
        />
        <Legends>
          <Legend colour={FILL.present} label={`Present: ${figures.present}`} />
          <Legend colour={FILL.absent} label={`Absent: ${figures.absent}`} />
        </Legends>
      </View>
    </ScrollView>
  );
}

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
});
