/*
 * Changes things as one student through the server's routes and reads them back, to see that a
 * change sticks and does not spill over to the sibling. A new harness is started before each test,
 * and small helpers wrap the requests so that a test reads as a sequence of steps. Many refusals
 * are told by the `status` in the JSON answer rather than by the HTTP status. The session tests at
 * the end work on `SchoolState` directly, with a fake clock where time matters.
 */
import { MAX_SESSIONS_PER_STUDENT, SchoolState } from '../state';
import { DATABASE, query, SIBLING, startHarness, STUDENT, type Harness } from './harness';

// What users change lasts for the process: passwords, read notices and exam
// submissions.

let h: Harness;
// Tests change passwords and hand in exams, while others count on the original password and an
// open exam, so they cannot share one server.
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.server.close());

const db = query({ database_name: DATABASE });
/**
 * The values travel in the query string, not in a body. The confirmation repeats the new password
 * unless a test passes another one.
 */
const changePassword = (
  token: string,
  current: string,
  password: string,
  confirmation = password,
) =>
  h.call(
    'POST',
    `/student_module/change_password?${query({ database_name: DATABASE, current_password: current, password, password_confirmation: confirmation })}`,
    { token },
  );
const login = (id: string, password: string) =>
  h.call('POST', `/login?${query({ username: id, password, database_name: DATABASE })}`);

describe('password change', () => {
  it('takes a password with query characters whole, and the old one stops working', async () => {
    const token = await h.signIn();
    // These characters have a meaning in a query string: unescaped, "&" would end the value, "#"
    // would cut off the rest and "+" would be read as a space. The login below succeeds only if
    // the password was stored exactly as typed.
    const next = 'a&b=c #+%ü';
    const answer = await changePassword(token, STUDENT.password, next);
    expect(answer.json).toMatchObject({ status: 'success' });
    expect((await login(STUDENT.id, STUDENT.password)).status).toBe(401);
    expect((await login(STUDENT.id, next)).status).toBe(200);
    // the sibling's account is untouched
    expect((await login(SIBLING.id, SIBLING.password)).status).toBe(200);
  });

  it.each([
    {
      name: 'a wrong current password',
      current: 'nope',
      password: 'newpass1',
      confirmation: 'newpass1',
      status: 'failed',
    },
    {
      name: 'a confirmation that differs',
      current: STUDENT.password,
      password: 'newpass1',
      confirmation: 'newpass2',
      status: 'validation_failed',
    },
    {
      name: 'a password too short',
      current: STUDENT.password,
      password: 'abc',
      confirmation: 'abc',
      status: 'validation_failed',
    },
  ])(
    'refuses $name and keeps the password',
    async ({ current, password, confirmation, status }) => {
      const token = await h.signIn();
      const answer = await changePassword(token, current, password, confirmation);
      // A refused change still answers with HTTP 200; the reason is in the JSON status. A failed
      // login, by contrast, gives 401.
      expect(answer.status).toBe(200);
      expect(answer.json?.status).toBe(status);
      // Logging in with the original password shows that the refusal left it in place.
      expect((await login(STUDENT.id, STUDENT.password)).status).toBe(200);
    },
  );
});

describe('notices', () => {
  const notices = async (token: string) => {
    const answer = await h.call('GET', `/get_notification_information?role_id=6&${db}`, { token });
    return answer.json?.notification_details as {
      id: number;
      tbl_notification_reads_count: number;
    }[];
  };

  it('shows some unread, and marks a notice read for this student only', async () => {
    const mine = await h.signIn();
    const theirs = await h.signIn(SIBLING);
    const unread = (await notices(mine)).filter((n) => n.tbl_notification_reads_count === 0);
    // At least two, so that reading one still leaves another unread.
    expect(unread.length).toBeGreaterThanOrEqual(2);
    const target = unread[0].id;
    const read = await h.call(
      'POST',
      `/read_notification?${query({ notification_id: String(target), database_name: DATABASE })}`,
      { token: mine },
    );
    expect(read.json?.status).toBe('success');
    // The count belongs to the student who asks: after the read, the same notice has 1 for this
    // student and still 0 for the sibling.
    expect((await notices(mine)).find((n) => n.id === target)?.tbl_notification_reads_count).toBe(
      1,
    );
    expect((await notices(theirs)).find((n) => n.id === target)?.tbl_notification_reads_count).toBe(
      0,
    );
  });
});

describe('online exams', () => {
  const exams = async (token: string) =>
    (await h.call('GET', `/student_module/get_exam_details?${db}`, { token })).json
      ?.online_exam_details as { id: number }[];
  const check = async (token: string, id: number) =>
    (await h.call('GET', `/student_module/check_exam?${db}&exam_id=${id}`, { token })).json;
  const take = async (token: string, id: number) =>
    (await h.call('GET', `/student_module/take_exam?${db}&exam_id=${id}`, { token })).json;
  const submit = (token: string, body: unknown) =>
    h.call('POST', `/student_module/submit_answers?${db}`, {
      token,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    });

  it('offers one open exam and one that has ended', async () => {
    const token = await h.signIn();
    const outcomes = await Promise.all(
      (await exams(token)).map(async (e) => (await check(token, e.id))?.status),
    );
    // Sorted because the order in which the exams are listed is not what is tested.
    expect(outcomes.sort()).toEqual(['failed', 'success']);
  });

  it('questions use TeX and pictures, and nothing gives the right answer away', async () => {
    const token = await h.signIn();
    const set = (await take(token, 31))?.online_exam_details as {
      questions: Record<string, unknown>[];
    };
    // Joins the questions and options into one text, so each way of writing TeX has to occur
    // somewhere, not in every question.
    const texts = set.questions
      .flatMap((q) => [q.question, q.option_1, q.option_2, q.option_3, q.option_4])
      .join(' ');
    // Looks for both ways of marking inline TeX: between dollar signs, and after a backslash with
    // a parenthesis.
    expect(texts).toMatch(/\$[^$]+\$/);
    expect(texts).toContain('\\(');
    const pictures = set.questions.flatMap((q) =>
      Object.entries(q).filter(([k, v]) => k.endsWith('image_location') && v !== null),
    );
    expect(pictures.length).toBeGreaterThan(0);
    // Searches the whole set as text, so a field name or a value containing "correct" fails, in
    // upper or lower case and at any depth.
    expect(JSON.stringify(set)).not.toMatch(/correct/i);
  });

  it('takes the answers under the question set id, then closes the exam for that student', async () => {
    const token = await h.signIn();
    const set = (await take(token, 31))?.online_exam_details as {
      id: number;
      questions: { id: number }[];
    };
    // The id in the exam list and the id of the question set differ. The set is fetched by the
    // first and answered under the second.
    expect(set.id).not.toBe(31);
    // The first question is answered and the rest are null, so a partly filled sheet must be
    // accepted.
    const answers = set.questions.map((q, i) => ({
      question_id: q.id,
      answer: i === 0 ? 2 : null,
    }));
    const answer = await submit(token, {
      database_name: DATABASE,
      online_exam_id: set.id,
      questions: answers,
    });
    expect(answer.json).toMatchObject({ status: 'success', message: expect.any(String) });

    // Once handed in, the exam is closed in all three ways: checking, fetching the questions and
    // sending the same answers again.
    expect((await check(token, 31))?.status).toBe('failed');
    expect((await take(token, 31))?.status).toBe('failed');
    expect(
      (await submit(token, { database_name: DATABASE, online_exam_id: set.id, questions: answers }))
        .json?.status,
    ).toBe('failed');
  });

  it.each([
    { name: 'the listed exam id instead of the question set id', examId: 31 },
    { name: "the sibling's question set", examId: 741 },
  ])('refuses answers sent under $name', async ({ examId }) => {
    // The token is valid in both cases, so the refusal must come from the id alone.
    const token = await h.signIn();
    const answer = await submit(token, {
      database_name: DATABASE,
      online_exam_id: examId,
      questions: [],
    });
    expect(answer.json).toMatchObject({ status: 'failed', message: expect.any(String) });
  });

  it('refuses the questions and the answers of an ended exam', async () => {
    const token = await h.signIn();
    // The three requests are independent, so skipping the check must not open the questions or the
    // submission.
    expect(await check(token, 32)).toMatchObject({ status: 'failed' });
    expect(await take(token, 32)).toMatchObject({ status: 'failed' });
    const answer = await submit(token, {
      database_name: DATABASE,
      online_exam_id: 732,
      questions: [],
    });
    expect(answer.json?.status).toBe('failed');
  });
});

describe('sessions', () => {
  // Runs before the outer hook that closes the server. Left in place, the fake clock would also
  // reach the next test, whose setup does real network work.
  afterEach(() => jest.useRealTimers());

  it('drops each session at its own expiry, whether or not its token is used again', () => {
    jest.useFakeTimers();
    // With a lifetime of 60 seconds, the first session runs from 0 to 60 and the second from 30 to
    // 90. At 60 only the second is left, and at 90 none.
    const state = new SchoolState('http://127.0.0.1:1', 60_000);
    const first = state.signIn(STUDENT.id);
    jest.advanceTimersByTime(30_000);
    const second = state.signIn(SIBLING.id);
    jest.advanceTimersByTime(30_000);
    // Reads the map before asking for the expired token, so that the removal cannot be a result of
    // asking.
    expect([...state.sessions.keys()]).toEqual([second]);
    expect(state.session(first)).toBeUndefined();
    jest.advanceTimersByTime(30_000);
    expect(state.sessions.size).toBe(0);
    state.close();
  });

  it("ends a student's oldest sign-ins beyond the limit, and no one else's", () => {
    const state = new SchoolState('http://127.0.0.1:1');
    // The sibling signs in first and so holds the oldest session of all. It must survive, because
    // the limit counts the sessions of one student.
    const sibling = state.signIn(SIBLING.id);
    const tokens = Array.from({ length: MAX_SESSIONS_PER_STUDENT + 3 }, () =>
      state.signIn(STUDENT.id),
    );
    // Three sign-ins over the limit end the three earliest, while the later ones stay valid.
    expect(tokens.slice(0, 3).map((t) => state.session(t))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(tokens.slice(3).every((t) => state.session(t)?.studentId === STUDENT.id)).toBe(true);
    expect(state.session(sibling)?.studentId).toBe(SIBLING.id);
    // The full allowance of the one student, plus the sibling's single session.
    expect(state.sessions.size).toBe(MAX_SESSIONS_PER_STUDENT + 1);
    state.close();
  });

  it('keeps a session whose lifetime is longer than one timer can wait', () => {
    jest.useFakeTimers();
    const days = (n: number) => n * 24 * 3600 * 1000;
    // A timer takes at most 2,147,483,647 ms, a little under 25 days, and a longer delay fires
    // almost at once. Forty days are 3,456,000,000 ms, so a single plain timer would end the
    // session straight away.
    const state = new SchoolState('http://127.0.0.1:1', days(40));
    const token = state.signIn(STUDENT.id);
    // One day before the end the session must still be there, and on the fortieth day it must be
    // gone.
    jest.advanceTimersByTime(days(39));
    expect(state.session(token)?.studentId).toBe(STUDENT.id);
    jest.advanceTimersByTime(days(1));
    expect(state.sessions.size).toBe(0);
    state.close();
  });
});
