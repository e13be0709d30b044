import type { Page } from 'playwright-core';

import { BASE_URL, browserPerFile, gone, see, until } from './browser';
import {
  addFault,
  appBuildNumber,
  demo,
  firstStudent,
  publishBuildNumber,
  resetService,
  unreadNotices,
} from './service';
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
  seeLoginForm,
  signInFromFreshStart,
  signOut,
} from './steps';

// The web build as a web app: each page has an address and a history entry,
// the browser's Back and Forward move through them as the phone's back key
// would, and a page load of any address is a restart.

const browser = browserPerFile();
beforeEach(resetService);

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true });

/** The address bar without the origin: path, query and fragment. */
const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search + url.hash;
};

/** Where the page is in the browser's history, and how long that is. */
const historyPlace = (page: Page) =>
  page.evaluate(() => ({
    index: (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation
      .currentEntry.index,
    length: history.length,
  }));

const tile = (page: Page, label: string) => button(page, label).filter({ visible: true }).first();

async function signIn(j: Parameters<Parameters<typeof journey>[2]>[0]) {
  await signInFromFreshStart(j, firstStudent, false);
  await seeHomeTabs(j.page, unreadNotices(firstStudent).length);
}

/** Signs in and opens the first unread notice; gives that notice. */
async function signInAndOpenANotice(j: Parameters<Parameters<typeof journey>[2]>[0]) {
  await signIn(j);
  const notice = unreadNotices(firstStudent)[0];
  await noticesTab(j.page).click();
  await j.page.getByRole('button').filter({ hasText: notice.title }).first().click();
  await see(j.page.getByText(notice.description, { exact: true }).filter({ visible: true }));
  return notice;
}

test('Back and Forward move through tile pages and a notice; the address never holds a record', () =>
  journey(browser(), 'history', async (j) => {
    const { page } = j;
    await signIn(j);
    expect(address(page)).toBe('/');
    const start = await page.evaluate(() => history.length);

    // Three tile pages, each left with the browser's Back.
    const pages = [
      { tile: 'Homework', heading: 'Home Work', path: '/home-work' },
      { tile: 'Syllabus', heading: 'Syllabus', path: '/syllabus' },
      { tile: 'Events', heading: 'Events', path: '/academic-calender-screen' },
    ];
    for (const shown of pages) {
      await tile(page, shown.tile).click();
      await see(heading(page, shown.heading));
      expect(address(page)).toBe(shown.path);
      await page.goBack();
      await seeHomeTabs(page, unreadNotices(firstStudent).length);
      await gone(heading(page, shown.heading));
      expect(address(page)).toBe('/');
    }
    await j.screen('tabs-after-back');
    // Forward opens the last one again.
    await page.goForward();
    await see(heading(page, 'Events'));
    expect(address(page)).toBe('/academic-calender-screen');
    await page.goBack();
    await seeHomeTabs(page, unreadNotices(firstStudent).length);

    await tile(page, 'Payments').click();
    await see(heading(page, 'Payments Options'));
    await page.goBack();
    await seeHomeTabs(page, unreadNotices(firstStudent).length);

    // A notice: its page has an address, but the notice itself stays out of it.
    const notice = unreadNotices(firstStudent)[0];
    await noticesTab(page).click();
    await page.getByRole('button').filter({ hasText: notice.title }).first().click();
    await see(page.getByText(notice.description, { exact: true }).filter({ visible: true }));
    expect(address(page)).toBe('/notification-details');
    await j.screen('notice');
    // The home tabs are built afresh on the way back, as the back key leaves them.
    await page.goBack();
    await gone(page.getByText(notice.description, { exact: true }));
    await seeHomeTabs(page, unreadNotices(firstStudent).length - 1);
    expect(address(page)).toBe('/');
    // Forward shows the same notice again, from memory.
    await page.goForward();
    await see(page.getByText(notice.description, { exact: true }).filter({ visible: true }));
    expect(address(page)).toBe('/notification-details');
    expect(await page.evaluate(() => history.length)).toBeGreaterThan(start);

    await page.goBack();
    await seeHomeTabs(page, unreadNotices(firstStudent).length - 1);
    expect(address(page)).toBe('/');
  }));

test('a reload or a typed address is a restart: the first screen, never the page it named', () =>
  journey(browser(), 'history_reload', async (j) => {
    const { page } = j;
    const notice = await signInAndOpenANotice(j);

    await j.restart();
    // Nobody is signed in after a restart, and no account was saved.
    await seeInstituteForm(page);
    expect(address(page)).toBe('/');
    expect(await page.getByText(notice.description, { exact: true }).count()).toBe(0);
    await j.screen('reloaded');

    // Back to an entry left from before the reload: still the first screen.
    await page.goBack();
    await seeInstituteForm(page);
    expect(await page.getByText(notice.description, { exact: true }).count()).toBe(0);

    // An address typed by hand, with a record's page and a query.
    await page.goto(`${BASE_URL}/notification-details?id=${notice.id}&title=x`);
    await seeInstituteForm(page);
    expect(address(page)).toBe('/');
    await page.goto(`${BASE_URL}/home-work`);
    await seeInstituteForm(page);
    expect(address(page)).toBe('/');
    await page.goto(`${BASE_URL}/no-such-page`);
    await seeInstituteForm(page);
    expect(address(page)).toBe('/');
  }));

test('after a sign-out, Back and Forward never bring back the signed-out student’s pages', () =>
  journey(browser(), 'history_sign_out', async (j) => {
    const { page } = j;
    const notice = await signInAndOpenANotice(j);
    await page.goBack();
    await seeHomeTabs(page, unreadNotices(firstStudent).length - 1);

    // The saved-account screen is built once: one update check.
    const checks: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/apk.buildnumber.txt') checks.push(request.url());
    });
    await signOut(j);
    await seeInstituteForm(page);
    await page.waitForTimeout(1000);
    expect(checks).toHaveLength(1);

    await page.goForward();
    await page.waitForTimeout(500);
    await seeInstituteForm(page);
    expect(await page.getByText(notice.description, { exact: true }).count()).toBe(0);
    expect(address(page)).toBe('/');
  }));

test('a session that runs out keeps the pages above the first screen, a half-typed form too', () =>
  journey(
    browser(),
    'history_expiry',
    async (j) => {
      const { page } = j;
      // The session's own timer is what runs out: the page's clock is moved past it.
      await signInFromFreshStart(j, firstStudent, true);
      await seeHomeTabs(page, unreadNotices(firstStudent).length);
      await button(page, 'Open menu').filter({ visible: true }).first().click();
      await button(page, 'Settings').click();
      await see(heading(page, 'Settings'));
      await button(page, 'Change Password').click();
      await see(heading(page, 'Change Password'));
      await field(page, 'Old Password').fill('half typed');
      const before = await historyPlace(page);

      await page.clock.fastForward('09:43:30');
      // The sign-out of the run-out session ends with a write to the store.
      await page.waitForTimeout(1000);
      await see(heading(page, 'Change Password'));
      expect(await field(page, 'Old Password').filter({ visible: true }).inputValue()).toBe(
        'half typed',
      );
      expect(address(page)).toBe('/change-password');
      expect(await historyPlace(page)).toEqual(before);
      await j.screen('expired-form-kept');

      await page.goBack();
      await see(heading(page, 'Settings'));
      await page.goBack();
      await see(page.getByText('Login As', { exact: true }));
      await see(page.getByRole('button').filter({ hasText: firstStudent.full_name }));
      expect(address(page)).toBe('/');
      await j.screen('expired-first-screen');
      // Down on the first screen, the run-out session's pages are gone: Forward does not reopen them.
      await page.goForward();
      await page.waitForTimeout(500);
      expect(await heading(page, 'Settings').count()).toBe(0);
      await see(page.getByText('Login As', { exact: true }));

      // Signed in again, the pages of the run-out session are out of reach.
      await page.getByRole('button').filter({ hasText: firstStudent.full_name }).first().click();
      const prompt = dialog(page, 'Please Provide Unique Code!');
      await field(prompt, 'Password').fill(firstStudent.password);
      await button(prompt, 'Ok').click();
      await seeHomeTabs(page, unreadNotices(firstStudent).length);
      await page.goForward();
      await page.waitForTimeout(500);
      expect(await heading(page, 'Settings').count()).toBe(0);
      await seeHomeTabs(page, unreadNotices(firstStudent).length);
    },
    undefined,
    'fake timers',
  ));

test('a page whose code cannot be fetched keeps its title bar and offers "Try Again"', () =>
  journey(browser(), 'history_chunk', async (j) => {
    const { page } = j;
    await signIn(j);
    // The settings page's code, as a lost connection leaves it.
    const chunk = /\/settings_screen[^/]*\.js$/;
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await button(page, 'Open menu').filter({ visible: true }).first().click();
    await button(page, 'Settings').filter({ visible: true }).first().click();
    await see(heading(page, 'Settings'));
    await see(page.getByText('Please Check your Internet Connection', { exact: true }));
    await j.screen('chunk-failed');
    // Its title bar's way back works.
    await button(page, 'Back').click();
    await seeHomeTabs(page, unreadNotices(firstStudent).length);
    await button(page, 'Open menu').filter({ visible: true }).first().click();
    await button(page, 'Settings').filter({ visible: true }).first().click();
    await see(page.getByText('Please Check your Internet Connection', { exact: true }));
    // Still offline: it says so again.
    await button(page, 'Try Again').click();
    await see(button(page, 'Try Again'));

    await page.unroute(chunk);
    await button(page, 'Try Again').click();
    await see(page.getByText('English', { exact: true }));
    await gone(page.getByText('Please Check your Internet Connection', { exact: true }));
    await j.screen('chunk-retried');
    // The page itself has the side menu in its title bar, as on a phone; the browser's Back leaves it.
    await page.goBack();
    await seeHomeTabs(page, unreadNotices(firstStudent).length);
  }));

test('a page whose data cannot be fetched offers "Try Again" under its error', () =>
  journey(browser(), 'history_data', async (j) => {
    const { page } = j;
    await signIn(j);
    await addFault({ path: '/student_module/get_homework_details', status: 503, times: 1 });
    await tile(page, 'Homework').click();
    await see(heading(page, 'Home Work'));
    await see(page.getByText(/^ERROR: /));
    await j.screen('data-failed');
    await button(page, 'Try Again').click();
    await see(page.getByRole('button').filter({ hasText: 'Submission Date: ' }).first());
    await gone(button(page, 'Try Again'));
  }));

test('Escape and Back close a dismissable dialog and leave the page where it is', () =>
  journey(browser(), 'history_dialog', async (j) => {
    const { page } = j;
    await signIn(j);
    await tile(page, 'Homework').click();
    await see(heading(page, 'Home Work'));
    // A newer build: the sign-in screens offer it in a dialog that a tap outside closes.
    await publishBuildNumber(appBuildNumber() + 1);
    await j.restart();
    const update = dialog(page, 'Update available!');
    await see(update);
    await seeInstituteForm(page);
    const before = await historyPlace(page);
    expect(before.index).toBeGreaterThan(0);

    // Back closes the dialog; the page, its address and its place in the history stay.
    await page.goBack();
    await gone(update);
    await seeInstituteForm(page);
    expect(address(page)).toBe('/');
    await until(
      async () => JSON.stringify(await historyPlace(page)) === JSON.stringify(before),
      'the history is back where it was',
    );
    await j.screen('dialog-closed-by-back');

    // Escape closes the next one.
    await enterInstituteCode(page, demo.institute.code);
    await seeLoginForm(page);
    await see(update);
    await page.keyboard.press('Escape');
    await gone(update);
    await seeLoginForm(page);
    await j.screen('dialog-closed-by-escape');

    // The error dialog is answered with "Ok" only: neither Escape nor Back closes it.
    await logIn(page, { ...firstStudent, password: 'not the password' }, { remember: false });
    const error = dialog(page, 'An Error Occurred!');
    await see(error);
    const place = await historyPlace(page);
    await page.keyboard.press('Escape');
    await page.goBack();
    await until(
      async () => JSON.stringify(await historyPlace(page)) === JSON.stringify(place),
      'the history is back where it was',
    );
    await page.waitForTimeout(300);
    await see(error);
    await j.screen('error-dialog-stays');
    await button(error, 'Ok').click();
    await gone(error);
    await seeLoginForm(page);
  }));

test('the keyboard focus is seen, and the ring follows the rounded field', () =>
  journey(browser(), 'history_focus', async (j) => {
    const { page } = j;
    await j.open();
    await seeInstituteForm(page);
    await field(page, 'Institute Code').focus();
    const ring = () =>
      field(page, 'Institute Code').evaluate((input) => {
        const box = getComputedStyle(input.parentElement!);
        return {
          ring: box.outlineStyle,
          radius: box.borderTopLeftRadius,
          own: getComputedStyle(input).outlineStyle,
        };
      });
    expect(await ring()).toEqual({ ring: 'solid', radius: '24px', own: 'none' });
    await j.screen('field-focused');
    // The next stop is the button, whose focus shows too.
    await page.keyboard.press('Tab');
    expect((await ring()).ring).toBe('none');
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      const style = getComputedStyle(element);
      return { name: element.textContent, outline: style.outlineStyle, width: style.outlineWidth };
    });
    expect(focused.name).toBe('GET IN SCHOOL');
    expect(focused.outline).not.toBe('none');
    expect(focused.width).not.toBe('0px');
    await j.screen('button-focused');
  }));
