import { STATUS_CODES } from 'node:http';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Student } from './seed';
import type { Session, SchoolState } from './state';

/** Bad input from the caller: answered 400 in the envelope, never a crash. */
export class BadRequest extends Error {
  readonly statusCode = 400;
}

export type Query = Record<string, string | string[] | undefined>;

/** An endpoint's answer from the signed-in caller and the request's query. */
export type Handler = (
  ctx: Signed & { query: Query; request: FastifyRequest },
) => Record<string, unknown> | Promise<Record<string, unknown>>;

export function queryOf(request: FastifyRequest): Query {
  return (request.query ?? {}) as Query;
}

/** A query value given once; a repeated key is as bad as a missing one. */
export function optionalText(query: Query, key: string): string | undefined {
  const value = query[key];
  if (Array.isArray(value)) throw new BadRequest(`"${key}" is given more than once`);
  return value;
}

export function requiredText(query: Query, key: string): string {
  const value = optionalText(query, key);
  if (value === undefined) throw new BadRequest(`"${key}" is missing`);
  return value;
}

export function requiredInteger(query: Query, key: string): number {
  const value = requiredText(query, key);
  if (!/^\d{1,9}$/.test(value)) throw new BadRequest(`"${key}" must be a whole number`);
  return Number(value);
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer (\S+)$/.exec(header);
  return match?.[1];
}

export interface Signed {
  session: Session;
  student: Student;
}

/**
 * The signed-in student of a request: a live token whose school is the
 * database the request names (when it names one).
 */
export function signedIn(
  state: SchoolState,
  request: FastifyRequest,
  databaseName?: string,
): Signed | undefined {
  const token = bearerToken(request);
  if (!token) return undefined;
  const session = state.session(token);
  if (!session) return undefined;
  if (databaseName !== undefined && databaseName !== session.databaseName) return undefined;
  const student = state.student(session.studentId);
  return student ? { session, student } : undefined;
}

export const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch]);
}

/** JSON that is safe to place inside a <script> element. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** A whole HTTP/1.1 answer in the envelope, for a socket that no route reached. */
export function envelopeResponse(status: number, message: string): string {
  const body = JSON.stringify({ status: 'failed', message });
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'X-Content-Type-Options: nosniff',
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

export function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(body));
}
