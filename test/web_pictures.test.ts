import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { PNG } from 'pngjs';

import {
  asSrgb,
  MANIFEST,
  PICTURE_DIR,
  PICTURES,
  sha256,
  WEB_DIR,
  type Manifest,
} from '../scripts/web_pictures';

// The web build draws WebP copies of the PNGs; cwebp is not needed to build,
// so the committed copies must be the ones made from the PNGs as they are.

/** A WebP's size and whether it has an alpha channel, from its first chunk. */
function webpInfo(file: Buffer): { width: number; height: number; alpha: boolean } {
  if (file.toString('latin1', 0, 4) !== 'RIFF' || file.toString('latin1', 8, 12) !== 'WEBP')
    throw new Error('not a WebP file');
  const chunk = file.toString('latin1', 12, 16);
  const at = 20;
  if (chunk === 'VP8X') {
    const int24 = (i: number) => file.readUIntLE(i, 3) + 1;
    return { width: int24(at + 4), height: int24(at + 7), alpha: (file[at] & 0x10) !== 0 };
  }
  if (chunk === 'VP8L') {
    const bits = file.readUInt32LE(at + 1);
    return {
      width: (bits & 0x3fff) + 1,
      height: ((bits >>> 14) & 0x3fff) + 1,
      alpha: ((bits >>> 28) & 1) === 1,
    };
  }
  if (chunk === 'VP8 ')
    return {
      width: file.readUInt16LE(at + 6) & 0x3fff,
      height: file.readUInt16LE(at + 8) & 0x3fff,
      alpha: false,
    };
  throw new Error(`unknown WebP chunk ${chunk}`);
}

const pngInfo = (file: Buffer) => ({
  width: file.readUInt32BE(16),
  height: file.readUInt32BE(20),
  // Colour types 4 and 6 carry alpha (a palette's tRNS chunk does too).
  alpha: file[25] === 4 || file[25] === 6 || file.includes('tRNS'),
});

describe('the web copies of the pictures', () => {
  const manifest = JSON.parse(readFileSync(MANIFEST, 'utf8')) as Manifest;

  it('were made from the PNGs as they are now, with the options the script has', () => {
    const made = PICTURES.map(({ source, output, options }) => ({
      output,
      source,
      sourceSha256: sha256(readFileSync(join(PICTURE_DIR, source))),
      options,
    }));
    const recorded = Object.entries(manifest).map(([output, entry]) => ({ output, ...entry }));
    // A difference here: run `npx tsx scripts/web_pictures.ts` and commit what it writes.
    expect(recorded).toEqual(made);
    const files = readdirSync(WEB_DIR).filter((name) => name !== 'pictures.json');
    expect(files.sort()).toEqual(PICTURES.map((p) => p.output).sort());
  });

  it.each(PICTURES.map((p) => [p.output, p] as const))(
    '%s keeps its PNG’s shape and transparency',
    (_name, { source, output }) => {
      const png = pngInfo(readFileSync(join(PICTURE_DIR, source)));
      const webp = webpInfo(readFileSync(join(WEB_DIR, output)));
      // Drawn to cover or to fit a box: the same aspect ratio, so the same crop.
      expect(webp.width * png.height).toBe(webp.height * png.width);
      expect(webp.alpha).toBe(png.alpha);
    },
  );
});

/** A one-row RGBA PNG of the given pixels, with the given chunks before its image data. */
function pngOf(pixels: number[][], chunks: { type: string; data: Buffer }[] = []): Buffer {
  const image = new PNG({ width: pixels.length, height: 1 });
  pixels.forEach((pixel, i) => image.data.set(pixel, 4 * i));
  const file = PNG.sync.write(image, { colorType: 6 });
  const idat = file.indexOf('IDAT') - 4;
  const encoded = chunks.map(({ type, data }) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
    return Buffer.concat([head, data, crc]);
  });
  return Buffer.concat([file.subarray(0, idat), ...encoded, file.subarray(idat)]);
}

const uint32 = (...values: number[]) => {
  const data = Buffer.alloc(4 * values.length);
  values.forEach((value, i) => data.writeUInt32BE(value, 4 * i));
  return data;
};
const gAMA = { type: 'gAMA', data: uint32(45455) };
const srgbPrimaries = uint32(31270, 32900, 64000, 33000, 30000, 60000, 15000, 6000);

describe('the colours the copies are made from', () => {
  const pixels = [
    [31, 59, 87, 255],
    [0, 128, 255, 40],
  ];
  const drawn = (file: Buffer) => [...PNG.sync.read(asSrgb(file)).data];

  it.each([
    // As a browser draws them: the 2.2 curve's values on the sRGB curve; alpha as it is.
    [
      'a 2.2 gamma, sRGB primaries',
      [gAMA, { type: 'cHRM', data: srgbPrimaries }],
      [25, 56, 86, 255, 0, 129, 255, 40],
    ],
    ['no colour chunks', [], pixels.flat()],
  ])('with %s', (_what, chunks, expected) => {
    expect(drawn(pngOf(pixels, chunks))).toEqual(expected);
  });

  it.each([
    ['an ICC profile', { type: 'iCCP', data: Buffer.from('p\0\0') }],
    [
      'other primaries',
      { type: 'cHRM', data: uint32(31270, 32900, 70000, 30000, 30000, 60000, 15000, 6000) },
    ],
  ])('refuses a PNG with %s, which it does not convert', (_what, chunk) => {
    expect(() => asSrgb(pngOf(pixels, [gAMA, chunk]))).toThrow(/does not convert/);
  });
});
