import type { Socket } from 'node:net';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';

import { registerApi } from './api';
import { registerCheckout } from './checkout';
import { clockFrom, systemClock } from './clock';
import { Faults, MAX_DELAY_MS, registerControls } from './controls';
import { uploadsHandler } from './files';
import { BadRequest, envelopeResponse, sendJson } from './http';
import { acceptedEncodings, staticHandler } from './static';
import { SchoolState, TOKEN_LIFETIME_SECONDS } from './state';
import { appPolicy, setPageHeaders, setSchoolFileHeaders, type PolicyOrigins } from './web_policy';

export interface ServerOptions {
  /** 0 picks any free port. */
  port?: number;
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** Enables the /__control endpoints; never on unless asked for. */
  testControls?: boolean;
  /** A built web app to serve from the same origin. */
  staticDir?: string;
  /** Published in /apk.buildnumber.txt. */
  buildNumber?: string;
  /** No request log lines. */
  quiet?: boolean;
  /** The origin clients reach the service at; defaults to http://<host>:<port>. */
  publicUrl?: string;
  /**
   * Where the school's site (its files and pictures) is reached, when not at
   * the service's own origin: the web app belongs on an origin of its own.
   */
  siteUrl?: string;
  /** For tests of expiry; the app's own sessions last 35,000 s. */
  tokenLifetimeSeconds?: number;
  /** The whole request, headers and body, must arrive within this (default 30 s). */
  requestTimeoutMs?: number;
  /** A connection on which nothing moves either way for this long is closed (default 130 s). */
  connectionTimeoutMs?: number;
  log?: (line: string) => void;
  /** The moment the demo school is laid out around; the service's clock runs on from it. */
  now?: Date;
}

export interface RunningServer {
  url: string;
  port: number;
  /** The demo sign-ins, as the start-up banner prints them. */
  instituteCode: string;
  students: { studentId: string; password: string }[];
  close(): Promise<void>;
}

// Browsers may call the API from the development web server on another local
// port; only local origins are let in (the API itself uses bearer tokens, not
// cookies).
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

// Answers to requests that never reach a route: the socket gets a whole HTTP
// answer in the envelope the app reads, then closes.
const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request did not arrive in time'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large'],
};

function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = (error.code !== undefined &&
    Object.hasOwn(CLIENT_ERRORS, error.code) &&
    CLIENT_ERRORS[error.code]) || [400, 'The request could not be read'];
  if (socket.writable) socket.write(envelopeResponse(status, message));
  socket.destroy();
}

/** No query value the app sends comes near this; a longer one is refused, never kept. */
export const MAX_QUERY_VALUE_LENGTH = 1024;

/** Answers smaller than this go out as they are. */
const COMPRESS_FROM_BYTES = 1024;
const COMPRESSED_TYPES = /^(application\/json|text\/html)(;|$)/i;
const gzipped = promisify(gzip);

function longQueryValue(query: unknown): boolean {
  if (typeof query !== 'object' || query === null) return false;
  return Object.values(query).some((value) =>
    (Array.isArray(value) ? value : [value]).some(
      (v) => typeof v === 'string' && v.length > MAX_QUERY_VALUE_LENGTH,
    ),
  );
}

/** The name in a Host header, without its port. */
function hostName(header: string | undefined): string {
  const host = (header ?? '').trim().toLowerCase();
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1);
  return host.split(':')[0];
}

function hostForUrl(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/** JSON and pages go out gzipped to a client that accepts it. */
async function compressed(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  if (!COMPRESSED_TYPES.test(String(reply.getHeader('Content-Type') ?? ''))) return payload;
  const vary = reply.getHeader('Vary');
  if (!String(vary ?? '').includes('Accept-Encoding'))
    reply.header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  if (reply.hasHeader('Content-Encoding') || Buffer.byteLength(payload) < COMPRESS_FROM_BYTES)
    return payload;
  if (!acceptedEncodings(request.headers['accept-encoding']).has('gzip')) return payload;
  reply.header('Content-Encoding', 'gzip');
  reply.removeHeader('Content-Length');
  return gzipped(payload);
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const log = opts.quiet ? () => undefined : (opts.log ?? ((line: string) => console.log(line)));
  let buildNumber = opts.buildNumber ?? '1';
  const state = new SchoolState(
    opts.publicUrl ?? 'http://127.0.0.1',
    (opts.tokenLifetimeSeconds ?? TOKEN_LIFETIME_SECONDS) * 1000,
    opts.now ? clockFrom(opts.now) : systemClock,
  );
  const faults = new Faults();
  const origins = (): PolicyOrigins => {
    const site = state.siteUrl === undefined ? undefined : new URL(state.siteUrl).origin;
    return site === undefined || site === new URL(state.publicUrl).origin ? {} : { site };
  };
  // The names the service answers for; any other Host (a rebound DNS name, a
  // stranger's domain pointed here) is turned away.
  const servedHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);
  if (host !== '0.0.0.0' && host !== '::') servedHosts.add(hostName(hostForUrl(host)));

  const requestTimeout = opts.requestTimeoutMs ?? 30_000;
  // Longer than the longest delay the test controls may put before an answer,
  // during which the connection is silent.
  const connectionTimeout = opts.connectionTimeoutMs ?? MAX_DELAY_MS + 10_000;
  // Fastify's own request log would print query strings, and the sign-in
  // calls carry passwords there; this service logs paths only.
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    return503OnClosing: true,
    forceCloseConnections: true,
    requestTimeout,
    connectionTimeout,
    // After an answer Node waits keepAliveTimeout for the next request on the
    // connection, overriding the idle timeout (Fastify's default is 72 s).
    keepAliveTimeout: Math.min(5_000, connectionTimeout),
    // Node looks for overdue requests only every connectionsCheckingInterval
    // (30 s unless told), which would stretch a short request timeout.
    http: {
      requestTimeout,
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(1000, Math.max(50, requestTimeout / 4)),
    },
    clientErrorHandler: answerClientError,
    // A path that is not valid percent-encoding, and the like.
    frameworkErrors: (error, _request, reply) =>
      sendJson(
        reply,
        error.statusCode && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : 400,
        {
          status: 'failed',
          message: 'The request address is not valid',
        },
      ),
  });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new BadRequest('The request body is not valid JSON'), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
  // Anything else is read and ignored rather than refused.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) =>
    done(null, String(body)),
  );

  const started = new WeakMap<FastifyRequest, number>();
  app.addHook('onRequest', async (request, reply) => {
    started.set(request, Date.now());
    if (!servedHosts.has(hostName(request.headers.host)))
      return sendJson(reply, 421, {
        status: 'failed',
        message: 'This service does not answer for that host',
      });
    const origin = request.headers.origin;
    if (request.method === 'OPTIONS' && typeof origin === 'string') {
      return reply.code(204).send();
    }
  });
  // After the query is read; before any route keeps a value of it.
  app.addHook('preValidation', async (request, reply) => {
    if (longQueryValue(request.query))
      return sendJson(reply, 414, { status: 'failed', message: 'A query value is too long' });
  });

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
    reply.header('Cross-Origin-Resource-Policy', 'same-origin');
    reply.header('X-Content-Type-Options', 'nosniff');
    setPageHeaders(reply, origins());
    if (request.url.startsWith('/uploads/')) setSchoolFileHeaders(reply);
    const origin = request.headers.origin;
    if (
      typeof origin === 'string' &&
      (LOCAL_ORIGIN.test(origin) || origin === new URL(state.publicUrl).origin)
    ) {
      reply.header('Access-Control-Allow-Origin', origin);
      const vary = reply.getHeader('Vary');
      reply.header('Vary', vary ? `${String(vary)}, Origin` : 'Origin');
      reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type');
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Max-Age', '600');
    }
    return compressed(request, reply, payload);
  });

  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0];
    log(
      `${request.method} ${path} ${reply.statusCode} ${Date.now() - (started.get(request) ?? Date.now())}ms`,
    );
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500)
      log(
        `error in ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`,
      );
    return sendJson(reply, status, {
      status: 'failed',
      message: status === 500 ? 'Server Error' : error.message,
    });
  });

  const serveStatic = opts.staticDir
    ? staticHandler(opts.staticDir, (nonce) => appPolicy(origins(), nonce))
    : undefined;
  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const served = serveStatic ? await serveStatic(request, reply) : undefined;
    return served ?? sendJson(reply, 404, { status: 'failed', message: 'Not Found' });
  });

  if (opts.testControls) registerControls(app, faults, state, (value) => (buildNumber = value));
  registerApi(app, state, () => buildNumber);
  registerCheckout(app, state);
  app.get('/uploads/*', uploadsHandler(state));

  await app.listen({ port: opts.port ?? 8080, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8080);
  const url = `http://${hostForUrl(host)}:${port}`;
  // Now that the port is known, lay the seed out at the real origin.
  state.publicUrl = (opts.publicUrl ?? url).replace(/\/+$/, '');
  state.siteUrl = opts.siteUrl?.replace(/\/+$/, '');
  for (const address of [state.publicUrl, state.siteUrl])
    if (address) servedHosts.add(hostName(new URL(address).host));
  state.resetToSeed();

  return {
    url,
    port,
    instituteCode: state.school.institute.code,
    students: state.school.students.map(({ studentId, password }) => ({ studentId, password })),
    close: async () => {
      await app.close();
      state.close();
    },
  };
}
