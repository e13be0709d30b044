import fc from 'fast-check';

// Malformed answers of the service, built from one good answer of an
// endpoint: each key the app reads given the wrong type, left out or null,
// keys added, objects swapped for lists, bodies that are not JSON at all,
// huge values, deep nesting, odd charsets and every family of status code.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json } | Raw;

/** JSON text put into the body as written: numbers JSON.stringify cannot write, deep nesting. */
export class Raw {
  constructor(readonly text: string) {}
}

export function stringify(value: Json): string {
  if (value instanceof Raw) return value.text;
  if (Array.isArray(value)) return `[${value.map(stringify).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([k, v]) => `${JSON.stringify(k)}:${stringify(v)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** An answer as the scripted server sends it. */
export type Served = { status: number; contentType: string | null; body: string | Buffer };

type Path = (string | number)[];

/** Every place in a value, lists looked into at their first two entries. */
function pathsOf(value: Json, prefix: Path = [], out: Path[] = []): Path[] {
  out.push(prefix);
  if (Array.isArray(value)) {
    value.slice(0, 2).forEach((item, i) => pathsOf(item, [...prefix, i], out));
  } else if (value !== null && typeof value === 'object' && !(value instanceof Raw)) {
    for (const [k, v] of Object.entries(value)) pathsOf(v, [...prefix, k], out);
  }
  return out;
}

// Values come from shared pools (fc.constantFrom hands out the same object
// each time): every change works on copies, or one run's change would leak
// into the next and could make a value contain itself.
function clone(value: Json): Json {
  if (value instanceof Raw || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(clone);
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, clone(v)]));
}

type Change =
  | { kind: 'set'; value: Json }
  | { kind: 'delete' }
  | { kind: 'extra'; key: string; value: Json }
  | { kind: 'wrap' };

/** Sets an own entry: a key "__proto__" must stay a key, as JSON.parse keeps it. */
function put(holder: Record<string | number, Json>, key: string | number, value: Json): void {
  Object.defineProperty(holder, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function apply(root: Json, path: Path, change: Change): Json {
  if (path.length === 0) {
    if (change.kind === 'set') return clone(change.value);
    if (change.kind === 'wrap') return [root];
    if (
      change.kind === 'extra' &&
      root !== null &&
      typeof root === 'object' &&
      !Array.isArray(root) &&
      !(root instanceof Raw)
    )
      return { ...root, [change.key]: clone(change.value) };
    return root;
  }
  const parentPath = path.slice(0, -1);
  const last = path[path.length - 1];
  let parent: unknown = root;
  for (const step of parentPath) parent = (parent as Record<string | number, unknown>)[step];
  const holder = parent as Record<string | number, Json>;
  if (change.kind === 'set') put(holder, last, clone(change.value));
  else if (change.kind === 'wrap') put(holder, last, [holder[last]]);
  else if (change.kind === 'delete') {
    if (Array.isArray(holder)) holder.splice(Number(last), 1);
    else delete holder[last];
  } else {
    const target = holder[last];
    if (
      target !== null &&
      typeof target === 'object' &&
      !Array.isArray(target) &&
      !(target instanceof Raw)
    )
      put(target as Record<string, Json>, change.key, clone(change.value));
  }
  return root;
}

const HUGE_TEXT = 'Ω'.repeat(200_000);
const deep = (depth: number, open: string, close: string) =>
  new Raw(open.repeat(depth) + '1' + close.repeat(depth));

/** A value of any JSON type, some of them extreme. */
export const oddValue: fc.Arbitrary<Json> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.constantFrom<Json>(null, true, false, 0, -1, 1.5, '', '0', '1', 'null', []),
  },
  { weight: 2, arbitrary: fc.constantFrom<Json>({}, { status: 'success' }, [null], ['x'], [{}]) },
  { weight: 2, arbitrary: fc.integer() },
  { weight: 2, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
  { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 40 }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom<Json>(
      HUGE_TEXT,
      new Raw('1e999'),
      new Raw('-1e999'),
      new Raw('123456789012345678901234567890'),
      new Raw('5.0'),
      new Raw('-0'),
      new Raw('1E2'),
      new Raw('9007199254740993'),
      deep(5_000, '[', ']'),
      new Raw('{"a":'.repeat(3_000) + '1' + '}'.repeat(3_000)),
      '__proto__',
      'toString',
      'constructor',
      '\u0000\ud800\udfff\u202e',
    ),
  },
  {
    weight: 1,
    arbitrary: fc.array(fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>, { maxLength: 3 }),
  },
  {
    weight: 1,
    arbitrary: fc.dictionary(
      fc.string({ maxLength: 8 }),
      fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
      { maxKeys: 3 },
    ),
  },
);

const envelopeStatus = fc.constantFrom<Json>(
  'success',
  'failed',
  'token_error',
  'validation_failed',
  'Success',
  '',
  '__proto__',
  'toString',
  null,
  1,
  true,
  ['success'],
  { status: 'success' },
);

const extraKey = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'toString', 'status', 'message', 'x'),
  fc.string({ maxLength: 10 }),
);

/** One to three changes to the good answer. */
function mutated(good: Json): fc.Arbitrary<Json> {
  const paths = pathsOf(good);
  const change: fc.Arbitrary<[Path, Change]> = fc.oneof(
    {
      weight: 5,
      arbitrary: fc.tuple(
        fc.constantFrom(...paths),
        oddValue.map((value): Change => ({ kind: 'set', value })),
      ),
    },
    {
      weight: 3,
      arbitrary: fc.tuple(fc.constantFrom(...paths), fc.constant<Change>({ kind: 'delete' })),
    },
    {
      weight: 1,
      arbitrary: fc.tuple(fc.constantFrom(...paths), fc.constant<Change>({ kind: 'wrap' })),
    },
    {
      weight: 1,
      arbitrary: fc.tuple(
        fc.constantFrom(...paths),
        fc.tuple(extraKey, oddValue).map(([key, value]): Change => ({ kind: 'extra', key, value })),
      ),
    },
    {
      weight: 2,
      arbitrary: fc.tuple(
        fc.constant<Path>(['status']),
        envelopeStatus.map((value): Change => ({ kind: 'set', value })),
      ),
    },
    {
      weight: 1,
      arbitrary: fc.tuple(
        fc.constant<Path>(['message']),
        oddValue.map((value): Change => ({ kind: 'set', value })),
      ),
    },
  );
  return fc.array(change, { minLength: 0, maxLength: 3 }).map((changes) => {
    let body = clone(good);
    for (const [path, c] of changes) {
      try {
        body = apply(body, path, c);
      } catch {
        // An earlier change removed the place: this one is skipped.
      }
    }
    return body;
  });
}

const notJson = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    'null',
    '[]',
    '"success"',
    '42',
    '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>',
    '{"status":"success"',
    '{status:"success"}',
    "{'status':'success'}",
    '\ufeff{"status":"success"}',
    '{"status":"success"}garbage',
    'NaN',
    HUGE_TEXT,
  ),
  fc.string({ unit: 'binary', maxLength: 60 }),
);

const badBytes = fc.uint8Array({ maxLength: 60 }).map((bytes) => Buffer.from(bytes));

const contentType = fc.oneof(
  { weight: 4, arbitrary: fc.constant('application/json; charset=utf-8') },
  {
    weight: 4,
    arbitrary: fc.constantFrom<string | null>(
      null,
      'application/json',
      'text/html',
      'text/plain; charset=UTF-8',
      'application/json; charset="utf-8"',
      'application/json; charset=utf-16le',
      'application/json; charset=utf-16',
      'application/json; charset=iso-8859-1',
      'application/json; charset=windows-1252',
      'application/json; charset=shift_jis',
      'application/json; charset=x-no-such-charset',
      'application/json; charset=',
      'application/json; charset=utf-8; charset=ascii',
      'application/json;charset=UTF8',
    ),
  },
  {
    weight: 1,
    arbitrary: fc.string({
      unit: fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)),
      maxLength: 40,
    }),
  },
);

/** 200 most often; otherwise a code of each family a final answer can have. */
export const statusCode = fc.oneof(
  { weight: 6, arbitrary: fc.constant(200) },
  {
    weight: 3,
    arbitrary: fc.constantFrom(
      201,
      202,
      204,
      206,
      300,
      301,
      302,
      304,
      307,
      400,
      401,
      403,
      404,
      408,
      418,
      422,
      429,
      500,
      502,
      503,
      504,
    ),
  },
  { weight: 1, arbitrary: fc.integer({ min: 200, max: 599 }) },
);

/** Answers built around `good`, the endpoint's answer when all is well. */
export function malformedAnswer(good: Json): fc.Arbitrary<Served> {
  const body: fc.Arbitrary<string | Buffer> = fc.oneof(
    { weight: 8, arbitrary: mutated(good).map(stringify) },
    { weight: 2, arbitrary: notJson },
    { weight: 1, arbitrary: badBytes },
    { weight: 1, arbitrary: oddValue.map(stringify) },
  );
  return fc.record({ status: statusCode, contentType, body });
}

function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return (match?.[1] ?? 'utf-8').toLowerCase();
}

/** The text the platform makes of the body: the charset the header names, UTF-8 for one it does not know. */
export function bodyText(served: Served): string {
  const bytes = typeof served.body === 'string' ? Buffer.from(served.body, 'utf8') : served.body;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(served.contentType));
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/** The body as a JSON object, when the app can decode it as one. */
export function decodedObject(served: Served): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(bodyText(served));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
