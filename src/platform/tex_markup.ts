import katex from 'katex';

// Questions mix plain text with TeX between $...$, \(...\) (inline) and
// $$...$$, \[...\] (display). KaTeX writes MathML only: the browser and the
// web view draw it without KaTeX's style sheet or fonts, and a screen reader
// reads it as math.

const MATH = /\$\$([\s\S]+?)\$\$|\\\[([\s\S]+?)\\\]|\\\(([\s\S]+?)\\\)|\$([^$]+?)\$/g;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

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

/** The HTML of a text whose formulas are written as MathML and the rest escaped. */
export function texMarkup(text: string): string {
  let html = '';
  let last = 0;
  for (const match of text.matchAll(MATH)) {
    html += escapeHtml(text.slice(last, match.index));
    const [, display, bracket, paren, dollar] = match;
    html += mathMarkup(
      display ?? bracket ?? paren ?? dollar,
      display !== undefined || bracket !== undefined,
    );
    last = match.index + match[0].length;
  }
  return html + escapeHtml(text.slice(last));
}
