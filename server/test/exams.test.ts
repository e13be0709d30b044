/*
 * Takes an exam as a student, submits answers and reads back what the server stored, then checks
 * the TeX in the question texts. Each test has a server of its own, so no earlier submission can
 * upset the exact comparison of the stored list. Test controls must be on, since the list is read
 * from a control path.
 */
import { DATABASE, query, startHarness, type Harness } from './harness';

// The service keeps each exam submission as it arrived, for the journeys to read.

let h: Harness;
beforeEach(async () => {
  h = await startHarness({ testControls: true });
});
afterEach(() => h.server.close());

const db = query({ database_name: DATABASE });

describe('a submission', () => {
  it('is kept byte for byte with its content type', async () => {
    const token = await h.signIn();
    const set = (await h.call('GET', `/student_module/take_exam?${db}&exam_id=31`, { token })).json!
      .online_exam_details as { id: number; questions: { id: number }[] };
    // Written by hand so that the exact text is known. Only the first question gets an answer: ids
    // 7 and 8 would give answer 2 for 7 and null for 8.
    const body =
      `{"database_name":"${DATABASE}","online_exam_id":${set.id},"questions":[` +
      set.questions
        .map((q, i) => `{"question_id":${q.id},"answer":${i === 0 ? 2 : null}}`)
        .join(',') +
      ']}';
    const answer = await h.call('POST', `/student_module/submit_answers?${db}`, {
      token,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body,
    });
    expect(answer.json).toMatchObject({ status: 'success' });
    const kept = await h.call('GET', '/__control/submissions');
    // Comparing the whole array also proves that one submission was stored once. The score need
    // only be a number.
    expect(kept.json?.submissions).toEqual([
      {
        key: `2024001:${set.id}`,
        contentType: 'application/json; charset=utf-8',
        body,
        score: expect.any(Number),
      },
    ]);
  });

  it('the questions of the open exam write TeX: fractions, roots, indices and a matrix', async () => {
    const token = await h.signIn();
    const text = (await h.call('GET', `/student_module/take_exam?${db}&exam_id=31`, { token }))
      .text;
    // The raw JSON text is searched, where one backslash is written as two, hence four in these
    // literals.
    for (const tex of [
      '\\\\frac',
      '\\\\sqrt',
      'x_1^2',
      '\\\\begin{pmatrix}',
      'question_image_location":"http',
    ])
      expect(text).toContain(tex);
  });
});
