import type { PdfDocument } from './pdf';
import type { PictureRecipe, Rgb } from './pictures';

// The demo school: one institute with two sibling students and everything the
// app shows for them. Dates are laid out relative to "now" so that the demo
// always has a current month of attendance, an open exam and recent notices.
// Every address points at the service's own public origin.

/** The database name that the institute lookup is always made against. */
export const DIRECTORY_DATABASE = 'velmora_sites';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export interface Institute {
  code: string;
  institute_name: string;
  logo_location: string;
  site_url: string;
  database_name: string;
}

export interface Homework {
  homework_submissionDate: string;
  SubjectName: string;
  homework_file: string | null;
  ClassName: string;
  GroupName: string;
  SectionName: string;
  homework_description: string;
}

export interface Syllabus {
  syllabus_title: string;
  SubjectName: string;
  syllabus_file: string | null;
  ClassName: string;
  GroupName: string;
}

export interface Period {
  SubjectName: string;
  PeriodName: string;
  room_no: string;
  time: string;
}

export interface ExamRoutinePicture {
  id: number;
  description: string;
}

export interface AttendanceRecord {
  attendance_id: number;
  date: string;
  status: 'A' | 'P';
}

export interface SubjectResult {
  SubjectName: string;
  sub_wise_final_cgpa: string;
  sub_wise_grade: string;
  is_pass: string;
  sub_wise_full_marks: string;
}

export interface Question {
  id: number;
  type: string;
  question: string;
  question_image_location: string | null;
  option_1: string;
  option_one_image_location: string | null;
  option_2: string;
  option_two_image_location: string | null;
  option_3: string;
  option_three_image_location: string | null;
  option_4: string;
  option_four_image_location: string | null;
  /** Kept on the service only; never sent to the app. */
  correct: 1 | 2 | 3 | 4;
}

export interface OnlineExam {
  /** The id of the exam as it is listed. */
  id: number;
  /** The id of its question set; the app sends this one back with the answers. */
  questionSetId: number;
  title: string;
  description: string;
  SubjectName: string;
  exam_date: string;
  exam_date_and_time: string;
  exam_duration: string;
  marks: string;
  per_question_mark: string;
  number_of_question_for_exam: number;
  /** Epoch milliseconds after which the exam counts as ended. */
  closesAt: number;
  questions: Question[];
}

export interface Due {
  student_payment_id: number;
  student_payment_name: string;
  payment_amount: number;
  service_charge: number;
  payment_amount_with_service_charge: number;
  month_name: string | null;
  month_index: number;
  fees_type: string;
  /** null where the school has not said how it will be paid. */
  payment_method: string | null;
  payment_status: string;
  year_of_payment: string;
  academic_year: string;
}

export interface Fine {
  month: string;
  total_fine: number;
  waived: number;
  paid: number;
  payable: number;
  status: string;
  student_payment_id: number;
  student_payment_name: string;
  service_charge: number;
  payment_amount_with_service_charge: number;
  month_index: number;
  year_of_payment: string;
}

export type YearTab = 'Current Year' | 'Previous Year';
export type FeeHead = 'Tuition Fee' | 'Others';

export interface Student {
  studentId: string;
  password: string;
  full_name: string;
  image_location: string;
  details: Record<string, string | number | null>;
  homework: Homework[];
  syllabus: Syllabus[];
  routine: Record<string, Period[]>;
  examRoutines: ExamRoutinePicture[];
  attendance: AttendanceRecord[];
  results: { examNames: string[]; details: Record<string, SubjectResult[]> };
  exams: OnlineExam[];
  dues: Record<YearTab, Record<FeeHead, Due[]>>;
  fines: Fine[];
  /** Ids of the notices this student has opened. */
  readNotices: number[];
}

export interface Notice {
  id: number;
  title: string;
  description: string;
  notification_date: string;
}

export interface CalendarEvent {
  id: number;
  event_title: string;
  event_description: string;
  event_date: string;
  event_date_end: string;
  is_vacation: number;
  event_color: string;
}

/** Where the bytes of a site file come from: a document to write or a picture to draw. */
export type FileSource =
  | { type: 'pdf'; doc: PdfDocument }
  | { type: 'png'; picture: PictureRecipe }
  /** A web page where a file was expected: what a school's site gives for a file it lost. */
  | { type: 'html'; title: string; lines: string[] };

export interface School {
  institute: Institute;
  students: Student[];
  notices: Notice[];
  calendar: CalendarEvent[];
  /** Files of the school's site, by path ("/uploads/..."). */
  files: Record<string, FileSource>;
}

export interface SeedOptions {
  /** Origin the service is reached at, without a trailing "/". */
  publicUrl: string;
  now?: Date;
}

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

const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const addDays = (d: Date, days: number) =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
const dateOf = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
};
/** "15 June" */
const dayAndMonth = (day: string) =>
  `${Number(day.slice(8, 10))} ${MONTHS[Number(day.slice(5, 7)) - 1]}`;
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const slugOf = (text: string) => text.toLowerCase().replace(/[^a-z]+/g, '-');
const bkashCharge = (amount: number) => Math.round(amount * 0.0185);

/** A homework the class has been set: its subject, when it is due and what to do. */
interface HomeworkPlan {
  subject: string;
  /** Due on this school day from today (1: the next), never on an exam day. */
  dueInDays: number;
  description: string;
  /**
   * The worksheet handed out with it, if any: its topic and its tasks, and
   * as many pages of practice problems as `practicePages` says.
   */
  worksheet?: { topic: string; tasks: string[]; practicePages?: number };
}

interface ClassProfile {
  className: string;
  section: string;
  group: string;
  subjects: string[];
  /** The subject of the science class test. */
  science: string;
  homework: HomeworkPlan[];
  slug: string;
}

// Friday is the weekly holiday; the calendar's vacations close the school too.
const isSchoolDay = (d: Date, closed: Set<string>) => d.getDay() !== 5 && !closed.has(ymd(d));

/** Fines are charged per day of absence. */
export const FINE_PER_ABSENT_DAY = 50;

/**
 * Which school days of a month (counted from 0) a student missed. Rafiq
 * misses the days his sister does (they come to school together) and a few
 * of his own, so their reports and fines differ. Each full month has at
 * least one absence for both.
 */
type Absences = (schoolDay: number, monthIndex: number) => boolean;
const AYESHA_ABSENT: Absences = (i, m) => i % 10 === 3 + (m % 5);
const RAFIQ_ABSENT: Absences = (i, m) => AYESHA_ABSENT(i, m) || i % 7 === 1 + (m % 4);

function routineFor(profile: ClassProfile, rooms: string[]): Record<string, Period[]> {
  const times = [
    '08:00 AM - 08:45 AM',
    '08:45 AM - 09:30 AM',
    '09:30 AM - 10:15 AM',
    '10:45 AM - 11:30 AM',
    '11:30 AM - 12:15 PM',
  ];
  const names = ['1st Period', '2nd Period', '3rd Period', '4th Period', '5th Period'];
  const days = ['Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday'];
  // No "Friday" key at all: it is the weekly holiday.
  const routine: Record<string, Period[]> = {};
  days.forEach((day, d) => {
    const count = day === 'Thursday' ? 3 : 5;
    routine[day] = Array.from({ length: count }, (_, p) => ({
      SubjectName: profile.subjects[(d + p) % profile.subjects.length],
      PeriodName: names[p],
      room_no: rooms[(d + p) % rooms.length],
      time: times[p],
    }));
  });
  return routine;
}

/**
 * The school days of this month and the two before, up to now: today's
 * record is taken at 09:05 and is there only once that time has passed.
 * Nobody misses a paper of an exam: on exam days everybody is present.
 */
function attendanceFor(
  now: Date,
  idBase: number,
  closed: Set<string>,
  examDays: Set<string>,
  absent: Absences,
): AttendanceRecord[] {
  const records: AttendanceRecord[] = [];
  let id = idBase;
  for (let back = 2; back >= 0; back--) {
    const first = new Date(now.getFullYear(), now.getMonth() - back, 1);
    let schoolDay = 0;
    for (let d = first; d.getMonth() === first.getMonth(); d = addDays(d, 1)) {
      const taken = new Date(d.getFullYear(), d.getMonth(), d.getDate(), 9, 5);
      if (taken > now) break;
      if (!isSchoolDay(d, closed)) continue;
      const status = !examDays.has(ymd(d)) && absent(schoolDay++, d.getMonth()) ? 'A' : 'P';
      records.push({ attendance_id: id++, date: `${ymd(d)} 09:05`, status });
    }
  }
  return records;
}

/** The results of each exam named, in that order. */
function resultsFor(profile: ClassProfile, strength: number, examNames: string[]) {
  const grades: [string, string, number][] = [
    ['5.00', 'A+', 88],
    ['4.00', 'A', 74],
    ['3.50', 'A-', 66],
    ['3.00', 'B', 58],
    ['0.00', 'F', 28],
  ];
  const exam = (shift: number) =>
    profile.subjects.map((SubjectName, i) => {
      const [cgpa, grade, marks] =
        grades[
          Math.min(
            grades.length - 1,
            ((i + shift + strength) % 4) + (i === 5 && shift % 2 === 1 ? 1 : 0),
          )
        ];
      return {
        SubjectName,
        sub_wise_final_cgpa: cgpa,
        sub_wise_grade: grade,
        is_pass: grade === 'F' ? 'Fail' : 'Pass',
        sub_wise_full_marks: String(marks + i),
      };
    });
  return { examNames, details: Object.fromEntries(examNames.map((name, i) => [name, exam(i)])) };
}

/** The fewest exams whose results the demo shows, whatever the day. */
const RESULTS_SHOWN = 2;

/** The fee of each exam of the year, in the order of the exams. */
const EXAM_FEES = [
  { name: 'First Terminal Exam Fee', amount: 500 },
  { name: 'Half Yearly Exam Fee', amount: 600 },
  { name: 'Annual Exam Fee', amount: 700 },
];

/**
 * The dues of this year and the last. `years` are the school years of last
 * year and this one (more may follow): an exam's fee is paid by the day of
 * its first paper, and every fee of last year's exams has been paid.
 */
function duesFor(
  now: Date,
  tuition: number,
  idBase: number,
  years: SchoolYear[],
): Record<YearTab, Record<FeeHead, Due[]>> {
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  const due = (
    id: number,
    name: string,
    amount: number,
    monthIndex: number,
    feesType: string,
    paid: boolean,
    forYear: number,
    method = 'bKash',
  ): Due => {
    const charge = bkashCharge(amount);
    return {
      student_payment_id: id,
      student_payment_name: name,
      payment_amount: amount,
      service_charge: charge,
      payment_amount_with_service_charge: amount + charge,
      month_name: monthIndex > 0 ? MONTHS[monthIndex - 1] : null,
      month_index: monthIndex,
      fees_type: feesType,
      payment_method: paid ? method : 'N/A',
      payment_status: paid ? 'Paid' : 'Unpaid',
      year_of_payment: String(forYear),
      academic_year: String(forYear),
    };
  };
  // Months up to the present one, the last two still open. Early in the year
  // January's fee is already paid and the next months are listed ahead, so
  // that the year always shows one paid month and two open ones.
  const tuitionNow = Array.from({ length: Math.max(month, 3) }, (_, i) => {
    const m = i + 1;
    const paid = m <= Math.max(1, month - 2);
    return due(
      idBase + 1,
      'Tuition Fee',
      tuition,
      m,
      'Monthly',
      paid,
      year,
      m % 3 === 0 ? 'Cash' : 'bKash',
    );
  });
  const tuitionBefore = Array.from({ length: 12 }, (_, i) =>
    due(
      idBase + 1,
      'Tuition Fee',
      tuition - 100,
      i + 1,
      'Monthly',
      i < 11,
      year - 1,
      i % 4 === 0 ? 'Cash' : 'bKash',
    ),
  );
  const today = ymd(now);
  const examFees = (school: SchoolYear, forYear: number) =>
    school.exams.map((term, i) =>
      due(
        idBase + 7 + i,
        EXAM_FEES[i].name,
        EXAM_FEES[i].amount,
        Number(term.days[0].slice(5, 7)),
        'Exam',
        term.days[0] <= today,
        forYear,
      ),
    );
  return {
    'Current Year': {
      'Tuition Fee': tuitionNow,
      Others: [
        due(idBase + 2, 'Session Fee', 3000, 0, 'Yearly', true, year),
        ...examFees(years[1], year),
        due(idBase + 4, 'Sports & Cultural Fee', 400, 0, 'Yearly', false, year),
      ],
    },
    'Previous Year': {
      'Tuition Fee': tuitionBefore,
      Others: [
        ...examFees(years[0], year - 1),
        // The school never set how the library fee is paid: no method at all.
        {
          ...due(idBase + 6, 'Library Fee', 250, 0, 'Yearly', false, year - 1),
          payment_method: null,
        },
      ],
    },
  };
}

/** One fine a month for the absent days of the attendance report; the oldest month is settled. */
function finesFor(now: Date, id: number, attendance: AttendanceRecord[]): Fine[] {
  const absentDays = new Map<string, number>();
  for (const r of attendance)
    if (r.status === 'A')
      absentDays.set(r.date.slice(0, 7), (absentDays.get(r.date.slice(0, 7)) ?? 0) + 1);
  const oldest = ymd(new Date(now.getFullYear(), now.getMonth() - 2, 1)).slice(0, 7);
  return [...absentDays]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([month, days]): Fine => {
      const total = days * FINE_PER_ABSENT_DAY;
      const settled = month === oldest;
      // One day of the settled month was excused on a doctor's note.
      const waived = settled && days > 1 ? FINE_PER_ABSENT_DAY : 0;
      const paid = settled ? total - waived : 0;
      const payable = total - waived - paid;
      const charge = payable > 0 ? bkashCharge(payable) : 0;
      const monthIndex = Number(month.slice(5, 7));
      return {
        month: MONTHS[monthIndex - 1],
        total_fine: total,
        waived,
        paid,
        payable,
        status: payable > 0 ? 'Unpaid' : 'Paid',
        student_payment_id: id,
        student_payment_name: 'Absent Fine',
        service_charge: charge,
        payment_amount_with_service_charge: payable + charge,
        month_index: monthIndex,
        year_of_payment: month.slice(0, 4),
      };
    });
}

type EventDraft = Omit<CalendarEvent, 'id'>;

/** One written examination of the school year, sat by every class on the same days. */
interface ExamTerm {
  name: string;
  /** The school days of its papers, "yyyy-MM-dd", one paper a day. */
  days: string[];
}

const EXAM_TERMS = [
  { name: 'First Terminal Examination', month: 4, day: 19 },
  { name: 'Half Yearly Examination', month: 6, day: 14 },
  { name: 'Annual Examination', month: 11, day: 15 },
];
/** Papers of an exam: as many as the subjects of the class that has most. */
const PAPERS = 6;
/** The results of an exam are out this many days after its last paper. */
const RESULTS_AFTER_DAYS = 10;
/** The school reminds of an exam's routine this many days before its first paper. */
const REMINDER_DAYS = 14;

/** The events of a school year that do not move with the exams. */
function fixedEvents(year: number): EventDraft[] {
  const date = (month: number, day: number) => `${year}-${pad(month)}-${pad(day)}`;
  const closedDay = (title: string, month: number, day: number): EventDraft => ({
    event_title: title,
    event_description: 'The school remains closed.',
    event_date: date(month, day),
    event_date_end: date(month, day),
    is_vacation: 1,
    event_color: '#e53935',
  });
  return [
    {
      event_title: 'Book Distribution Day',
      event_description: 'New textbooks are handed out to every class.',
      event_date: date(1, 1),
      event_date_end: date(1, 1),
      is_vacation: 0,
      event_color: '#1e88e5',
    },
    {
      event_title: 'Annual Sports Day',
      event_description: 'Track and field events on the school ground. Parents are welcome.',
      event_date: date(2, 10),
      event_date_end: date(2, 11),
      is_vacation: 0,
      event_color: '#43a047',
    },
    closedDay('International Mother Language Day', 2, 21),
    closedDay('Independence Day', 3, 26),
    {
      event_title: 'Eid Vacation',
      event_description: 'Eid-ul-Fitr vacation. Classes resume after the vacation.',
      event_date: date(3, 28),
      event_date_end: date(4, 8),
      is_vacation: 1,
      event_color: '#e53935',
    },
    closedDay('Victory Day', 12, 16),
  ];
}

/** Every day that a vacation of these events covers, as "yyyy-MM-dd". */
function vacationDays(events: EventDraft[]): Set<string> {
  const days = new Set<string>();
  for (const e of events) {
    if (e.is_vacation !== 1) continue;
    for (let day = dateOf(e.event_date); ymd(day) <= e.event_date_end; day = addDays(day, 1))
      days.add(ymd(day));
  }
  return days;
}

interface SchoolYear {
  /** Its fixed events and its exams, as the calendar lists them. */
  events: EventDraft[];
  exams: ExamTerm[];
  /** Its vacation days. */
  closed: Set<string>;
}

function schoolYear(year: number): SchoolYear {
  const fixed = fixedEvents(year);
  const closed = vacationDays(fixed);
  const exams = EXAM_TERMS.map(({ name, month, day }) => {
    const days: string[] = [];
    for (let d = new Date(year, month - 1, day); days.length < PAPERS; d = addDays(d, 1))
      if (isSchoolDay(d, closed)) days.push(ymd(d));
    return { name, days };
  });
  const examEvents = exams.map((e): EventDraft => ({
    event_title: e.name,
    event_description:
      'Written examinations of all classes, one paper a day. The routine is in the Exams Routine section of the app.',
    event_date: e.days[0],
    event_date_end: e.days[e.days.length - 1],
    is_vacation: 0,
    event_color: '#fb8c00',
  }));
  return { events: [...fixed, ...examEvents], exams, closed };
}

function question(
  id: number,
  text: string,
  options: [string, string, string, string],
  correct: 1 | 2 | 3 | 4,
  pictures: { question?: string; options?: [string, string, string, string] } = {},
): Question {
  const o = pictures.options ?? [null, null, null, null];
  return {
    id,
    type: 'mcq',
    question: text,
    question_image_location: pictures.question ?? null,
    option_1: options[0],
    option_one_image_location: o[0],
    option_2: options[1],
    option_two_image_location: o[1],
    option_3: options[2],
    option_three_image_location: o[2],
    option_4: options[3],
    option_four_image_location: o[3],
    correct,
  };
}

const lastDay = (term: ExamTerm) => term.days[term.days.length - 1];
const resultsDay = (term: ExamTerm) => ymd(addDays(dateOf(lastDay(term)), RESULTS_AFTER_DAYS));
const reminderDay = (term: ExamTerm) => ymd(addDays(dateOf(term.days[0]), -REMINDER_DAYS));

/** The school site's files, as the builders add them; each gets back what its records cite. */
interface SiteFiles {
  files: Record<string, FileSource>;
  /** A picture of the site: its address. */
  picture(path: string, recipe: PictureRecipe): string;
  /** A PDF of a folder of uploads: its file name. */
  pdf(folder: 'homework' | 'syllabus', name: string, doc: PdfDocument): string;
  /** A file name the site answers with a web page of its own instead of the file. */
  lostFile(folder: 'syllabus', name: string, title: string, lines: string[]): string;
}

function siteFiles(site: string): SiteFiles {
  const files: Record<string, FileSource> = {};
  return {
    files,
    picture: (path, recipe) => {
      files[path] = { type: 'png', picture: recipe };
      return site + path;
    },
    pdf: (folder, name, doc) => {
      files[`/uploads/${folder}/${name}`] = { type: 'pdf', doc };
      return name;
    },
    lostFile: (folder, name, title, lines) => {
      files[`/uploads/${folder}/${name}`] = { type: 'html', title, lines };
      return name;
    },
  };
}

/** The days the records are laid out on, all from `now`. */
interface SchoolDates {
  now: Date;
  year: number;
  today: string;
  thisYear: SchoolYear;
  /** Last year, this year and the next. */
  around: SchoolYear[];
  closed: Set<string>;
  examDays: Set<string>;
  /** Last year's last exam, named with its year. */
  lastYears: ExamTerm;
  /** The exams whose results are out, the latest last. */
  resultsOut: ExamTerm[];
  /** Whether the day is a school day that is no exam day. */
  open: (d: Date) => boolean;
  /** The n-th school day after today that is no exam day. */
  classDayAhead: (n: number) => string;
}

// The exams of the year fix the exam routines, the results that are out,
// the exam fees and the notices about them; the attendance of the last
// months fixes the fines.
function schoolDates(now: Date): SchoolDates {
  const year = now.getFullYear();
  const thisYear = schoolYear(year);
  const around = [schoolYear(year - 1), thisYear, schoolYear(year + 1)];
  // The attendance of January reaches back into the year before.
  const closed = new Set(around.flatMap((y) => [...y.closed]));
  const examDays = new Set(around.flatMap((y) => y.exams.flatMap((e) => e.days)));
  const today = ymd(now);
  // Last year's exams go by their year, so as not to be taken for this year's.
  const lastYearsExams = around[0].exams.map((term) => ({
    ...term,
    name: `${term.name} ${year - 1}`,
  }));
  // Two exams' results at least, on any day: until two of this year's are
  // out, the latest of last year's fill in.
  const outThisYear = thisYear.exams.filter((term) => resultsDay(term) <= today);
  const fromLastYear = Math.max(0, RESULTS_SHOWN - outThisYear.length);
  const resultsOut = [
    ...lastYearsExams.slice(lastYearsExams.length - fromLastYear),
    ...outThisYear,
  ];
  const open = (d: Date) => isSchoolDay(d, closed) && !examDays.has(ymd(d));
  const classDayAhead = (n: number) => {
    let d = now;
    for (let left = n; left > 0;) if (open((d = addDays(d, 1)))) left--;
    return ymd(d);
  };
  return {
    now,
    year,
    today,
    thisYear,
    around,
    closed,
    examDays,
    lastYears: lastYearsExams[lastYearsExams.length - 1],
    resultsOut,
    open,
    classDayAhead,
  };
}

/** This year's calendar, with a fair of two days on school days clear of the exams. */
function calendarOf({ now, thisYear, open }: SchoolDates): CalendarEvent[] {
  // Two days of projects, on school days clear of the exams.
  let fair = addDays(now, 14);
  while (!open(fair) || !open(addDays(fair, 1))) fair = addDays(fair, 1);
  return [
    ...thisYear.events,
    {
      event_title: 'Science Fair',
      event_description: 'Projects by the students of classes six to ten.',
      event_date: ymd(fair),
      event_date_end: ymd(addDays(fair, 1)),
      is_vacation: 0,
      event_color: '#8e24aa',
    },
  ]
    .sort((a, b) => a.event_date.localeCompare(b.event_date))
    .map((e, i) => ({ id: i + 1, ...e }));
}

const SEVEN: ClassProfile = {
  className: 'Seven',
  section: 'A',
  group: 'General',
  slug: 'class7',
  subjects: ['Mathematics', 'English', 'General Science', 'Bangla', 'ICT', 'Social Science'],
  science: 'General Science',
  homework: [
    {
      subject: 'Mathematics',
      dueInDays: 2,
      description: 'Complete the exercises on linear equations from the worksheet.',
      worksheet: {
        topic: 'Linear equations',
        tasks: [
          '1. Solve each equation and check the answer by putting it back.',
          '2. Show every step of your work.',
          '3. Write two equations of your own and solve them.',
        ],
        practicePages: 10,
      },
    },
    {
      subject: 'English',
      dueInDays: 3,
      description: 'Write a paragraph of about 150 words on "My Favourite Book".',
    },
    {
      subject: 'General Science',
      dueInDays: 5,
      description: 'Read the chapter on plants and answer the questions in the worksheet.',
      worksheet: {
        topic: 'Plants and their parts',
        tasks: [
          '1. Label the root, stem, leaf and flower of the plant shown.',
          '2. Write what each part does for the plant.',
          '3. Name three plants that grow near your home.',
        ],
      },
    },
    {
      subject: 'Bangla',
      dueInDays: 1,
      description: 'Learn the poem by heart and write its summary.',
    },
    {
      subject: 'ICT',
      dueInDays: 6,
      description: 'Make the spreadsheet of class marks described in the attached sheet.',
      worksheet: {
        topic: 'A spreadsheet of marks',
        tasks: [
          '1. Open a new spreadsheet on the computer and type the names and marks of five students.',
          '2. Add a column with the total marks of each student.',
          '3. Sort the rows by the total, highest first.',
        ],
      },
    },
  ],
};
const FOUR: ClassProfile = {
  className: 'Four',
  section: 'B',
  group: 'General',
  slug: 'class4',
  subjects: ['Mathematics', 'English', 'Bangla', 'Science', 'Religion', 'Art & Craft'],
  science: 'Science',
  homework: [
    {
      subject: 'Mathematics',
      dueInDays: 2,
      description: 'Complete the exercises on multiplication tables from the worksheet.',
      worksheet: {
        topic: 'Multiplication tables',
        tasks: [
          '1. Write out the tables of 6, 7 and 8.',
          '2. Work out each multiplication on the sheet.',
          '3. Check your answers against the tables.',
        ],
      },
    },
    { subject: 'English', dueInDays: 3, description: 'Write ten sentences about "My School".' },
    {
      subject: 'Science',
      dueInDays: 5,
      description: 'Read the chapter on water and answer the questions in the worksheet.',
      worksheet: {
        topic: 'Water around us',
        tasks: [
          '1. Write three ways in which we use water every day.',
          '2. Say where rain water goes after it falls.',
          '3. Write two ways to save water at home.',
        ],
      },
    },
    {
      subject: 'Bangla',
      dueInDays: 1,
      description: 'Learn the rhyme by heart and read it aloud at home.',
    },
    {
      subject: 'Art & Craft',
      dueInDays: 6,
      description: 'Draw your favourite animal and colour it as the attached sheet shows.',
      worksheet: {
        topic: 'Drawing an animal',
        tasks: [
          '1. Draw the outline lightly with a pencil.',
          '2. Colour it with crayons or colour pencils.',
          "3. Write the animal's name under your drawing.",
        ],
      },
    },
  ],
};
// Pages of equations to solve, each its own set: a worksheet long enough to
// be read page by page.
const practicePages = (count: number): string[][] =>
  Array.from({ length: count }, (_, set) => [
    `Practice set ${set + 1}`,
    '',
    ...Array.from({ length: 8 }, (_, i) => {
      const a = ((set * 8 + i) % 9) + 2;
      const b = ((set * 5 + i * 3) % 17) + 1;
      return `${i + 1}. ${a}x + ${b} = ${a * (i + 2) + b}`;
    }),
  ]);

function homeworkFor(p: ClassProfile, site: SiteFiles, dates: SchoolDates): Homework[] {
  return p.homework.map(({ subject, dueInDays, description, worksheet }) => ({
    homework_submissionDate: dates.classDayAhead(dueInDays),
    SubjectName: subject,
    homework_file: worksheet
      ? site.pdf('homework', `${p.slug}-${slugOf(subject)}-worksheet.pdf`, {
          title: `${subject}: ${worksheet.topic}`,
          pages: [
            [
              `Class ${p.className}, Section ${p.section}`,
              '',
              `Worksheet on ${worksheet.topic.toLowerCase()}.`,
              '',
              ...worksheet.tasks,
            ],
            ...practicePages(worksheet.practicePages ?? 0),
            [
              'Checklist',
              '',
              '[ ] Name, roll number and section on the first page',
              '[ ] Neat handwriting',
              '[ ] Handed in on the submission date',
            ],
          ],
        })
      : null,
    homework_description: description,
    ClassName: p.className,
    GroupName: p.group,
    SectionName: p.section,
  }));
}

function syllabusFor(p: ClassProfile, site: SiteFiles): Syllabus[] {
  const base = { ClassName: p.className, GroupName: p.group };
  const doc = (subject: string, exam: string) =>
    site.pdf('syllabus', `${p.slug}-${slugOf(exam)}-${slugOf(subject)}.pdf`, {
      title: `${exam} Syllabus: ${subject}`,
      pages: [
        [
          `Class ${p.className}`,
          '',
          'Chapters',
          '1. Introduction',
          '2. Core concepts',
          '3. Practice and revision',
        ],
        [
          'Marks distribution',
          '',
          'Creative questions: 60',
          'Multiple choice: 30',
          'Class work: 10',
        ],
      ],
    });
  return [
    {
      syllabus_title: `Half Yearly Syllabus - ${p.subjects[0]}`,
      SubjectName: p.subjects[0],
      syllabus_file: doc(p.subjects[0], 'Half Yearly'),
      ...base,
    },
    {
      syllabus_title: `Half Yearly Syllabus - ${p.subjects[1]}`,
      SubjectName: p.subjects[1],
      syllabus_file: doc(p.subjects[1], 'Half Yearly'),
      ...base,
    },
    {
      syllabus_title: `Annual Syllabus - ${p.subjects[2]} (to be published)`,
      SubjectName: p.subjects[2],
      syllabus_file: null,
      ...base,
    },
    {
      syllabus_title: `Annual Syllabus - ${p.subjects[3]}`,
      SubjectName: p.subjects[3],
      syllabus_file: doc(p.subjects[3], 'Annual'),
      ...base,
    },
    {
      // Its file was lost when the school's site moved: the site answers
      // with its own page, which no PDF viewer can show.
      syllabus_title: `Class Test Syllabus - ${p.subjects[4]}`,
      SubjectName: p.subjects[4],
      syllabus_file: site.lostFile(
        'syllabus',
        `${p.slug}-class-test-${slugOf(p.subjects[4])}.pdf`,
        'Page not found',
        [
          'The file you asked for is no longer on the school site.',
          'Please ask the class teacher for a copy.',
        ],
      ),
      ...base,
    },
  ];
}

function examRoutinesFor(
  p: ClassProfile,
  idBase: number,
  site: SiteFiles,
  { thisYear, year, today }: SchoolDates,
): ExamRoutinePicture[] {
  // The routines of the whole year are out from its start: the coming exams
  // first, the next one at the top, then those sat, the latest first.
  const coming = thisYear.exams.filter((term) => lastDay(term) >= today);
  const sat = thisYear.exams.filter((term) => lastDay(term) < today).reverse();
  return [...coming, ...sat].map((term) => ({
    id: idBase + thisYear.exams.indexOf(term) + 1,
    description: site.picture(`/uploads/exam_routine/${p.slug}-${slugOf(term.name)}.png`, {
      kind: 'timetable',
      title: `${term.name} ${year}`,
      subtitle: `Class ${p.className} - Exam Routine`,
      rows: [
        ['DATE', 'DAY', 'SUBJECT', 'TIME'],
        ...p.subjects.map((subject, i) => [
          term.days[i],
          WEEKDAYS[dateOf(term.days[i]).getDay()],
          subject,
          '10:00-13:00',
        ]),
      ],
    }),
  }));
}

/** The exams' pictures: a figure asked about, and four to choose from. */
function examFigures(site: SiteFiles) {
  return {
    triangle: site.picture('/uploads/online_exam/triangle.png', {
      kind: 'figure',
      shape: 'triangle',
      color: [229, 57, 53],
    }),
    a: site.picture('/uploads/online_exam/figure-a.png', {
      kind: 'figure',
      shape: 'square',
      color: [30, 136, 229],
      label: 'A',
    }),
    b: site.picture('/uploads/online_exam/figure-b.png', {
      kind: 'figure',
      shape: 'circle',
      color: [67, 160, 71],
      label: 'B',
    }),
    c: site.picture('/uploads/online_exam/figure-c.png', {
      kind: 'figure',
      shape: 'triangle',
      color: [251, 140, 0],
      label: 'C',
    }),
    d: site.picture('/uploads/online_exam/figure-d.png', {
      kind: 'figure',
      shape: 'hexagon',
      color: [142, 36, 170],
      label: 'D',
    }),
  };
}

type Figures = ReturnType<typeof examFigures>;

function openQuestions(p: ClassProfile, base: number, figures: Figures): Question[] {
  return p.className === 'Seven'
    ? [
        question(
          base + 1,
          'Solve for $x$: $2x + 3 = 11$',
          ['$x = 3$', '$x = 4$', '$x = 5$', '$x = 7$'],
          2,
        ),
        question(
          base + 2,
          'What is the value of \\(\\frac{3}{4} + \\frac{1}{8}\\)?',
          ['\\(\\frac{7}{8}\\)', '\\(\\frac{4}{12}\\)', '\\(1\\)', '\\(\\frac{5}{8}\\)'],
          1,
        ),
        question(
          base + 3,
          'Which shape is shown in the picture?',
          ['Triangle', 'Square', 'Circle', 'Hexagon'],
          1,
          { question: figures.triangle },
        ),
        question(
          base + 4,
          'Which figure has exactly six sides?',
          ['Figure A', 'Figure B', 'Figure C', 'Figure D'],
          4,
          {
            options: [figures.a, figures.b, figures.c, figures.d],
          },
        ),
        question(
          base + 5,
          'The area of a circle of radius $r$ is',
          ['$\\pi r^2$', '$2\\pi r$', '$\\pi d$', '$r^2$'],
          1,
        ),
        question(
          base + 6,
          'What is $\\sqrt{144} + \\sqrt[3]{27}$?',
          ['$15$', '$21$', '$\\sqrt{171}$', '$51$'],
          1,
        ),
        question(
          base + 7,
          'If $x_1 = 2$ and $x_2 = 3$, what is $x_1^2 + x_2^{2}$?',
          ['$13$', '$25$', '$10$', '$2^3$'],
          1,
        ),
        question(
          base + 8,
          'What is the determinant of $$A = \\begin{pmatrix} 2 & 1 \\\\ 3 & 4 \\end{pmatrix}$$',
          ['$5$', '$11$', '$\\frac{5}{2}$', '$-5$'],
          1,
        ),
      ]
    : [
        question(base + 1, '$7 \\times 8 = ?$', ['$54$', '$56$', '$63$', '$48$'], 2),
        question(
          base + 2,
          'Which shape is shown in the picture?',
          ['Square', 'Circle', 'Triangle', 'Hexagon'],
          3,
          { question: figures.triangle },
        ),
        question(base + 3, 'What is \\(\\frac{1}{2}\\) of $10$?', ['$2$', '$5$', '$8$', '$20$'], 2),
      ];
}

function endedQuestions(base: number): Question[] {
  return [
    question(
      base + 1,
      'Water boils at $100^\\circ C$ at sea level. At what temperature does it freeze?',
      ['$0^\\circ C$', '$10^\\circ C$', '$-10^\\circ C$', '$32^\\circ C$'],
      1,
    ),
    question(base + 2, 'Which part of a plant makes food?', ['Root', 'Stem', 'Leaf', 'Flower'], 3),
  ];
}

function examsFor(
  p: ClassProfile,
  idBase: number,
  { now, today }: SchoolDates,
  figures: Figures,
): OnlineExam[] {
  const threeDaysAgo = ymd(addDays(now, -3));
  // Open for a week, so that a demo left running overnight still has one.
  const openUntil = now.getTime() + 7 * 24 * 3600 * 1000;
  const endedAt = addDays(now, -3).getTime() + 11 * 3600 * 1000;
  const open = openQuestions(p, idBase * 100 + 10, figures);
  const ended = endedQuestions(idBase * 100 + 50);
  return [
    {
      id: idBase + 1,
      questionSetId: 700 + idBase + 1,
      title: 'Class Test 3',
      description:
        'Answer every question. Each question carries equal marks. Choose one option per question.',
      SubjectName: p.subjects[0],
      exam_date: today,
      exam_date_and_time: `${today} 08:00 AM`,
      exam_duration: '30 minutes',
      marks: String(open.length * 2),
      per_question_mark: '2',
      number_of_question_for_exam: open.length,
      closesAt: openUntil,
      questions: open,
    },
    {
      id: idBase + 2,
      questionSetId: 700 + idBase + 2,
      title: 'Class Test 2',
      description: 'A short test on the last two chapters.',
      SubjectName: p.science,
      exam_date: threeDaysAgo,
      exam_date_and_time: `${threeDaysAgo} 10:00 AM`,
      exam_duration: '20 minutes',
      marks: String(ended.length * 2),
      per_question_mark: '2',
      number_of_question_for_exam: ended.length,
      closesAt: endedAt,
      questions: ended,
    },
  ];
}

/** The two siblings' records: Ayesha in class Seven, Rafiq in class Four. */
function studentsOf(site: SiteFiles, dates: SchoolDates, figures: Figures, guardians: Guardians) {
  const { now, year, closed, examDays, around, resultsOut } = dates;
  const { father, mother } = guardians;
  const ayeshaAttendance = attendanceFor(now, 1000, closed, examDays, AYESHA_ABSENT);
  const rafiqAttendance = attendanceFor(now, 2000, closed, examDays, RAFIQ_ABSENT);

  const ayesha: Student = {
    studentId: '2024001',
    password: 'demo1234',
    full_name: 'Ayesha Rahman',
    image_location: portrait(site, '/uploads/students/2024001.png', [40, 120, 90], [230, 240, 230]),
    details: {
      student_name: 'Ayesha Rahman',
      system_generated_student_id: 2024001,
      roll_no: 7,
      ClassName: SEVEN.className,
      SectionName: SEVEN.section,
      GroupName: SEVEN.group,
      school_branch_name: 'Main Campus',
      shift: 'Morning',
      school_version_name: 'English Version',
      medium: 'English',
      acc_year: year,
      student_type: 'Regular',
      admission_date: '2019-01-06',
      contact_for_sms: '01700-000101',
      gender: 'Female',
      birthday: '2012-03-14',
      blood_group: 'B+',
      age: `${year - 2012} years`,
      religion: 'Islam',
      nationality: 'Bangladeshi',
      known_health_problem: null,
      father_name: 'Kamal Rahman',
      father_mobile: '01700-000201',
      father_profession: 'Civil Engineer',
      father_nid: '1985 2690 4411',
      father_email: 'kamal.rahman@example.com',
      mother_name: 'Nasrin Rahman',
      mother_mobile: '01700-000202',
      mother_profession: 'Teacher',
      mother_nid: '1987 2690 7723',
      mother_email: 'nasrin.rahman@example.com',
      guardian_name: 'Kamal Rahman',
      guardian_contact: '01700-000201',
      guardian_profession: 'Civil Engineer',
      guardian_nid: '1985 2690 4411',
      guardian_email: 'kamal.rahman@example.com',
      father_image_location: father,
      mother_image_location: mother,
      guardian_image_location: father,
      present_address: 'House 12, Road 5, Dhanmondi',
      present_post_office: 'Dhanmondi',
      present_police_station: 'Dhanmondi',
      present_district: 'Dhaka',
      permanent_address: 'Village Charpara',
      permanent_post_office: 'Charpara',
      permanent_police_station: 'Sadar',
      permanent_district: 'Mymensingh',
      emg_name: 'Farida Begum',
      relation_with_emg: 'Aunt',
      emg_mobile: '01700-000301',
      emg_address: 'House 3, Road 9, Mohammadpur, Dhaka',
      sib1_name: 'Rafiq Rahman',
      sibling_id1: '2024002',
      sib1_type: 'Brother',
      sib2_name: null,
      sibling_id2: null,
      sib2_type: null,
      sib3_name: null,
      sibling_id3: null,
      sib3_type: null,
    },
    homework: homeworkFor(SEVEN, site, dates),
    syllabus: syllabusFor(SEVEN, site),
    routine: routineFor(SEVEN, ['Room 204', 'Room 205', 'Science Lab', 'Computer Lab']),
    examRoutines: examRoutinesFor(SEVEN, 10, site, dates),
    attendance: ayeshaAttendance,
    results: resultsFor(
      SEVEN,
      0,
      resultsOut.map((t) => t.name),
    ),
    exams: examsFor(SEVEN, 30, dates, figures),
    dues: duesFor(now, 1500, 100, around),
    fines: finesFor(now, 501, ayeshaAttendance),
    readNotices: [1, 2],
  };

  const rafiq: Student = {
    studentId: '2024002',
    password: 'demo5678',
    full_name: 'Rafiq Rahman',
    image_location: portrait(
      site,
      '/uploads/students/2024002.png',
      [200, 120, 40],
      [240, 235, 220],
    ),
    details: {
      ...ayesha.details,
      student_name: 'Rafiq Rahman',
      system_generated_student_id: 2024002,
      roll_no: 12,
      ClassName: FOUR.className,
      SectionName: FOUR.section,
      GroupName: FOUR.group,
      shift: 'Day',
      admission_date: '2022-01-09',
      contact_for_sms: '01700-000102',
      gender: 'Male',
      birthday: '2015-08-02',
      blood_group: 'O+',
      age: `${year - 2015} years`,
      known_health_problem: 'Mild asthma',
      sib1_name: 'Ayesha Rahman',
      sibling_id1: '2024001',
      sib1_type: 'Sister',
    },
    homework: homeworkFor(FOUR, site, dates),
    syllabus: syllabusFor(FOUR, site),
    routine: routineFor(FOUR, ['Room 102', 'Room 103', 'Art Room']),
    examRoutines: examRoutinesFor(FOUR, 20, site, dates),
    attendance: rafiqAttendance,
    results: resultsFor(
      FOUR,
      1,
      resultsOut.map((t) => t.name),
    ),
    exams: examsFor(FOUR, 40, dates, figures),
    dues: duesFor(now, 1200, 300, around),
    fines: finesFor(now, 502, rafiqAttendance),
    readNotices: [1],
  };
  return [ayesha, rafiq];
}

const SKIN: Rgb = [224, 172, 128];
const portrait = (site: SiteFiles, path: string, shirt: Rgb, background: Rgb) =>
  site.picture(path, { kind: 'portrait', skin: SKIN, shirt, background });

/** The parents' portraits, shared by both children's records. */
function guardianPortraits(site: SiteFiles) {
  const father = portrait(
    site,
    '/uploads/guardians/kamal-rahman.png',
    [60, 90, 140],
    [220, 230, 240],
  );
  const mother = portrait(
    site,
    '/uploads/guardians/nasrin-rahman.png',
    [150, 60, 110],
    [240, 225, 235],
  );
  return { father, mother };
}

type Guardians = ReturnType<typeof guardianPortraits>;

// The latest word the school has given about exams: the reminder of a
// routine two weeks before an exam, or the results once they are out.
function examNotice({ thisYear, lastYears, today }: SchoolDates): Notice {
  const said = [
    { day: resultsDay(lastYears), term: lastYears, results: true },
    ...thisYear.exams.flatMap((term) => [
      { day: reminderDay(term), term, results: false },
      { day: resultsDay(term), term, results: true },
    ]),
  ]
    .filter((n) => n.day <= today)
    .sort((a, b) => a.day.localeCompare(b.day));
  const { day, term, results } = said[said.length - 1];
  const name = term.name.toLowerCase();
  return results
    ? {
        id: 3,
        title: `${term.name} Results`,
        description: `The results of the ${name} have been published. They are in the Result section of the app.`,
        notification_date: day,
      }
    : {
        id: 3,
        title: `${term.name} Routine`,
        description: `The ${name} is held from ${dayAndMonth(term.days[0])} to ${dayAndMonth(lastDay(term))}, one paper a day. Its routine is in the Exams Routine section of the app; please prepare accordingly.`,
        notification_date: day,
      };
}

/** The school's notices: two of the term, the latest about exams, and the fee reminder of today. */
function noticesOf(dates: SchoolDates): Notice[] {
  const ago = (days: number) => ymd(addDays(dates.now, -days));
  return [
    {
      id: 1,
      title: 'Welcome Back',
      description:
        'Classes of the new term start at 8:00 AM. Students must wear the school uniform and carry their ID cards every day.',
      notification_date: ago(40),
    },
    {
      id: 2,
      title: 'Parents-Teachers Meeting',
      description:
        'The parents-teachers meeting will be held in the school auditorium. Guardians are requested to attend with the progress report.',
      notification_date: ago(12),
    },
    examNotice(dates),
    {
      id: 4,
      title: 'Fee Payment Reminder',
      description:
        "Tuition fees of each month are due by its 10th. Fees can be paid through bKash from the app's Payments section.",
      notification_date: ago(0),
    },
  ];
}

export function buildSchool({ publicUrl, now = new Date() }: SeedOptions): School {
  const address = publicUrl.replace(/\/+$/, '');
  const site = siteFiles(address);
  const institute: Institute = {
    code: '1001',
    institute_name: 'Greenfield Model School & College',
    logo_location: site.picture('/uploads/institute/logo.png', { kind: 'logo', initials: 'GMS' }),
    site_url: address,
    database_name: 'greenfield_school',
  };
  const guardians = guardianPortraits(site);
  const figures = examFigures(site);
  const dates = schoolDates(now);
  const calendar = calendarOf(dates);
  const students = studentsOf(site, dates, figures, guardians);
  return { institute, students, notices: noticesOf(dates), calendar, files: site.files };
}
