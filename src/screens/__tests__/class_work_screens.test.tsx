/*
 * Tests the class routine, exam picture, attendance, result, event and online class screens inside
 * the signed-in app, against a scripted HTTP server. A test puts its answer in `replies`, then
 * `show` signs in and pushes the route; the screen's request reaches `service`, which looks the
 * answer up, and the test reads the rendered text and the requests the server recorded. The answer
 * must be set before `show`, since the screen may fetch as soon as it opens. The server is shared
 * by all tests, while answers, databases and records are reset before each. The same failure gives
 * different texts on different screens, so the tables of failures cannot be merged.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { format } from 'date-fns';
import { StyleSheet } from 'react-native';
import type { RouteName } from '../../navigation/navigation';
import { FILL } from '../../widgets/attendance_day';
import { EVENT_FILL } from '../../widgets/event_day';
import { openable, openedUrls } from '../../../test/fakes/launcher';
import { startScriptedServer, type Received, type Reply } from '../../../test/http_server';
import { useNodeFetch } from '../../../test/node_fetch';
import { resetDatabases } from '../../../test/node_sqlite';
import { settle } from '../../../test/render';
import { baseService, renderSignedInApp } from './signed_in_app';

useNodeFetch();

/**
 * The keys are the names tests use, the values the paths the server sees. `Area`, `service` and
 * `sent` all derive from this table, so a new area needs just an entry here.
 */
const PATHS = {
  routine: '/student_module/get_class_routine_details',
  pictures: '/student_module/get_exam_routine_details',
  attendance: '/student_module/get_attendance_report',
  results: '/student_module/get_result_details',
  events: '/get_academic_calender_information',
};
type Area = keyof typeof PATHS;

/**
 * Read when a request arrives, not when the server starts, so a test can set it after `beforeAll`.
 * An area left out answers 404.
 */
let replies: Partial<Record<Area, Reply>>;
/**
 * The answers of `baseService` come first, so an entry in `replies` has no effect for a request
 * that it already handles.
 */
function service(req: Received): Reply {
  const base = baseService(req);
  if (base) return base;
  // The path must match exactly: "/student_module/get_result_details" gives "results". An unknown
  // path gives undefined, which falls through to the same 404 as an area without a reply.
  const area = (Object.keys(PATHS) as Area[]).find((a) => PATHS[a] === req.path);
  return (area && replies[area]) || { status: 404, body: 'Not Found', contentType: 'text/plain' };
}

let server: Awaited<ReturnType<typeof startScriptedServer>>;
beforeAll(async () => {
  server = await startScriptedServer(service);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterAll(() => server.close());
// `openedUrls` and `server.received` are emptied in place because other modules hold the same
// arrays. Without this, counts such as `toHaveLength(1)` would include the requests of earlier
// tests.
beforeEach(() => {
  resetDatabases();
  replies = {};
  openedUrls.length = 0;
  openable.value = true;
  server.received.length = 0;
});

/**
 * `status` is the field in the JSON body, not the HTTP code; a test that needs another HTTP code
 * writes the whole reply itself. `data` is spread last, so a "status" key in it would win.
 */
const ok = (data: Record<string, unknown>, status = 'success'): Reply => ({
  body: { status, ...data },
});
/**
 * Counts what has arrived up to the call, so a test first waits for the content that the request
 * brings.
 */
const sent = (area: Area) => server.received.filter((r) => r.path === PATHS[area]);

/** The signed-in app with `route` pushed over the home tabs, once its heading shows. */
async function show(route: RouteName, heading: string, args?: unknown) {
  // The heading proves that the route is open, not that its data has come. Tests therefore look
  // for the first fetched text with a `findBy` query, which waits, and may use `getBy` after that.
  const app = await renderSignedInApp();
  await app.open(route, args);
  await screen.findByRole('heading', { name: heading });
  return app;
}

/**
 * Room and time carry the subject's name, so each text occurs once and shows which period it
 * belongs to: "Room of English" can come from the English card alone.
 */
const period = (name: string, subject: string) => ({
  PeriodName: name,
  SubjectName: subject,
  room_no: `Room of ${subject}`,
  time: `Time of ${subject}`,
});

describe('the class routine', () => {
  // Five days have no key at all, which is a different case from a day with an empty list; the
  // Friday visit below relies on it.
  const week = {
    Saturday: [period('1st Period', 'Mathematics'), period('2nd Period', 'English')],
    Sunday: [period('1st Period', 'Bangla')],
  };

  it('opens on Saturday whatever today is, with its periods; another tab shows its own', async () => {
    replies.routine = ok({ class_routine_details: week });
    await show('/class-routine-screen', 'Class Routine');
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Saturday',
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
    ]);
    expect(screen.getByRole('tab', { name: 'Saturday' })).toBeSelected();
    expect(await screen.findByText('Mathematics')).toBeTruthy();
    expect(screen.getByText('1st Period')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('English').props.style).fontFamily).toBe(
      'Rajdhani_700Bold',
    );
    // Time first, then room.
    const texts = screen.getAllByText(/^(Time|Room) of Mathematics$/).map((t) => t.props.children);
    // Matches come back in the order of the rendered tree, so comparing the whole array checks the
    // order of the two texts and that neither is shown twice.
    expect(texts).toEqual(['Time of Mathematics', 'Room of Mathematics']);
    expect(sent('routine')).toHaveLength(1);

    await fireEvent.press(screen.getByRole('tab', { name: 'Sunday' }));
    expect(await screen.findByText('Bangla')).toBeTruthy();
    expect(screen.queryByText('Mathematics')).toBeNull();
    // One request for Saturday and one for Sunday: the second tab does not reuse the first answer,
    // although that already held both days.
    expect(sent('routine')).toHaveLength(2);
  });

  it('shows "Classes Not Assinged." for a day the routine lacks, and fetches anew on each visit', async () => {
    replies.routine = ok({ class_routine_details: week });
    await show('/class-routine-screen', 'Class Routine');
    await screen.findByText('Mathematics');
    // The promise's executor runs at once, so `release` is the real resolver before anything calls
    // it; the empty function only gives the variable a first value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the routine's answer so that the progress bar stays long enough to be found. Once
    // released, `held` stays resolved and later requests pass without a wait.
    server.answer(async (req) => {
      if (req.path === PATHS.routine) await held;
      return service(req);
    });
    await fireEvent.press(screen.getByRole('tab', { name: 'Friday' }));
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    release();
    expect(await screen.findByText('Classes Not Assinged.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: 'Saturday' }));
    expect(await screen.findByText('Mathematics')).toBeTruthy();
    // Saturday, Friday and Saturday again make three: going back to a day already shown asks the
    // server once more.
    expect(sent('routine')).toHaveLength(3);
  });

  // A missing day, an empty routine and an empty day all read as "not assigned", while failures
  // show an error. The texts are matched in full, spelling included, so a change of wording on the
  // screen must be made here too.
  it.each([
    {
      name: 'an empty routine',
      reply: ok({ class_routine_details: {} }),
      text: 'Classes Not Assinged.',
    },
    {
      name: 'a day with no periods',
      reply: ok({ class_routine_details: { Saturday: [] } }),
      text: 'Classes Not Assinged.',
    },
    { name: '"token_error"', reply: ok({}, 'token_error'), text: 'ERROR: Tocken Error' },
    { name: 'HTTP 500', reply: { status: 500, body: {} }, text: 'ERROR: Server Error' },
  ])('with $name shows "$text"', async ({ reply, text }) => {
    replies.routine = reply;
    await show('/class-routine-screen', 'Class Routine');
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('the exam routine pictures', () => {
  const pictures = [1, 2, 3].map((id) => ({ id, description: `http://127.0.0.1/r${id}.png` }));

  it('shows one identical card per timetable; a card opens its own picture', async () => {
    replies.pictures = ok({ exam_routine_details: pictures });
    await show('/exam-routine-pictures', 'Exam Routines');
    const cards = await screen.findAllByRole('button', { name: 'Tap to see details' });
    expect(cards).toHaveLength(3);
    // The cards share one label, so position is the sole way to pick one. The first must open
    // r1.png, the picture of the first entry.
    await fireEvent.press(cards[0]);
    await waitFor(() => expect(openedUrls).toEqual(['http://127.0.0.1/r1.png']));
  });

  it('does nothing visible for a picture the launcher cannot open', async () => {
    openable.value = false;
    replies.pictures = ok({ exam_routine_details: pictures });
    await show('/exam-routine-pictures', 'Exam Routines');
    const [first] = await screen.findAllByRole('button', { name: 'Tap to see details' });
    await fireEvent.press(first);
    // An empty list is true from the start, so `waitFor` would pass at once. Settling first gives
    // a late opening the chance to show up and fail the test.
    await settle();
    expect(openedUrls).toEqual([]);
    expect(screen.getAllByRole('button', { name: 'Tap to see details' })).toHaveLength(3);
  });

  // HTTP 500 reads as "no exams" here, unlike the class routine, where it is a server error;
  // "failed" is shown as a connection problem.
  it.each([
    { name: 'HTTP 500', reply: { status: 500, body: {} }, text: 'Exams Not Assigned!' },
    { name: 'an empty list', reply: ok({ exam_routine_details: [] }), text: 'Exams Not Assigned!' },
    {
      name: '"failed"',
      reply: ok({}, 'failed'),
      text: 'ERROR: Please Check your Internet Connection',
    },
    { name: '"token_error"', reply: ok({}, 'token_error'), text: 'ERROR: Tocken Error' },
  ])('with $name shows "$text"', async ({ reply, text }) => {
    replies.pictures = reply;
    await show('/exam-routine-pictures', 'Exam Routines');
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('the attendance calendar', () => {
  // Days of the month shown when the screen opens: the current one.
  const now = new Date();
  const day = (d: number) => new Date(now.getFullYear(), now.getMonth(), d);
  // Builds the dates from the current month, as the calendar opens on it; fixed dates would drop
  // out of view when the month changes.
  const at = (d: number, time: string) => `${format(day(d), 'yyyy-MM-dd')} ${time}`;
  const label = (d: number, state: string) => `${format(day(d), 'EEEE d MMMM yyyy')}, ${state}`;
  // The query throws when no cell has that day and state, so each use checks the spoken label as
  // well as the colour. A cell without a fill gives undefined.
  const fillOf = (d: number, state: string) =>
    StyleSheet.flatten(screen.getByRole('img', { name: label(d, state) }).props.style)
      .backgroundColor;

  it('fills present and absent days of the current month and counts them', async () => {
    replies.attendance = ok({
      attendance_report: [
        { attendance_id: 1, date: at(3, '09:05'), status: 'P' },
        { attendance_id: 2, date: at(4, '10:00'), status: 'A' },
        // Late evening: the next day's cell.
        { attendance_id: 3, date: at(6, '23:30'), status: 'A' },
        // A later record of a day already keyed: the first decides.
        { attendance_id: 4, date: at(8, '09:00'), status: 'P' },
        { attendance_id: 5, date: at(8, '09:00'), status: 'A' },
        { attendance_id: 6, date: at(10, '09:00'), status: 'L' },
      ],
    });
    await show('/attendance-calender', 'Attendance Report');
    await screen.findByRole('img', { name: label(3, 'present') });
    // In some months one of these days is a Friday. No exception is made for that: a present or
    // absent record is expected to win over the weekly holiday.
    expect(fillOf(3, 'present')).toBe(FILL.present);
    expect(fillOf(4, 'absent')).toBe(FILL.absent);
    expect(fillOf(7, 'absent')).toBe(FILL.absent);
    expect(fillOf(8, 'present')).toBe(FILL.present);
    // A leave code: drawn like a day without a record.
    const plain = day(10).getDay() === 5 ? 'weekly holiday' : 'no record';
    expect(fillOf(10, plain)).toBeUndefined();
    // The record of the 6th at 23:30 must have moved to the 7th, not been drawn on both days.
    expect(screen.queryByRole('img', { name: label(6, 'absent') })).toBeNull();
    // Present are the 3rd and 8th, absent the 4th and 7th. The second record of the 8th and the
    // "L" of the 10th add to neither count.
    expect(screen.getByText('Present: 2')).toBeTruthy();
    expect(screen.getByText('Absent: 2')).toBeTruthy();
    expect(sent('attendance')).toHaveLength(1);
  });

  it('says Friday is the weekly holiday', async () => {
    // A school day next to it has a record, so the month is drawn with data.
    const firstFriday = [1, 2, 3, 4, 5, 6, 7].find((d) => day(d).getDay() === 5)!;
    // Seven days in a row hold exactly one Friday, so the search finds one, at the latest on the
    // 7th. The day after is at most the 8th and so lies in the same month.
    replies.attendance = ok({
      attendance_report: [{ attendance_id: 1, date: at(firstFriday + 1, '09:05'), status: 'P' }],
    });
    await show('/attendance-calender', 'Attendance Report');
    expect(
      await screen.findByRole('img', { name: label(firstFriday, 'weekly holiday') }),
    ).toBeTruthy();
    expect(screen.getByRole('img', { name: label(firstFriday + 1, 'present') })).toBeTruthy();
  });

  it.each([
    { name: 'an empty report', reply: ok({ attendance_report: [] }), text: 'No Data Available!' },
    { name: 'an unknown status', reply: ok({}, 'odd'), text: 'No Data Available!' },
    { name: '"token_error"', reply: ok({}, 'token_error'), text: 'ERROR: Tocken Error' },
    { name: 'HTTP 500', reply: { status: 500, body: {} }, text: 'ERROR: Server Error' },
  ])('with $name shows "$text"', async ({ reply, text }) => {
    replies.attendance = reply;
    await show('/attendance-calender', 'Attendance Report');
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

/**
 * Only name and grade vary; the shared values let a test count cards, as with two "Marks: 74" for
 * two subjects.
 */
const subject = (name: string, grade: string) => ({
  SubjectName: name,
  sub_wise_final_cgpa: '4.00',
  sub_wise_grade: grade,
  is_pass: 'Pass',
  sub_wise_full_marks: '74',
});

describe('the results', () => {
  // The keys of `result_details` stand in the opposite order to `exam_names`, so a screen that
  // listed the object's keys would fail the check of the names.
  it('lists the exams in the order named; a card opens its subjects', async () => {
    replies.results = ok({
      exam_names: ['Half Yearly Examination', 'Annual Examination'],
      result_details: {
        'Annual Examination': [],
        'Half Yearly Examination': [subject('Mathematics', 'A'), subject('English', 'A-')],
      },
    });
    const app = await show('/result-list-screen', 'Result');
    const names = await screen.findAllByText(/Examination$/);
    expect(names.map((n) => n.props.children)).toEqual([
      'Half Yearly Examination',
      'Annual Examination',
    ]);
    expect(screen.getAllByRole('button', { name: /Examination/ })).toHaveLength(2);
    expect(screen.getAllByText('Average Points:', { exact: false })).toHaveLength(2);
    await fireEvent.press(names[0]);
    expect(await screen.findByRole('heading', { name: 'Half Yearly Details' })).toBeTruthy();
    expect(screen.getByText('Mathematics')).toBeTruthy();
    expect(screen.getByText('Grade: A-')).toBeTruthy();
    expect(screen.getAllByText('Status: Pass')).toHaveLength(2);
    expect(screen.getAllByText('CGPA: 4.00')).toHaveLength(2);
    expect(screen.getAllByText('Marks: 74')).toHaveLength(2);
    expect(app.stack()).toEqual(['/', '/result-list-screen', '/result-details-screen']);
    // The details come from the list: no request of their own.
    expect(sent('results')).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await fireEvent.press(await screen.findByText('Annual Examination'));
    // The heading is the same for the annual exam, so it cannot tell the two apart. The absent
    // grade lines do: this exam's list is empty, and the first exam's subjects must not remain.
    expect(await screen.findByRole('heading', { name: 'Half Yearly Details' })).toBeTruthy();
    expect(screen.queryByText(/^Grade: /)).toBeNull();
  });

  // Here "failed" is the server error and HTTP 401 the connection text. An exam named without an
  // entry in `result_details` is an error, but an answer with neither key means no results.
  it.each([
    { name: '"token_error"', reply: ok({}, 'token_error'), text: 'ERROR: Token Error' },
    { name: '"failed"', reply: ok({}, 'failed'), text: 'ERROR: Server Error' },
    {
      name: 'HTTP 401',
      reply: { status: 401, body: {} },
      text: 'ERROR: Please Check your Internet Connection',
    },
    {
      name: 'a name without its list',
      reply: ok({ exam_names: ['A'], result_details: {} }),
      text: /^ERROR: TypeError: .*"A"/,
    },
    { name: 'no results', reply: ok({}), text: 'No Result Found!' },
  ])('with $name shows "$text"', async ({ reply, text }) => {
    replies.results = reply;
    await show('/result-list-screen', 'Result');
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('the events', () => {
  // The id becomes the last digit of both days: 3 gives 2026-12-13 to 2026-12-23. It must stay a
  // single digit, as 10 would give "2026-12-110".
  const event = (id: number, isVacation: unknown) => ({
    id,
    event_title: `Event ${id}`,
    event_description: `About ${id}`,
    event_date: `2026-12-1${id}`,
    event_date_end: `2026-12-2${id}`,
    is_vacation: isVacation,
    event_color: '#123456',
  });

  it('shows one card per event, the holiday line only for 1 and 0', async () => {
    // The third event's value 2 is neither yes nor no: its card is shown without a holiday line,
    // which is why three cards give one line of each kind.
    replies.events = ok({ academic_calender_details: [event(1, 1), event(2, 0), event(3, 2)] });
    await show('/academic-calender-screen', 'Events');
    expect(await screen.findByText('Event 1')).toBeTruthy();
    expect(screen.getByText('About 2')).toBeTruthy();
    expect(screen.getByText('Strat Date: 2026-12-13')).toBeTruthy();
    expect(screen.getByText('End Date: 2026-12-23')).toBeTruthy();
    expect(screen.getAllByText('It is a Holiday')).toHaveLength(1);
    expect(screen.getAllByText('It is not a Holiday')).toHaveLength(1);
  });

  it('marks the month’s holidays and events on the calendar above the cards', async () => {
    const now = new Date();
    const day = (d: number) => format(new Date(now.getFullYear(), now.getMonth(), d), 'yyyy-MM-dd');
    const label = (d: number, state: string) =>
      `${format(new Date(now.getFullYear(), now.getMonth(), d), 'EEEE d MMMM yyyy')}, ${state}`;
    // The overrides follow the spread, so they replace the December dates. "Closed" covers the 9th
    // and 10th; "Fair" has no end and marks the 12th alone.
    replies.events = ok({
      academic_calender_details: [
        { ...event(1, 1), event_title: 'Closed', event_date: day(9), event_date_end: day(10) },
        { ...event(2, 0), event_title: 'Fair', event_date: day(12), event_date_end: null },
      ],
    });
    await show('/academic-calender-screen', 'Events');
    const fill = (d: number, state: string) =>
      StyleSheet.flatten(screen.getByRole('img', { name: label(d, state) }).props.style)
        .backgroundColor;
    expect(await screen.findByRole('img', { name: label(9, 'holiday: Closed') })).toBeTruthy();
    // The 10th is the end date itself, so this checks that the last day of a range is filled too.
    expect(fill(10, 'holiday: Closed')).toBe(EVENT_FILL.holiday);
    expect(fill(12, 'event: Fair')).toBe(EVENT_FILL.event);
    // The cards still show the dates as sent.
    expect(screen.getByText(`Strat Date: ${day(12)}`)).toBeTruthy();
    expect(screen.getByText('End Date: —')).toBeTruthy();
  });

  // The numbers are days from today. With -40, 45 and 75 the calendar opens on 45, the nearest one
  // ahead; with -70 and -40 it goes back to the first, not to the most recent.
  it.each([
    { name: 'the next event’s month', dates: [-40, 45, 75], opens: 45 },
    { name: 'the first event’s month when all are past', dates: [-70, -40], opens: -70 },
  ])('a current month without events opens on $name', async ({ dates, opens }) => {
    const now = new Date();
    // `Date` carries a day beyond the month's end into the next months: 10 March plus 45 is day
    // 55, which becomes 24 April.
    const away = (days: number) =>
      format(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days), 'yyyy-MM-dd');
    // Far enough from today that none of them falls in the current month.
    const events = dates.map((d, i) => ({
      ...event(i + 1, 0),
      event_title: `Day ${d}`,
      event_date: away(d),
      event_date_end: null,
    }));
    replies.events = ok({ academic_calender_details: events });
    await show('/academic-calender-screen', 'Events');
    const shown = new Date(now.getFullYear(), now.getMonth(), now.getDate() + opens);
    expect(await screen.findByRole('heading', { name: format(shown, 'MMMM yyyy') })).toBeTruthy();
    expect(
      screen.getByRole('img', {
        name: `${format(shown, 'EEEE d MMMM yyyy')}, event: Day ${opens}`,
      }),
    ).toBeTruthy();
  });

  // "failed" counts as an empty list on this screen. A single "is_vacation" sent as text fails the
  // whole answer instead of dropping one card; its pattern is tied to the start because only the
  // kind of error matters.
  it.each([
    {
      name: 'an empty list',
      reply: ok({ academic_calender_details: [] }),
      text: 'Events Not Assigned.',
    },
    { name: '"failed"', reply: ok({}, 'failed'), text: 'Events Not Assigned.' },
    { name: '"token_error"', reply: ok({}, 'token_error'), text: 'ERROR: Tocken Error' },
    {
      name: 'HTTP 401',
      reply: { status: 401, body: {} },
      text: 'ERROR: Please Check your Internet Connection',
    },
    {
      name: '"is_vacation" as text',
      reply: ok({ academic_calender_details: [event(1, '1')] }),
      text: /^ERROR: FormatException/,
    },
  ])('with $name shows "$text"', async ({ reply, text }) => {
    replies.events = reply;
    await show('/academic-calender-screen', 'Events');
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

it('the online class page says it is not offered, with no request', async () => {
  await show('/online-class', 'Online Class');
  expect(screen.getByText('Not Applicable For You.')).toBeTruthy();
  await settle();
  // Signing in and the notices make requests of their own, so those two paths are left out.
  // Comparing with an empty list, not a length, makes a failure print the unexpected request.
  const own = server.received.filter(
    (r) => !['/login', '/get_notification_information'].includes(r.path),
  );
  expect(own).toEqual([]);
});
