/*
 * Drives the exam pages in a browser, from opening a sheet to sending it, and checks both what the
 * student sees and what reaches the service. The tests sign in through the step helpers, then work
 * the sheet by role and accessible name. Requests to `/__control` go round the page: they set an
 * answer in advance or read back the submissions received. Such an answer has to be set before the
 * page sends the request it is meant for, and listeners have to be attached before the click they
 * watch. The tests share one service, so the reset before each one is what lets them expect an
 * empty list of submissions or exactly one.
 */
import { BASE_URL, browserPerFile, see, until } from './browser';
import { resetService } from './service';
import {
  answersTo,
  endedExam,
  openDetails,
  openExam,
  openSheet,
  signIn,
  submitSheet,
} from './exam_steps';
import { button, dialog, journey, seeInstituteForm } from './steps';

// Online exams against the demo school: Ayesha's open exam (today) and the one
// that ended three days ago.

const browser = browserPerFile();
beforeEach(resetService);

/**
 * Without `init` this is a plain GET, which is how `submissions` reads; `faultSubmission` passes a
 * POST with a JSON body. The cast on the result checks nothing at run time, so a caller has to
 * know the shape of the field it takes out.
 */
async function control(path: string, init: RequestInit = {}): Promise<Record<string, unknown>> {
  // `headers` comes after the spread, so it replaces any headers given in `init` instead of
  // merging with them.
  const response = await fetch(`${BASE_URL}/__control${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json' },
  });
  // `fetch` resolves for error statuses too. Without this throw, a refused control call would only
  // show later, as a page that behaves oddly.
  if (!response.ok) throw new Error(`/__control${path}: HTTP ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** The next answer to the submission is this one. */
const faultSubmission = (fault: { status?: number; body: unknown; contentType?: string }) =>
  control('', {
    method: 'POST',
    body: JSON.stringify({ path: '/student_module/submit_answers', ...fault }),
  });

/**
 * Each body stays the raw text that was sent, so one test can compare it character by character
 * while another parses it.
 */
const submissions = async () =>
  (await control('/submissions')).submissions as { body: string; contentType: string }[];

test('the open exam: the sheet shows math and pictures, and the answers go out exactly', () =>
  journey(browser(), 'online_exam', async (j) => {
    const { page } = j;
    await signIn(j);
    await openSheet(j, true);
    // `..` is XPath for the parent, so the text read below comes from the element around question
    // 1's group and not from that question alone.
    const sheet = page.getByRole('group', { name: 'Question 1' }).locator('..');
    // Every formula is drawn by KaTeX as MathML; no TeX source is left on the page.
    await see(page.locator('.katex math').first());
    // The last question's number is awaited because `innerText` reads once and does not retry.
    const count = openExam.questions.length;
    await see(page.getByText(`Question : ${count}`, { exact: true }));
    const shown = await sheet.innerText();
    // The pattern matches a lone `$` as well, so a demo question that showed a price in dollars
    // would fail here even with its formulas drawn.
    expect(shown).not.toMatch(/\$|\\frac|\\sqrt|\\begin/);
    const formulas = await page.locator('.katex math').count();
    expect(formulas).toBeGreaterThan(20);
    // The demo exam has to contain each of these at least once: a fraction, a square root, a root
    // with an index, a base with both subscript and superscript, and a table or matrix.
    for (const tag of ['mfrac', 'msqrt', 'mroot', 'msubsup', 'mtable'])
      expect(await page.locator(`.katex math ${tag}`).count()).toBeGreaterThan(0);
    // The pictures of a question and of options load from the service.
    const withPicture = openExam.questions.findIndex((q) => q.question_image_location) + 1;
    // `withPicture` is a question number: index 2 becomes 3. If no question had a picture,
    // `findIndex` would give -1, the number would be 0 and the wait below would fail, so the demo
    // exam has to keep one.
    const picture = page.getByRole('img', { name: `Picture of question ${withPicture}` });
    await picture.scrollIntoViewIfNeeded();
    await see(picture);
    await j.screen('exam-sheet');
    await page.getByText(`Question : ${count}`, { exact: true }).scrollIntoViewIfNeeded();
    await j.screen('exam-sheet-formulas');

    // Question 1: option 2, then option 4; question 2: option 1; the rest untouched.
    await answersTo(page, 1).getByRole('radio').nth(1).click();
    await answersTo(page, 1).getByRole('radio').nth(3).click();
    await answersTo(page, 2).getByRole('radio').nth(0).click();
    // One string per radio, in option order. `nth` counts from 0, so `nth(3)` is option 4, and
    // comparing all four values shows that choosing it cleared option 2.
    const checked = await answersTo(page, 1)
      .getByRole('radio')
      .evaluateAll((radios) => radios.map((r) => r.getAttribute('aria-checked')));
    expect(checked).toEqual(['false', 'false', 'false', 'true']);
    await j.screen('exam-answered');

    // SUBMIT asks first; two quick taps on its "Ok" send one submission.
    const posts: string[] = [];
    // Attached before SUBMIT is clicked, so a request sent before the student confirms would be
    // caught too. Comparing only the pathname leaves any query string out of it.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/student_module/submit_answers')
        posts.push(request.method());
    });
    await button(page, 'SUBMIT').filter({ visible: true }).click();
    const asked = dialog(page, 'Submit your answers?');
    await see(asked.getByText(`You have answered 2 of ${count} questions.`, { exact: false }));
    expect(posts).toEqual([]);
    await j.screen('exam-confirm');
    await button(asked, 'Ok').dblclick();
    await see(page.getByRole('alert').filter({ hasText: 'Submission Done!' }));
    await see(page.getByRole('tab').filter({ hasText: 'Dashboard' }));
    await j.screen('exam-submitted');
    // Read after the toast and the home tabs have appeared, which gives a second request from the
    // double click time to show up.
    expect(posts).toEqual(['POST']);

    // Spelled out as text so that key order, spacing and the `null` of untouched questions all
    // count. Index 0 gives 4, index 1 gives 1, and a third question with id 12 would give
    // `{"question_id":12,"answer":null}`.
    const expected =
      `{"database_name":"greenfield_school","online_exam_id":${openExam.questionSetId},"questions":[` +
      openExam.questions
        .map((q, i) => `{"question_id":${q.id},"answer":${i === 0 ? 4 : i === 1 ? 1 : 'null'}}`)
        .join(',') +
      ']}';
    // The array has one element, so a second recorded submission would fail the comparison;
    // `objectContaining` ignores further fields of the record.
    expect(await submissions()).toEqual([
      expect.objectContaining({ body: expected, contentType: 'application/json; charset=utf-8' }),
    ]);
    // Nothing the sheet asked for failed: no font, no picture, no chunk.
    expect(j.failedRequests).toEqual([]);

    // Once the toast has gone it leaves the page the window's size.
    const toast = page.getByRole('alert').filter({ hasText: 'Submission Done!' }).first();
    // A toast that is not visible has a null box. Otherwise its top edge must have reached the
    // bottom of the window: in one 800 pixels high, y must be at least 800.
    await until(async () => {
      const box = await toast.boundingBox();
      return !box || box.y >= page.viewportSize()!.height;
    }, 'the toast has slid away');
    await j.screen('exam-submitted-toast-gone');

    // Back finds the sheet's page as it was left: the sent sheet is not asked for again.
    const fetches: string[] = [];
    // Attached only now, so the request that first opened the sheet is not counted.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/student_module/take_exam')
        fetches.push(request.url());
    });
    await page.goBack();
    await see(page.getByText('Your answers were received.', { exact: true }));
    await see(page.getByRole('heading', { name: openExam.SubjectName, exact: true }));
    // A request that must not happen cannot be waited for, so this pause gives a late one the
    // chance to appear.
    await page.waitForTimeout(500);
    expect(fetches).toEqual([]);
    expect(await page.getByText(/^ERROR: /).count()).toBe(0);
    await j.screen('exam-back-after-submission');
  }));

test('a long sheet: each question is drawn as it comes into view or the keyboard reaches it', () =>
  journey(browser(), 'exam_long_sheet', async (j) => {
    const { page } = j;
    const count = 40;
    // Each question carries its own number in its formulas, so a label read later tells which
    // question it belongs to: index 19 is question 20, and its option 1 is the square root of 20.
    const questions = Array.from({ length: count }, (_, i) => ({
      id: 7000 + i,
      type: 'mcq',
      question: `Simplify $\\frac{${i + 1}}{x^2 + 1}$.`,
      question_image_location: null,
      option_1: `$\\sqrt{${i + 1}}$`,
      option_one_image_location: null,
      option_2: `$${i + 1}^2$`,
      option_two_image_location: null,
      option_3: `$\\frac{1}{${i + 2}}$`,
      option_three_image_location: null,
      option_4: 'None of these',
      option_four_image_location: null,
    }));
    await signIn(j);
    await openDetails(j, openExam);
    // Set just before "Take Exam" is clicked, so that the sheet opens with these 40 questions
    // instead of the demo exam's own.
    await control('', {
      method: 'POST',
      body: JSON.stringify({
        path: '/student_module/take_exam',
        body: { status: 'success', online_exam_details: { id: 9001, questions } },
      }),
    });
    await button(page, 'Take Exam').filter({ visible: true }).click();
    await see(page.getByText('Question : 1', { exact: true }));
    const entry = (n: number) => page.getByRole('group', { name: `Question ${n}`, exact: true });
    // `count` answers for the present moment without waiting. That makes `drawn` usable both
    // inside `until` and as a direct check that a question is still undrawn.
    const drawn = async (n: number) =>
      (await entry(n).locator('.katex math').count()) > 0 &&
      (await answersTo(page, n).getByRole('radio').count()) === 4;
    await see(entry(1).locator('.katex math').first());
    // Far below the view: its number, its text as words, nothing drawn yet.
    await see(entry(count).getByText(`Simplify ${count} over x to the power 2 + 1.`));
    // This says something only because question 1's formula is already up; before any drawing had
    // started, it would be false for every question.
    expect(await drawn(count)).toBe(false);

    // Scrolled to the end, the last question is drawn; the ones skipped over are not.
    await page.getByText(`Question : ${count}`, { exact: true }).scrollIntoViewIfNeeded();
    await until(() => drawn(count), 'the last question drawn');
    // `count / 2` is question 20, well away from both ends. `count` has to stay even, or names
    // such as "Question 20.5" would be looked for.
    expect(await drawn(count / 2)).toBe(false);
    expect(await entry(count).innerText()).not.toMatch(/\$|\\frac|\\sqrt/);
    await j.screen('exam-long-sheet-end');
    await answersTo(page, count).getByRole('radio').nth(2).click();

    // The keyboard reaching a question not drawn draws it and lands on its first option.
    await page.getByRole('radiogroup', { name: `Answers to question ${count / 2}` }).focus();
    // Returns two labels, the enclosing question's and the focused control's own, so a focus on
    // the right option of the wrong question is noticed.
    const focused = () =>
      page.evaluate(() => {
        const e = document.activeElement;
        return [
          e?.closest('[role="group"]')?.getAttribute('aria-label'),
          e?.getAttribute('aria-label'),
        ];
      });
    expect(await focused()).toEqual([
      `Question ${count / 2}`,
      `Option 1: square root of ${count / 2}`,
    ]);
    expect(await drawn(count / 2)).toBe(true);
    // ArrowDown moves to option 2 and chooses it, which is the answer 2 expected for question 20
    // below. Tab then leaves the group as a whole and lands on question 21, not on option 3.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Tab');
    expect(await focused()).toEqual([
      `Question ${count / 2 + 1}`,
      `Option 1: square root of ${count / 2 + 1}`,
    ]);
    await j.screen('exam-long-sheet-keyboard');

    // The demo school knows none of these questions: its answer is set, and what is sent is read here.
    await faultSubmission({ body: { status: 'success', message: 'Saved' } });
    const bodies: string[] = [];
    // A request without a body is kept as an empty string, so it still counts towards the expected
    // single request.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/student_module/submit_answers')
        bodies.push(request.postData() ?? '');
    });
    await button(page, 'SUBMIT').filter({ visible: true }).click();
    const asked = dialog(page, 'Submit your answers?');
    await see(asked.getByText(`You have answered 2 of ${count} questions.`, { exact: false }));
    await button(asked, 'Ok').click();
    await see(page.getByRole('alert').filter({ hasText: 'Submission Done!' }));
    expect(bodies).toHaveLength(1);
    const sent = (JSON.parse(bodies[0]) as { questions: { answer: number | null }[] }).questions;
    // Index 19 is question 20, answered 2 with the arrow key; index 39 is question 40, where
    // `nth(2)` chose option 3. The other 38 go out as `null`.
    expect(sent.map((q) => q.answer)).toEqual(
      questions.map((_, i) => (i === count / 2 - 1 ? 2 : i === count - 1 ? 3 : null)),
    );
    expect(j.pageErrors).toEqual([]);
  }));

test('the ended exam: the check refuses it with a disabled "Exam has ended"', () =>
  journey(browser(), 'ended_exam', async (j) => {
    await signIn(j);
    await openDetails(j, endedExam);
    const ended = j.page.getByRole('button', { name: 'Exam has ended', exact: true });
    await see(ended);
    expect(await ended.filter({ visible: true }).getAttribute('aria-disabled')).toBe('true');
    await j.screen('exam-ended');
    // `count` does not wait, so this comes after "Exam has ended" has been seen, when the page has
    // settled on its button.
    expect(await button(j.page, 'Take Exam').count()).toBe(0);
  }));

test('a submission answered 500, "token_error" or not JSON: the dialog says so and "Ok" leads home', () =>
  journey(browser(), 'exam_submission_errors', async (j) => {
    const { page } = j;
    await signIn(j);
    // Three different failures: the HTTP status, a status word inside valid JSON, and a body that
    // cannot be parsed. The last is matched by its start only, since the browser words the rest of
    // the message.
    const cases = [
      { fault: { status: 500, body: { status: 'failed' } }, text: 'Server Error' },
      { fault: { body: { status: 'token_error' } }, text: 'Token Error' },
      { fault: { body: '<html>busy</html>', contentType: 'text/html' }, text: /^SyntaxError/ },
    ];
    // A set answer serves one submission, so each round sets its own. Each round also has to end
    // on the home tabs, because the next `openSheet` starts from there.
    for (const [i, { fault, text }] of cases.entries()) {
      await faultSubmission(fault);
      await openSheet(j);
      await submitSheet(page);
      const shown = dialog(page, 'Information!');
      await see(shown);
      await see(shown.getByText(text));
      await j.screen(`exam-error-${i + 1}`);
      await button(shown, 'Ok').click();
      await see(page.getByRole('tab').filter({ hasText: 'Dashboard' }));
    }
    // The set answers stand in for the service's own handling, so none of the three attempts is
    // recorded.
    expect(await submissions()).toEqual([]);
    expect(j.pageErrors).toEqual([]);
  }));

test('a submission lost to a dropped network keeps the answers; a second SUBMIT sends them', () =>
  journey(browser(), 'exam_dropped_network', async (j) => {
    const { page } = j;
    await signIn(j);
    await openSheet(j);
    await answersTo(page, 1).getByRole('radio').nth(2).click();
    await answersTo(page, 2).getByRole('radio').nth(0).click();

    // Back with chosen answers asks first; "Stay" keeps the sheet as it was.
    await button(page, 'Back').filter({ visible: true }).click();
    const leave = dialog(page, 'Leave the exam?');
    await see(leave);
    await j.screen('exam-leave-asked');
    await button(leave, 'Stay').click();
    await see(page.getByText('Question : 1', { exact: true }));

    // A reload or a closed tab asks the browser's own question; dismissed, the page stays.
    const asked = new Promise<string>((resolve) =>
      page.once('dialog', (d) => {
        resolve(d.type());
        void d.dismiss();
      }),
    );
    // With `runBeforeUnload` the page's handlers run and `close` does not wait for the outcome,
    // hence the separate wait on `asked`. The listener is attached first, because the question can
    // open during this call.
    await page.close({ runBeforeUnload: true });
    expect(await asked).toBe('beforeunload');
    expect(page.isClosed()).toBe(false);

    const route = '**/student_module/submit_answers*';
    // The request is aborted inside the browser, so `fetch` rejects and no HTTP answer exists. The
    // dialog text expected below is Chromium's wording of that rejection.
    await page.route(route, (r) => r.abort('internetdisconnected'));
    await submitSheet(page);
    const shown = dialog(page, 'Information!');
    await see(shown);
    await see(shown.getByText('TypeError: Failed to fetch'));
    await j.screen('exam-not-sent');
    await button(shown, 'Ok').click();
    await see(page.getByText('Question : 1', { exact: true }));
    const checked = async (n: number) =>
      answersTo(page, n)
        .getByRole('radio')
        .evaluateAll((radios) => radios.map((r) => r.getAttribute('aria-checked')));
    expect([await checked(1), await checked(2)]).toEqual([
      ['false', 'false', 'true', 'false'],
      ['true', 'false', 'false', 'false'],
    ]);
    await j.screen('exam-answers-kept');
    // The aborted request never left the browser, so the submission found later can only come from
    // the second SUBMIT.
    expect(await submissions()).toEqual([]);

    // `unroute` needs the same pattern that was given to `route`, which is why it is held in a
    // constant.
    await page.unroute(route);
    await submitSheet(page);
    await see(page.getByRole('alert').filter({ hasText: 'Submission Done!' }));
    await see(page.getByRole('tab').filter({ hasText: 'Dashboard' }));
    const sentAnswers = (await submissions()).map(
      (s) => (JSON.parse(s.body) as { questions: { answer: number | null }[] }).questions,
    );
    expect(sentAnswers).toHaveLength(1);
    // The two choices and the first untouched question: `nth(2)` is sent as 3, `nth(0)` as 1, and
    // the third as `null`.
    expect(sentAnswers[0].slice(0, 3).map((q) => q.answer)).toEqual([3, 1, null]);
    expect(j.pageErrors).toEqual([]);
  }));

test('a second tab asks for the app while the sheet holds answers: staying keeps it, the second tab is told and asks again', () =>
  journey(browser(), 'exam_second_tab', async (j) => {
    const first = j.page;
    await signIn(j);
    await openSheet(j);
    await answersTo(first, 1).getByRole('radio').nth(2).click();

    // Pages of one context share storage, as two tabs of one browser do. In a new context the
    // second page would not learn of the first.
    const second = await j.context.newPage();
    await second.goto(BASE_URL + '/');
    await see(second.getByRole('heading', { name: 'Velmora is open in another tab' }));
    const useHere = button(second, 'Use Velmora here');

    // The first tab asks its student, who stays on the sheet.
    const questions: string[] = [];
    // `once` handles a single question, so the refusal here does not carry over to the second
    // request, which gets its own handler that accepts.
    first.once('dialog', (question) => {
      questions.push(question.type());
      void question.dismiss();
    });
    await useHere.click();
    await see(second.getByRole('alert').filter({ hasText: 'The other tab kept Velmora' }));
    // A missing attribute passes as well as "false"; what matters is that the button can be
    // pressed again below.
    expect(await useHere.getAttribute('aria-disabled')).not.toBe('true');
    expect(questions).toEqual(['beforeunload']);
    await second.screenshot({ path: 'e2e/artifacts/screens/exam_second_tab-kept.png' });
    expect(
      await answersTo(first, 1)
        .getByRole('radio')
        .evaluateAll((radios) => radios.map((r) => r.getAttribute('aria-checked'))),
    ).toEqual(['false', 'false', 'true', 'false']);
    await j.screen('sheet-kept');

    // Asked again, the first tab still answers; this time the student lets it go.
    first.once('dialog', (question) => {
      questions.push(question.type());
      void question.accept();
    });
    await useHere.click();
    // Signed in without "Remember Me": the app there starts on the institute form.
    await seeInstituteForm(second);
    await see(first.getByRole('heading', { name: 'Velmora has moved' }));
    // Two entries in all: each request from the second tab raised exactly one question in the
    // first.
    expect(questions).toEqual(['beforeunload', 'beforeunload']);
    await second.screenshot({ path: 'e2e/artifacts/screens/exam_second_tab-moved.png' });
    await second.close();
  }));
