/*
 * Runs `PaymentProvider` against a scripted HTTP server, so requests, decoding and the lists it
 * keeps are checked through real calls. One server serves all tests, while each test starts with a
 * fresh provider and an emptied request log. The helpers `dues`, `fines` and `sync` script a reply
 * first, then make the call through `settle`, which turns a rejection into a value to compare. A
 * fetch that finds nothing gives null and leaves the last kept list alone. A payment confirmation
 * answers true or false, but rejects on an unreadable 200 body, a value that is not a text, or an
 * unreachable service.
 */
import { errorText } from '../../api/errors';
import { SessionClient } from '../../api/session_client';
import { PaymentProvider } from '../payment_provider';
import { startScriptedServer, type Reply } from '../../../test/http_server';
import { useNodeFetch } from '../../../test/node_fetch';

useNodeFetch();

/**
 * One row as the service writes it. `extra` is spread last, so it overrides a default of the same
 * key: `due(1, { month_name: null })` keeps month index 1 and loses only the name.
 */
const due = (month: number, extra: Record<string, unknown> = {}) => ({
  student_payment_id: 11,
  student_payment_name: 'Tuition Fee',
  payment_amount: 1500,
  service_charge: 28,
  payment_amount_with_service_charge: 1528,
  month_name: 'March',
  month_index: month,
  fees_type: 'Monthly',
  payment_method: 'bKash',
  payment_status: 'Unpaid',
  year_of_payment: '2026',
  academic_year: '2026',
  ...extra,
});
/**
 * `tabs` is nested as year, then payment head, then a list of rows. It is typed unknown so that
 * tests can also put null or an absent key at any of these levels.
 */
const table = (tabs: unknown): Reply => ({
  body: { status: 'success', payment_details_tab_array: tabs },
});

let server: Awaited<ReturnType<typeof startScriptedServer>>;
let provider: PaymentProvider;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  provider = new PaymentProvider(server.client({ databaseName: 'demo db', token: 'tok-1' }));
  // The tests read the first entry of this log as their own request; without emptying it they
  // would see one sent by an earlier test.
  server.received.length = 0;
});

/**
 * Exactly one of the two keys is filled, so comparing the whole result with `{ error }` also
 * proves that no data came back, and `{ data: null }` that nothing was thrown.
 */
async function settle<T>(call: () => Promise<T>): Promise<{ data?: T; error?: string }> {
  try {
    // The await has to stay inside the try: otherwise `data` would hold an unsettled promise and a
    // rejection would pass the catch by.
    return { data: await call() };
  } catch (error) {
    return { error: errorText(error) };
  }
}

const dues = (reply: Reply, year = 'Current Year', head = 'Tuition Fee') => {
  server.answer(() => reply);
  return settle(() => provider.getPaymentData(year, head));
};
const fines = (reply: Reply) => {
  server.answer(() => reply);
  return settle(() => provider.getAbsentReport());
};

describe('getPaymentData', () => {
  it('asks for the whole table with the token and reads one cell, in order', async () => {
    // The months are given as 3 then 1 and must come back that way, which a sort by `month_index`
    // would break. The row under "Others" must not leak into the result.
    const result = await dues(
      table({
        'Current Year': { 'Tuition Fee': [due(3), due(1, { month_name: null })], Others: [due(9)] },
      }),
    );
    expect(result.data?.map((d) => [d.monthIndex, d.monthName])).toEqual([
      [3, 'March'],
      [1, null],
    ]);
    expect(result.data?.[0]).toEqual({
      studentPaymentId: 11,
      studentPaymentName: 'Tuition Fee',
      paymentAmount: 1500,
      serviceCharge: 28,
      paymentAmountWithServiceCharge: 1528,
      monthName: 'March',
      monthIndex: 3,
      feesType: 'Monthly',
      paymentMethod: 'bKash',
      paymentStatus: 'Unpaid',
      yearOfPayment: '2026',
      academicYear: '2026',
    });
    const [sent] = server.received;
    expect([sent.method, sent.path, sent.rawQuery, sent.headers.authorization]).toEqual([
      'GET',
      '/student_module/get_student_payment_details',
      'database_name=demo%20db',
      'Bearer tok-1',
    ]);
  });

  // Each table fails to reach a non-empty list at a different level. The last row is about plain
  // objects: looking up "constructor" on `{}` finds the inherited function, so only the table's
  // own keys may count as years.
  it.each([
    { name: 'a year without the head', tabs: { 'Current Year': { 'Tuition Fee': [due(1)] } } },
    { name: 'a null head', tabs: { 'Current Year': { Others: null } } },
    { name: 'an empty list', tabs: { 'Current Year': { Others: [] } } },
    { name: 'a missing year', tabs: { 'Previous Year': { Others: [due(1)] } } },
    { name: 'a year named like an inherited key', tabs: {}, year: 'constructor' },
  ])('completes with nothing for $name, keeping the last dues', async ({ tabs, year }) => {
    // This first fetch succeeds and leaves month 5 as the kept list. The second one gives null,
    // and month 5 must still be there: an empty answer does not clear what was read before.
    await dues(table({ 'Current Year': { Others: [due(5)] } }), 'Current Year', 'Others');
    expect(await dues(table(tabs), year ?? 'Current Year', 'Others')).toEqual({ data: null });
    expect(provider.paymentReport?.map((d) => d.monthIndex)).toEqual([5]);
  });

  it('hands out copies: changing the list given leaves the kept one', async () => {
    const { data } = await dues(table({ 'Current Year': { 'Tuition Fee': [due(1)] } }));
    // Emptying the returned array would also empty `paymentReport` if both were the same array.
    data!.length = 0;
    expect(provider.paymentReport).toHaveLength(1);
  });

  it.each([
    { name: 'digits in quotes', value: '"1500"', error: /expected number, received string/ },
    { name: 'a decimal point', value: '1500.0', error: /received number with a fraction/ },
    { name: 'an exponent', value: '15e2', error: /received number with a fraction/ },
    { name: 'a fraction', value: '1500.5', error: /received number with a fraction/ },
  ])('fails the whole fetch for an integer written with $name', async ({ value, error }) => {
    // The body is put together as text because `JSON.stringify` would write 1500.0 and 15e2 both
    // as 1500, and the spelling under test would be gone before it was sent. The first row is
    // valid and only the second gets the odd value. The quote after `payment_amount` in the
    // pattern keeps the replacement off `payment_amount_with_service_charge`.
    const text =
      '{"status":"success","payment_details_tab_array":{"Current Year":{"Tuition Fee":[' +
      JSON.stringify(due(1)) +
      ',' +
      JSON.stringify(due(2)).replace('"payment_amount":1500', `"payment_amount":${value}`) +
      ']}}}';
    const result = await dues({ body: text, contentType: 'application/json' });
    expect(result.error).toMatch(error);
    // Index 1 is the second row, so the error points at the faulty one. The valid row before it is
    // not kept either: the report stays null.
    expect(result.error).toMatch(/\[1\]\.payment_amount/);
    expect(provider.paymentReport).toBeNull();
  });

  // The check for fractions and exponents looks at how numbers are written in the body, so it must
  // skip quoted text, where "1.5e3" and "-2.0" are ordinary characters.
  it('reads "1.5" inside a text as a text', async () => {
    const result = await dues(
      table({ 'Current Year': { 'Tuition Fee': [due(1, { fees_type: 'Rate 1.5e3, -2.0' })] } }),
    );
    expect(result.data?.[0].feesType).toBe('Rate 1.5e3, -2.0');
  });

  // A list needs its own case because `typeof []` is also "object"; it must be refused, not read
  // as a table without years.
  it.each([
    { name: 'a missing table', body: { status: 'success' }, error: /expected object/ },
    {
      name: 'a table that is a list',
      body: { status: 'success', payment_details_tab_array: [] },
      error: /expected object, received array/,
    },
  ])('fails for $name', async ({ body, error }) => {
    expect((await dues({ body })).error).toMatch(error);
  });
});

describe('the status table of both fetches', () => {
  // Each row is run through both fetches, which must give the same text. The HTTP status decides
  // before the body is decoded: the 404 reply carries "x", which is not JSON, and still gives the
  // fixed text instead of a syntax error.
  it.each([
    {
      name: '401 gives the "message"',
      reply: { status: 401, body: { message: 'Unauthenticated.' } },
      error: 'Unauthenticated.',
    },
    { name: '500 is "Server Error"', reply: { status: 500, body: {} }, error: 'Server Error' },
    {
      name: '404 is "Something Went Wrong"',
      reply: { status: 404, body: 'x', contentType: 'text/plain' },
      error: 'Something Went Wrong',
    },
    {
      name: '"failed" gives the "message"',
      reply: { body: { status: 'failed', message: 'No student' } },
      error: 'No student',
    },
    {
      name: 'another status',
      reply: { body: { status: 'ok' } },
      error: 'Please Check your Internet Connection!',
    },
    { name: 'no status', reply: { body: {} }, error: 'Please Check your Internet Connection!' },
  ])('$name', async ({ reply, error }) => {
    expect(await dues(reply)).toEqual({ error });
    expect(await fines(reply)).toEqual({ error });
  });

  it("fails with the decoder's error for a body that is not JSON", async () => {
    const reply = { body: '<html>', contentType: 'text/html' };
    expect((await dues(reply)).error).toMatch(/SyntaxError/);
    expect((await fines(reply)).error).toMatch(/SyntaxError/);
  });
});

describe('getAbsentReport', () => {
  it('turns all but three keys into their text form, "null" for a missing one', async () => {
    // The sample mixes numbers and texts: 150 becomes "150", and the number 0 becomes "0", so zero
    // is not taken for an absent value. `payable` is left out of the row and comes back as the
    // text "null".
    const result = await fines({
      body: {
        status: 'success',
        absent_details: [
          {
            month: 'March',
            total_fine: 150,
            waived: '0',
            paid: 0,
            status: 'Unpaid',
            student_payment_id: 31,
            student_payment_name: 'Absent Fine',
            service_charge: 3,
            payment_amount_with_service_charge: 153,
            month_index: 3,
            year_of_payment: 2026,
          },
        ],
      },
    });
    expect(result.data).toEqual([
      {
        month: 'March',
        totalFine: '150',
        waived: '0',
        paid: '0',
        payable: 'null',
        status: 'Unpaid',
        studentPaymentId: '31',
        studentPaymentName: 'Absent Fine',
        serviceCharge: '3',
        paymentAmountWithServiceCharge: '153',
        monthIndex: '3',
        yearOfPayment: '2026',
      },
    ]);
    // `toBe` asks for the same array, not an equal one. This differs from the dues, where changing
    // the returned list leaves the kept one as it was.
    expect(provider.absentDetails).toBe(result.data);
    expect(server.received[0].rawQuery).toBe('database_name=demo%20db');
    expect(server.received[0].path).toBe('/student_module/get_absent_report');
  });

  it.each([
    { name: 'a number', value: 3 },
    { name: 'a list', value: [] },
  ])('fails when "status", which is not converted, is $name', async ({ value }) => {
    const body = { status: 'success', absent_details: [{ status: value }] };
    expect((await fines({ body })).error).toMatch(/expected string/);
  });

  // An undefined value is dropped when the body is written as JSON, so the first case really sends
  // no `absent_details` key, while the second sends null.
  it.each([
    { name: 'missing', absent: undefined },
    { name: 'null', absent: null },
    { name: 'empty', absent: [] },
  ])('completes with nothing when the list is $name, keeping the last one', async ({ absent }) => {
    await fines({ body: { status: 'success', absent_details: [{ month: 'May' }] } });
    expect(await fines({ body: { status: 'success', absent_details: absent } })).toEqual({
      data: null,
    });
    expect(provider.absentDetails?.map((f) => f.month)).toEqual(['May']);
  });
});

describe('syncPayment', () => {
  // The "&" in the default `payment_id` is there to test the escaping of form fields.
  const sync = (
    reply: Reply,
    data: Record<string, unknown> = { payment_id: 'P&1', months: '3' },
  ) => {
    server.answer(() => reply);
    // The token the payment was made under, not the session's.
    return settle(() =>
      provider.syncPayment(
        server.client({ databaseName: 'demo db', token: 'tok-of-payment' }).snapshot(),
        data,
      ),
    );
  };

  it('posts the data object as form fields with the token it is given', async () => {
    expect(await sync({ body: { status: 'success' } })).toEqual({ data: true });
    const [sent] = server.received;
    expect(sent.method).toBe('POST');
    expect(sent.path).toBe('/student_module/bKash/syncPaymentDetails');
    expect(sent.rawQuery).toBe('');
    expect(sent.headers.authorization).toBe('Bearer tok-of-payment');
    expect(sent.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // The body is parsed back, not compared as text. An unescaped "P&1" would split into
    // `payment_id` "P" and a second field named "1".
    expect(Object.fromEntries(new URLSearchParams(sent.body))).toEqual({
      payment_id: 'P&1',
      months: '3',
    });
  });

  // True needs both a good HTTP status and "success" in the body: the 500 reply says "success" and
  // still answers false.
  it.each([
    { name: '"failed"', reply: { body: { status: 'failed' } } },
    { name: 'no status', reply: { body: {} } },
    { name: 'HTTP 500', reply: { status: 500, body: { status: 'success' } } },
    { name: 'HTTP 401', reply: { status: 401, body: 'no', contentType: 'text/plain' } },
  ])('answers false for $name', async ({ reply }) => {
    expect(await sync(reply)).toEqual({ data: false });
  });

  it('fails for a 200 body that is not JSON, and for a value that is not a text', async () => {
    expect((await sync({ body: 'oops', contentType: 'text/plain' })).error).toMatch(/SyntaxError/);
    // The call above did reach the server, so the log is emptied here to show that the non-text
    // value is refused before anything is sent.
    server.received.length = 0;
    expect((await sync({ body: { status: 'success' } }, { months: 3 })).error).toMatch(
      /"months" is not a text/,
    );
    expect(server.received).toHaveLength(0);
  });

  it('fails with the transport error when the service is unreachable', async () => {
    // Starting a server and closing it gives an address where nothing listens any more. The call
    // rejects instead of answering false, so callers have to handle both outcomes.
    const gone = await startScriptedServer();
    await gone.close();
    const unreachable = new SessionClient(gone.url, { databaseName: 'db', token: 't' });
    await expect(new PaymentProvider(unreachable).syncPayment(unreachable, {})).rejects.toThrow();
  });
});
