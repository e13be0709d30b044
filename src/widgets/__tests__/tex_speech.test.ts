/*
 * Checks the words read out for options written as plain text, HTML and TeX.
 */
import { texSpeech } from '../tex_speech';

describe('an option read out', () => {
  // Each row is a source, which also names its test, and the phrase expected; doubled backslashes
  // are string escapes for single ones.
  it.each([
    ['Triangle', 'Triangle'],
    ['$x = 3$', 'x = 3'],
    ['\\(\\frac{7}{8}\\)', '7 over 8'],
    ['$\\pi r^2$', 'pi r to the power 2'],
    ['$\\sqrt{144} + \\sqrt[3]{27}$', 'square root of 144 + root 3 of 27'],
    ['$x_1^{2}$', 'x sub 1 to the power 2'],
    [
      '$$\\begin{pmatrix} 2 & 1 \\\\ 3 & 4 \\end{pmatrix}$$',
      'matrix, row 2, 1, row 3, 4 end matrix',
    ],
    ['$100^\\circ C$ is hot', '100 degrees C is hot'],
    ['costs $5 and $10', 'costs $5 and $10'],
    [
      '<p><b>Half</b> of $1$:</p><ul><li>\\$0.50</li><li>$\\frac{1}{2}$</li></ul>',
      'Half of 1: $0.50 1 over 2',
    ],
  ])('%s', (tex, said) => {
    expect(texSpeech(tex)).toBe(said);
  });
});
