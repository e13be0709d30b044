/*
 * Runs the four exam calls (list, check before opening, question fetch, answer submission) against
 * one scripted HTTP server and checks both what is sent and how each reply is read. A test scripts
 * a reply, runs a model call through a session client, and compares either the data or the error's
 * text form. The server starts once for the whole file, and its log of received requests is
 * emptied before each test, so index 0 is that test's own first request. The submission tests also
 * look at the raw error, since they must tell a failed exchange from an answer that was refused.
 */
import { isTransportFailure } from '../../api/client';
import { errorText } from '../../api/errors';
import { ExamCheck } from '../exam_check';
import {
  ExamQuestions,
  RECEIVED_WITHOUT_MESSAGE,
  SUBMISSION_TIMEOUT_MS,
  type AnswerRecord,
} from '../exam_questions';
import { ExamRoutineDetails } from '../exam_routine_details';
import { queryPairs, startScriptedServer, type Reply } from '../../../test/http_server';

/**
 * Assigned only in beforeAll, so it is still undefined while the describe blocks are being
 * collected. Read it inside tests, or inside functions that tests call.
 */
let server: Awaited<ReturnType<typeof startScriptedServer>>;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
/**
 * Reads the server at call time, which is why the suites below wrap it in functions instead of
 * building a client once at describe level.
 */
const session = (databaseName: string, token: string) => server.client({ databaseName, token });
beforeEach(() => {
  // Empties the same array rather than replacing it, so whatever already holds a reference to the
  // log sees it cleared too.
  server.received.length = 0;
});

/** A fetch's data, or its error's text form. */
async function outcome<T>(reply: Reply, run: () => Promise<T>) {
  // The reply has to be scripted before run sends its request.
  server.answer(() => reply);
  try {
    // The await must stay inside the try: without it a rejected promise would be returned as data
    // and skip the catch.
    return { data: await run() };
  } catch (error) {
    // A failure carries no data key, so a row expecting { data: null } cannot pass by accident
    // when the call throws.
    return { error: errorText(error) };
  }
}

/**
 * Overrides are spread last and win. An override of undefined has no form in JSON, so title:
 * undefined stands for a key the service left out.
 */
const exam = (over: Record<string, unknown> = {}) => ({
  id: 31,
  exam_duration: '30 minutes',
  marks: '10',
  per_question_mark: '2',
  number_of_question_for_exam: 5,
  exam_date_and_time: '2026-12-24 08:00 AM',
  title: 'Class Test 3',
  description: 'Answer every question.',
  SubjectName: 'Mathematics',
  exam_date: '2026-12-24',
  ...over,
});

/**
 * The id is unknown so that rows can pass a textual one, as in question('57'). Only option 2 has
 * an image, which shows whether texts and images stay paired.
 */
const question = (id: unknown, over: Record<string, unknown> = {}) => ({
  id,
  type: 'mcq',
  question: `Question ${String(id)}`,
  question_image_location: null,
  option_1: 'a',
  option_one_image_location: null,
  option_2: 'b',
  option_two_image_location: 'http://127.0.0.1/b.png',
  option_3: 'c',
  option_three_image_location: null,
  option_4: 'd',
  option_four_image_location: null,
  ...over,
});

/**
 * The set's id, 731, differs from the exam's listed id, 31, so a mix-up of the two shows in the
 * tests.
 */
const questionSet = (over: Record<string, unknown> = {}) => ({
  id: 731,
  description: 'About',
  SubjectName: 'Mathematics',
  questions: [question(57), question(58)],
  ...over,
});

describe('the exam list', () => {
  // The space in the database name is deliberate input: it makes the query's encoding visible.
  const getExams = () => ExamRoutineDetails.getExamDetails(session('demo db', 'tok'));

  it('asks with the database name and the token', async () => {
    await outcome({ body: { status: 'success', online_exam_details: [] } }, getExams);
    const [req] = server.received;
    expect(req.path).toBe('/student_module/get_exam_details');
    // The raw query is compared, so a space written as "+" would fail here even though many
    // servers decode both forms alike.
    expect(req.rawQuery).toBe('database_name=demo%20db');
    expect(req.headers.authorization).toBe('Bearer tok');
  });

  it('reads each exam, two on one day in the order sent', async () => {
    const result = await outcome(
      {
        body: {
          status: 'success',
          online_exam_details: [exam(), exam({ id: 32, SubjectName: null, title: undefined })],
        },
      },
      getExams,
    );
    // The first exam is compared whole: marks, duration and question count are sent but must not
    // appear in the result. The second is checked on four fields only, with a null subject and a
    // missing title both read as null.
    expect(result.data).toEqual([
      {
        id: 31,
        examDateAndTime: '2026-12-24 08:00 AM',
        title: 'Class Test 3',
        description: 'Answer every question.',
        subjectName: 'Mathematics',
        examDate: '2026-12-24',
      },
      expect.objectContaining({ id: 32, subjectName: null, title: null, examDate: '2026-12-24' }),
    ]);
  });

  // Rows with data expect the call to resolve, rows with error expect it to reject. For the list,
  // HTTP 500 and 404 resolve to null just as an empty list does; the other exam calls turn a 500
  // into an error.
  it.each([
    {
      name: 'an empty list',
      reply: { body: { status: 'success', online_exam_details: [] } },
      data: null,
    },
    { name: 'HTTP 500', reply: { status: 500, body: {} }, data: null },
    {
      name: 'HTTP 404 with a page',
      reply: { status: 404, body: '<html>', contentType: 'text/html' },
      data: null,
    },
    { name: 'token_error', reply: { body: { status: 'token_error' } }, error: 'Tocken Error' },
    {
      name: '"failed"',
      reply: { body: { status: 'failed', message: 'No' } },
      error: 'Please Check your Internet Connection',
    },
    {
      name: 'an unknown status',
      reply: { body: { status: 'later' } },
      error: 'Please Check your Internet Connection',
    },
    {
      name: 'success without the list',
      reply: { body: { status: 'success' } },
      error: /FormatException/,
    },
    {
      name: 'a textual id',
      reply: { body: { status: 'success', online_exam_details: [exam({ id: '31' })] } },
      error: /expected number, received string\n {2}→ at online_exam_details\[0\]\.id/,
    },
    {
      name: 'a question count given as text (a value not held)',
      reply: {
        body: {
          status: 'success',
          online_exam_details: [exam({ number_of_question_for_exam: '5' })],
        },
      },
      error: /FormatException/,
    },
    {
      name: 'a body that is not JSON',
      reply: { body: 'oops', contentType: 'text/plain' },
      error: /SyntaxError/,
    },
  ])('$name', async ({ reply, data, error }) => {
    const result = await outcome(reply as Reply, getExams);
    // A string given to toMatch needs only to be contained in the error text, while the data must
    // match as a whole.
    if (error === undefined) expect(result).toEqual({ data });
    else expect(result.error).toMatch(error);
  });
});

describe('the check before an exam opens', () => {
  it('asks about the exam by its listed id', async () => {
    await outcome({ body: { status: 'success' } }, () =>
      ExamCheck.checkExam(session('db', 'tok'), 31),
    );
    expect(server.received[0].path).toBe('/student_module/check_exam');
    // The pairs are compared as an ordered list, so the order of the parameters counts.
    expect(queryPairs(server.received[0].rawQuery)).toEqual([
      ['database_name', 'db'],
      ['exam_id', '31'],
    ]);
  });

  // Here "failed" is an ordinary result, not an error. The status "toString" is a name every plain
  // object inherits, so a careless lookup by status would find a function instead of giving null.
  // The body "[1]" is valid JSON, yet a list at the top level is refused like unreadable text.
  it.each([
    { name: 'success', reply: { body: { status: 'success' } }, data: 'Take Exam' },
    {
      name: '"failed"',
      reply: { body: { status: 'failed', message: 'Over' } },
      data: 'Exam has ended',
    },
    { name: 'an unknown status', reply: { body: { status: 'toString' } }, data: null },
    { name: 'no status', reply: { body: {} }, data: null },
    { name: 'token_error', reply: { body: { status: 'token_error' } }, error: 'Token Error' },
    { name: 'HTTP 500', reply: { status: 500, body: {} }, error: 'Server Error' },
    {
      name: 'HTTP 403',
      reply: { status: 403, body: {} },
      error: 'Please Check your Internet Connection',
    },
    { name: 'a JSON list', reply: { body: '[1]' }, error: /SyntaxError/ },
  ])('$name', async ({ reply, data, error }) => {
    const result = await outcome(reply, () => ExamCheck.checkExam(session('db', 'tok'), 31));
    if (error === undefined) expect(result).toEqual({ data });
    else expect(result.error).toMatch(error);
  });
});

describe('the question fetch', () => {
  const take = () => ExamQuestions.examQuestions(session('db', 'tok'), 31);

  it('reads the set under "online_exam_details" with its own id', async () => {
    const result = await outcome(
      { body: { status: 'success', online_exam_details: questionSet() } },
      take,
    );
    expect(server.received[0].url).toBe('/student_module/take_exam?database_name=db&exam_id=31');
    // The id read is the set's own 731, not the 31 that was asked for; the submission below sends
    // 731 back.
    expect(result.data).toMatchObject({ id: 731, subjectName: 'Mathematics' });
    const set = result.data!;
    expect(set.question.map((q) => q.id)).toEqual([57, 58]);
    // The order matters as well as the pairing: the array must follow option_1 to option_4.
    expect(set.question[0].options).toEqual([
      { text: 'a', imageLocation: null },
      { text: 'b', imageLocation: 'http://127.0.0.1/b.png' },
      { text: 'c', imageLocation: null },
      { text: 'd', imageLocation: null },
    ]);
  });

  // An unknown status gives null, while "failed" gives a fixed text and its own message "Ended" is
  // not shown. The pattern for the textual id accepts a path counted from the whole body or from
  // the question set.
  it.each([
    { name: 'token_error', reply: { body: { status: 'token_error' } }, error: 'Token Error' },
    {
      name: '"failed"',
      reply: { body: { status: 'failed', message: 'Ended' } },
      error: 'Server Error',
    },
    { name: 'HTTP 500', reply: { status: 500, body: {} }, error: 'Server Error' },
    {
      name: 'HTTP 401',
      reply: { status: 401, body: {} },
      error: 'Please Check your Internet Connection',
    },
    { name: 'an unknown status', reply: { body: { status: 'queued' } }, data: null },
    {
      name: 'a textual question id',
      reply: {
        body: {
          status: 'success',
          online_exam_details: questionSet({ questions: [question('57')] }),
        },
      },
      error: /at online_exam_details|at questions\[0\]\.id/,
    },
    {
      name: 'a numeric "type"',
      reply: {
        body: {
          status: 'success',
          online_exam_details: questionSet({ questions: [question(57, { type: 1 })] }),
        },
      },
      error: /FormatException/,
    },
    {
      name: 'no questions array',
      reply: {
        body: { status: 'success', online_exam_details: questionSet({ questions: undefined }) },
      },
      error: /FormatException/,
    },
    { name: 'no question set', reply: { body: { status: 'success' } }, error: /FormatException/ },
  ])('$name', async ({ reply, data, error }) => {
    const result = await outcome(reply, take);
    if (error === undefined) expect(result).toEqual({ data });
    else expect(result.error).toMatch(error);
  });
});

describe('the submission', () => {
  // A null answer is a value to send: the body test below expects the record for question 58 to be
  // present, not dropped.
  const answers: AnswerRecord[] = [
    { question_id: 57, answer: 4 },
    { question_id: 58, answer: null },
  ];
  const submit = (list = answers, databaseName = 'greenfield_school') =>
    ExamQuestions.examQuestionSubmisstion(session(databaseName, 'tok'), 731, list);

  it('sends the exact body, compact, keys in order, as UTF-8 JSON', async () => {
    await outcome({ body: { status: 'success', message: 'Saved' } }, () =>
      submit(answers, 'école_db'),
    );
    const [req] = server.received;
    expect(req.method).toBe('POST');
    // The same name travels in two forms: in the address "é" becomes its two UTF-8 bytes, %C3%A9,
    // while in the body it stays a plain character.
    expect(req.url).toBe('/student_module/submit_answers?database_name=%C3%A9cole_db');
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(req.headers.authorization).toBe('Bearer tok');
    // Compared as text, not as parsed JSON, so key order and spacing are part of what is checked.
    expect(req.body).toBe(
      '{"database_name":"école_db","online_exam_id":731,"questions":' +
        '[{"question_id":57,"answer":4},{"question_id":58,"answer":null}]}',
    );
    // The length counts bytes, not characters: the one "é" takes two bytes, so the header is one
    // more than req.body.length.
    expect(Number(req.headers['content-length'])).toBe(Buffer.byteLength(req.body, 'utf8'));
  });

  it('writes each record "question_id" first, however it was built', async () => {
    // JSON.stringify writes keys in insertion order, so passing this object through untouched
    // would put "answer" first.
    const reordered = [{ answer: 2, question_id: 9 } as AnswerRecord];
    await outcome({ body: { status: 'success', message: 'ok' } }, () => submit(reordered));
    expect(server.received[0].body).toContain('"questions":[{"question_id":9,"answer":2}]}');
  });

  // A success with a missing or null message gives a marker value, which keeps it distinct from
  // the null of an unknown status. A numeric message comes through as the number 7. The 500 row
  // has a body that is not JSON and still expects "Server Error", so the HTTP status decides
  // before the body is parsed.
  it.each([
    { name: 'success', reply: { body: { status: 'success', message: 'Saved' } }, data: 'Saved' },
    { name: 'success with a number', reply: { body: { status: 'success', message: 7 } }, data: 7 },
    {
      name: 'success without a message',
      reply: { body: { status: 'success' } },
      data: RECEIVED_WITHOUT_MESSAGE,
    },
    {
      name: 'success with a null message',
      reply: { body: { status: 'success', message: null } },
      data: RECEIVED_WITHOUT_MESSAGE,
    },
    { name: 'an unknown status', reply: { body: { status: 'queued', message: 'x' } }, data: null },
    { name: 'token_error', reply: { body: { status: 'token_error' } }, error: 'Token Error' },
    {
      name: '"failed" with its text',
      reply: { body: { status: 'failed', message: 'You have already submitted this exam.' } },
      error: 'You have already submitted this exam.',
    },
    {
      name: 'HTTP 500',
      reply: { status: 500, body: 'boom', contentType: 'text/plain' },
      error: 'Server Error',
    },
    {
      name: 'HTTP 502',
      reply: { status: 502, body: {} },
      error: 'Please Check your Internet Connection',
    },
    {
      name: 'a body that is not JSON',
      reply: { body: '<html>', contentType: 'text/html' },
      error: /SyntaxError/,
    },
  ])('answered $name', async ({ reply, data, error }) => {
    const result = await outcome(reply, () => submit());
    if (error === undefined) expect(result).toEqual({ data });
    else expect(result.error).toMatch(error);
  });

  // What the sheet keeps its answers for: the exchange failed, so they may not have arrived.
  it.each([
    { name: 'a connection cut before the answer', reply: { drop: 'before-answer' }, kept: true },
    { name: 'a connection cut mid-body', reply: { drop: 'mid-body' }, kept: true },
    { name: 'HTTP 500', reply: { status: 500, body: {} }, kept: false },
    { name: '"failed"', reply: { body: { status: 'failed', message: 'No' } }, kept: false },
    {
      name: 'a body that is not JSON',
      reply: { body: '<html>', contentType: 'text/html' },
      kept: false,
    },
  ] as const)('$name is a transport failure: $kept', async ({ reply, kept }) => {
    // The outcome helper is not used here because isTransportFailure needs the error itself, not
    // its text.
    server.answer(() => reply);
    const error: unknown = await submit().then(
      () => 'resolved',
      (e: unknown) => e,
    );
    // Without this check, an unexpected success could pass the rows where kept is false, since the
    // text "resolved" is no transport failure either.
    expect(error).not.toBe('resolved');
    expect(isTransportFailure(error)).toBe(kept);
  });

  it('gives up on a service that never answers, as a transport failure', async () => {
    // The real exchange with the server still depends on these three, so faking them would stall
    // it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.answer(() => new Promise(() => undefined));
      // The rejection handler is attached at once, so the time-out is already handled when it
      // fires during the clock's advance.
      const failed = submit().then(
        () => null,
        (e: unknown) => e,
      );
      await jest.advanceTimersByTimeAsync(SUBMISSION_TIMEOUT_MS - 1);
      // Still waiting a moment before the time-out...
      const early = await Promise.race([failed, Promise.resolve('waiting')]);
      // The submission comes first in the race, so it would win over "waiting" had it already
      // settled.
      expect(early).toBe('waiting');
      await jest.advanceTimersByTimeAsync(1);
      const error = await failed;
      expect(errorText(error)).toBe('TimeoutError: No answer came within 30 seconds');
      expect(isTransportFailure(error)).toBe(true);
    } finally {
      // Restored even when an expectation fails, so later tests and the server's closing run on
      // the real clock.
      jest.useRealTimers();
    }
  });
});
