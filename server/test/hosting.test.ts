/*
 * Starts the service inside the test process and talks to it over real HTTP, then checks statuses,
 * headers and bytes. One service, started on a throwaway folder with a two-script page, is shared
 * through `h`. Tests that use up sign-in attempts, flood the service or need other start options
 * start a harness of their own and close it in a finally block, so their counts never reach the
 * shared one. `raw` sends requests to the shared service where the exact Host, headers or
 * undecoded body matter; the harness's own `call` does the rest.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { gunzipSync } from 'node:zlib';

import { MAX_QUERY_VALUE_LENGTH } from '../app';
import {
  SIGN_IN_WINDOW_MS,
  SignInLimits,
  WRONG_PER_ACCOUNT,
  WRONG_PER_ADDRESS,
} from '../sign_in_limits';
import { MAX_OPEN_CHECKOUTS_PER_STUDENT } from '../state';
import { DATABASE, query, SIBLING, startHarness, STUDENT, type Harness } from './harness';

// What keeps the web build safe to put on a public address: the content
// policy and framing headers, the school's files as documents of no origin,
// the Host names answered, and the bounds on what one caller can make the
// service keep.

let dir: string;
/**
 * Assigned in beforeAll, so it is undefined while the describe blocks and their tables are being
 * read. Code that needs it must run inside a test or sit behind a function.
 */
let h: Harness;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-hosting-'));
  // Two script tags, so that the nonce test can tell "each script" from "the first script". b.js
  // is never written to disk: the tests read the page as text and do not fetch that file.
  writeFileSync(
    join(dir, 'index.html'),
    '<!DOCTYPE html><html><head><script src="/a.js" defer></script>' +
      '<script src="/b.js" defer></script></head><body><div id="root"></div></body></html>',
  );
  writeFileSync(join(dir, 'a.js'), 'console.log(1)');
  // The siteUrl is the origin that the policy test later looks for in img-src and connect-src, so
  // the two have to change together.
  h = await startHarness({ staticDir: dir, testControls: true, siteUrl: 'http://localhost:1' });
});
afterAll(async () => {
  // The service is closed first, so that it is no longer serving from the folder when the folder
  // goes.
  await h.server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** One request with a Host and headers of the test's choosing, the body as it came. */
function raw(
  method: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Only the host and port come from the harness URL; the path is handed to http.request as given.
  // Node adds no Accept-Encoding and undoes no compression, which the gzip tests rely on. With
  // `agent: false` the connection is not pooled, so no idle socket is left to hold up closing the
  // server.
  const url = new URL(h.url);
  return new Promise((resolve, reject) => {
    http
      .request(
        { method, host: url.hostname, port: url.port, path, headers, agent: false },
        (res) => {
          // Kept as bytes and joined once at the end: a gzipped body would be ruined by decoding
          // it to text, and a character may be split between two chunks.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        },
      )
      .on('error', reject)
      .end();
  });
}

/**
 * Splits a policy into its directives by name: "object-src 'none'; worker-src 'self' blob:" gives
 * object-src → ["'none'"] and worker-src → ["'self'", "blob:"]. The quotes stay part of the
 * values, and a name given twice keeps its last list.
 */
const directives = (policy: string) =>
  new Map(
    policy.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );

describe('the content policy and the framing headers', () => {
  it.each([
    { name: 'the app page', method: 'GET', path: '/' },
    { name: 'the app page, as curl -I asks', method: 'HEAD', path: '/' },
    { name: 'an app route', method: 'GET', path: '/home-work' },
    { name: 'a script', method: 'GET', path: '/a.js' },
    { name: 'a JSON answer', method: 'GET', path: '/apk.buildnumber.txt' },
    { name: 'a refusal', method: 'GET', path: '/student_module/get_student_details' },
  ])('$name carries them', async ({ method, path }) => {
    // Only headers are looked at below, so the HEAD row, which has no body, and the refusal row,
    // whatever its status, go through the same checks as the page.
    const answer = await raw(method, path);
    // A missing header becomes the text "undefined", which has no script-src; the test then fails
    // at the slice below.
    const policy = directives(String(answer.headers['content-security-policy']));
    const scripts = policy.get('script-src')!;
    expect(scripts.slice(0, 2)).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    // The page's policy carries a nonce and the other answers' do not, so a nonce is set aside
    // before counting. Exactly two other sources may remain; one more, such as 'unsafe-inline',
    // makes three and fails. The 24 base64 characters are what 16 to 18 bytes encode to.
    expect(scripts.filter((s) => !/^'nonce-[A-Za-z0-9+/=]{24}'$/.test(s))).toHaveLength(2);
    expect(policy.get('worker-src')).toEqual(["'self'", 'blob:']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    // The school's site, on an origin of its own, is where pictures and documents come from.
    expect(policy.get('img-src')).toContain('http://localhost:1');
    // Compared as a whole, unlike img-src above, so one more origin to connect to fails the test.
    expect(policy.get('connect-src')).toEqual(["'self'", 'http://localhost:1']);
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    // The empty brackets allow the feature to no origin, the page's own included. The start or ",
    // " before the name keeps a longer name ending in "camera" from matching.
    expect(answer.headers['permissions-policy']).toMatch(/(^|, )camera=\(\)/);
    expect(answer.headers['permissions-policy']).toMatch(/(^|, )geolocation=\(\)/);
  });

  it('gives the page a fresh nonce each time, on each of its scripts and in its policy alone', async () => {
    const nonces = [];
    for (let i = 0; i < 2; i++) {
      const answer = await raw('GET', '/');
      const html = answer.body.toString('utf8');
      const nonce = /'nonce-([^']+)'/.exec(String(answer.headers['content-security-policy']))![1];
      // Whole opening tags are compared, so a script without the nonce, with another nonce, out of
      // order or added to the page fails here.
      expect(html.match(/<script[^>]*>/g)).toEqual([
        `<script nonce="${nonce}" src="/a.js" defer>`,
        `<script nonce="${nonce}" src="/b.js" defer>`,
      ]);
      nonces.push(nonce);
    }
    // A nonce that stayed the same could be read from one load and used in the next, so two loads
    // must differ.
    expect(nonces[0]).not.toBe(nonces[1]);
    expect(String((await raw('GET', '/a.js')).headers['content-security-policy'])).not.toContain(
      'nonce-',
    );
  });

  it("lets the checkout page's own script run where it is loaded by its address", async () => {
    const answer = await raw('GET', '/student_module/load_bKash_payment_view');
    const policy = directives(String(answer.headers['content-security-policy']));
    // The full list is compared: inline script is allowed, but there is no 'self', so the page can
    // load no script file, not even from its own origin.
    expect(policy.get('script-src')).toEqual(["'unsafe-inline'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
  });
});

describe("the school's files", () => {
  // Two paths are markers and not addresses: 'html' stands for the first HTML file of the seed and
  // a '*' for its first PDF. A row with `fault` has the service answer its address with that body
  // and type.
  it.each([
    { name: 'a PDF', path: '/uploads/syllabus/*.pdf', type: 'application/pdf', attachment: false },
    {
      name: 'a picture',
      path: '/uploads/institute/logo.png',
      type: 'image/png',
      attachment: false,
    },
    { name: 'the site’s page for a lost file', path: 'html', type: 'text/html', attachment: true },
    {
      name: 'an SVG',
      path: '/uploads/homework/map.svg',
      fault: {
        body: '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>',
        contentType: 'image/svg+xml',
      },
      type: 'image/svg+xml',
      attachment: true,
    },
    {
      name: 'an XML file',
      path: '/uploads/homework/feed.xml',
      fault: { body: '<x/>', contentType: 'application/xml' },
      type: 'application/xml',
      attachment: true,
    },
    {
      name: 'a missing file',
      path: '/uploads/homework/none.pdf',
      type: 'application/json',
      attachment: false,
    },
  ])(
    '$name: no origin, no script, and shown only where the browser runs nothing of it',
    async ({ path, fault, type, attachment }) => {
      const files = await listedFiles();
      const address =
        path === 'html'
          ? files.find((f) => f.type === 'html')!.path
          : path.includes('*')
            ? files.find((f) => f.type === 'pdf')!.path
            : path;
      // Has to come before the request, which is meant to receive this body. Rows without a fault
      // ask for whatever the school holds, which for the missing file is a JSON answer.
      if (fault) await h.control({ path: address, status: 200, ...fault });
      // http.request throws on a path with a space in it; encodeURI escapes such characters and
      // leaves the slashes alone.
      const answer = await raw('GET', encodeURI(address));
      expect(String(answer.headers['content-type']).startsWith(type)).toBe(true);
      // With no allow- words after it, sandbox gives the document an opaque origin and runs no
      // script in it.
      expect(answer.headers['content-security-policy']).toBe('sandbox');
      expect(answer.headers['cross-origin-resource-policy']).toBe('cross-origin');
      // No header at all counts as shown in the browser, just as an explicit "inline" would.
      expect(String(answer.headers['content-disposition'] ?? '').startsWith('attachment')).toBe(
        attachment,
      );
    },
  );
});

/** Every file of the demo school's site, as the seed lists them. */
async function listedFiles(): Promise<{ path: string; type: string }[]> {
  // A second build of the school, apart from the one being served. It is of use only as long as
  // both builds give their files the same paths.
  const { buildSchool } = await import('../seed');
  const school = buildSchool({ publicUrl: 'http://localhost:1' });
  return Object.entries(school.files).map(([path, file]) => ({ path, type: file.type }));
}

describe('the Host names answered', () => {
  // The hosts are functions because this table is read before beforeAll has set `h`. The accepted
  // rows show that case and port do not matter. The last two refused names begin with an accepted
  // one, so a check that compared only the start of the name would let them in.
  it.each([
    { host: () => new URL(h.url).host, answered: true },
    { host: () => `localhost:${new URL(h.url).port}`, answered: true },
    { host: () => 'localhost', answered: true },
    { host: () => 'LOCALHOST:1', answered: true },
    { host: () => '[::1]:8080', answered: true },
    { host: () => 'school.example', answered: false },
    { host: () => '127.0.0.1.evil.example', answered: false },
    { host: () => 'localhost.evil.example:8080', answered: false },
  ])('$host', async ({ host, answered }) => {
    // Only the header changes; the connection still goes to the shared service. A refused name is
    // answered with 421, Misdirected Request.
    const answer = await raw('GET', '/apk.buildnumber.txt', { Host: host() });
    expect(answer.status).toBe(answered ? 200 : 421);
  });

  it('answers the public URL’s host when told one', async () => {
    // Needs a service of its own, since the public URL is given at the start. `raw` is tied to the
    // shared one, hence the small `ask` below.
    const other = await startHarness({ publicUrl: 'https://velmora.example' });
    try {
      const url = new URL(other.url);
      const ask = (host: string) =>
        new Promise<number>((resolve, reject) =>
          http
            .get(
              {
                host: url.hostname,
                port: url.port,
                path: '/apk.buildnumber.txt',
                headers: { Host: host },
              },
              (res) => {
                // The body is not wanted, but it must be drained, or the response never ends and
                // its socket stays busy when the server is closed.
                res.resume();
                resolve(res.statusCode ?? 0);
              },
            )
            .on('error', reject),
        );
      expect(await ask('velmora.example')).toBe(200);
      expect(await ask('school.example')).toBe(421);
    } finally {
      await other.server.close();
    }
  });
});

describe('JSON answers', () => {
  // The q=0 row names gzip only to refuse it, so looking for the word alone would get it wrong.
  // The undefined row sends no header at all.
  it.each([
    { accept: 'gzip, deflate, br', gzipped: true },
    { accept: 'br;q=1, gzip;q=0.5', gzipped: true },
    { accept: 'gzip;q=0', gzipped: false },
    { accept: undefined, gzipped: false },
  ])('go out gzipped when the client accepts it ($accept)', async ({ accept, gzipped }) => {
    const token = await h.signIn();
    // The dues of two years: well over the 1 KB below which nothing is compressed, on any day
    // (the notices' answer is not: its length follows the day's exam notice).
    const answer = await raw(
      'GET',
      `/student_module/get_student_payment_details?${query({ database_name: DATABASE })}`,
      {
        Authorization: `Bearer ${token}`,
        ...(accept === undefined ? {} : { 'Accept-Encoding': accept }),
      },
    );
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(gzipped ? 'gzip' : undefined);
    // Expected on the plain answers too: a cache that stored one without it could hand it to a
    // client that asked for the other form.
    expect(String(answer.headers.vary)).toContain('Accept-Encoding');
    // gunzipSync throws on anything that is not gzip, so this also proves that the body matches
    // its header.
    const text = (gzipped ? gunzipSync(answer.body) : answer.body).toString('utf8');
    expect(JSON.parse(text)).toMatchObject({ status: 'success' });
  });

  it('a small answer goes out as it is', async () => {
    // The client accepts gzip here, which leaves the size of the answer as the only ground for
    // sending it plain.
    const answer = await raw('POST', '/login?username=x&password=y&database_name=z', {
      'Accept-Encoding': 'gzip',
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
  });
});

describe('query values', () => {
  // The two sides of the limit: a value of exactly the maximum passes, one character more does
  // not. The letter x needs no escaping, so its length is the same in the address and once
  // decoded.
  it.each([
    { length: MAX_QUERY_VALUE_LENGTH, refused: false },
    { length: MAX_QUERY_VALUE_LENGTH + 1, refused: true },
  ])('of $length characters refused: $refused', async ({ length, refused }) => {
    const long = 'x'.repeat(length);
    // One POST and one GET, each with the long value under a different name, so a limit kept for a
    // single route or field would not pass.
    for (const path of [
      `/login?${query({ username: long, password: 'p', database_name: DATABASE })}`,
      `/student_module/load_bKash_payment_view?${query({ database_name: DATABASE, head_name: long })}`,
    ]) {
      const answer = await raw(path.startsWith('/login') ? 'POST' : 'GET', path);
      if (refused)
        expect([answer.status, JSON.parse(answer.body.toString()).message]).toEqual([
          414,
          'A query value is too long',
        ]);
      else expect(answer.status).not.toBe(414);
    }
  });
});

describe('wrong sign-ins', () => {
  const signIn = (id: string, password: string, server = h) =>
    server.call('POST', `/login?${query({ username: id, password, database_name: DATABASE })}`);
  const refusal = /^Too many wrong sign-ins\. Please wait \d+ minutes? and try again\.$/;

  it('are refused for a student after many, the right password too, with others still let in', async () => {
    const fresh = await startHarness();
    try {
      // Each of these attempts, the last included, still gets the ordinary answer. The block shows
      // from the next attempt on.
      for (let i = 0; i < WRONG_PER_ACCOUNT; i++) {
        const answer = await signIn(STUDENT.id, `wrong ${i}`, fresh);
        expect([answer.status, answer.json?.message]).toEqual([
          401,
          'Invalid Student ID or Password!',
        ]);
      }
      for (const password of ['wrong again', STUDENT.password]) {
        const answer = await signIn(STUDENT.id, password, fresh);
        expect(answer.status).toBe(401);
        expect(answer.json?.message).toMatch(refusal);
      }
      // Same address, another student: this passes only while the limit per address is higher than
      // the attempts made above.
      expect((await signIn(SIBLING.id, SIBLING.password, fresh)).status).toBe(200);
    } finally {
      await fresh.server.close();
    }
  });

  it('a few mistakes and then the right password start the count again', async () => {
    const fresh = await startHarness();
    try {
      for (let round = 0; round < 3; round++) {
        // Each round stops one short of the limit. If the limit were 5, three rounds would make 12
        // wrong attempts, well past it, so the later rounds succeed only because the right
        // password cleared the count.
        for (let i = 0; i < WRONG_PER_ACCOUNT - 1; i++) await signIn(STUDENT.id, 'typo', fresh);
        expect((await signIn(STUDENT.id, STUDENT.password, fresh)).status).toBe(200);
      }
    } finally {
      await fresh.server.close();
    }
  });

  it('the window passes, counted per student and per address, the counts bounded', () => {
    let now = 1_000_000;
    // The clock is handed in, so the window can pass by changing `now` and without waiting.
    const limits = new SignInLimits(() => now);
    for (let i = 0; i < WRONG_PER_ACCOUNT; i++) limits.wrong('2024001', 'a');
    // The attempts came from address 'a' and the question from 'b': a student's count holds
    // wherever the next attempt comes from. The line below asks the reverse, another student from
    // 'a', who is free.
    expect(limits.blockedUntil('2024001', 'b')).toBe(1_000_000 + SIGN_IN_WINDOW_MS);
    expect(limits.blockedUntil('2024002', 'a')).toBeUndefined();
    // Moves to the very moment given as the end of the block, at which the student is already free
    // again.
    now += SIGN_IN_WINDOW_MS;
    expect(limits.blockedUntil('2024001', 'b')).toBeUndefined();
    // One address trying many names is stopped as well.
    for (let i = 0; i < WRONG_PER_ADDRESS; i++) limits.wrong(`guess ${i}`, 'c');
    expect(limits.blockedUntil('someone else', 'c')).toBeDefined();
    expect(limits.blockedUntil('someone else', 'd')).toBeUndefined();
    // The clock stands still, so none of these 30,000 names and addresses grows old. The count can
    // stay within 20,000 only if entries are dropped for their number.
    for (let i = 0; i < 30_000; i++) limits.wrong(`name ${i}`, `address ${i}`);
    expect(limits.counted).toBeLessThanOrEqual(20_000);
  });
});

describe('a flood', () => {
  // Everything one student can make the checkout keep, at the longest values
  // the service takes, and wrong sign-ins besides; bounded in count and time.
  const LOADS = 3_000;
  // Has to reach WRONG_PER_ADDRESS, or the sibling's sign-in from the flooding address would not
  // be refused further down.
  const WRONG = 300;

  it('of checkout loads and wrong sign-ins leaves memory bounded and the others served', async () => {
    const fresh = await startHarness();
    try {
      // Signed in before the flood, because this address can no longer sign in after it.
      const token = await fresh.signIn();
      const details = await fresh.call(
        'GET',
        `/student_module/get_student_payment_details?${query({ database_name: DATABASE })}`,
        { token },
      );
      const years = details.json?.payment_details_tab_array as Record<
        string,
        Record<string, Due[]>
      >;
      // The dues are nested by year, then by fee head; the first one still to be paid supplies
      // real values for the checkout, and the remaining fields are filled to the longest length.
      const due = Object.values(years)
        .flatMap((heads) => Object.values(heads).flat())
        .find((d) => d.payment_status !== 'Paid')!;
      const long = 'x'.repeat(MAX_QUERY_VALUE_LENGTH);
      const page = () =>
        fresh.call(
          'GET',
          `/student_module/load_bKash_payment_view?${query({
            database_name: DATABASE,
            payment_amount: String(due.payment_amount_with_service_charge),
            total_amount: long,
            head_amount: long,
            head_id: String(due.student_payment_id),
            months: String(due.month_index),
            service_charge: long,
            head_name: long,
            year_of_payment: due.year_of_payment,
            academic_year: long,
            is_old_payment: long,
          })}`,
          { token },
        );
      const paymentId = (answer: { text: string }) =>
        /"payment_id":"(VLM[0-9A-F]+)"/.exec(answer.text)?.[1];
      // Loaded before the heap is measured, so that what a first load sets up is not taken for
      // growth. Its id is kept to show later that it was pushed out.
      const first = paymentId(await page());
      expect(first).toBeDefined();

      const before = heapAfterCollection();
      const started = Date.now();
      // Batches of 20 at a time, 150 in all. The 20 seconds are checked between batches, so a slow
      // machine does fewer loads and does not run out of test time.
      for (let i = 0; i < LOADS && Date.now() - started < 20_000; i += 20)
        await Promise.all(Array.from({ length: 20 }, page));
      // A new name each time, so no single student's count fills up; it is the address that
      // gathers them.
      for (let i = 0; i < WRONG; i++)
        await fresh.call(
          'POST',
          `/login?${query({ username: `guess ${i}`, password: long, database_name: DATABASE })}`,
        );
      // What is still held once the garbage is gone; the service runs in this process.
      expect(heapAfterCollection() - before).toBeLessThan(20 * 1024 * 1024);

      // The oldest checkouts were replaced: the first one is no longer known.
      const executed = await fresh.call('POST', '/student_module/bKash/checkout/execute', {
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ payment_id: first, outcome: 'decline' }),
      });
      expect(executed.status).toBe(404);
      const last: (string | undefined)[] = [];
      // Opens as many as one student may have, and then each must still be known: none of the
      // newest may have pushed out another.
      for (let i = 0; i < MAX_OPEN_CHECKOUTS_PER_STUDENT; i++) last.push(paymentId(await page()));
      for (const id of last) {
        const answer = await fresh.call('POST', '/student_module/bKash/checkout/execute', {
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ payment_id: id, outcome: 'decline' }),
        });
        expect(answer.status).toBe(200);
      }

      // The flooding address is stopped; the sibling, from an address of its own, is served.
      const siblingSignIn = `/login?${query({ username: SIBLING.id, password: SIBLING.password, database_name: DATABASE })}`;
      // The sibling's password is right and the name has no wrong attempts, so only the address
      // can be the reason.
      expect((await fresh.call('POST', siblingSignIn)).json?.message).toMatch(
        /^Too many wrong sign-ins/,
      );
      const url = new URL(fresh.url);
      const answer = await new Promise<{ status: number; body: string }>((resolve, reject) =>
        http
          .request(
            {
              method: 'POST',
              host: url.hostname,
              port: url.port,
              path: siblingSignIn,
              localAddress: '127.0.0.2',
            },
            (res) => {
              let body = '';
              res.on('data', (c: Buffer) => (body += c.toString('utf8')));
              res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
            },
          )
          .on('error', reject)
          .end(),
      );
      expect(answer.status).toBe(200);
      const sibling = (JSON.parse(answer.body) as { token: string }).token;
      // Goes out from the flooding address again: the stop is on signing in, not on requests with
      // a valid token.
      const profile = await fresh.call(
        'GET',
        `/student_module/get_student_details?${query({ database_name: DATABASE })}`,
        { token: sibling },
      );
      expect(profile.status).toBe(200);
    } finally {
      await fresh.server.close();
    }
  });
});

/** The heap in use after a full collection. */
function heapAfterCollection(): number {
  // The flag puts `gc` only into contexts created after it is set, so the function is fetched from
  // a new context and not from this one. heapUsed leaves out memory held outside the JavaScript
  // heap, such as the bytes of large buffers.
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
  return process.memoryUsage().heapUsed;
}

/**
 * Just the fields of a payment entry that the flood reads to find an unpaid due and to fill in its
 * checkout address.
 */
interface Due {
  student_payment_id: number;
  payment_amount_with_service_charge: number;
  month_index: number;
  payment_status: string;
  year_of_payment: string;
}
