import * as v from '../schema';
import { BareMessage, GeneralException, HttpException, errorText } from './errors';
import { decodeObject, isConnectFailure, send, type Answer, type Request } from './client';
import { jsonText } from './json_text';

export type Body = Record<string, unknown>;

/** What one row of a status table does. */
export type Outcome =
  { kind: 'continue' } | { kind: 'no-data' } | { kind: 'fail'; error: (answer: Answer) => unknown };

/**
 * A fetch's two tables: by HTTP status code, then by the "status" text of a
 * 200 body. "*" is the row for any other value.
 */
export type StatusTables = {
  byCode: Readonly<Record<number | '*', Outcome>>;
  byStatus: Readonly<Record<string, Outcome>>;
  /** The sign-in answers: a "status" of another JSON type than text fails the call. */
  statusMustBeText?: boolean;
};

const statusText = v.nullish(v.string());

export const CONTINUE: Outcome = { kind: 'continue' };
export const NO_DATA: Outcome = { kind: 'no-data' };

/** Fails with a fixed error value. */
export function fail(error: () => unknown): Outcome {
  return { kind: 'fail', error };
}

/** Decodes the body and fails with what `wrap` makes of its "message". */
export function failWithMessage(wrap: (message: unknown) => unknown): Outcome {
  return { kind: 'fail', error: (answer) => wrap(decodeObject(answer).message) };
}

// Each kind carries the text form of whatever JSON value the service sent.
export const bare = (message: unknown) => new BareMessage(message);
export const http = (message: unknown) => new HttpException(jsonText(message));
export const general = (message: unknown) => new GeneralException(jsonText(message));

// Own rows only: a "status" of "toString" or "__proto__" must not find the
// properties every object inherits, but the table's "anything else" row.
function lookup(table: Readonly<Record<string | number, Outcome>>, key: string | number): Outcome {
  if (Object.hasOwn(table, key)) return table[key];
  return Object.hasOwn(table, '*') ? table['*'] : NO_DATA;
}

/**
 * Sends a request and walks its status tables. `read` turns a body whose
 * status row says "continue" into the fetch's data (null: no data). A
 * transport failure rejects unchanged, or as what `transportFailure` makes of it.
 */
export function fetchThrough<T>(
  baseUrl: string,
  request: Request,
  tables: StatusTables,
  read: (body: Body) => T | null,
  transportFailure?: (error: unknown) => unknown,
  /** How a 200 body is decoded (decodeObjectKeepingFractions for strict integers). */
  decode: (answer: Answer) => Body = decodeObject,
): Promise<T | null> {
  return readThrough(send(baseUrl, request), tables, read, transportFailure, decode);
}

/** As `fetchThrough`, for a request already on its way. */
export async function readThrough<T>(
  sending: Promise<Answer>,
  tables: StatusTables,
  read: (body: Body) => T | null,
  transportFailure?: (error: unknown) => unknown,
  decode: (answer: Answer) => Body = decodeObject,
): Promise<T | null> {
  let answer: Answer;
  try {
    answer = await sending;
  } catch (error) {
    throw transportFailure ? transportFailure(error) : error;
  }
  const byCode = lookup(tables.byCode, answer.status);
  if (byCode.kind === 'fail') throw byCode.error(answer);
  if (byCode.kind === 'no-data') return null;
  const body = decode(answer);
  if (tables.statusMustBeText) v.parse(statusText, body.status);
  const status = typeof body.status === 'string' ? body.status : '*';
  const byStatus = lookup(tables.byStatus, status);
  if (byStatus.kind === 'fail') throw byStatus.error(answer);
  if (byStatus.kind === 'no-data') return null;
  return read(body);
}

/**
 * The holder fetch: 401 fails with the body's "message"; 500 and other codes
 * fail with "Server Error" / "Something Went Wrong" as an HttpException or a
 * general exception, as the caller says; "failed" fails with the "message".
 */
export function holderFetchTables(kind: 'http' | 'general'): StatusTables {
  const make = kind === 'http' ? http : general;
  return {
    byCode: {
      200: CONTINUE,
      401: failWithMessage(bare),
      500: fail(() => make('Server Error')),
      '*': fail(() => make('Something Went Wrong')),
    },
    byStatus: {
      success: CONTINUE,
      failed: failWithMessage(bare),
      '*': fail(() => bare('Please Check your Internet Connection!')),
    },
  };
}

/**
 * The screen fetch: 500 fails with "Server Error", other codes with "Please
 * Check your Internet Connection"; "token_error" fails with the endpoint's own
 * wording; "failed" does what the endpoint says; any other status gives no data.
 */
export function screenFetchTables(options: {
  tokenError: 'Token Error' | 'Tocken Error';
  failed: Outcome;
}): StatusTables {
  return {
    byCode: {
      200: CONTINUE,
      500: fail(() => http('Server Error')),
      '*': fail(() => http('Please Check your Internet Connection')),
    },
    byStatus: {
      success: CONTINUE,
      token_error: fail(() => http(options.tokenError)),
      failed: options.failed,
      '*': NO_DATA,
    },
  };
}

/**
 * The stricter screen fetch of two endpoints: any code but 200 gives no
 * data, any status but "success" and "token_error" fails.
 */
export function strictScreenFetchTables(tokenError: 'Token Error' | 'Tocken Error'): StatusTables {
  return {
    byCode: { 200: CONTINUE, '*': NO_DATA },
    byStatus: {
      success: CONTINUE,
      token_error: fail(() => http(tokenError)),
      '*': fail(() => http('Please Check your Internet Connection')),
    },
  };
}

/** Reads a data key: absent, null, an empty list or an empty text give no data. */
export function dataKey(body: Body, key: string): unknown {
  const value = Object.hasOwn(body, key) ? body[key] : undefined;
  if (value === undefined || value === null) return null;
  if (Array.isArray(value) && value.length === 0) return null;
  if (value === '') return null;
  return value;
}

/**
 * The sign-in calls' transport failure: a connection that could not be made
 * reads "Please Check your Internet Connection!"; any other passes unchanged.
 */
export function transportAsNoConnection(error: unknown): unknown {
  if (isConnectFailure(error)) return new HttpException('Please Check your Internet Connection!');
  return error;
}

/** A transport failure as an HttpException carrying the failure's own text. */
export function transportAsHttp(error: unknown): HttpException {
  return new HttpException(errorText(error));
}

/**
 * As `transportAsHttp`, but a connection that could not be made reads
 * "Please Check your Internet Connection!".
 */
export function transportAsHttpOrNoConnection(error: unknown): HttpException {
  if (isConnectFailure(error)) return new HttpException('Please Check your Internet Connection!');
  return transportAsHttp(error);
}
