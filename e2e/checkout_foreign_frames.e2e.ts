import type { Page } from 'playwright-core';

import { browserPerFile, see, until } from './browser';
import { firstStudent, resetService, unreadNotices } from './service';
import { button, checkoutPage, feeCard, journey, seeHomeTabs, signInFromFreshStart } from './steps';

// The checkout hears only its own page: other frames, of another origin or
// of the app's own, posting the channel's messages with the right channel
// name and even the right nonce, neither take the app back nor leave a
// pending payment behind.

const SYNC = '/student_module/bKash/syncPaymentDetails';

const browser = browserPerFile();
beforeEach(resetService);

const MESSAGES = [
  JSON.stringify({
    status: 'initial',
    data: { payment_id: 'FOREIGN-1', head_name: 'Tuition Fee' },
  }),
  JSON.stringify({ status: 'step-2' }),
  'reassemble',
];

// Written as text, as the page runs it: the test's compiler would bring
// helpers of its own into a function handed to evaluate.
const POST_FROM_FRAME = `async ({ src, nonce, messages }) => {
  const frame = document.createElement('iframe');
  frame.title = 'foreign';
  frame.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;border:0;opacity:0';
  if (src === null) {
    document.body.appendChild(frame);
    for (const text of messages) frame.contentWindow.parent.postMessage({ channel: 'Toaster', nonce, text }, '*');
    return;
  }
  // A sandboxed frame written by the page is of an opaque origin, as the
  // checkout's own is; its script runs only with the page's script nonce.
  const pageNonce = document.querySelector('script[nonce]')?.nonce ?? '';
  const script = '<script nonce="' + pageNonce + '">for (const text of ' + JSON.stringify(messages) + ') parent.postMessage({ channel: "Toaster", nonce: ' + JSON.stringify(nonce) + ', text }, "*");</' + 'script>';
  if (src === 'srcdoc') {
    frame.sandbox = 'allow-scripts';
    frame.srcdoc = script;
  } else frame.src = src + encodeURIComponent(script);
  // A frame the policy refuses may never report a load.
  await new Promise((resolve) => {
    frame.onload = resolve;
    setTimeout(resolve, 2000);
    document.body.appendChild(frame);
  });
}`;

/** Adds a frame to the app's page and has it post the channel's messages to the app. */
async function postFromFrame(page: Page, src: string | null, nonce: string): Promise<void> {
  await page.evaluate(
    `(${POST_FROM_FRAME})(${JSON.stringify({ src, nonce, messages: MESSAGES })})`,
  );
}

test('messages from frames other than the checkout page are not heard', () =>
  journey(browser(), 'checkout_foreign_frames', async (j) => {
    const { page } = j;
    const syncs: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === SYNC) syncs.push(request.url());
    });
    await signInFromFreshStart(j, firstStudent, true);
    await seeHomeTabs(page, unreadNotices(firstStudent).length);
    const due = firstStudent.dues['Current Year']['Tuition Fee'].find(
      (d) => d.payment_status !== 'Paid',
    );
    if (!due) throw new Error('the demo student owes no tuition this year');
    await button(page, 'Payments').click();
    await page.getByRole('tab', { name: 'Current Year' }).click();
    await button(page, 'Tuition Fee').click();
    const card = await see(
      feeCard(
        page,
        `${due.student_payment_name}, ${due.month_name ?? 'One Time'} ${due.year_of_payment}`,
      ),
    );
    await button(card, 'Pay Now').click();
    await see(page.getByRole('heading', { name: 'Bkash' }));
    await see(checkoutPage(page).getByRole('button', { name: 'Pay with bKash' }));

    // The nonce the app gave its page, as the page's own channel holds it.
    const own = page.frames().find((f) => f.url() === 'about:srcdoc');
    if (!own) throw new Error('no checkout frame');
    const source = (await own.evaluate('String(window.Toaster.postMessage)')) as string;
    const nonce = /nonce: "([0-9a-f]+)"/.exec(source)?.[1];
    expect(nonce).toBeDefined();

    // A frame of another (opaque) origin, and one of the app's own origin.
    await postFromFrame(page, 'srcdoc', nonce!);
    await postFromFrame(page, null, nonce!);
    // A frame from anywhere else is refused by the app's content policy before it loads.
    await postFromFrame(page, 'data:text/html,', nonce!);
    await until(
      async () => j.policyViolations.some((v) => /frame-src/.test(v)),
      'the policy refuses a data: frame',
    );
    expect(j.policyViolations.every((v) => /frame-src/.test(v))).toBe(true);
    j.policyViolations.length = 0;
    await page.waitForTimeout(1000);
    await see(page.getByRole('heading', { name: 'Bkash' }));
    expect(await page.getByRole('heading', { name: 'Payments Details' }).count()).toBe(0);
    await j.screen('checkout-after-foreign-messages');

    // Nothing pending was stored: the home tabs shown again confirm nothing.
    for (;;) {
      const back = button(page, 'Back').filter({ visible: true });
      if ((await back.count()) === 0) break;
      await back.first().click();
      await page.waitForTimeout(300);
    }
    const tabs = page.getByRole('tab').filter({ hasText: 'Dashboard' }).filter({ visible: true });
    if ((await tabs.count()) === 0) {
      await button(page, 'Open menu').filter({ visible: true }).first().click();
      await button(page, 'Dashboard').filter({ visible: true }).first().click();
    }
    await seeHomeTabs(page, unreadNotices(firstStudent).length);
    await page.waitForTimeout(2000);
    expect(syncs).toEqual([]);
  }));
