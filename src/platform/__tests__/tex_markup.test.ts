import { texMarkup } from '../tex_markup';

describe('text with TeX as markup', () => {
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

  it('escapes the plain text around formulas', () => {
    expect(texMarkup('<img src=x onerror=alert(1)> & "$1$"')).toMatch(
      /^&lt;img src=x onerror=alert\(1\)&gt; &amp; &quot;<span class="katex">/,
    );
  });

  it.each(['$\\frac{1}{$', '$\\href{javascript:alert(1)}{x}$', '$\\begin{pmatrix} 1 & 2$', '$$'])(
    'never throws on %s, and runs no link',
    (tex) => {
      const html = texMarkup(tex);
      expect(html).not.toMatch(/href=/);
      expect(typeof html).toBe('string');
    },
  );
});
