import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// The web build is written once and served many times, so each text file gets
// its gzip and brotli forms beside it at the highest levels, and the service
// sends whichever the browser accepts (static.ts).

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** The extensions worth compressing: text, and the SQLite wasm. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.wasm',
  '.ttf',
  '.otf',
  '.ico',
  '.webmanifest',
]);

/** Below this a compressed copy saves less than its own headers cost. */
const SMALLEST = 1024;

/** Writes FILE.br and FILE.gz beside every compressible file under dir; returns how many files. */
export async function precompress(dir: string): Promise<number> {
  const files = (await readdir(dir, { withFileTypes: true, recursive: true })).filter(
    (entry) => entry.isFile() && COMPRESSIBLE.has(extname(entry.name).toLowerCase()),
  );
  let count = 0;
  await Promise.all(
    files.map(async (entry) => {
      const path = join(entry.parentPath, entry.name);
      const bytes = await readFile(path);
      if (bytes.length < SMALLEST) return;
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      await Promise.all([writeFile(path + '.br', br), writeFile(path + '.gz', gz)]);
      count += 1;
    }),
  );
  return count;
}
