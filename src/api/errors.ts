import { ZodError, prettifyError } from 'zod';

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
    super(String(value));
    this.name = 'BareMessage';
    this.value = value;
  }
}

/** The one way any error becomes the text a screen or dialog shows. */
export function errorText(error: unknown): string {
  if (error instanceof HttpException) return error.message;
  if (error instanceof GeneralException) return `Exception: ${error.message}`;
  if (error instanceof BareMessage) return String(error.value);
  if (error instanceof ZodError) return `FormatException: ${prettifyError(error)}`;
  // Transport and decoding failures: the platform's own text ("TypeError: Failed to fetch").
  if (error instanceof Error) return String(error);
  return String(error);
}
