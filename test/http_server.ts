import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { SessionClient, type Session } from '../src/api/session_client';
import { config } from '../src/config';

export type Received = {
  method: string;
  /** The raw path and query as sent on the wire. */
  url: string;
  path: string;
  rawQuery: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

/**
 * contentType null: the answer carries no Content-Type header. drop: the
 * connection is cut before any answer, or after the headers and half the body.
 */
export type Reply = {
  status?: number;
  body?: unknown;
  contentType?: string | null;
  drop?: 'before-answer' | 'mid-body';
};
type Handler = (req: Received) => Reply | Promise<Reply>;

// The scripted services running, the newest last: the app a test renders
// without naming a service is pointed at the newest.
const running: string[] = [];

/** The address of the newest scripted service still running, else the app's own setting. */
export function serviceUrl(): string {
  return running[running.length - 1] ?? config.apiBaseUrl;
}

/**
 * A scripted service on 127.0.0.1 that records every request as it arrived.
 * The newest one running is what `serviceUrl` gives.
 */
export async function startScriptedServer(handler: Handler = () => ({ body: {} })) {
  const received: Received[] = [];
  let current = handler;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const url = req.url ?? '';
      const [path, rawQuery = ''] = url.split(/\?(.*)/s, 2);
      const entry: Received = {
        method: req.method ?? '',
        url,
        path,
        rawQuery,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(entry);
      const reply = await current(entry);
      if (reply.drop === 'before-answer') {
        req.socket.destroy();
        return;
      }
      const body =
        typeof reply.body === 'string' || Buffer.isBuffer(reply.body)
          ? reply.body
          : JSON.stringify(reply.body ?? {});
      res.writeHead(
        reply.status ?? 200,
        reply.contentType === null
          ? {}
          : { 'Content-Type': reply.contentType ?? 'application/json; charset=utf-8' },
      );
      if (reply.drop === 'mid-body') {
        res.write(body.slice(0, Math.floor(body.length / 2)));
        setImmediate(() => req.socket.destroy());
        return;
      }
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  running.push(url);
  return {
    url,
    received,
    /** A client of this service signed in as `session` (read at each request). */
    client: (session: Session = { token: 'tok-1', databaseName: 'demo db' }) =>
      new SessionClient(url, session),
    /** A client of this service before any sign-in. */
    anonymous: () => new SessionClient(url),
    /** Replaces the handler for the requests that follow. */
    answer(next: Handler) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        running.splice(running.lastIndexOf(url), 1);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Splits a raw query into decoded [key, value] pairs, in order. */
export function queryPairs(rawQuery: string): [string, string][] {
  if (rawQuery === '') return [];
  return rawQuery.split('&').map((pair) => {
    const [k, v = ''] = pair.split(/=(.*)/s, 2);
    return [decodeURIComponent(k), decodeURIComponent(v)];
  });
}
