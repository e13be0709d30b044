import http from 'node:http';

// Under jest-expo the global fetch is Expo's native one, stubbed out, so
// screen tests that talk to a real local server put this one in its place:
// the part of fetch the app's client uses, over node:http.
async function nodeFetch(input: string | URL, init: RequestInit = {}): Promise<Response> {
  const headers = Object.fromEntries(
    Object.entries((init.headers ?? {}) as Record<string, string>),
  );
  const body = typeof init.body === 'string' ? init.body : undefined;
  return new Promise((resolve, reject) => {
    const req = http.request(String(input), { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          ok: (res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300,
          headers: {
            get: (name: string) => {
              const value = res.headers[name.toLowerCase()];
              return value === undefined ? null : String(value);
            },
          },
          text: async () => bytes.toString('utf8'),
          arrayBuffer: async () =>
            bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
        } as unknown as Response);
      });
    });
    req.on('error', () => reject(new TypeError('Network request failed')));
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/** Sends the app's requests through node:http for the rest of the test file. */
export function useNodeFetch(): void {
  const previous = globalThis.fetch;
  beforeAll(() => {
    Object.defineProperty(globalThis, 'fetch', {
      value: nodeFetch,
      configurable: true,
      writable: true,
    });
  });
  afterAll(() => {
    Object.defineProperty(globalThis, 'fetch', {
      value: previous,
      configurable: true,
      writable: true,
    });
  });
}
