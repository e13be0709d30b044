/*
 * Runs checkApkUpdate against one scripted HTTP server and compares the build number the server
 * publishes with the one the app reports for itself. Each test goes through runCheck, which sets
 * both sides before it asks. The tests then look at the boolean answer, at the request the server
 * recorded, or at console.debug, which is replaced by a spy for the length of each test.
 */
import { SessionClient } from '../../api/session_client';
import { setOwnBuildNumber } from '../../../test/fakes/app_info';
import { startScriptedServer, type Reply } from '../../../test/http_server';
import { checkApkUpdate } from '../apk_update_check';

let server: Awaited<ReturnType<typeof startScriptedServer>>;
let debug: jest.SpyInstance;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The server lives for the whole file, so its list is emptied here; otherwise the count of
  // exactly one request below would include those of earlier tests.
  server.received.length = 0;
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

const published = (body: string, status = 200): Reply => ({
  status,
  body,
  contentType: 'text/plain',
});

/**
 * An Error as own stands for package information that cannot be read, null for a build number that
 * is absent. The default client is made at call time, once beforeAll has started the server.
 */
function runCheck(
  reply: Reply,
  own: string | null | Error,
  api = server.anonymous(),
): Promise<boolean> {
  server.answer(() => reply);
  setOwnBuildNumber(own);
  return checkApkUpdate(api);
}

describe('checkApkUpdate', () => {
  // Both sides are compared as whole numbers after trimming: " +45 " against " 44\n" is 45 > 44,
  // so true. Whatever does not read as a decimal number gives false, never a rejection.
  it.each([
    { name: 'a newer build', reply: published('45'), own: '44', newer: true },
    { name: 'a line break after the number', reply: published('45\n'), own: '44', newer: true },
    { name: 'blanks and a sign around both', reply: published(' +45 '), own: ' 44\n', newer: true },
    // Beyond the exact range of a double, 2^53 + 1 and 2^53 would compare equal.
    {
      name: 'numbers past 2^53',
      reply: published('9007199254740993'),
      own: '9007199254740992',
      newer: true,
    },
    { name: 'the same build', reply: published('44'), own: '44', newer: false },
    { name: 'an older build', reply: published('43'), own: '44', newer: false },
    { name: 'no file (404)', reply: published('45', 404), own: '44', newer: false },
    {
      name: 'an HTML page',
      reply: published('<html><body>45</body></html>'),
      own: '44',
      newer: false,
    },
    { name: 'a hexadecimal body', reply: published('0x2D'), own: '44', newer: false },
    { name: 'an empty own build number', reply: published('45'), own: '', newer: false },
    { name: 'no own build number', reply: published('45'), own: null, newer: false },
    {
      name: 'unreadable package information',
      reply: published('45'),
      own: new Error('no package info'),
      newer: false,
    },
  ])('$name: newer $newer', async ({ reply, own, newer }) => {
    await expect(runCheck(reply, own)).resolves.toBe(newer);
  });

  it.each([
    { name: 'an HTML body', reply: published('<html></html>'), own: '44' },
    { name: 'an empty own build number', reply: published('45'), own: '' },
  ])('writes $name to the debug log', async ({ reply, own }) => {
    await runCheck(reply, own);
    expect(debug).toHaveBeenCalled();
  });

  it('asks for the file with a bare GET: no query, no token, no body', async () => {
    await runCheck(published('45'), '44');
    expect(server.received).toHaveLength(1);
    const [req] = server.received;
    expect(req).toMatchObject({ method: 'GET', url: '/apk.buildnumber.txt', body: '' });
    expect(req.headers.authorization).toBeUndefined();
  });

  it('answers false, without failing, when the service cannot be reached', async () => {
    // The scripted 45 against 44 would give true, so the false here can only come from the failed
    // connection.
    const nowhere = new SessionClient('http://127.0.0.1:9');
    await expect(runCheck(published('45'), '44', nowhere)).resolves.toBe(false);
    expect(debug).toHaveBeenCalled();
  });
});
