import { chromium, type Browser, type Page } from 'playwright-core';

import { DATABASE, query, startHarness, type Harness } from './harness';

// The checkout page's script in a real browser, with the "Toaster" channel
// that the app gives it replaced by a recorder: which messages each way
// through the wallet dialogue sends, in which order, and whether the payment
// it leaves behind is one the confirmation call can find.

jest.setTimeout(60_000);

let h: Harness;
let browser: Browser;
let token: string;
beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
    // The page's script is tested here, not its dates: when the suite runs
    // under a faked clock (CI's runs at fixed moments), Chromium keeps the
    // machine's, since libfaketime slows every clock read of the browser.
    env: Object.fromEntries(
      Object.entries(process.env).filter(
        ([name]) => name !== 'LD_PRELOAD' && !name.startsWith('FAKETIME'),
      ),
    ),
  });
});
afterAll(() => browser?.close());
beforeEach(async () => {
  h = await startHarness();
  token = await h.signIn();
});
afterEach(() => h.server.close());

async function checkoutAddress(): Promise<string> {
  const answer = await h.call(
    'GET',
    `/student_module/get_student_payment_details?${query({ database_name: DATABASE })}`,
    { token },
  );
  const tab = answer.json?.payment_details_tab_array as Record<
    string,
    Record<string, Record<string, string | number>[]>
  >;
  // The assertion only satisfies the compiler: with every current tuition due paid, `find` gives
  // undefined and the reads below throw.
  const due = tab['Current Year']['Tuition Fee'].find((d) => d.payment_status !== 'Paid')!;
  const values = {
    database_name: DATABASE,
    payment_amount: due.payment_amount_with_service_charge,
    total_amount: due.payment_amount,
    head_amount: due.payment_amount,
    head_id: due.student_payment_id,
    months: due.month_index,
    service_charge: due.service_charge,
    head_name: due.student_payment_name,
    year_of_payment: due.year_of_payment,
    academic_year: due.academic_year,
    is_old_payment: 'false',
  };
  return `${h.url}/student_module/load_bKash_payment_view?${query(Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)])))}`;
}

/**
 * Playwright sends this function to the page as source text, so it can use nothing from the
 * module's scope. Its list hangs on `window.__sent`, where `sentMessages` looks.
 */
const RECORDER = () => {
  const sent: string[] = [];
  Object.assign(window, {
    __sent: sent,
    Toaster: { postMessage: (text: string) => sent.push(String(text)) },
  });
};

async function sentMessages(page: Page): Promise<string[]> {
  return page.evaluate(() => ((window as unknown as { __sent?: string[] }).__sent ?? []).slice());
}

const statusOf = (text: string) => {
  try {
    return (JSON.parse(text) as { status?: unknown }).status;
  } catch {
    // "reassemble" is bare text and not JSON, so parsing throws and the text stands as its own
    // status.
    return text;
  }
};

/**
 * Looks every 50 ms for up to ten seconds, testing the messages before the deadline. On timeout
 * the error lists the statuses that did arrive.
 */
async function waitFor(page: Page, what: (messages: string[]) => boolean): Promise<string[]> {
  const limit = Date.now() + 10_000;
  for (;;) {
    const messages = await sentMessages(page);
    if (what(messages)) return messages;
    if (Date.now() > limit)
      throw new Error(`the page sent only ${JSON.stringify(messages.map(statusOf))}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const click = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

it.each([
  {
    name: 'a completed payment',
    buttons: ['Pay with bKash', 'Confirm Payment', 'Back to App'],
    sent: ['initial', 'step-2', 'completed', 'reassemble'],
    confirmed: 'success',
  },
  {
    // Left pending in the app; the confirmation call must find it paid.
    name: 'a payment the app is not told of',
    buttons: ['Pay with bKash', 'Confirm Without Notifying App', 'Back to App'],
    sent: ['initial', 'step-2', 'reassemble'],
    confirmed: 'success',
  },
  {
    name: 'a payment the wallet refuses',
    buttons: ['Pay with bKash', 'Simulate Failed Payment', 'Back to App'],
    sent: ['initial', 'reassemble'],
    confirmed: 'failed',
  },
  {
    name: 'a checkout cancelled at once',
    buttons: ['Cancel'],
    sent: ['initial', 'reassemble'],
    confirmed: 'failed',
  },
  {
    name: 'a checkout cancelled at the wallet',
    buttons: ['Pay with bKash', 'Cancel'],
    sent: ['initial', 'reassemble'],
    confirmed: 'failed',
  },
  {
    // The app may give the page its channel only once the page has loaded.
    name: 'a channel that arrives after the page has loaded',
    late: true,
    buttons: ['Pay with bKash', 'Confirm Payment', 'Back to App'],
    sent: ['initial', 'step-2', 'completed', 'reassemble'],
    confirmed: 'success',
  },
])('$name: sends $sent', async ({ buttons, sent, confirmed, late }) => {
  const context = await browser.newContext({
    extraHTTPHeaders: { Authorization: `Bearer ${token}` },
  });
  try {
    const page = await context.newPage();
    // Init scripts run before the page's own scripts, so the channel is there for messages sent
    // during loading. It must be registered before `goto`.
    if (!late) await page.addInitScript(RECORDER);
    await page.goto(await checkoutAddress());
    if (late) {
      // The page runs for 300 ms without a channel. The case still expects "initial" first, so
      // that message has to reach a channel that was absent during loading.
      await new Promise((r) => setTimeout(r, 300));
      await page.evaluate(RECORDER);
    }
    for (const button of buttons) await click(page, button);
    // "reassemble" is always last: anything sent before it has arrived by then.
    const messages = await waitFor(page, (m) => m.includes('reassemble'));
    expect(messages.map(statusOf)).toEqual(sent);
    expect(messages[messages.length - 1]).toBe('reassemble');

    const initial = JSON.parse(messages[0]) as { data: Record<string, string> };
    // Leaves out the first message and the closing "reassemble", which would not parse. For a
    // cancelled checkout, with two messages, nothing is left and the loop does not run.
    for (const text of messages.slice(1, -1))
      expect((JSON.parse(text) as { data: { payment_id: string } }).data.payment_id).toBe(
        initial.data.payment_id,
      );
    const reply = await h.call('POST', '/student_module/bKash/syncPaymentDetails', {
      token,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams(initial.data).toString(),
    });
    expect(reply.json?.status).toBe(confirmed);
  } finally {
    await context.close();
  }
});
