/*
 * Registers the student routes for online exams on the Fastify app and keeps what is submitted.
 * Listing and checking go by an exam's listed id, while fetching the questions hands out the
 * question set's id, which the submit route then looks up. The routes share the submissions in the
 * school state: submitting writes an entry there, and the check, the fetch and a second submission
 * are refused because of it. The raw body travels apart from the parsed one, from a hook that runs
 * before parsing to the submit handler.
 */
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { BadRequest, requiredInteger, type Handler } from './http';
import type { OnlineExam } from './seed';
import type { SchoolState } from './state';

// The online exams: the list, the check before an exam opens, its questions
// and the answers. Each submission is kept as it arrived (the raw body and
// its content type), so that tests can see exactly what the app sent.

type Route = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;

/**
 * A submission outranks the closing time, so a student who has submitted is told so even after the
 * exam ends. The key must be built just as the submit route builds it.
 */
function examState(
  state: SchoolState,
  studentId: string,
  exam: OnlineExam,
): 'open' | 'ended' | 'submitted' {
  if (state.submissions.has(`${studentId}:${exam.questionSetId}`)) return 'submitted';
  // The closing moment itself already counts as ended. The time comes from the service's clock, so
  // a fixed start moment governs exams too.
  return state.clock.now().getTime() >= exam.closesAt ? 'ended' : 'open';
}

const EXAM_CLOSED = {
  ended: 'Exam has ended.',
  submitted: 'You have already submitted this exam.',
} as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Keyed weakly by request, so an entry needs no removal: it can be collected along with its
 * request.
 */
const rawBodies = new WeakMap<FastifyRequest, string>();

/** A body over the route's limit, refused while it arrives. */
class BodyTooLarge extends Error {
  readonly statusCode = 413;
  constructor() {
    super('The request body is too large');
  }
}

/**
 * Keeps the body's bytes as text before the JSON parser reads them. The bytes
 * are counted as they arrive: a body over the limit is refused at the limit,
 * before the sign-in is looked at, never read whole first.
 */
async function keepRawBody(request: FastifyRequest, _reply: FastifyReply, payload: Readable) {
  const limit = request.routeOptions.bodyLimit ?? 1024 * 1024;
  // Without the header this is NaN, which the finite check passes over, leaving the count below to
  // enforce the limit.
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw new BodyTooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of payload) {
    const bytes = Buffer.from(chunk as Buffer);
    size += bytes.length;
    if (size > limit) throw new BodyTooLarge();
    chunks.push(bytes);
  }
  // Joined before decoding, because a UTF-8 character split between two chunks would be garbled if
  // each were decoded alone.
  const bytes = Buffer.concat(chunks);
  rawBodies.set(request, bytes.toString('utf8'));
  // The loop has used up the payload, so the JSON parser needs a new stream over the same bytes.
  const copy = Readable.from([bytes]) as Readable & { receivedEncodedLength?: number };
  // Fastify checks the length it was told against what the stream gave.
  copy.receivedEncodedLength = bytes.length;
  return copy;
}

export function registerExams(
  app: FastifyInstance,
  state: SchoolState,
  screen: (handler: Handler) => Route,
): void {
  const failed = (message: string) => ({ status: 'failed', message });
  const success = (data: Record<string, unknown>) => ({
    status: 'success',
    message: 'Data found.',
    ...data,
  });

  // Fields are copied by name, which keeps the questions, the closing time and the question set's
  // id out of the list.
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
      // The id given here is the question set's: the exam listed as 31 goes out as 731, and
      // answers must cite 731. Taking out "correct" keeps the answer key from the app.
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
    { preParsing: keepRawBody },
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
      // Checked again here, as the exam may have closed since its questions were fetched. Nothing
      // is awaited between this and the write below, so two submissions cannot both pass.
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
      // Counts over the exam's questions, so one left out or answered null scores nothing. With
      // correct options 2, 3 and 2, sending 2 and null and omitting the third gives 1 of 3.
      const score = exam.questions.filter((q) => answers.get(q.id) === q.correct).length;
      // Reached only when every answer has passed, so a refused submission stores nothing and can
      // be sent again.
      state.submissions.set(`${student.studentId}:${exam.questionSetId}`, {
        answers: [...answers].map(([question_id, answer]) => ({ question_id, answer })),
        score,
        rawBody: rawBodies.get(request) ?? '',
        contentType: String(request.headers['content-type'] ?? ''),
      });
      return {
        status: 'success',
        message: `Your answers have been submitted: ${score} of ${exam.questions.length} correct.`,
      };
    }),
  );
}
