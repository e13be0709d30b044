import { texMarkup } from '../tex_markup';

/**
 * The markup with each formula cut down to its source: ⟨x⟩ inline, ⟦x⟧ a
 * display formula in its sideways-scrolling box, ⟨!x⟩ one KaTeX could not read.
 */
function outline(html: string): string {
  const source = (tex: string) => tex.replace(/^\\displaystyle /, '');
  return html
    .replace(
      /<span class="velmora-wide" style="display:block"><span class="katex"><math[^>]*display="block">[\s\S]*?<annotation encoding="application\/x-tex">([\s\S]*?)<\/annotation><\/semantics><\/math><\/span><\/span>/g,
      (_, tex: string) => `⟦${tex}⟧`,
    )
    .replace(
      /<span class="katex"><math[^>]*>[\s\S]*?<annotation encoding="application\/x-tex">([\s\S]*?)<\/annotation><\/semantics><\/math><\/span>/g,
      (_, tex: string) => `⟨${source(tex)}⟩`,
    )
    .replace(
      /<span class="katex-error"[^>]*>([\s\S]*?)<\/span>/g,
      (_, tex: string) => `⟨!${source(tex)}⟩`,
    );
}

const WIDE_SUM = Array.from({ length: 40 }, (_, i) => `\\frac{${i}}{${i + 1}}`).join('+');

describe('a question as markup', () => {
  it('writes each formula as MathML and leaves no delimiter or TeX source in the text', () => {
    const html = texMarkup('What is \\(\\frac{3}{4}\\) + $\\sqrt[3]{27}$ of $$x_1^2$$?');
    expect(html.match(/<math/g)).toHaveLength(3);
    expect(html).toContain('<mfrac>');
    expect(html).toContain('<mroot>');
    expect(html).toContain('display="block"');
    // Only the MathML annotation holds the source, which is not drawn.
    const drawn = html.replace(/<annotation[\s\S]*?<\/annotation>/g, '').replace(/<[^>]*>/g, '');
    expect(drawn).not.toMatch(/[$\\]/);
    expect(drawn.startsWith('What is ')).toBe(true);
  });

  it.each([
    // The short list of tags, rebuilt without their attributes.
    [
      '<P class="q" style="color:red">A <b>bold</b>, <strong>s</strong>, <i>it</i>, <em>e</em>, <u>u</u>, H<sub>2</sub>O, x<sup>2</sup><br/>next</P>',
      '<p>A <b>bold</b>, <strong>s</strong>, <i>it</i>, <em>e</em>, <u>u</u>, H<sub>2</sub>O, x<sup>2</sup><br>next</p>',
    ],
    [
      '<ul><li>one</li><li>$x$</li></ul><ol><li>two</ol>',
      '<ul><li>one</li><li>⟨x⟩</li></ul><ol><li>two</li></ol>',
    ],
    [
      '<table border="1"><tr><th>n</th><td colspan="2" onclick="x()">$n^2$</td></tr></table>',
      '<div class="velmora-wide"><table><tr><th>n</th><td colspan="2">⟨n^2⟩</td></tr></table></div>',
    ],
    ['<b>open <i>both', '<b>open <i>both</i></b>'],
    ['</p>stray</b> <b>x</i></b>', 'stray <b>x</b>'],
    // Nothing that runs or loads: such tags stay in the text as written, a link keeps only its text.
    [
      '<script>alert(1)</script><style>*{display:none}</style>',
      '&lt;script&gt;alert(1)&lt;/script&gt;&lt;style&gt;*{display:none}&lt;/style&gt;',
    ],
    [
      '<img src=x onerror=alert(1)><iframe src="//x.example"></iframe><b onmouseover="y()">b</b>',
      '&lt;img src=x onerror=alert(1)&gt;&lt;iframe src=&quot;//x.example&quot;&gt;&lt;/iframe&gt;<b>b</b>',
    ],
    ['<a href="javascript:alert(1)">read</a> <A HREF="https://x.example">more</A>', 'read more'],
    ['x < y, a<b, 1 <2 & "q"', 'x &lt; y, a&lt;b, 1 &lt;2 &amp; &quot;q&quot;'],
    // Character references are read, in the text and in formulas; unknown ones stay.
    [
      '<p>$a &lt; b$ &amp; &times;&nbsp;&#x3c0;&#8805; &bogus; &toString; &#0;</p>',
      '<p>⟨a &lt; b⟩ &amp; ×\u00A0π≥ &amp;bogus; &amp;toString; &amp;#0;</p>',
    ],
    // A $ opens a formula that ends at the next $; prices stay text.
    ['<p>A pen costs $5 and a book costs $10.</p>', '<p>A pen costs $5 and a book costs $10.</p>'],
    ['costs $5, $10 or $15; pay $5 for $x$', 'costs $5, $10 or $15; pay $5 for ⟨x⟩'],
    ['Solve $ x^2 = 4 $ and $ y$.', 'Solve ⟨ x^2 = 4 ⟩ and ⟨ y⟩.'],
    ['Find $a$1 and $b$', 'Find ⟨a⟩1 and ⟨b⟩'],
    ['$2x + 3 = 7$, $100^2$: and $z $', '⟨2x + 3 = 7⟩, ⟨100^2⟩: and ⟨z ⟩'],
    // After a blank or a digit, a $ that a word or a digit follows is a price's.
    ['in US$ or $5, in $ (USD) or $5', 'in US$ or $5, in $ (USD) or $5'],
    ['$2$3 and $ $', '$2$3 and $ $'],
    // A backslash before $ is a dollar sign, in text and in a formula.
    ['\\$5 and \\$10, $\\$x$', '$5 and $10, ⟨\\$x⟩'],
    ['\\(a\\) \\[b\\] $$c$$ and $$ $$', '⟨a⟩ ⟦b⟧ ⟦c⟧ and $$ $$'],
    // The outermost delimiters hold the formula; KaTeX reads what is inside it.
    ['\\[\\text{$x$ is } y\\]', '⟦\\text{$x$ is } y⟧'],
    ['\\(x = \\[y\\]\\)', '⟨!x = \\[y\\]⟩'],
    // An opening delimiter that is never closed is text.
    ['\\[x + \\(y and $$z $w', '\\[x + \\(y and $$z $w'],
    ['$\\frac{1}{$', '⟨!\\frac{1}{⟩'],
    // A formula is never cut across tags.
    ['<p>$x</p><p>y$</p>', '<p>$x</p><p>y$</p>'],
    // A wide formula scrolls in its own box rather than being cut at the edge.
    [`$$${WIDE_SUM}$$`, `⟦${WIDE_SUM}⟧`],
  ])('%s', (source, markup) => {
    expect(outline(texMarkup(source))).toBe(markup);
  });

  it.each([
    '$\\href{javascript:alert(1)}{x}$',
    '$\\url{javascript:alert(1)}$',
    '$\\begin{pmatrix} 1 & 2$',
  ])('runs no link from %s', (tex) => {
    expect(texMarkup(tex)).not.toMatch(/href=|<a[\s>]/);
  });
});
