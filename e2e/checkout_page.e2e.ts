/*
 * Walks the wallet checkout from its details to the way back, without the app around it, and
 * checks which messages it posts and in what order. A token from the login call goes along as a
 * header, and the address is built from the demo student's first unpaid due. A script set before
 * the page loads gathers the posted texts in an array on the window, which the test reads back
 * after each step. The payment changes the service's state, and the closing request relies on
 * that.
 */
import { BASE_URL, browserPerFile, see, until } from './browser';
import { demo, firstStudent, resetService } from './service';
import { button, journey } from './steps';

// The service's wallet checkout page on its own, with the "Toaster" channel
// the app gives it replaced by a recorder.

const browser = browserPerFile();
beforeEach(resetService);

async function signInToken(): Promise<string> {
  const query = new URLSearchParams({
    username: firstStudent.studentId,
    password: firstStudent.password,
    database_name: demo.institute.database_name,
  });
  const response = await fetch(`${BASE_URL}/login?${query}`, { method: 'POST' });
  const body = (await response.json()) as { token?: unknown };
  if (response.status !== 200 || typeof body.token !== 'string')
    throw new Error(`sign-in failed: HTTP ${response.status}`);
  return body.token;
}

function checkoutAddress(): string {
  const due = Object.values(firstStudent.dues['Current Year'])
    .flat()
    .find((d) => d.payment_status !== 'Paid');
  if (!due) throw new Error('the demo student has no unpaid due this year');
  // The amounts differ: payment_amount includes the service charge, while total_amount and
  // head_amount are the due without it.
  const query = new URLSearchParams({
    database_name: demo.institute.database_name,
    payment_amount: String(due.payment_amount_with_service_charge),
    total_amount: String(due.payment_amount),
    head_amount: String(due.payment_amount),
    head_id: String(due.student_payment_id),
    months: String(due.month_index),
    service_charge: String(due.service_charge),
    head_name: due.student_payment_name,
    year_of_payment: due.year_of_payment,
    academic_year: due.academic_year,
    is_old_payment: 'false',
  });
  return `${BASE_URL}/student_module/load_bKash_payment_view?${query}`;
}

/**
 * Messages that parse as JSON become objects; "reassemble" is sent as a bare word, fails to parse
 * and stays a string.
 */
type Recorded = { status?: string; data?: Record<string, unknown> } | string;

test('the checkout page tells the app "initial", "step-2", "completed", then "reassemble"', () =>
  journey(browser(), 'checkout_page', async (j) => {
    const { page } = j;
    await page.setExtraHTTPHeaders({ Authorization: `Bearer ${await signInToken()}` });
    // An init script runs before the page's own scripts, so the recorder is there for the first
    // message. It runs again for each new document: a navigation between the steps would start an
    // empty array and break the full lists compared below.
    await page.addInitScript(() => {
      const sent: string[] = [];
      Object.assign(window, {
        __toasterMessages: sent,
        Toaster: { postMessage: (text: string) => sent.push(String(text)) },
      });
    });
    const messages = async (): Promise<Recorded[]> =>
      (
        await page.evaluate(
          () => (window as unknown as { __toasterMessages: string[] }).__toasterMessages,
        )
      ).map((text) => {
        try {
          return JSON.parse(text) as Recorded;
        } catch {
          return text;
        }
      });
    const statuses = async () =>
      (await messages()).map((m) => (typeof m === 'string' ? m : m.status));

    const address = checkoutAddress();
    await page.goto(address);
    await until(async () => (await statuses()).length >= 1, 'the page sends its first message');
    const [initial] = await messages();
    expect(typeof initial === 'object' && initial.status).toBe('initial');
    const data = typeof initial === 'object' ? initial.data : undefined;
    expect(typeof data?.payment_id).toBe('string');
    await j.screen('checkout-details');

    await button(page, 'Pay with bKash').click();
    await see(button(page, 'Confirm Payment'));
    await j.screen('checkout-wallet');
    await button(page, 'Confirm Payment').click();
    await until(
      async () => (await statuses()).includes('completed'),
      'the page reports completion',
    );
    expect(await statuses()).toEqual(['initial', 'step-2', 'completed']);
    const all = await messages();
    // Each message after the first has to carry the payment_id announced by "initial"; a bare
    // string would give false here and fail.
    for (const m of all.slice(1))
      expect(typeof m === 'object' && m.data?.payment_id).toBe(data?.payment_id);
    await j.screen('checkout-done');

    await button(page, 'Back to App').click();
    await until(async () => (await statuses()).length === 4, 'the page asks to go back');
    expect(await statuses()).toEqual(['initial', 'step-2', 'completed', 'reassemble']);

    // The due is recorded as paid: the same checkout is refused now.
    const again = await page.goto(address);
    // goto resolves with the response for an HTTP error too, so the status can be compared.
    expect(again?.status()).toBe(409);
  }));
