/*
 * Starts a real server for a test and wraps it in a small HTTP client. Requests go through call,
 * which signIn and control build on, so they share the same decoding of answers. Whoever calls
 * startHarness owns the server and must close it.
 */
import { startServer, type RunningServer, type ServerOptions } from '../app';

export const DATABASE = 'greenfield_school';
export const STUDENT = { id: '2024001', password: 'demo1234' };
export const SIBLING = { id: '2024002', password: 'demo5678' };

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The body decoded as JSON, or undefined when it is not JSON. */
  json: Record<string, unknown> | undefined;
}

export interface Harness {
  server: RunningServer;
  url: string;
  call(
    method: string,
    path: string,
    init?: { token?: string; headers?: Record<string, string>; body?: string },
  ): Promise<Answer>;
  signIn(who?: { id: string; password: string }): Promise<string>;
  control(body: unknown, path?: string): Promise<Answer>;
}

/**
 * Only the values are encoded, so keys must already be fit for a URL. A value "a b&c" becomes
 * a%20b%26c, and no pairs give an empty string.
 */
export function query(pairs: Record<string, string>): string {
  return Object.entries(pairs)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
}

export async function startHarness(opts: ServerOptions = {}): Promise<Harness> {
  // Port 0 lets the system pick a free port, so several servers can run side by side. Options
  // given by the test come last and win.
  const server = await startServer({ port: 0, quiet: true, ...opts });
  const call: Harness['call'] = async (method, path, init = {}) => {
    const headers: Record<string, string> = { ...init.headers };
    // A token replaces an Authorization header passed in init.headers.
    if (init.token !== undefined) headers.Authorization = `Bearer ${init.token}`;
    const res = await fetch(server.url + path, { method, headers, body: init.body });
    // A body can be read only once, so it is taken as text and decoded from there.
    const text = await res.text();
    let json: Record<string, unknown> | undefined;
    try {
      json = JSON.parse(text) as Record<string, unknown>;
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  };
  return {
    server,
    url: server.url,
    call,
    async signIn(who = STUDENT) {
      const answer = await call(
        'POST',
        `/login?${query({ username: who.id, password: who.password, database_name: DATABASE })}`,
      );
      // Throws at once, so a failed sign-in is not mistaken for a fault in the test that needed
      // the token.
      if (answer.status !== 200 || typeof answer.json?.token !== 'string')
        throw new Error(`sign-in failed: ${answer.text}`);
      return answer.json.token;
    },
    // Sends no token and returns refusals like other answers, so tests can check their status.
    control(body, path = '/__control') {
      return call('POST', path, {
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    },
  };
}
