/*
 * Builds the demo school as it would stand at a chosen moment and looks for places where its parts
 * contradict each other. `look` gathers the school and the sets derived from it into one Seen, and
 * each entry of CHECKS reads that and returns its problems as text, an empty list meaning none.
 * The same checks run on a few telling dates, where a failure names the check, and then on each
 * day of 2027 and 2028. Days are handled as "yyyy-MM-dd" text in local time, so comparing two
 * strings compares two dates.
 */
import {
  buildSchool,
  FINE_PER_ABSENT_DAY,
  type AttendanceRecord,
  type CalendarEvent,
  type School,
  type Student,
} from '../seed';

// The demo school is laid out around the day the service starts. Whatever that
// day is, every screen must have something of each kind to show: paid and
// unpaid dues in each year and fee head, attendance with present and absent
// days on school days only, one open and one ended exam. And the screens must
// tell one story for each student: the calendar, the exam routines, the
// results, the notices, the homework and the fines agree with each other.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Sunday comes first because getDay() counts from Sunday as 0.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local parts; toISOString would give the day in UTC, which near midnight can be
 * the day before or after.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const nextDay = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  // The Date constructor carries the overflow: "2027-12-31" becomes day 32 of December and comes
  // out as "2028-01-01". Counting days and not 24 hours keeps clock changes from repeating or
  // skipping one.
  return ymd(new Date(y, m - 1, d + 1));
};
/**
 * A bare date is read as midnight UTC, which is still the day before west of Greenwich. Noon
 * without a zone is read as local time and stays on the day meant.
 */
const weekdayOf = (day: string) => WEEKDAYS[new Date(`${day}T12:00`).getDay()];
/** "2027-06-14" as a notice writes it: "14 June". */
const spoken = (day: string) =>
  `${Number(day.slice(8, 10))} ${MONTHS[Number(day.slice(5, 7)) - 1]}`;

/** Every day from the first to the last of an event, as "yyyy-MM-dd". */
function daysOf(e: { event_date: string; event_date_end: string }): string[] {
  const days: string[] = [];
  // Both ends are included, so an event of one day gives one day; an end before the start gives
  // none.
  for (let day = e.event_date; day <= e.event_date_end; day = nextDay(day)) days.push(day);
  return days;
}

const vacationDays = (events: CalendarEvent[]) =>
  events.filter((e) => e.is_vacation === 1).flatMap(daysOf);

const dayOf = (r: AttendanceRecord) => r.date.slice(0, 10);

/** What a user can put side by side: the school as served, and the calendar of the year before. */
interface Seen {
  school: School;
  now: Date;
  today: string;
  /** The exams on this year's calendar, by title. */
  exams: Map<string, CalendarEvent>;
  /** Vacations and exam days of this year and the last. */
  closed: Set<string>;
  /**
   * Kept apart from `closed`, because lessons stop for a vacation but attendance is still taken on
   * exam days.
   */
  examDays: Set<string>;
}

/**
 * Everything the checks compare is worked out once here, from the same `now`, so that they all
 * judge the same school.
 */
function look(now: Date): Seen {
  const school = buildSchool({ publicUrl: 'http://127.0.0.1:1', now });
  // Month 5 is June, so this is the school of the year before, of which only the calendar is used.
  // Attendance reaches two months back: in January 2027 it starts in November 2026, whose
  // vacations are not on the calendar of 2027.
  const lastYear = buildSchool({
    publicUrl: 'x',
    now: new Date(now.getFullYear() - 1, 5, 1),
  }).calendar;
  // Exams are known by the end of their title alone. An exam named otherwise would be missing from
  // `exams` and `examDays`, and its routine would be reported as being of no exam.
  const isExam = (e: CalendarEvent) => / Examination$/.test(e.event_title);
  return {
    school,
    now,
    today: ymd(now),
    exams: new Map(school.calendar.filter(isExam).map((e) => [e.event_title, e])),
    closed: new Set(vacationDays([...school.calendar, ...lastYear])),
    examDays: new Set([...school.calendar, ...lastYear].filter(isExam).flatMap(daysOf)),
  };
}

/**
 * Friday is the weekly day off. Exam days pass as school days; where they must not, the caller
 * looks at `examDays` as well.
 */
const isSchoolDay = (seen: Seen, day: string) =>
  weekdayOf(day) !== 'Friday' && !seen.closed.has(day);

/** The subjects a class is taught, as its class routine shows them. */
const subjectsOf = (s: Student) =>
  [
    ...new Set(Object.values(s.routine).flatMap((periods) => periods.map((p) => p.SubjectName))),
  ].sort();

/** The exam a result belongs to: one on this year's calendar, or "<exam> <year>" of a year gone by. */
function examOfResult(seen: Seen, name: string): { event?: CalendarEvent; year?: number } {
  // This year's calendar is asked first, so a year is read from the name only when no exam has
  // that exact title. A name with neither gives an undefined year, which the results check
  // reports.
  const event = seen.exams.get(name);
  if (event) return { event };
  const m = / (\d{4})$/.exec(name);
  return { year: m ? Number(m[1]) : undefined };
}

/**
 * Each string is one contradiction, worded so that it can be understood without the data beside
 * it.
 */
type Check = (seen: Seen) => string[];

/** One check for each way the demo data once contradicted itself. */
const CHECKS: { name: string; check: Check }[] = [
  {
    name: "each exam routine's papers fall on that exam's days in the calendar",
    check: (seen) =>
      seen.school.students.flatMap((s) =>
        s.examRoutines.flatMap((r) => {
          const file = seen.school.files[r.description.replace(/^https?:\/\/[^/]+/, '')];
          if (file?.type !== 'png' || file.picture.kind !== 'timetable')
            return [`${s.studentId}: ${r.description} is no routine picture`];
          const { title, rows } = file.picture;
          // "Half Yearly Examination 2027" splits into the calendar title and "2027". A title of
          // another shape leaves both undefined, finds no exam and is reported on the next lines.
          const [, name, year] = /^(.*) (\d{4})$/.exec(title) ?? [];
          const event = seen.exams.get(name);
          if (!event || event.event_date.slice(0, 4) !== year)
            return [`${s.studentId}: routine "${title}" is of no exam on the calendar`];
          // The first row is the heading. Each of the others holds the day, the weekday and the
          // subject, in that order.
          const papers = rows.slice(1);
          const problems = papers
            .filter(
              ([day, weekday]) =>
                day < event.event_date ||
                day > event.event_date_end ||
                weekday !== weekdayOf(day) ||
                !isSchoolDay(seen, day),
            )
            .map(([day, weekday]) => `${s.studentId}: "${title}" has a paper on ${weekday} ${day}`);
          // Sorted like the list from `subjectsOf`, which has each subject once. A missing paper,
          // an extra one or two papers in one subject all make the lists differ.
          const subjects = papers.map((row) => row[2]).sort();
          if (JSON.stringify(subjects) !== JSON.stringify(subjectsOf(s)))
            problems.push(`${s.studentId}: "${title}" has papers of ${subjects.join(', ')}`);
          return problems;
        }),
      ),
  },
  {
    name: 'results are out only for exams that are over, in the subjects of the class',
    check: (seen) =>
      seen.school.students.flatMap((s) =>
        s.results.examNames.flatMap((name) => {
          const { event, year } = examOfResult(seen, name);
          const problems: string[] = [];
          // An exam ending today is not over yet. The year is tested as "not less than", because a
          // comparison with undefined is false, so a result that belongs to no known exam is
          // reported too.
          if (event ? event.event_date_end >= seen.today : !(year! < seen.now.getFullYear()))
            problems.push(`${s.studentId}: results of "${name}" are out before it is over`);
          const subjects = s.results.details[name].map((r) => r.SubjectName).sort();
          if (JSON.stringify(subjects) !== JSON.stringify(subjectsOf(s)))
            problems.push(`${s.studentId}: "${name}" has results of ${subjects.join(', ')}`);
          return problems;
        }),
      ),
  },
  {
    name: 'notices about exams agree with the calendar and the results',
    check: (seen) =>
      seen.school.notices.flatMap((n) => {
        const problems: string[] = [];
        // A notice dated today is fine. The text dates compare in calendar order because months
        // and days are padded.
        if (n.notification_date > seen.today) problems.push(`"${n.title}" is dated ahead`);
        const routine = /^(.*) Routine$/.exec(n.title);
        if (routine) {
          const event = seen.exams.get(routine[1]);
          if (!event) return [...problems, `"${n.title}" is of no exam on the calendar`];
          // The first day of the exam is already too late for its routine.
          if (n.notification_date >= event.event_date)
            problems.push(`"${n.title}" of ${n.notification_date} comes after the exam began`);
          // One student with results is enough, since the notices are shared by the whole school.
          if (seen.school.students.some((s) => s.results.examNames.includes(routine[1])))
            problems.push(`"${n.title}" is the latest word on an exam whose results are out`);
          // For an exam from 2027-06-14 to 2027-06-20 the notice must contain "from 14 June to 20
          // June", with no zero before a single digit.
          const said = `from ${spoken(event.event_date)} to ${spoken(event.event_date_end)}`;
          if (!n.description.includes(said)) problems.push(`"${n.title}" does not say ${said}`);
        }
        const results = /^(.*) Results$/.exec(n.title);
        if (results) {
          // The notice speaks to everyone, so one student without these results is a
          // contradiction.
          const missing = seen.school.students.filter(
            (s) => !s.results.examNames.includes(results[1]),
          );
          if (missing.length > 0) problems.push(`"${n.title}" but no such results are shown`);
          const event = seen.exams.get(results[1]);
          // An exam of a past year is not on this year's calendar and has no dates to compare, so
          // only the results themselves are checked for it.
          if (event && n.notification_date <= event.event_date_end)
            problems.push(`"${n.title}" of ${n.notification_date} comes before the exam is over`);
        }
        return problems;
      }),
  },
  {
    name: 'homework is of the subjects of the class, each worksheet of its own subject',
    check: (seen) =>
      seen.school.students.flatMap((s) =>
        s.homework.flatMap((h) => {
          const problems: string[] = [];
          if (!subjectsOf(s).includes(h.SubjectName))
            problems.push(`${s.studentId}: homework of ${h.SubjectName}, not taught in the class`);
          if (h.ClassName !== s.details.ClassName || h.SectionName !== s.details.SectionName)
            problems.push(`${s.studentId}: homework of class ${h.ClassName} ${h.SectionName}`);
          const day = h.homework_submissionDate;
          // Due tomorrow at the earliest, on a day with lessons. Exam days are ruled out
          // separately because they pass as school days.
          if (day <= seen.today || !isSchoolDay(seen, day) || seen.examDays.has(day))
            problems.push(`${s.studentId}: ${h.SubjectName} homework is due on ${day}`);
          if (h.homework_file !== null) {
            // Homework may come without a worksheet, which is null. One that is named must be a
            // PDF, with a title that starts with the subject and a colon and a first line that
            // gives the class and section.
            const file = seen.school.files[`/uploads/homework/${h.homework_file}`];
            if (file?.type !== 'pdf')
              problems.push(`${s.studentId}: ${h.homework_file} is not on the site`);
            else if (
              !file.doc.title.startsWith(`${h.SubjectName}: `) ||
              !file.doc.pages[0][0].startsWith(`Class ${h.ClassName}, Section ${h.SectionName}`)
            )
              problems.push(
                `${s.studentId}: ${h.SubjectName} homework comes with "${file.doc.title}" (${file.doc.pages[0][0]})`,
              );
          }
          return problems;
        }),
      ),
  },
  {
    name: "each student's absence fines are those of the absences in the attendance report",
    check: (seen) =>
      seen.school.students.flatMap((s) => {
        // Counts the absences by month, under keys such as "2027-06"; the fines below are put
        // under keys of the same form so that the two can be matched.
        const absent = new Map<string, number>();
        for (const r of s.attendance.filter((a) => a.status === 'A'))
          absent.set(r.date.slice(0, 7), (absent.get(r.date.slice(0, 7)) ?? 0) + 1);
        const charged = new Map(
          s.fines.map((f) => [`${f.year_of_payment}-${pad(f.month_index)}`, f]),
        );
        // Takes the months of both sides, so an absence without a fine is found as well as a fine
        // without an absence.
        const problems = [...new Set([...absent.keys(), ...charged.keys()])].flatMap((month) => {
          const f = charged.get(month);
          const days = absent.get(month) ?? 0;
          // Three days absent must cost three times FINE_PER_ABSENT_DAY. With no fine for the
          // month the total is undefined, which never equals a number, so the check returns here
          // and the lines after it can rely on `f`.
          if (f?.total_fine !== days * FINE_PER_ABSENT_DAY || f.month !== MONTHS[f.month_index - 1])
            return [`${s.studentId}: ${days} days absent in ${month}, fined ${f?.total_fine ?? 0}`];
          if (f.payable !== f.total_fine - f.waived - f.paid)
            return [`${s.studentId}: the fine of ${month} does not add up`];
          return [];
        });
        // Two fines for one month share a key and the later replaces the earlier, so the map comes
        // out smaller than the list.
        if (charged.size !== s.fines.length) problems.push(`${s.studentId}: a month fined twice`);
        return problems;
      }),
  },
  {
    name: 'the siblings miss different days, and are fined differently',
    check: ({ school: { students } }) => {
      // Compares the first two students; it needs the school to have at least that many.
      const [a, b] = students.map((s) => ({
        absent: s.attendance.filter((r) => r.status === 'A').map(dayOf),
        fines: s.fines.map((f) => `${f.month} ${f.total_fine}`),
      }));
      const problems: string[] = [];
      if (JSON.stringify(a.absent) === JSON.stringify(b.absent))
        problems.push('both miss the same days');
      if (JSON.stringify(a.fines) === JSON.stringify(b.fines))
        problems.push(`both are fined ${a.fines.join(', ')}`);
      return problems;
    },
  },
  {
    name: 'nobody is absent on the day of an exam paper',
    check: (seen) =>
      seen.school.students.flatMap((s) =>
        s.attendance
          .filter((r) => r.status === 'A' && seen.examDays.has(dayOf(r)))
          .map((r) => `${s.studentId}: absent on ${dayOf(r)}, an exam day`),
      ),
  },
  {
    name: 'the fee of each exam sat has been paid',
    check: (seen) =>
      seen.school.students.flatMap((s) =>
        s.dues['Current Year'].Others.filter((d) => d.fees_type === 'Exam').flatMap((d) => {
          // "Half Yearly Exam Fee" is looked up on the calendar as "Half Yearly Examination", so
          // the two names have to keep the same beginning.
          const exam = seen.exams.get(d.student_payment_name.replace(/ Exam Fee$/, ' Examination'));
          if (!exam) return [`${s.studentId}: "${d.student_payment_name}" of no exam`];
          const sat = exam.event_date <= seen.today;
          // Holds in both directions: an exam counts as sat from its first day, and the fee of one
          // still to come must be unpaid.
          return sat === (d.payment_status === 'Paid')
            ? []
            : [`${s.studentId}: "${d.student_payment_name}" is ${d.payment_status}`];
        }),
      ),
  },
];

// Months count from 0, so (2027, 3, 9) is 9 April. The hours differ on purpose of the date alone:
// some starts fall before a school day, some during it and some after it.
describe.each([
  { name: 'New Year (a Friday)', now: new Date(2027, 0, 1, 9, 0) },
  { name: 'mid January', now: new Date(2027, 0, 15, 23, 30) },
  { name: 'a leap day', now: new Date(2028, 1, 29, 12, 0) },
  { name: 'the day after a vacation', now: new Date(2027, 3, 9, 8, 0) },
  { name: 'the last day of the half yearly examination', now: new Date(2027, 5, 20, 12, 0) },
  { name: 'the week after the half yearly examination', now: new Date(2027, 5, 27, 12, 0) },
  { name: 'New Year’s Eve', now: new Date(2026, 11, 31, 18, 0) },
])('started on $name', ({ now }) => {
  // Runs while the tests are being collected, because the tables below need the list of students
  // before any test starts.
  const seen = look(now);
  const { school } = seen;

  it.each(school.students.map((s) => ({ id: s.studentId, student: s })))(
    '$id has paid and unpaid dues in every year and head',
    ({ student }) => {
      for (const [year, heads] of Object.entries(student.dues))
        for (const [head, list] of Object.entries(heads)) {
          const statuses = new Set(list.map((d) => d.payment_status));
          // The year and head stand in both lists only so that a failure shows which list of dues
          // was wrong. Any status other than the two fails as well.
          expect([year, head, [...statuses].sort()]).toEqual([year, head, ['Paid', 'Unpaid']]);
        }
      expect(new Set(student.fines.map((f) => f.status))).toEqual(new Set(['Paid', 'Unpaid']));
    },
  );

  it.each(school.students.map((s) => ({ id: s.studentId, student: s })))(
    '$id has attendance of this month and the two before, on school days only, up to now',
    ({ student }) => {
      // Going back two months may cross the year: from January, month -2 is November of the year
      // before.
      const first = ymd(new Date(now.getFullYear(), now.getMonth() - 2, 1));
      const days = student.attendance.map(dayOf);
      expect(days.filter((d) => d < first)).toEqual([]);
      // The record separates day and time with a space; with a T in its place it has the standard
      // form, read as local time like `now`.
      expect(student.attendance.filter((r) => new Date(r.date.replace(' ', 'T')) > now)).toEqual(
        [],
      );
      expect(days.filter((d) => !isSchoolDay(seen, d))).toEqual([]);
      expect(new Set(student.attendance.map((r) => r.status))).toEqual(new Set(['A', 'P']));
      // Shows that the attendance really reaches back to the earliest month; the checks above
      // would also pass if it began later.
      expect(days.some((d) => d.slice(0, 7) === first.slice(0, 7))).toBe(true);
    },
  );

  it.each(school.students.map((s) => ({ id: s.studentId, student: s })))(
    '$id has one open exam and one that has ended',
    ({ student }) => {
      const at = now.getTime();
      // An exam closing at exactly this moment counts as ended. The sorted list also fixes the
      // number, one of each and no more.
      expect(student.exams.map((e) => (e.closesAt > at ? 'open' : 'ended')).sort()).toEqual([
        'ended',
        'open',
      ]);
    },
  );

  it('has routines and results of exams, and a notice about them', () => {
    for (const s of school.students) {
      expect(s.examRoutines.length).toBeGreaterThan(0);
      expect(s.results.examNames.length).toBeGreaterThan(0);
    }
    // Exactly one, so that the notices give a single latest word on exams, either a routine or
    // results.
    expect(school.notices.filter((n) => / (Routine|Results)$/.test(n.title))).toHaveLength(1);
  });

  it.each(CHECKS)('$name', ({ check }) => {
    expect(check(seen)).toEqual([]);
  });
});

/**
 * Dues carry their state in payment_status and fines in status; this reads whichever is there.
 */
const isPaid = (d: { payment_status?: string; status?: string }) =>
  (d.payment_status ?? d.status) === 'Paid';

it('tells one story whatever day of two years it starts on', () => {
  const problems: string[] = [];
  // Covers 731 days, as 2028 is a leap year. Problems are gathered and not thrown, so one bad day
  // does not hide the others.
  for (let day = new Date(2027, 0, 1, 8, 0); day.getFullYear() < 2029;) {
    const seen = look(day);
    for (const { name, check } of CHECKS)
      for (const problem of check(seen)) problems.push(`${ymd(day)} ${name}: ${problem}`);
    for (const s of seen.school.students) {
      // One list for each year and fee head, and the fines as one more. An empty list fails the
      // test below, since it has no paid entry.
      const cells = [...Object.values(s.dues).flatMap((heads) => Object.values(heads)), s.fines];
      if (!cells.every((list) => list.some(isPaid) && !list.every(isPaid)))
        problems.push(`${ymd(day)} ${s.studentId} lacks a paid or an unpaid due or fine`);
      // What the pages and the journeys need on any day: two dues to pay,
      // two exams' results, notices both read and unread.
      const open = s.dues['Current Year']['Tuition Fee'].filter((d) => !isPaid(d));
      if (open.length < 2)
        problems.push(`${ymd(day)} ${s.studentId} owes ${open.length} tuition dues`);
      if (s.results.examNames.length < 2)
        problems.push(
          `${ymd(day)} ${s.studentId} has results of ${s.results.examNames.length} exams`,
        );
      // Counts only notices that exist, so an id in readNotices that belongs to no notice does not
      // pass for a read one.
      const read = seen.school.notices.filter((n) => s.readNotices.includes(n.id)).length;
      if (read === 0 || read === seen.school.notices.length)
        problems.push(
          `${ymd(day)} ${s.studentId} has ${read} of ${seen.school.notices.length} notices read`,
        );
    }
    // Mornings before the day's register and afternoons after it, in turn.
    day = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate() + 1,
      day.getHours() === 8 ? 15 : 8,
    );
  }
  // Ten are enough to see the pattern; a fault on every day would otherwise print hundreds of
  // lines. One problem is still enough to fail.
  expect(problems.slice(0, 10)).toEqual([]);
});
