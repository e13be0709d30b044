/*
 * Runs the app's class-work screens in a browser against the demo school's data and compares what
 * is shown with that same data. Each test is one journey: it signs in the first demo student,
 * waits for the home tabs, opens a screen by its tile or through the side menu, then waits for a
 * heading and some lines of data. The expected texts are computed from the demo records, with the
 * month taken from the demo's clock. The tests at the end make the service answer with errors and
 * look for what each screen says then.
 */
import { format, parse } from 'date-fns';
import type { Page, Request } from 'playwright-core';

import { backgroundOf, browserPerFile, see } from './browser';
import { addFault, demo, demoNow, firstStudent, resetService, unreadNotices } from './service';
import { button, journey, seeHomeTabs, signInFromFreshStart } from './steps';

// The class routine, the exam routine pictures, the attendance calendar, the
// results, the events and the online class page, with the demo school's data.

const browser = browserPerFile();
beforeEach(resetService);

const pathOf = (request: Request) => new URL(request.url()).pathname;
/**
 * Exact, so that waiting for "Result" is not satisfied by a longer heading that merely contains
 * the word.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Exact here too: "Present: 1" must not be found inside "Present: 12".
 */
const text = (page: Page, value: string) => page.getByText(value, { exact: true });

const routine = firstStudent.routine;
/**
 * Read while the file loads, and used at once in the table below: a demo calendar with no event
 * would stop the whole file before its first test.
 */
const [firstEvent] = demo.calendar;
const [firstExam] = firstStudent.results.examNames;

/** Each screen: its heading and a line of the demo data it shows. */
const screens = {
  classes: { heading: 'Class Routine', shows: routine.Saturday[0].SubjectName },
  examRoutines: { heading: 'Exam Routines', shows: 'Tap to see details' },
  attendance: { heading: 'Attendance Report', shows: null },
  result: { heading: 'Result', shows: firstExam },
  events: { heading: 'Events', shows: firstEvent.event_title },
  onlineClass: { heading: 'Online Class', shows: 'Not Applicable For You.' },
} as const;
type Screen = keyof typeof screens;

const tiles: [string, Screen][] = [
  ['Classes', 'classes'],
  ['Exams Routine', 'examRoutines'],
  ['Result', 'result'],
  ['Events', 'events'],
  ['Attendance', 'attendance'],
  ['Online Class', 'onlineClass'],
];
/**
 * The exam routines have no entry in this list, so these tests reach them only by their tile.
 */
const menuEntries: [string, Screen][] = [
  ['Result', 'result'],
  ['Classes', 'classes'],
  ['Events', 'events'],
  ['Attendance', 'attendance'],
  ['Online Class', 'onlineClass'],
];

/** The records of the current month as the calendar shows them: day → "present" / "absent". */
function currentMonthDays(): Map<string, string> {
  const month = format(demoNow(), 'yyyy-MM');
  const days = new Map<string, string>();
  for (const record of firstStudent.attendance) {
    // The hour is read on a 1 to 24 scale, where 24 is midnight at the start of the written date.
    const at = parse(record.date, 'yyyy-MM-dd kk:mm', new Date());
    // The hour is added before the day is taken, so a late record moves on: "2024-05-31 23:30"
    // becomes 00:30 on 1 June and counts for June, not May.
    at.setHours(at.getHours() + 1);
    const day = format(at, 'yyyy-MM-dd');
    // The month is tested on the moved date, and the first record of a day wins: a later one for
    // the same day is passed over, whatever its status.
    if (!day.startsWith(month) || days.has(day)) continue;
    // Only "A" is an absence; a record with any other status counts as present.
    days.set(day, record.status === 'A' ? 'absent' : 'present');
  }
  return days;
}

/**
 * The accessible name of a calendar cell: "2024-06-01" with "present" gives "Saturday 1 June 2024,
 * present".
 */
const dayLabel = (day: string, state: string) =>
  `${format(parse(day, 'yyyy-MM-dd', new Date()), 'EEEE d MMMM yyyy')}, ${state}`;

async function seeScreen(page: Page, screen: Screen): Promise<void> {
  const { heading: name, shows } = screens[screen];
  await see(heading(page, name));
  // The attendance screen has no fixed line to look for, so any visible day cell whose name ends
  // in one of the four states shows that the calendar is drawn.
  if (shows) await see(text(page, shows));
  else await see(page.getByRole('img', { name: /, (present|absent|no record|weekly holiday)$/ }));
}

/** Back to a dashboard: "Back" where the page has it, else the side menu's "Dashboard". */
async function leave(page: Page): Promise<void> {
  // count() does not wait, so the screen being left must already be shown; call this after
  // seeScreen or another see().
  const backButton = button(page, 'Back').filter({ visible: true });
  if ((await backButton.count()) > 0) await backButton.first().click();
  else await openFromMenu(page, 'Dashboard');
  // Waiting for the tab lets the caller click the next tile or menu button straight away.
  await see(page.getByRole('tab').filter({ hasText: 'Dashboard' }));
}

async function signIn(j: Parameters<Parameters<typeof journey>[2]>[0]): Promise<void> {
  await signInFromFreshStart(j, firstStudent, false);
  await seeHomeTabs(j.page, unreadNotices(firstStudent).length);
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await button(page, 'Open menu').filter({ visible: true }).first().click();
  // The sign-out button shows that the menu is open; without this wait the last match below could
  // still be the tile.
  await see(page.getByRole('button', { name: /sign out/i }));
  // The entries share their labels with the tiles under the menu: the last one drawn.
  await button(page, entry).filter({ visible: true }).last().click();
}

test('each class-work tile and menu entry opens its screen with the demo data', () =>
  journey(browser(), 'class_work_tiles', async (j) => {
    const { page } = j;
    await signIn(j);
    for (const [tile, screen] of tiles) {
      await button(page, tile).filter({ visible: true }).first().click();
      await seeScreen(page, screen);
      // Besides saving the picture, this checks accessibility and page size, so every screen in
      // the tile list is audited here.
      await j.screen(`tile-${screen}`);
      await leave(page);
    }
    for (const [entry, screen] of menuEntries) {
      await openFromMenu(page, entry);
      await seeScreen(page, screen);
      await leave(page);
    }
  }));

test('the class routine starts on Saturday and another tab shows its own periods', () =>
  journey(browser(), 'class_routine', async (j) => {
    const { page } = j;
    await signIn(j);
    let requests = 0;
    // Listening starts before the tile is clicked, so the request for the first day is counted as
    // well.
    page.on('request', (r) => {
      if (pathOf(r) === '/student_module/get_class_routine_details') requests += 1;
    });
    await button(page, 'Classes').filter({ visible: true }).first().click();
    await see(heading(page, 'Class Routine'));
    await see(page.getByRole('tab', { name: 'Saturday', selected: true }));
    for (const period of routine.Saturday) await see(text(page, period.PeriodName));
    await see(text(page, routine.Saturday[0].time));
    await see(text(page, routine.Saturday[0].room_no));
    await j.screen('saturday');

    await page.getByRole('tab', { name: 'Thursday' }).click();
    await see(page.getByRole('tab', { name: 'Thursday', selected: true }));
    // Thursday's subject has to be there first, because the count that follows is taken at once
    // and does not wait.
    await see(text(page, routine.Thursday[0].SubjectName));
    expect(
      await page.getByText('4th Period', { exact: true }).filter({ visible: true }).count(),
    ).toBe(routine.Thursday.some((p) => p.PeriodName === '4th Period') ? 1 : 0);
    await j.screen('thursday');

    await page.getByRole('tab', { name: 'Friday' }).click();
    await see(text(page, 'Classes Not Assinged.'));
    await j.screen('friday');
    // One request for each day opened: Saturday with the screen, then Thursday and Friday with
    // their tabs.
    expect(requests).toBe(3);
  }));

test('the attendance calendar fills the present and absent days of this month', () =>
  journey(browser(), 'attendance', async (j) => {
    const { page } = j;
    await signIn(j);
    await button(page, 'Attendance').filter({ visible: true }).first().click();
    await see(heading(page, 'Attendance Report'));
    await see(text(page, format(demoNow(), 'MMMM yyyy')));
    const days = currentMonthDays();
    const fills = { present: 'rgb(76, 175, 80)', absent: 'rgb(244, 67, 54)' };
    for (const [day, state] of days) {
      // The name carries both date and state, so a day marked with the wrong state is never found
      // and the wait times out.
      const cell = await see(page.getByRole('img', { name: dayLabel(day, state), exact: true }));
      expect(await backgroundOf(cell)).toBe(fills[state as keyof typeof fills]);
    }
    // Counted from the same map as the cells, so several records on one day add one to the total,
    // not several.
    const count = (state: string) => [...days.values()].filter((s) => s === state).length;
    await see(text(page, `Present: ${count('present')}`));
    await see(text(page, `Absent: ${count('absent')}`));
    await j.screen('current-month');
  }));

test('the exam routine pictures open in a page of their own', () =>
  journey(browser(), 'exam_routine_pictures', async (j) => {
    const { page } = j;
    await signIn(j);
    await button(page, 'Exams Routine').filter({ visible: true }).first().click();
    await see(heading(page, 'Exam Routines'));
    const cards = page.getByRole('button', { name: 'Tap to see details', exact: true });
    await see(cards);
    expect(await cards.count()).toBe(firstStudent.examRoutines.length);
    // The wait is set up before the click and awaited after it; begun later, it could miss a popup
    // that opens at once.
    const popup = page.waitForEvent('popup');
    await cards.first().click();
    const picture = await popup;
    await picture.waitForLoadState();
    expect(picture.url()).toBe(firstStudent.examRoutines[0].description);
    await picture.close();
  }));

test('the results and one exam’s subjects', () =>
  journey(browser(), 'results', async (j) => {
    const { page } = j;
    await signIn(j);
    await button(page, 'Result').filter({ visible: true }).first().click();
    await see(heading(page, 'Result'));
    const card = (name: string) => page.getByRole('button').filter({ hasText: name });
    for (const name of firstStudent.results.examNames) await see(card(name));
    await j.screen('exams');
    await card(firstExam).first().click();
    // This heading is written out, not built from firstExam, so the test depends on which exam the
    // demo data lists first.
    await see(heading(page, 'Half Yearly Details'));
    const [first] = firstStudent.results.details[firstExam];
    await see(text(page, first.SubjectName));
    await see(text(page, `Grade: ${first.sub_wise_grade}`));
    await j.screen('subjects');
  }));

test('the events calendar marks this month’s holidays and events over the cards', () =>
  journey(browser(), 'events', async (j) => {
    const { page } = j;
    await signIn(j);
    await button(page, 'Events').filter({ visible: true }).first().click();
    await see(heading(page, 'Events'));
    await see(text(page, format(demoNow(), 'MMMM yyyy')));
    const month = format(demoNow(), 'yyyy-MM');
    const thisMonth = demo.calendar.filter((e) => e.event_date.startsWith(month));
    for (const event of thisMonth) {
      // The title is part of the cell's state: a vacation day reads "holiday: " and then the
      // title, any other entry "event: " and the title.
      const state = `${event.is_vacation === 1 ? 'holiday' : 'event'}: ${event.event_title}`;
      await see(page.getByRole('img', { name: dayLabel(event.event_date, state), exact: true }));
    }
    await see(text(page, `Strat Date: ${firstEvent.event_date}`));
    await j.screen('month-and-cards');
  }));

// The token texts differ between screens and are matched exactly, so each row carries its own.
test.each([
  { tile: 'Classes', path: '/student_module/get_class_routine_details', token: 'Tocken Error' },
  { tile: 'Attendance', path: '/student_module/get_attendance_report', token: 'Tocken Error' },
  { tile: 'Result', path: '/student_module/get_result_details', token: 'Token Error' },
  { tile: 'Events', path: '/get_academic_calender_information', token: 'Tocken Error' },
])('$tile: a 500 answer and a "token_error" show their error lines', ({ tile, path, token }) =>
  journey(browser(), `errors_${tile.toLowerCase()}`, async (j) => {
    const { page } = j;
    await signIn(j);
    // Set after the sign-in and before the click that opens the screen. The 500 answer lands in
    // the journey's failed requests, which are written to its log but do not fail it.
    await addFault({ path, status: 500, body: {}, times: 1 });
    await button(page, tile).filter({ visible: true }).first().click();
    await see(text(page, 'ERROR: Server Error'));
    await j.screen('server-error');
    await leave(page);
    // The second fault sets no error status: the screen has to recognise the refusal from the
    // body. Leaving and opening the screen again makes it ask anew.
    await addFault({ path, body: { status: 'token_error', message: 'expired' }, times: 1 });
    await button(page, tile).filter({ visible: true }).first().click();
    await see(text(page, `ERROR: ${token}`));
  }),
);

test('the exam routine pictures read a 500 answer as none published', () =>
  journey(browser(), 'errors_exam_routines', async (j) => {
    const { page } = j;
    await signIn(j);
    await addFault({ path: '/student_module/get_exam_routine_details', status: 500, times: 1 });
    await button(page, 'Exams Routine').filter({ visible: true }).first().click();
    // Unlike the screens in the table above, this one shows a failed request as an empty list,
    // with no error line.
    await see(text(page, 'Exams Not Assigned!'));
    await addFault({
      path: '/student_module/get_exam_routine_details',
      body: { status: 'token_error' },
      times: 1,
    });
    await leave(page);
    await button(page, 'Exams Routine').filter({ visible: true }).first().click();
    // A token error is still told apart from an empty list here, and does get its error line.
    await see(text(page, 'ERROR: Tocken Error'));
  }));
