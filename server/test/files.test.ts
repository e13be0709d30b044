/*
 * Starts real servers on temporary web folders and inspects what comes back over HTTP, down to the
 * bytes. One server is shared by most tests; the build number test starts its own, and the
 * compression tests share another whose folder is precompressed first. The school's files are
 * found by signing in and following the addresses in the JSON answers, then parsed far enough to
 * show that they are whole. Requests that fetch would alter go through node:http instead.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

import { precompress } from '../precompress';

import { DATABASE, query, SIBLING, startHarness, STUDENT, type Harness } from './harness';

// Every address the data hands out is served by this server, as real PDFs and
// pictures; and every answer, of any kind, keeps the page cross-origin isolated.

const ISOLATION = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'same-origin',
};

let h: Harness;
let staticDir: string;
beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'velmora-web-'));
  mkdirSync(join(staticDir, '_expo', 'static', 'js'), { recursive: true });
  // The page holds no script element, so adding nonces leaves it unchanged and the tests below can
  // compare the served text with this string exactly.
  writeFileSync(join(staticDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(join(staticDir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
  writeFileSync(join(staticDir, 'wa-sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]));
  h = await startHarness({ staticDir });
});
afterAll(async () => {
  await h.server.close();
  rmSync(staticDir, { recursive: true, force: true });
});

/**
 * Checks a PNG's structure and returns its size. The fixed offsets 16 and 20 work because the
 * header chunk comes first: 8 signature bytes, then 4 for the length and 4 for the type, put the
 * width at 16.
 */
function parsePng(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const idat: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    if (type === 'IDAT') idat.push(bytes.subarray(at + 8, at + 8 + length));
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence 12 bytes
    // besides the data. The length counts the data alone, so leaving out the 12 would land the
    // next read inside this chunk.
    at += 12 + length;
  }
  // RGB rows, each led by its filter byte
  expect(inflateSync(Buffer.concat(idat)).length).toBe(height * (width * 3 + 1));
  return { width, height };
}

/**
 * Checks that the PDF's cross-reference table points at its objects and returns the page count,
 * which is NaN when no page tree matches; NaN fails the callers' minimum checks.
 */
function parsePdf(bytes: Buffer): { pages: number } {
  // Latin-1 turns each byte into one character, so string positions equal the byte offsets stored
  // in the file. UTF-8 decoding could shift them wherever binary data occurs.
  const body = bytes.toString('latin1');
  expect(body.startsWith('%PDF-1.')).toBe(true);
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(body)?.[1]);
  expect(body.startsWith('xref', startxref)).toBe(true);
  // Only entries marked n, objects in use, are matched. The table's leading free entry is marked f
  // and skipped, so the first match belongs to object 1, which is why i + 1 is the expected
  // number.
  const offsets = [...body.slice(startxref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
    Number(m[1]),
  );
  offsets.forEach((offset, i) => expect(body.startsWith(`${i + 1} 0 obj`, offset)).toBe(true));
  return { pages: Number(/\/Type \/Pages \/Kids \[[^\]]*\] \/Count (\d+)/.exec(body)?.[1]) };
}

/**
 * Fetches without a token, as the addresses must work on their own. An error status is returned
 * rather than thrown, so callers have to check it.
 */
async function bytesOf(
  url: string,
): Promise<{ status: number; type: string | null; bytes: Buffer }> {
  const res = await fetch(url);
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    bytes: Buffer.from(await res.arrayBuffer()),
  };
}

describe('addresses in the data', () => {
  const db = query({ database_name: DATABASE });
  // Signs in as one student and gathers the picture and document addresses that student's answers
  // contain. The homework and syllabus lists are returned unfiltered too, because a later test
  // looks for entries without a file.
  async function collect(who: { id: string; password: string }) {
    const token = await h.signIn(who);
    const get = async (path: string) =>
      (await h.call('GET', path, { token })).json as Record<string, unknown>;
    const login = (
      await h.call(
        'POST',
        `/login?${query({ username: who.id, password: who.password, database_name: DATABASE })}`,
      )
    ).json;
    const details = (await get(`/student_module/get_student_details?${db}`))
      .student_details as Record<string, unknown>;
    const homework = (await get(`/student_module/get_homework_details?${db}`))
      .homework_details as Record<string, string | null>[];
    const syllabus = (await get(`/student_module/get_syllabus_details?${db}`))
      .syllabus_details as Record<string, string | null>[];
    const routines = (await get(`/student_module/get_exam_routine_details?${db}`))
      .exam_routine_details as { description: string }[];
    const exams = (await get(`/student_module/get_exam_details?${db}`)).online_exam_details as {
      id: number;
    }[];
    const questionPictures: string[] = [];
    for (const exam of exams) {
      const set = (await get(`/student_module/take_exam?${db}&exam_id=${exam.id}`))
        .online_exam_details as { questions: Record<string, unknown>[] } | undefined;
      // An exam may be answered without a question set, which then adds nothing. Picture fields
      // are recognised by the end of their key, and those holding null are left out.
      for (const q of set?.questions ?? [])
        for (const [k, v] of Object.entries(q))
          if (k.endsWith('image_location') && typeof v === 'string') questionPictures.push(v);
    }
    return {
      pictures: [
        login?.image_location as string,
        ...['father_image_location', 'mother_image_location', 'guardian_image_location'].map(
          (k) => details[k] as string,
        ),
        ...routines.map((r) => r.description),
        ...questionPictures,
      ],
      homework,
      syllabus,
      documents: [
        ...homework
          .filter((x) => x.homework_file)
          .map((x) => `${h.url}/uploads/homework/${x.homework_file}`),
        ...syllabus
          .filter((x) => x.syllabus_file)
          .map((x) => `${h.url}/uploads/syllabus/${x.syllabus_file}`),
      ],
    };
  }

  it.each([STUDENT, SIBLING])('every picture of $id is a PNG on this server', async (who) => {
    const { pictures } = await collect(who);
    const institute = (
      await h.call('GET', `/get_institute_details?database_name=velmora_sites&institute_code=1001`)
    ).json;
    pictures.push((institute?.institute_details as { logo_location: string }).logo_location);
    // The sign-in picture, three family pictures and the logo make five, so passing needs at least
    // two more from exam routines or questions.
    expect(pictures.length).toBeGreaterThan(6);
    for (const url of new Set(pictures)) {
      expect(url.startsWith(h.url + '/uploads/')).toBe(true);
      const file = await bytesOf(url);
      // The address is put on both sides of the comparison so that a failure shows which file was
      // wrong.
      expect({ url, status: file.status, type: file.type }).toEqual({
        url,
        status: 200,
        type: 'image/png',
      });
      const { width, height } = parsePng(file.bytes);
      // Rules out tiny placeholders: 32 by 32 pixels, 1,024 in all, would pass, while 30 by 30
      // would not.
      expect(width * height).toBeGreaterThan(1000);
    }
  });

  it.each([STUDENT, SIBLING])(
    'every homework and syllabus file of $id is a PDF of several pages, but the lost one',
    async (who) => {
      const { homework, syllabus, documents: all } = await collect(who);
      // One syllabus file per class is lost: the site answers it with a page of its own.
      const lost = all.filter((url) => url.includes('-class-test-'));
      expect(lost).toHaveLength(1);
      // The lost file comes back with status 200, so only its content type and body tell it from a
      // real document. A file name the data never gave out gets a 404 instead, as a later test
      // expects.
      const page = await bytesOf(lost[0]);
      expect({ status: page.status, type: page.type }).toEqual({
        status: 200,
        type: 'text/html; charset=utf-8',
      });
      expect(page.bytes.toString('utf8')).toMatch(/^<!DOCTYPE html>.*Page not found/s);
      const documents = all.filter((url) => !lost.includes(url));
      // entries both with and without files
      expect(homework.some((x) => x.homework_file === null)).toBe(true);
      expect(syllabus.some((x) => x.syllabus_file === null)).toBe(true);
      expect(documents.length).toBeGreaterThanOrEqual(4);
      for (const url of documents) {
        const file = await bytesOf(url);
        expect({ url, status: file.status, type: file.type }).toEqual({
          url,
          status: 200,
          type: 'application/pdf',
        });
        expect(parsePdf(file.bytes).pages).toBeGreaterThanOrEqual(2);
      }
    },
  );

  it('holds a worksheet of many pages', async () => {
    const { homework } = await collect(STUDENT);
    const pages = await Promise.all(
      homework
        .filter((x) => x.homework_file)
        .map(async (x) =>
          parsePdf((await bytesOf(`${h.url}/uploads/homework/${x.homework_file}`)).bytes),
        ),
    );
    // One long worksheet is enough. With no files at all Math.max gives -Infinity, and an
    // unreadable page count gives NaN, so both fail here.
    expect(Math.max(...pages.map((p) => p.pages))).toBeGreaterThanOrEqual(10);
  });

  it('answers an unknown file with 404', async () => {
    expect((await bytesOf(`${h.url}/uploads/homework/none.pdf`)).status).toBe(404);
  });
});

describe('the build number file', () => {
  it('is the configured number and a line break, as plain text, without a token', async () => {
    // The number is set when a service starts, so this test needs a server of its own.
    const other = await startHarness({ buildNumber: '45' });
    try {
      const answer = await other.call('GET', '/apk.buildnumber.txt');
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
      expect(answer.text).toBe('45\n');
    } finally {
      await other.server.close();
    }
  });
});

describe('the web app from the same origin', () => {
  it.each([
    {
      name: 'a file',
      path: '/_expo/static/js/entry.js',
      type: /^text\/javascript/,
      body: 'console.log(1)',
    },
    {
      name: 'the SQLite engine',
      path: '/wa-sqlite.wasm',
      type: /^application\/wasm$/,
      body: undefined,
    },
    { name: 'the root', path: '/', type: /^text\/html/, body: '<!DOCTYPE html><title>app</title>' },
    {
      name: "an app route (the app's page)",
      path: '/home/tabs',
      type: /^text\/html/,
      body: '<!DOCTYPE html><title>app</title>',
    },
  ])('serves $name', async ({ path, type, body }) => {
    const answer = await h.call('GET', path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(type);
    if (body !== undefined) expect(answer.text).toBe(body);
  });

  // The two paths miss the app's page for different reasons: the first has an extension, and the
  // second has none but begins with a service prefix.
  it.each([
    { name: 'a missing file with an extension', path: '/missing.js' },
    { name: 'an unknown service path', path: '/student_module/unknown' },
  ])('answers $name with 404, not the page', async ({ path }) => {
    const answer = await h.call('GET', path);
    expect(answer.status).toBe(404);
  });

  it('never serves a file outside its folder', async () => {
    // Uses http.get because fetch resolves %2e%2e as parent folders before sending. Here the path
    // arrives as written, is decoded by the server to /../../../etc/passwd and resolves outside
    // the root, so the static handler declines it.
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const url = new URL(h.url);
      http
        .get(
          {
            host: url.hostname,
            port: url.port,
            path: '/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
            agent: false,
          },
          (res) => {
            // The body is not needed, but it must be drained for the response to finish and
            // release its connection.
            res.resume();
            resolve(res.statusCode);
          },
        )
        .on('error', reject);
    });
    expect(status).toBe(404);
  });
});

describe('cross-origin isolation', () => {
  it.each([
    {
      name: 'a JSON answer',
      path: '/get_institute_details?database_name=velmora_sites&institute_code=1001',
    },
    { name: 'a refusal', path: '/student_module/get_student_details?database_name=x' },
    { name: 'a 404', path: '/nothing-here.txt' },
    // The school's files are the one thing the app's page may fetch from another origin.
    {
      name: 'a picture',
      path: '/uploads/institute/logo.png',
      resource: 'cross-origin',
    },
    { name: 'the build number', path: '/apk.buildnumber.txt' },
    { name: 'the checkout page', path: '/student_module/load_bKash_payment_view' },
    { name: 'the web app', path: '/' },
    { name: 'the SQLite engine', path: '/wa-sqlite.wasm' },
  ])('is kept by $name', async ({ path, resource }) => {
    const answer = await h.call('GET', path);
    // Each case expects all three headers; only the resource policy can be overridden, by a case
    // that names its own value.
    const expected = { ...ISOLATION, 'cross-origin-resource-policy': resource ?? 'same-origin' };
    for (const [header, value] of Object.entries(expected))
      expect([header, answer.headers.get(header)]).toEqual([header, value]);
  });
});

describe('compressed and cached web files', () => {
  const script = 'console.log("the first bundle");\n'.repeat(200);
  // The 32 hex digits after the hyphen make this name count as hashed, which gives it the
  // year-long cache lifetime tested below.
  const hashed = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  let dir: string;
  let web: Harness;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-web-z-'));
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), `<!DOCTYPE html><title>app</title>${' '.repeat(2000)}`);
    writeFileSync(join(dir, hashed), script);
    writeFileSync(join(dir, 'metadata.json'), JSON.stringify({ filler: 'x'.repeat(2000) }));
    // Three files were written and each must be compressed. This runs before the requests, since
    // the handler only looks for compressed forms already on disk.
    expect(await precompress(dir)).toBe(3);
    web = await startHarness({ staticDir: dir });
  });
  afterAll(async () => {
    await web.server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** A GET with the given Accept-Encoding, the body left as it came. */
  function rawGet(path: string, acceptEncoding?: string) {
    // Uses node:http because fetch would decompress the body and send an Accept-Encoding of its
    // own. When the argument is undefined the header is left out entirely.
    return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const url = new URL(web.url);
      // A module script is fetched in CORS mode: the browser names its origin.
      const headers: Record<string, string> = { Origin: url.origin };
      if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
      http
        .get({ host: url.hostname, port: url.port, path, headers, agent: false }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });
  }

  // Brotli wins when both are accepted because the handler tries it first, whatever the order in
  // the header. In the third case br has q=0 and is refused, while gzip at 0.5 is above zero and
  // is used.
  it.each([
    { accept: 'gzip, deflate, br, zstd', encoding: 'br', sent: 'brotli' },
    { accept: 'gzip', encoding: 'gzip', sent: 'gzip' },
    { accept: 'br;q=0, gzip;q=0.5', encoding: 'gzip', sent: 'gzip' },
    { accept: 'identity', encoding: undefined, sent: 'the file itself' },
    { accept: undefined, encoding: undefined, sent: 'the file itself' },
  ])('sends $sent for Accept-Encoding $accept', async ({ accept, encoding }) => {
    const { headers, body } = await rawGet(hashed, accept);
    expect(headers['content-encoding']).toBe(encoding);
    // Both names must survive in one header: the static handler sets Accept-Encoding, and Origin
    // has to be added after it rather than replace it.
    expect(headers.vary).toMatch(/Accept-Encoding.*Origin/);
    // The length must be that of the form actually sent; the original file's size would be wrong
    // for a compressed body.
    expect(Number(headers['content-length'])).toBe(body.length);
    const text =
      encoding === 'br'
        ? brotliDecompressSync(body)
        : encoding === 'gzip'
          ? gunzipSync(body)
          : body;
    expect(text.toString('utf8')).toBe(script);
    // The script is 33 characters repeated 200 times, 6,600 bytes, so a compressed body must stay
    // under 1,650.
    if (encoding) expect(body.length).toBeLessThan(script.length / 4);
  });

  it.each([
    {
      name: 'a file named by its hash',
      path: hashed,
      cache: 'public, max-age=31536000, immutable',
    },
    { name: 'the page', path: '/', cache: 'no-cache' },
    { name: 'an app route', path: '/home/tabs', cache: 'no-cache' },
    { name: 'a file without a hash', path: '/metadata.json', cache: 'public, max-age=300' },
  ])('keeps $name for as long as it can change', async ({ path, cache }) => {
    // Brotli is accepted here on purpose: the lifetime must follow the original name. A name
    // ending in .js.br would not match the hash pattern and would get five minutes instead of a
    // year.
    const { headers } = await rawGet(path, 'br');
    expect(headers['cache-control']).toBe(cache);
  });
});
