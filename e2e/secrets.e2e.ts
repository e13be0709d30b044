import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { BASE_URL, launchBrowser, see } from './browser';
import { firstStudent, resetService, unreadNotices } from './service';
import {
  accountCard,
  button,
  field,
  journey,
  openFromMenu,
  seeHomeTabs,
  seeLoginAs,
  signInFromFreshStart,
  signOut,
} from './steps';

// The password of a sign-in with "Remember Me" and the session token are
// secrets: neither may be found in the app's database file, the browser's
// console, the service's request log or an address the browser keeps in
// its history.

/** A password found nowhere else: the demo passwords are printed in the service's banner. */
const CANARY = 'canary-Qx7#pW2v';
const SERVICE_LOG = join(__dirname, 'artifacts', 'service.log');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
beforeEach(resetService);

// Written as text: the test's compiler would bring its own helpers into the
// function (for await), which the page does not have.
const READ_STORED_FILES = `(async () => {
  const files = {};
  const walk = async (dir, prefix) => {
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind === 'directory') await walk(handle, prefix + name + '/');
      else {
        const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
        let text = '';
        for (const b of bytes) text += String.fromCharCode(b);
        files[prefix + name] = text;
      }
    }
  };
  await walk(await navigator.storage.getDirectory(), '');
  return files;
})()`;

/** Every file of the origin's private file system (where the web build keeps its SQLite files), as Latin-1 text. */
function storedFiles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(READ_STORED_FILES) as Promise<Record<string, string>>;
}

function mentions(where: string, text: string, secrets: Record<string, string>): string[] {
  return Object.entries(secrets)
    .filter(([, secret]) => text.includes(secret))
    .map(([name]) => `${name} in ${where}`);
}

test('the saved password and the token stay out of the store, the logs and the history', () =>
  journey(browser, 'secrets', async (j) => {
    const { page } = j;
    const consoleLines: string[] = [];
    const addresses: string[] = [];
    const tokens: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('framenavigated', (frame) => addresses.push(frame.url()));
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/login')
        void response
          .json()
          .then((body: { token?: string }) => body.token && tokens.push(body.token))
          .catch(() => undefined);
    });

    // The first sign-in saves the account; the password is changed to the
    // canary, and after a restart the saved account signs in with it.
    const unread = unreadNotices(firstStudent).length;
    await signInFromFreshStart(j, firstStudent, true);
    await seeHomeTabs(page, unread);
    await button(page, 'Profile').filter({ visible: true }).first().click();
    await see(page.getByRole('heading', { name: 'Profile', exact: true }));
    await openFromMenu(page, 'Settings');
    await button(page, 'Change Password').filter({ visible: true }).first().click();
    await field(page, 'Old Password').fill(firstStudent.password);
    await field(page, 'New Password').fill(CANARY);
    await field(page, 'Repeat Password').fill(CANARY);
    await button(page, 'Save').filter({ visible: true }).first().click();
    await see(page.getByText('Password Updated!', { exact: true }));
    await j.restart();
    await seeLoginAs(page, [firstStudent.full_name]);
    await accountCard(page, firstStudent.full_name).click();
    await seeHomeTabs(page, unread);
    await signOut(j);
    await seeLoginAs(page, [firstStudent.full_name]);

    expect(tokens.length).toBeGreaterThanOrEqual(2);
    const canaryBytes = Buffer.from(CANARY, 'utf8');
    // A store that only encoded the password would hold one of these.
    const secrets: Record<string, string> = {
      'the canary password': CANARY,
      'the canary in hex': canaryBytes.toString('hex'),
      'the canary in capital hex': canaryBytes.toString('hex').toUpperCase(),
      'the canary in base64': canaryBytes.toString('base64'),
      'the canary in base64url': canaryBytes.toString('base64url'),
    };
    tokens.forEach((token, i) => (secrets[`token ${i + 1}`] = token));

    // A page of the origin without the app, so that no worker holds the files open.
    await page.goto(`${BASE_URL}/apk.buildnumber.txt`);
    const files = await storedFiles(page);
    expect(Object.keys(files).length).toBeGreaterThan(0);
    const history = [...addresses, ...(await page.evaluate(() => [location.href]))];
    // The request log is written by the service's process; give it a moment to reach the file.
    await page.waitForTimeout(500);
    const serviceLog = await readFile(SERVICE_LOG, 'utf8');
    expect(serviceLog).toMatch(/\/login/);

    const found = [
      ...Object.entries(files).flatMap(([name, text]) =>
        mentions(`stored file ${name}`, text, secrets),
      ),
      ...consoleLines.flatMap((line) =>
        mentions(`the console ("${line.slice(0, 80)}")`, line, secrets),
      ),
      ...mentions('the service log', serviceLog, secrets),
      ...history.flatMap((url) => mentions(`the address ${url}`, url, secrets)),
    ];
    expect(found).toEqual([]);
    // The saved account is there, sealed: its row names the student.
    expect(Object.values(files).some((text) => text.includes(firstStudent.studentId))).toBe(true);
  }));
