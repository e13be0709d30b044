import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useHolder } from '../holders';
import { ExamRoutineDetails } from '../model/exam_routine_details';
import { useAppNavigation } from '../navigation';
import { AuthProvider } from '../providers/auth_provider';
import { colors } from '../theme';
import { DrawerPage } from '../widgets/drawer_page';
import { FetchDisplay, useScreenFetch } from '../widgets/fetch_display';
import { MonthCalendar } from '../widgets/month_calendar';

/** The exams of each calendar day, keyed by the day's local midnight, in the order sent. */
export type ExamDayMap = Map<number, ExamRoutineDetails[]>;

/**
 * Files each exam under its "exam_date". An exam whose date does not read
 * as yyyy-MM-dd has no day to be shown on and is left off the calendar.
 */
export function _createEvents(exams: readonly ExamRoutineDetails[], map: ExamDayMap): void {
  for (const exam of exams) {
    const day = parse(exam.examDate ?? '', 'yyyy-MM-dd', new Date());
    if (!isValid(day)) continue;
    const key = day.getTime();
    if (!map.has(key)) map.set(key, []);
    map.get(key)!.push(exam);
  }
}

const midnight = (day: Date) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();

/** Friday is the weekend day (ISO weekday 5). */
const WEEKEND = [5];

/** "/exam-routine": the online exams on a month calendar; a day opens its exams. */
export function ExamRoutineScreen() {
  const auth = useHolder(AuthProvider);
  const { push } = useAppNavigation();
  const events = useRef<ExamDayMap>(new Map());
  const fetch = useScreenFetch(async () => {
    const exams = await ExamRoutineDetails.getExamDetails(auth.databaseName, auth.token);
    if (exams) {
      events.current = new Map();
      _createEvents(exams, events.current);
    }
    return exams;
  });
  return (
    <DrawerPage title="Exams">
      <FetchDisplay fetch={fetch} emptyText="No Exams Available!" emptyStyle={styles.empty}>
        {() => (
          <ScrollView contentContainerStyle={styles.body}>
            <View style={styles.card}>
              <MonthCalendar
                eventCount={(day) => events.current.get(midnight(day))?.length ?? 0}
                weekendDays={WEEKEND}
                onDayPress={(day) =>
                  push('/exam-list-screen', [...(events.current.get(midnight(day)) ?? [])])
                }
              />
            </View>
          </ScrollView>
        )}
      </FetchDisplay>
    </DrawerPage>
  );
}

const styles = StyleSheet.create({
  empty: { fontSize: 28 },
  body: { padding: 12 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 8,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
