/*
 * Draws the school's pictures pixel by pixel and encodes them as PNG. renderPicture takes a
 * recipe, picks the drawing function for its kind, and that function paints on a new Canvas whose
 * toPng gives the file's bytes. All shapes end up in one RGB array through dot or rect, which clip
 * at the edges, and later shapes cover earlier ones. The order of the drawing calls is therefore
 * part of each picture.
 */
import { deflateSync } from 'node:zlib';

// A small raster canvas and PNG encoder, so that every picture the demo school
// serves (logo, photos, exam routines, question figures) is drawn here rather
// than taken from anywhere.

export type Rgb = readonly [number, number, number];

/**
 * Holds the checksum step for each of the 256 byte values, so crc32 needs one lookup per byte
 * instead of eight shifts. The final shift by 0 keeps the entry unsigned.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  // Indexed loops and no destructuring in the per-pixel paths: transpiled
  // iterator helpers make them many times slower under the test runner.
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data but not the length.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

// 5x7 glyphs, one number per row, bit 4 is the leftmost column.
const GLYPHS: Record<string, number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [28, 18, 17, 17, 17, 18, 28],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 17, 10, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  '-': [0, 0, 0, 31, 0, 0, 0],
  ':': [0, 12, 12, 0, 12, 12, 0],
  '/': [0, 1, 2, 4, 8, 16, 0],
  '.': [0, 0, 0, 0, 0, 12, 12],
  ',': [0, 0, 0, 0, 12, 4, 8],
  '&': [12, 18, 20, 8, 21, 18, 13],
  '(': [2, 4, 8, 8, 8, 4, 2],
  ')': [8, 4, 2, 2, 2, 4, 8],
  '+': [0, 4, 4, 31, 4, 4, 0],
  '=': [0, 0, 31, 0, 31, 0, 0],
  ' ': [0, 0, 0, 0, 0, 0, 0],
};

/**
 * Pixels are stored row by row from the top left, three bytes each. On a canvas 10 wide, the pixel
 * at x 2, y 1 starts at (1 * 10 + 2) * 3 = 36.
 */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.rect(0, 0, width, height, background);
  }

  /**
   * Points outside are ignored, so shapes may overhang the canvas. Without this test, an x past
   * the right edge would land in the next row.
   */
  dot(x: number, y: number, color: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 3;
    this.pixels[i] = color[0];
    this.pixels[i + 1] = color[1];
    this.pixels[i + 2] = color[2];
  }

  /**
   * Clips once before the loops instead of testing each pixel. The right and bottom edges are
   * exclusive and fractions are rounded down: x 2.5 with w 2 fills columns 2 and 3.
   */
  rect(x: number, y: number, w: number, h: number, color: Rgb): void {
    const x0 = Math.max(0, Math.floor(x));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let yy = Math.max(0, Math.floor(y)); yy < y1; yy++) {
      let i = (yy * this.width + x0) * 3;
      for (let xx = x0; xx < x1; xx++, i += 3) {
        this.pixels[i] = color[0];
        this.pixels[i + 1] = color[1];
        this.pixels[i + 2] = color[2];
      }
    }
  }

  /**
   * The border lies inside the given box, whatever its thickness.
   */
  frame(x: number, y: number, w: number, h: number, color: Rgb, thickness = 1): void {
    this.rect(x, y, w, thickness, color);
    this.rect(x, y + h - thickness, w, thickness, color);
    this.rect(x, y, thickness, h, color);
    this.rect(x + w - thickness, y, thickness, h, color);
  }

  /**
   * Pixels exactly at distance r belong to the disc, so r 4 around a whole-number centre is 9
   * pixels wide.
   */
  disc(cx: number, cy: number, r: number, color: Rgb): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++)
      for (let x = Math.floor(cx - r); x <= cx + r; x++)
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.dot(x, y, color);
  }

  /** Filled triangle, by testing each pixel of its bounding box. */
  triangle(a: [number, number], b: [number, number], c: [number, number], color: Rgb): void {
    // The sign tells on which side of the line from p to q a point lies, and 0 means on it. From
    // (0,0) to (4,0), the point (1,2) gives 4 * 2 - 0 * 1 = 8.
    const side = (p: [number, number], q: [number, number], x: number, y: number) =>
      (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
    const minX = Math.floor(Math.min(a[0], b[0], c[0]));
    const maxX = Math.ceil(Math.max(a[0], b[0], c[0]));
    const minY = Math.floor(Math.min(a[1], b[1], c[1]));
    const maxY = Math.ceil(Math.max(a[1], b[1], c[1]));
    for (let y = minY; y <= maxY; y++)
      for (let x = minX; x <= maxX; x++) {
        const s1 = side(a, b, x, y);
        const s2 = side(b, c, x, y);
        const s3 = side(c, a, x, y);
        // Accepting all-positive and all-negative lets the corners come in either turning
        // direction. Zero counts as inside, so triangles that share an edge leave no gap between
        // them.
        if ((s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0))
          this.dot(x, y, color);
      }
  }

  /** Upper-case bitmap text; returns the width drawn. */
  text(x: number, y: number, value: string, scale: number, color: Rgb): number {
    let cx = x;
    for (const ch of value.toUpperCase()) {
      // A character without a glyph leaves a blank of normal width.
      const rows = GLYPHS[ch] ?? GLYPHS[' '];
      rows.forEach((bits, row) => {
        // The mask runs from 16 down to 1. The top row of A is 14, binary 01110, so columns 1 to 3
        // are filled.
        for (let col = 0; col < 5; col++)
          if (bits & (16 >> col)) this.rect(cx + col * scale, y + row * scale, scale, scale, color);
      });
      // Five columns for the glyph and one for the gap, so the returned width includes a gap after
      // the last letter.
      cx += 6 * scale;
    }
    return cx - x;
  }

  static textWidth(value: string, scale: number): number {
    return value.length * 6 * scale;
  }

  toPng(): Buffer {
    // Each row is preceded by one filter byte, so a picture 200 wide has rows of 601 bytes.
    const stride = this.width * 3 + 1;
    const raw = Buffer.alloc(stride * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * stride] = 0; // filter: none
      raw.set(this.pixels.subarray(y * this.width * 3, (y + 1) * this.width * 3), y * stride + 1);
    }
    // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // colour type: RGB
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', new Uint8Array(0)),
    ]);
  }
}

/** How to draw one picture: what the canvas is told to paint. */
export type PictureRecipe =
  | { kind: 'logo'; initials: string }
  | { kind: 'portrait'; skin: Rgb; shirt: Rgb; background: Rgb }
  | { kind: 'timetable'; title: string; subtitle: string; rows: string[][] }
  | {
      kind: 'figure';
      shape: 'triangle' | 'circle' | 'square' | 'hexagon';
      color: Rgb;
      label?: string;
    };

const NAVY: Rgb = [22, 52, 96];
const GOLD: Rgb = [232, 176, 52];
const INK: Rgb = [30, 30, 30];

function drawLogo(initials: string): Canvas {
  const c = new Canvas(240, 240, [255, 255, 255]);
  c.disc(120, 120, 114, GOLD);
  c.disc(120, 120, 102, NAVY);
  // an open book under the initials
  c.triangle([56, 150], [120, 166], [120, 196], [255, 255, 255]);
  c.triangle([56, 150], [56, 180], [120, 196], [255, 255, 255]);
  c.triangle([184, 150], [120, 166], [120, 196], [240, 240, 240]);
  c.triangle([184, 150], [184, 180], [120, 196], [240, 240, 240]);
  // Longer initials are drawn smaller to fit the disc. Adding half a scale unit makes up for the
  // gap after the last letter: two letters at scale 8 are 96 wide, start at 76 and end visibly at
  // 164, which centres them on 120.
  const scale = initials.length > 2 ? 6 : 8;
  c.text(120 - Canvas.textWidth(initials, scale) / 2 + scale / 2, 62, initials, scale, GOLD);
  return c;
}

function drawPortrait(skin: Rgb, shirt: Rgb, background: Rgb): Canvas {
  const c = new Canvas(200, 200, background);
  // The centre lies below the canvas, so only the top of the disc shows, as shoulders. Neck, face
  // and eyes must follow in this order to lie on top.
  c.disc(100, 210, 80, shirt);
  c.rect(88, 110, 24, 30, skin);
  c.disc(100, 82, 42, skin);
  c.disc(86, 78, 4, INK);
  c.disc(114, 78, 4, INK);
  c.rect(90, 100, 20, 3, [170, 80, 80]);
  return c;
}

function drawTimetable(title: string, subtitle: string, rows: string[][]): Canvas {
  // The first row sets the number of columns for the whole picture; with no rows, one column's
  // width is used.
  const columns = rows[0]?.length ?? 1;
  const cellW = 210;
  const cellH = 44;
  const width = 40 + columns * cellW;
  const height = 150 + rows.length * cellH + 30;
  const c = new Canvas(width, height, [250, 248, 240]);
  c.rect(0, 0, width, 110, NAVY);
  c.text(20, 22, title, 4, [255, 255, 255]);
  c.text(20, 72, subtitle, 3, GOLD);
  rows.forEach((row, r) => {
    const y = 140 + r * cellH;
    // Row 0 is shaded as the heading, then every second row from row 2 on.
    if (r === 0) c.rect(20, y, columns * cellW, cellH, [210, 220, 235]);
    else if (r % 2 === 0) c.rect(20, y, columns * cellW, cellH, [238, 238, 238]);
    row.forEach((cell, col) => {
      // Sixteen characters at scale 2 take 192 pixels, which with the margin of 10 fits the 210 of
      // a cell.
      c.text(20 + col * cellW + 10, y + 15, cell.slice(0, 16), 2, INK);
      // The extra pixel makes neighbours share one line: the first cell ends at column 230, where
      // the second begins.
      c.frame(20 + col * cellW, y, cellW + 1, cellH + 1, [120, 120, 120]);
    });
  });
  return c;
}

function drawFigure(shape: string, color: Rgb, label?: string): Canvas {
  const c = new Canvas(220, 180, [255, 255, 255]);
  c.frame(0, 0, 220, 180, [200, 200, 200]);
  if (shape === 'triangle') c.triangle([110, 20], [30, 150], [190, 150], color);
  else if (shape === 'circle') c.disc(110, 85, 65, color);
  else if (shape === 'square') c.rect(45, 20, 130, 130, color);
  else {
    // Any other shape is drawn as a hexagon: corners every 60 degrees at distance 70 from (110,
    // 85), the first at (180, 85).
    const pts: [number, number][] = [];
    for (let i = 0; i < 6; i++)
      pts.push([110 + 70 * Math.cos((Math.PI / 3) * i), 85 + 70 * Math.sin((Math.PI / 3) * i)]);
    // Fills it as six triangles around the centre; the remainder joins the last corner back to the
    // first.
    for (let i = 0; i < 6; i++) c.triangle([110, 85], pts[i], pts[(i + 1) % 6], color);
  }
  // The shapes end at about y 150, so the label, 14 pixels high from 160, stays clear of them and
  // of the frame.
  if (label) c.text(110 - Canvas.textWidth(label, 2) / 2, 160, label, 2, INK);
  return c;
}

export function renderPicture(recipe: PictureRecipe): Buffer {
  switch (recipe.kind) {
    case 'logo':
      return drawLogo(recipe.initials).toPng();
    case 'portrait':
      return drawPortrait(recipe.skin, recipe.shirt, recipe.background).toPng();
    case 'timetable':
      return drawTimetable(recipe.title, recipe.subtitle, recipe.rows).toPng();
    case 'figure':
      return drawFigure(recipe.shape, recipe.color, recipe.label).toPng();
  }
}
