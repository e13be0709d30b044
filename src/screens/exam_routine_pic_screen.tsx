/*
 * Fetches the published exam timetables with the held SessionClient and passes the fetch to
 * FetchDisplay, whose child function turns the loaded routines into a RoutinePicList.
 */
import { SessionClient } from '../api/session_client';
import { useHolder } from '../holders';
import { ExamRoutines } from '../model/exam_routines';
import { DrawerPage } from '../widgets/drawer_page';
import { FetchDisplay, useScreenFetch } from '../widgets/fetch_display';
import { RoutinePicList } from '../widgets/routine_pic_list_creator';

/** "/exam-routine-pictures": the exam timetables published for the student. */
export function ExamRoutinePicScreen() {
  const api = useHolder(SessionClient);
  // The request is given as a function, so the hook decides when it is sent; rendering alone sends
  // nothing.
  const fetch = useScreenFetch(() => ExamRoutines.getExamRoutines(api));
  return (
    <DrawerPage title="Exam Routines">
      <FetchDisplay fetch={fetch} emptyText="Exams Not Assigned!" emptyStyle={{ fontSize: 28 }}>
        {(routines) => <RoutinePicList routines={routines} />}
      </FetchDisplay>
    </DrawerPage>
  );
}
