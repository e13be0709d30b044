import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { COMPRESSIBLE } from './precompress';

// Serves the built web app from the service's own origin, so that the app, its
// pictures and the checkout page share one origin (the browser build needs
// cross-origin isolation for SQLite and embeds the checkout page in an iframe).
// The gzip and brotli forms the build writes beside each text file
// (precompress.ts) go to browsers that accept them; files whose name carries
// their content hash never change and are kept for a year, index.html is
// asked for afresh every time, so a new build reaches everyone at once.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
};

/** Paths that belong to the service; they never fall back to the app's page. */
const SERVICE_PREFIXES = ['/student_module/', '/uploads/', '/__control'];

async function fileAt(path: string): Promise<{ path: string; size: number } | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? { path, size: info.size } : undefined;
  } catch {
    return undefined;
  }
}

/** A content hash in the name, as the export writes it: "index-<32 hex>.js", "bg.<32 hex>.png". */
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export function cacheControl(path: string, type: string): string {
  if (type.startsWith('text/html')) return 'no-cache';
  if (HASHED.test(path)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=300';
}

/** The encodings an Accept-Encoding header allows (a q of 0 refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    if (name && (q === undefined || Number(q) > 0)) accepted.add(name);
  }
  return accepted;
}

const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The page with a nonce on each of its script elements. */
export function withScriptNonce(html: string, nonce: string): string {
  return html.replace(/<script(?=[\s>])/gi, `<script nonce="${nonce}"`);
}

/**
 * Serves the build; `policy` gives the page's content policy for the nonce
 * its scripts carry, fresh with every answer of the page.
 */
export function staticHandler(staticDir: string, policy: (nonce: string) => string) {
  const root = resolve(staticDir);
  return async (
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return undefined;
    const rawPath = request.url.split('?')[0];
    let path: string;
    try {
      path = decodeURIComponent(rawPath);
    } catch {
      return undefined;
    }
    if (path.includes('\0')) return undefined;
    const target = resolve(join(root, path));
    if (target !== root && !target.startsWith(root + sep)) return undefined;

    let found = await fileAt(target);
    if (!found) found = await fileAt(join(target, 'index.html'));
    // Routes of the single-page app have no extension; let the app route them.
    const isAppRoute = !extname(path) && !SERVICE_PREFIXES.some((p) => path.startsWith(p));
    if (!found && isAppRoute) found = await fileAt(join(root, 'index.html'));
    if (!found) return undefined;

    const extension = extname(found.path).toLowerCase();
    const type = TYPES[extension] ?? 'application/octet-stream';
    if (extension === '.html') {
      const nonce = randomBytes(16).toString('base64');
      const page = withScriptNonce(await readFile(found.path, 'utf8'), nonce);
      reply
        .code(200)
        .type(type)
        .header('Cache-Control', cacheControl(found.path, type))
        .header('Content-Security-Policy', policy(nonce));
      return reply.send(request.method === 'HEAD' ? undefined : page);
    }
    let sent = found;
    if (COMPRESSIBLE.has(extension)) {
      reply.header('Vary', 'Accept-Encoding');
      const accepted = acceptedEncodings(request.headers['accept-encoding']);
      for (const { name, suffix } of ENCODINGS) {
        if (!accepted.has(name)) continue;
        const compressed = await fileAt(found.path + suffix);
        if (!compressed) continue;
        reply.header('Content-Encoding', name);
        sent = compressed;
        break;
      }
    }
    reply
      .code(200)
      .type(type)
      .header('Content-Length', sent.size)
      .header('Cache-Control', cacheControl(found.path, type));
    if (request.method === 'HEAD') return reply.send();
    return reply.send(createReadStream(sent.path));
  };
}
