import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

// Serves the built web app from the service's own origin, so that the app, its
// pictures and the checkout page share one origin (the browser build needs
// cross-origin isolation for SQLite and embeds the checkout page in an iframe).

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

export function staticHandler(staticDir: string) {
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

    const type = TYPES[extname(found.path).toLowerCase()] ?? 'application/octet-stream';
    reply
      .code(200)
      .type(type)
      .header('Content-Length', found.size)
      .header('Cache-Control', type.startsWith('text/html') ? 'no-cache' : 'public, max-age=300');
    if (request.method === 'HEAD') return reply.send();
    return reply.send(createReadStream(found.path));
  };
}
