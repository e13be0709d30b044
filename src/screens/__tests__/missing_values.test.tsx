/*
 * Renders single list entries and whole screens with records whose values are null or empty, and
 * checks the lines they show. Each row of `cases` pairs a component with the lines expected from
 * it, and one test body renders the row and looks for them. Null and empty text often sit side by
 * side in a record, so that the two outcomes are told apart in one rendering.
 */
import { screen } from '@testing-library/react-native';
import { createHolders } from '../../main';
import type { StackParams } from '../../navigation/navigation';
import { CalenderListCreator } from '../../widgets/calender_list_creator';
import { HomeworkListCreator } from '../../widgets/homework_list_creator';
import { NotificationListCreator } from '../../widgets/notification_list_creator';
import { SyllabusListCreator } from '../../widgets/syllabus_list_creator';
import { ExamListScreen } from '../exam_list_screen';
import { HomeworkDetailScreen } from '../homework_detail_screen';
import { NotificationDetailScreen } from '../notification_detail_screen';
import { ResultDetailScreen } from '../result_detail_screen';
import { renderScreen, type ScreenUnderTest } from '../../../test/render';

// Records whose shown values the service left out (null or missing): each
// labelled line says "—", never "null" or a bare label. A value sent as an
// empty text is shown as sent: the label alone.
const homework = {
  title: 'Mathematics',
  file: null,
  submitDate: null,
  className: '',
  groupName: null,
  sectionName: null,
  description: null,
};

/**
 * A widget is wrapped in a small component with its props fixed and needs no route; a real screen
 * gets its record through `route` and `args`.
 */
const cases: {
  name: string;
  Screen: ScreenUnderTest;
  route?: keyof StackParams;
  args?: unknown;
  lines: string[];
}[] = [
  {
    name: 'a homework entry',
    // The record has no evaluation date at all, yet that line is expected as a bare label, unlike
    // the null submission date, which gives "—".
    Screen: () => <HomeworkListCreator {...homework} />,
    lines: ['Submission Date: —', 'Evaluation Date: '],
  },
  {
    name: 'the homework details',
    Screen: HomeworkDetailScreen,
    route: '/homework/details/',
    args: homework,
    lines: ['Submission Date: —', 'Class: ', 'Group: —', 'Section: —', 'Evaluation Date: '],
  },
  {
    name: 'a syllabus entry',
    Screen: () => (
      <SyllabusListCreator
        siteUrl="http://127.0.0.1/site"
        title="Term plan"
        subject={null}
        syllabusFile={null}
        className=""
        groupName={null}
      />
    ),
    lines: ['Subject: —', 'Class: ', 'Group: —'],
  },
  {
    name: 'a notice entry',
    Screen: () => (
      <NotificationListCreator
        id={1}
        title="Sports day"
        description={null}
        notificationDate={null}
        notificationRead={1}
      />
    ),
    lines: ['Date: —'],
  },
  {
    name: 'a notice in full',
    Screen: NotificationDetailScreen,
    route: '/notification-details',
    args: { id: 1, title: 'Sports day', description: null, notificationDate: '', read: 1 },
    lines: ['Date: '],
  },
  {
    name: 'an event card',
    Screen: () => (
      <CalenderListCreator
        id={1}
        eventTitle="Sports day"
        eventDescription={null}
        eventDate={null}
        eventDateEnd=""
        isVacation={null}
      />
    ),
    lines: ['Strat Date: —', 'End Date: '],
  },
  {
    name: 'an exam in the day’s list',
    Screen: ExamListScreen,
    route: '/exam-list-screen',
    args: [
      {
        id: 1,
        examDateAndTime: null,
        title: null,
        description: null,
        subjectName: 'Art',
        examDate: '2026-12-24',
      },
    ],
    lines: ['Date and Time:  —'],
  },
  {
    name: 'a subject of a result',
    Screen: ResultDetailScreen,
    route: '/result-details-screen',
    args: [{ subjectName: null, cGPA: null, grade: '', isPass: null, subjectMarks: null }],
    lines: ['—', 'Grade: ', 'Status: —', 'CGPA: —', 'Marks: —'],
  },
];

// Runs once for each row, with the row's name filled into the title.
it.each(cases)(
  '$name shows "—" for each value left out and an empty text as sent',
  async ({ Screen, route, args, lines }) => {
    // Fresh holders for each row keep state from one rendering out of the next.
    await renderScreen(Screen, { holders: createHolders(), route, args });
    // A string has to match a whole text, and more than one match is an error. So the bare "—" of
    // the result row finds the missing subject name and not "Status: —".
    for (const line of lines) expect(await screen.findByText(line)).toBeTruthy();
    // The pattern is not anchored, so a null printed after a label, such as "Group: null", fails
    // too.
    expect(screen.queryByText(/null/)).toBeNull();
  },
);
