import type { QueryValue } from './address';
import { decodeObjectKeepingFractions, type Answer, type Method } from './client';
import {
  CONTINUE,
  NO_DATA,
  fail,
  failWithMessage,
  general,
  holderFetchTables,
  http,
  screenFetchTables,
  strictScreenFetchTables,
  transportAsHttp,
  transportAsHttpOrNoConnection,
  transportAsNoConnection,
  type Body,
  type StatusTables,
} from './fetch_shapes';

/** Where a query carries the signed-in session's database name. */
export const DATABASE_NAME = Symbol('database_name');

export type QueryPart = readonly [key: string, value: QueryValue] | typeof DATABASE_NAME;

/** One request of the service: how it is addressed, what it carries, how its answer is read. */
export type Endpoint<A = void> = {
  method: Method;
  path: string;
  /** The call carries "Authorization: Bearer <token>", the session's unless one is given. */
  token: boolean;
  query?: (args: A) => readonly QueryPart[];
  /** The JSON body; `databaseName` is the session's. */
  json?: (args: A, databaseName: string) => unknown;
  form?: (args: A) => Readonly<Record<string, string>>;
  /** The fetch's status tables; absent where the caller reads the answer itself. */
  tables?: StatusTables;
  transportFailure?: (error: unknown) => unknown;
  /** How a 200 body is decoded, when integers must stay as written. */
  decode?: (answer: Answer) => Body;
  /** The call fails with a TimeoutError when no whole answer has come after this many ms. */
  timeoutMs?: number;
};

/** An endpoint whose answer goes through its status tables. */
export type Fetch<A = void> = Endpoint<A> & { tables: StatusTables };

const NO_CONNECTION = 'Please Check your Internet Connection!';

/** How long a submission waits for the whole answer before it counts as not sent. */
export const SUBMISSION_TIMEOUT_MS = 30_000;

const onlyDatabase = (): readonly QueryPart[] => [DATABASE_NAME];

/** A session fetch of the given path, with the database name as its one query value. */
function sessionGet(path: string, tables: StatusTables): Fetch {
  return { method: 'GET', path, token: true, query: onlyDatabase, tables };
}

// The sign-in answers: "status" must be text, and both calls share the status rows.
const signInByStatus: StatusTables['byStatus'] = {
  success: CONTINUE,
  failed: failWithMessage(http),
  '*': fail(() => http(NO_CONNECTION)),
};

export type LoginArgs = { studentId: string; password: string; databaseName: string };

const login = {
  method: 'POST',
  path: '/login',
  token: false,
  query: ({ studentId, password, databaseName }: LoginArgs) => [
    ['username', studentId],
    ['password', password],
    ['database_name', databaseName],
  ],
  transportFailure: transportAsNoConnection,
} satisfies Endpoint<LoginArgs>;

const wrongPassword = fail(() => general('Please Check your Password'));

const detailsTables = holderFetchTables('general');

/** The checkout page's query: its key, then the Pay Now map's key it takes its value from. */
const checkoutQuery: readonly (readonly [string, string])[] = [
  ['payment_amount', 'totalAmount'],
  ['total_amount', 'amount'],
  ['head_amount', 'headAmount'],
  ['head_id', 'headId'],
  ['months', 'months'],
  ['service_charge', 'serviceCharge'],
  ['head_name', 'head'],
  ['year_of_payment', 'year'],
  ['academic_year', 'acc_year'],
  ['is_old_payment', 'is_old_payment'],
];

export type PayNowMap = Readonly<Record<string, QueryValue>> | undefined;

/** A key of the map, or undefined when the map has none (a fine has no year tab). */
function mapValue(args: PayNowMap, key: string): QueryValue {
  return args && Object.hasOwn(args, key) ? args[key] : undefined;
}

/** Every request the app sends, once. */
export const endpoints = {
  institute: {
    method: 'GET',
    path: '/get_institute_details',
    token: false,
    query: (instituteCode: string) => [
      // The directory of schools, not a school's own database.
      ['database_name', 'velmora_sites'],
      ['institute_code', instituteCode],
    ],
    tables: {
      byCode: { 200: CONTINUE, '*': fail(() => http('Something Went Wrong')) },
      byStatus: {
        success: CONTINUE,
        failed: failWithMessage(http),
        '*': fail(() => http('Code Error')),
      },
    },
    transportFailure: transportAsNoConnection,
  } satisfies Fetch<string>,

  /** The first sign-in, from the login form. */
  login: {
    ...login,
    tables: {
      byCode: {
        200: CONTINUE,
        401: failWithMessage(http),
        403: failWithMessage(http),
        '*': fail(() => http(NO_CONNECTION)),
      },
      byStatus: signInByStatus,
      statusMustBeText: true,
    },
  } satisfies Fetch<LoginArgs>,

  /** The sign-in of a saved account: a 403 is no answer of its own here. */
  savedLogin: {
    ...login,
    tables: {
      byCode: { 200: CONTINUE, 401: failWithMessage(http), '*': fail(() => http(NO_CONNECTION)) },
      byStatus: signInByStatus,
      statusMustBeText: true,
    },
  } satisfies Fetch<LoginArgs>,

  studentDetails: {
    ...sessionGet('/student_module/get_student_details', detailsTables),
    transportFailure: transportAsHttp,
  } satisfies Fetch,

  changePassword: {
    method: 'POST',
    path: '/student_module/change_password',
    token: true,
    // The passwords travel only in the query.
    query: (a: { oldPassword: string; newPassword: string; repeatedPassword: string }) => [
      DATABASE_NAME,
      ['current_password', a.oldPassword],
      ['password', a.newPassword],
      ['password_confirmation', a.repeatedPassword],
    ],
    tables: {
      byCode: detailsTables.byCode,
      byStatus: {
        success: CONTINUE,
        validation_failed: wrongPassword,
        failed: wrongPassword,
        '*': fail(() => general(NO_CONNECTION)),
      },
    },
    transportFailure: transportAsHttpOrNoConnection,
  } satisfies Fetch<{ oldPassword: string; newPassword: string; repeatedPassword: string }>,

  homework: sessionGet('/student_module/get_homework_details', holderFetchTables('http')),

  syllabus: sessionGet('/student_module/get_syllabus_details', holderFetchTables('general')),

  notifications: {
    method: 'GET',
    path: '/get_notification_information',
    token: true,
    query: () => [['role_id', '6'], DATABASE_NAME],
    tables: holderFetchTables('general'),
  } satisfies Fetch,

  /** The read mark of a notice: its answer is never read. */
  readNotification: {
    method: 'POST',
    path: '/read_notification',
    token: true,
    query: (id: number | null) => [['notification_id', id], DATABASE_NAME],
  } satisfies Endpoint<number | null>,

  paymentDetails: {
    ...sessionGet('/student_module/get_student_payment_details', holderFetchTables('http')),
    decode: decodeObjectKeepingFractions,
  } satisfies Fetch,

  absentReport: sessionGet('/student_module/get_absent_report', holderFetchTables('http')),

  /**
   * The confirmation of a wallet payment, with the token it was made under:
   * only HTTP 200 with "status" "success" confirms it.
   */
  syncPayment: {
    method: 'POST',
    path: '/student_module/bKash/syncPaymentDetails',
    token: true,
    form: (fields: Readonly<Record<string, string>>) => fields,
    tables: {
      byCode: { 200: CONTINUE, '*': NO_DATA },
      byStatus: { success: CONTINUE, '*': NO_DATA },
    },
  } satisfies Fetch<Readonly<Record<string, string>>>,

  /** The wallet's checkout page, loaded in a web view rather than fetched. */
  checkoutPage: {
    method: 'GET',
    path: '/student_module/load_bKash_payment_view',
    token: true,
    query: (args: PayNowMap) => [
      DATABASE_NAME,
      ...checkoutQuery.map(([key, argKey]) => [key, mapValue(args, argKey)] as const),
    ],
  } satisfies Endpoint<PayNowMap>,

  classRoutine: sessionGet(
    '/student_module/get_class_routine_details',
    screenFetchTables({ tokenError: 'Tocken Error', failed: NO_DATA }),
  ),

  examRoutines: sessionGet(
    '/student_module/get_exam_routine_details',
    strictScreenFetchTables('Tocken Error'),
  ),

  attendance: sessionGet(
    '/student_module/get_attendance_report',
    screenFetchTables({ tokenError: 'Tocken Error', failed: NO_DATA }),
  ),

  results: sessionGet(
    '/student_module/get_result_details',
    screenFetchTables({ tokenError: 'Token Error', failed: fail(() => http('Server Error')) }),
  ),

  // The one call of the school's calendar outside "/student_module".
  calendar: sessionGet(
    '/get_academic_calender_information',
    screenFetchTables({ tokenError: 'Tocken Error', failed: NO_DATA }),
  ),

  /** Any code but 200 gives no exams; any status but "success" and "token_error" fails. */
  examDetails: sessionGet(
    '/student_module/get_exam_details',
    strictScreenFetchTables('Tocken Error'),
  ),

  /** "failed" is an answer of its own here: the exam has ended. */
  examCheck: {
    method: 'GET',
    path: '/student_module/check_exam',
    token: true,
    query: (examId: number | null) => [DATABASE_NAME, ['exam_id', examId]],
    tables: screenFetchTables({ tokenError: 'Token Error', failed: CONTINUE }),
  } satisfies Fetch<number | null>,

  takeExam: {
    method: 'GET',
    path: '/student_module/take_exam',
    token: true,
    query: (examId: number | null) => [DATABASE_NAME, ['exam_id', examId]],
    tables: screenFetchTables({
      tokenError: 'Token Error',
      failed: fail(() => http('Server Error')),
    }),
  } satisfies Fetch<number | null>,

  /**
   * The answers as one compact JSON object, keys in this order:
   * "database_name", "online_exam_id", "questions".
   */
  submitAnswers: {
    method: 'POST',
    path: '/student_module/submit_answers',
    token: true,
    query: onlyDatabase,
    timeoutMs: SUBMISSION_TIMEOUT_MS,
    json: (a: SubmittedAnswers, databaseName: string) => ({
      database_name: databaseName,
      online_exam_id: a.onlineExamId,
      questions: a.answers.map(({ question_id, answer }) => ({ question_id, answer })),
    }),
    tables: screenFetchTables({ tokenError: 'Token Error', failed: failWithMessage(http) }),
  } satisfies Fetch<SubmittedAnswers>,

  /** The newest build number, a plain text file beside the service. */
  buildNumber: { method: 'GET', path: '/apk.buildnumber.txt', token: false } satisfies Endpoint,
};

/** One answer as it is sent: "question_id" first, then "answer" (null until chosen). */
export type AnswerRecord = { question_id: number | null; answer: number | null };

export type SubmittedAnswers = { onlineExamId: number | null; answers: readonly AnswerRecord[] };
