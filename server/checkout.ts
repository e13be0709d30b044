import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  BadRequest,
  escapeHtml,
  optionalText,
  queryOf,
  scriptJson,
  sendJson,
  signedIn,
  type Query,
} from './http';
import type { Student } from './seed';
import type { CheckoutTarget, SchoolState } from './state';

// The wallet checkout page and the confirmation of pending payments.
//
// The app loads the page once with the Bearer header and listens on the
// "Toaster" channel it injects: "initial" (with the payment data), "step-2"
// (the wallet is charging), "completed" (the school has recorded it) and the
// plain text "reassemble" (take me back). The page's own follow-up requests
// cannot carry the header, so they are authorised by the unguessable payment
// id that the first page embedded.
//
// The browser app shows the page in a sandboxed frame of an opaque origin, so
// those follow-up requests arrive cross-origin with "Origin: null" (and, for
// JSON, after a preflight). They carry no cookie and no token, so the page's
// own endpoints let any origin read their answers; the token-bearing API keeps
// its own origin rule.

const PAGE_QUERY_KEYS = [
  'database_name',
  'payment_amount',
  'total_amount',
  'head_amount',
  'head_id',
  'months',
  'service_charge',
  'head_name',
  'year_of_payment',
  'academic_year',
  'is_old_payment',
] as const;

/**
 * Sections have no display rule on purpose of the step switching: the script shows and hides them
 * with the hidden attribute, and a display value set here would override it.
 */
const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; background: #f4f4f6; color: #222; }
  header { background: #e2136e; color: #fff; padding: 16px 20px; }
  header .brand { font-size: 24px; font-weight: 700; letter-spacing: 1px; }
  header .school { font-size: 14px; opacity: .9; }
  main { max-width: 480px; margin: 0 auto; padding: 16px; }
  section { background: #fff; border-radius: 10px; padding: 16px 18px; box-shadow: 0 1px 4px rgba(0,0,0,.12); }
  h1 { font-size: 20px; margin: 0 0 12px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 12px; margin: 0 0 16px; }
  dt { color: #666; } dd { margin: 0; font-weight: 600; text-align: right; }
  .total { font-size: 18px; color: #e2136e; }
  button { display: block; width: 100%; margin: 10px 0 0; padding: 12px; font-size: 16px; border-radius: 8px; border: 1px solid #e2136e; background: #fff; color: #e2136e; cursor: pointer; }
  button.primary { background: #e2136e; color: #fff; }
  button:disabled { opacity: .5; cursor: default; }
  .note { font-size: 13px; color: #666; }
  .error { color: #b00020; }
`;

/**
 * Escapes title and schoolName itself, but inserts body and script as they are. Callers must
 * escape any text they place in those two.
 */
function page(title: string, schoolName: string, body: string, script = ''): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><div class="brand">bKash</div><div class="school">${escapeHtml(schoolName)}</div></header>
<main>
${body}
</main>
${script}
</body>
</html>`;
}

// Shared by every page: post to the app's channel once it exists. The app may
// inject window.Toaster only after the page has loaded, and in a plain browser
// it never does; messages keep their order and a missing channel is no error.
const CHANNEL_SCRIPT = `
  var channelQueue = Promise.resolve();
  function waitForToaster(limitMs) {
    return new Promise(function (resolve) {
      var started = Date.now();
      (function poll() {
        var t = window.Toaster;
        if (t && typeof t.postMessage === 'function') return resolve(t);
        if (Date.now() - started > limitMs) return resolve(null);
        setTimeout(poll, 50);
      })();
    });
  }
  function postToApp(text) {
    channelQueue = channelQueue.then(function () { return waitForToaster(10000); }).then(function (t) {
      if (!t) return;
      try { t.postMessage(text); } catch (e) { /* the app is gone; nothing to tell */ }
    });
    return channelQueue;
  }
`;

/** A page that only explains a problem and offers the way back. */
function problemPage(schoolName: string, title: string, text: string): string {
  // The title is escaped here for the heading, while page receives the raw title and escapes it
  // for the title element. Passing it on already escaped would show entities to the reader.
  const body = `<section>
<h1>${escapeHtml(title)}</h1>
<p class="error" role="alert">${escapeHtml(text)}</p>
<button class="primary" id="back" type="button">Back to App</button>
</section>`;
  // The channel code has to be in the script because postToApp is defined there. This page sends
  // no "initial" message, so the app hears from it only when the button is pressed.
  const script = `<script>${CHANNEL_SCRIPT}
  document.getElementById('back').addEventListener('click', function () { postToApp('reassemble'); });
</script>`;
  return page(title, schoolName, body, script);
}

/**
 * The checkout page's own policy, where it is loaded by its address (a phone's
 * web view): its one script is inline, and it talks to this service alone.
 * Written into the web app's frame, it runs under the app's policy instead.
 */
const CHECKOUT_POLICY = [
  "default-src 'none'",
  "script-src 'unsafe-inline'",
  "style-src 'unsafe-inline'",
  "connect-src 'self'",
  "img-src 'self' data:",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

function sendHtml(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', CHECKOUT_POLICY)
    .type('text/html; charset=utf-8')
    .send(html);
}

/**
 * Finds the student's due or fine that matches head, month and year together. Dues are lists
 * nested two levels deep, and the first match wins; fines are searched only if no due matches. The
 * result refers to the entry in the student's own lists, not to a copy. Head and month are
 * compared as numbers, the year as text.
 */
function findTarget(
  student: Student,
  headId: number,
  month: number,
  year: string,
): CheckoutTarget | undefined {
  for (const heads of Object.values(student.dues))
    for (const dues of Object.values(heads)) {
      const due = dues.find(
        (d) =>
          d.student_payment_id === headId && d.month_index === month && d.year_of_payment === year,
      );
      if (due) return { kind: 'due', due };
    }
  const fine = student.fines.find(
    (f) => f.student_payment_id === headId && f.month_index === month && f.year_of_payment === year,
  );
  return fine ? { kind: 'fine', fine } : undefined;
}

/**
 * Accepts one to nine digits and nothing else: "12" gives 12 and "007" gives 7, while "", "-1",
 * "1.5" and "1e3" give undefined. Nine digits stay well within the integers a number holds
 * exactly.
 */
const wholeNumber = (value: string) => (/^\d{1,9}$/.test(value) ? Number(value) : undefined);

/**
 * Used for the route, its preflight and the address embedded in the page, which must all agree.
 */
const EXECUTE_PATH = '/student_module/bKash/checkout/execute';

/** Lets the page read the answer (and pass the preflight) from any origin, "null" included. */
async function openToAnyOrigin(request: FastifyRequest, reply: FastifyReply, payload: unknown) {
  // Without an Origin header no cross-origin headers are needed. The payload must be returned
  // either way, as an onSend hook hands on what goes out.
  if (request.headers.origin === undefined) return payload;
  // Fastify runs a route's own hooks after the shared ones, so this value replaces an origin that
  // the application-wide hook may have set.
  reply.header('Access-Control-Allow-Origin', '*');
  reply.header('Access-Control-Allow-Methods', 'POST, OPTIONS');
  reply.header('Access-Control-Allow-Headers', 'Content-Type');
  reply.header('Access-Control-Max-Age', '600');
  return payload;
}

/** A request the page cannot be served for: its status and what the page says. */
type Problem = { status: number; title: string; text: string };

type PageValues = Record<(typeof PAGE_QUERY_KEYS)[number], string>;

/** What the page is for: the signed-in student's due or fine that the request names, unpaid and at its amount. */
type PageRequest = { student: Student; target: CheckoutTarget; values: PageValues };

/** The page's request, checked in the order its problems are told. */
function readPageRequest(state: SchoolState, request: FastifyRequest): PageRequest | Problem {
  const query = queryOf(request);
  const signed = signedIn(state, request, optionalText(query, 'database_name'));
  if (!signed)
    return {
      status: 401,
      title: 'Sign-in required',
      text: 'Your session has expired. Please sign in again and retry the payment.',
    };

  const values: Record<string, string> = {};
  const missing: string[] = [];
  for (const key of PAGE_QUERY_KEYS) {
    const value = optionalText(query, key);
    if (value === undefined) missing.push(key);
    else values[key] = value;
  }
  if (missing.length > 0)
    return {
      status: 400,
      title: 'Payment details missing',
      text: `The payment request lacks: ${missing.join(', ')}.`,
    };

  const headId = wholeNumber(values.head_id);
  const month = wholeNumber(values.months);
  const total = wholeNumber(values.payment_amount);
  const target =
    headId === undefined || month === undefined
      ? undefined
      : findTarget(signed.student, headId, month, values.year_of_payment);
  if (!target)
    return {
      status: 404,
      title: 'Due not found',
      text: 'No due of yours matches this payment request.',
    };

  const record = target.kind === 'due' ? target.due : target.fine;
  const paid =
    target.kind === 'due' ? target.due.payment_status === 'Paid' : target.fine.status === 'Paid';
  if (paid) return { status: 409, title: 'Already paid', text: 'This due has already been paid.' };
  if (total !== record.payment_amount_with_service_charge)
    return {
      status: 409,
      title: 'Amount mismatch',
      text: "The amount does not match the school's records.",
    };
  return { student: signed.student, target, values: values as PageValues };
}

/** What the page shows of the due or fine it pays. */
function shownPayment({ target }: PageRequest) {
  const record = target.kind === 'due' ? target.due : target.fine;
  return {
    record,
    monthName: target.kind === 'due' ? (target.due.month_name ?? 'One Time') : target.fine.month,
    amount: target.kind === 'due' ? target.due.payment_amount : target.fine.payable,
  };
}

/** Opens the checkout with the payment data the page hands the app. */
function openPageCheckout(state: SchoolState, paying: PageRequest) {
  const { student, target, values } = paying;
  const { record, monthName } = shownPayment(paying);
  return state.openCheckout(student.studentId, target, {
    student_id: student.studentId,
    head_id: values.head_id,
    head_name: record.student_payment_name,
    year: values.year_of_payment,
    months: values.months,
    month_name: monthName,
    academic_year: values.academic_year,
    is_old_payment: values.is_old_payment,
    payment_amount: values.payment_amount,
    total_amount: values.total_amount,
    head_amount: values.head_amount,
    service_charge: values.service_charge,
  });
}

/** The page's steps: the details, the wallet, the wait, the outcome. */
function checkoutBody(schoolName: string, paying: PageRequest): string {
  const { student, values } = paying;
  const { record, monthName, amount } = shownPayment(paying);
  const rows: [string, string][] = [
    ['Student', `${student.full_name} (${student.studentId})`],
    ['Fee', record.student_payment_name],
    ['Month', monthName],
    ['Year', values.year_of_payment],
    ['Amount', `Tk ${amount}`],
    ['Service charge', `Tk ${record.service_charge}`],
  ];
  const list = rows.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join('');
  const totalText = `Tk ${record.payment_amount_with_service_charge}`;
  return `<section id="step-details">
<h1>Pay ${escapeHtml(record.student_payment_name)}</h1>
<dl>${list}<dt>Total</dt><dd class="total">${escapeHtml(totalText)}</dd></dl>
<button class="primary" id="pay" type="button">Pay with bKash</button>
<button id="cancel" type="button">Cancel</button>
</section>
<section id="step-wallet" hidden>
<h1>Confirm with your bKash PIN</h1>
<dl><dt>Wallet</dt><dd>01XXXXXXX00 (demo)</dd><dt>Pay to</dt><dd>${escapeHtml(schoolName)}</dd><dt>Total</dt><dd class="total">${escapeHtml(totalText)}</dd></dl>
<p class="note">This is the demo school's stand-in wallet; no money moves.</p>
<button class="primary" id="confirm" type="button">Confirm Payment</button>
<button id="confirm-silently" type="button">Confirm Without Notifying App</button>
<button id="decline" type="button">Simulate Failed Payment</button>
<button id="cancel-wallet" type="button">Cancel</button>
</section>
<section id="step-processing" hidden>
<h1>Processing payment</h1>
<p role="status">Please wait while the payment is completed…</p>
</section>
<section id="step-done" hidden>
<h1 id="done-title"></h1>
<p id="done-text" role="status"></p>
<button class="primary" id="back" type="button">Back to App</button>
</section>`;
}

/** The page's script: its steps, the wallet's answer, and what the app is told on the channel. */
function checkoutScript(config: { data: Record<string, string>; executeUrl: string }): string {
  return `<script>${CHANNEL_SCRIPT}
  var config = ${scriptJson(config)};
  var steps = ['step-details', 'step-wallet', 'step-processing', 'step-done'];
  function show(id) {
    steps.forEach(function (s) { document.getElementById(s).hidden = s !== id; });
    document.body.setAttribute('data-step', id);
  }
  function finish(title, text) {
    document.getElementById('done-title').textContent = title;
    document.getElementById('done-text').textContent = text;
    show('step-done');
  }
  function wait(ms) { return new Promise(function (r) { setTimeout(r, ms); }); }
  function execute(outcome) {
    return fetch(config.executeUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ payment_id: config.data.payment_id, outcome: outcome })
    }).then(function (r) { return r.json(); });
  }
  // notify: whether the app hears of the completion ("completed").
  var paying = false;
  function pay(outcome, notify) {
    // Two presses in one tick charge once.
    if (paying) return;
    paying = true;
    show('step-processing');
    // "step-2": the wallet is charging. A wallet that refuses does so before
    // that, so the app keeps no pending payment that could never be confirmed.
    if (outcome === 'pay') postToApp(JSON.stringify({ status: 'step-2', data: { payment_id: config.data.payment_id } }));
    // The wallet takes a moment; this also gives the app time to store the
    // pending payment before it hears of the completion.
    Promise.all([execute(outcome), wait(800)]).then(function (results) {
      var answer = results[0];
      if (answer.status === 'success') {
        finish('Payment Successful', 'Transaction ID: ' + answer.trx_id + '. ' + (notify ? 'The school has recorded your payment.' : 'The app was not told of this payment.'));
        if (notify) postToApp(JSON.stringify({ status: 'completed', data: { payment_id: config.data.payment_id, trx_id: answer.trx_id } }));
      } else {
        finish('Payment Failed', answer.message || 'The payment could not be completed.');
      }
    }).catch(function () {
      finish('Payment Failed', 'The wallet could not be reached.');
    });
  }
  function back() { postToApp('reassemble'); }
  document.getElementById('pay').addEventListener('click', function () { show('step-wallet'); });
  document.getElementById('cancel').addEventListener('click', back);
  document.getElementById('cancel-wallet').addEventListener('click', back);
  document.getElementById('confirm').addEventListener('click', function () { pay('pay', true); });
  document.getElementById('confirm-silently').addEventListener('click', function () { pay('pay', false); });
  document.getElementById('decline').addEventListener('click', function () { pay('decline', false); });
  document.getElementById('back').addEventListener('click', back);
  show('step-details');
  postToApp(JSON.stringify({ status: 'initial', data: config.data }));
</script>`;
}

/** The wallet's answer to the page: "pay" charges an open payment once, "decline" fails it. */
function executePayment(state: SchoolState, request: FastifyRequest, reply: FastifyReply) {
  const body: unknown = request.body;
  if (typeof body !== 'object' || body === null) throw new BadRequest('Send a JSON object');
  const { payment_id: paymentId, outcome } = body as Record<string, unknown>;
  if (typeof paymentId !== 'string') throw new BadRequest('"payment_id" is missing');
  if (outcome !== 'pay' && outcome !== 'decline')
    throw new BadRequest('"outcome" must be "pay" or "decline"');
  const checkout = state.checkouts.get(paymentId);
  if (!checkout) return sendJson(reply, 404, { status: 'failed', message: 'Unknown payment.' });
  // The wallet charges a payment once: "pay" again (a second press, a
  // retried request) answers the payment already made.
  if (checkout.state === 'recorded' && outcome === 'pay')
    return sendJson(reply, 200, {
      status: 'success',
      message: 'Payment recorded.',
      trx_id: checkout.trxId,
    });
  if (checkout.state !== 'open')
    return sendJson(reply, 409, {
      status: 'failed',
      message: 'This payment has already been processed.',
    });
  const { target } = checkout;
  const alreadyPaid =
    target.kind === 'due' ? target.due.payment_status === 'Paid' : target.fine.status === 'Paid';
  if (alreadyPaid) {
    checkout.state = 'failed';
    return sendJson(reply, 409, { status: 'failed', message: 'This due has already been paid.' });
  }
  if (outcome === 'decline') {
    checkout.state = 'failed';
    return sendJson(reply, 200, {
      status: 'failed',
      message: 'The wallet declined the payment.',
    });
  }
  state.record(checkout);
  return sendJson(reply, 200, {
    status: 'success',
    message: 'Payment recorded.',
    trx_id: checkout.trxId,
  });
}

/** Whether the wallet has completed the signed-in student's payment of this id (and these details, where sent). */
function confirmPayment(state: SchoolState, request: FastifyRequest, reply: FastifyReply) {
  const signed = signedIn(state, request);
  if (!signed)
    return sendJson(reply, 401, {
      status: 'failed',
      message: 'Your session has expired. Please sign in again.',
    });
  const body: unknown = request.body;
  const fields: Query = typeof body === 'object' && body !== null ? (body as Query) : {};
  const paymentId = optionalText(fields, 'payment_id');
  if (typeof paymentId !== 'string' || paymentId === '')
    throw new BadRequest('"payment_id" is missing');
  const checkout = state.checkouts.get(paymentId);
  if (!checkout || checkout.studentId !== signed.student.studentId)
    return sendJson(reply, 200, {
      status: 'failed',
      message: 'No payment matches this payment ID.',
    });
  for (const key of ['head_id', 'months', 'year'] as const) {
    const sent = optionalText(fields, key);
    if (sent !== undefined && sent !== checkout.data[key])
      return sendJson(reply, 200, {
        status: 'failed',
        message: 'The payment details do not match the payment ID.',
      });
  }
  if (checkout.state !== 'recorded')
    return sendJson(reply, 200, {
      status: 'failed',
      message: 'The wallet has no completed payment for this payment ID.',
    });
  return sendJson(reply, 200, {
    status: 'success',
    message: 'Payment confirmed.',
    trx_id: checkout.trxId,
  });
}

export function registerCheckout(app: FastifyInstance, state: SchoolState): void {
  const schoolName = () => state.school.institute.institute_name;

  app.get('/student_module/load_bKash_payment_view', async (request, reply) => {
    const paying = readPageRequest(state, request);
    if ('status' in paying)
      return sendHtml(reply, paying.status, problemPage(schoolName(), paying.title, paying.text));
    const checkout = openPageCheckout(state, paying);
    const script = checkoutScript({
      data: checkout.data,
      executeUrl: `${state.publicUrl}${EXECUTE_PATH}`,
    });
    return sendHtml(
      reply,
      200,
      page('bKash Checkout', schoolName(), checkoutBody(schoolName(), paying), script),
    );
  });

  // Called by the page itself; authorised by the payment id it was given.
  // The preflight itself is answered (204) before any route runs.
  app.options(EXECUTE_PATH, { onSend: openToAnyOrigin }, async (_request, reply) =>
    reply.code(204).send(),
  );
  app.post(EXECUTE_PATH, { onSend: openToAnyOrigin }, async (request, reply) =>
    executePayment(state, request, reply),
  );

  app.post('/student_module/bKash/syncPaymentDetails', async (request, reply) =>
    confirmPayment(state, request, reply),
  );
}
