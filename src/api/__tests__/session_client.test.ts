/*
 * Checks what the session client puts on the wire, using one scripted HTTP server that records
 * each request it receives. A table of hand-written requests is compared with what arrives;
 * further groups cover the checkout page's address, when the session's values are read, and
 * requests sent ahead of the page that needs them. The record is emptied before each test, so the
 * counts and positions in an expectation belong to that test alone.
 */
import { endpoints } from '../endpoints';
import { errorText } from '../errors';
import type { Body } from '../fetch_shapes';
import { SessionClient } from '../session_client';
import { startScriptedServer, type Reply } from '../../../test/http_server';

let server: Awaited<ReturnType<typeof startScriptedServer>>;
// The table cases look only at what was sent, so a 404 with an empty object is answer enough. They
// await the call, and so also rely on a 404 not rejecting it.
beforeAll(async () => {
  server = await startScriptedServer(() => ({ status: 404, body: {} }));
});
afterAll(() => server.close());
// Empties the recorded list in place rather than replacing it, so the server object and the tests
// go on sharing the same array.
beforeEach(() => {
  server.received.length = 0;
});

// A session whose values need encoding, so that a value sent unencoded or
// from anywhere but the session shows.
const session = { token: 'tok&1', databaseName: 'green field&co' };
/**
 * The session's database name as encodeQueryValue must write it: the space becomes %20, not "+",
 * and "&" becomes %26, which would otherwise start a new pair.
 */
const DB = 'database_name=green%20field%26co';
/**
 * A header value is not percent-encoded, so the token's "&" must arrive as it is.
 */
const BEARER = 'Bearer tok&1';

/**
 * A field left out of a case means that the request must not carry it: toEqual treats a missing
 * key and an undefined one alike, so an unexpected Authorization header or body still fails the
 * case.
 */
type Sent = { method: string; path: string; query: string; authorization?: string; body?: string };

// Each request as it must reach the service: written out by hand.
const cases: { name: keyof typeof endpoints; args?: unknown; sent: Sent }[] = [
  {
    name: 'institute',
    args: '1001',
    sent: {
      method: 'GET',
      path: '/get_institute_details',
      query: 'database_name=velmora_sites&institute_code=1001',
    },
  },
  {
    name: 'login',
    args: { studentId: '2024001', password: 'p&w', databaseName: 'demo db' },
    sent: {
      method: 'POST',
      path: '/login',
      query: 'username=2024001&password=p%26w&database_name=demo%20db',
    },
  },
  {
    name: 'savedLogin',
    args: { studentId: '2024001', password: 'p&w', databaseName: 'demo db' },
    sent: {
      method: 'POST',
      path: '/login',
      query: 'username=2024001&password=p%26w&database_name=demo%20db',
    },
  },
  {
    name: 'studentDetails',
    sent: {
      method: 'GET',
      path: '/student_module/get_student_details',
      query: DB,
      authorization: BEARER,
    },
  },
  {
    name: 'changePassword',
    args: { oldPassword: 'old', newPassword: 'n&w', repeatedPassword: 'n&w!' },
    sent: {
      method: 'POST',
      path: '/student_module/change_password',
      query: `${DB}&current_password=old&password=n%26w&password_confirmation=n%26w%21`,
      authorization: BEARER,
    },
  },
  {
    name: 'homework',
    sent: {
      method: 'GET',
      path: '/student_module/get_homework_details',
      query: DB,
      authorization: BEARER,
    },
  },
  {
    name: 'syllabus',
    sent: {
      method: 'GET',
      path: '/student_module/get_syllabus_details',
      query: DB,
      authorization: BEARER,
    },
  },
  {
    name: 'notifications',
    sent: {
      method: 'GET',
      path: '/get_notification_information',
      query: `role_id=6&${DB}`,
      authorization: BEARER,
    },
  },
  {
    name: 'readNotification',
    args: 7,
    sent: {
      method: 'POST',
      path: '/read_notification',
      query: `notification_id=7&${DB}`,
      authorization: BEARER,
    },
  },
  {
    name: 'paymentDetails',
    sent: {
      method: 'GET',
      path: '/student_module/get_student_payment_details',
      query: DB,
      authorization: BEARER,
    },
  },
  {
    name: 'absentReport',
    sent: {
      method: 'GET',
      path: '/student_module/get_absent_report',
      query: DB,
      authorization: BEARER,
    },
  },
  {
    name: 'syncPayment',
    args: { payment_id: 'P&1', months: '3' },
    sent: {
      method: 'POST',
      path: '/student_module/bKash/syncPaymentDetails',
      query: '',
      authorization: BEARER,
      body: 'payment_id=P%261&months=3',
    },
  },
  {
    name: 'classRoutine',
    sent: {
      method: 'GET',
      path: '/student_module/get_class_routine_details',
      query: DB,
      authorization: BEARER,
    },
  },
  {
    name: 'examRoutines',
    sent: {
      method: 'GET',
      path: '/student_module/get_exam_routine_details',
      query: DB,
      authorization: BEARER,
    },
  },
  {
    name: 'attendance',
    sent: {
      method: 'GET',
      path: '/student_module/get_attendance_report',
      query: DB,
      authorization: BEARER,
    },
  },
  {
    name: 'results',
    sent: {
      method: 'GET',
      path: '/student_module/get_result_details',
      query: DB,
      authorization: BEARER,
    },
  },
  {
    name: 'calendar',
    sent: {
      method: 'GET',
      path: '/get_academic_calender_information',
      query: DB,
      authorization: BEARER,
    },
  },
  {
    name: 'examDetails',
    sent: {
      method: 'GET',
      path: '/student_module/get_exam_details',
      query: DB,
      authorization: BEARER,
    },
  },
  {
    name: 'examCheck',
    args: 31,
    sent: {
      method: 'GET',
      path: '/student_module/check_exam',
      query: `${DB}&exam_id=31`,
      authorization: BEARER,
    },
  },
  {
    name: 'takeExam',
    args: 31,
    sent: {
      method: 'GET',
      path: '/student_module/take_exam',
      query: `${DB}&exam_id=31`,
      authorization: BEARER,
    },
  },
  {
    name: 'submitAnswers',
    args: { onlineExamId: 731, answers: [{ question_id: 1, answer: null }] },
    sent: {
      method: 'POST',
      path: '/student_module/submit_answers',
      query: DB,
      authorization: BEARER,
      body: '{"database_name":"green field&co","online_exam_id":731,"questions":[{"question_id":1,"answer":null}]}',
    },
  },
  {
    name: 'buildNumber',
    sent: { method: 'GET', path: '/apk.buildnumber.txt', query: '' },
  },
];

describe('every request on the wire', () => {
  // Comparing sorted names catches an endpoint added without a case, and a case listed twice,
  // since the two lists would then differ in length.
  it('covers the whole table (the checkout page is loaded, not sent: below)', () => {
    expect([...cases.map((c) => c.name), 'checkoutPage'].sort()).toEqual(
      Object.keys(endpoints).sort(),
    );
  });

  // The casts to never are needed because name is a union here: the compiler cannot pair an
  // endpoint with its own args, so a wrong args value in the table shows only in the request sent.
  it.each(cases)('$name', async ({ name, args, sent }) => {
    const api = new SessionClient(server.url, session);
    await api.send(endpoints[name] as never, args as never);
    expect(server.received).toHaveLength(1);
    const [got] = server.received;
    // The raw query is compared, not a parsed one, so the order of the pairs and their exact
    // encoding count. An empty body is turned into undefined to match the cases that name none.
    expect({
      method: got.method,
      path: got.path,
      query: got.rawQuery,
      authorization: got.headers.authorization,
      body: got.body === '' ? undefined : got.body,
    }).toEqual(sent);
  });
});

describe('the checkout page', () => {
  it('carries the database name first, then the Pay Now values, with the token header', () => {
    const api = new SessionClient('http://127.0.0.1:8080', session);
    // The page is built without a request, so nothing needs to listen at this base address. Both
    // acc_year, which is null, and the absent is_old_payment must come out as the text "null",
    // because encodeQueryValue writes null and undefined alike; neither pair is dropped.
    const page = api.page(endpoints.checkoutPage, {
      totalAmount: 1500,
      amount: 1450,
      headAmount: 1450,
      headId: 3,
      months: 'January, February',
      serviceCharge: 50,
      head: 'Tuition Fee',
      year: '2026',
      acc_year: null,
      // No "is_old_payment": a fine's map has none.
    });
    expect(page).toEqual({
      uri:
        'http://127.0.0.1:8080/student_module/load_bKash_payment_view?' +
        `${DB}&payment_amount=1500&total_amount=1450&head_amount=1450&head_id=3` +
        '&months=January%2C%20February&service_charge=50&head_name=Tuition%20Fee' +
        '&year_of_payment=2026&academic_year=null&is_old_payment=null',
      headers: { Authorization: BEARER },
    });
  });
});

describe('the session', () => {
  it('is read at each request', async () => {
    // The client is given this object and the test then changes its fields in place: the second
    // request can show "two" only if the client reads the session anew for each call.
    const live = { token: 'first' as string | null, databaseName: 'one' };
    const api = new SessionClient(server.url, live);
    await api.send(endpoints.homework, undefined);
    live.token = null;
    live.databaseName = 'two';
    await api.send(endpoints.homework, undefined);
    expect(server.received.map((r) => [r.rawQuery, r.headers.authorization])).toEqual([
      ['database_name=one', 'Bearer first'],
      // A session without a token still says "Bearer " (the server trims the blank).
      ['database_name=two', 'Bearer'],
    ]);
  });

  it('a snapshot keeps the values it was taken with', async () => {
    const live = { token: 'first' as string | null, databaseName: 'one' };
    // The snapshot is taken before the fields change, so it must have copied the values; holding
    // on to the live object would send "second" and "two".
    const snapshot = new SessionClient(server.url, live).snapshot();
    live.token = 'second';
    live.databaseName = 'two';
    await snapshot.send(endpoints.results, undefined);
    expect(server.received[0].rawQuery).toBe('database_name=one');
    expect(server.received[0].headers.authorization).toBe('Bearer first');
  });

  it('a call that needs a session fails before sending without one', async () => {
    const anonymous = new SessionClient(server.url);
    // The error is thrown at once, not through a rejected promise, hence the function wrapped for
    // toThrow.
    expect(() => anonymous.request(endpoints.homework, undefined)).toThrow(/signed-in session/);
    await anonymous.send(endpoints.buildNumber, undefined);
    // The one request is the build number's, which needs no session; the homework call added none.
    expect(server.received).toHaveLength(1);
  });
});

describe('requests sent ahead of their page', () => {
  const HOMEWORK = '/student_module/get_homework_details';
  // Handed to fetch as the step that turns an answer's body into the page's own data, here just
  // the subject names.
  const subjects = (body: Body) =>
    (body.homework_details as { SubjectName: string }[]).map((h) => h.SubjectName);
  const homeworkOf = (subject: string): Reply => ({
    body: { status: 'success', homework_details: [{ SubjectName: subject }] },
  });
  // The server is shared by the whole run, so a reply scripted in one test would otherwise still
  // be given in the next.
  afterEach(() => server.answer(() => ({ status: 404, body: {} })));

  it("are taken by the page's own call, once: the next call sends again", async () => {
    server.answer(() => homeworkOf('Physics'));
    const api = server.client();
    api.sendAhead([api.request(endpoints.homework, undefined)]);
    expect(await api.fetch(endpoints.homework, undefined, subjects)).toEqual(['Physics']);
    // Still one request after the fetch: the page's call used the answer already under way. The
    // second fetch finds nothing left to take and brings the count to 2.
    expect(server.received.map((r) => r.path)).toEqual([HOMEWORK]);
    await api.fetch(endpoints.homework, undefined, subjects);
    expect(server.received).toHaveLength(2);
  });

  // The call that takes an answer reads it through its own status rows.
  it.each<[string, Reply, string]>([
    ['HTTP 500', { status: 500, body: {} }, 'Server Error'],
    ['"failed"', { body: { status: 'failed', message: 'Session ended' } }, 'Session ended'],
    ['an unknown status', { body: { status: 'odd' } }, 'Please Check your Internet Connection!'],
    ['a body that is not JSON', { body: '<html>', contentType: 'text/html' }, ''],
    ['a connection cut before the answer', { drop: 'before-answer' }, ''],
  ])('fail with the text of a call of their own on %s', async (_, reply, text) => {
    server.answer(() => reply);
    const api = server.client();
    // The direct call has to come before sendAhead, or it would take the waiting answer itself and
    // there would be nothing to compare with.
    const direct = await api.fetch(endpoints.homework, undefined, subjects).catch(errorText);
    api.sendAhead([api.request(endpoints.homework, undefined)]);
    const ahead = await api.fetch(endpoints.homework, undefined, subjects).catch(errorText);
    expect(ahead).toBe(direct);
    // Rows with an empty text fix no wording; for them it is enough that both ways fail alike.
    if (text) expect(ahead).toBe(text);
    // One request is the direct call's and one was sent ahead: a failed answer is taken as it is,
    // without a second try.
    expect(server.received).toHaveLength(2);
  });

  it('are never taken under another session, after a drop or by another request', async () => {
    // The reply carries the request's own Authorization header as its subject, so the data a fetch
    // returns tells which token it was asked with.
    server.answer((req) => homeworkOf(req.headers.authorization ?? ''));
    const live = { token: 'first' as string | null, databaseName: 'one' };
    const api = new SessionClient(server.url, live);
    // Each request sent ahead is let reach the service first, so that the list below is in order.
    const arrived = async (count: number) => {
      // Counts all requests of the test so far, not just new ones, which is why the numbers passed
      // below rise 1, 3, 5, 6. It has no limit of its own: a request that never arrives ends in
      // the test's time-out.
      while (server.received.length < count) await new Promise((r) => setTimeout(r, 5));
    };
    api.sendAhead([api.request(endpoints.homework, undefined)]);
    await arrived(1);
    live.token = 'second';
    // The answer waiting was asked for with "first", so the fetch must send a request of its own,
    // the second on the list.
    expect(await api.fetch(endpoints.homework, undefined, subjects)).toEqual(['Bearer second']);

    api.sendAhead([api.request(endpoints.homework, undefined)]);
    await arrived(3);
    // Requests 3 and 4: the one sent ahead is dropped after it has arrived, so the same fetch
    // under the same session must send again.
    api.dropAhead();
    await api.fetch(endpoints.homework, undefined, subjects);

    // A later page's requests replace those of the page before.
    api.sendAhead([api.request(endpoints.homework, undefined)]);
    await arrived(5);
    api.sendAhead([api.request(endpoints.syllabus, undefined)]);
    await arrived(6);
    // Request 5 was homework sent ahead, request 6 the syllabus that replaced it. Homework now has
    // nothing waiting and goes out as request 7.
    await api.fetch(endpoints.homework, undefined, subjects);
    // Each pair says whether the request was for homework and under which token; the single false
    // is the syllabus, and seven entries in all prove that no answer sent ahead was used.
    const sent = server.received.map((r) => [r.path === HOMEWORK, r.headers.authorization]);
    expect(sent).toEqual([
      [true, 'Bearer first'],
      [true, 'Bearer second'],
      [true, 'Bearer second'],
      [true, 'Bearer second'],
      [true, 'Bearer second'],
      [false, 'Bearer second'],
      [true, 'Bearer second'],
    ]);
  });
});
