import * as v from '../schema';
import { jsonText, jsonTypeName } from '../api/json_text';

// A key that is missing or null leaves the field empty; any other JSON type
// than the one named fails the whole parse.
// (The default also fills a missing key: without one, valibot leaves it out.)
export const text = v.nullish(v.string(), null);
export const textOrEmpty = v.nullish(v.string(), '');
// JSON.parse rounds a number past 2^53 to a neighbour (9007199254740993 reads
// as …992): an id or an amount that large fails the answer rather than
// naming another record or sum.
const UNSAFE_NUMBER = 'Invalid input: expected safe int, received number';
const withinSafeRange = (value: unknown) =>
  typeof value !== 'number' || Math.abs(value) <= Number.MAX_SAFE_INTEGER;

/** Any JSON value; a number must lie within the safe integer range. */
export const anySafe = v.pipe(v.unknown(), v.check(withinSafeRange, UNSAFE_NUMBER));

/** Any JSON value in its text form (12 gives "12"); missing or null give "". */
export const anyAsText = v.nullish(
  v.pipe(
    anySafe,
    v.transform((value) => jsonText(value)),
  ),
  '',
);
export const integer = v.nullish(
  v.pipe(
    v.number(),
    v.integer('Invalid input: expected int, received number'),
    // A fraction is refused once, by the check above.
    v.check(
      (value: number) => !Number.isInteger(value) || Number.isSafeInteger(value),
      UNSAFE_NUMBER,
    ),
  ),
  null,
);

const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Any JSON object, its keys kept as they are. */
export const jsonObject = v.custom<Record<string, unknown>>(
  isJsonObject,
  (issue) => `Invalid input: expected object, received ${jsonTypeName(issue.input)}`,
);

/**
 * One JSON object with these keys. valibot's object() alone also takes an
 * array (reading each key as missing); a record is never read from a list.
 */
export function record<const TEntries extends v.ObjectEntries>(entries: TEntries) {
  return v.pipe(
    v.custom<Record<string, unknown>>(
      isJsonObject,
      (issue) => `Invalid input: expected object, received ${jsonTypeName(issue.input)}`,
    ),
    v.object(entries),
  );
}

type Field = readonly [key: string, read: v.GenericSchema];

/**
 * A record whose fields are read from JSON keys of other names, in the order
 * given: `{ studentName: ['student_name', textOrEmpty] }`.
 */
export function renamedRecord<const TFields extends Record<string, Field>>(fields: TFields) {
  const entries: v.ObjectEntries = {};
  for (const [key, read] of Object.values(fields)) entries[key] = read;
  return v.pipe(
    record(entries),
    v.transform(
      (json) =>
        Object.fromEntries(Object.entries(fields).map(([name, [key]]) => [name, json[key]])) as {
          [K in keyof TFields]: v.InferOutput<TFields[K][1]>;
        },
    ),
  );
}
