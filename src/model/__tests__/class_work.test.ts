/*
 * Runs the readers of the class routine, exam routine, attendance, results and calendar against a
 * local scripted HTTP server, and checks both the request sent and what comes back. Most tables
 * pair a reply with either the data expected or the text of the error, and go through `outcome`,
 * which sets the reply, runs the fetch and turns a rejection into a value. One server serves the
 * whole run, and its list of received requests is emptied before each test. The remaining tests
 * call the pure functions that turn attendance records and school events into calendar days,
 * without any request.
 */
import { errorText } from '../../api/errors';
import { SessionClient } from '../../api/session_client';
import {
  AttendenceReport,
  _createEvents,
  dayFill,
  statusesByDay,
  type AttendenceReport as Record_,
} from '../attendence_report';
import { Calender, eventDays } from '../calender';
import { ExamRoutines } from '../exam_routines';
import { Result } from '../result';
import { RoutineDays } from '../routine_days';
import { startScriptedServer, type Reply } from '../../../test/http_server';

/**
 * Assigned only in `beforeAll`, while the `it.each` tables are built earlier, when the tests are
 * collected. That is why the tables hold functions that call `session` later; a direct call in a
 * row would find no server yet.
 */
let server: Awaited<ReturnType<typeof startScriptedServer>>;
beforeAll(async () => {
  server = await startScriptedServer();
  // Silences the debug log for the whole file. The two log tests below reach this same spy through
  // `jest.mocked`, so they depend on it being installed here.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterAll(() => server.close());
const session = (databaseName: string, token: string) => server.client({ databaseName, token });
beforeEach(() => {
  // Empties the list in place, so that a test counting requests sees its own and none from the
  // test before.
  server.received.length = 0;
});

/** One fetch against a scripted reply: its data, or its error's text form. */
async function outcome<T>(
  fetch: () => Promise<T>,
  reply: Reply,
): Promise<{ data?: T; error?: string }> {
  // The reply has to be set before the fetch starts. It stays in force for later requests until
  // another test sets its own.
  server.answer(() => reply);
  try {
    // The `await` matters: returning the bare promise would let a rejection leave the function
    // without passing through the `catch`.
    return { data: await fetch() };
  } catch (error) {
    // The tables match on text, so an error's class name, such as `SyntaxError`, and a plain
    // message are checked in the same way. The result then has no `data`, so a row that expected
    // data fails and shows the error's text.
    return { error: errorText(error) };
  }
}

/**
 * Builds a reply without an HTTP status of its own; the `status` here is the field in the body, so
 * "failed" and "token_error" replies are made with it too. It is written first in the body, and
 * the debug log test below relies on that order.
 */
const ok = (data: Record<string, unknown>, status: unknown = 'success'): Reply => ({
  body: { status, ...data },
});
/**
 * Parsing this body as JSON breaks at the first character, which the tables expect to surface as a
 * `SyntaxError` and not as an empty result.
 */
const notJson: Reply = { body: '<html>', contentType: 'text/html' };

describe('each fetch sends one GET with the token, the database name encoded', () => {
  it.each([
    [
      '/student_module/get_class_routine_details',
      () => RoutineDays.getDays(session('a b&c', 't'), 'Sunday'),
    ],
    [
      '/student_module/get_exam_routine_details',
      () => ExamRoutines.getExamRoutines(session('a b&c', 't')),
    ],
    [
      '/student_module/get_attendance_report',
      () => AttendenceReport.getAttendanceReport(session('a b&c', 't')),
    ],
    ['/student_module/get_result_details', () => Result.getResults(session('a b&c', 't'))],
    ['/get_academic_calender_information', () => Calender.getCalender(session('a b&c', 't'))],
  ])('%s', async (path, fetch) => {
    // The "failed" answer makes the exam routine and the results reject, while the other three
    // resolve to null. Both endings are ignored here, since only the request matters.
    server.answer(() => ({ body: { status: 'failed' } }));
    await fetch().catch(() => undefined);
    // Exactly one request also means that a "failed" answer is not followed by a second try.
    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request.method).toBe('GET');
    expect(request.path).toBe(path);
    // The name "a b&c" is chosen for its space and ampersand: a bare "&" would split the query
    // into two parameters. The space must become "%20", so an encoder that writes "+" for it, as
    // `URLSearchParams` does, fails here.
    expect(request.rawQuery).toBe('database_name=a%20b%26c');
    expect(request.headers.authorization).toBe('Bearer t');
    expect(request.body).toBe('');
  });
});

/**
 * A period as the service sends it, with its mixed key styles. `periodRead` is the same period
 * after reading, so the two must be changed together.
 */
const period = (n: number) => ({
  SubjectName: `Subject ${n}`,
  PeriodName: `${n} Period`,
  room_no: `Room ${n}`,
  time: `0${n}:00 AM`,
});
const periodRead = (n: number) => ({
  subjectName: `Subject ${n}`,
  periodName: `${n} Period`,
  roomNo: `Room ${n}`,
  time: `0${n}:00 AM`,
});

describe('the class routine of one day', () => {
  // Holds the different kinds of day: filled, empty and null, with Monday left out. An empty list
  // must stay an empty list, while a null or absent day reads as null.
  const week = { Saturday: [period(1), period(2)], Sunday: [], Friday: null };
  // An empty list in place of the routine object counts as no routine, but a list with entries is
  // an error. The "toString" row makes sure that a day is looked up among the routine's own keys:
  // a plain property read would find the inherited function instead of nothing.
  it.each([
    {
      name: 'the day’s periods in order',
      reply: ok({ class_routine_details: week }),
      data: [periodRead(1), periodRead(2)],
    },
    {
      name: 'a day the routine lacks',
      day: 'Monday',
      reply: ok({ class_routine_details: week }),
      data: null,
    },
    {
      name: 'a day set to null',
      day: 'Friday',
      reply: ok({ class_routine_details: week }),
      data: null,
    },
    {
      name: 'a day with an empty list',
      day: 'Sunday',
      reply: ok({ class_routine_details: week }),
      data: [],
    },
    { name: 'an empty routine object', reply: ok({ class_routine_details: {} }), data: null },
    { name: 'an empty routine list', reply: ok({ class_routine_details: [] }), data: null },
    { name: 'no routine', reply: ok({}), data: null },
    { name: 'a null routine', reply: ok({ class_routine_details: null }), data: null },
    { name: '"token_error"', reply: ok({}, 'token_error'), error: 'Tocken Error' },
    { name: '"failed"', reply: ok({}, 'failed'), data: null },
    { name: 'an unknown status', reply: ok({}, 'odd'), data: null },
    { name: 'HTTP 500', reply: { status: 500, body: {} }, error: 'Server Error' },
    {
      name: 'HTTP 404',
      reply: { status: 404, body: {} },
      error: 'Please Check your Internet Connection',
    },
    { name: 'a body that is no JSON', reply: notJson, error: /SyntaxError/ },
    {
      name: 'a routine that is a list with entries',
      reply: ok({ class_routine_details: [period(1)] }),
      error: /TypeError/,
    },
    {
      name: 'a day that is no list',
      reply: ok({ class_routine_details: { Saturday: period(1) } }),
      error: /FormatException/,
    },
    {
      name: 'a room sent as a number',
      reply: ok({ class_routine_details: { Saturday: [{ ...period(1), room_no: 204 }] } }),
      error: /FormatException.*room_no/s,
    },
    {
      name: 'a day named as an inherited key',
      day: 'toString',
      reply: ok({ class_routine_details: week }),
      data: null,
    },
  ])('$name', async ({ day = 'Saturday', reply, data, error }) => {
    // Rows without a `day` ask for Saturday, the day that has periods in `week`.
    const result = await outcome(() => RoutineDays.getDays(session('db', 't'), day), reply);
    // `toMatch` takes a string as a part to be found and a regular expression as a pattern, so
    // both kinds of `error` work. Rows without one must match the data exactly, null included.
    if (error) expect(result.error).toMatch(error);
    else expect(result).toEqual({ data });
  });

  it('leaves a missing field empty', () => {
    expect(RoutineDays.fromJson({ PeriodName: '1st' })).toEqual({
      subjectName: null,
      periodName: '1st',
      roomNo: null,
      time: null,
    });
  });
});

describe('the exam routine pictures', () => {
  // Serves as both the reply and the expected data, since the keys of a picture keep their names
  // when read.
  const list = [
    { id: 1, description: 'http://x/1.png' },
    { id: 2, description: 'http://x/2.png' },
  ];
  // This reader treats failures differently from the class routine: HTTP 500 and 401 give null
  // instead of an error, while "failed" is an error instead of null. An empty list also becomes
  // null here.
  it.each([
    { name: 'the list in reply order', reply: ok({ exam_routine_details: list }), data: list },
    { name: 'an empty list', reply: ok({ exam_routine_details: [] }), data: null },
    { name: 'HTTP 500 gives none, no error', reply: { status: 500, body: {} }, data: null },
    { name: 'HTTP 401 gives none', reply: { status: 401, body: {} }, data: null },
    { name: '"token_error"', reply: ok({}, 'token_error'), error: 'Tocken Error' },
    { name: '"failed"', reply: ok({}, 'failed'), error: 'Please Check your Internet Connection' },
    { name: 'no list', reply: ok({}), error: /FormatException.*exam_routine_details/s },
    {
      name: 'an id sent as text',
      reply: ok({ exam_routine_details: [{ id: '1', description: 'u' }] }),
      error: /FormatException/,
    },
    { name: 'a body that is no JSON', reply: notJson, error: /SyntaxError/ },
  ])('$name', async ({ reply, data, error }) => {
    const result = await outcome(() => ExamRoutines.getExamRoutines(session('db', 't')), reply);
    if (error) expect(result.error).toMatch(error);
    else expect(result).toEqual({ data });
  });
});

describe('the attendance report', () => {
  // The second record has a null id, which is accepted. The id is left out of the data read, yet
  // its type is still checked, as the row with an id sent as text shows.
  const records = [
    { attendance_id: 1, date: '2021-03-15 10:00', status: 'A' },
    { attendance_id: null, date: '2021-03-16 09:05', status: 'P' },
  ];
  // A date in another form fails the whole fetch instead of dropping that one record, and the
  // error names the expected pattern. The `s` flag on the patterns lets `.*` run across line
  // breaks in the error's text.
  it.each([
    {
      name: 'the records in order',
      reply: ok({ attendance_report: records }),
      data: [
        { date: '2021-03-15 10:00', status: 'A' },
        { date: '2021-03-16 09:05', status: 'P' },
      ],
    },
    { name: 'an empty list', reply: ok({ attendance_report: [] }), data: null },
    { name: '"failed"', reply: ok({}, 'failed'), data: null },
    { name: 'an unknown status', reply: ok({}, 'odd'), data: null },
    { name: '"token_error"', reply: ok({}, 'token_error'), error: 'Tocken Error' },
    { name: 'HTTP 500', reply: { status: 500, body: {} }, error: 'Server Error' },
    {
      name: 'HTTP 401',
      reply: { status: 401, body: {} },
      error: 'Please Check your Internet Connection',
    },
    { name: 'no list', reply: ok({}), error: /FormatException.*attendance_report/s },
    {
      name: 'an id sent as text',
      reply: ok({ attendance_report: [{ ...records[0], attendance_id: '1' }] }),
      error: /FormatException.*attendance_id/s,
    },
    {
      name: 'a time in another form',
      reply: ok({ attendance_report: [{ ...records[0], date: '15/03/2021 10:00' }] }),
      error: /FormatException.*yyyy-MM-dd kk:mm/s,
    },
    { name: 'a body that is no JSON', reply: notJson, error: /SyntaxError/ },
  ])('$name', async ({ reply, data, error }) => {
    const result = await outcome(
      () => AttendenceReport.getAttendanceReport(session('db', 't')),
      reply,
    );
    if (error) expect(result.error).toMatch(error);
    else expect(result).toEqual({ data });
  });
});

it('writes the attendance answer to the debug log cut at 200 characters', async () => {
  // Makes an answer far longer than the 200 characters allowed in the log. All 20,000 records must
  // still come back, so the cut may touch only the logged text.
  const many = Array.from({ length: 20_000 }, (_, i) => ({
    attendance_id: i,
    date: '2021-03-15 10:00',
    status: 'P',
  }));
  // The file's own spy keeps the debug log quiet; only this fetch's line is looked at.
  const debug = jest.mocked(console.debug);
  // Forgets the calls made by earlier tests but keeps the silent implementation, so the first
  // recorded call is the one made by this fetch.
  debug.mockClear();
  const result = await outcome(
    () => AttendenceReport.getAttendanceReport(session('db', 't')),
    ok({ attendance_report: many }),
  );
  expect(result.data).toHaveLength(20_000);
  const [label, line] = debug.mock.calls[0] as [string, string];
  expect(label).toBe('attendance report');
  // 200 characters of the answer plus the single character "…" make 201.
  expect(line).toHaveLength(201);
  // `attendance_id` appears here although the records returned do not carry it, so the line logged
  // is the answer as received and not the data read from it.
  expect(line.startsWith('{"status":"success","attendance_report":[{"attendance_id":0,')).toBe(
    true,
  );
  expect(line.endsWith('…')).toBe(true);
});

it('a production build writes nothing of the answer to the debug log', async () => {
  const debug = jest.mocked(console.debug);
  debug.mockClear();
  const global = globalThis as { __DEV__?: boolean };
  const dev = global.__DEV__;
  // The flag is changed long after the modules were loaded, so the test passes only if the reader
  // looks at `__DEV__` at the time of the call and not once at import.
  global.__DEV__ = false;
  try {
    const result = await outcome(
      () => AttendenceReport.getAttendanceReport(session('db', 't')),
      ok({ attendance_report: [{ attendance_id: 1, date: '2021-03-15 10:00', status: 'A' }] }),
    );
    // Shows that the fetch really read its answer; otherwise an early failure could also explain
    // the silent log.
    expect(result.data).toHaveLength(1);
  } finally {
    // Restored even when the expectation above fails, so that the tests after this one do not run
    // as a production build.
    global.__DEV__ = dev;
  }
  expect(debug).not.toHaveBeenCalled();
});

// Records pass through three steps: `_createEvents` groups statuses under their time,
// `statusesByDay` gathers them by calendar day, and `dayFill` turns a day's list into its fill.
// "A" gives absent and "P" present; other codes, null and a lower-case "a" give null.
describe('the attendance day rule: records to the fill of each day', () => {
  const r = (date: string, status: string | null): Record_ => ({ date, status });
  // The day changes at 23:00, not at midnight: 22:59 on 15 March stays on the 15th, while 23:00
  // counts for the 16th. Hour 24 is the day's first hour, so "2021-03-15 24:30" means half past
  // midnight on the 15th and does not move on. Where a day has several records, the first in the
  // reply decides, even if its time is later: "A" at 14:00 listed before "P" at 09:00 gives
  // absent.
  it.each([
    {
      name: 'absent at 10:00 fills its day',
      records: [r('2021-03-15 10:00', 'A')],
      fills: { '2021-03-15': 'absent' },
    },
    {
      name: 'present fills its day',
      records: [r('2021-03-15 09:05', 'P')],
      fills: { '2021-03-15': 'present' },
    },
    {
      name: '22:59 stays on its day',
      records: [r('2021-03-15 22:59', 'A')],
      fills: { '2021-03-15': 'absent' },
    },
    {
      name: '23:00 falls on the next day',
      records: [r('2021-03-15 23:00', 'A')],
      fills: { '2021-03-16': 'absent' },
    },
    {
      name: '23:30 falls on the next day',
      records: [r('2021-03-15 23:30', 'P')],
      fills: { '2021-03-16': 'present' },
    },
    {
      name: 'the year’s last evening falls on new year',
      records: [r('2021-12-31 23:45', 'A')],
      fills: { '2022-01-01': 'absent' },
    },
    {
      name: 'hour 24 is the day’s first hour',
      records: [r('2021-03-15 24:30', 'A')],
      fills: { '2021-03-15': 'absent' },
    },
    {
      name: 'hour 00 reads as midnight',
      records: [r('2021-03-15 00:30', 'P')],
      fills: { '2021-03-15': 'present' },
    },
    {
      name: 'the first status of a key decides',
      records: [r('2021-03-15 09:00', 'P'), r('2021-03-15 09:00', 'A')],
      fills: { '2021-03-15': 'present' },
    },
    {
      name: 'of two times on a day the first added decides',
      records: [r('2021-03-15 14:00', 'A'), r('2021-03-15 09:00', 'P')],
      fills: { '2021-03-15': 'absent' },
    },
    {
      name: 'an evening record counts before a later one of the next day',
      records: [r('2021-03-15 23:30', 'P'), r('2021-03-16 09:00', 'A')],
      fills: { '2021-03-16': 'present' },
    },
    {
      name: 'a leave code shows as no record',
      records: [r('2021-03-15 09:00', 'L')],
      fills: { '2021-03-15': null },
    },
    {
      name: 'a null status shows as no record',
      records: [r('2021-03-15 09:00', null)],
      fills: { '2021-03-15': null },
    },
    {
      name: 'a lower-case code shows as no record',
      records: [r('2021-03-15 09:00', 'a')],
      fills: { '2021-03-15': null },
    },
  ])('$name', ({ records, fills }) => {
    const days = statusesByDay(_createEvents(records));
    // Turned into a plain object so that a row can list its days. A day with a record but no fill
    // stays in it with null, which differs from a day that is missing altogether.
    expect(Object.fromEntries([...days].map(([day, list]) => [day, dayFill(list)]))).toEqual(fills);
  });

  it('keeps every status of a key in reply order', () => {
    const events = _createEvents([
      { date: '2021-03-15 09:00', status: 'P' },
      { date: '2021-03-15 09:00', status: 'A' },
      { date: '2021-03-15 09:00', status: 'L' },
    ]);
    // Three records with the same time share one key, so there is one list. The later statuses are
    // kept although the first one decides the fill.
    expect([...events.values()]).toEqual([['P', 'A', 'L']]);
  });

  it('fills no day without a list', () => {
    // A lookup in the map of days gives undefined for a day without records, so `dayFill` has to
    // accept that as well as an empty list.
    expect(dayFill(undefined)).toBeNull();
    expect(dayFill([])).toBeNull();
  });
});

/**
 * A subject as sent. Two keys change meaningfully when read: `sub_wise_final_cgpa` becomes `cGPA`
 * and `sub_wise_full_marks` becomes `subjectMarks`. The marks and the grade point are texts, not
 * numbers.
 */
const subject = (name: string) => ({
  SubjectName: name,
  sub_wise_final_cgpa: '5.00',
  sub_wise_grade: 'A+',
  is_pass: 'Pass',
  sub_wise_full_marks: '88',
});
const subjectRead = (name: string) => ({
  subjectName: name,
  cGPA: '5.00',
  grade: 'A+',
  isPass: 'Pass',
  subjectMarks: '88',
});

describe('the results', () => {
  // "exam_names" sets both the order and the selection: with B sent before A, the result is still
  // A, B, and C is dropped because it is not named. A named exam without a list is an error, while
  // one with an empty list is kept with no subjects. The messages are this reader's own: "failed"
  // gives "Server Error", and the token text differs from that of the other readers.
  it.each([
    {
      name: 'the exams in the order of "exam_names", whatever the keys’ order',
      reply: ok({
        exam_names: ['A', 'B'],
        result_details: { B: [subject('Bangla')], A: [subject('Maths')], C: [] },
      }),
      data: [
        { examName: 'A', subjects: [subjectRead('Maths')] },
        { examName: 'B', subjects: [subjectRead('Bangla')] },
      ],
    },
    {
      name: 'an exam with an empty list',
      reply: ok({ exam_names: ['A'], result_details: { A: [] } }),
      data: [{ examName: 'A', subjects: [] }],
    },
    { name: 'no "result_details"', reply: ok({ exam_names: ['A'] }), data: null },
    {
      name: 'a null "result_details"',
      reply: ok({ exam_names: ['A'], result_details: null }),
      data: null,
    },
    { name: 'an unknown status', reply: ok({}, 'odd'), data: null },
    { name: 'no status', reply: { body: {} }, data: null },
    { name: '"token_error"', reply: ok({}, 'token_error'), error: 'Token Error' },
    { name: '"failed"', reply: ok({}, 'failed'), error: 'Server Error' },
    { name: 'HTTP 500', reply: { status: 500, body: {} }, error: 'Server Error' },
    {
      name: 'HTTP 401',
      reply: { status: 401, body: {} },
      error: 'Please Check your Internet Connection',
    },
    {
      name: 'a name without its list',
      reply: ok({ exam_names: ['A', 'B'], result_details: { A: [] } }),
      error: /no list for the exam "B"/,
    },
    { name: 'no "exam_names"', reply: ok({ result_details: { A: [] } }), error: /FormatException/ },
    {
      name: '"is_pass" as a number',
      reply: ok({ exam_names: ['A'], result_details: { A: [{ ...subject('M'), is_pass: 1 }] } }),
      error: /FormatException.*is_pass/s,
    },
    { name: 'a body that is no JSON', reply: notJson, error: /SyntaxError/ },
  ])('$name', async ({ reply, data, error }) => {
    const result = await outcome(() => Result.getResults(session('db', 't')), reply);
    if (error) expect(result.error).toMatch(error);
    else expect(result).toEqual({ data });
  });

  it('leaves a missing or null subject value absent', () => {
    // `fromJson` takes the whole "result_details" object and the name of the exam to pick from it.
    // A key that is null and a key that is missing both read as null.
    expect(Result.fromJson({ X: [{ SubjectName: 'Art', sub_wise_grade: null }] }, 'X')).toEqual({
      examName: 'X',
      subjects: [{ subjectName: 'Art', cGPA: null, grade: null, isPass: null, subjectMarks: null }],
    });
  });
});

describe('the academic calendar', () => {
  // `event_color` is sent but does not appear in `read`. It is still checked: a colour sent as a
  // number fails the fetch.
  const event = {
    id: 3,
    event_title: 'Victory Day',
    event_description: 'Closed',
    event_date: '2026-12-16',
    event_date_end: '2026-12-16',
    is_vacation: 1,
    event_color: '#f00',
  };
  const read = {
    id: 3,
    eventTitle: 'Victory Day',
    eventDescription: 'Closed',
    eventDate: '2026-12-16',
    eventDateEnd: '2026-12-16',
    isVacation: 1,
  };
  // Missing keys read as null, so an event with only an id is accepted, but a present value of the
  // wrong type fails the whole list. An empty list gives null, not an empty array.
  it.each([
    {
      name: 'the events in order',
      reply: ok({ academic_calender_details: [event, { ...event, id: 4 }] }),
      data: [read, { ...read, id: 4 }],
    },
    { name: 'an empty list', reply: ok({ academic_calender_details: [] }), data: null },
    { name: '"failed"', reply: ok({}, 'failed'), data: null },
    { name: 'no status', reply: { body: {} }, data: null },
    { name: '"token_error"', reply: ok({}, 'token_error'), error: 'Tocken Error' },
    { name: 'HTTP 500', reply: { status: 500, body: {} }, error: 'Server Error' },
    {
      name: 'HTTP 401',
      reply: { status: 401, body: {} },
      error: 'Please Check your Internet Connection',
    },
    { name: 'no list', reply: ok({}), error: /FormatException.*academic_calender_details/s },
    {
      name: '"is_vacation" as text',
      reply: ok({ academic_calender_details: [{ ...event, is_vacation: '1' }] }),
      error: /FormatException.*is_vacation/s,
    },
    {
      name: '"event_color" as a number',
      reply: ok({ academic_calender_details: [{ ...event, event_color: 255 }] }),
      error: /FormatException.*event_color/s,
    },
    {
      name: 'missing keys',
      reply: ok({ academic_calender_details: [{ id: 9 }] }),
      data: [
        {
          id: 9,
          eventTitle: null,
          eventDescription: null,
          eventDate: null,
          eventDateEnd: null,
          isVacation: null,
        },
      ],
    },
  ])('$name', async ({ reply, data, error }) => {
    const result = await outcome(() => Calender.getCalender(session('db', 't')), reply);
    if (error) expect(result.error).toMatch(error);
    else expect(result).toEqual({ data });
  });
});

it('a transport failure reaches the caller unchanged', async () => {
  const nowhere = new SessionClient('http://127.0.0.1:9', { databaseName: 'db', token: 't' });
  // The `catch` turns the rejection into a value that can be examined.
  const failure: unknown = await Calender.getCalender(nowhere).catch((e: unknown) => e);
  // This is the text of the error that Node's own `fetch` throws. If the client or the reader
  // replaced it with a message of its own, as happens for HTTP errors, this would fail.
  expect(errorText(failure)).toBe('TypeError: fetch failed');
});

describe('the days of the school’s events', () => {
  const e = (
    eventDate: string | null,
    eventDateEnd: string | null,
    isVacation: number | null,
    eventTitle = 'E',
  ) => ({ id: 1, eventTitle, eventDescription: null, eventDate, eventDateEnd, isVacation });
  // First and last day both count, so 10 to 12 February gives three days. Only an `isVacation` of
  // 1 makes a holiday; 0 and 2 do not. A holiday wins over an ordinary event on the same day. An
  // unreadable first day drops the event, and that includes "2026-02-30", which has the right form
  // but is no real date.
  it.each([
    {
      name: 'a one-day holiday',
      events: [e('2026-12-16', '2026-12-16', 1)],
      days: { '2026-12-16': true },
    },
    {
      name: 'an event over three days',
      events: [e('2026-02-10', '2026-02-12', 0)],
      days: { '2026-02-10': false, '2026-02-11': false, '2026-02-12': false },
    },
    {
      name: 'across a month’s end',
      events: [e('2026-01-31', '2026-02-01', 1)],
      days: { '2026-01-31': true, '2026-02-01': true },
    },
    {
      name: 'a holiday over an event of the same day',
      events: [e('2026-03-26', '2026-03-26', 0), e('2026-03-26', null, 1)],
      days: { '2026-03-26': true },
    },
    {
      name: 'no last day: the first alone',
      events: [e('2026-05-01', null, 2)],
      days: { '2026-05-01': false },
    },
    {
      name: 'a last day before the first: the first alone',
      events: [e('2026-05-03', '2026-05-01', 1)],
      days: { '2026-05-03': true },
    },
    {
      name: 'a first day in another form: not drawn',
      events: [
        e('01/05/2026', '2026-05-02', 1),
        e(null, '2026-05-02', 1),
        e('2026-02-30', null, 1),
      ],
      days: {},
    },
  ])('$name', ({ events, days }) => {
    const read = eventDays(events);
    // Compares the holiday flag alone; the titles are checked in the next test.
    expect(Object.fromEntries([...read].map(([day, entry]) => [day, entry.holiday]))).toEqual(days);
  });

  it('keeps every title of a day and cuts a year-long event at a year', () => {
    const read = eventDays([
      e('2026-03-26', null, 1, 'Independence Day'),
      e('2026-03-26', null, 0, 'Fair'),
    ]);
    expect(read.get('2026-03-26')?.titles).toEqual(['Independence Day', 'Fair']);
    // The event spans ten years but yields 366 days at most, the length of the leap year 2020 it
    // starts in. The limit keeps a mistyped last day from filling the map with thousands of
    // entries.
    expect(eventDays([e('2020-01-01', '2029-12-31', 0)]).size).toBe(366);
  });
});
