import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SessionClient } from '../api/session_client';
import { useHolder } from '../holders';
import { ExamRoutineDetails } from '../model/exam_routine_details';
import { useAppNavigation } from '../navigation/navigation';
import { colors } from '../theme';
import { MonthViewOnDemand } from '../widgets/month_view_on_demand';
import { DrawerPage } from '../widgets/drawer_page';
import { ExamDay } from '../widgets/exam_day';
import { FetchDisplay, useScreenFetch } from '../widgets/fetch_display';
import { useRoutesAhead } from '../hooks/first_page_drawn';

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

/** The day map's key of a calendar day ("yyyy-MM-dd"): its local midnight. */
const keyOf = (day: string) => parse(day, 'yyyy-MM-dd', new Date()).getTime();

const AHEAD = ['/exam-list-screen'] as const;

/** "/exam-routine": the online exams on a month calendar; a day opens its exams. */
export function ExamRoutineScreen() {
  const api = useHolder(SessionClient);
  const { push } = useAppNavigation();
  const events = useRef<ExamDayMap>(new Map());
  useRoutesAhead(AHEAD);
  const fetch = useScreenFetch(async () => {
    const exams = await ExamRoutineDetails.getExamDetails(api);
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
              <MonthViewOnDemand
                marked={new Set([...events.current.keys()].map((key) => format(key, 'yyyy-MM-dd')))}
                renderDay={(day, marked, state) => (
                  <ExamDay
                    date={day}
                    count={events.current.get(keyOf(day))?.length ?? 0}
                    marked={marked}
                    state={state}
                  />
                )}
                onDayPress={(day) =>
                  push('/exam-list-screen', [...(events.current.get(keyOf(day)) ?? [])])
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
