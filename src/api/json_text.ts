import { FractionLiteral } from './json_numbers';

// The service may put any JSON value where a text belongs ("message" above
// all). Its text form must never throw: String() fails on {"toString":1} and
// JSON.stringify on a deeply nested array, and either would become the
// screen's text.

/** Arrays and objects are shown as JSON text cut at this many characters. */
export const MAX_JSON_TEXT = 200;

/** The JSON type of a value, as decoding failures name it. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof FractionLiteral) return 'number with a fraction';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function scalarText(value: unknown): string | null {
  if (value === null || value === undefined) return 'null';
  if (value instanceof FractionLiteral) return value.literal;
  if (typeof value === 'number') return JSON.stringify(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return value;
  return null;
}

/** Writes at most `limit` characters of a value's JSON text; the depth is bounded by the limit. */
function boundedJson(value: unknown, limit: number): string {
  let out = '';
  const full = () => out.length > limit;
  const put = (text: string) => {
    out += text.length > limit ? text.slice(0, limit + 1) : text;
  };
  const write = (item: unknown): void => {
    if (full()) return;
    if (typeof item === 'string') {
      // Only the first characters can show; quoting the whole of a long text is wasted work.
      put(JSON.stringify(item.length > limit ? item.slice(0, limit + 1) : item));
      return;
    }
    if (Array.isArray(item)) {
      put('[');
      for (let i = 0; i < item.length && !full(); i++) {
        if (i > 0) put(',');
        write(item[i] === undefined ? null : item[i]);
      }
      put(']');
      return;
    }
    if (typeof item === 'object' && item !== null) {
      put('{');
      let first = true;
      for (const key of Object.keys(item)) {
        if (full()) break;
        const entry = (item as Record<string, unknown>)[key];
        if (entry === undefined) continue;
        if (!first) put(',');
        first = false;
        write(key);
        put(':');
        write(entry);
      }
      put('}');
      return;
    }
    put(scalarText(item) ?? 'null');
  };
  write(value);
  return out;
}

/** Cuts a text at `limit` characters, never inside a surrogate pair. */
function cut(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end) + '…';
}

/**
 * The text form of a JSON value: text as it stands; numbers, booleans and
 * null in their JSON form (a missing value reads as null); arrays and
 * objects as their JSON text, cut at MAX_JSON_TEXT characters.
 */
export function jsonText(value: unknown): string {
  const scalar = scalarText(value);
  if (scalar !== null) return scalar;
  if (typeof value === 'object') return cut(boundedJson(value, MAX_JSON_TEXT), MAX_JSON_TEXT);
  try {
    return String(value);
  } catch {
    return jsonTypeName(value);
  }
}

/** A value's text form cut at MAX_JSON_TEXT characters, texts included: for the debug log. */
export function shortText(value: unknown): string {
  return cut(jsonText(value), MAX_JSON_TEXT);
}
