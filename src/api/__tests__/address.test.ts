import { send } from '../client';
import { apiUrl } from '../address';
import { errorText, BareMessage, GeneralException, HttpException } from '../errors';
import { startScriptedServer } from '../../../test/http_server';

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
    await send({
      method: 'GET',
      path: '/probe',
      query: [
        ['first', value],
        ['second', 'plain'],
      ],
    });
    const last = server.received[server.received.length - 1];
    expect(last.path).toBe('/probe');
    expect(last.rawQuery).toBe(`first=${raw}&second=plain`);
  });

  it('sends the token header only when a token is given', async () => {
    await send({ method: 'GET', path: '/a', token: 'tok' });
    await send({ method: 'GET', path: '/b' });
    const [withToken, without] = server.received.slice(-2);
    expect(withToken.headers.authorization).toBe('Bearer tok');
    expect(without.headers.authorization).toBeUndefined();
  });

  it('decodes the body with the charset its content type names', async () => {
    server.answer(() => ({
      body: Buffer.from([0x63, 0x61, 0x66, 0xe9]),
      contentType: 'text/plain; charset=ISO-8859-1',
    }));
    expect((await send({ method: 'GET', path: '/t' })).text).toBe('café');
    server.answer(() => ({ body: Buffer.from('café', 'utf8'), contentType: 'text/plain' }));
    expect((await send({ method: 'GET', path: '/t' })).text).toBe('café');
  });
});

it('writes "null" for an absent value and joins pairs in order', () => {
  expect(
    apiUrl('/p', [
      ['a', null],
      ['b', 7],
    ]),
  ).toMatch(/\/p\?a=null&b=7$/);
  expect(apiUrl('/apk.buildnumber.txt')).toMatch(/\/apk\.buildnumber\.txt$/);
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
])('text form of $name', ({ error, text }) => {
  expect(errorText(error)).toBe(text);
});
