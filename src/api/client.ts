import { apiUrl, type Query } from './address';
import { parseKeepingFractions } from './json_numbers';

export type Method = 'GET' | 'POST';

export type Request = {
  method: Method;
  path: string;
  query?: Query;
  /** The session token; when given, the call carries "Authorization: Bearer <token>". */
  token?: string | null;
  /** Sent compactly as a UTF-8 JSON body with "Content-Type: application/json; charset=utf-8". */
  json?: unknown;
  /** Sent as URL-encoded form fields. */
  form?: Readonly<Record<string, string>>;
  /** Fails the call with a TimeoutError when no whole answer has come after this many ms. */
  timeoutMs?: number;
};

/** A read answer: the status code and the body already turned into text. */
export type Answer = { status: number; text: string };

function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return (match?.[1] ?? 'utf-8').toLowerCase();
}

async function bodyText(response: Response): Promise<string> {
  const charset = charsetOf(response.headers.get('content-type'));
  if (charset === 'utf-8' || charset === 'utf8' || typeof TextDecoder === 'undefined') {
    return response.text();
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    // A charset the platform does not know: read it as UTF-8.
    return response.text();
  }
  return decoder.decode(await response.arrayBuffer());
}

function formBody(fields: Readonly<Record<string, string>>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

// Errors that fetch raised before any answer arrived: the platform could not
// connect. The sign-in calls turn these into their own message.
const connectFailures = new WeakSet<object>();

export function isConnectFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && connectFailures.has(error);
}

// Every error of the exchange itself (no connection, a connection dropped
// before the whole answer came, a time-out), as against an answer that came
// and said no: what was sent may never have reached the service.
const transportFailures = new WeakSet<object>();

export function isTransportFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && transportFailures.has(error);
}

/** The answer did not come within the call's time-out. */
export class TimeoutError extends Error {
  constructor(ms: number) {
    super(`No answer came within ${ms / 1000} seconds`);
    this.name = 'TimeoutError';
  }
}

/**
 * Sends one independent request to the service at `baseUrl`: no cookies, no
 * retry, no time-out unless the request names one. A transport failure rejects with the platform's
 * own error.
 */
export async function send(baseUrl: string, request: Request): Promise<Answer> {
  const { timeoutMs } = request;
  if (timeoutMs === undefined) return markTransport(exchange(baseUrl, request));
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race, not only the abort: a platform's fetch may not honour the signal.
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new TimeoutError(timeoutMs);
      reject(error);
      controller.abort(error);
    }, timeoutMs);
  });
  try {
    return await markTransport(
      Promise.race([exchange(baseUrl, request, controller.signal), timedOut]),
    );
  } finally {
    clearTimeout(timer);
  }
}

async function markTransport<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (error) {
    if (typeof error === 'object' && error !== null) transportFailures.add(error);
    throw error;
  }
}

async function exchange(baseUrl: string, request: Request, signal?: AbortSignal): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (request.token !== undefined) headers.Authorization = `Bearer ${request.token ?? ''}`;
  let body: string | undefined;
  if (request.json !== undefined) {
    // The body goes out as UTF-8 (fetch encodes a string so); the header says it.
    headers['Content-Type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(request.json);
  } else if (request.form !== undefined) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = formBody(request.form);
  }
  let response: Response;
  try {
    response = await fetch(apiUrl(baseUrl, request.path, request.query), {
      method: request.method,
      headers,
      body,
      credentials: 'omit',
      signal,
    });
  } catch (error) {
    if (typeof error === 'object' && error !== null) connectFailures.add(error);
    throw error;
  }
  return { status: response.status, text: await bodyText(response) };
}

/** Decodes an answer's body as one JSON object; anything else is a decoding failure. */
export function decodeObject(
  answer: Answer,
  parse: (text: string) => unknown = JSON.parse,
): Record<string, unknown> {
  const value: unknown = parse(answer.text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new SyntaxError('The answer is not a JSON object');
  }
  return value as Record<string, unknown>;
}

/** decodeObject for records whose integers must be written as integers: "5.0" stays a FractionLiteral. */
export function decodeObjectKeepingFractions(answer: Answer): Record<string, unknown> {
  return decodeObject(answer, parseKeepingFractions);
}
