import { ValiError } from 'valibot';
import { SessionClient } from '../../src/api/session_client';
import { BareMessage, GeneralException, HttpException, errorText } from '../../src/api/errors';
import { jsonText } from '../../src/api/json_text';
import { DBHelper } from '../../src/db/db_helper';
import { ExamCheck } from '../../src/model/exam_check';
import { ExamQuestions } from '../../src/model/exam_questions';
import { AttendenceReport } from '../../src/model/attendence_report';
import { Calender } from '../../src/model/calender';
import { ExamRoutineDetails } from '../../src/model/exam_routine_details';
import { ExamRoutines } from '../../src/model/exam_routines';
import { Result } from '../../src/model/result';
import { RoutineDays } from '../../src/model/routine_days';
import { checkApkUpdate } from '../../src/providers/apk_update_check';
import { AuthProvider } from '../../src/providers/auth_provider';
import { HomeworkProvider } from '../../src/providers/home_work_provider';
import { NotificationProvider } from '../../src/providers/notification_provider';
import { PaymentProvider } from '../../src/providers/payment_provider';
import { PendingPayments } from '../../src/providers/payment_reconcile';
import { ProfileProvider } from '../../src/providers/profile_provider';
import { SyllabusProvider } from '../../src/providers/syllabus_provider';
import { setOwnBuildNumber } from '../fakes/app_info';
import { serviceUrl } from '../http_server';
import { bodyText, decodedObject, type Served } from './answers';

/** The store of the running test. */
const store = new DBHelper();

// Every endpoint the app reads, called through the app's own fetch and
// reading code, with what its status tables say a malformed answer gives.

const DB = 'greenfield_school';
const TOKEN = 'fuzz-token';
const NO_CONNECTION = 'Please Check your Internet Connection!';

/** How a call ended. */
export type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/** What the tables fix for an answer: an error of a kind with its text, a value, or only "some clear failure or data". */
export type Expected =
  | { error: 'http' | 'general' | 'bare'; text: string }
  | { value: unknown }
  | { anyOf: 'error-or-data' }
  | { transport: true };

/**
 * What an endpoint's tables give, except that an answer the platform refuses
 * to hand over (407 outside a proxy is a network error in fetch) fails as a
 * transport failure, which each call passes on or wraps in its own way.
 */
export function expectedFor(endpoint: Endpoint, served: Served, variant: string): Expected {
  const expected = endpoint.expected(served, variant);
  return served.status === 407 && !endpoint.neverFails ? { transport: true } : expected;
}

const ANY: Expected = { anyOf: 'error-or-data' };

export type Endpoint = {
  name: string;
  /** The path whose good answer the malformed ones start from. */
  path: string;
  /** The part of the input that picks among the endpoint's readers. */
  variants?: readonly string[];
  call: (variant: string) => Promise<unknown>;
  expected: (served: Served, variant: string) => Expected;
  /** Whether the stored records may change for this outcome (default: never). */
  storeMayChange?: (outcome: Outcome, served: Served) => boolean;
  /** Background work that swallows every failure, a transport failure included. */
  neverFails?: boolean;
  /** Answers that once failed, run before the generated ones. */
  examples?: Served[];
  /** Before each answer, e.g. a fresh row. */
  arrange?: () => Promise<void>;
  /** After each answer: what the store must hold now. */
  storeCheck?: (outcome: Outcome, served: Served) => Promise<void>;
};

const message = (served: Served) => {
  const body = decodedObject(served);
  return body === undefined
    ? undefined
    : jsonText(Object.hasOwn(body, 'message') ? body.message : undefined);
};
const statusOf = (served: Served) => {
  const body = decodedObject(served);
  return body === undefined || typeof body.status !== 'string' ? undefined : body.status;
};

/**
 * What one row of a table gives: a fixed outcome, the answer's "message" as
 * an error of that kind, or "read": the endpoint goes on to read its data.
 */
type Row = Expected | { message: 'http' | 'bare' } | 'read';

/** A fetch's tables as written: by status code, then by the "status" text of the body. */
type Tables = {
  byCode: Readonly<Record<number | 'other', Row>>;
  byStatus: Readonly<Record<string, Row>> & { other: Row };
  /** The sign-in answers: a "status" that is there but is no text fails the reading. */
  statusMustBeText?: boolean;
};

const httpError = (text: string): Expected => ({ error: 'http', text });
const generalError = (text: string): Expected => ({ error: 'general', text });
const bareError = (text: string): Expected => ({ error: 'bare', text });
const NO_DATA: Expected = { value: null };

function rowOutcome(row: Exclude<Row, 'read'>, served: Served): Expected {
  if (!('message' in row)) return row;
  const text = message(served);
  return text === undefined ? ANY : { error: row.message, text };
}

/** The outcome the tables give an answer. */
function by(tables: Tables) {
  return (served: Served): Expected => {
    const { byCode, byStatus } = tables;
    const codeRow = Object.hasOwn(byCode, served.status) ? byCode[served.status] : byCode.other;
    if (codeRow !== 'read') return rowOutcome(codeRow, served);
    const body = decodedObject(served);
    if (body === undefined) return ANY;
    const status = body.status;
    if (typeof status !== 'string' && status !== undefined && status !== null) {
      if (tables.statusMustBeText) return ANY;
    }
    const statusRow =
      typeof status === 'string' && Object.hasOwn(byStatus, status)
        ? byStatus[status]
        : byStatus.other;
    return statusRow === 'read' ? ANY : rowOutcome(statusRow, served);
  };
}

// The holder fetch: 401 raises the "message"; 500 and other codes raise
// their text as an HttpException or a general exception, as each Part says.
const HOLDER_FETCH_HTTP: Tables = {
  byCode: {
    200: 'read',
    401: { message: 'bare' },
    500: httpError('Server Error'),
    other: httpError('Something Went Wrong'),
  },
  byStatus: { success: 'read', failed: { message: 'bare' }, other: bareError(NO_CONNECTION) },
};
const HOLDER_FETCH_GENERAL: Tables = {
  byCode: {
    200: 'read',
    401: { message: 'bare' },
    500: generalError('Server Error'),
    other: generalError('Something Went Wrong'),
  },
  byStatus: { success: 'read', failed: { message: 'bare' }, other: bareError(NO_CONNECTION) },
};

// The screen fetch's codes: 500 "Server Error", any other code the
// connection text without its exclamation mark.
const SCREEN_FETCH_CODES: Tables['byCode'] = {
  200: 'read',
  500: httpError('Server Error'),
  other: httpError('Please Check your Internet Connection'),
};
// The two endpoints that test for 200 only.
const STRICT_SCREEN_FETCH: Tables = {
  byCode: { 200: 'read', other: NO_DATA },
  byStatus: {
    success: 'read',
    token_error: httpError('Tocken Error'),
    other: httpError('Please Check your Internet Connection'),
  },
};

async function storeRows(): Promise<unknown> {
  const db = await store.database();
  return {
    user: await db.all('SELECT * FROM user ORDER BY id', []),
    pending: await db.all('SELECT * FROM pending_payments ORDER BY id', []),
  };
}

let auth: AuthProvider | null = null;
function freshAuth(): AuthProvider {
  auth?.dispose();
  auth = new AuthProvider(new SessionClient(serviceUrl()));
  return auth;
}
export function disposeAuth(): void {
  auth?.dispose();
  auth = null;
}

let instituteRowId = 0;
/** The client of the service under test, signed in. */
const api = () => new SessionClient(serviceUrl(), { databaseName: DB, token: TOKEN });
const profile = () => new ProfileProvider(api());
const payments = () => new PaymentProvider(api());

const ownBuild = 40;

export const endpoints: Endpoint[] = [
  {
    name: 'institute details',
    path: '/get_institute_details',
    // Each good answer adds a row: start each from an empty table.
    arrange: async () => {
      await (await store.database()).run('DELETE FROM user', []);
      instituteRowId = 0;
    },
    call: () => freshAuth().getInstitute('1001'),
    expected: by({
      byCode: { 200: 'read', other: httpError('Something Went Wrong') },
      byStatus: { success: 'read', failed: { message: 'http' }, other: httpError('Code Error') },
    }),
    storeMayChange: (outcome) => outcome.ok,
  },
  {
    name: 'first sign-in',
    path: '/login',
    arrange: async () => {
      instituteRowId ||= await store.insertData('user', {
        database_name: DB,
        logo_location: '',
        institute_name: 'Greenfield',
        site_url: '',
      });
    },
    call: () => freshAuth().getUser('2024001', 'canary-pass', DB, instituteRowId, true),
    expected: by({
      byCode: {
        200: 'read',
        401: { message: 'http' },
        403: { message: 'http' },
        other: httpError(NO_CONNECTION),
      },
      byStatus: { success: 'read', failed: { message: 'http' }, other: httpError(NO_CONNECTION) },
      statusMustBeText: true,
    }),
    storeMayChange: (outcome) => outcome.ok,
  },
  {
    name: 'saved-account sign-in',
    path: '/login',
    call: () => freshAuth().loginUser('2024001', 'canary-pass', DB, ''),
    expected: by({
      byCode: { 200: 'read', 401: { message: 'http' }, other: httpError(NO_CONNECTION) },
      byStatus: { success: 'read', failed: { message: 'http' }, other: httpError(NO_CONNECTION) },
      statusMustBeText: true,
    }),
    storeMayChange: (outcome) => outcome.ok,
  },
  {
    name: 'student details',
    path: '/student_module/get_student_details',
    variants: ['info', 'guardian', 'contact', 'sibling'],
    call: (variant) => {
      if (variant === 'info') return profile().getInfoData();
      if (variant === 'guardian') return profile().getGuardianData();
      if (variant === 'contact') return profile().getContactData();
      return profile().getSiblingData();
    },
    expected: by(HOLDER_FETCH_GENERAL),
  },
  {
    name: 'password change',
    path: '/student_module/change_password',
    call: () => profile().updatePasswordData('new-pass', 'old-pass', 'new-pass', '2024001'),
    expected: by({
      byCode: HOLDER_FETCH_GENERAL.byCode,
      byStatus: {
        success: { value: undefined },
        failed: generalError('Please Check your Password'),
        validation_failed: generalError('Please Check your Password'),
        other: generalError(NO_CONNECTION),
      },
    }),
    storeMayChange: (outcome) => outcome.ok,
  },
  {
    name: 'homework',
    path: '/student_module/get_homework_details',
    call: () => new HomeworkProvider(api()).getHomeworkData(),
    expected: by(HOLDER_FETCH_HTTP),
  },
  {
    name: 'syllabus',
    path: '/student_module/get_syllabus_details',
    call: () => new SyllabusProvider(api()).getSyllabusData(),
    expected: by(HOLDER_FETCH_GENERAL),
  },
  {
    name: 'class routine',
    path: '/student_module/get_class_routine_details',
    variants: ['Saturday', 'Sunday', 'Friday', 'toString'],
    call: (day) => RoutineDays.getDays(api(), day),
    expected: by({
      byCode: SCREEN_FETCH_CODES,
      byStatus: {
        success: 'read',
        token_error: httpError('Tocken Error'),
        failed: NO_DATA,
        other: NO_DATA,
      },
    }),
  },
  {
    name: 'exam routine pictures',
    path: '/student_module/get_exam_routine_details',
    call: () => ExamRoutines.getExamRoutines(api()),
    expected: by(STRICT_SCREEN_FETCH),
    examples: [
      // 407 outside a proxy: fetch gives no answer but a network error.
      { status: 407, contentType: 'application/json; charset=utf-8', body: '"0"' },
    ],
  },
  {
    name: 'attendance report',
    path: '/student_module/get_attendance_report',
    call: () => AttendenceReport.getAttendanceReport(api()),
    expected: by({
      byCode: SCREEN_FETCH_CODES,
      byStatus: {
        success: 'read',
        token_error: httpError('Tocken Error'),
        failed: NO_DATA,
        other: NO_DATA,
      },
    }),
    examples: [
      // Too deep for JSON.stringify: the answer's debug log line overflowed the call stack.
      {
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: `{"status":"success","attendance_report":[{"attendance_id":1,"date":${'['.repeat(5000)}1${']'.repeat(5000)},"status":"P"}]}`,
      },
    ],
  },
  {
    name: 'results',
    path: '/student_module/get_result_details',
    call: () => Result.getResults(api()),
    expected: by({
      byCode: SCREEN_FETCH_CODES,
      byStatus: {
        success: 'read',
        token_error: httpError('Token Error'),
        failed: httpError('Server Error'),
        other: NO_DATA,
      },
    }),
  },
  {
    name: 'academic calendar',
    path: '/get_academic_calender_information',
    call: () => Calender.getCalender(api()),
    expected: by({
      byCode: SCREEN_FETCH_CODES,
      byStatus: {
        success: 'read',
        token_error: httpError('Tocken Error'),
        failed: NO_DATA,
        other: NO_DATA,
      },
    }),
  },
  {
    name: 'exam details',
    path: '/student_module/get_exam_details',
    call: () => ExamRoutineDetails.getExamDetails(api()),
    expected: by(STRICT_SCREEN_FETCH),
  },
  {
    name: 'exam check',
    path: '/student_module/check_exam',
    call: () => ExamCheck.checkExam(api(), 7),
    expected: by({
      byCode: SCREEN_FETCH_CODES,
      byStatus: {
        success: { value: 'Take Exam' },
        token_error: httpError('Token Error'),
        failed: { value: 'Exam has ended' },
        other: NO_DATA,
      },
    }),
  },
  {
    name: 'exam questions',
    path: '/student_module/take_exam',
    call: () => ExamQuestions.examQuestions(api(), 7),
    expected: by({
      byCode: SCREEN_FETCH_CODES,
      byStatus: {
        success: 'read',
        token_error: httpError('Token Error'),
        failed: httpError('Server Error'),
        other: NO_DATA,
      },
    }),
  },
  {
    name: 'answer submission',
    path: '/student_module/submit_answers',
    call: () =>
      ExamQuestions.examQuestionSubmisstion(api(), 7, [
        { question_id: 1, answer: 2 },
        { question_id: 2, answer: null },
      ]),
    expected: by({
      byCode: SCREEN_FETCH_CODES,
      byStatus: {
        success: 'read',
        token_error: httpError('Token Error'),
        failed: { message: 'http' },
        other: NO_DATA,
      },
    }),
  },
  {
    name: 'dues',
    path: '/student_module/get_student_payment_details',
    variants: ['Current Year|Tuition Fee', 'Current Year|Others', 'Previous Year|Tuition Fee'],
    call: (variant) => {
      const [year, head] = variant.split('|');
      return payments().getPaymentData(year, head);
    },
    expected: by(HOLDER_FETCH_HTTP),
    examples: [
      // A fraction anywhere and a deep list elsewhere: the reading of
      // fractions overflowed the call stack.
      {
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: `{"status":"success","message":${'['.repeat(5000)}1${']'.repeat(5000)},"payment_details_tab_array":{"Current Year":{"Others":[{"payment_amount":1.5}]}}}`,
      },
    ],
  },
  {
    name: 'absence fines',
    path: '/student_module/get_absent_report',
    call: () => payments().getAbsentReport(),
    expected: by(HOLDER_FETCH_HTTP),
  },
  {
    name: 'notices',
    path: '/get_notification_information',
    call: () => new NotificationProvider(api()).getNotificationData(),
    expected: by(HOLDER_FETCH_GENERAL),
  },
  {
    name: 'notice read mark',
    neverFails: true,
    path: '/read_notification',
    call: () => new NotificationProvider(api()).readNotification(3),
    expected: () => ({ value: undefined }),
  },
  {
    name: 'payment confirmation',
    neverFails: true,
    path: '/student_module/bKash/syncPaymentDetails',
    arrange: async () => {
      const db = await store.database();
      await db.run('DELETE FROM pending_payments', []);
      await store.insertData('pending_payments', {
        username: '2024001',
        json_data: JSON.stringify({
          payment_id: 'P1',
          head_name: 'Tuition Fee',
          year: '2026',
          months: '3',
        }),
        created_at: '2026-03-05 14:07:09.042',
      });
    },
    // Background work: never fails, whatever the answer.
    call: () =>
      new PendingPayments(store, payments()).reconcilePendingPayment(
        { user: { fullName: 'A', username: '2024001', imageLocation: null }, api: api() },
        () => undefined,
      ),
    expected: () => ({ value: undefined }),
    storeMayChange: () => true,
    storeCheck: async (_outcome, served) => {
      const rows = await store.getData('2024001');
      const confirmed = served.status === 200 && statusOf(served) === 'success';
      if (confirmed) {
        if (rows.length !== 0) throw new Error('a confirmed payment stayed pending');
      } else if (rows.length !== 1 || Number(rows[0].tried_times) !== 1) {
        throw new Error(
          `an unconfirmed payment must stay with one try counted: ${JSON.stringify(rows)}`,
        );
      }
    },
  },
  {
    name: 'build number',
    neverFails: true,
    path: '/apk.buildnumber.txt',
    arrange: async () => setOwnBuildNumber(String(ownBuild)),
    call: () => checkApkUpdate(new SessionClient(serviceUrl())),
    expected: (served) => {
      if (served.status !== 200) return { value: false };
      const trimmed = bodyText(served).trim();
      if (!/^[+-]?[0-9]+$/.test(trimmed)) return { value: false };
      return { value: BigInt(trimmed) > BigInt(ownBuild) };
    },
  },
];

/** The app's own error values and the platform's decoding failure. */
function isAppError(error: unknown): boolean {
  if (
    error instanceof HttpException ||
    error instanceof GeneralException ||
    error instanceof BareMessage ||
    error instanceof ValiError
  )
    return true;
  // The store's own error, which the sign-in passes on (an institute without
  // a logo address cannot be saved: the column is required).
  if ((error as { code?: unknown } | null)?.code === 'ERR_SQLITE_ERROR') return true;
  // The app's own reading failures name the JSON key they found wrong.
  if ((error as Error | null)?.name === 'TypeError' && /"[^"]+"/.test((error as Error).message))
    return true;
  // JSON.parse's failure and the app's "not a JSON object" (same realm or Node's).
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as Error).name === 'SyntaxError' &&
    typeof (error as Error).message === 'string'
  );
}

const KIND = { http: HttpException, general: GeneralException, bare: BareMessage } as const;

/** Fails with a readable reason when the outcome is not what the tables allow. */
export function checkOutcome(outcome: Outcome, expected: Expected): void {
  if ('value' in expected) {
    if (!outcome.ok)
      throw new Error(`expected ${String(expected.value)}, failed with ${describe(outcome.error)}`);
    if (outcome.value !== expected.value)
      throw new Error(`expected ${String(expected.value)}, got ${jsonText(outcome.value)}`);
    return;
  }
  if ('transport' in expected) {
    if (outcome.ok) throw new Error(`expected a transport failure, got ${jsonText(outcome.value)}`);
    if (!isAppError(outcome.error) && (outcome.error as Error | null)?.name !== 'TypeError')
      throw new Error(`an error escaped: ${describe(outcome.error)}`);
    if (errorText(outcome.error).trim() === '') throw new Error('an empty error text');
    return;
  }
  if ('error' in expected) {
    if (outcome.ok)
      throw new Error(`expected "${expected.text}", got data ${jsonText(outcome.value)}`);
    if (!(outcome.error instanceof KIND[expected.error]))
      throw new Error(
        `expected a ${expected.error} error "${expected.text}", got ${describe(outcome.error)}`,
      );
    if (
      errorText(outcome.error) !==
      (expected.error === 'general' ? `Exception: ${expected.text}` : expected.text)
    )
      throw new Error(`expected "${expected.text}", got "${errorText(outcome.error)}"`);
    return;
  }
  if (outcome.ok) return;
  if (!isAppError(outcome.error)) throw new Error(`an error escaped: ${describe(outcome.error)}`);
  const text = errorText(outcome.error);
  if (typeof text !== 'string') throw new Error('no text form');
  if (text.trim() === '' && !(outcome.error instanceof BareMessage))
    throw new Error(`an empty error text from ${describe(outcome.error)}`);
}

function describe(error: unknown): string {
  return errorText(error).slice(0, 300);
}

export { storeRows };
