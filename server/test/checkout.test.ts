/*
 * Drives the checkout over HTTP from both sides, as the app and as the page it embeds, against a
 * harness started for each test. The usual path is to sign in, read a due or fine from the listing
 * endpoints, turn it into the page's query values, open the page, cut the data object out of its
 * HTML, execute the payment and then confirm it. That data object carries the payment id, so the
 * execute and confirm steps depend on a page having been opened first. Outcomes are checked by
 * reading the listings again, because the objects held by a test are parsed copies that never
 * change.
 */
import {
  DATABASE,
  query,
  SIBLING,
  startHarness,
  STUDENT,
  type Answer,
  type Harness,
} from './harness';

// The checkout page as the app requests it (the eleven query values, the token
// on the page request only), the payment it records, and the confirmation the
// app sends later with the page's data object as form fields.

let h: Harness;
// Paying alters dues and fines inside the server, so tests do not share a harness; a due settled
// in one would otherwise be missing from the next one's unpaid list.
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.server.close());

const db = query({ database_name: DATABASE });

/** The query of the page request, in the order the app builds it. */
interface PageValues {
  payment_amount: string;
  total_amount: string;
  head_amount: string;
  head_id: string;
  months: string;
  service_charge: string;
  head_name: string;
  year_of_payment: string;
  academic_year: string;
  is_old_payment: string;
}

/**
 * The fields of a listed due that these tests use. Amounts and ids are numbers here but travel as
 * text in the page request, which is why dueValues converts them.
 */
interface DueJson {
  student_payment_id: number;
  student_payment_name: string;
  payment_amount: number;
  service_charge: number;
  payment_amount_with_service_charge: number;
  month_index: number;
  payment_status: string;
  year_of_payment: string;
  academic_year: string;
}
/**
 * Values may be text or numbers, so sums go through Number() first; "20" + "80" would otherwise
 * give "2080".
 */
type FineJson = Record<string, string | number>;

/**
 * Fetches the list anew on each call, so calling it again after a payment shows the new status.
 * The year and head are the labels the answer is keyed by, such as 'Current Year' and 'Tuition
 * Fee'.
 */
async function dues(token: string, year: string, head: string): Promise<DueJson[]> {
  const answer = await h.call('GET', `/student_module/get_student_payment_details?${db}`, {
    token,
  });
  // The optional chaining covers only a missing JSON body; an answer without the table, such as a
  // refusal, still throws here when it is indexed by year.
  return (answer.json?.payment_details_tab_array as Record<string, Record<string, DueJson[]>>)[
    year
  ][head];
}

async function fines(token: string): Promise<FineJson[]> {
  return (await h.call('GET', `/student_module/get_absent_report?${db}`, { token })).json
    ?.absent_details as FineJson[];
}

/** What "Pay Now" on a due card sends (amount and head amount are both the fee). */
function dueValues(d: DueJson, isOld: 'true' | 'false'): PageValues {
  // The payment amount includes the service charge and the other two do not: a due with
  // payment_amount 500, service_charge 10 and payment_amount_with_service_charge 510 sends "510",
  // "500" and "500".
  return {
    payment_amount: String(d.payment_amount_with_service_charge),
    total_amount: String(d.payment_amount),
    head_amount: String(d.payment_amount),
    head_id: String(d.student_payment_id),
    months: String(d.month_index),
    service_charge: String(d.service_charge),
    head_name: d.student_payment_name,
    year_of_payment: d.year_of_payment,
    academic_year: d.academic_year,
    is_old_payment: isOld,
  };
}

/** What "Pay Now" on a fine card sends: the amount already paid, the payable, and "null" for what a fine lacks. */
function fineValues(f: FineJson): PageValues {
  // String() turns an absent field into the text "undefined" instead of failing, so a renamed
  // field shows up as a refused page, not as an error here.
  return {
    payment_amount: String(f.payment_amount_with_service_charge),
    total_amount: String(f.paid),
    head_amount: String(f.payable),
    head_id: String(f.student_payment_id),
    months: String(f.month_index),
    service_charge: String(f.service_charge),
    head_name: String(f.student_payment_name),
    year_of_payment: String(f.year_of_payment),
    academic_year: 'null',
    is_old_payment: 'null',
  };
}

/**
 * Accepts partial values so that a test can leave a key out, and an undefined token for a request
 * without a sign-in.
 */
function openPage(token: string | undefined, values: Partial<PageValues>): Promise<Answer> {
  const pairs = { database_name: DATABASE, ...values } as Record<string, string>;
  return h.call('GET', `/student_module/load_bKash_payment_view?${query(pairs)}`, { token });
}

/** The data object the page hands to the app with "initial". */
function initialData(page: Answer): Record<string, unknown> {
  // The dot does not match a line break, so the config has to stand on one line of the page. The
  // greedy match runs to the semicolon that ends the line, so a semicolon inside a head name does
  // not cut the JSON short.
  const config = /var config = (.*);\n/.exec(page.text)?.[1];
  // Refusal pages carry no config; the start of the page in the message shows which one came back.
  if (!config) throw new Error(`no checkout data in the page: ${page.text.slice(0, 200)}`);
  return (JSON.parse(config) as { data: Record<string, unknown> }).data;
}

/**
 * Sends no token: the payment id in the body is all that ties this request to its checkout.
 */
const execute = (paymentId: unknown, outcome: 'pay' | 'decline') =>
  h.call('POST', '/student_module/bKash/checkout/execute', {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ payment_id: paymentId, outcome }),
  });

/** The confirmation as the app sends it: one form field per key of the data object. */
const sync = (token: string | undefined, data: Record<string, unknown>) =>
  h.call('POST', '/student_module/bKash/syncPaymentDetails', {
    token,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(data as Record<string, string>).toString(),
  });

async function unpaidDue(
  token: string,
  year = 'Current Year',
  head = 'Tuition Fee',
): Promise<DueJson> {
  // Takes the first due not yet paid, so a second call after a payment under the same head yields
  // a different one.
  const due = (await dues(token, year, head)).find((d) => d.payment_status !== 'Paid');
  if (!due) throw new Error(`no unpaid due under ${year} / ${head}`);
  return due;
}

describe('the page request', () => {
  it.each([
    {
      name: 'a tuition due of this year',
      year: 'Current Year',
      head: 'Tuition Fee',
      isOld: 'false' as const,
    },
    {
      name: 'a due whose name holds "&"',
      year: 'Current Year',
      head: 'Others',
      isOld: 'false' as const,
    },
    {
      name: 'a due of the previous year',
      year: 'Previous Year',
      head: 'Others',
      isOld: 'true' as const,
    },
  ])('opens for $name, and the data object holds text only', async ({ year, head, isOld }) => {
    const token = await h.signIn();
    const candidates = (await dues(token, year, head)).filter((d) => d.payment_status !== 'Paid');
    // Prefers a name with "&", which would split the query string if it were sent unescaped, and
    // otherwise takes the first unpaid due.
    const due = candidates.find((d) => d.student_payment_name.includes('&')) ?? candidates[0];
    const page = await openPage(token, dueValues(due, isOld));
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const data = initialData(page);
    // Part of what the pending-payment dialog shows, and sent back whole as form fields.
    expect(data).toMatchObject({
      payment_id: expect.any(String),
      head_name: due.student_payment_name,
      year: due.year_of_payment,
      months: String(due.month_index),
      payment_amount: String(due.payment_amount_with_service_charge),
    });
    // Comparing the key together with its type makes a failure name the offending key.
    for (const [key, value] of Object.entries(data))
      expect([key, typeof value]).toEqual([key, 'string']);
  });

  it('opens for a fine, whose checkout sends "null" for the academic year and is_old_payment', async () => {
    const token = await h.signIn();
    const fine = (await fines(token)).find((f) => f.status !== 'Paid');
    const page = await openPage(token, fineValues(fine!));
    expect(page.status).toBe(200);
    expect(initialData(page)).toMatchObject({
      head_name: fine!.student_payment_name,
      academic_year: 'null',
      is_old_payment: 'null',
    });
  });

  // Each case starts from the complete values of a payable due, and change returns what is really
  // sent, so a refusal can be traced to the one thing that differs.
  type Refusal = {
    name: string;
    token: 'none' | 'mine' | 'sibling';
    change: (v: PageValues) => Partial<PageValues>;
    status: number;
  };
  it.each<Refusal>([
    { name: 'without a token', token: 'none', change: (v) => v, status: 401 },
    { name: "for the sibling's token", token: 'sibling', change: (v) => v, status: 404 },
    {
      name: 'with a key left out',
      token: 'mine',
      // Destructuring takes the key out altogether; an empty value would be a different case.
      change: ({ is_old_payment: _left, ...v }) => v,
      status: 400,
    },
    {
      name: 'with an amount that is not the due',
      token: 'mine',
      change: (v) => ({ ...v, payment_amount: '1' }),
      status: 409,
    },
    {
      name: 'for a month without a due',
      token: 'mine',
      change: (v) => ({ ...v, months: '13' }),
      status: 404,
    },
    {
      name: 'with a head id that is not a number',
      token: 'mine',
      // All keys are present, so this is not the 400 of an incomplete request: an id that matches
      // no due counts as not found.
      change: (v) => ({ ...v, head_id: 'null' }),
      status: 404,
    },
  ])(
    'explains itself $name, with the way back to the app',
    async ({ token: who, change, status }) => {
      const mine = await h.signIn();
      // The due is read with the student's own token, so the sibling asks for a due that exists
      // but belongs to someone else and gets the same 404 as for one that does not exist.
      const tokens = { none: undefined, mine, sibling: await h.signIn(SIBLING) };
      const page = await openPage(tokens[who], change(dueValues(await unpaidDue(mine), 'false')));
      expect(page.status).toBe(status);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      expect(page.text).toContain("postToApp('reassemble')");
      expect(page.text).not.toContain('var config');
    },
  );

  it('refuses a due that is already paid', async () => {
    const token = await h.signIn();
    const paid = (await dues(token, 'Current Year', 'Tuition Fee')).find(
      (d) => d.payment_status === 'Paid',
    );
    // The amounts are copied from the due itself, so the 409 comes from its paid status and not
    // from a mismatch.
    expect((await openPage(token, dueValues(paid!, 'false'))).status).toBe(409);
  });
});

describe('paying and confirming', () => {
  it('records a due as paid, and confirms it to the app as often as asked', async () => {
    const token = await h.signIn();
    const due = await unpaidDue(token);
    const data = initialData(await openPage(token, dueValues(due, 'false')));
    // This early confirmation must also leave the checkout open, since the same data is paid and
    // confirmed below.
    expect((await sync(token, data)).json?.status).toBe('failed'); // not paid yet

    expect((await execute(data.payment_id, 'pay')).json?.status).toBe('success');
    const after = (await dues(token, 'Current Year', 'Tuition Fee')).find(
      (d) => d.month_index === due.month_index,
    );
    expect(after).toMatchObject({ payment_status: 'Paid', payment_method: 'bKash' });
    // A confirmation whose answer was lost is sent again; both times it is confirmed.
    expect((await sync(token, data)).json?.status).toBe('success');
    expect((await sync(token, data)).json?.status).toBe('success');
  });

  it('settles a fine: nothing left payable, shown as paid', async () => {
    const token = await h.signIn();
    const fine = (await fines(token)).find((f) => f.status !== 'Paid')!;
    const data = initialData(await openPage(token, fineValues(fine)));
    await execute(data.payment_id, 'pay');
    // A fine is found again by month and year together, as the list is not split by year and a
    // month number alone could match another year's fine.
    const after = (await fines(token)).find(
      (f) => f.month_index === fine.month_index && f.year_of_payment === fine.year_of_payment,
    );
    // The payable part moves over to paid: a fine with 20 paid and 80 payable ends at 100 and 0.
    expect(after).toMatchObject({
      status: 'Paid',
      payable: 0,
      paid: Number(fine.paid) + Number(fine.payable),
    });
    expect((await sync(token, data)).json?.status).toBe('success');
  });

  // Left-out fields have meanings: no who is the paying student, no change sends the page's data
  // as it is, and no answer expects 'failed'.
  type Case = {
    name: string;
    outcome?: 'pay' | 'decline';
    who?: 'sibling' | 'none';
    change?: Record<string, string>;
    status: number;
    answer?: string;
  };
  it.each<Case>([
    { name: 'a declined payment', outcome: 'decline', status: 200, answer: 'failed' },
    {
      name: 'a payment id that was never issued',
      outcome: 'pay',
      change: { payment_id: 'VLM000' },
      status: 200,
      answer: 'failed',
    },
    {
      name: 'details that differ from the payment id',
      outcome: 'pay',
      change: { months: '1' },
      status: 200,
      answer: 'failed',
    },
    {
      name: "the sibling's confirmation of it",
      outcome: 'pay',
      who: 'sibling',
      status: 200,
      answer: 'failed',
    },
    { name: 'no token', outcome: 'pay', who: 'none', status: 401 },
    { name: 'an empty form (a pending row without data)', outcome: 'pay', change: {}, status: 400 },
  ])('does not confirm $name', async ({ outcome, who, change, status, answer }) => {
    const token = await h.signIn();
    const data = initialData(await openPage(token, dueValues(await unpaidDue(token), 'false')));
    if (outcome) await execute(data.payment_id, outcome);
    const sender = who === 'sibling' ? await h.signIn(SIBLING) : who === 'none' ? undefined : token;
    // An empty change stands for an empty form, since spreading it over the data would change
    // nothing. { months: '1' } replaces just that field, so the case relies on the due being for
    // another month.
    const sent = change && Object.keys(change).length === 0 ? {} : { ...data, ...change };
    const reply = await sync(sender, sent);
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ status: answer ?? 'failed', message: expect.any(String) });
  });

  it('charges a checkout once: "pay" twice in one tick answers the one payment both times', async () => {
    const token = await h.signIn();
    const fine = (await fines(token)).find((f) => f.status !== 'Paid')!;
    const data = initialData(await openPage(token, fineValues(fine)));
    // Both requests are started before either is awaited. A transaction id is drawn at random when
    // a payment is recorded, so equal ids below show that it was recorded once.
    const [first, second] = await Promise.all([
      execute(data.payment_id, 'pay'),
      execute(data.payment_id, 'pay'),
    ]);
    expect([first.json?.status, second.json?.status]).toEqual(['success', 'success']);
    expect(second.json?.trx_id).toBe(first.json?.trx_id);
    const after = (await fines(token)).find(
      (f) => f.month_index === fine.month_index && f.year_of_payment === fine.year_of_payment,
    );
    expect(after).toMatchObject({ paid: Number(fine.paid) + Number(fine.payable), payable: 0 });
    // A declined checkout stays declined.
    const other = initialData(await openPage(token, dueValues(await unpaidDue(token), 'false')));
    await execute(other.payment_id, 'decline');
    expect((await execute(other.payment_id, 'pay')).json?.status).toBe('failed');
  });

  it('a payment survives the session that made it: confirmed after signing in again', async () => {
    const first = await h.signIn(STUDENT);
    const data = initialData(await openPage(first, dueValues(await unpaidDue(first), 'false')));
    await execute(data.payment_id, 'pay');
    // The checkout keeps the student's id and not the token, so any session of the same student
    // can confirm it, unlike the sibling's.
    expect((await sync(await h.signIn(STUDENT), data)).json?.status).toBe('success');
  });
});

describe('the requests of the page itself', () => {
  // In the browser app the page runs in a sandboxed frame: its origin is
  // opaque, so its requests say "Origin: null" and need the answer to allow it.
  it.each(['null', 'https://wallet.example'])(
    'let a page of origin %s pay after its preflight',
    async (origin) => {
      const token = await h.signIn();
      const data = initialData(await openPage(token, dueValues(await unpaidDue(token), 'false')));
      // A JSON content type makes a browser ask with OPTIONS before a cross-origin POST, so the
      // payment would never be sent if this were refused.
      const preflight = await h.call('OPTIONS', '/student_module/bKash/checkout/execute', {
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
      expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
      expect(preflight.headers.get('access-control-allow-headers')).toMatch(/content-type/i);
      // Browsers reject the wildcard origin for requests with credentials, and the page needs none
      // because the payment id is in its body.
      expect(preflight.headers.get('access-control-allow-credentials')).toBeNull();

      const paid = await h.call('POST', '/student_module/bKash/checkout/execute', {
        headers: { Origin: origin, 'Content-Type': 'application/json' },
        body: JSON.stringify({ payment_id: data.payment_id, outcome: 'pay' }),
      });
      expect(paid.json?.status).toBe('success');
      // The preflight only permits sending; the answer itself needs the header too, or the page
      // could not read the outcome.
      expect(paid.headers.get('access-control-allow-origin')).toBe('*');
    },
  );

  it('leave the token-bearing API closed to an opaque origin', async () => {
    const token = await h.signIn();
    for (const method of ['OPTIONS', 'GET']) {
      const answer = await h.call(method, `/student_module/get_student_payment_details?${db}`, {
        token,
        headers: { Origin: 'null', 'Access-Control-Request-Method': 'GET' },
      });
      // Even with a valid token the header is absent, so a browser keeps the answer from a page of
      // an opaque origin.
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    }
  });
});
