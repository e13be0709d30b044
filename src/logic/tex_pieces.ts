// A question as school systems store it: plain text or the HTML of a web
// editor, with TeX between $...$, \(...\) (inline) and $$...$$, \[...\]
// (display). This reads it into pieces that the formula renderer draws and
// the option reader says aloud; it knows no KaTeX, so the reader stays small.
//
// Only the tags of a short list are markup, and none of them keeps an
// attribute beyond a cell's span: nothing in a question can run, load or link.
// Any other tag (a script, a picture, a frame) stays in the text as written.
//
// Every scan is linear in the text: a question of thousands of unclosed
// delimiters must draw as fast as a short one.

/** Tags drawn as markup. */
const TAGS = new Set([
  'p',
  'br',
  'hr',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'sub',
  'sup',
  'ul',
  'ol',
  'li',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'div',
  'span',
]);
/** Tags dropped around their content: a link's text stays, the link does not. */
const DROPPED = new Set(['a', 'font']);
/** Tags without content or closing tag. */
export const VOID_TAGS = new Set(['br', 'hr']);

export type TexPiece =
  | { kind: 'text'; text: string }
  | { kind: 'math'; tex: string; display: boolean }
  | { kind: 'open'; tag: string; span: { colspan?: number; rowspan?: number } }
  | { kind: 'close'; tag: string };

// A tag: its name, then nothing or a space and anything up to the next ">".
// "a<b" or "x < y" are text: no name, or no space or ">" after it.
const TAG = /<(\/?)([A-Za-z][A-Za-z0-9]*)(\s[^<>]*)?\/?>/g;
const SPAN = /\b(colspan|rowspan)\s*=\s*["']?(\d{1,3})\b/gi;

// As code points: these are drawn in the formulas' own typeface, not in the app's cut fonts.
const NAMED: Record<string, number> = {
  amp: 0x26,
  lt: 0x3c,
  gt: 0x3e,
  quot: 0x22,
  apos: 0x27,
  nbsp: 0xa0,
  times: 0xd7,
  divide: 0xf7,
  minus: 0x2212,
  plusmn: 0xb1,
  deg: 0xb0,
  le: 0x2264,
  ge: 0x2265,
  ne: 0x2260,
  pi: 0x3c0,
  hellip: 0x2026,
  ndash: 0x2013,
  mdash: 0x2014,
  lsquo: 0x2018,
  rsquo: 0x2019,
  ldquo: 0x201c,
  rdquo: 0x201d,
};

/** The text of an HTML text run: its character references read; unknown ones stay as written. */
function decodeEntities(text: string): string {
  return text.replace(/&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[A-Za-z]{2,8});/g, (whole, name) => {
    if (name[0] !== '#')
      return Object.hasOwn(NAMED, name) ? String.fromCodePoint(NAMED[name]) : whole;
    const code =
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
      ? String.fromCodePoint(code)
      : whole;
  });
}

/** The pieces of a question: text, formulas, and the tags of the short list, in order. */
export function texPieces(source: string): TexPiece[] {
  const pieces: TexPiece[] = [];
  let last = 0;
  for (const match of source.matchAll(TAG)) {
    const [whole, slash, rawName, attributes = ''] = match;
    const tag = rawName.toLowerCase();
    if (!TAGS.has(tag) && !DROPPED.has(tag)) continue;
    mathPieces(decodeEntities(source.slice(last, match.index)), pieces);
    last = match.index + whole.length;
    if (DROPPED.has(tag)) continue;
    if (slash) {
      if (!VOID_TAGS.has(tag)) pieces.push({ kind: 'close', tag });
    } else {
      const span: { colspan?: number; rowspan?: number } = {};
      if (tag === 'td' || tag === 'th') {
        for (const [, which, value] of attributes.matchAll(SPAN)) {
          const n = Number(value);
          if (n >= 1) span[which.toLowerCase() as 'colspan' | 'rowspan'] = n;
        }
      }
      pieces.push({ kind: 'open', tag, span });
    }
  }
  mathPieces(decodeEntities(source.slice(last)), pieces);
  return pieces;
}

const isSpace = (c: string | undefined) => c === undefined || /\s/.test(c);
const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';

/**
 * The next place of `target` at or after a position, for positions that only
 * grow: each search starts where the last one ended, and once the target is
 * not found it is never looked for again, so all searches together read the
 * text once.
 */
function forwardFinder(find: (from: number) => number) {
  let found = -2;
  return (from: number) => {
    if (found === -1 || found >= from) return found;
    found = find(from);
    return found;
  };
}

const isWordChar = (c: string | undefined) => c !== undefined && /[A-Za-z0-9]/.test(c);

/**
 * Whether a `$` at `open` and the next `$` at `close` hold a formula. What
 * follows the opening one decides how the closing one is read:
 * - a digit is a price unless the closing `$` sits right after the formula's
 *   last character and before no digit ("$5 and $10" stays text, "$2x = 4$"
 *   is a formula);
 * - a blank is a formula typed with spaces ("$ x^2 = 4 $") unless a word
 *   follows the closing `$` at once, as it does a price ("in $ or $5");
 * - anything else is a formula up to the next `$` ("$a$1 and $b$").
 */
function holdsFormula(text: string, open: number, close: number): boolean {
  if (!text.slice(open + 1, close).trim()) return false;
  const first = text[open + 1];
  if (isDigit(first)) return !isSpace(text[close - 1]) && !isDigit(text[close + 1]);
  if (isSpace(first)) return !isWordChar(text[close + 1]);
  return true;
}

/**
 * Splits one run of text into text and formulas. A `$` opens a formula that
 * ends at the next `$` when `holdsFormula` says so, and is a dollar sign
 * otherwise; `\$` is always a dollar sign.
 */
function mathPieces(text: string, pieces: TexPiece[]) {
  const nextOf = (target: string) => forwardFinder((from) => text.indexOf(target, from));
  const closers = {
    $$: nextOf('$$'),
    '\\)': nextOf('\\)'),
    '\\]': nextOf('\\]'),
  };
  const nextDollar = forwardFinder((from) => {
    for (let j = text.indexOf('$', from); j !== -1; j = text.indexOf('$', j + 1)) {
      if (text[j - 1] !== '\\') return j;
    }
    return -1;
  });

  let plain = '';
  let start = 0;
  const math = (at: number, tex: string, display: boolean, resume: number) => {
    plain += text.slice(start, at);
    if (plain) pieces.push({ kind: 'text', text: plain });
    plain = '';
    pieces.push({ kind: 'math', tex, display });
    start = resume;
  };

  let i = 0;
  while (i < text.length) {
    const c = text[i];
    const d = text[i + 1];
    if (c === '\\' && d === '$') {
      plain += text.slice(start, i) + '$';
      i += 2;
      start = i;
    } else if (c === '\\' && (d === '(' || d === '[')) {
      const end = closers[d === '(' ? '\\)' : '\\]'](i + 2);
      if (end > i + 2 && text.slice(i + 2, end).trim()) {
        math(i, text.slice(i + 2, end), d === '[', end + 2);
        i = end + 2;
      } else {
        i += 2;
      }
    } else if (c === '$' && d === '$') {
      const end = closers['$$'](i + 2);
      if (end > i + 2 && text.slice(i + 2, end).trim()) {
        math(i, text.slice(i + 2, end), true, end + 2);
        i = end + 2;
      } else {
        i += 2;
      }
    } else if (c === '$') {
      const end = nextDollar(i + 1);
      if (end !== -1 && holdsFormula(text, i, end)) {
        math(i, text.slice(i + 1, end), false, end + 1);
        i = end + 1;
      } else {
        i += 1;
      }
    } else {
      i += 1;
    }
  }
  plain += text.slice(start);
  if (plain) pieces.push({ kind: 'text', text: plain });
}
