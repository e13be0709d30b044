/*
 * Sends requests over HTTP to a running server, sets faults through its control endpoint and
 * checks the answers that follow. The first two groups share one server started with test controls
 * on and one session token, so a test that spoils either has to repair it. A typical test posts a
 * fault with h.control, then calls the faulted path and compares the answer. The reset after each
 * test keeps an unspent fault from reaching the next one. The last group starts a second server
 * without the option, to show that the endpoint is absent there.
 */
import { DATABASE, query, startHarness, STUDENT, type Harness } from './harness';

// Faults on demand: the next answers of a path take the status, body or delay
// asked for, so that journeys can show each failure the app handles.

const homework = `/student_module/get_homework_details?${query({ database_name: DATABASE })}`;
/**
 * Starts with the prefix that the wildcard test faults, while the homework path does not.
 */
const routine = `/student_module/get_class_routine_details?${query({ database_name: DATABASE })}`;

let h: Harness;
/**
 * Shared by the tests of both groups that use this server. The expiry test has to put a new one
 * here.
 */
let token: string;
beforeAll(async () => {
  h = await startHarness({ testControls: true });
  token = await h.signIn();
});
afterAll(() => h.server.close());
// The promise is returned, so the runner waits for the reset before the next test starts.
afterEach(() => h.control({}, '/__control/reset'));

describe('a fault on a path', () => {
  it.each([
    {
      name: 'HTTP 500 with the default body',
      fault: { path: '/student_module/get_homework_details', status: 500 },
      expected: { status: 500, json: { message: expect.any(String) } },
    },
    {
      name: 'HTTP 401 with a message of its own',
      fault: {
        path: '/student_module/get_homework_details',
        status: 401,
        body: { message: 'Session closed by the school' },
      },
      expected: { status: 401, json: { message: 'Session closed by the school' } },
    },
    {
      name: 'a "status" the app does not know',
      fault: { path: '/student_module/get_homework_details', body: { status: 'error' } },
      expected: { status: 200, json: { status: 'error' } },
    },
    {
      name: 'an empty list',
      fault: {
        path: '/student_module/get_homework_details',
        body: { status: 'success', homework_details: [] },
      },
      expected: { status: 200, json: { homework_details: [] } },
    },
  ])('answers $name', async ({ fault, expected }) => {
    await h.control(fault);
    const answer = await h.call('GET', homework, { token });
    // Compares the named fields only, so headers and raw text may hold anything. The rows that
    // give a body but no status expect 200.
    expect(answer).toMatchObject(expected);
  });

  it('sends a text body with the content type asked for', async () => {
    await h.control({
      path: '/apk.buildnumber.txt',
      body: '<html>not a number</html>',
      contentType: 'text/html',
    });
    const answer = await h.call('GET', '/apk.buildnumber.txt');
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(answer.text).toBe('<html>not a number</html>');
  });

  it('applies as many times as asked, then the real answer returns', async () => {
    await h.control({ path: '/student_module/get_homework_details', status: 500, times: 2 });
    // The calls run one after another, so the list keeps the order in which the fault is used up:
    // two answers of 500 for times 2, then the real 200.
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await h.call('GET', homework, { token })).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('with times 0 stays until reset', async () => {
    await h.control({ path: '/student_module/get_homework_details', status: 503, times: 0 });
    // Zero means no limit here, not "no fault": all three calls must still get 503.
    for (let i = 0; i < 3; i++) expect((await h.call('GET', homework, { token })).status).toBe(503);
    await h.control({}, '/__control/reset');
    expect((await h.call('GET', homework, { token })).status).toBe(200);
  });

  it('leaves other paths and the query alone, and a trailing * matches a prefix', async () => {
    // The fault names no query, yet the routine call below carries one and must still match.
    await h.control({ path: '/student_module/get_class_*', status: 500 });
    expect((await h.call('GET', homework, { token })).status).toBe(200);
    expect((await h.call('GET', routine, { token })).status).toBe(500);
  });

  it('delays the real answer', async () => {
    await h.control({ path: '/student_module/get_homework_details', delayMs: 300 });
    const started = Date.now();
    const answer = await h.call('GET', homework, { token });
    // The 10 ms below the requested 300 leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // With neither status nor body in the fault, the real answer must come through after the wait.
    expect(answer.json?.status).toBe('success');
  });

  it('drops the connection without an answer', async () => {
    // No times is given, and the second call below gets 200, so such a fault is spent by one
    // request.
    await h.control({ path: '/student_module/get_homework_details', abort: true });
    await expect(h.call('GET', homework, { token })).rejects.toThrow();
    expect((await h.call('GET', homework, { token })).status).toBe(200);
  });

  // The last row matters for the tests themselves: a fault on the reset path could block the
  // clean-up after each test.
  it.each([
    { name: 'no path', body: { status: 500 } },
    { name: 'a status out of range', body: { path: '/login', status: 99 } },
    { name: 'a negative delay', body: { path: '/login', delayMs: -1 } },
    { name: 'a control path', body: { path: '/__control/reset', status: 500 } },
  ])('refuses a control request with $name', async ({ body }) => {
    const answer = await h.control(body);
    expect(answer.status).toBe(400);
  });
});

describe('other controls', () => {
  it('changes the published build number', async () => {
    await h.control({ buildNumber: 45 }, '/__control/build-number');
    expect((await h.call('GET', '/apk.buildnumber.txt')).text).toBe('45\n');
    expect((await h.control({ buildNumber: 'abc' }, '/__control/build-number')).status).toBe(400);
  });

  it('expires every session', async () => {
    // A session opened just before the expiry shows that a 401 does not come from the token's age.
    const fresh = await h.signIn();
    await h.control({}, '/__control/expire-tokens');
    expect((await h.call('GET', homework, { token: fresh })).status).toBe(401);
    // The next test sends the shared token, so it needs a live session again.
    token = await h.signIn();
  });

  it('returns the data to the seed', async () => {
    const change = `/student_module/change_password?${query({ database_name: DATABASE, current_password: STUDENT.password, password: 'other-pass', password_confirmation: 'other-pass' })}`;
    // Checked first, because a password change that failed would let the login below succeed
    // without any reset of the data.
    expect((await h.call('POST', change, { token })).json?.status).toBe('success');
    await h.control({}, '/__control/reset-state');
    // Signs in with the original password, which works only if the change was undone.
    const login = await h.call(
      'POST',
      `/login?${query({ username: STUDENT.id, password: STUDENT.password, database_name: DATABASE })}`,
    );
    expect(login.status).toBe(200);
  });
});

describe('without --test-controls', () => {
  it('has no control endpoint', async () => {
    const plain = await startHarness();
    // The hook at the top closes only the shared server, so this one is closed here even when an
    // expectation fails.
    try {
      const answer = await plain.control({ path: '/apk.buildnumber.txt', status: 500 });
      expect(answer.status).toBe(404);
      // The refused fault must also have had no effect on the path it named.
      expect((await plain.call('GET', '/apk.buildnumber.txt')).status).toBe(200);
    } finally {
      await plain.server.close();
    }
  });
});
