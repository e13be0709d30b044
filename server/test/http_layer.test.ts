/*
 * Talks to the server over plain sockets to check its answers to malformed, unfinished and
 * oversized requests. Two clients do the work: raw writes fixed text and collects the answer until
 * the connection closes, while streamUntilAnswered keeps sending a body and counts how much went
 * out. The timeout tests each start a server with short limits, and the other groups share one
 * server per group. A failure is expected as a JSON envelope with a status and a message.
 */
import { connect } from 'node:net';

import { DATABASE, query, startHarness, type Harness } from './harness';

// What the HTTP layer itself answers, below the routes: requests that cannot
// be read get the envelope the app reads, and no request holds a connection
// open for ever. Sent as raw bytes, since a client library would refuse to
// send most of them.

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** Whether the service closed the connection before the guard ran out. */
  closed: boolean;
}

/** Writes the parts in order, then waits for the service to close the connection (at most guardMs). */
function raw(port: number, parts: string[], guardMs = 4000): Promise<RawAnswer> {
  // Ends in one of three ways: the service closes, the guard runs out, or the socket fails. Later
  // events change nothing, because a promise settles only once.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => parts.forEach((p) => socket.write(p)));
    const chunks: Buffer[] = [];
    const finish = (closed: boolean) => {
      clearTimeout(guard);
      socket.destroy();
      const text = Buffer.concat(chunks).toString('utf8');
      // The first blank line ends the headers. Further ones belong to the body and are put back
      // when the rest is joined.
      const [head, ...rest] = text.split('\r\n\r\n');
      // If nothing was received, the status becomes NaN and no expected status matches it.
      const [statusLine = '', ...lines] = head.split('\r\n');
      // Cuts at the first colon only, so a value such as a time of day keeps its own colons.
      const headers = Object.fromEntries(
        lines.map((l) => [
          l.slice(0, l.indexOf(':')).toLowerCase(),
          l.slice(l.indexOf(':') + 1).trim(),
        ]),
      );
      resolve({
        status: Number(statusLine.split(' ')[1]),
        headers,
        body: rest.join('\r\n\r\n'),
        closed,
      });
    };
    const guard = setTimeout(() => finish(false), guardMs);
    socket.on('data', (d: Buffer) => chunks.push(d));
    socket.on('close', () => finish(true));
    socket.on('error', (e) => {
      clearTimeout(guard);
      reject(e);
    });
  });
}

/**
 * Asks the service to close after answering, so that raw finishes at once and not when its guard
 * runs out. Text passed as extra must end with its own line break.
 */
const get = (target: string, extra = '') =>
  `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}Connection: close\r\n\r\n`;

/**
 * The exact comparison refuses additional fields, and the message must hold at least one visible
 * character.
 */
function expectEnvelope(answer: RawAnswer, status: number) {
  expect(answer.status).toBe(status);
  expect(answer.headers['content-type']).toMatch(/^application\/json/);
  expect(JSON.parse(answer.body)).toEqual({
    status: 'failed',
    message: expect.stringMatching(/\S/),
  });
}

describe('requests the routes never see', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.server.close());

  const submit = `/student_module/submit_answers?${query({ database_name: DATABASE })}`;
  // The last row declares 9 bytes and sends exactly 9, so the request is complete and only the
  // trailing comma is wrong.
  it.each([
    { name: 'a path that is not valid percent-encoding', request: get('/%zz'), status: 400 },
    {
      name: 'an API path cut inside an escape',
      request: get('/student_module/%E0%A4%A'),
      status: 400,
    },
    {
      name: 'a header over the size limit',
      request: get('/apk.buildnumber.txt', `X-Filler: ${'a'.repeat(20_000)}\r\n`),
      status: 431,
    },
    { name: 'a request line that is not HTTP', request: 'HELLO THERE\r\n\r\n', status: 400 },
    {
      name: 'a Content-Length that is no number',
      request: `POST /login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: ten\r\n\r\n`,
      status: 400,
    },
    {
      name: 'a route that does not exist',
      request: get('/student_module/no_such_thing'),
      status: 404,
    },
    {
      name: 'a JSON body that does not parse',
      request: `POST ${submit} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 9\r\nConnection: close\r\n\r\n{"a": 1,}`,
      status: 400,
    },
  ])('answers $name in the envelope', async ({ request, status }) => {
    expectEnvelope(await raw(h.server.port, [request]), status);
  });
});

/** A service of its own for one test, with short timeouts. */
async function withService(
  opts: Parameters<typeof startHarness>[0],
  run: (h: Harness) => Promise<void>,
) {
  const h = await startHarness(opts);
  // Closes the server even when the test inside fails.
  try {
    await run(h);
  } finally {
    await h.server.close();
  }
}

describe('timeouts', () => {
  // None of these requests asks for the connection to be closed, so its end must come from the
  // service. The last row writes nothing at all after connecting.
  it.each([
    {
      name: 'a body that never finishes',
      parts: [
        'POST /login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n',
        '{"user',
      ],
    },
    {
      name: 'headers that never finish',
      parts: ['GET /apk.buildnumber.txt HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    },
    { name: 'a connection that sends nothing', parts: [] },
  ])('ends $name with 408 in the envelope and closes the connection', ({ parts }) =>
    withService({ requestTimeoutMs: 300 }, async (h) => {
      const answer = await raw(h.server.port, parts);
      // Checked first: false would mean that the 4-second guard ended the wait, far beyond the 300
      // ms limit.
      expect(answer.closed).toBe(true);
      expectEnvelope(answer, 408);
    }),
  );

  it('closes a kept-alive connection that stays idle after its answer', () =>
    withService({ connectionTimeoutMs: 300 }, async (h) => {
      // HTTP/1.1 keeps a connection open unless told otherwise, so only the idle limit can close
      // this one.
      const answer = await raw(h.server.port, [
        'GET /apk.buildnumber.txt HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      ]);
      expect({ status: answer.status, closed: answer.closed }).toEqual({
        status: 200,
        closed: true,
      });
    }));

  it('leaves a slow answer alone once the request has arrived', () =>
    withService({ requestTimeoutMs: 200, testControls: true }, async (h) => {
      // The delay is three times the request limit, so a limit that also counted the time to
      // answer would cut this request off.
      await h.control({ path: '/apk.buildnumber.txt', delayMs: 600 });
      const answer = await raw(h.server.port, [get('/apk.buildnumber.txt')]);
      expect({ status: answer.status, body: answer.body }).toEqual({ status: 200, body: '1\n' });
    }));
});

describe('bodies over the limit', () => {
  /**
   * Streams a chunked body of zeros until the service answers (or `cap`
   * bytes went out) and says how much was sent by then.
   */
  function streamUntilAnswered(port: number, head: string, cap: number) {
    return new Promise<{ status: number; sent: number }>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1');
      const chunk = Buffer.alloc(64 * 1024, 0x30);
      // A chunk is framed by its length in hexadecimal and line breaks: 65536 bytes are announced
      // as 10000.
      const frame = Buffer.concat([
        Buffer.from(chunk.length.toString(16) + '\r\n'),
        chunk,
        Buffer.from('\r\n'),
      ]);
      let sent = 0;
      let answer = '';
      let done = false;
      // Data, error and close can each lead here, so the flag lets only the first call report a
      // result.
      const finish = () => {
        if (done) return;
        done = true;
        socket.destroy();
        resolve({ status: Number(answer.split(' ')[1]), sent });
      };
      const pump = () => {
        while (!done && sent < cap) {
          // Counts the body bytes handed to the socket, without the framing. Some may still sit in
          // its buffer and never reach the service.
          sent += chunk.length;
          // A false result means the buffer is full. Waiting for drain keeps the count near what
          // the service has really taken in; without it the loop would run straight to the cap.
          if (!socket.write(frame)) return socket.once('drain', pump);
        }
      };
      socket.on('connect', () => {
        socket.write(head);
        pump();
      });
      socket.on('data', (d: Buffer) => {
        answer += d.toString('latin1');
        // The first line break completes the status line, which is all that finish reads.
        if (answer.includes('\r\n')) finish();
      });
      // The service may close while the body is still being sent, which can break the next write.
      // With an answer in hand that counts as a result, after the end it is ignored, and otherwise
      // the test fails.
      socket.on('error', (e: NodeJS.ErrnoException) =>
        answer ? finish() : done ? undefined : reject(e),
      );
      socket.on('close', () => (answer ? finish() : undefined));
    });
  }

  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.server.close());

  // The requests to these paths carry no token, so a 413 shows that the size is judged before the
  // session.
  const routes = [
    `/student_module/submit_answers?${query({ database_name: DATABASE })}`,
    `/student_module/bKash/syncPaymentDetails`,
    `/login?${query({ username: 'x', password: 'y', database_name: DATABASE })}`,
  ];

  it.each(routes)('refuses a streamed body at the limit, before the sign-in: %s', async (path) => {
    const head =
      `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
      'Transfer-Encoding: chunked\r\n\r\n';
    // The cap of 64 MB is far above the bound checked below, so a service that read everything
    // would fail on the count.
    const { status, sent } = await streamUntilAnswered(h.server.port, head, 64 * 1024 * 1024);
    expect(status).toBe(413);
    // The limit is 1 MB; what the socket buffers on both sides comes on top.
    expect(sent).toBeLessThan(16 * 1024 * 1024);
  });

  it.each(routes)(
    'refuses a declared length over the limit before it arrives: %s',
    async (path) => {
      // Announces 209715200 bytes but sends only five, so the refusal has to rest on the header
      // alone.
      const answer = await raw(h.server.port, [
        `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${200 * 1024 * 1024}\r\nConnection: close\r\n\r\n{"a":`,
      ]);
      expectEnvelope(answer, 413);
    },
  );
});
