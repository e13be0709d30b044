import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { convert } from 'fontverter';

import { mappedCodePoints } from '../scripts/font_cmap';
import { codePoints, fixedTexts } from '../scripts/fixed_texts';
import { BROWSER_DRAWN, FULL_FONTS, TEXT_RANGES, unicodeRange } from '../scripts/subset_fonts';
import { glyphMap } from '../src/logic/material_icon_glyphs';
import { webFontRests, webFonts } from '../src/widgets/web_fonts';

// The web build draws with cut fonts: nothing the app draws may be cut away.

const ROOT = join(__dirname, '..');

async function cutFace(url: string): Promise<Set<number>> {
  return mappedCodePoints(await convert(readFileSync(join(ROOT, 'public', url)), 'sfnt'));
}

const fullFace = (face: keyof typeof FULL_FONTS) =>
  mappedCodePoints(readFileSync(join(ROOT, FULL_FONTS[face])));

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

  it.each(['text500', 'text700'] as const)(
    '%s: its basic cut holds every character of the fixed texts (and a password’s bullets) that the full face draws',
    async (face) => {
      const cut = await cutFace(webFonts[face]);
      const full = fullFace(face);
      const needed = [...codePoints(fixedTexts(join(ROOT, 'src'))), ...BROWSER_DRAWN].filter((c) =>
        full.has(c),
      );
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

  it.each(['text500', 'text700'] as const)(
    '%s: the basic cut and the rest hold the ranges between them, each character once',
    async (face) => {
      const basic = await cutFace(webFonts[face]);
      const rest = await cutFace(webFontRests[face].url);
      const inRanges = [...fullFace(face)].filter((c) =>
        TEXT_RANGES.some(([from, to]) => c >= from && c <= to),
      );
      expect(shown(inRanges.filter((c) => !basic.has(c) && !rest.has(c)))).toEqual([]);
      // A character in both would have the browser fetch the rest for text the basic cut draws.
      expect(shown([...rest].filter((c) => basic.has(c)))).toEqual([]);
      // The rest is fetched for the characters it holds, and only for them.
      expect(webFontRests[face].unicodeRange).toBe(unicodeRange([...rest]));
      // Accented Latin (é, Ł) is in the rest, which is not empty.
      expect(rest.has(0xe9) && rest.has(0x141)).toBe(true);
    },
  );

  it('index.html preloads the basic cuts and the icons, not the rest of the text faces', () => {
    const html = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
    const preloaded = [...html.matchAll(/<link\s+rel="preload"\s+href="([^"]+)"\s+as="font"/g)].map(
      (m) => m[1],
    );
    expect(preloaded.sort()).toEqual(Object.values(webFonts).sort());
    const files = [...preloaded, ...Object.values(webFontRests).map((rest) => rest.url)];
    for (const url of files) expect(existsSync(join(ROOT, 'public', url))).toBe(true);
  });
});

describe('a unicode-range', () => {
  it.each([
    { points: [], range: '' },
    { points: [0x41], range: 'U+41' },
    { points: [0x43, 0x41, 0x42, 0x42], range: 'U+41-43' },
    { points: [0xa0, 0xa1, 0xa3, 0x2013, 0x2212], range: 'U+A0-A1, U+A3, U+2013, U+2212' },
  ])('of $points is "$range"', ({ points, range }) => {
    expect(unicodeRange(points)).toBe(range);
  });
});
