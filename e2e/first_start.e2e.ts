import { backgroundOf, browserPerFile, see, until } from './browser';
import { demo, firstStudent, resetService, unreadNotices } from './service';
import {
  button,
  dialog,
  enterInstituteCode,
  field,
  journey,
  logIn,
  noticesTab,
  seeHomeTabs,
  seeInstituteForm,
  seeLoginAs,
  seeLoginForm,
  signOut,
} from './steps';

/**
 * Computed background colours as the browser reports them, compared as exact strings: opaque white
 * before a notice is opened, white at 0.54 opacity afterwards.
 */
const UNREAD_TILE = 'rgb(255, 255, 255)';
const READ_TILE = 'rgba(255, 255, 255, 0.54)';

const browser = browserPerFile();
beforeEach(resetService);

test('a first start names the school, signs in with Remember Me, reads a notice and signs out to "Login As"', () =>
  journey(browser(), 'first_start', async (j) => {
    const { page } = j;
    // A first start needs no store before its form: SQLite's code, worker and
    // wasm are fetched once the form is drawn, ahead of "GET IN SCHOOL".
    const wasm: string[] = [];
    j.context.on('request', (request) => {
      if (/\.wasm(\?|$)/.test(request.url())) wasm.push(request.url());
    });
    // Nor does it wait for the page stack's code: its files are fetched once the form is drawn,
    // the store's code once they are in, and the stack's code is run after that, at an idle moment.
    await j.context.addInitScript(`(() => {
      const order = (window.__startOrder = []);
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes)
            if (node.tagName === 'SCRIPT' && /\\/navigator-[0-9a-f]+\\.js/.test(node.src)) order.push('stack');
            else if (node.tagName === 'SCRIPT' && /\\/sqlite-[0-9a-f]+\\.js/.test(node.src)) order.push('store');
        if (!order.includes('form') && document.body?.textContent.includes('Institute Code')) order.push('form');
      }).observe(document, { childList: true, subtree: true, characterData: true });
    })();`);
    const startOrder = () =>
      page.evaluate(() => (window as unknown as { __startOrder: string[] }).__startOrder);
    await j.open();
    await seeInstituteForm(page);
    await until(async () => (await startOrder()).includes('stack'), "the stack's code is run");
    expect(await startOrder()).toEqual(['form', 'store', 'stack']);
    // The stack's file came before its script ran: fetched alone, then run from the cache.
    expect(
      await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /\/navigator-[0-9a-f]+\.js/.test(e.name))
          .map((e) => (e as PerformanceResourceTiming).initiatorType),
      ),
    ).toEqual(['fetch', 'script']);
    await until(async () => wasm.length > 0, "SQLite's wasm is fetched before the code is sent");
    await j.screen('institute-form');

    // A code the school service does not know.
    await enterInstituteCode(page, String(Number(demo.institute.code) + 1));
    const error = dialog(page, 'An Error Occurred!');
    await see(error);
    await see(error.getByText('Invalid Institute Code!', { exact: true }));
    await j.screen('wrong-code-dialog');
    await button(error, 'Ok').click();
    await seeInstituteForm(page);
    expect(await field(page, 'Institute Code').inputValue()).toBe('');

    await enterInstituteCode(page, demo.institute.code);
    await seeLoginForm(page);
    expect(wasm.length).toBeGreaterThan(0);
    await j.screen('login-form');
    await logIn(page, firstStudent, { remember: true });

    const unread = unreadNotices(firstStudent);
    expect(unread.length).toBeGreaterThan(0);
    await seeHomeTabs(page, unread.length);
    await j.screen('home-tabs');

    await noticesTab(page).click();
    const notice = unread[0];
    const tile = page.getByRole('button').filter({ hasText: notice.title });
    await see(tile);
    expect(await backgroundOf(tile.getByText(notice.title, { exact: true }))).toBe(UNREAD_TILE);
    await j.screen('notices-tab');

    await tile.click();
    await see(page.getByText(notice.description, { exact: true }).filter({ visible: true }));
    await see(
      page
        .getByText(`Date: ${notice.notification_date}`, { exact: true })
        .filter({ visible: true }),
    );
    await j.screen('notice-detail');

    await button(page, 'Back').filter({ visible: true }).first().click();
    await seeHomeTabs(page, unread.length - 1);
    // Show the tab afresh: its next fetch carries the notice's new read mark.
    await page.getByRole('tab').filter({ hasText: 'Dashboard' }).click();
    await noticesTab(page).click();
    await see(tile);
    await until(
      async () => (await backgroundOf(tile.getByText(notice.title, { exact: true }))) === READ_TILE,
      'the opened notice looks read',
    );
    await j.screen('notice-read');

    await signOut(j);
    await seeLoginAs(page, [firstStudent.full_name]);
    await j.screen('login-as');
  }));
