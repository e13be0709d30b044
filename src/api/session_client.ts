import { apiUrl } from './address';
import { send, type Answer, type Request } from './client';
import { DATABASE_NAME, type Endpoint, type Fetch } from './endpoints';
import { fetchThrough, type Body } from './fetch_shapes';

/** What a request takes from the signed-in session. */
export type Session = { readonly token: string | null; readonly databaseName: string };

/**
 * The service as the signed-in session reaches it: each endpoint of the
 * table sent to one base address, with the session's token and database
 * name added here and nowhere else. Without a session only the calls that
 * need none (the sign-in calls, the build number) can be made.
 */
export class SessionClient {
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
    return fetchThrough(
      this.baseUrl,
      this.request(endpoint, args),
      tables,
      read,
      transportFailure,
      decode,
    );
  }

  /** Sends the request; the caller reads the answer. */
  send<A>(endpoint: Endpoint<A>, args: A): Promise<Answer> {
    return send(this.baseUrl, this.request(endpoint, args));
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
