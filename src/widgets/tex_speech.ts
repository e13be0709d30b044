import { texPieces } from '../tex_pieces';

// A radio's name is read out whole, and a screen reader does not look into
// the formula drawn inside it: this is the option's TeX as words.

const WORDS: Record<string, string> = {
  times: 'times',
  cdot: 'times',
  div: 'divided by',
  pm: 'plus or minus',
  pi: 'pi',
  circ: 'degrees',
  le: 'less than or equal to',
  leq: 'less than or equal to',
  ge: 'greater than or equal to',
  geq: 'greater than or equal to',
  ne: 'not equal to',
  neq: 'not equal to',
  infty: 'infinity',
};

const GROUP = '\\{([^{}]*)\\}';

function mathWords(tex: string): string {
  let s = tex.replace(/\^\s*\\circ/g, ' degrees ');
  // Innermost groups first, so that nested fractions and roots unfold.
  for (let i = 0; i < 10; i++) {
    const before = s;
    s = s
      .replace(new RegExp(`\\\\[dt]?frac\\s*${GROUP}\\s*${GROUP}`, 'g'), ' ($1 over $2) ')
      .replace(new RegExp(`\\\\sqrt\\s*\\[([^\\]]*)\\]\\s*${GROUP}`, 'g'), ' root $1 of ($2) ')
      .replace(new RegExp(`\\\\sqrt\\s*${GROUP}`, 'g'), ' square root of ($1) ')
      .replace(new RegExp(`\\^\\s*${GROUP}`, 'g'), ' to the power $1 ')
      .replace(new RegExp(`_\\s*${GROUP}`, 'g'), ' sub $1 ');
    if (s === before) break;
  }
  return s
    .replace(/\\begin\{[a-z]*matrix\}/g, ' matrix, row ')
    .replace(/\\end\{[a-z]*matrix\}/g, ' end matrix ')
    .replace(/\\\\/g, ', row ')
    .replace(/&/g, ', ')
    .replace(/\^\s*(\S)/g, ' to the power $1 ')
    .replace(/_\s*(\S)/g, ' sub $1 ')
    .replace(/\\([A-Za-z]+)/g, (_, name: string) => ` ${WORDS[name] ?? name} `)
    .replace(/\\(.)/g, '$1')
    .replace(/[{}]/g, ' ')
    .replace(/\(\s*([^()\s]+)\s*\)/g, '$1')
    .trim()
    .replace(/^\(([^()]*)\)$/, '$1');
}

/** Tags inside a line of text; the others end a word. */
const INLINE_TAGS = new Set(['b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup', 'span']);

/** A text with TeX as it could be said: the formulas in words, the rest as written, tags left out. */
export function texSpeech(text: string): string {
  return texPieces(text)
    .map((piece) =>
      piece.kind === 'text'
        ? piece.text
        : piece.kind === 'math'
          ? ` ${mathWords(piece.tex)} `
          : INLINE_TAGS.has(piece.tag)
            ? ''
            : ' ',
    )
    .join('')
    .replace(/\s+/g, ' ')
    .replace(/\s+([,)?.:;!])/g, '$1')
    .replace(/\(\s+/g, '(')
    .trim();
}
