import type { Page, Route } from 'playwright-core';

import { BASE_URL, browserPerFile, gone, see } from './browser';
import { demo, firstStudent, resetService, secondStudent, unreadNotices } from './service';
import {
  accountCard,
  button,
  dialog,
  enterInstituteCode,
  journey,
  logIn,
  openFromMenu,
  seeHomeTabs,
  seeInstituteForm,
  seeLoginAs,
  seeLoginForm,
  signInFromFreshStart,
  signOut,
} from './steps';

const browser = browserPerFile();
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
  journey(browser(), 'damaged_store', async (j) => {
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
  journey(browser(), 'second_tab', async (j) => {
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

/**
 * What the browser keeps of the store, as one text: every file of the pool
 * (databases and journals, headers and all) and any set-aside copy.
 */
const storedText = (page: Page): Promise<string> =>
  page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    let text = '';
    for (const folder of ['expo-sqlite', 'velmora-set-aside']) {
      let dir;
      try {
        dir = await root.getDirectoryHandle(folder);
      } catch {
        continue;
      }
      for await (const handle of dir.values()) {
        if (handle.kind !== 'file') continue;
        const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
        for (const byte of bytes) text += String.fromCharCode(byte);
      }
    }
    return text;
  })()`);

/** Which of the values are still in the text (shown by name, not in a dump of the store). */
const stillIn = (text: string, values: readonly string[]) => values.filter((v) => text.includes(v));

/** How many keys the browser's key database holds. */
const keysHeld = (page: Page): Promise<number> =>
  page.evaluate(`new Promise((resolve, reject) => {
    const open = indexedDB.open('velmora-keys');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('keys')) {
        db.close();
        return resolve(0);
      }
      const count = db.transaction('keys').objectStore('keys').count();
      count.onsuccess = () => {
        db.close();
        resolve(count.result);
      };
      count.onerror = () => reject(count.error);
    };
  })`);

/** A copy of a damaged store made an hour ago, as an earlier start could have left it. */
const leaveSetAsideCopy = (page: Page): Promise<void> =>
  page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    const kept = await root.getDirectoryHandle('velmora-set-aside', { create: true });
    const moment = new Date(Date.now() - 3600e3).toISOString().replace(/[:.]/g, '-');
    const copy = await (await kept.getFileHandle('velmora.db.damaged-' + moment, { create: true })).createWritable();
    await copy.write('SQLite format 3 Old Copy Holder');
    await copy.close();
  })()`);

test('an unsaved sign-in and a removed account leave nothing of the student in the browser', () =>
  journey(browser(), 'nothing_left', async (j) => {
    const { page } = j;
    // On a shared computer: a sign-in without "Remember Me", then sign-out.
    await signInFromFreshStart(j, secondStudent, false);
    await seeHomeTabs(page, unreadNotices(secondStudent).length);
    await signOut(j);
    await seeInstituteForm(page);
    const unsaved = [secondStudent.full_name, secondStudent.studentId];
    expect(stillIn(await storedText(page), unsaved)).toEqual([]);

    // A saved account, then its removal from the settings.
    await enterInstituteCode(page, demo.institute.code);
    await seeLoginForm(page);
    await logIn(page, firstStudent, { remember: true });
    await seeHomeTabs(page, unreadNotices(firstStudent).length);
    const before = await storedText(page);
    expect(stillIn(before, [firstStudent.full_name])).toEqual([firstStudent.full_name]);
    const [sealed] = before.match(/v1:[0-9a-f]{40,}/) ?? [];
    expect(sealed).toBeDefined();
    expect(await keysHeld(page)).toBe(1);
    await leaveSetAsideCopy(page);

    await openFromMenu(page, 'Settings');
    await button(page, 'Remove User').click();
    await see(page.getByRole('heading', { name: 'Delete User', exact: true }));
    await accountCard(page, firstStudent.full_name).click();
    await see(page.getByRole('alert').filter({ hasText: 'User Deleted' }));
    await see(page.getByRole('heading', { name: 'Settings', exact: true }));
    await j.screen('user-deleted');
    const after = await storedText(page);
    const removed = [firstStudent.full_name, firstStudent.studentId, sealed!, 'Old Copy Holder'];
    expect(stillIn(after, removed)).toEqual([]);
    expect(await keysHeld(page)).toBe(0);

    // Still signed in, as before; the sign-out then finds no saved account.
    await signOut(j);
    await seeInstituteForm(page);
  }));

test('a store whose code cannot be fetched offers "Try Again", which fetches it once it can', () =>
  journey(browser(), 'store_code', async (j) => {
    const { page } = j;
    await signInFromFreshStart(j, firstStudent, true);
    await seeHomeTabs(page, unreadNotices(firstStudent).length);

    // The store's code, its worker and SQLite itself, as a lost connection leaves them.
    const storeCode = /\/(sqlite-[^/]*\.js|worker-[^/]*\.js)(\?.*)?$/;
    const sqliteItself = /\/[^/]*\.wasm(\?.*)?$/;
    const lose = (route: Route) => route.abort('internetdisconnected');
    await page.route(storeCode, lose);
    await page.route(sqliteItself, lose);
    await j.restart();
    const lost = page.getByText('Please Check your Internet Connection', { exact: true });
    const rawError = page.getByText(/AsyncRequireError|Loading module|Aborted|wasm/);
    await see(lost);
    expect(await rawError.count()).toBe(0);
    await j.screen('store-code-lost');
    // Each try asks the network again: a failed fetch is not kept as the answer.
    const tryAgain = (asked: RegExp) =>
      Promise.all([page.waitForRequest(asked), button(page, 'Try Again').click()]);
    await tryAgain(storeCode);
    await see(lost);

    // The code comes back, SQLite's wasm not yet: the same words, the same way on.
    await page.unroute(storeCode);
    await tryAgain(sqliteItself);
    await see(lost);
    expect(await rawError.count()).toBe(0);

    await page.unroute(sqliteItself);
    await button(page, 'Try Again').click();
    await seeLoginAs(page, [firstStudent.full_name]);
    await gone(lost);
    await j.screen('store-code-back');
    await accountCard(page, firstStudent.full_name).click();
    await seeHomeTabs(page, unreadNotices(firstStudent).length);
  }));
