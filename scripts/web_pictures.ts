import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { PNG } from 'pngjs';

import { writeFormatted } from './formatted';

// `npx tsx scripts/web_pictures.ts`: the web build's copies of the pictures,
// as WebP (a sixth of the logo's bytes, a hundredth of the background's), made with cwebp from
// Debian's `webp` package. The phone keeps the PNGs. The copies are committed,
// with the hash of the PNG each was made from (assets/images/web/pictures.json),
// so the build needs no cwebp and test/web_pictures.test.ts notices a PNG
// changed since: run this again then.
//
// The PNGs say (gAMA) that their values are of a plain 2.2 power curve, and a
// browser converts them to the screen's sRGB; cwebp would copy the values as
// they are, and a WebP is taken as sRGB, so every colour would come out
// lighter than the browser draws the PNG (31 for 25 in the darkest red). The
// values are converted here as the browser converts them, before encoding.

const ROOT = resolve(__dirname, '..');
export const PICTURE_DIR = join(ROOT, 'assets', 'images');
export const WEB_DIR = join(PICTURE_DIR, 'web');
export const MANIFEST = join(WEB_DIR, 'pictures.json');

export interface WebPicture {
  /** The PNG under assets/images. */
  source: string;
  /** The WebP under assets/images/web. */
  output: string;
  /** cwebp's options, besides input and output. */
  options: readonly string[];
}

export const PICTURES: readonly WebPicture[] = [
  {
    // A smooth vertical gradient drawn over the whole window ("cover"): a
    // sixteenth of its width and height, scaled up by the browser, looks the
    // same, and keeps the aspect ratio and so the crop. Scaling down also
    // averages away the PNG's palette dither. Lossless, since at this size
    // that costs a hundred bytes and lossy's colour steps of 2 or 3 levels
    // would show as faint bands.
    source: 'bg.png',
    output: 'bg.webp',
    options: ['-lossless', '-z', '9', '-resize', '45', '80'],
  },
  {
    // Flat colours with sharp, transparent edges: lossy WebP rings around
    // them, while near-lossless (colours moved by at most a few levels, alpha
    // kept) is the smaller file as well.
    source: 'logo.png',
    output: 'logo.webp',
    options: ['-near_lossless', '60', '-z', '9'],
  },
];

export type Manifest = Record<string, { source: string; sourceSha256: string; options: string[] }>;

export const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** The PNG's colour chunks, besides gAMA (which pngjs reads). */
function colourChunks(png: Buffer): Set<string> {
  const found = new Set<string>();
  for (let at = 8; at + 8 <= png.length; at += 12 + png.readUInt32BE(at)) {
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'sRGB' || type === 'iCCP') found.add(type);
    if (type === 'cHRM') {
      const values = Array.from({ length: 8 }, (_, i) => png.readUInt32BE(at + 8 + 4 * i));
      // sRGB's white point and primaries, in 1/100,000.
      const srgb = [31270, 32900, 64000, 33000, 30000, 60000, 15000, 6000];
      if (values.some((value, i) => Math.abs(value - srgb[i]) > 10)) found.add('cHRM');
    }
  }
  return found;
}

const srgbEncoded = (linear: number) =>
  linear <= 0.0031308 ? 12.92 * linear : 1.055 * linear ** (1 / 2.4) - 0.055;

/** The picture as 8-bit sRGB RGBA PNG bytes, as a browser draws it. */
export function asSrgb(file: Buffer): Buffer {
  const others = colourChunks(file);
  if (others.size > 0)
    throw new Error(`colour chunks this script does not convert: ${[...others]}`);
  const png = PNG.sync.read(file, { skipRescale: true });
  const top = 2 ** (png.depth === 16 ? 16 : 8) - 1;
  // The file's gamma is the exponent that encoded its values (0.45455 for 2.2).
  const gamma = png.gamma || 0;
  const convert = (value: number) =>
    Math.round(255 * (gamma ? srgbEncoded((value / top) ** (1 / gamma)) : value / top));
  const out = new PNG({ width: png.width, height: png.height });
  for (let i = 0; i < png.data.length; i += 4) {
    for (let c = 0; c < 3; c++) out.data[i + c] = convert(png.data[i + c]);
    out.data[i + 3] = Math.round((255 * png.data[i + 3]) / top);
  }
  return PNG.sync.write(out, { colorType: 6 });
}

async function main(): Promise<void> {
  const manifest: Manifest = {};
  const scratch = mkdtempSync(join(tmpdir(), 'web-pictures-'));
  for (const picture of PICTURES) {
    const source = join(PICTURE_DIR, picture.source);
    const output = join(WEB_DIR, picture.output);
    const srgb = join(scratch, picture.source);
    writeFileSync(srgb, asSrgb(readFileSync(source)));
    const args = ['-quiet', ...picture.options, '-metadata', 'none', srgb, '-o', output];
    execFileSync('cwebp', args);
    manifest[picture.output] = {
      source: picture.source,
      sourceSha256: sha256(readFileSync(source)),
      options: [...picture.options],
    };
    console.log(`${picture.output}: ${statSync(source).size} -> ${statSync(output).size} bytes`);
  }
  rmSync(scratch, { recursive: true });
  await writeFormatted(MANIFEST, JSON.stringify(manifest));
}

if (require.main === module)
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
