import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';

import { glyphMap } from '../src/logic/material_icon_glyphs';
import { mappedCodePoints } from './font_cmap';
import { codePoints, fixedTexts } from './fixed_texts';
import { writeFormatted } from './formatted';

// `npx tsx scripts/subset_fonts.ts`: cuts the web build's fonts from the full
// ones in node_modules: Rajdhani to Latin text, Material Icons to the glyphs
// the app names. Each text face is cut in two, as web fonts usually are: a
// small one with Basic Latin and the few other characters of the app's own
// texts, which every page draws and index.html preloads, and the rest of the
// ranges below, which the browser fetches only once a page draws one of its
// characters (a name or a notice from the school). Writes them as woff2 under
// public/fonts (a content hash in each name, so the host may keep them for
// good), the module that names them (src/widgets/web_fonts.ts) and the preload
// links in public/index.html. Run it again when the icons change or a text
// needs a character the cut lacks (test/font_subsets.test.ts says which).

const ROOT = resolve(__dirname, '..');
export const FONT_DIR = join(ROOT, 'public', 'fonts');
const MODULE = join(ROOT, 'src', 'widgets', 'web_fonts.ts');
const INDEX_HTML = join(ROOT, 'public', 'index.html');

export const FULL_FONTS = {
  text500: 'node_modules/@expo-google-fonts/rajdhani/500Medium/Rajdhani_500Medium.ttf',
  text700: 'node_modules/@expo-google-fonts/rajdhani/700Bold/Rajdhani_700Bold.ttf',
  icons:
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
} as const;

type Face = keyof typeof FULL_FONTS;
type TextFace = Exclude<Face, 'icons'>;

const FILE_STEMS: Record<Face, string> = {
  text500: 'rajdhani-500',
  text700: 'rajdhani-700',
  icons: 'material-icons',
};

/** The faces the first screens (institute code, sign-in, saved accounts) draw. */
const PRELOADED: readonly Face[] = ['text500', 'text700', 'icons'];

/** The text faces keep Latin script and the punctuation and signs that go with it. */
export const TEXT_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0x17f], // Latin-1 Supplement, Latin Extended-A
  [0x2000, 0x206f], // General Punctuation: dashes, quotes, ellipsis, bullet
  [0x20a0, 0x20cf], // currency signs
  [0x2122, 0x2122], // trade mark
  [0x2212, 0x2212], // minus
];

const inRanges = (c: number, ranges: readonly (readonly [number, number])[]) =>
  ranges.some(([from, to]) => c >= from && c <= to);

/** What the browser itself draws in the app's faces: the bullets of a password field. */
export const BROWSER_DRAWN = [0x2022] as const;

/**
 * The part of the ranges a face's basic cut has: Basic Latin, what the app's
 * texts add, and what the browser draws in the sign-in form.
 */
export function basicCharacters(textsOfTheApp: number[]): number[] {
  const basic = new Set<number>(BROWSER_DRAWN);
  for (let c = 0x20; c <= 0x7e; c++) basic.add(c);
  for (const c of textsOfTheApp) if (inRanges(c, TEXT_RANGES)) basic.add(c);
  return [...basic].sort((a, b) => a - b);
}

/** A CSS unicode-range for the code points, runs of neighbours joined. */
export function unicodeRange(points: readonly number[]): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const runs: string[] = [];
  const hex = (c: number) => c.toString(16).toUpperCase();
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    runs.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`);
    i = j + 1;
  }
  return runs.join(', ');
}

/** What each cut keeps: the icons by name; a text face's basic cut and the rest of its ranges. */
function cuts(face: Face, full: Set<number>, basic: Set<number>) {
  if (face === 'icons') return { main: Object.values(glyphMap), rest: [] };
  const drawn = [...full].filter((c) => inRanges(c, TEXT_RANGES)).sort((a, b) => a - b);
  return { main: drawn.filter((c) => basic.has(c)), rest: drawn.filter((c) => !basic.has(c)) };
}

async function writeCut(stem: string, full: Buffer, points: number[]): Promise<string> {
  const cut = await subsetFont(full, String.fromCodePoint(...points), { targetFormat: 'woff2' });
  const hash = createHash('md5').update(cut).digest('hex');
  const name = `${stem}-${hash}.woff2`;
  await writeFile(join(FONT_DIR, name), cut);
  console.log(`${name}: ${full.length} -> ${cut.length} bytes`);
  return `/fonts/${name}`;
}

async function main(): Promise<void> {
  await mkdir(FONT_DIR, { recursive: true });
  for (const old of await readdir(FONT_DIR)) await rm(join(FONT_DIR, old));

  const basic = new Set(basicCharacters(codePoints(fixedTexts(join(ROOT, 'src')))));
  const urls = {} as Record<Face, string>;
  const rests = {} as Record<TextFace, { url: string; unicodeRange: string }>;
  for (const face of Object.keys(FULL_FONTS) as Face[]) {
    const full = await readFile(join(ROOT, FULL_FONTS[face]));
    const { main, rest } = cuts(face, mappedCodePoints(full), basic);
    urls[face] = await writeCut(FILE_STEMS[face], full, main);
    if (face !== 'icons')
      rests[face] = {
        url: await writeCut(`${FILE_STEMS[face]}-rest`, full, rest),
        unicodeRange: unicodeRange(rest),
      };
  }

  await writeFormatted(
    MODULE,
    [
      '// Written by scripts/subset_fonts.ts: the cut fonts of the web build, under public/.',
      '',
      '/** The faces the app draws its own texts and icons with. */',
      'export const webFonts = {',
      ...Object.entries(urls).map(([face, url]) => `  ${face}: '${url}',`),
      '} as const;',
      '',
      '/** The rest of each text face, for the characters in its range only. */',
      'export const webFontRests = {',
      ...Object.entries(rests).flatMap(([face, { url, unicodeRange }]) => [
        `  ${face}: {`,
        `    url: '${url}',`,
        `    unicodeRange: '${unicodeRange}',`,
        '  },',
      ]),
      '} as const;',
      '',
    ].join('\n'),
  );

  const html = await readFile(INDEX_HTML, 'utf8');
  const block = /(<!-- fonts: .*-->\n)[\s\S]*?( *<!-- end of fonts -->)/;
  if (!block.test(html)) throw new Error(`${INDEX_HTML} has no fonts block`);
  const links = PRELOADED.map((face) => urls[face])
    .map(
      (url) =>
        `    <link\n      rel="preload"\n      href="${url}"\n      as="font"\n      type="font/woff2"\n      crossorigin\n    />\n`,
    )
    .join('');
  await writeFormatted(INDEX_HTML, html.replace(block, `$1${links}$2`));
}

if (require.main === module)
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
