import { apiUrl } from './address';
import { send, type Answer, type Request } from './client';
import { DATABASE_NAME, type Endpoint, type Fetch } from './endpoints';
import { readThrough, type Body } from './fetch_shapes';

/** What a request takes from the signed-in session. */
export type Session = { readonly token: string | null; readonly databaseName: string };

/**
 * The service as the signed-in session reaches it: each endpoint of the
 * table sent to one base address, with the session's token and database
 * name added here and nowhere else. Without a session only the calls that
 * need none (the sign-in calls, the build number) can be made.
 */
export class SessionClient {
  /** The requests sent ahead of the page that will make them, by what they send. */
  private readonly ahead = new Map<string, Promise<Answer>>();

  constructor(
    readonly baseUrl: string,
    private readonly session: Session | null = null,
  ) {}

  /** The session's values as they are now, kept even if the session changes later. */
  snapshot(): SessionClient {
    const { token, databaseName } = this.signedIn();
    return new SessionClient(this.baseUrl, { token, databaseName });
  }

  /** The request an endpoint makes for `args`. */
  request<A>(endpoint: Endpoint<A>, args: A): Request {
    const databaseName = () => this.signedIn().databaseName;
    return {
      method: endpoint.method,
      path: endpoint.path,
      query: endpoint
        .query?.(args)
        .map((part) =>
          part === DATABASE_NAME ? (['database_name', databaseName()] as const) : part,
        ),
      token: endpoint.token ? this.signedIn().token : undefined,
      json: endpoint.json?.(args, databaseName()),
      form: endpoint.form?.(args),
      timeoutMs: endpoint.timeoutMs,
    };
  }

  /** Sends the request and walks its status tables; `read` turns a "continue" body into data. */
  fetch<A, T>(endpoint: Fetch<A>, args: A, read: (body: Body) => T | null): Promise<T | null> {
    const { tables, transportFailure, decode } = endpoint;
    return readThrough(
      this.answer(this.request(endpoint, args)),
      tables,
      read,
      transportFailure,
      decode,
    );
  }

  /** Sends the request; the caller reads the answer. */
  send<A>(endpoint: Endpoint<A>, args: A): Promise<Answer> {
    return this.answer(this.request(endpoint, args));
  }

  /**
   * Sends a page's first requests while its code is still on the way, in
   * place of those sent ahead before. The page's own call of the same request
   * (same address, token and body) takes the answer, once, and reads it as
   * its own: its failure too. A call under another session sends its own.
   */
  sendAhead(requests: readonly Request[]): void {
    this.ahead.clear();
    for (const request of requests) {
      const answer = send(this.baseUrl, request);
      // The page that takes it shows its failure; an answer nobody takes is dropped.
      answer.catch(() => undefined);
      this.ahead.set(requestKey(this.baseUrl, request), answer);
    }
  }

  /** Forgets the requests sent ahead and not yet taken: the page they were for is not shown. */
  dropAhead(): void {
    this.ahead.clear();
  }

  private answer(request: Request): Promise<Answer> {
    const key = requestKey(this.baseUrl, request);
    const sent = this.ahead.get(key);
    if (!sent) return send(this.baseUrl, request);
    this.ahead.delete(key);
    return sent;
  }

  /** A page the service serves, as a web view loads it: its address and headers. */
  page<A>(endpoint: Endpoint<A>, args: A): { uri: string; headers: Record<string, string> } {
    const request = this.request(endpoint, args);
    const headers: Record<string, string> = {};
    if (request.token !== undefined) headers.Authorization = `Bearer ${request.token ?? ''}`;
    return { uri: apiUrl(this.baseUrl, request.path, request.query), headers };
  }

  private signedIn(): Session {
    if (!this.session) throw new Error('This call needs a signed-in session');
    return this.session;
  }
}

/** What a request sends, as one text: two requests with the same key get the same answer. */
function requestKey(baseUrl: string, request: Request): string {
  const { method, path, query, token, json, form, timeoutMs } = request;
  return JSON.stringify([method, apiUrl(baseUrl, path, query), token, json, form, timeoutMs]);
}
