/*
 * Covers the text that crosses the API boundary in both directions. Query values are checked in
 * their raw form on a scripted server, response bodies by the charset they are decoded with, and
 * errors by the text errorText gives them. Further groups check how jsonText shortens long values
 * and which service addresses app.config accepts. The property tests use fixed seeds, so a failing
 * value comes up again on the next run.
 */
import fc from 'fast-check';
import { send } from '../client';
import { apiUrl } from '../address';
import { errorText, BareMessage, GeneralException, HttpException } from '../errors';
import { jsonText, MAX_JSON_TEXT } from '../json_text';
import { User } from '../../model/user';
import { Notification } from '../../model/notification';
import { CLEARTEXT_HOSTS, serviceAddressProblem } from '../../../app.config';
import { startScriptedServer } from '../../../test/http_server';

/**
 * Hands back the error in place of throwing it, because it is used inside a test table, where a
 * throw would stop the file before its tests run. The closing throw stands outside the try, so a
 * call that wrongly succeeds is not returned as if it had failed.
 */
function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

/**
 * 100,000 arrays inside one another. A walk that uses one call per level is likely to run out of
 * stack here, so the text form has to cope without such a walk or survive its failure.
 */
const deeplyNested = JSON.parse('['.repeat(100_000) + ']'.repeat(100_000)) as unknown;

describe('query values on the wire', () => {
  let server: Awaited<ReturnType<typeof startScriptedServer>>;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(() => server.close());

  it.each([
    { name: 'ampersand and equals', value: 'a&b=c', raw: 'a%26b%3Dc' },
    { name: 'plus and hash', value: '1+1#x', raw: '1%2B1%23x' },
    { name: 'percent', value: '100%', raw: '100%25' },
    { name: 'space', value: 'two words', raw: 'two%20words' },
    {
      name: "the marks encodeURIComponent spares: ! ' ( ) *",
      value: "!'()*",
      raw: '%21%27%28%29%2A',
    },
    { name: 'unreserved marks stay', value: 'a-b.c_d~e', raw: 'a-b.c_d~e' },
    { name: 'leading zero', value: '0123', raw: '0123' },
    { name: 'non-ASCII letters as UTF-8', value: 'émile অ', raw: '%C3%A9mile%20%E0%A6%85' },
    { name: 'a lone surrogate as U+FFFD', value: 'x\uD800', raw: 'x%EF%BF%BD' },
  ])('$name', async ({ value, raw }) => {
    await send(server.url, {
      method: 'GET',
      path: '/probe',
      query: [
        ['first', value],
        ['second', 'plain'],
      ],
    });
    // The server keeps every request of this group, so the one just sent is the last.
    const last = server.received[server.received.length - 1];
    expect(last.path).toBe('/probe');
    // The second pair shows whether the first value stayed inside its own: "a&b=c" sent as it
    // stands would add a pair called b.
    expect(last.rawQuery).toBe(`first=${raw}&second=plain`);
  });

  it('sends the token header only when a token is given', async () => {
    await send(server.url, { method: 'GET', path: '/a', token: 'tok' });
    await send(server.url, { method: 'GET', path: '/b' });
    // The two requests just sent, in sending order; earlier ones are still in the list.
    const [withToken, without] = server.received.slice(-2);
    expect(withToken.headers.authorization).toBe('Bearer tok');
    expect(without.headers.authorization).toBeUndefined();
  });

  it('decodes the body with the charset its content type names', async () => {
    // The byte 0xE9 is "é" in ISO-8859-1 but an incomplete sequence in UTF-8, so the text comes
    // out right only if the named charset is used.
    server.answer(() => ({
      body: Buffer.from([0x63, 0x61, 0x66, 0xe9]),
      contentType: 'text/plain; charset=ISO-8859-1',
    }));
    expect((await send(server.url, { method: 'GET', path: '/t' })).text).toBe('café');
    // The same word as UTF-8 with no charset named, where "é" takes two bytes: UTF-8 is the
    // default.
    server.answer(() => ({ body: Buffer.from('café', 'utf8'), contentType: 'text/plain' }));
    expect((await send(server.url, { method: 'GET', path: '/t' })).text).toBe('café');
  });
});

it('writes "null" for an absent value and joins pairs in order', () => {
  // An absent value is not left out: its name is sent with the four letters null.
  expect(
    apiUrl('http://127.0.0.1:8080', '/p', [
      ['a', null],
      ['b', 7],
    ]),
  ).toBe('http://127.0.0.1:8080/p?a=null&b=7');
  // Without pairs there is no trailing question mark.
  expect(apiUrl('http://127.0.0.1:8080', '/apk.buildnumber.txt')).toBe(
    'http://127.0.0.1:8080/apk.buildnumber.txt',
  );
});

it.each([
  {
    name: 'HttpException: its message',
    error: new HttpException('Please Check your Internet Connection!'),
    text: 'Please Check your Internet Connection!',
  },
  {
    name: 'general exception: prefixed',
    error: new GeneralException('Server Error'),
    text: 'Exception: Server Error',
  },
  {
    name: 'bare message: itself',
    error: new BareMessage('Wrong password'),
    text: 'Wrong password',
  },
  { name: 'bare null message', error: new BareMessage(null), text: 'null' },
  {
    name: 'transport failure: the platform text',
    error: new TypeError('fetch failed'),
    text: 'TypeError: fetch failed',
  },
  { name: 'bare missing message: as null', error: new BareMessage(undefined), text: 'null' },
  { name: 'bare number', error: new BareMessage(12.5), text: '12.5' },
  { name: 'bare truth value', error: new BareMessage(false), text: 'false' },
  {
    name: 'bare object naming toString',
    error: new BareMessage({ toString: 1 }),
    text: '{"toString":1}',
  },
  {
    name: 'bare deeply nested array: cut',
    error: new BareMessage(deeplyNested),
    text: '['.repeat(MAX_JSON_TEXT) + '…',
  },
  {
    name: 'a general exception of an object',
    error: new GeneralException(jsonText({ a: [1, null] })),
    text: 'Exception: {"a":[1,null]}',
  },
  {
    name: 'a value of the wrong type: the key and both types',
    error: thrownBy(() => User.fromJson({ full_name: 5, username: 'x' })),
    text: 'FormatException: ✖ Invalid input: expected string, received number\n  → at full_name',
  },
  {
    name: 'a list where a record belongs',
    error: thrownBy(() => User.fromJson([])),
    text: 'FormatException: ✖ Invalid input: expected object, received array',
  },
  {
    name: 'a fraction where a whole number belongs',
    error: thrownBy(() => Notification.fromJson({ id: 1.5 })),
    text: 'FormatException: ✖ Invalid input: expected int, received number\n  → at id',
  },
])('text form of $name', ({ error, text }) => {
  // The text tells the error kinds apart: only the general exception has "Exception: " in front.
  // The nested array shows that the ellipsis comes on top of MAX_JSON_TEXT characters and is not
  // counted among them.
  expect(errorText(error)).toBe(text);
});

describe('the text form of any JSON value', () => {
  it('never throws: text as it stands, other values as JSON, cut when long', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 6 }), (value) => {
        const text = jsonText(value);
        // Plain text is never shortened, whatever its length; the limit holds for values that are
        // turned into JSON.
        if (typeof value === 'string') return text === value;
        const json = JSON.stringify(value);
        // A cut text has to be a true prefix of the JSON plus one ellipsis. Its exact length is
        // left open, because the cut may stop one unit early to keep a surrogate pair whole.
        return json.length <= MAX_JSON_TEXT
          ? text === json
          : text === json.slice(0, text.length - 1) + '…' && text.length <= MAX_JSON_TEXT + 1;
      }),
      { seed: 9, numRuns: 2000 },
    );
  });

  it('never splits a character made of two code units when cutting', () => {
    // The JSON starts with three single units, [ and " and x, so each emoji covers units 3-4, 5-6
    // and so on. A plain cut at an even length would therefore keep half of one.
    const text = jsonText(['x' + '😀'.repeat(MAX_JSON_TEXT)]);
    expect(text.endsWith('…')).toBe(true);
    // toWellFormed replaces a lone surrogate with U+FFFD, so the text equals its own result only
    // if no half pair is left.
    expect(text.slice(0, -1)).toBe(text.slice(0, -1).toWellFormed());
  });
});

describe('the service address made into a bundle', () => {
  it.each([
    { address: 'https://school.example', allowed: true },
    { address: 'https://203.0.113.9:8443', allowed: true },
    { address: 'http://127.0.0.1:8080', allowed: true },
    { address: 'http://localhost:8081', allowed: true },
    { address: 'http://LOCALHOST', allowed: true },
    { address: 'http://[::1]:8080', allowed: true },
    { address: 'http://10.0.2.2:8080', allowed: true },
    { address: 'http://school.example', allowed: false },
    { address: 'http://192.168.1.20:8080', allowed: false },
    { address: 'http://10.0.2.3:8080', allowed: false },
    { address: 'http://localhost.school.example', allowed: false },
    { address: 'http://127.0.0.1.school.example', allowed: false },
    { address: 'ftp://school.example', allowed: false },
    { address: 'school.example', allowed: false },
    { address: '', allowed: false },
  ])('$address: allowed $allowed', ({ address, allowed }) => {
    const problem = serviceAddressProblem(address);
    // A refusal has to quote the address, so that whoever builds the app sees which value was
    // read. The empty address shows up as a pair of quotes.
    if (allowed) expect(problem).toBeNull();
    else expect(problem).toContain(`"${address}"`);
  });

  it('refuses plain http to any other host, and takes https to any host', () => {
    fc.assert(
      fc.property(fc.domain(), (host) => {
        // Comparing two truth values checks both directions: a listed host has to pass and an
        // unlisted one has to be refused.
        const cleartext = serviceAddressProblem(`http://${host}/`);
        return (
          (cleartext === null) === CLEARTEXT_HOSTS.includes(host) &&
          serviceAddressProblem(`https://${host}/`) === null
        );
      }),
      { seed: 9, numRuns: 500 },
    );
  });

  it.each([
    {
      name: 'a cleartext address elsewhere stops the bundle',
      env: 'http://school.example',
      error: /must use https/,
    },
    { name: 'an empty variable takes the development default', env: '', error: null },
  ])('app.config.ts: $name', ({ env, error }) => {
    const before = process.env.EXPO_PUBLIC_API_BASE_URL;
    process.env.EXPO_PUBLIC_API_BASE_URL = env;
    try {
      // The address is checked while the module loads. An isolated registry makes require run it
      // again; a cached copy would not look at the changed variable.
      const load = () =>
        jest.isolateModules(() => {
          require('../../../app.config');
        });
      if (error) expect(load).toThrow(error);
      else expect(load).not.toThrow();
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that was not set before has to be deleted.
      if (before === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
      else process.env.EXPO_PUBLIC_API_BASE_URL = before;
    }
  });
});
