import type { PdfDocument } from './pdf';
import type { PictureRecipe, Rgb } from './pictures';

// The demo school: one institute with two sibling students and everything the
// app shows for them. Dates are laid out relative to "now" so that the demo
// always has a current month of attendance, an open exam and recent notices.
// Every address points at the service's own public origin.

/** The database name that the institute lookup is always made against. */
export const DIRECTORY_DATABASE = 'velmora_sites';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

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
  payment_method: string;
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
export type FileSource = { type: 'pdf'; doc: PdfDocument } | { type: 'png'; picture: PictureRecipe };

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
const addDays = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
const bkashCharge = (amount: number) => Math.round(amount * 0.0185);

interface ClassProfile {
  className: string;
  section: string;
  group: string;
  subjects: string[];
  slug: string;
}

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

function attendanceFor(now: Date, offset: number, holidays: Set<string>): AttendanceRecord[] {
  const records: AttendanceRecord[] = [];
  let id = 1000 + offset * 1000;
  for (let d = new Date(now.getFullYear(), now.getMonth() - 1, 1); d <= now; d = addDays(d, 1)) {
    // Friday is the weekly holiday; the calendar's vacations close the school too.
    if (d.getDay() === 5 || holidays.has(ymd(d))) continue;
    const absent = (d.getDate() * 3 + d.getMonth() + offset) % 10 === 0;
    records.push({ attendance_id: id++, date: `${ymd(d)} 09:05`, status: absent ? 'A' : 'P' });
  }
  return records;
}

function resultsFor(profile: ClassProfile, strength: number) {
  const grades: [string, string, number][] = [
    ['5.00', 'A+', 88],
    ['4.00', 'A', 74],
    ['3.50', 'A-', 66],
    ['3.00', 'B', 58],
    ['0.00', 'F', 28],
  ];
  const exam = (shift: number) =>
    profile.subjects.map((SubjectName, i) => {
      const [cgpa, grade, marks] = grades[Math.min(grades.length - 1, (i + shift + strength) % 4 + (i === 5 && shift === 1 ? 1 : 0))];
      return {
        SubjectName,
        sub_wise_final_cgpa: cgpa,
        sub_wise_grade: grade,
        is_pass: grade === 'F' ? 'Fail' : 'Pass',
        sub_wise_full_marks: String(marks + i),
      };
    });
  const first = 'First Terminal Examination';
  const half = 'Half Yearly Examination';
  return { examNames: [first, half], details: { [half]: exam(1), [first]: exam(0) } };
}

function duesFor(now: Date, tuition: number, idBase: number): Record<YearTab, Record<FeeHead, Due[]>> {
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
  // Months up to the present one, the last one or two still open. In January
  // the fee of January is already paid and February's is listed ahead, so
  // that the year always shows both kinds.
  const tuitionNow = Array.from({ length: Math.max(month, 2) }, (_, i) => {
    const m = i + 1;
    const paid = month === 1 ? m === 1 : m <= Math.max(1, month - 2);
    return due(idBase + 1, 'Tuition Fee', tuition, m, 'Monthly', paid, year, m % 3 === 0 ? 'Cash' : 'bKash');
  });
  const tuitionBefore = Array.from({ length: 12 }, (_, i) =>
    due(idBase + 1, 'Tuition Fee', tuition - 100, i + 1, 'Monthly', i < 11, year - 1, i % 4 === 0 ? 'Cash' : 'bKash'),
  );
  return {
    'Current Year': {
      'Tuition Fee': tuitionNow,
      Others: [
        due(idBase + 2, 'Session Fee', 3000, 0, 'Yearly', true, year),
        due(idBase + 3, 'Half Yearly Exam Fee', 600, 6, 'Exam', false, year),
        due(idBase + 4, 'Sports & Cultural Fee', 400, 0, 'Yearly', false, year),
      ],
    },
    'Previous Year': {
      'Tuition Fee': tuitionBefore,
      Others: [
        due(idBase + 5, 'Annual Exam Fee', 700, 11, 'Exam', true, year - 1),
        due(idBase + 6, 'Library Fee', 250, 0, 'Yearly', false, year - 1),
      ],
    },
  };
}

function finesFor(now: Date, id: number): Fine[] {
  const fine = (back: number, total: number, waived: number, paid: number): Fine => {
    const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
    const payable = total - waived - paid;
    const charge = payable > 0 ? bkashCharge(payable) : 0;
    return {
      month: MONTHS[d.getMonth()],
      total_fine: total,
      waived,
      paid,
      payable,
      status: payable > 0 ? 'Unpaid' : 'Paid',
      student_payment_id: id,
      student_payment_name: 'Absent Fine',
      service_charge: charge,
      payment_amount_with_service_charge: payable + charge,
      month_index: d.getMonth() + 1,
      year_of_payment: String(d.getFullYear()),
    };
  };
  return [fine(2, 150, 50, 100), fine(1, 200, 0, 0), fine(0, 100, 0, 0)];
}

/** The school's events of the year of `now`. */
function calendarFor(now: Date): CalendarEvent[] {
  const year = now.getFullYear();
  const date = (month: number, day: number) => `${year}-${pad(month)}-${pad(day)}`;
  return [
    { id: 1, event_title: 'Book Distribution Day', event_description: 'New textbooks are handed out to every class.', event_date: date(1, 1), event_date_end: date(1, 1), is_vacation: 0, event_color: '#1e88e5' },
    { id: 2, event_title: 'Annual Sports Day', event_description: 'Track and field events on the school ground. Parents are welcome.', event_date: date(2, 10), event_date_end: date(2, 11), is_vacation: 0, event_color: '#43a047' },
    { id: 3, event_title: 'International Mother Language Day', event_description: 'The school remains closed.', event_date: date(2, 21), event_date_end: date(2, 21), is_vacation: 1, event_color: '#e53935' },
    { id: 4, event_title: 'Independence Day', event_description: 'The school remains closed.', event_date: date(3, 26), event_date_end: date(3, 26), is_vacation: 1, event_color: '#e53935' },
    { id: 5, event_title: 'Eid Vacation', event_description: 'Eid-ul-Fitr vacation. Classes resume after the vacation.', event_date: date(3, 28), event_date_end: date(4, 8), is_vacation: 1, event_color: '#e53935' },
    { id: 6, event_title: 'Half Yearly Examination', event_description: 'Written examinations of all classes.', event_date: date(6, 15), event_date_end: date(6, 26), is_vacation: 0, event_color: '#fb8c00' },
    { id: 7, event_title: 'Science Fair', event_description: 'Projects by the students of classes six to ten.', event_date: ymd(addDays(now, 14)), event_date_end: ymd(addDays(now, 15)), is_vacation: 0, event_color: '#8e24aa' },
    { id: 8, event_title: 'Victory Day', event_description: 'The school remains closed.', event_date: date(12, 16), event_date_end: date(12, 16), is_vacation: 1, event_color: '#e53935' },
  ];
}

/** Every day that a vacation of these events covers, as "yyyy-MM-dd". */
function vacationDays(events: CalendarEvent[]): Set<string> {
  const days = new Set<string>();
  for (const e of events) {
    if (e.is_vacation !== 1) continue;
    const [y, m, d] = e.event_date.split('-').map(Number);
    const last = e.event_date_end;
    for (let day = new Date(y, m - 1, d); ymd(day) <= last; day = addDays(day, 1)) days.add(ymd(day));
  }
  return days;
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

export function buildSchool({ publicUrl, now = new Date() }: SeedOptions): School {
  const site = publicUrl.replace(/\/+$/, '');
  const year = now.getFullYear();
  const files: Record<string, FileSource> = {};
  const picture = (path: string, recipe: PictureRecipe) => {
    files[path] = { type: 'png', picture: recipe };
    return site + path;
  };
  const pdf = (folder: 'homework' | 'syllabus', name: string, doc: PdfDocument) => {
    files[`/uploads/${folder}/${name}`] = { type: 'pdf', doc };
    return name;
  };

  const institute: Institute = {
    code: '1001',
    institute_name: 'Greenfield Model School & College',
    logo_location: picture('/uploads/institute/logo.png', { kind: 'logo', initials: 'GMS' }),
    site_url: site,
    database_name: 'greenfield_school',
  };

  const skin: Rgb = [224, 172, 128];
  const portrait = (path: string, shirt: Rgb, background: Rgb) =>
    picture(path, { kind: 'portrait', skin, shirt, background });
  const father = portrait('/uploads/guardians/kamal-rahman.png', [60, 90, 140], [220, 230, 240]);
  const mother = portrait('/uploads/guardians/nasrin-rahman.png', [150, 60, 110], [240, 225, 235]);

  const figures = {
    triangle: picture('/uploads/online_exam/triangle.png', { kind: 'figure', shape: 'triangle', color: [229, 57, 53] }),
    a: picture('/uploads/online_exam/figure-a.png', { kind: 'figure', shape: 'square', color: [30, 136, 229], label: 'A' }),
    b: picture('/uploads/online_exam/figure-b.png', { kind: 'figure', shape: 'circle', color: [67, 160, 71], label: 'B' }),
    c: picture('/uploads/online_exam/figure-c.png', { kind: 'figure', shape: 'triangle', color: [251, 140, 0], label: 'C' }),
    d: picture('/uploads/online_exam/figure-d.png', { kind: 'figure', shape: 'hexagon', color: [142, 36, 170], label: 'D' }),
  };

  const calendar = calendarFor(now);
  // The previous month of January lies in the year before.
  const holidays = vacationDays([...calendar, ...calendarFor(new Date(year - 1, now.getMonth(), 1))]);
  const today = ymd(now);
  const yesterday = ymd(addDays(now, -3));
  // Open for a week, so that a demo left running overnight still has one.
  const openUntil = now.getTime() + 7 * 24 * 3600 * 1000;
  const endedAt = addDays(now, -3).getTime() + 11 * 3600 * 1000;

  const seven: ClassProfile = {
    className: 'Seven',
    section: 'A',
    group: 'General',
    slug: 'class7',
    subjects: ['Mathematics', 'English', 'General Science', 'Bangla', 'ICT', 'Social Science'],
  };
  const four: ClassProfile = {
    className: 'Four',
    section: 'B',
    group: 'General',
    slug: 'class4',
    subjects: ['Mathematics', 'English', 'Bangla', 'Science', 'Religion', 'Art & Craft'],
  };

  const homeworkFor = (p: ClassProfile): Homework[] => {
    const base = { ClassName: p.className, GroupName: p.group, SectionName: p.section };
    const hw = (subject: string, days: number, description: string, file: string | null): Homework => ({
      homework_submissionDate: ymd(addDays(now, days)),
      SubjectName: subject,
      homework_file: file,
      homework_description: description,
      ...base,
    });
    const sheet = (subject: string, topic: string) =>
      pdf('homework', `${p.slug}-${subject.toLowerCase().replace(/[^a-z]+/g, '-')}-worksheet.pdf`, {
        title: `${subject}: ${topic}`,
        pages: [
          [`Class ${p.className}, Section ${p.section}`, '', `Worksheet on ${topic}.`, 'Answer every question in your exercise book.', '', '1. Read the chapter once more before you start.', '2. Show every step of your work.'],
          ['Part A', '', 'a) Write short answers to the questions at the end of the chapter.', 'b) Underline the key words in each answer.', '', 'Part B', '', 'c) Make a one-page summary of the chapter.'],
          ['Checklist', '', '[ ] Name, roll number and section on the first page', '[ ] Neat handwriting', '[ ] Handed in on the submission date'],
        ],
      });
    return [
      hw(p.subjects[0], 2, `Complete the exercises on ${p.className === 'Seven' ? 'linear equations' : 'multiplication tables'} from the worksheet.`, sheet(p.subjects[0], p.className === 'Seven' ? 'Linear equations' : 'Multiplication')),
      hw(p.subjects[1], 3, 'Write a paragraph of about 150 words on "My Favourite Book".', null),
      hw(p.subjects[2], 5, 'Read the chapter on plants and answer the questions in the worksheet.', sheet(p.subjects[2], 'Plants and their parts')),
      hw(p.subjects[3], 1, 'Learn the poem by heart and write its summary.', null),
      hw(p.subjects[4], 6, 'Prepare the project work described in the attached sheet.', sheet(p.subjects[4], 'Project work')),
    ];
  };

  const syllabusFor = (p: ClassProfile): Syllabus[] => {
    const base = { ClassName: p.className, GroupName: p.group };
    const doc = (subject: string, exam: string) =>
      pdf('syllabus', `${p.slug}-${exam.toLowerCase().replace(/[^a-z]+/g, '-')}-${subject.toLowerCase().replace(/[^a-z]+/g, '-')}.pdf`, {
        title: `${exam} Syllabus: ${subject}`,
        pages: [
          [`Class ${p.className}`, '', 'Chapters', '1. Introduction', '2. Core concepts', '3. Practice and revision'],
          ['Marks distribution', '', 'Creative questions: 60', 'Multiple choice: 30', 'Class work: 10'],
        ],
      });
    return [
      { syllabus_title: `Half Yearly Syllabus - ${p.subjects[0]}`, SubjectName: p.subjects[0], syllabus_file: doc(p.subjects[0], 'Half Yearly'), ...base },
      { syllabus_title: `Half Yearly Syllabus - ${p.subjects[1]}`, SubjectName: p.subjects[1], syllabus_file: doc(p.subjects[1], 'Half Yearly'), ...base },
      { syllabus_title: `Annual Syllabus - ${p.subjects[2]} (to be published)`, SubjectName: p.subjects[2], syllabus_file: null, ...base },
      { syllabus_title: `Annual Syllabus - ${p.subjects[3]}`, SubjectName: p.subjects[3], syllabus_file: doc(p.subjects[3], 'Annual'), ...base },
    ];
  };

  const examRoutinesFor = (p: ClassProfile, idBase: number): ExamRoutinePicture[] => {
    const sheet = (id: number, exam: string, startDay: number) => {
      const rows = [['DATE', 'DAY', 'SUBJECT', 'TIME']];
      let d = addDays(now, startDay);
      const examYear = d.getFullYear();
      for (const subject of p.subjects) {
        if (d.getDay() === 5) d = addDays(d, 1);
        rows.push([ymd(d), d.toLocaleDateString('en-US', { weekday: 'long' }), subject, '10:00-13:00']);
        d = addDays(d, 1);
      }
      return {
        id,
        description: picture(`/uploads/exam_routine/${p.slug}-${exam.toLowerCase().replace(/[^a-z]+/g, '-')}.png`, {
          kind: 'timetable',
          title: `${exam} ${examYear}`,
          subtitle: `Class ${p.className} - Exam Routine`,
          rows,
        }),
      };
    };
    return [sheet(idBase + 1, 'Half Yearly Examination', 20), sheet(idBase + 2, 'First Terminal Examination', -60)];
  };

  const openQuestions = (p: ClassProfile, base: number): Question[] =>
    p.className === 'Seven'
      ? [
          question(base + 1, 'Solve for $x$: $2x + 3 = 11$', ['$x = 3$', '$x = 4$', '$x = 5$', '$x = 7$'], 2),
          question(base + 2, 'What is the value of \\(\\frac{3}{4} + \\frac{1}{8}\\)?', ['\\(\\frac{7}{8}\\)', '\\(\\frac{4}{12}\\)', '\\(1\\)', '\\(\\frac{5}{8}\\)'], 1),
          question(base + 3, 'Which shape is shown in the picture?', ['Triangle', 'Square', 'Circle', 'Hexagon'], 1, { question: figures.triangle }),
          question(base + 4, 'Which figure has exactly six sides?', ['Figure A', 'Figure B', 'Figure C', 'Figure D'], 4, {
            options: [figures.a, figures.b, figures.c, figures.d],
          }),
          question(base + 5, 'The area of a circle of radius $r$ is', ['$\\pi r^2$', '$2\\pi r$', '$\\pi d$', '$r^2$'], 1),
        ]
      : [
          question(base + 1, '$7 \\times 8 = ?$', ['$54$', '$56$', '$63$', '$48$'], 2),
          question(base + 2, 'Which shape is shown in the picture?', ['Square', 'Circle', 'Triangle', 'Hexagon'], 3, { question: figures.triangle }),
          question(base + 3, 'What is \\(\\frac{1}{2}\\) of $10$?', ['$2$', '$5$', '$8$', '$20$'], 2),
        ];

  const endedQuestions = (base: number): Question[] => [
    question(base + 1, 'Water boils at $100^\\circ C$ at sea level. At what temperature does it freeze?', ['$0^\\circ C$', '$10^\\circ C$', '$-10^\\circ C$', '$32^\\circ C$'], 1),
    question(base + 2, 'Which part of a plant makes food?', ['Root', 'Stem', 'Leaf', 'Flower'], 3),
  ];

  const examsFor = (p: ClassProfile, idBase: number): OnlineExam[] => {
    const open = openQuestions(p, idBase * 100 + 10);
    const ended = endedQuestions(idBase * 100 + 50);
    return [
      {
        id: idBase + 1,
        questionSetId: 700 + idBase + 1,
        title: 'Class Test 3',
        description: 'Answer every question. Each question carries equal marks. Choose one option per question.',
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
        SubjectName: p.subjects[2],
        exam_date: yesterday,
        exam_date_and_time: `${yesterday} 10:00 AM`,
        exam_duration: '20 minutes',
        marks: String(ended.length * 2),
        per_question_mark: '2',
        number_of_question_for_exam: ended.length,
        closesAt: endedAt,
        questions: ended,
      },
    ];
  };

  const ayesha: Student = {
    studentId: '2024001',
    password: 'demo1234',
    full_name: 'Ayesha Rahman',
    image_location: portrait('/uploads/students/2024001.png', [40, 120, 90], [230, 240, 230]),
    details: {
      student_name: 'Ayesha Rahman',
      system_generated_student_id: 2024001,
      roll_no: 7,
      ClassName: seven.className,
      SectionName: seven.section,
      GroupName: seven.group,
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
    homework: homeworkFor(seven),
    syllabus: syllabusFor(seven),
    routine: routineFor(seven, ['Room 204', 'Room 205', 'Science Lab', 'Computer Lab']),
    examRoutines: examRoutinesFor(seven, 10),
    attendance: attendanceFor(now, 0, holidays),
    results: resultsFor(seven, 0),
    exams: examsFor(seven, 30),
    dues: duesFor(now, 1500, 100),
    fines: finesFor(now, 501),
    readNotices: [1, 2],
  };

  const rafiq: Student = {
    studentId: '2024002',
    password: 'demo5678',
    full_name: 'Rafiq Rahman',
    image_location: portrait('/uploads/students/2024002.png', [200, 120, 40], [240, 235, 220]),
    details: {
      ...ayesha.details,
      student_name: 'Rafiq Rahman',
      system_generated_student_id: 2024002,
      roll_no: 12,
      ClassName: four.className,
      SectionName: four.section,
      GroupName: four.group,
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
    homework: homeworkFor(four),
    syllabus: syllabusFor(four),
    routine: routineFor(four, ['Room 102', 'Room 103', 'Art Room']),
    examRoutines: examRoutinesFor(four, 20),
    attendance: attendanceFor(now, 1, holidays),
    results: resultsFor(four, 1),
    exams: examsFor(four, 40),
    dues: duesFor(now, 1200, 300),
    fines: finesFor(now, 502),
    readNotices: [1],
  };

  const ago = (days: number) => ymd(addDays(now, -days));
  const notices: Notice[] = [
    {
      id: 1,
      title: 'Welcome Back',
      description: 'Classes of the new term start at 8:00 AM. Students must wear the school uniform and carry their ID cards every day.',
      notification_date: ago(40),
    },
    {
      id: 2,
      title: 'Parents-Teachers Meeting',
      description: 'The parents-teachers meeting will be held in the school auditorium. Guardians are requested to attend with the progress report.',
      notification_date: ago(12),
    },
    {
      id: 3,
      title: 'Half Yearly Examination Routine',
      description: 'The routine of the half yearly examination has been published. Please check the Exams Routine section of the app and prepare accordingly.',
      notification_date: ago(3),
    },
    {
      id: 4,
      title: 'Fee Payment Reminder',
      description: "Tuition fees of the current month are due by the 10th. Fees can be paid through bKash from the app's Payments section.",
      notification_date: ago(0),
    },
  ];


  return { institute, students: [ayesha, rafiq], notices, calendar, files };
}
