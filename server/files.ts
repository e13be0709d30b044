/*
 * Answers requests for the school's uploaded files by drawing them from descriptions in the seed.
 * The handler decodes the path, and bytesOf finds its source in the current school and renders it
 * as a PDF, a page or a picture. Finished bytes are cached per School object, so another school
 * starts with an empty cache and the old one can be freed.
 */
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
    bytes =
      source.type === 'pdf'
        ? renderPdf(source.doc)
        : source.type === 'html'
          ? Buffer.from(renderPage(source.title, source.lines), 'utf8')
          : renderPicture(source.picture);
    cache.set(path, bytes);
  }
  return bytes;
}

/**
 * The keys are the type values of a file's source, so each kind that is drawn needs an entry here.
 */
const TYPES = { pdf: 'application/pdf', png: 'image/png', html: 'text/html; charset=utf-8' };

/**
 * Writes numeric references, so "<" becomes "&#60;".
 */
const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The site's own page, as a web server answers for a file it no longer has. */
function renderPage(title: string, lines: string[]): string {
  return (
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>` +
    `<body><h1>${escapeHtml(title)}</h1>${lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('')}</body></html>\n`
  );
}

export function uploadsHandler(state: SchoolState) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    let path: string;
    try {
      // A malformed escape such as "%zz" makes this throw; the request then goes on to the lookup
      // with an empty path instead of failing.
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
    // Safe to read without a check, since bytes are only found for a path that has a source.
    const type = state.school.files[path].type;
    reply.code(200).type(TYPES[type]).header('Cache-Control', 'public, max-age=300');
    if (type !== 'html')
      reply.header('Content-Disposition', `inline; filename="${path.split('/').pop()}"`);
    return reply.send(bytes);
  };
}
