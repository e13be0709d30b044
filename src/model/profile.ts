// The record of the edit-profile form and the checks of its fields. The
// form keeps what is typed as text: the numbers are read only to check them.

export type Profile = {
  fullName: string;
  phone: string;
  email: string;
  address: string;
  nid: string;
};

/** The five values of an argument map; a missing key, or a value that is not text, gives "". */
export function profileFromArgs(args: unknown): Profile {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const read = (key: keyof Profile) => {
    const value = Object.hasOwn(map, key) ? map[key] : undefined;
    return typeof value === 'string' ? value : '';
  };
  return {
    fullName: read('fullName'),
    phone: read('phone'),
    email: read('email'),
    address: read('address'),
    nid: read('nid'),
  };
}

/** A check's message, or undefined when the value passes. */
export type Check = (value: string) => string | undefined;

const GREATER_THAN_ZERO = 'Please enter a number greater than zero.';

// A decimal number in the usual notation: sign, decimal point and exponent allowed.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

// Letters, digits, "_", "-" and "." before the "@"; then dot-ended groups and
// a last part of 2 to 4 characters.
const EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The phone number as a decimal number; null when it does not read as one. */
export function readDecimal(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null;
}

/** The NID as a whole number of up to 64 bits; null when it does not read as one. */
export function readWhole(text: string): bigint | null {
  if (!WHOLE.test(text)) return null;
  const value = BigInt(text);
  return value < INT64_MIN || value > INT64_MAX ? null : value;
}

export const checkProvided: Check = (value) =>
  value === '' ? 'Please provide a value.' : undefined;

export const checkPhone: Check = (value) => {
  if (value === '') return 'Please enter a Phone Number.';
  const number = readDecimal(value);
  if (number === null) return 'Please enter a valid Phone number.';
  return number <= 0 ? GREATER_THAN_ZERO : undefined;
};

export const checkEmail: Check = (value) => {
  if (value === '') return 'Please provide a value.';
  return EMAIL.test(value) ? undefined : 'Plaese enter a valid email';
};

export const checkNid: Check = (value) => {
  if (value === '') return 'Please enter a valid NID.';
  const number = readWhole(value);
  if (number === null) return 'Please enter a valid NID Number.';
  return number <= 0n ? GREATER_THAN_ZERO : undefined;
};
