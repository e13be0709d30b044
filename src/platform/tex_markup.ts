import katex from 'katex';
import { texPieces, VOID_TAGS } from '../tex_pieces';

// KaTeX writes MathML only: the browser and the web view draw it without
// KaTeX's style sheet or fonts, and a screen reader reads it as math.

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** The class of a box that scrolls sideways when what it holds is wider than the text. */
export const WIDE = 'velmora-wide';

function mathMarkup(tex: string, displayMode: boolean): string {
  try {
    // A formula KaTeX cannot read comes back as its source in red, not as a failure.
    // Inline formulas too are set at full size: a fraction in a line of text is otherwise hard to read on a phone.
    return katex.renderToString(displayMode ? tex : `\\displaystyle ${tex}`, {
      output: 'mathml',
      displayMode,
      throwOnError: false,
      trust: false,
      strict: 'ignore',
      maxExpand: 1000,
    });
  } catch {
    return escapeHtml(tex);
  }
}

/**
 * The HTML of a question: its formulas as MathML, its tags of the short list
 * rebuilt without attributes (a cell keeps its span), each closed, and the
 * rest escaped. A display formula or a table scrolls sideways in a box of its own.
 */
export function texMarkup(text: string): string {
  let html = '';
  // The open tags, and how many of each, so that a closing tag is checked at once.
  const open: string[] = [];
  const count = new Map<string, number>();
  const close = () => {
    const tag = open.pop()!;
    count.set(tag, count.get(tag)! - 1);
    return tag === 'table' ? `</table></div>` : `</${tag}>`;
  };
  for (const piece of texPieces(text)) {
    switch (piece.kind) {
      case 'text':
        html += escapeHtml(piece.text);
        break;
      case 'math':
        html += piece.display
          ? `<span class="${WIDE}" style="display:block">${mathMarkup(piece.tex, true)}</span>`
          : mathMarkup(piece.tex, false);
        break;
      case 'open': {
        const { tag, span } = piece;
        if (tag === 'table') html += `<div class="${WIDE}">`;
        html += `<${tag}`;
        if (span.colspan) html += ` colspan="${span.colspan}"`;
        if (span.rowspan) html += ` rowspan="${span.rowspan}"`;
        html += '>';
        if (!VOID_TAGS.has(tag)) {
          open.push(tag);
          count.set(tag, (count.get(tag) ?? 0) + 1);
        }
        break;
      }
      case 'close': {
        // A closing tag closes what was opened inside it; one that closes nothing is dropped.
        if (!count.get(piece.tag)) break;
        let closed = '';
        while (closed !== piece.tag) {
          closed = open[open.length - 1];
          html += close();
        }
        break;
      }
    }
  }
  while (open.length > 0) html += close();
  return html;
}
