/*
 * Registers the school's JSON routes on a Fastify instance, with one SchoolState shared by them
 * all. The lookup of the institute and the sign-in come first and need no token; the sign-in
 * issues one through the state. Routes behind a token are wrapped so that the student is resolved
 * before the handler runs, and the plain object the handler returns becomes the JSON body.
 * Parameters are read through queryOf, for POST calls too. Handlers that change something, such as
 * the password or the read notices, write straight to the student object they were given.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  BadRequest,
  optionalText,
  queryOf,
  requiredInteger,
  requiredText,
  sendJson,
  signedIn,
  type Handler,
} from './http';
import { registerExams } from './exams';
import { DIRECTORY_DATABASE } from './seed';
import { tooManyTriesText } from './sign_in_limits';
import { TOKEN_LIFETIME_SECONDS, type SchoolState } from './state';

// The JSON API. Calls after sign-in come in two families that the app reads
// differently when the token is refused: the holder fetches expect HTTP 401
// with a "message", the screen fetches expect HTTP 200 with "token_error".

export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';
const TOKEN_ERROR = 'The token is invalid or has expired.';

/**
 * Fixed for each route when it is registered, not chosen per request, so a route refuses in one
 * form only.
 */
type Refusal = 'http-401' | 'token-error';

export function refuse(reply: FastifyReply, refusal: Refusal): FastifyReply {
  return refusal === 'http-401'
    ? sendJson(reply, 401, { status: 'failed', message: SESSION_EXPIRED })
    : sendJson(reply, 200, { status: 'token_error', message: TOKEN_ERROR });
}

/**
 * Hashing first gives two digests of 32 bytes whatever the input: timingSafeEqual throws when
 * lengths differ, so comparing a 3-character try with a 10-character password directly would fail
 * with an error instead of returning false.
 */
function sameSecret(a: string, b: string): boolean {
  const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

/**
 * buildNumber is a function because it is called again for each request of /apk.buildnumber.txt,
 * so a new value shows without registering the routes anew.
 */
export function registerApi(
  app: FastifyInstance,
  state: SchoolState,
  buildNumber: () => string,
): void {
  // Takes the refusal and the handler at registration and returns the function Fastify runs for
  // each request.
  const guarded =
    (refusal: Refusal, handler: Handler) =>
    async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
      const query = queryOf(request);
      const databaseName = optionalText(query, 'database_name');
      const signed = signedIn(state, request, databaseName);
      // Comes before the check of database_name, so a call that is not signed in gets its family's
      // refusal even when that parameter is missing as well.
      if (!signed) return refuse(reply, refusal);
      if (databaseName === undefined) throw new BadRequest('"database_name" is missing');
      // The await lets a handler be plain or async. Whatever it returns goes out with HTTP 200, so
      // a handler's own "failed" is told apart by the status field alone.
      return sendJson(reply, 200, await handler({ ...signed, query, request }));
    };
  const holder = (handler: Handler) => guarded('http-401', handler);
  const screen = (handler: Handler) => guarded('token-error', handler);
  // data is spread last, so a key named status or message in it would replace the one set here.
  const success = (data: Record<string, unknown>, message = 'Data found.') => ({
    status: 'success',
    message,
    ...data,
  });
  // Only builds the body; the HTTP code is the caller's choice: 200 for an unknown institute, 401
  // for a failed sign-in.
  const failed = (message: string) => ({ status: 'failed', message });

  // ---- sign-in calls ----

  app.get('/get_institute_details', async (request, reply) => {
    const query = queryOf(request);
    const directory = requiredText(query, 'database_name');
    const code = requiredText(query, 'institute_code');
    const { institute } = state.school;
    if (directory !== DIRECTORY_DATABASE)
      return sendJson(reply, 200, failed('Unknown institute directory.'));
    // Spaces around the typed code are ignored, but letter case counts.
    if (code.trim() !== institute.code)
      return sendJson(reply, 200, failed('Invalid Institute Code!'));
    // Fields are picked by name so that the rest of the institute record, its code for one, stays
    // out of the answer.
    const { institute_name, logo_location, site_url, database_name } = institute;
    return sendJson(
      reply,
      200,
      success(
        { institute_details: { institute_name, logo_location, site_url, database_name } },
        'Institute found.',
      ),
    );
  });

  app.post('/login', async (request, reply) => {
    const query = queryOf(request);
    const username = requiredText(query, 'username');
    const password = requiredText(query, 'password');
    const databaseName = requiredText(query, 'database_name');
    if (databaseName !== state.school.institute.database_name)
      return sendJson(reply, 401, failed('This school could not be found.'));
    // The trimmed name serves both the limits and the lookup, so " 12 " and "12" count as one
    // account.
    const account = username.trim();
    // Asked before the password is compared: during a block even the right password is refused,
    // and the try is not counted as another wrong one.
    const blocked = state.signInLimits.blockedUntil(account, request.ip);
    if (blocked !== undefined)
      return sendJson(reply, 401, failed(tooManyTriesText(blocked, Date.now())));
    const student = state.student(account);
    // Compare even for an unknown ID so that both cases take the same time.
    const matches = sameSecret(password, student?.password ?? '\u0000no-student');
    // An unknown ID is counted and answered just like a wrong password, so the reply does not tell
    // which it was.
    if (!student || !matches) {
      state.signInLimits.wrong(account, request.ip);
      return sendJson(reply, 401, failed('Invalid Student ID or Password!'));
    }
    state.signInLimits.right(account);
    return sendJson(reply, 200, {
      status: 'success',
      message: 'Signed in.',
      token: state.signIn(student.studentId),
      token_type: 'Bearer',
      expires_in: TOKEN_LIFETIME_SECONDS,
      full_name: student.full_name,
      username: student.studentId,
      image_location: student.image_location,
    });
  });

  // ---- profile ----

  app.get(
    '/student_module/get_student_details',
    holder(({ student }) => success({ student_details: student.details })),
  );

  app.post(
    '/student_module/change_password',
    holder(({ student, query }) => {
      const current = requiredText(query, 'current_password');
      const password = requiredText(query, 'password');
      const confirmation = requiredText(query, 'password_confirmation');
      // The new password is checked before the current one, so a 5-character password gets the
      // length message even if the current password is wrong too. Nothing is stored until all
      // three checks pass.
      if (password.length < 6)
        return {
          status: 'validation_failed',
          message: 'The password must be at least 6 characters.',
          errors: { password: ['The password must be at least 6 characters.'] },
        };
      if (password !== confirmation)
        return {
          status: 'validation_failed',
          message: 'The password confirmation does not match.',
          errors: { password: ['The password confirmation does not match.'] },
        };
      if (!sameSecret(current, student.password))
        return failed('The current password is incorrect.');
      student.password = password;
      return { status: 'success', message: 'Password changed successfully.' };
    }),
  );

  // ---- class work and schedules ----

  app.get(
    '/student_module/get_homework_details',
    holder(({ student }) => success({ homework_details: [...student.homework] })),
  );
  app.get(
    '/student_module/get_syllabus_details',
    holder(({ student }) => success({ syllabus_details: [...student.syllabus] })),
  );
  app.get(
    '/student_module/get_class_routine_details',
    screen(({ student }) => success({ class_routine_details: student.routine })),
  );
  app.get(
    '/student_module/get_exam_routine_details',
    screen(({ student }) => success({ exam_routine_details: [...student.examRoutines] })),
  );
  app.get(
    '/student_module/get_attendance_report',
    screen(({ student }) => success({ attendance_report: [...student.attendance] })),
  );
  app.get(
    '/student_module/get_result_details',
    screen(({ student }) =>
      success({ exam_names: student.results.examNames, result_details: student.results.details }),
    ),
  );
  app.get(
    '/get_academic_calender_information',
    screen(() => success({ academic_calender_details: [...state.school.calendar] })),
  );

  // ---- online exams ----

  registerExams(app, state, screen);

  // ---- fees ----

  app.get(
    '/student_module/get_student_payment_details',
    holder(({ student }) => success({ payment_details_tab_array: student.dues })),
  );
  app.get(
    '/student_module/get_absent_report',
    holder(({ student }) => success({ absent_details: student.fines })),
  );

  // ---- notices ----

  app.get(
    '/get_notification_information',
    holder(({ student, query }) => {
      if (requiredText(query, 'role_id') !== '6')
        return failed('Notices are offered to students only.');
      // Copied first because sort works in place and would reorder the school's shared list.
      // Newest date comes first, compared as text; on equal dates the higher id wins, so 7 comes
      // before 4. The read count is 1 or 0, for this student alone.
      const notices = [...state.school.notices]
        .sort((a, b) => b.notification_date.localeCompare(a.notification_date) || b.id - a.id)
        .map((n) => ({
          ...n,
          tbl_notification_reads_count: student.readNotices.includes(n.id) ? 1 : 0,
        }));
      return success({ notification_details: notices });
    }),
  );

  app.post(
    '/read_notification',
    holder(({ student, query }) => {
      const id = requiredInteger(query, 'notification_id');
      // Checked before the list is touched, so an unknown id is never recorded as read.
      if (!state.school.notices.some((n) => n.id === id)) return failed('Notice not found.');
      // Marking a notice twice adds no duplicate and still succeeds, so the app may repeat the
      // call.
      if (!student.readNotices.includes(id)) student.readNotices.push(id);
      return { status: 'success', message: 'Notice marked as read.' };
    }),
  );

  // ---- app update ----

  app.get('/apk.buildnumber.txt', async (_request, reply) =>
    reply
      .code(200)
      .header('Cache-Control', 'no-store')
      .type('text/plain; charset=utf-8')
      .send(`${buildNumber()}\n`),
  );
}
