/*
 * Pays dues and fines through the wallet checkout and checks both sides of it: the address that
 * opens the checkout page and the confirmation sent to the sync path. A test adds its recorders
 * before the requests it wants to count, signs in, pays inside the checkout's frame and returns to
 * the home tabs. Showing those tabs is what triggers an automatic confirmation, so the tests move
 * away and back to cause another one. The service is reset before each test because a paid due
 * stays paid.
 */
import type { FrameLocator, Page, Request } from 'playwright-core';

import { BASE_URL, browserPerFile, gone, see, until } from './browser';
import { firstStudent, resetService, unreadNotices } from './service';
import {
  button,
  checkoutPage,
  dialog,
  feeCard,
  journey,
  seeHomeTabs,
  signInFromFreshStart,
} from './steps';
import type { Journey } from './browser';

// Paying a due or a fine through the wallet checkout, and the confirmation of
// a payment whose completion the page never reported.

const SYNC = '/student_module/bKash/syncPaymentDetails';
/**
 * Both paths are compared with the whole pathname of a request, so a query string does not matter
 * to the recorder.
 */
const PAGE = '/student_module/load_bKash_payment_view';

/**
 * The wallet's buttons live in the frame of the checkout page and cannot be found from the app's
 * page itself.
 */
const walletButton = (wallet: FrameLocator, name: string) =>
  wallet.getByRole('button', { name, exact: true });

const browser = browserPerFile();
beforeEach(resetService);

/** The requests of one path that the app sent, as they left the browser. */
function recorder(page: Page, path: string): Request[] {
  // The caller gets this same array, and the listener goes on adding to it, so its length can be
  // polled later. Requests made before the call are not in it.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}

/** The first unpaid tuition due of this year, as its card names it. */
function unpaidTuition() {
  // A due without a month is named "One Time" in its place, followed by the year, which must agree
  // with the name of the card. Having no unpaid due throws at once, where a search for a missing
  // card would only time out.
  const due = firstStudent.dues['Current Year']['Tuition Fee'].find(
    (d) => d.payment_status !== 'Paid',
  );
  if (!due) throw new Error('the demo student owes no tuition this year');
  const name = `${due.student_payment_name}, ${due.month_name ?? 'One Time'} ${due.year_of_payment}`;
  return { due, name };
}

async function signedIn(j: Journey): Promise<void> {
  await signInFromFreshStart(j, firstStudent, true);
  await seeHomeTabs(j.page, unreadNotices(firstStudent).length);
}

/** From the home tabs: "Payments", "Current Year", "Tuition Fee", then "Pay Now" on the card. */
async function payNowOnTuition(j: Journey, name: string, shots = false): Promise<void> {
  const { page } = j;
  await button(page, 'Payments').click();
  await see(page.getByRole('heading', { name: 'Payments Options' }));
  await page.getByRole('tab', { name: 'Current Year' }).click();
  if (shots) await j.screen('payment-options');
  await button(page, 'Tuition Fee').click();
  await see(page.getByRole('heading', { name: 'Payments Details' }));
  // The card is kept so that "Pay Now" is looked for inside it; other unpaid dues in the list can
  // have a button with the same name.
  const card = await see(feeCard(page, name));
  if (shots) await j.screen('dues-list');
  await button(card, 'Pay Now').click();
  await see(page.getByRole('heading', { name: 'Bkash' }));
  // The heading is the app's own and says nothing about the frame, so the wallet's first button is
  // awaited too.
  await see(walletButton(checkoutPage(page), 'Pay with bKash'));
}

/**
 * Leaves the pages above by their back arrows, and from a page with the side
 * menu takes its "Dashboard" entry: the home tabs then show afresh.
 */
async function backToHomeTabs(page: Page): Promise<void> {
  // A locator is evaluated at each use, so although it is made here, the count below sees the page
  // as it is after the loop.
  const tabs = page.getByRole('tab').filter({ hasText: 'Dashboard' }).filter({ visible: true });
  // The number of pages above differs between callers, so the loop presses the first visible arrow
  // until none is left.
  for (;;) {
    const back = button(page, 'Back').filter({ visible: true });
    if ((await back.count()) === 0) break;
    await back.first().click();
    // count() does not wait. Without this pause the next round could still count the arrow of the
    // page that is just leaving.
    await page.waitForTimeout(300);
  }
  // Without visible tabs the remaining page is one with the side menu, and the way home goes
  // through its entry.
  if ((await tabs.count()) === 0) {
    await button(page, 'Open menu').filter({ visible: true }).first().click();
    await button(page, 'Dashboard').filter({ visible: true }).first().click();
  }
  await see(tabs);
}

/** Shows the home tabs once more: a page opened from the dashboard, and back. */
async function showHomeTabsAgain(page: Page): Promise<void> {
  // "Absent Fine" serves only as a page to leave the dashboard for; nothing is paid there.
  await button(page, 'Absent Fine').click();
  await see(page.getByRole('heading', { name: 'Absent Payment Details' }));
  await backToHomeTabs(page);
}

/**
 * Plants an answer for a path of the service, with an optional number of times. A refusal throws,
 * since the test would otherwise run against the normal answers.
 */
async function control(body: unknown): Promise<void> {
  const response = await fetch(`${BASE_URL}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`POST /__control: HTTP ${response.status}`);
}

test('a due is paid through the wallet and the fresh dues list shows it "Paid"', () =>
  journey(browser(), 'pay_due', async (j) => {
    const { page } = j;
    // Added before signing in, so that the first recorded request is sure to be the one that opens
    // this checkout.
    const pages = recorder(page, PAGE);
    const { due, name } = unpaidTuition();
    await signedIn(j);
    await payNowOnTuition(j, name, true);

    const [request] = pages;
    // A list of pairs keeps the order and any repeated name, both of which an object would lose.
    // In the expected list payment_amount includes the service charge, while total_amount and
    // head_amount are the amount without it.
    const query = [...new URL(request.url()).searchParams];
    expect(query).toEqual([
      ['database_name', 'greenfield_school'],
      ['payment_amount', String(due.payment_amount_with_service_charge)],
      ['total_amount', String(due.payment_amount)],
      ['head_amount', String(due.payment_amount)],
      ['head_id', String(due.student_payment_id)],
      ['months', String(due.month_index)],
      ['service_charge', String(due.service_charge)],
      ['head_name', due.student_payment_name],
      ['year_of_payment', due.year_of_payment],
      ['academic_year', due.academic_year],
      ['is_old_payment', 'false'],
    ]);
    // The dot after the space demands at least one character of a token, so an empty "Bearer "
    // fails.
    expect(await request.headerValue('authorization')).toMatch(/^Bearer ./);
    await j.screen('checkout');

    // Only the checkout page is heard: a message from the app's own page, or
    // one from the frame without the channel the app gave it, is ignored.
    await page.evaluate(() => {
      // The channel name is the right one and only the nonce is wrong, so the message tests the
      // nonce as well as the sender. If "reassemble" were heard, the app would leave the checkout.
      window.postMessage({ channel: 'Toaster', nonce: 'guess', text: 'reassemble' }, '*');
    });
    const frame = page.frames().find((f) => f.url() === 'about:srcdoc');
    // The optional call does nothing when the frame was not found, which would let the check pass
    // without a message sent; the toBeDefined() below rules that out.
    await frame?.evaluate(() => {
      window.parent.postMessage({ channel: 'Toaster', nonce: 'guess', text: 'reassemble' }, '*');
    });
    // A message that is ignored gives no event to wait for, so the app gets half a second to react
    // wrongly.
    await page.waitForTimeout(500);
    await see(page.getByRole('heading', { name: 'Bkash' }));
    expect(frame).toBeDefined();

    const wallet = checkoutPage(page);
    await walletButton(wallet, 'Pay with bKash').click();
    await walletButton(wallet, 'Confirm Payment').click();
    await see(wallet.getByText('Payment Successful'));
    await j.screen('checkout-done');
    await walletButton(wallet, 'Back to App').click();

    await see(page.getByRole('heading', { name: 'Payments Details' }));
    const card = await see(feeCard(page, name));
    await see(card.getByText('Paid', { exact: true }));
    // Asked after "Paid" is visible, because count() would accept a card that has not been drawn
    // yet.
    expect(await button(card, 'Pay Now').count()).toBe(0);
    await j.screen('dues-after-payment');
    // The options screen lies below the fresh list.
    await button(page, 'Back').filter({ visible: true }).first().click();
    await see(page.getByRole('heading', { name: 'Payments Options' }));
  }));

test('a payment the page did not report is confirmed by the home tabs, once', () =>
  journey(browser(), 'unreported_payment', async (j) => {
    const { page } = j;
    const syncs = recorder(page, SYNC);
    const { name } = unpaidTuition();
    await signedIn(j);
    await payNowOnTuition(j, name);
    const wallet = checkoutPage(page);
    await walletButton(wallet, 'Pay with bKash').click();
    await walletButton(wallet, 'Confirm Without Notifying App').click();
    await see(wallet.getByText('Payment Successful'));
    // The wallet has finished but the app was not told, and nothing may be sent before the home
    // tabs show.
    expect(syncs).toHaveLength(0);

    await backToHomeTabs(page);
    await until(async () => syncs.length === 1, 'the home tabs send the confirmation');
    // The body is form encoded, so every value is text, including 'false'.
    const sent = Object.fromEntries(new URLSearchParams(syncs[0].postData() ?? ''));
    expect(sent).toMatchObject({
      payment_id: expect.stringMatching(/^VLM/),
      head_name: 'Tuition Fee',
      is_old_payment: 'false',
    });
    // response() gives null for a request that failed; the optional call then yields undefined,
    // and the match below fails.
    const answer = await syncs[0].response();
    expect(await answer?.json()).toMatchObject({ status: 'success' });

    // Confirmed and gone: showing the tabs again sends nothing more.
    await showHomeTabsAgain(page);
    // A further request would come without notice, so the test waits a second before it counts
    // again.
    await page.waitForTimeout(1000);
    expect(syncs).toHaveLength(1);
  }));

test('a confirmation refused three times becomes the "Payment Problem!" dialog, solved by "Call For Solution"', () =>
  journey(browser(), 'payment_problem', async (j) => {
    const { page } = j;
    const syncs = recorder(page, SYNC);
    const { due, name } = unpaidTuition();
    await signedIn(j);
    await payNowOnTuition(j, name);
    const wallet = checkoutPage(page);
    await walletButton(wallet, 'Pay with bKash').click();
    await walletButton(wallet, 'Confirm Without Notifying App').click();
    await see(wallet.getByText('Payment Successful'));

    // Planted after the payment and before the home tabs show, so it meets the three automatic
    // tries. The refusal is in the body, under HTTP 200. The fourth request, sent from the dialog,
    // gets the service's normal answer again.
    await control({ path: SYNC, status: 200, body: { status: 'failed' }, times: 3 });
    await backToHomeTabs(page);
    // Each try is awaited before the tabs are left, so that one showing stands for one try and the
    // counts run 1, 2, 3.
    await until(async () => syncs.length === 1, 'the first automatic try');
    await showHomeTabsAgain(page);
    await until(async () => syncs.length === 2, 'the second automatic try');
    await showHomeTabsAgain(page);
    await until(async () => syncs.length === 3, 'the third automatic try');

    await showHomeTabsAgain(page);
    const problem = dialog(page, 'Payment Problem!');
    await see(problem);
    // The fourth showing opens the dialog in place of another request, so the count stays at
    // three.
    expect(syncs).toHaveLength(3);
    // The dialog shows the month as its index, not by the name that the card uses.
    const month = String(due.month_index);
    for (const line of [
      'There is a payment problem with your student id. Please contact to the authority immediately!',
      'Type : Tuition Fee',
      `Month : ${month}`,
      `Year : ${due.year_of_payment}`,
    ])
      await see(problem.getByText(line, { exact: true }));
    // The test cannot know the payment's id or time beforehand, so both are matched by their form.
    await see(problem.getByText(/^PID : VLM/));
    await see(problem.getByText(/^DateTime : \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/));
    await j.screen('payment-problem');

    await button(problem, 'Call For Solution').click();
    const solved = dialog(page, 'Payment issue Solved');
    await see(solved);
    await see(
      solved.getByText(
        `Payment issue of (Type : Tuition Fee, Month : ${month}, Year : ${due.year_of_payment}) has resolved!`,
      ),
    );
    await j.screen('payment-solved');
    await button(solved, 'Refresh').click();
    await gone(solved);
    await see(page.getByRole('heading', { name: 'Payments Options' }));
    // Three refused tries and the one behind "Call For Solution"; "Refresh" adds none.
    expect(syncs).toHaveLength(4);
  }));

test('a fine\'s checkout sends "null" for the academic year and is_old_payment', () =>
  journey(browser(), 'pay_fine', async (j) => {
    const { page } = j;
    const pages = recorder(page, PAGE);
    // Any status other than "Paid" counts as unpaid, as it does for the dues.
    const fine = firstStudent.fines.find((f) => f.status !== 'Paid');
    if (!fine) throw new Error('the demo student has no unpaid fine');
    await signedIn(j);
    await button(page, 'Absent Fine').click();
    await see(page.getByRole('heading', { name: 'Absent Payment Details' }));
    const card = await see(feeCard(page, `Absent Fine, ${fine.month} ${fine.year_of_payment}`));
    await j.screen('fine-list');
    await button(card, 'Pay Now').click();
    await see(walletButton(checkoutPage(page), 'Pay with bKash'));
    // The wait for the wallet's button above ensures that the request has been recorded. For a
    // fine the two amounts come from different fields, total_amount from paid and head_amount from
    // payable, while for a due they are equal.
    const query = new URL(pages[0].url()).searchParams;
    expect([query.get('total_amount'), query.get('head_amount')]).toEqual([
      String(fine.paid),
      String(fine.payable),
    ]);
    // get() returns the value null for a missing parameter, which differs from the text 'null'
    // expected here, so both parameters must really be in the address.
    expect([query.get('academic_year'), query.get('is_old_payment')]).toEqual(['null', 'null']);

    const wallet = checkoutPage(page);
    await walletButton(wallet, 'Pay with bKash').click();
    await walletButton(wallet, 'Confirm Payment').click();
    await see(wallet.getByText('Payment Successful'));
    await walletButton(wallet, 'Back to App').click();
    // Back on the fine list, fetched afresh.
    const after = await see(feeCard(page, `Absent Fine, ${fine.month} ${fine.year_of_payment}`));
    // The card was looked up again after the return, so this reads the new state and not the one
    // from before the payment.
    await see(after.getByText('Paid', { exact: true }));
  }));

test('a restart after "initial" leaves nothing to confirm; one after "step-2" keeps the payment, confirmed once', () =>
  journey(browser(), 'payment_restart', async (j) => {
    const { page } = j;
    const syncs = recorder(page, SYNC);
    const { name } = unpaidTuition();
    // After a restart the app offers the known account under "Login As", and choosing it by name
    // is enough to reach the home tabs. The page object stays the same, so syncs goes on counting
    // across restarts.
    const signInAgain = async () => {
      await j.restart();
      await see(page.getByText('Login As', { exact: true }));
      await page.getByRole('button').filter({ hasText: firstStudent.full_name }).click();
      await see(page.getByRole('tab').filter({ hasText: 'Dashboard' }));
    };
    await signedIn(j);

    await payNowOnTuition(j, name);
    await signInAgain();
    // The first checkout was opened but nothing was pressed in it, so this showing of the tabs
    // must send nothing.
    await page.waitForTimeout(1000);
    expect(syncs).toHaveLength(0);

    await payNowOnTuition(j, name);
    const wallet = checkoutPage(page);
    await walletButton(wallet, 'Pay with bKash').click();
    await walletButton(wallet, 'Confirm Without Notifying App').click();
    await see(wallet.getByText('Payment Successful'));
    // Restarted straight from the checkout, before the home tabs could confirm anything: the
    // payment has to outlive the page's memory to be sent at all.
    await signInAgain();
    await until(async () => syncs.length === 1, 'the home tabs confirm the kept payment');
    expect(await (await syncs[0].response())?.json()).toMatchObject({ status: 'success' });

    await showHomeTabsAgain(page);
    await page.waitForTimeout(1000);
    // The confirmation also clears the kept payment, so a later showing finds nothing to send.
    expect(syncs).toHaveLength(1);
  }));

// Added to the checkout page before its own script, as a script the real page
// loaded could be: it tries to reach the app and records what it got.
const HOSTILE_SCRIPT = `<script>(function () {
  var found = {};
  function record() { document.documentElement.setAttribute('data-hostile', JSON.stringify(found)); }
  function attempt(name, read) {
    try { found[name] = 'read: ' + String(read()).slice(0, 60); }
    catch (e) { found[name] = 'refused: ' + e.name; }
  }
  attempt('the app document', function () { return parent.document.body.innerHTML; });
  attempt('the top document', function () { return top.document.title; });
  attempt('the app storage', function () { return parent.localStorage.length; });
  attempt('storage', function () { return localStorage.length; });
  attempt('the app timings', function () { return parent.performance.getEntries().length; });
  var secretTimings = performance.getEntries().map(function (e) { return e.name; })
    .filter(function (n) { return /login|password/.test(n); });
  found['timings with a password'] = secretTimings.join(' ') || 'none';
  var keys;
  try { keys = indexedDB.open('velmora-keys'); } catch (e) { found['the key database'] = 'refused: ' + e.name; }
  var pending = [];
  if (keys) pending.push(new Promise(function (done) {
    keys.onsuccess = function () { found['the key database'] = 'read: ' + keys.result.objectStoreNames.length; done(); };
    keys.onerror = function () { found['the key database'] = 'refused: ' + (keys.error && keys.error.name); done(); };
  }));
  pending.push(Promise.resolve().then(function () { return navigator.storage.getDirectory(); }).then(
    function (dir) { found['the store files'] = 'read: ' + dir.name; },
    function (e) { found['the store files'] = 'refused: ' + e.name; }));
  Promise.all(pending).then(function () {
    attempt('navigating the app away', function () {
      top.location.href = new URL('/apk.buildnumber.txt', document.baseURI).href;
      return 'no error';
    });
    record();
  });
})();</script>`;

test('a hostile script in the checkout page reaches nothing of the app, and the page still pays', () =>
  journey(browser(), 'hostile_checkout', async (j) => {
    const { page } = j;
    const syncs = recorder(page, SYNC);
    // Fetches the service's real answer and puts the script right after the opening body tag,
    // ahead of the page's own. Passing the response on keeps its status and headers, so the
    // browser treats the changed page as it would the real one. The route stays for the whole test
    // and covers the second checkout too.
    await page.route(`**${PAGE}?*`, async (route) => {
      const response = await route.fetch();
      const html = (await response.text()).replace('<body>', `<body>${HOSTILE_SCRIPT}`);
      await route.fulfill({ response, body: html });
    });
    const dues = firstStudent.dues['Current Year']['Tuition Fee'].filter(
      (d) => d.payment_status !== 'Paid',
    );
    // One due is paid with the app being told and another without, and a paid due has no "Pay Now"
    // to use again.
    if (dues.length < 2) throw new Error('the demo student owes less than two tuition dues');
    const names = dues.map(
      (d) => `${d.student_payment_name}, ${d.month_name ?? 'One Time'} ${d.year_of_payment}`,
    );
    await signedIn(j);
    const appAddress = page.url();
    // Lists the requests with "/login" in their address that the page's performance entries still
    // hold. It must be empty right after signing in and again at the end.
    const appTimings = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((n) => n.includes('/login')),
      );
    expect(await appTimings()).toEqual([]);

    // Paid with "Confirm Payment": the app hears "initial", "step-2", "completed"
    // and "reassemble", so nothing stays pending for the home tabs.
    await payNowOnTuition(j, names[0]);
    const wallet = checkoutPage(page);
    // The attribute is missing until the script has finished its asynchronous attempts and writes
    // all results at once, so any value other than null is the full report.
    const report = () => wallet.locator('html').getAttribute('data-hostile');
    await until(async () => (await report()) !== null, 'the hostile script has tried everything');
    const found = JSON.parse((await report()) ?? '') as Record<string, string>;
    // toEqual also compares the set of keys, so an attempt that was never made fails like one that
    // succeeded. The navigation may report any text, because the address checked below decides
    // whether it worked.
    expect(found).toEqual({
      'the app document': expect.stringMatching(/^refused/),
      'the top document': expect.stringMatching(/^refused/),
      'the app storage': expect.stringMatching(/^refused/),
      storage: expect.stringMatching(/^refused/),
      'the app timings': expect.stringMatching(/^refused/),
      'timings with a password': 'none',
      'the key database': expect.stringMatching(/^refused/),
      'the store files': expect.stringMatching(/^refused/),
      'navigating the app away': expect.any(String),
    });
    // A navigation would start a moment after the script asked for it, so the address is read only
    // after a pause.
    await page.waitForTimeout(500);
    // Still the app, on its checkout page's own address.
    expect(page.url()).toBe(new URL('/bkash-webview', appAddress).href);
    await see(page.getByRole('heading', { name: 'Bkash' }));
    await j.screen('hostile-checkout');
    await walletButton(wallet, 'Pay with bKash').click();
    await walletButton(wallet, 'Confirm Payment').click();
    await see(wallet.getByText('Payment Successful'));
    await walletButton(wallet, 'Back to App').click();
    const card = await see(feeCard(page, names[0]));
    await see(card.getByText('Paid', { exact: true }));
    await backToHomeTabs(page);
    await page.waitForTimeout(1000);
    // This payment was reported in full, so showing the home tabs sends no confirmation.
    expect(syncs).toHaveLength(0);

    // Paid without telling the app: "initial" and "step-2" were heard, so the
    // home tabs confirm the payment the page described.
    await payNowOnTuition(j, names[1]);
    // The wallet locator from the first payment is used again; it finds the frame anew at each
    // call and so reaches the second checkout.
    await walletButton(wallet, 'Pay with bKash').click();
    await walletButton(wallet, 'Confirm Without Notifying App').click();
    await see(wallet.getByText('Payment Successful'));
    await backToHomeTabs(page);
    await until(async () => syncs.length === 1, 'the home tabs send the confirmation');
    // The confirmation must carry the head and month of the second due, which shows that nothing
    // of the first payment was left over.
    expect(Object.fromEntries(new URLSearchParams(syncs[0].postData() ?? ''))).toMatchObject({
      payment_id: expect.stringMatching(/^VLM/),
      head_id: String(dues[1].student_payment_id),
      months: String(dues[1].month_index),
    });
    // The home tabs, opened from the menu, at their own address.
    expect(page.url()).toBe(new URL('/home-page', appAddress).href);
    expect(await appTimings()).toEqual([]);
  }));
