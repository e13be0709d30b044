/*
 * Checks the tables that turn a service reply into data, no data or an error. Each case scripts
 * one reply, sends a real request through fetchThrough and compares the single outcome. The screen
 * tables and the stricter ones are tested row by row. A property test then shows for the holder
 * tables too that a status which is not a row of the table is treated like any unknown one.
 */
import fc from 'fast-check';
import { errorText } from '../errors';
import {
  NO_DATA,
  dataKey,
  failWithMessage,
  fetchThrough,
  holderFetchTables,
  http,
  screenFetchTables,
  strictScreenFetchTables,
  type StatusTables,
} from '../fetch_shapes';
import { startScriptedServer, type Reply } from '../../../test/http_server';

let server: Awaited<ReturnType<typeof startScriptedServer>>;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

/**
 * Names that a plain object answers to without having them as its own keys. Looking up
 * table["toString"] directly would find a function, and the fetch would take it for a row.
 */
const inheritedNames = ['toString', 'constructor', 'valueOf', '__proto__', 'hasOwnProperty'];

/** One fetch through the tables: its data (the "rows" key) or its error's text form. */
async function outcome(
  tables: StatusTables,
  reply: Reply,
): Promise<{ data?: unknown; error?: string }> {
  // The reply stays in place until the next call replaces it, so calls of this function must
  // follow one another and not overlap.
  server.answer(() => reply);
  try {
    const data = await fetchThrough(
      server.url,
      { method: 'GET', path: '/student_module/probe', token: 'tok' },
      tables,
      (body) => dataKey(body, 'rows'),
    );
    // Exactly one of the two keys is set, so comparing with { data } also fails when the fetch
    // threw.
    return { data };
  } catch (error) {
    // The text form also shows the kind of error: a general exception would read "Exception:
    // Server Error" where these tables expect the bare message.
    return { error: errorText(error) };
  }
}

const rows = [{ n: 1 }];
const screen = screenFetchTables({ tokenError: 'Token Error', failed: NO_DATA });

describe('the screen fetch', () => {
  // No data is null here, not undefined or an empty list: a missing key, an empty list and an
  // empty text all end up the same.
  it.each([
    {
      name: 'success reads the data key',
      reply: { body: { status: 'success', rows } },
      data: rows,
    },
    {
      name: 'success without the key gives no data',
      reply: { body: { status: 'success' } },
      data: null,
    },
    {
      name: 'success with an empty list gives no data',
      reply: { body: { status: 'success', rows: [] } },
      data: null,
    },
    {
      name: 'success with an empty text gives no data',
      reply: { body: { status: 'success', rows: '' } },
      data: null,
    },
    {
      name: 'another status gives no data',
      reply: { body: { status: 'pending', rows } },
      data: null,
    },
    { name: 'no status gives no data', reply: { body: { rows } }, data: null },
    {
      name: '"failed" does what the endpoint says (here: no data)',
      reply: { body: { status: 'failed', rows } },
      data: null,
    },
    ...inheritedNames.map((status) => ({
      name: `the status "${status}" falls to "anything else": no data`,
      reply: { body: { status, rows } },
      data: null,
    })),
  ])('$name', async ({ reply, data }) => {
    expect(await outcome(screen, reply)).toEqual({ data });
  });

  // The HTTP code is judged first. The 500 reply carries a success body with rows and still fails,
  // and the 404 body is not JSON yet gives the connection message, not a SyntaxError. A body of
  // "[]" does parse, but a list is refused because the tables need an object with a status.
  it.each([
    {
      name: '500: "Server Error"',
      reply: { status: 500, body: { status: 'success', rows } },
      error: 'Server Error',
    },
    {
      name: '404: no exclamation mark',
      reply: { status: 404, body: 'Not found' },
      error: 'Please Check your Internet Connection',
    },
    {
      name: '401: as any other code',
      reply: { status: 401, body: { message: 'x' } },
      error: 'Please Check your Internet Connection',
    },
    {
      name: '"token_error": the endpoint\'s wording',
      reply: { body: { status: 'token_error' } },
      error: 'Token Error',
    },
    {
      name: 'a body that is not JSON',
      reply: { body: '<html>', contentType: 'text/html' },
      error: expect.stringMatching(/^SyntaxError/),
    },
    {
      name: 'a JSON list as the body',
      reply: { body: '[]' },
      error: expect.stringMatching(/^SyntaxError/),
    },
  ])('$name', async ({ reply, error }) => {
    expect(await outcome(screen, reply)).toEqual({ error });
  });

  it('takes the other wording and a "failed" row of its own', async () => {
    // Here "failed" is an error carrying the message of the body, whereas the tables above answer
    // it with no data.
    const tables = screenFetchTables({ tokenError: 'Tocken Error', failed: failWithMessage(http) });
    expect(await outcome(tables, { body: { status: 'token_error' } })).toEqual({
      error: 'Tocken Error',
    });
    expect(await outcome(tables, { body: { status: 'failed', message: 'Closed' } })).toEqual({
      error: 'Closed',
    });
  });

  it('sends the token header', async () => {
    await outcome(screen, { body: { status: 'success' } });
    // The token given in the request arrives with the Bearer prefix.
    expect(server.received[server.received.length - 1].headers.authorization).toBe('Bearer tok');
  });
});

describe('the stricter screen fetch', () => {
  const strict = strictScreenFetchTables('Tocken Error');
  // Nearly the reverse of the tables above: a 500 or 404 gives no data, while a missing or unknown
  // status is an error. The message of a "failed" body is not used; the fixed connection text
  // takes its place.
  it.each([
    {
      name: 'success reads the data key',
      reply: { body: { status: 'success', rows } },
      result: { data: rows },
    },
    { name: '500 gives no data', reply: { status: 500, body: {} }, result: { data: null } },
    {
      name: '404 gives no data',
      reply: { status: 404, body: 'Not found' },
      result: { data: null },
    },
    {
      name: '"token_error"',
      reply: { body: { status: 'token_error' } },
      result: { error: 'Tocken Error' },
    },
    {
      name: '"failed" fails',
      reply: { body: { status: 'failed', message: 'x' } },
      result: { error: 'Please Check your Internet Connection' },
    },
    {
      name: 'no status fails',
      reply: { body: { rows } },
      result: { error: 'Please Check your Internet Connection' },
    },
    ...inheritedNames.map((status) => ({
      name: `the status "${status}" fails as any other`,
      reply: { body: { status, rows } },
      result: { error: 'Please Check your Internet Connection' },
    })),
  ])('$name', async ({ reply, result }) => {
    expect(await outcome(strict, reply)).toEqual(result);
  });
});

describe('every table lookup takes its own rows only', () => {
  // Any "status" that is not a row of the table, the names every object
  // inherits above all, gets the outcome of a plainly unknown one.
  const tablesUnderTest: [string, StatusTables][] = [
    ['screen', screen],
    ['strict screen', strictScreenFetchTables('Token Error')],
    ['holder', holderFetchTables('http')],
  ];

  it.each(tablesUnderTest)('%s fetch', async (_name, tables) => {
    // Object.keys lists own keys only, so inherited names are not counted as rows and stay in the
    // test.
    const listed = Object.keys(tables.byStatus);
    // Mixes names found on Object.prototype with random strings, since random strings alone would
    // hardly ever hit an inherited name.
    const names = fc.oneof(
      fc.constantFrom(...inheritedNames, ...Object.getOwnPropertyNames(Object.prototype)),
      fc.string(),
    );
    // Each run makes two round trips to the server, which is why there are far fewer runs than in
    // a test that only computes.
    await fc.assert(
      fc.asyncProperty(names, async (status) => {
        // Skips a generated name that is a real row of this table, such as "success", because its
        // outcome rightly differs.
        fc.pre(!listed.includes(status));
        const seen = await outcome(tables, { body: { status, rows } });
        // The outcome of a status known to be unlisted serves as the yardstick, so one property
        // fits all three tables although they treat unknown statuses differently.
        const other = await outcome(tables, { body: { status: 'an unlisted status', rows } });
        expect(seen).toEqual(other);
      }),
      { seed: 9, numRuns: 60 },
    );
  });
});
