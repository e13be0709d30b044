import { CodeNotFetched } from '../logic/code_fetch';
import { ValiError, type BaseIssue } from '../schema';
import { jsonText, jsonTypeName } from './json_text';

/** The app's own error value: its text form is the message alone. */
export class HttpException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpException';
  }
}

/** A general exception carrying a message: shown as "Exception: " + message. */
export class GeneralException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeneralException';
  }
}

/**
 * A value raised unwrapped: a text of the program, or whatever the service put
 * under "message". Its text form is the value itself.
 */
export class BareMessage extends Error {
  readonly value: unknown;
  constructor(value: unknown) {
    super(jsonText(value));
    this.name = 'BareMessage';
    this.value = value;
  }
}

/** "a.b[0]", or ["a b"] for a key that is not a plain word. */
function issuePath(issue: BaseIssue<unknown>): string {
  let path = '';
  for (const step of issue.path ?? []) {
    const key = step.key;
    if (typeof key === 'number') path += `[${key}]`;
    else if (typeof key === 'string' && /^[A-Za-z_$][\w$]*$/.test(key))
      path += path ? `.${key}` : key;
    else path += `[${JSON.stringify(jsonText(key))}]`;
  }
  return path;
}

// Names the types, never the values: a value from the service can be long.
function issueText(issue: BaseIssue<unknown>): string {
  // A key that an object requires and the answer lacks.
  const missingKey =
    issue.kind === 'schema' && issue.type === 'object' && issue.expected?.startsWith('"') === true;
  const line =
    issue.kind === 'schema' && issue.type !== 'custom'
      ? `Invalid input: expected ${missingKey ? 'a value' : issue.expected}, received ${jsonTypeName(issue.input)}`
      : issue.message;
  const path = issuePath(issue);
  return path ? `✖ ${line}\n  → at ${path}` : `✖ ${line}`;
}

/** The text of an answer whose data has the wrong shape: one line and its place per fault. */
export function formatText(issues: readonly BaseIssue<unknown>[]): string {
  return `FormatException: ${issues.map(issueText).join('\n')}`;
}

/** The one way any error becomes the text a screen or dialog shows. */
export function errorText(error: unknown): string {
  if (error instanceof HttpException) return error.message;
  if (error instanceof GeneralException) return `Exception: ${error.message}`;
  if (error instanceof BareMessage) return error.message;
  if (error instanceof CodeNotFetched) return error.message;
  if (error instanceof ValiError) return formatText(error.issues);
  // Transport and decoding failures: the platform's own text ("TypeError: Failed to fetch").
  // (An error of another realm, as Node's own fetch raises under Jest, is no instanceof Error.)
  if (error instanceof Error || Object.prototype.toString.call(error) === '[object Error]')
    return String(error);
  return jsonText(error);
}
