// JSON.parse reads 5.0 as the integer 5, so a record whose integer fields
// must be written as integers cannot tell from the parsed value alone. This
// reader keeps every number literal written with a fraction or an exponent
// as a FractionLiteral, which no number check accepts.

/** A JSON number written with a decimal point or an exponent ("5.0", "1e3"). */
export class FractionLiteral {
  constructor(readonly literal: string) {}
  toJSON(): number {
    return Number(this.literal);
  }
}

const MARK = '\u0000fraction';
const NUMBER = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** The text with each fraction literal outside strings replaced by a marked object, or null if there is none. */
function markFractions(text: string): string | null {
  let out = '';
  let copied = 0;
  let found = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      // Skip the string, escapes included.
      for (i++; i < text.length && text[i] !== '"'; i++) if (text[i] === '\\') i++;
      continue;
    }
    if (c !== '-' && (c < '0' || c > '9')) continue;
    NUMBER.lastIndex = i;
    const literal = NUMBER.exec(text)?.[0];
    if (!literal) continue;
    if (/[.eE]/.test(literal)) {
      out += text.slice(copied, i) + `{${JSON.stringify(MARK)}:${JSON.stringify(literal)}}`;
      copied = i + literal.length;
      found = true;
    }
    i += literal.length - 1;
  }
  return found ? out + text.slice(copied) : null;
}

function markedLiteral(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const literal = (value as Record<string, unknown>)[MARK];
  return Object.keys(value).length === 1 && typeof literal === 'string' ? literal : null;
}

// A walk with a stack of its own rather than a reviver: JSON.parse's reviver
// recurses, and a deeply nested answer would overflow the call stack.
function unmark(root: unknown): unknown {
  const top = markedLiteral(root);
  if (top !== null) return new FractionLiteral(top);
  const pending: object[] = typeof root === 'object' && root !== null ? [root] : [];
  while (pending.length > 0) {
    const node = pending.pop() as Record<string, unknown>;
    for (const key of Object.keys(node)) {
      const child = node[key];
      if (typeof child !== 'object' || child === null) continue;
      const literal = markedLiteral(child);
      if (literal === null) pending.push(child);
      // defineProperty: a key "__proto__" stays an own entry.
      else
        Object.defineProperty(node, key, {
          value: new FractionLiteral(literal),
          enumerable: true,
          writable: true,
          configurable: true,
        });
    }
  }
  return root;
}

/**
 * JSON.parse, except that numbers written with a fraction or an exponent come
 * back as FractionLiteral. Text that is not JSON fails as JSON.parse fails.
 */
export function parseKeepingFractions(text: string): unknown {
  const plain: unknown = JSON.parse(text);
  const marked = markFractions(text);
  if (marked === null) return plain;
  return unmark(JSON.parse(marked));
}
