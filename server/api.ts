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
  type Query,
  type Signed,
} from './http';
import { DIRECTORY_DATABASE, type OnlineExam } from './seed';
import { TOKEN_LIFETIME_SECONDS, type SchoolState } from './state';

// The JSON API. Calls after sign-in come in two families that the app reads
// differently when the token is refused: the holder fetches expect HTTP 401
// with a "message", the screen fetches expect HTTP 200 with "token_error".

export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';
const TOKEN_ERROR = 'The token is invalid or has expired.';

type Refusal = 'http-401' | 'token-error';

type Handler = (
  ctx: Signed & { query: Query; request: FastifyRequest },
) => Record<string, unknown> | Promise<Record<string, unknown>>;

export function refuse(reply: FastifyReply, refusal: Refusal): FastifyReply {
  return refusal === 'http-401'
    ? sendJson(reply, 401, { status: 'failed', message: SESSION_EXPIRED })
    : sendJson(reply, 200, { status: 'token_error', message: TOKEN_ERROR });
}

function sameSecret(a: string, b: string): boolean {
  const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

function examState(
  state: SchoolState,
  studentId: string,
  exam: OnlineExam,
): 'open' | 'ended' | 'submitted' {
  if (state.submissions.has(`${studentId}:${exam.questionSetId}`)) return 'submitted';
  return Date.now() >= exam.closesAt ? 'ended' : 'open';
}

const EXAM_CLOSED = {
  ended: 'Exam has ended.',
  submitted: 'You have already submitted this exam.',
} as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function registerApi(
  app: FastifyInstance,
  state: SchoolState,
  buildNumber: () => string,
): void {
  const guarded =
    (refusal: Refusal, handler: Handler) =>
    async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
      const query = queryOf(request);
      const databaseName = optionalText(query, 'database_name');
      const signed = signedIn(state, request, databaseName);
      if (!signed) return refuse(reply, refusal);
      if (databaseName === undefined) throw new BadRequest('"database_name" is missing');
      return sendJson(reply, 200, await handler({ ...signed, query, request }));
    };
  const holder = (handler: Handler) => guarded('http-401', handler);
  const screen = (handler: Handler) => guarded('token-error', handler);
  const success = (data: Record<string, unknown>, message = 'Data found.') => ({
    status: 'success',
    message,
    ...data,
  });
  const failed = (message: string) => ({ status: 'failed', message });

  // ---- sign-in calls ----

  app.get('/get_institute_details', async (request, reply) => {
    const query = queryOf(request);
    const directory = requiredText(query, 'database_name');
    const code = requiredText(query, 'institute_code');
    const { institute } = state.school;
    if (directory !== DIRECTORY_DATABASE)
      return sendJson(reply, 200, failed('Unknown institute directory.'));
    if (code.trim() !== institute.code)
      return sendJson(reply, 200, failed('Invalid Institute Code!'));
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
    const student = state.student(username.trim());
    // Compare even for an unknown ID so that both cases take the same time.
    const matches = sameSecret(password, student?.password ?? '\u0000no-student');
    if (!student || !matches)
      return sendJson(reply, 401, failed('Invalid Student ID or Password!'));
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

  app.get(
    '/student_module/get_exam_details',
    screen(({ student }) =>
      success({
        online_exam_details: student.exams.map((e) => ({
          id: e.id,
          exam_duration: e.exam_duration,
          marks: e.marks,
          per_question_mark: e.per_question_mark,
          number_of_question_for_exam: e.number_of_question_for_exam,
          exam_date_and_time: e.exam_date_and_time,
          title: e.title,
          description: e.description,
          SubjectName: e.SubjectName,
          exam_date: e.exam_date,
        })),
      }),
    ),
  );

  app.get(
    '/student_module/check_exam',
    screen(({ student, query }) => {
      const exam = student.exams.find((e) => e.id === requiredInteger(query, 'exam_id'));
      if (!exam) return failed('Exam not found.');
      const open = examState(state, student.studentId, exam);
      return open === 'open'
        ? { status: 'success', message: 'Take Exam' }
        : failed(EXAM_CLOSED[open]);
    }),
  );

  app.get(
    '/student_module/take_exam',
    screen(({ student, query }) => {
      const exam = student.exams.find((e) => e.id === requiredInteger(query, 'exam_id'));
      if (!exam) return failed('Exam not found.');
      const open = examState(state, student.studentId, exam);
      if (open !== 'open') return failed(EXAM_CLOSED[open]);
      return success({
        online_exam_details: {
          id: exam.questionSetId,
          title: exam.title,
          description: exam.description,
          SubjectName: exam.SubjectName,
          questions: exam.questions.map(({ correct: _answer, ...shown }) => ({ ...shown })),
        },
      });
    }),
  );

  app.post(
    '/student_module/submit_answers',
    screen(({ student, session, request }) => {
      const body: unknown = request.body;
      if (!isObject(body)) throw new BadRequest('The answers must be sent as a JSON object');
      if (body.database_name !== session.databaseName)
        throw new BadRequest('"database_name" in the body does not match');
      const examId = body.online_exam_id;
      if (typeof examId !== 'number' || !Number.isInteger(examId))
        throw new BadRequest('"online_exam_id" must be an integer');
      if (!Array.isArray(body.questions)) throw new BadRequest('"questions" must be an array');
      const exam = student.exams.find((e) => e.questionSetId === examId);
      if (!exam) return failed('Exam not found.');
      const open = examState(state, student.studentId, exam);
      if (open !== 'open') return failed(EXAM_CLOSED[open]);
      const answers = new Map<number, number | null>();
      for (const item of body.questions as unknown[]) {
        if (!isObject(item)) throw new BadRequest('Each answer must be an object');
        const { question_id: id, answer } = item;
        if (typeof id !== 'number' || !exam.questions.some((q) => q.id === id))
          throw new BadRequest('Unknown "question_id"');
        if (answer !== null && !(typeof answer === 'number' && [1, 2, 3, 4].includes(answer)))
          throw new BadRequest('"answer" must be 1, 2, 3, 4 or null');
        if (answers.has(id)) throw new BadRequest('A question is answered twice');
        answers.set(id, answer);
      }
      const score = exam.questions.filter((q) => answers.get(q.id) === q.correct).length;
      state.submissions.set(`${student.studentId}:${exam.questionSetId}`, {
        answers: [...answers].map(([question_id, answer]) => ({ question_id, answer })),
        score,
      });
      return {
        status: 'success',
        message: `Your answers have been submitted: ${score} of ${exam.questions.length} correct.`,
      };
    }),
  );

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
      if (!state.school.notices.some((n) => n.id === id)) return failed('Notice not found.');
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
