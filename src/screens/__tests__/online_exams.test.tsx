/*
 * Follows an online exam through the rendered app: calendar, day list, details page with its
 * check, question sheet, confirmation and the sending of answers. `service` answers by path from
 * module-level replies that `beforeEach` resets and a test may overwrite, even midway, because
 * they are read at each request. `beforeEach` also signs in and then empties the request log, so
 * `sent` leaves the sign-in out. `openPage` and `openSheet` go straight to a page, and
 * `submitSheet` takes a sheet through its confirmation; it does not wait for the reply, so callers
 * do.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { format } from 'date-fns';
import { StyleSheet } from 'react-native';
import type { ExamRoutineDetails } from '../../model/exam_routine_details';
import type { Holders } from '../../holders';
import { createHolders } from '../../main';
import { AuthProvider } from '../../providers/auth_provider';
import {
  BACK_TO_QUESTIONS,
  LEAVE_TITLE,
  SUBMIT_TITLE,
  submitText,
} from '../../widgets/exam_dialoag';
import { DRAWN_AT_ONCE, NO_CONFIRMATION, RECEIVED } from '../../widgets/exam_question_creator';
import { scrollNear } from '../../../test/fakes/near_view';
import { pageUnloadHolds } from '../../../test/fakes/page_unload';
import { toasts } from '../../../test/fakes/toast';
import { startScriptedServer, type Received, type Reply } from '../../../test/http_server';
import { useNodeFetch } from '../../../test/node_fetch';
import { resetDatabases } from '../../../test/node_sqlite';
import { renderApp } from '../../../test/render';

useNodeFetch();

/**
 * The local date. The tests press today's button in the calendar, so the listed exams have to
 * carry the same day by default.
 */
const today = format(new Date(), 'yyyy-MM-dd');
/**
 * The date appears twice, in `exam_date` and in the text shown to the student, and both come from
 * the one parameter so that they cannot disagree.
 */
const listed = (id: number, subject: string, date = today) => ({
  id,
  exam_duration: '30 minutes',
  marks: '10',
  per_question_mark: '2',
  number_of_question_for_exam: 2,
  exam_date_and_time: `${date} 08:00 AM`,
  title: `Class Test ${id}`,
  description: 'Answer every question.',
  SubjectName: subject,
  exam_date: date,
});
/**
 * The id is part of each option text, so a text is unique on the sheet: "B57" is the second option
 * of question 57 and would be sent as answer 2.
 */
const question = (id: number) => ({
  id,
  type: 'mcq',
  question: `Question text ${id}`,
  question_image_location: null,
  option_1: `A${id}`,
  option_one_image_location: null,
  option_2: `B${id}`,
  option_two_image_location: null,
  option_3: `C${id}`,
  option_three_image_location: null,
  option_4: `D${id}`,
  option_four_image_location: null,
});

let server: Awaited<ReturnType<typeof startScriptedServer>>;
let holders: Holders;
/**
 * These four are what a test changes to script the service. Each must be set before the request it
 * is meant to answer.
 */
let exams: Reply;
let check: Reply;
let questions: Reply;
let submission: Reply;

/**
 * Signing in and the notification request get fixed replies; the exam paths return whatever the
 * variables hold at that moment. Any other path is a plain-text 404.
 */
function service(req: Received): Reply {
  if (req.path === '/login') return { body: { status: 'success', token: 'tok', full_name: 'A' } };
  if (req.path === '/get_notification_information')
    return { body: { status: 'success', notification_details: [] } };
  if (req.path === '/student_module/get_exam_details') return exams;
  if (req.path === '/student_module/check_exam') return check;
  if (req.path === '/student_module/take_exam') return questions;
  if (req.path === '/student_module/submit_answers') return submission;
  return { status: 404, body: 'Not Found', contentType: 'text/plain' };
}

beforeAll(async () => {
  server = await startScriptedServer(service);
});
afterAll(() => server.close());
beforeEach(async () => {
  // The server outlives a single test, so its handler is put back here along with the default
  // replies.
  server.answer(service);
  resetDatabases();
  toasts.length = 0;
  exams = {
    body: {
      status: 'success',
      online_exam_details: [listed(31, 'Mathematics'), listed(32, 'Science')],
    },
  };
  check = { body: { status: 'success', message: 'Take Exam' } };
  questions = {
    body: {
      status: 'success',
      online_exam_details: {
        id: 731,
        SubjectName: 'Mathematics',
        questions: [question(57), question(58)],
      },
    },
  };
  submission = { body: { status: 'success', message: 'Saved' } };
  // Order matters: the databases are reset and the holders created before the sign-in, and the
  // request log is emptied after it, so the login request is not counted by the tests.
  holders = createHolders(server.url);
  await holders.get(AuthProvider).loginUser('s1', 'pw', 'demo_db', 'http://127.0.0.1/site');
  server.received.length = 0;
});
// A test that draws nothing still signed in: its session's timer goes with the holders.
afterEach(() => holders.dispose());

const sent = (path: string) => server.received.filter((r) => r.path === path);

/** The app signed in, with a page of the exam road pushed on top of the home tabs. */
async function openPage(
  route: '/exam-details' | '/exam-questions',
  exam = listed(31, 'Mathematics'),
) {
  // The holders are already signed in, so the app comes up on the home tabs. The push waits for
  // the selected Dashboard tab; the resulting stack is "/" with the page on top.
  const app = await renderApp({ holders });
  await screen.findByRole('tab', { name: 'Dashboard', selected: true });
  // Translates the service's field names into those of the app's model, as the page receives its
  // exam through route arguments and not from the list request.
  const args: ExamRoutineDetails = {
    id: exam.id,
    examDateAndTime: exam.exam_date_and_time,
    title: exam.title,
    description: exam.description,
    subjectName: exam.SubjectName,
    examDate: exam.exam_date,
  };
  await act(() => app.navigation.dispatch(StackActions.push(route, { args })));
  return app;
}

/** "SUBMIT", then "Ok" in the question it asks first. */
async function submitSheet() {
  await fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  await screen.findByText(SUBMIT_TITLE);
  await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
}

/**
 * Finding the first question means the set has been fetched and the sheet is drawn, so a test can
 * choose answers at once.
 */
async function openSheet() {
  const app = await openPage('/exam-questions');
  await screen.findByText('Question : 1');
  return app;
}

describe('the exam road', () => {
  it('calendar → day → exam → "Take Exam" → sheet → answers sent → first screen', async () => {
    const app = await renderApp({ holders });
    await fireEvent.press(await screen.findByRole('button', { name: 'Online Exams' }));
    // The day's accessible name carries the number of exams, so finding the button also checks
    // that both listed exams were counted for today.
    const day = await screen.findByRole('button', {
      name: `${format(new Date(), 'EEEE d MMMM yyyy')}, 2 exams`,
    });
    await fireEvent.press(day);
    expect(await screen.findByRole('heading', { name: 'Exams List' })).toBeTruthy();
    // Other buttons may be on the screen too; an exam card is recognised by the "Date and Time:"
    // text inside it.
    const cards = screen
      .getAllByRole('button')
      .filter((b) => within(b).queryByText(/^Date and Time:/));
    expect(
      cards.map((c) =>
        within(c)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['Mathematics', `Date and Time:  ${today} 08:00 AM`],
      ['Science', `Date and Time:  ${today} 08:00 AM`],
    ]);
    await fireEvent.press(cards[0]);
    expect(await screen.findByText('Subject Name: Mathematics')).toBeTruthy();
    expect(sent('/student_module/check_exam')[0].rawQuery).toBe('database_name=demo_db&exam_id=31');
    await fireEvent.press(await screen.findByRole('button', { name: 'Take Exam' }));

    await screen.findByText('Question : 2');
    // The sheet replaced the details: back leads to the day's list.
    expect(app.stack()).toEqual(['/', '/exam-routine', '/exam-list-screen', '/exam-questions']);
    expect(sent('/student_module/take_exam')[0].rawQuery).toBe('database_name=demo_db&exam_id=31');

    // Limits the lookups to the first question's group. The second tap replaces the first, so of
    // the four radios just the last, D57, ends up checked.
    const first = within(screen.getByLabelText('Answers to question 1'));
    await fireEvent.press(first.getByText('B57'));
    await fireEvent.press(first.getByText('D57'));
    expect(first.getAllByRole('radio').map((r) => r.props.accessibilityState.checked)).toEqual([
      false,
      false,
      false,
      true,
    ]);

    // The element is kept so that it can be pressed again below, after the sheet has left the
    // screen.
    const submit = screen.getByRole('button', { name: 'SUBMIT' });
    await fireEvent.press(submit);
    // One of two, although two options were tapped: the count is of questions answered, not of
    // taps.
    expect(await screen.findByText(submitText(1, 2))).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    // The sheet has given way to the progress indicator: a second tap sends nothing.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await fireEvent.press(submit);
    await waitFor(() => expect(toasts).toEqual(['Submission Done!']));
    // The raw text is compared, which fixes the key order and the explicit null as well. An answer
    // is the option's position from 1, so D57 becomes 4. The id 731 comes from the question set,
    // whereas the check and the fetch used the listed exam's id 31. The single element shows that
    // the second tap sent nothing.
    expect(sent('/student_module/submit_answers').map((r) => r.body)).toEqual([
      '{"database_name":"demo_db","online_exam_id":731,"questions":' +
        '[{"question_id":57,"answer":4},{"question_id":58,"answer":null}]}',
    ]);
    // After a successful submission the first screen is pushed on top, and the sheet stays
    // underneath it.
    expect(app.stack()).toEqual([
      '/',
      '/exam-routine',
      '/exam-list-screen',
      '/exam-questions',
      '/',
    ]);
  });

  it('a day without exams opens an empty list', async () => {
    exams = {
      body: { status: 'success', online_exam_details: [listed(31, 'Mathematics', '2001-01-05')] },
    };
    await renderApp({ holders });
    await fireEvent.press(await screen.findByRole('button', { name: 'Online Exams' }));
    // With the one exam dated elsewhere, today's button is found by the date alone, with no count
    // after it.
    await fireEvent.press(
      await screen.findByRole('button', { name: format(new Date(), 'EEEE d MMMM yyyy') }),
    );
    expect(await screen.findByRole('heading', { name: 'Exams List' })).toBeTruthy();
    expect(screen.queryByText(/Date and Time/)).toBeNull();
  });

  it('an exam on a Friday: a weekend-styled day, still marked and tappable', async () => {
    const first = new Date(new Date().getFullYear(), new Date().getMonth(), 1);
    // Finds the first Friday of the current month. `getDay` runs from 0 for Sunday to 6 for
    // Saturday. If the 1st is a Wednesday, (5 - 3 + 7) % 7 = 2 and the Friday is the 3rd; if it is
    // a Saturday, the sum gives 6 and the 7th. The added 7 keeps the remainder from going
    // negative, and the result stays within 1 to 7, so it is in this month.
    const friday = new Date(
      first.getFullYear(),
      first.getMonth(),
      1 + ((5 - first.getDay() + 7) % 7),
    );
    const date = format(friday, 'yyyy-MM-dd');
    exams = { body: { status: 'success', online_exam_details: [listed(33, 'Art', date)] } };
    await renderApp({ holders });
    await fireEvent.press(await screen.findByRole('button', { name: 'Online Exams' }));
    const day = await screen.findByRole('button', {
      name: `${format(friday, 'EEEE d MMMM yyyy')}, 1 exam`,
    });
    const number = within(day).getByText(String(friday.getDate()));
    // The weekly holiday's numbers are red; a weekday's are black.
    expect(StyleSheet.flatten(number.props.style).color).toBe('#C62828');
    await fireEvent.press(day);
    expect(await screen.findByText(`Date and Time:  ${date} 08:00 AM`)).toBeTruthy();
  });

  // A server failure and an empty list share one text here. Only the "token_error" status gets an
  // "ERROR: " line.
  it.each([
    { name: 'HTTP 500', reply: { status: 500, body: {} }, text: 'No Exams Available!' },
    {
      name: 'an empty list',
      reply: { body: { status: 'success', online_exam_details: [] } },
      text: 'No Exams Available!',
    },
    {
      name: 'token_error',
      reply: { body: { status: 'token_error' } },
      text: 'ERROR: Tocken Error',
    },
  ])('the calendar answered $name shows "$text"', async ({ reply, text }) => {
    exams = reply;
    await renderApp({ holders });
    await fireEvent.press(await screen.findByRole('button', { name: 'Online Exams' }));
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('the check on the details page', () => {
  it.each([
    { name: '"failed"', reply: { body: { status: 'failed' } }, button: 'Exam has ended' },
    { name: 'an unknown status', reply: { body: { status: 'later' } }, button: 'Exam not open' },
  ])('answered $name: a disabled button', async ({ reply, button }) => {
    check = reply;
    await openPage('/exam-details');
    const shown = await screen.findByRole('button', { name: button });
    expect(shown.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing the disabled button anyway shows that it does not act: no question set is
    // requested.
    await fireEvent.press(shown);
    expect(sent('/student_module/take_exam')).toHaveLength(0);
  });

  it.each([
    { name: 'token_error', reply: { body: { status: 'token_error' } }, text: 'ERROR: Token Error' },
    { name: 'HTTP 500', reply: { status: 500, body: {} }, text: 'ERROR: Server Error' },
  ])('answered $name: "$text"', async ({ reply, text }) => {
    check = reply;
    await openPage('/exam-details');
    expect(await screen.findByText(text)).toBeTruthy();
    // When the check itself fails there is no way on to the questions, not even a disabled "Take
    // Exam".
    expect(screen.queryByRole('button', { name: 'Take Exam' })).toBeNull();
  });
});

describe('the question before sending', () => {
  // The lookup is limited to the question's own answer group. `question` is the number shown on
  // the sheet, counted from 1, not the id: question 1 has the id 57.
  const choose = (question: number, option: string) =>
    fireEvent.press(
      within(screen.getByLabelText(`Answers to question ${question}`)).getByText(option),
    );

  // In the last row three taps fall on two questions. Moving the second answer from A58 to D58
  // does not count twice, so the text says 2 of 2.
  it.each([
    { name: 'untouched', picks: [], text: 'You have answered 0 of 2 questions.' },
    { name: 'half answered', picks: [[1, 'B57']], text: 'You have answered 1 of 2 questions.' },
    {
      name: 'answered, one answer moved',
      picks: [
        [1, 'B57'],
        [2, 'A58'],
        [2, 'D58'],
      ],
      text: 'You have answered 2 of 2 questions.',
    },
  ] as const)('$name: says "$text" and sends nothing yet', async ({ picks, text }) => {
    await openSheet();
    for (const [q, option] of picks) await choose(q, option);
    await fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(await screen.findByText(SUBMIT_TITLE)).toBeTruthy();
    // Anchored at the start only, because more text follows the sentence with the count.
    expect(screen.getByText(new RegExp(`^${text}`))).toBeTruthy();
    expect(sent('/student_module/submit_answers')).toHaveLength(0);
  });

  it('one question: "1 of 1 question"', () => {
    // The noun follows the total: one question in all gives the singular, while the two-question
    // sheets above say "questions".
    expect(submitText(1, 1)).toMatch(/^You have answered 1 of 1 question\. /);
  });

  it('"Back to Questions" keeps the sheet and its answers; SUBMIT then asks again', async () => {
    const app = await openSheet();
    await choose(1, 'C57');
    await fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    await fireEvent.press(await screen.findByRole('button', { name: BACK_TO_QUESTIONS }));
    expect(screen.queryByText(SUBMIT_TITLE)).toBeNull();
    const checked = within(screen.getByLabelText('Answers to question 1'))
      .getAllByRole('radio')
      .map((r) => r.props.accessibilityState.checked);
    // C57 is the third option, so it is the third radio that must still be checked after the
    // dialog closes; the submission below then sends 3.
    expect(checked).toEqual([false, false, true, false]);
    expect(app.stack()).toEqual(['/', '/exam-questions']);
    expect(sent('/student_module/submit_answers')).toHaveLength(0);

    await submitSheet();
    await waitFor(() => expect(toasts).toEqual(['Submission Done!']));
    expect(JSON.parse(sent('/student_module/submit_answers')[0].body).questions).toEqual([
      { question_id: 57, answer: 3 },
      { question_id: 58, answer: null },
    ]);
  });
});

describe('the sheet', () => {
  it('a question set answered "failed" shows "ERROR: Server Error"', async () => {
    // The refusal's own message, "Ended", is not the text expected: the page shows a fixed one.
    questions = { body: { status: 'failed', message: 'Ended' } };
    await openPage('/exam-questions');
    expect(await screen.findByText('ERROR: Server Error')).toBeTruthy();
  });

  it('back from the first screen a submission opened finds the sheet sent, not fetched again', async () => {
    const app = await openSheet();
    await fireEvent.press(within(screen.getByLabelText('Answers to question 1')).getByText('B57'));
    // The service would refuse a second fetch of a sheet already taken.
    questions = { body: { status: 'failed', message: 'Already taken' } };
    await submitSheet();
    await waitFor(() => expect(toasts).toEqual(['Submission Done!']));
    expect(app.stack()).toEqual(['/', '/exam-questions', '/']);

    // Going back removes the first screen that the submission pushed and uncovers the sheet
    // beneath it. A second request would show as an error line and as a second `take_exam` entry
    // in the log.
    await act(() => app.navigation.goBack());
    expect(await screen.findByText(RECEIVED)).toBeTruthy();
    expect(screen.queryByText(/^ERROR: /)).toBeNull();
    expect(sent('/student_module/take_exam')).toHaveLength(1);
  });

  it('a tap redraws only its own question, and the answers all go out', async () => {
    questions = {
      body: {
        status: 'success',
        online_exam_details: { id: 731, questions: [question(57), question(58), question(59)] },
      },
    };
    await openSheet();
    // A host element drawn again gets a new props object; one left alone keeps its own.
    const drawn = () =>
      [1, 2, 3].map((n) =>
        within(screen.getByLabelText(`Answers to question ${n}`))
          .getAllByRole('radio')
          .map((radio) => radio.props as object),
      );
    // Compares by identity and not by content: a question counts as redrawn if at least one of its
    // radios has a different props object. The result holds one flag for each question.
    const redrawn = (before: object[][], after: object[][]) =>
      before.map((radios, q) => radios.some((props, i) => props !== after[q][i]));

    // The first question comes twice, so the last row checks a moved answer as well as a fresh
    // one.
    const cases: [number, string, boolean[]][] = [
      [1, 'B57', [true, false, false]],
      [3, 'D59', [false, false, true]],
      [1, 'C57', [true, false, false]],
    ];
    for (const [n, option, expected] of cases) {
      // The snapshot is taken anew before each tap, so a row is measured against the state the
      // previous row left.
      const before = drawn();
      await fireEvent.press(
        within(screen.getByLabelText(`Answers to question ${n}`)).getByText(option),
      );
      expect(redrawn(before, drawn())).toEqual(expected);
    }
    const checked = (n: number) =>
      within(screen.getByLabelText(`Answers to question ${n}`))
        .getAllByRole('radio')
        .map((r) => r.props.accessibilityState.checked);
    // The first question was tapped twice, B57 and then C57, so only its third radio is checked.
    // The second was never touched and stays empty.
    expect([checked(1), checked(2), checked(3)]).toEqual([
      [false, false, true, false],
      [false, false, false, false],
      [false, false, false, true],
    ]);

    await submitSheet();
    await waitFor(() => expect(sent('/student_module/submit_answers')).toHaveLength(1));
    expect(JSON.parse(sent('/student_module/submit_answers')[0].body).questions).toEqual([
      { question_id: 57, answer: 3 },
      { question_id: 58, answer: null },
      { question_id: 59, answer: 4 },
    ]);
  });

  it('a long sheet draws its first questions at once and each other one as it comes near', async () => {
    // Three more questions than are drawn at the start, which leaves one to scroll to, one to
    // focus and one that stays undrawn.
    const count = DRAWN_AT_ONCE + 3;
    // Ids begin at 60, so the question shown as number n has the id 59 + n, and B60 belongs to the
    // first.
    const ids = Array.from({ length: count }, (_, i) => 60 + i);
    // The last question holds a formula so that its two forms can be told apart: words while it
    // waits, and the source text passed on once it is drawn.
    const last = { ...question(ids[count - 1]), question: '$\\frac{1}{2}$ of 10' };
    questions = {
      body: {
        status: 'success',
        online_exam_details: { id: 731, questions: [...ids.slice(0, -1).map(question), last] },
      },
    };
    await openSheet();
    const answers = (n: number) => within(screen.getByLabelText(`Answers to question ${n}`));
    // A question counts as drawn when its four radios exist. The `queryAll` form returns an empty
    // list for a waiting one, where `getAll` would throw.
    const drawn = () => ids.map((_, i) => answers(i + 1).queryAllByRole('radio').length === 4);
    const drawnAtOnce = ids.map((_, i) => i < DRAWN_AT_ONCE);
    expect(drawn()).toEqual(drawnAtOnce);
    // Not yet drawn: its number, its text as words, its answers' group, none of its options.
    expect(screen.getByText(`Question : ${count}`)).toBeTruthy();
    expect(screen.getByText('1 over 2 of 10')).toBeTruthy();
    expect(screen.queryByText(`A${ids[count - 1]}`)).toBeNull();

    await fireEvent.press(answers(1).getByText('B60'));
    // The middle one of the three undrawn questions. Its neighbours on both sides must stay
    // undrawn, which shows that scrolling does not fill the gap before it. `near` counts from 1,
    // so the index in `ids` is `near - 1`.
    const near = DRAWN_AT_ONCE + 2;
    await act(() => scrollNear(`Question ${near}`));
    expect(drawn()).toEqual(drawnAtOnce.map((at, i) => at || i === near - 1));
    await fireEvent.press(answers(near).getByText(`D${ids[near - 1]}`));
    // The keyboard reaching one draws it, formula and all.
    await fireEvent(screen.getByLabelText(`Answers to question ${count}`), 'focus');
    expect(drawn()).toEqual(drawnAtOnce.map((at, i) => at || i === near - 1 || i === count - 1));
    expect(screen.getByText('$\\frac{1}{2}$ of 10')).toBeTruthy();

    const checked = (n: number) =>
      answers(n)
        .getAllByRole('radio')
        .map((r) => r.props.accessibilityState.checked);
    // The answer chosen before the others were drawn has survived their drawing.
    expect([checked(1), checked(near)]).toEqual([
      [false, true, false, false],
      [false, false, false, true],
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(await screen.findByText(submitText(2, count))).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(sent('/student_module/submit_answers')).toHaveLength(1));
    // Every id goes out in sheet order, drawn or not. B60 is answer 2, the D option of the
    // scrolled-to question is 4, and the rest are null, including the one drawn by focus but never
    // answered.
    expect(JSON.parse(sent('/student_module/submit_answers')[0].body).questions).toEqual(
      ids.map((id, i) => ({ question_id: id, answer: i === 0 ? 2 : i === near - 1 ? 4 : null })),
    );
  });

  it('submitted untouched, every answer goes out null', async () => {
    await openSheet();
    await submitSheet();
    await waitFor(() => expect(sent('/student_module/submit_answers')).toHaveLength(1));
    // Unanswered questions are sent with null and not left out, so the list has as many entries as
    // the sheet.
    expect(JSON.parse(sent('/student_module/submit_answers')[0].body).questions).toEqual([
      { question_id: 57, answer: null },
      { question_id: 58, answer: null },
    ]);
  });

  // In all these cases a complete reply came back, whatever it said. The JSON row uses a pattern
  // because the rest of a parser's message depends on the JavaScript engine.
  it.each([
    {
      name: '"failed"',
      reply: { body: { status: 'failed', message: 'Already submitted.' } },
      text: 'Already submitted.',
    },
    { name: 'token_error', reply: { body: { status: 'token_error' } }, text: 'Token Error' },
    { name: 'HTTP 500', reply: { status: 500, body: {} }, text: 'Server Error' },
    {
      name: 'a body that is not JSON',
      reply: { body: '<html>', contentType: 'text/html' },
      text: /^SyntaxError/,
    },
    { name: 'an unknown status', reply: { body: { status: 'queued' } }, text: NO_CONFIRMATION },
  ])(
    'a submission answered $name: "Information!", then "Ok" to the first screen',
    async ({ reply, text }) => {
      submission = reply;
      const app = await openSheet();
      // Chosen answers do not hold "Ok" back: the service has answered.
      await fireEvent.press(
        within(screen.getByLabelText('Answers to question 1')).getByText('B57'),
      );
      await submitSheet();
      expect(await screen.findByText('Information!')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(toasts).toEqual([]);
      await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      // The sheet is no longer in the stack: the first screen took its place, whereas after
      // "Submission Done!" the sheet remains underneath.
      await waitFor(() => expect(app.stack()).toEqual(['/', '/']));
      expect(screen.queryByText('Information!')).toBeNull();
    },
  );

  // Without a message there is no toast and no move to the first screen: the sheet gives way to
  // the confirmation text on the same page.
  it.each([
    { name: 'without a message', reply: { body: { status: 'success' } } },
    { name: 'with a null message', reply: { body: { status: 'success', message: null } } },
  ])('a "success" $name says the answers were received and stays', async ({ reply }) => {
    submission = reply;
    const app = await openSheet();
    await submitSheet();
    expect(await screen.findByText(RECEIVED)).toBeTruthy();
    expect(screen.queryByText('Information!')).toBeNull();
    expect(toasts).toEqual([]);
    expect(app.stack()).toEqual(['/', '/exam-questions']);
  });
});

describe('answers that survive a failed exchange', () => {
  const choose = (question: number, option: string) =>
    fireEvent.press(
      within(screen.getByLabelText(`Answers to question ${question}`)).getByText(option),
    );
  // The checked states of a question's radios in option order, so [false, false, true, false]
  // means the third option is chosen.
  const checked = (question: number) =>
    within(screen.getByLabelText(`Answers to question ${question}`))
      .getAllByRole('radio')
      .map((r) => r.props.accessibilityState.checked);

  // Two ways to lose the reply: nothing of it arrives, or it breaks off in the body. In both the
  // app has no full answer from the service, so the choices have to be kept for another attempt.
  it.each([
    { name: 'cut before the answer', drop: 'before-answer' as const },
    { name: 'cut mid-body', drop: 'mid-body' as const },
  ])(
    'a connection $name: the dialog, "Ok" back to the same answers, then SUBMIT again',
    async ({ drop }) => {
      const app = await openSheet();
      await choose(1, 'C57');
      await choose(2, 'A58');
      submission = { body: { status: 'success', message: 'Saved' }, drop };
      await submitSheet();
      expect(await screen.findByText('Information!')).toBeTruthy();
      // Matched loosely, since the wording of a network failure comes from the runtime and differs
      // between the two cuts.
      expect(screen.getByText(/Error/)).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
      expect(await screen.findByText('Question : 1')).toBeTruthy();
      expect(app.stack()).toEqual(['/', '/exam-questions']);
      expect([checked(1), checked(2)]).toEqual([
        [false, false, true, false],
        [true, false, false, false],
      ]);

      // The same reply without `drop`, so the second attempt gets through.
      submission = { body: { status: 'success', message: 'Saved' } };
      await submitSheet();
      await waitFor(() => expect(toasts).toEqual(['Submission Done!']));
      const bodies = sent('/student_module/submit_answers').map((r) => r.body);
      // The server recorded the first attempt too, although its reply was cut. The two bodies must
      // be the same text, which shows that the failure altered neither the answers nor their
      // order.
      expect(bodies).toHaveLength(2);
      expect(bodies[1]).toBe(bodies[0]);
      expect(JSON.parse(bodies[1]).questions).toEqual([
        { question_id: 57, answer: 3 },
        { question_id: 58, answer: 1 },
      ]);
      expect(app.stack()).toEqual(['/', '/exam-questions', '/']);
    },
  );

  it('going back with chosen answers asks first: "Stay" keeps them, "Leave" leaves', async () => {
    const app = await openSheet();
    // The count of holds follows the chosen answers: 0 on an untouched sheet, 1 after the first
    // choice, and 0 again once the sheet has been left.
    expect(pageUnloadHolds()).toBe(0);
    await choose(1, 'B57');
    expect(pageUnloadHolds()).toBe(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText(LEAVE_TITLE)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Stay' }));
    expect(screen.queryByText(LEAVE_TITLE)).toBeNull();
    // "Stay" must cancel the navigation itself, not merely close the dialog, so the stack is
    // checked along with the chosen answer.
    expect(app.stack()).toEqual(['/', '/exam-questions']);
    expect(checked(1)).toEqual([false, true, false, false]);

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // This second attempt also shows that choosing "Stay" does not switch the question off for
    // later.
    await fireEvent.press(await screen.findByRole('button', { name: 'Leave' }));
    await waitFor(() => expect(app.stack()).toEqual(['/']));
    expect(pageUnloadHolds()).toBe(0);
  });

  it('an untouched sheet is left without a question', async () => {
    const app = await openSheet();
    // No option was chosen, so nothing would be lost and the page closes directly.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.stack()).toEqual(['/']));
    expect(screen.queryByText(LEAVE_TITLE)).toBeNull();
  });

  it('a sheet whose answers were received is left without a question', async () => {
    const app = await openSheet();
    await choose(1, 'B57');
    // A success without a message keeps the page open, which makes it possible to press Back on a
    // sheet already received.
    submission = { body: { status: 'success' } };
    await submitSheet();
    await screen.findByText(RECEIVED);
    // An answer was chosen, yet the hold is released as soon as the service confirms receipt, and
    // Back no longer asks.
    expect(pageUnloadHolds()).toBe(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.stack()).toEqual(['/']));
    expect(screen.queryByText(LEAVE_TITLE)).toBeNull();
  });
});
