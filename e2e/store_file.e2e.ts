import type { Browser, Page } from 'playwright-core';

import { BASE_URL, launchBrowser, see } from './browser';
import { firstStudent, resetService, unreadNotices } from './service';
import {
  button,
  dialog,
  journey,
  seeHomeTabs,
  seeInstituteForm,
  seeLoginAs,
  signInFromFreshStart,
} from './steps';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());
beforeEach(resetService);

/**
 * Changes the browser's store file while no tab of the app is open, from a
 * page of the same origin that is not the app. The pool file that holds
 * "/velmora.db" starts with a 4096-byte header; the database follows.
 */
async function spoilStoreFile(page: Page, how: 'garbage-header' | 'emptied'): Promise<void> {
  const url = page.url();
  await page.goto(BASE_URL + '/apk.buildnumber.txt');
  // A string, not a function: Babel would turn an async function into one
  // that calls its own helpers, which the page does not have.
  const spoilt = await page.evaluate(`(async (how) => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('expo-sqlite');
    for await (const handle of pool.values()) {
      const file = await handle.getFile();
      const head = new TextDecoder().decode(await file.slice(0, 12).arrayBuffer());
      if (!head.startsWith('/velmora.db\\0')) continue;
      // The app's worker lets go of its files a moment after its page has gone.
      let writable = null;
      for (let attempt = 0; !writable; attempt++) {
        try {
          writable = await handle.createWritable({ keepExistingData: true });
        } catch (error) {
          if (attempt > 50) throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
      if (how === 'emptied') await writable.truncate(4096);
      else await writable.write({ type: 'write', position: 4096, data: new Uint8Array(100).fill(90) });
      await writable.close();
      return true;
    }
    return false;
  })(${JSON.stringify(how)})`);
  expect(spoilt).toBe(true);
  await page.goto(url);
}

const setAsideFiles = (page: Page): Promise<number[]> =>
  page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    const kept = await root.getDirectoryHandle('velmora-set-aside');
    const sizes = [];
    for await (const handle of kept.values()) sizes.push((await handle.getFile()).size);
    return sizes;
  })()`);

test('a damaged or emptied store says the accounts must be signed in again, and the app goes on', () =>
  journey(browser, 'damaged_store', async (j) => {
    const { page } = j;
    const unread = unreadNotices(firstStudent).length;
    await signInFromFreshStart(j, firstStudent, true);
    await seeHomeTabs(page, unread);
    await j.restart();
    await seeLoginAs(page, [firstStudent.full_name]);

    await spoilStoreFile(page, 'garbage-header');
    const notice = dialog(page, 'Saved accounts could not be read');
    await see(notice);
    await see(notice.getByText(/have to be signed in again/));
    await j.screen('damaged-notice');
    await button(notice, 'Ok').click();
    await seeInstituteForm(page);
    // The damaged file is kept, not deleted.
    expect((await setAsideFiles(page)).some((size) => size > 0)).toBe(true);

    // The new store works: signing in again saves the account again.
    await signInFromFreshStart(j, firstStudent, true);
    await seeHomeTabs(page, unread);
    await j.restart();
    await seeLoginAs(page, [firstStudent.full_name]);

    // A store found empty where one was made is not taken for a first start.
    await spoilStoreFile(page, 'emptied');
    await see(dialog(page, 'Saved accounts could not be read'));
    await j.screen('lost-notice');
    await button(dialog(page, 'Saved accounts could not be read'), 'Ok').click();
    await seeInstituteForm(page);
    // Said once: the next start is a plain one.
    await j.restart();
    await seeInstituteForm(page);
    expect(await dialog(page, 'Saved accounts could not be read').count()).toBe(0);
  }));

test('a second tab says the app is open in another tab and can take it over', () =>
  journey(browser, 'second_tab', async (j) => {
    const first = j.page;
    const unread = unreadNotices(firstStudent).length;
    await signInFromFreshStart(j, firstStudent, true);
    await seeHomeTabs(first, unread);

    const second = await j.context.newPage();
    await second.goto(BASE_URL + '/');
    await see(second.getByRole('heading', { name: 'Velmora is open in another tab' }));
    await see(second.getByText(/Velmora is open in another tab\. It can be used in one tab/));
    await second.screenshot({ path: 'e2e/artifacts/screens/second_tab-elsewhere.png' });

    await button(second, 'Use Velmora here').click();
    await seeLoginAs(second, [firstStudent.full_name]);
    await see(first.getByRole('heading', { name: 'Velmora has moved' }));
    await j.screen('first-tab-moved');

    // And back again: the saved account is still there in the first tab.
    await button(first, 'Use Velmora here').click();
    await seeLoginAs(first, [firstStudent.full_name]);
    await see(second.getByRole('heading', { name: 'Velmora has moved' }));
    await second.close();
  }));
