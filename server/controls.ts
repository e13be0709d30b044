/*
 * Makes the service fail on request: a hook looks up the path of each request in a shared Faults
 * list and may delay, replace or drop the answer before a route runs. Routes under /__control fill
 * and clear that list, and others there act on the SchoolState or the build number. A posted fault
 * passes parseFault, joins the list and waits until take hands it to the hook. The hook skips the
 * control paths, so a test can undo whatever it has set.
 */
import type { FastifyInstance } from 'fastify';

import { BadRequest, sendJson } from './http';
import type { SchoolState } from './state';

// Faults on demand for tests (only with --test-controls): the next answers of
// a path get a chosen status, body or delay, or the connection is dropped.

/** The longest delay a fault may put before an answer. */
export const MAX_DELAY_MS = 120_000;

export interface Fault {
  /** Exact request path without query, or a prefix ending in "*". */
  path: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  /** Dropping the connection without an answer shows as a transport failure. */
  abort?: boolean;
  /** How many answers it applies to; 0 means until reset. */
  times: number;
}

/**
 * Faults are kept in the order they were added and the first match wins. An earlier fault
 * therefore hides a later one on the same path until it is used up, or until reset when its times
 * is 0.
 */
export class Faults {
  private list: Fault[] = [];

  add(fault: Fault): void {
    this.list.push(fault);
  }

  reset(): void {
    this.list = [];
  }

  /**
   * The array is a copy but the Fault objects are shared, so times shows the answers still left.
   */
  pending(): Fault[] {
    return [...this.list];
  }

  /** The first fault that applies to a path, counting it as used. */
  take(path: string): Fault | undefined {
    const index = this.list.findIndex((f) =>
      f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path,
    );
    if (index < 0) return undefined;
    const fault = this.list[index];
    // A fault with times 2 drops to 1 on the first use and to 0 on the second, which removes it.
    // One that starts at 0 skips this block and stays.
    if (fault.times > 0) {
      fault.times -= 1;
      if (fault.times === 0) this.list.splice(index, 1);
    }
    return fault;
  }
}

export function parseFault(input: unknown): Fault {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    throw new BadRequest('Send a JSON object');
  const { path, status, body, contentType, delayMs, abort, times } = input as Record<
    string,
    unknown
  >;
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new BadRequest('"path" must be a path starting with "/"');
  if (path.startsWith('/__control')) throw new BadRequest('The control paths cannot be faulted');
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  )
    throw new BadRequest('"status" must be an HTTP status from 200 to 599');
  if (contentType !== undefined && typeof contentType !== 'string')
    throw new BadRequest('"contentType" must be text');
  if (
    delayMs !== undefined &&
    !(Number.isInteger(delayMs) && (delayMs as number) >= 0 && (delayMs as number) <= MAX_DELAY_MS)
  )
    throw new BadRequest(`"delayMs" must be a whole number of milliseconds up to ${MAX_DELAY_MS}`);
  if (abort !== undefined && typeof abort !== 'boolean')
    throw new BadRequest('"abort" must be true or false');
  // Zero is allowed because it means "until reset"; a fault sent without times applies once.
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 0))
    throw new BadRequest('"times" must be a whole number');
  return {
    path,
    status: status as number | undefined,
    body,
    contentType: contentType as string | undefined,
    delayMs: delayMs as number | undefined,
    abort: abort as boolean | undefined,
    times: (times as number | undefined) ?? 1,
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function registerControls(
  app: FastifyInstance,
  faults: Faults,
  state: SchoolState,
  setBuildNumber: (value: string) => void,
): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/__control')) return;
    const fault = faults.take(path);
    if (!fault) return;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.abort) {
      // Hijacking tells Fastify that it must not answer this request itself; the socket is then
      // closed with nothing written.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    // With only a delay set, the request goes on to its real route after the wait.
    if (fault.status === undefined && fault.body === undefined) return; // a delay only
    const status = fault.status ?? 200;
    // Only undefined counts as no body, so an explicit null is sent as the JSON text null.
    const body =
      fault.body === undefined
        ? { status: 'failed', message: `Simulated HTTP ${status} answer` }
        : fault.body;
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    const type =
      fault.contentType ??
      (typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8');
    // Sending from the hook and returning the reply ends the request here, so the route's handler
    // does not run.
    return reply.code(status).type(type).send(text);
  });

  app.post('/__control', async (request, reply) => {
    const fault = parseFault(request.body);
    faults.add(fault);
    return sendJson(reply, 200, { status: 'success', pending: faults.pending() });
  });
  app.get('/__control', async (_request, reply) =>
    sendJson(reply, 200, { status: 'success', pending: faults.pending() }),
  );
  app.post('/__control/reset', async (_request, reply) => {
    faults.reset();
    return sendJson(reply, 200, { status: 'success' });
  });
  app.post('/__control/reset-state', async (_request, reply) => {
    faults.reset();
    state.resetToSeed();
    return sendJson(reply, 200, { status: 'success' });
  });
  app.post('/__control/expire-tokens', async (_request, reply) => {
    state.expireAllSessions();
    return sendJson(reply, 200, { status: 'success' });
  });
  // The exam answers received, each as it arrived.
  app.get('/__control/submissions', async (_request, reply) =>
    sendJson(reply, 200, {
      status: 'success',
      submissions: [...state.submissions].map(([key, s]) => ({
        key,
        contentType: s.contentType,
        body: s.rawBody,
        score: s.score,
      })),
    }),
  );
  app.post('/__control/build-number', async (request, reply) => {
    const body = request.body as { buildNumber?: unknown } | undefined;
    const value = body?.buildNumber;
    // The number 42 becomes "42" and the text "+7" stays as it is. 1.5 remains a number and 1e21
    // turns into "1e+21", so both are refused below.
    const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
    if (typeof text !== 'string' || !/^[+-]?\d{1,12}$/.test(text))
      throw new BadRequest('"buildNumber" must be a whole number');
    setBuildNumber(text);
    return sendJson(reply, 200, { status: 'success', buildNumber: text });
  });
}
