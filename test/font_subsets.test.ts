import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { convert } from 'fontverter';
import ts from 'typescript';

import { mappedCodePoints } from '../scripts/font_cmap';
import { FULL_FONTS } from '../scripts/subset_fonts';
import { glyphMap } from '../src/widgets/material_icon_glyphs';
import { webFonts } from '../src/widgets/web_fonts';

// The web build draws with cut fonts: nothing the app draws may be cut away.

const ROOT = join(__dirname, '..');

async function cutFace(url: string): Promise<Set<number>> {
  return mappedCodePoints(await convert(readFileSync(join(ROOT, 'public', url)), 'sfnt'));
}

const fullFace = (face: keyof typeof FULL_FONTS) =>
  mappedCodePoints(readFileSync(join(ROOT, FULL_FONTS[face])));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Every text written in the app's code: string and template literals, and JSX text. */
function fixedTexts(): string[] {
  const texts: string[] = [];
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    const visit = (node: ts.Node): void => {
      if (
        ts.isStringLiteralLike(node) ||
        ts.isTemplateHead(node) ||
        ts.isTemplateMiddle(node) ||
        ts.isTemplateTail(node) ||
        ts.isJsxText(node)
      )
        texts.push(node.text);
      node.forEachChild(visit);
    };
    visit(source);
  }
  return texts;
}

/** The drawn characters of the texts: control characters draw nothing. */
const codePoints = (texts: string[]) =>
  [...new Set(texts.flatMap((text) => [...text].map((c) => c.codePointAt(0)!)))]
    .filter((c) => c >= 0x20 && !(c >= 0x7f && c < 0xa0))
    .sort((a, b) => a - b);
const shown = (points: number[]) => points.map((c) => `U+${c.toString(16).toUpperCase()}`);

describe('the web fonts', () => {
  it('the icon font holds every icon the app names, and no others', async () => {
    const icons = await cutFace(webFonts.icons);
    const missing = Object.entries(glyphMap).filter(([, code]) => !icons.has(code));
    expect(missing).toEqual([]);
    expect([...icons].filter((c) => c > 0xff).sort()).toEqual(
      [...new Set(Object.values(glyphMap))].sort(),
    );
  });

  it.each([
    { face: 'text500', url: webFonts.text500 },
    { face: 'text700', url: webFonts.text700 },
  ] as const)(
    '$face holds every character of the fixed texts that the full face draws',
    async ({ face, url }) => {
      const cut = await cutFace(url);
      const full = fullFace(face);
      const needed = codePoints(fixedTexts()).filter((c) => full.has(c));
      // A sanity check of the extraction: the sign-in's words are among the texts.
      expect(needed).toEqual(expect.arrayContaining(codePoints(['GET IN SCHOOL', 'Login As'])));
      expect(shown(needed.filter((c) => !cut.has(c)))).toEqual([]);
      // Names and messages from the school: every printable ASCII character.
      const ascii = Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i);
      expect(shown(ascii.filter((c) => !cut.has(c)))).toEqual([]);
      // What the app never draws is left out (Devanagari KA).
      expect(full.has(0x915)).toBe(true);
      expect(cut.has(0x915)).toBe(false);
    },
  );

  it('index.html preloads exactly the cut fonts, and they are there', () => {
    const html = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
    const preloaded = [...html.matchAll(/<link\s+rel="preload"\s+href="([^"]+)"\s+as="font"/g)].map(
      (m) => m[1],
    );
    expect(preloaded.sort()).toEqual(Object.values(webFonts).sort());
    for (const url of preloaded) expect(existsSync(join(ROOT, 'public', url))).toBe(true);
  });
});
