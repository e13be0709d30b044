import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';

import { glyphMap } from '../src/widgets/material_icon_glyphs';

// `npx tsx scripts/subset_fonts.ts`: cuts the web build's fonts from the full
// ones in node_modules: Rajdhani to Latin text, Material Icons to the glyphs
// the app names. Writes them as woff2 under public/fonts (a content hash in
// each name, so the host may keep them for good), the module that names them
// (src/widgets/web_fonts.ts) and their preload links in public/index.html.
// Run it again when the icons change or a text needs a character outside the
// ranges below (test/font_subsets.test.ts says which).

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

const FILE_STEMS: Record<Face, string> = {
  text500: 'rajdhani-500',
  text700: 'rajdhani-700',
  icons: 'material-icons',
};

/** The text faces keep Latin script and the punctuation and signs that go with it. */
export const TEXT_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0x17f], // Latin-1 Supplement, Latin Extended-A
  [0x2000, 0x206f], // General Punctuation: dashes, quotes, ellipsis, bullet
  [0x20a0, 0x20cf], // currency signs
  [0x2122, 0x2122], // trade mark
  [0x2212, 0x2212], // minus
];

function charactersOf(ranges: readonly (readonly [number, number])[]): string {
  let text = '';
  for (const [from, to] of ranges) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

function kept(face: Face): string {
  return face === 'icons'
    ? String.fromCodePoint(...Object.values(glyphMap))
    : charactersOf(TEXT_RANGES);
}

async function main(): Promise<void> {
  await mkdir(FONT_DIR, { recursive: true });
  for (const old of await readdir(FONT_DIR)) await rm(join(FONT_DIR, old));

  const urls = {} as Record<Face, string>;
  for (const face of Object.keys(FULL_FONTS) as Face[]) {
    const full = await readFile(join(ROOT, FULL_FONTS[face]));
    const cut = await subsetFont(full, kept(face), { targetFormat: 'woff2' });
    const hash = createHash('md5').update(cut).digest('hex');
    const name = `${FILE_STEMS[face]}-${hash}.woff2`;
    await writeFile(join(FONT_DIR, name), cut);
    urls[face] = `/fonts/${name}`;
    console.log(`${name}: ${full.length} -> ${cut.length} bytes`);
  }

  await writeFile(
    MODULE,
    [
      '// Written by scripts/subset_fonts.ts: the cut fonts of the web build, under public/.',
      'export const webFonts = {',
      ...Object.entries(urls).map(([face, url]) => `  ${face}: '${url}',`),
      '} as const;',
      '',
    ].join('\n'),
  );

  const html = await readFile(INDEX_HTML, 'utf8');
  const block = /(<!-- fonts: .*-->\n)[\s\S]*?( *<!-- end of fonts -->)/;
  if (!block.test(html)) throw new Error(`${INDEX_HTML} has no fonts block`);
  const links = Object.values(urls)
    .map(
      (url) =>
        `    <link\n      rel="preload"\n      href="${url}"\n      as="font"\n      type="font/woff2"\n      crossorigin\n    />\n`,
    )
    .join('');
  await writeFile(INDEX_HTML, html.replace(block, `$1${links}$2`));
}

if (require.main === module)
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
