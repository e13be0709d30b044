import type { FastifyReply, FastifyRequest } from 'fastify';

import { renderPdf } from './pdf';
import { renderPicture } from './pictures';
import type { School } from './seed';
import type { SchoolState } from './state';

// The school site's files ("/uploads/..."), drawn on first request and kept
// for as long as the seed they belong to.

const rendered = new WeakMap<School, Map<string, Buffer>>();

function bytesOf(school: School, path: string): Buffer | undefined {
  const source = school.files[path];
  if (!source) return undefined;
  let cache = rendered.get(school);
  if (!cache) rendered.set(school, (cache = new Map()));
  let bytes = cache.get(path);
  if (!bytes) {
    bytes = source.type === 'pdf' ? renderPdf(source.doc) : renderPicture(source.picture);
    cache.set(path, bytes);
  }
  return bytes;
}

export function uploadsHandler(state: SchoolState) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    let path: string;
    try {
      path = decodeURIComponent(request.url.split('?')[0]);
    } catch {
      path = '';
    }
    const bytes = bytesOf(state.school, path);
    if (!bytes)
      return reply
        .code(404)
        .type('application/json; charset=utf-8')
        .send({ status: 'failed', message: 'File not found.' });
    const pdf = state.school.files[path].type === 'pdf';
    return reply
      .code(200)
      .type(pdf ? 'application/pdf' : 'image/png')
      .header('Cache-Control', 'public, max-age=300')
      .header('Content-Disposition', `inline; filename="${path.split('/').pop()}"`)
      .send(bytes);
  };
}
