/*
 * Starts one server for the whole run and checks its answers over HTTP against valibot schemas,
 * the app's own model readers and the expected refusals. The `readEndpoints` table ties each
 * address to its schema and kind of refusal: one table test walks it with a token, and another,
 * extended with posting calls, walks it without. Later tests take entries 0 and 3 as samples of
 * the two refusal kinds, so the order of the table matters. The server and the first token are
 * shared by the tests, so a change one of them makes on the server stays for the next.
 */
import * as v from 'valibot';

import { AbsentReport } from '../../src/model/absent_report';
import { Institute } from '../../src/model/institute';
import { record } from '../../src/model/json';
import { Notification } from '../../src/model/notification';
import { PaymentReport } from '../../src/model/payment_report';
import { User } from '../../src/model/user';
import { DATABASE, query, SIBLING, startHarness, STUDENT, type Harness } from './harness';

// The answers the app reads, endpoint by endpoint: keys and JSON types as the
// app's models require them (an integer where a model reads an integer, text
// where it reads text), and the refusal each endpoint's caller expects.

const text = v.string();
const textOrNull = v.nullable(v.string());
/**
 * Accepts 12 but neither 12.5 nor the text "12"; nothing is converted on the way.
 */
const int = v.pipe(v.number(), v.integer());
/**
 * For fields where the app takes either a number or text. Null still fails, because neither member
 * of the union admits it.
 */
const anyScalar = v.union([v.string(), v.number()]);
/**
 * An empty list fails. Without the minimum length, an endpoint answering `[]` would pass with the
 * item schema never applied to anything.
 */
const nonEmpty = <T extends v.GenericSchema>(item: T) => v.pipe(v.array(item), v.minLength(1));
/**
 * Anchored at both ends, so a date with a time after it, such as "2024-05-01 10:00", does not
 * match.
 */
const ymd = v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}$/));

const infoTextKeys = [
  'student_name',
  'SectionName',
  'GroupName',
  'school_branch_name',
  'shift',
  'school_version_name',
  'medium',
  'student_type',
  'admission_date',
  'contact_for_sms',
  'gender',
  'birthday',
  'blood_group',
  'age',
  'religion',
  'nationality',
  'known_health_problem',
  'father_name',
  'father_mobile',
  'father_profession',
  'father_nid',
  'father_email',
  'mother_name',
  'mother_mobile',
  'mother_profession',
  'mother_nid',
  'mother_email',
  'guardian_name',
  'guardian_contact',
  'guardian_profession',
  'guardian_nid',
  'guardian_email',
  'father_image_location',
  'mother_image_location',
  'guardian_image_location',
  'present_address',
  'present_post_office',
  'present_police_station',
  'present_district',
  'permanent_address',
  'permanent_post_office',
  'permanent_police_station',
  'permanent_district',
  'emg_name',
  'relation_with_emg',
  'emg_mobile',
  'emg_address',
  'sib1_name',
  'sibling_id1',
  'sib1_type',
  'sib2_name',
  'sibling_id2',
  'sib2_type',
  'sib3_name',
  'sibling_id3',
  'sib3_type',
] as const;
/**
 * The listed names all get the same schema, text or null, and the four keys after the spread
 * accept numbers too. A new text field therefore needs only its name in `infoTextKeys`.
 */
const studentDetails = record({
  ...Object.fromEntries(infoTextKeys.map((k) => [k, textOrNull])),
  // read by converting any value to text
  system_generated_student_id: anyScalar,
  roll_no: anyScalar,
  ClassName: anyScalar,
  acc_year: anyScalar,
});

const homework = record({
  homework_submissionDate: text,
  SubjectName: text,
  homework_file: textOrNull,
  ClassName: text,
  GroupName: text,
  SectionName: text,
  homework_description: text,
});
const syllabus = record({
  syllabus_title: text,
  SubjectName: text,
  syllabus_file: textOrNull,
  ClassName: text,
  GroupName: text,
});
const period = record({ SubjectName: text, PeriodName: text, room_no: text, time: text });
const weekday = v.picklist([
  'Saturday',
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
]);
/**
 * With hours from 01 to 24, five past midnight is written "24:05" and passes, while "00:05" is
 * rejected by the pattern.
 */
const attendance = record({
  attendance_id: int,
  // "yyyy-MM-dd kk:mm": the hour runs 01 to 24
  date: v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2} (0[1-9]|1\d|2[0-4]):[0-5]\d$/)),
  status: v.picklist(['A', 'P']),
});
const subject = record({
  SubjectName: text,
  sub_wise_final_cgpa: text,
  sub_wise_grade: text,
  is_pass: text,
  sub_wise_full_marks: text,
});
const calendarEvent = record({
  id: int,
  event_title: text,
  event_description: text,
  event_date: text,
  event_date_end: text,
  is_vacation: int,
  event_color: text,
});
const examListing = record({
  id: int,
  exam_duration: text,
  marks: text,
  per_question_mark: text,
  number_of_question_for_exam: int,
  exam_date_and_time: text,
  title: text,
  description: text,
  SubjectName: text,
  exam_date: ymd,
});
/**
 * Strict, unlike the `record` schemas around it: a key that is not listed here, for instance one
 * giving the right option, makes the parse fail. A new field in the question has to be added here
 * as well.
 */
const examQuestion = v.strictObject({
  id: int,
  type: text,
  question: text,
  question_image_location: textOrNull,
  option_1: text,
  option_one_image_location: textOrNull,
  option_2: text,
  option_two_image_location: textOrNull,
  option_3: text,
  option_three_image_location: textOrNull,
  option_4: text,
  option_four_image_location: textOrNull,
});
/**
 * The amounts must be whole JSON numbers here, whereas the ones in `fine` below may also be text.
 * Only the month name and the payment method may be null.
 */
const due = record({
  student_payment_id: int,
  student_payment_name: text,
  payment_amount: int,
  service_charge: int,
  payment_amount_with_service_charge: int,
  month_name: textOrNull,
  month_index: int,
  fees_type: text,
  payment_method: textOrNull,
  payment_status: text,
  year_of_payment: text,
  academic_year: text,
});
const fine = record({
  month: text,
  status: text,
  student_payment_name: text,
  // read by converting any value to text
  total_fine: anyScalar,
  waived: anyScalar,
  paid: anyScalar,
  payable: anyScalar,
  student_payment_id: anyScalar,
  service_charge: anyScalar,
  payment_amount_with_service_charge: anyScalar,
  month_index: anyScalar,
  year_of_payment: anyScalar,
});
const notice = record({
  id: int,
  description: text,
  title: text,
  notification_date: text,
  tbl_notification_reads_count: int,
});

/**
 * The two ways an endpoint turns down a request for its token: a real HTTP 401 with a message, or
 * HTTP 200 whose body has the status "token_error". Which one applies is fixed per endpoint, and
 * `refusedBy` checks it.
 */
type Refusal = 'http-401' | 'token-error';

/**
 * One row of the table below. `path` already includes its query, and `data` describes the whole
 * answer, from its top-level keys down, not just the part under one key.
 */
interface ReadEndpoint {
  name: string;
  path: string;
  refusal: Refusal;
  data: v.GenericSchema;
  /** The app's own reading of the answer, where its model exists. */
  model?: (answer: Record<string, unknown>) => unknown;
}

/**
 * An encoded parameter without a leading "?" or "&", so it can stand first in a query or follow
 * another parameter.
 */
const db = query({ database_name: DATABASE });
/**
 * Tests below use index 0 as an endpoint that refuses with "http-401" and index 3 as one that
 * refuses with "token-error". Add new rows at the end, or adjust those indexes when the order
 * changes.
 */
const readEndpoints: ReadEndpoint[] = [
  {
    name: 'student details',
    path: `/student_module/get_student_details?${db}`,
    refusal: 'http-401',
    data: record({ student_details: studentDetails }),
  },
  {
    name: 'homework',
    path: `/student_module/get_homework_details?${db}`,
    refusal: 'http-401',
    data: record({ homework_details: nonEmpty(homework) }),
  },
  {
    name: 'syllabus',
    path: `/student_module/get_syllabus_details?${db}`,
    refusal: 'http-401',
    data: record({ syllabus_details: nonEmpty(syllabus) }),
  },
  {
    name: 'class routine',
    path: `/student_module/get_class_routine_details?${db}`,
    refusal: 'token-error',
    data: record({ class_routine_details: v.record(weekday, nonEmpty(period)) }),
  },
  {
    name: 'exam routine pictures',
    path: `/student_module/get_exam_routine_details?${db}`,
    refusal: 'token-error',
    data: record({
      exam_routine_details: nonEmpty(record({ id: int, description: v.pipe(v.string(), v.url()) })),
    }),
  },
  {
    name: 'attendance',
    path: `/student_module/get_attendance_report?${db}`,
    refusal: 'token-error',
    data: record({ attendance_report: nonEmpty(attendance) }),
  },
  {
    name: 'results',
    path: `/student_module/get_result_details?${db}`,
    refusal: 'token-error',
    data: v.pipe(
      record({ exam_names: nonEmpty(text), result_details: v.record(text, v.array(subject)) }),
      v.check(
        (d) => d.exam_names.every((n) => Array.isArray(d.result_details[n])),
        'every exam name has a subject list',
      ),
    ),
  },
  {
    name: 'academic calendar',
    path: `/get_academic_calender_information?${db}`,
    refusal: 'token-error',
    data: record({ academic_calender_details: nonEmpty(calendarEvent) }),
  },
  {
    name: 'online exams',
    path: `/student_module/get_exam_details?${db}`,
    refusal: 'token-error',
    data: record({ online_exam_details: nonEmpty(examListing) }),
  },
  {
    name: 'exam check',
    path: `/student_module/check_exam?${db}&exam_id=31`,
    refusal: 'token-error',
    data: record({}),
  },
  {
    name: 'exam questions',
    path: `/student_module/take_exam?${db}&exam_id=31`,
    refusal: 'token-error',
    data: record({
      online_exam_details: record({
        id: int,
        description: text,
        SubjectName: text,
        questions: nonEmpty(examQuestion),
      }),
    }),
  },
  {
    name: 'dues',
    path: `/student_module/get_student_payment_details?${db}`,
    refusal: 'http-401',
    // Both years and both fee heads, and no other key.
    data: record({
      payment_details_tab_array: v.strictObject({
        'Current Year': v.strictObject({ 'Tuition Fee': nonEmpty(due), Others: nonEmpty(due) }),
        'Previous Year': v.strictObject({ 'Tuition Fee': nonEmpty(due), Others: nonEmpty(due) }),
      }),
    }),
    // Flattens year, then fee head, then due: two years of two heads give four lists, joined into
    // one before each due is read. `fromJson` is handed over as a bare function, here and in the
    // rows below, so it is called without its class as `this`.
    model: (a) =>
      Object.values(a.payment_details_tab_array as Record<string, Record<string, unknown[]>>)
        .flatMap((heads) => Object.values(heads).flat())
        .map(PaymentReport.fromJson),
  },
  {
    name: 'absence fines',
    path: `/student_module/get_absent_report?${db}`,
    refusal: 'http-401',
    data: record({ absent_details: nonEmpty(fine) }),
    model: (a) => (a.absent_details as unknown[]).map(AbsentReport.fromJson),
  },
  {
    name: 'notices',
    path: `/get_notification_information?${query({ role_id: '6', database_name: DATABASE })}`,
    refusal: 'http-401',
    data: record({ notification_details: nonEmpty(notice) }),
    model: (a) => (a.notification_details as unknown[]).map(Notification.fromJson),
  },
];

let h: Harness;
let token: string;

// The server has to be up before the sign-in. The token fetched here serves most tests below, so
// nothing may revoke it or leave the clock moved past its lifetime.
beforeAll(async () => {
  h = await startHarness();
  token = await h.signIn();
});
afterAll(() => h.server.close());

describe('sign-in calls', () => {
  it('finds the institute by its code, with addresses on this server', async () => {
    const answer = await h.call(
      'GET',
      `/get_institute_details?${query({ database_name: 'velmora_sites', institute_code: '1001' })}`,
    );
    expect(answer.status).toBe(200);
    expect(answer.json?.status).toBe('success');
    const institute = Institute.fromJson(answer.json?.institute_details);
    expect(institute).toMatchObject({ databaseName: DATABASE, siteUrl: h.url });
    // The slash after the server's address matters: without it, an address whose host or port
    // merely begins with the same characters would pass too. A missing logo gives undefined, which
    // also fails.
    expect(institute.logoLocation?.startsWith(h.url + '/')).toBe(true);
  });

  // Each row changes one of the two values from the lookup that succeeds above. An unknown
  // institute is reported with HTTP 200 and "failed" in the body, unlike a lookup without a code,
  // which gets 400 further down.
  it.each([
    { name: 'an unknown code', q: { database_name: 'velmora_sites', institute_code: '9999' } },
    { name: 'another directory', q: { database_name: 'other_sites', institute_code: '1001' } },
  ])('answers "failed" with a message for $name', async ({ q }) => {
    const answer = await h.call('GET', `/get_institute_details?${query(q)}`);
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ status: 'failed', message: expect.any(String) });
  });

  it.each([STUDENT, SIBLING])('signs in $id with a token and the user record', async (who) => {
    const answer = await h.call(
      'POST',
      `/login?${query({ username: who.id, password: who.password, database_name: DATABASE })}`,
    );
    expect(answer.status).toBe(200);
    // The token must be at least 32 characters with no white space among them. Other keys in the
    // answer are ignored by this match.
    expect(answer.json).toMatchObject({
      status: 'success',
      token: expect.stringMatching(/^\S{32,}$/),
    });
    // `User.fromJson` takes the whole sign-in answer, where `Institute.fromJson` above takes only
    // the `institute_details` part.
    const user = User.fromJson(answer.json);
    expect(user.username).toBe(who.id);
    expect(user.fullName).toBeTruthy();
    expect(user.imageLocation?.startsWith(h.url + '/uploads/')).toBe(true);
  });

  it('gives every sign-in its own token', async () => {
    // Both calls sign in with the same default arguments, so a difference between the tokens
    // cannot come from a different student.
    expect(await h.signIn()).not.toBe(await h.signIn());
  });

  // Every row keeps two of the three values right and spoils the third, so the refusal can be put
  // down to that one. The last row uses a password that is valid, but for another student.
  it.each([
    {
      name: 'a wrong password',
      q: { username: STUDENT.id, password: 'wrong', database_name: DATABASE },
    },
    {
      name: 'an unknown student',
      q: { username: '1999999', password: STUDENT.password, database_name: DATABASE },
    },
    {
      name: "another school's database",
      q: { username: STUDENT.id, password: STUDENT.password, database_name: 'elsewhere' },
    },
    {
      name: "the sibling's password",
      q: { username: STUDENT.id, password: SIBLING.password, database_name: DATABASE },
    },
  ])('refuses $name with 401 and a message', async ({ q }) => {
    const answer = await h.call('POST', `/login?${query(q)}`);
    expect(answer.status).toBe(401);
    expect(answer.json).toMatchObject({ status: 'failed', message: expect.any(String) });
  });
});

describe('calls after sign-in', () => {
  it.each(readEndpoints)(
    '$name: answers "success" with the keys and types the app reads',
    async ({ path, data, model }) => {
      const answer = await h.call('GET', path, { token });
      expect(answer.status).toBe(200);
      // Anchored only at the start, so a charset may follow the media type.
      expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
      expect(answer.json?.status).toBe('success');
      // The schema comes first: the casts inside the `model` functions take the shape of the
      // answer for granted, and this parse is what establishes it.
      expect(() => v.parse(data, answer.json)).not.toThrow();
      if (model) expect(() => model(answer.json!)).not.toThrow();
    },
  );

  // Adds the posting calls to the reading ones. The password change carries the student's real
  // current password, so its refusal cannot be blamed on a wrong one.
  const allGuarded: { name: string; method: string; path: string; refusal: Refusal }[] = [
    ...readEndpoints.map((e) => ({
      name: e.name,
      method: 'GET',
      path: e.path,
      refusal: e.refusal,
    })),
    {
      name: 'password change',
      method: 'POST',
      path: `/student_module/change_password?${query({ database_name: DATABASE, current_password: STUDENT.password, password: 'abcdef', password_confirmation: 'abcdef' })}`,
      refusal: 'http-401',
    },
    {
      name: 'marking a notice read',
      method: 'POST',
      path: `/read_notification?notification_id=3&${db}`,
      refusal: 'http-401',
    },
    {
      name: 'answer submission',
      method: 'POST',
      path: `/student_module/submit_answers?${db}`,
      refusal: 'token-error',
    },
    {
      name: 'payment confirmation',
      method: 'POST',
      path: '/student_module/bKash/syncPaymentDetails',
      refusal: 'http-401',
    },
  ];

  // Keyed by `Refusal`, so a new kind of refusal does not compile until it has a check here.
  const refusedBy: Record<
    Refusal,
    (a: { status: number; json: Record<string, unknown> | undefined }) => void
  > = {
    'http-401': (a) => {
      expect(a.status).toBe(401);
      expect(a.json).toMatchObject({ message: expect.any(String) });
    },
    'token-error': (a) => {
      // The HTTP status is that of a success, so a caller has to look into the body to notice this
      // refusal.
      expect(a.status).toBe(200);
      expect(a.json?.status).toBe('token_error');
    },
  };

  it.each(allGuarded)(
    '$name: refuses a request without a token ($refusal)',
    async ({ method, path, refusal }) => {
      refusedBy[refusal](await h.call(method, path));
    },
  );

  it.each([
    { name: 'an unknown token', headers: { Authorization: 'Bearer not-a-token' } },
    { name: 'a token without "Bearer "', headers: { Authorization: 'TOKEN' } },
    { name: 'a lower-case scheme', headers: { Authorization: 'bearer TOKEN' } },
  ])('refuses $name on both kinds of fetch', async ({ headers }) => {
    // The table rows are built before `beforeAll` has run, when no token exists yet, so they hold
    // the word TOKEN and it is swapped in here. The row with the unknown token has no such word
    // and goes out unchanged. Inside this function `v` is the header text, not the valibot import.
    const withToken = (v: string) => v.replace('TOKEN', token);
    const h401 = await h.call('GET', readEndpoints[0].path, {
      headers: { Authorization: withToken(headers.Authorization) },
    });
    const tokenError = await h.call('GET', readEndpoints[3].path, {
      headers: { Authorization: withToken(headers.Authorization) },
    });
    refusedBy['http-401'](h401);
    refusedBy['token-error'](tokenError);
  });

  it("refuses a token used with another school's database name", async () => {
    // The token itself is valid, so the database name is the only thing wrong with this request.
    const answer = await h.call(
      'GET',
      `/student_module/get_homework_details?database_name=elsewhere`,
      { token },
    );
    refusedBy['http-401'](answer);
  });

  it('keeps a token for 35,000 seconds and not a moment longer', async () => {
    const fresh = await h.signIn();
    const realNow = Date.now;
    // Read after the sign-in, so the token is at least as old as each offset below says. At 34,990
    // seconds there are ten to spare for a slow sign-in; at 35,001 the limit is passed however
    // quick it was.
    const start = realNow();
    // Freezes the clock at an offset from `start`. This reaches the server only because it runs in
    // the same process as the test.
    const at = (offsetSeconds: number) =>
      jest.spyOn(Date, 'now').mockReturnValue(start + offsetSeconds * 1000);
    try {
      at(34_990);
      expect((await h.call('GET', readEndpoints[0].path, { token: fresh })).status).toBe(200);
      at(35_001);
      expect((await h.call('GET', readEndpoints[0].path, { token: fresh })).status).toBe(401);
    } finally {
      // Without this the clock would stay at the last offset, where the shared token, issued
      // earlier still, would count as expired in every test that follows.
      jest.restoreAllMocks();
    }
  });

  it('answers each student with their own records', async () => {
    const sibling = await h.signIn(SIBLING);
    const mine = await h.call('GET', readEndpoints[0].path, { token });
    const theirs = await h.call('GET', readEndpoints[0].path, { token: sibling });
    const details = (a: typeof mine) => a.json?.student_details as Record<string, unknown>;
    // The two students are each other's first sibling, so the expected ids are crossed: the
    // student's own record names the sibling, and the sibling's names the student. Equal or
    // swapped records would fail.
    expect(details(mine).sibling_id1).toBe(SIBLING.id);
    expect(details(theirs).sibling_id1).toBe(STUDENT.id);
  });
});

describe('bad input gets an error answer', () => {
  const submit = `/student_module/submit_answers?${db}`;
  const json = { 'Content-Type': 'application/json' };
  // Each row has one thing wrong. The exam id "731" is text where a number is needed, the answer 5
  // is one above the highest option, and the repeated key is refused even though both of its
  // values are the same.
  it.each([
    {
      name: 'a body that is not JSON',
      method: 'POST',
      path: submit,
      headers: json,
      body: '{"database_name":',
    },
    { name: 'a JSON array body', method: 'POST', path: submit, headers: json, body: '[]' },
    {
      name: 'a textual exam id',
      method: 'POST',
      path: submit,
      headers: json,
      body: JSON.stringify({ database_name: DATABASE, online_exam_id: '731', questions: [] }),
    },
    {
      name: 'an answer outside 1 to 4',
      method: 'POST',
      path: submit,
      headers: json,
      body: JSON.stringify({
        database_name: DATABASE,
        online_exam_id: 731,
        questions: [{ question_id: 3011, answer: 5 }],
      }),
    },
    {
      name: 'questions that are not a list',
      method: 'POST',
      path: submit,
      headers: json,
      body: JSON.stringify({ database_name: DATABASE, online_exam_id: 731, questions: {} }),
    },
    {
      name: 'a missing database name',
      method: 'GET',
      path: '/student_module/get_student_details',
      headers: {},
      body: undefined,
    },
    {
      name: 'a repeated query key',
      method: 'GET',
      path: `/student_module/get_student_details?${db}&${db}`,
      headers: {},
      body: undefined,
    },
    {
      name: 'an exam id that is not a number',
      method: 'GET',
      path: `/student_module/check_exam?${db}&exam_id=abc`,
      headers: {},
      body: undefined,
    },
    {
      name: 'a notice id that is not a number',
      method: 'POST',
      path: `/read_notification?notification_id=x&${db}`,
      headers: {},
      body: undefined,
    },
    {
      name: 'a password change without its values',
      method: 'POST',
      path: `/student_module/change_password?${db}`,
      headers: {},
      body: undefined,
    },
  ])('$name: 400 in the envelope', async ({ method, path, headers, body }) => {
    // The valid token goes along with every request, so a 400 here is about the input and not
    // about the sign-in.
    const answer = await h.call(method, path, { token, headers, body });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ status: 'failed', message: expect.any(String) });
  });

  it.each([
    {
      name: 'a sign-in without a password',
      path: `/login?${query({ username: STUDENT.id, database_name: DATABASE })}`,
    },
    {
      name: 'an institute lookup without a code',
      path: `/get_institute_details?database_name=velmora_sites`,
    },
  ])('$name: 400 in the envelope', async ({ path }) => {
    // Sign-in is a POST and the institute lookup a GET, so the method follows from the path. No
    // token is sent, since both calls come before one exists.
    const answer = await h.call(path.startsWith('/login') ? 'POST' : 'GET', path);
    expect(answer.status).toBe(400);
    expect(answer.json?.status).toBe('failed');
  });

  // Relies on running after the rows above, on the same server: it shows that none of the bad
  // requests stopped it or spoiled the token. Run by itself it shows only that a plain request
  // works.
  it('still serves normally afterwards', async () => {
    expect((await h.call('GET', readEndpoints[0].path, { token })).status).toBe(200);
  });
});
