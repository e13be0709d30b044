/*
 * Checks that an integer too large for a double to hold exactly makes a fetch fail, and that the
 * largest exact one still arrives digit for digit. Small builders splice the digits into raw JSON
 * text, `outcome` sets that text as the answer of one shared scripted server and runs a fetch from
 * `calls`, and the tests look at the value or error text that comes back.
 */
import { errorText } from '../../api/errors';
import { ExamQuestions } from '../../model/exam_questions';
import { PaymentProvider } from '../payment_provider';
import { ProfileProvider } from '../profile_provider';
import { startScriptedServer } from '../../../test/http_server';

// Numbers written into the answer's text as the service would write them:
// past 2^53 JSON.parse rounds them to a neighbour, which would name another
// fee head, another sum or another student.
const BEYOND = '9007199254740993';
const LARGEST = '9007199254740991';

/**
 * Takes the id and amount as text and pastes them in as bare digits. Building the entry from a
 * JavaScript number would already turn 9007199254740993 into 9007199254740992 before anything was
 * sent.
 */
const due = (id: string, amount = '1500') =>
  `{"student_payment_id":${id},"student_payment_name":"Tuition Fee","payment_amount":${amount},` +
  `"service_charge":28,"payment_amount_with_service_charge":1528,"month_name":"March",` +
  `"month_index":3,"fees_type":"Monthly","payment_method":"bKash","payment_status":"Unpaid",` +
  `"year_of_payment":"2026","academic_year":"2026"}`;
const dues = (entry: string) =>
  `{"status":"success","payment_details_tab_array":{"Current Year":{"Tuition Fee":[${entry}]}}}`;
/**
 * `payable` is pasted in with its own quotes by default, so passing `1e300` makes it a bare JSON
 * number instead of a text.
 */
const fines = (id: string, payable = '"200"') =>
  `{"status":"success","absent_details":[{"month":"March","total_fine":200,"waived":0,"paid":0,` +
  `"payable":${payable},"status":"Unpaid","student_payment_id":${id},"student_payment_name":"Fine"}]}`;
const student = (id: string) =>
  `{"status":"success","student_details":{"student_name":"A","system_generated_student_id":${id}}}`;
const questionSet = (id: string) =>
  `{"status":"success","online_exam_details":{"id":${id},"questions":[]}}`;

let server: Awaited<ReturnType<typeof startScriptedServer>>;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

/**
 * A function, because `server` is only assigned in `beforeAll`, after this line has run.
 */
const api = () => server.client({ databaseName: 'db', token: 'tok' });
const calls = {
  dues: () => new PaymentProvider(api()).getPaymentData('Current Year', 'Tuition Fee'),
  fines: () => new PaymentProvider(api()).getAbsentReport(),
  info: () => new ProfileProvider(api()).getInfoData(),
  questions: () => ExamQuestions.examQuestions(api(), 1),
};

type Calls = typeof calls;

async function outcome<K extends keyof Calls>(
  call: K,
  body: string,
): Promise<{ data?: Awaited<ReturnType<Calls[K]>>; error?: string }> {
  server.answer(() => ({ body }));
  try {
    return { data: (await calls[call]()) as Awaited<ReturnType<Calls[K]>> };
  } catch (error) {
    return { error: errorText(error) };
  }
}

it.each([
  { name: 'a due’s head id', call: 'dues', body: dues(due(BEYOND)), at: 'student_payment_id' },
  {
    name: 'a due’s amount',
    call: 'dues',
    body: dues(due('11', `-${BEYOND}`)),
    at: 'payment_amount',
  },
  { name: 'a fine’s head id', call: 'fines', body: fines(BEYOND), at: 'student_payment_id' },
  { name: 'a fine’s amount', call: 'fines', body: fines('12', '1e300'), at: 'payable' },
  { name: 'a student ID', call: 'info', body: student(BEYOND), at: 'system_generated_student_id' },
  { name: 'a question set id', call: 'questions', body: questionSet(BEYOND), at: 'id' },
] as const)(
  '$name past 2^53 fails the fetch with a FormatException',
  async ({ call, body, at }) => {
    const { error } = await outcome(call, body);
    // The second check on the field name ties the failure to the number under test, not to some
    // other part of the body.
    expect(error).toMatch(/^FormatException: ✖ Invalid input: expected safe int, received number/);
    expect(error).toContain(at);
  },
);

// A due keeps its id as a number while a fine and a student ID come back as text, so both forms
// are checked, and the negative end of the range too.
it('the largest safe integer still reads unchanged', async () => {
  const read = await outcome('dues', dues(due(LARGEST)));
  expect(read.data?.[0].studentPaymentId).toBe(Number(LARGEST));
  const fine = await outcome('fines', fines(LARGEST));
  expect(fine.data?.[0].studentPaymentId).toBe(LARGEST);
  const info = await outcome('info', student(`-${LARGEST}`));
  expect(info.data?.studentId).toBe(`-${LARGEST}`);
});
