import type { Locator, Page } from 'playwright-core';

import { browserPerFile, see, until } from './browser';
import { demo, firstStudent, resetService, unreadNotices } from './service';
import {
  button,
  enterInstituteCode,
  journey,
  logIn,
  noticesTab,
  seeHomeTabs,
  seeInstituteForm,
  seeLoginAs,
  seeLoginForm,
  signInFromFreshStart,
  signOut,
} from './steps';

// The keyboard's focus and the window's title follow the pages: a page
// opened takes the focus on its heading and names the window, and Back gives
// the focus back to the control that opened the page.

const browser = browserPerFile();
beforeEach(resetService);

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();
const tile = (page: Page, label: string) => button(page, label).filter({ visible: true }).first();
const homeworkCard = (page: Page, subject: string) =>
  page
    .getByRole('button')
    .filter({ hasText: subject })
    .filter({ hasText: 'Submission Date: ' })
    .filter({ visible: true })
    .first();

/** Waits until the element has the keyboard's focus. */
async function seeFocusOn(target: Locator, what: string): Promise<void> {
  await see(target);
  await until(
    () => target.evaluate((element) => element === document.activeElement),
    `the focus is on ${what}`,
  );
}

/** Presses Enter on a control, as a keyboard user opens it. */
async function enter(control: Locator): Promise<void> {
  await control.focus();
  await control.press('Enter');
}

const DASHBOARD = 'Dashboard – Velmora';

test('a page opened takes the focus on its heading and names the window; Back gives the focus back to what opened it', () =>
  journey(browser(), 'page_focus', async (j) => {
    const { page } = j;
    await signInFromFreshStart(j, firstStudent, false);
    await seeHomeTabs(page, unreadNotices(firstStudent).length);
    // The sign-in's button went with its screen: the home tabs' heading takes the focus.
    await seeFocusOn(heading(page, 'Dashboard'), 'the home tabs’ heading');
    expect(await page.title()).toBe(DASHBOARD);

    const tiles = [
      { tile: 'Homework', heading: 'Home Work' },
      { tile: 'Syllabus', heading: 'Syllabus' },
      { tile: 'Events', heading: 'Events' },
      { tile: 'Payments', heading: 'Payments Options' },
    ];
    for (const shown of tiles) {
      await enter(tile(page, shown.tile));
      await seeFocusOn(heading(page, shown.heading), `the heading of ${shown.heading}`);
      expect(await page.title()).toBe(`${shown.heading} – Velmora`);
      // The home tabs fetch and draw themselves anew on the way back; the tile's twin takes it.
      await page.goBack();
      await seeFocusOn(tile(page, shown.tile), `the ${shown.tile} tile`);
      expect(await page.title()).toBe(DASHBOARD);
    }
    await j.screen('tile-focused-after-back');

    // Two pages deep, back by the title bar's own Back first.
    const subject = firstStudent.homework[0].SubjectName;
    await enter(tile(page, 'Homework'));
    await seeFocusOn(heading(page, 'Home Work'), 'the homework list’s heading');
    await enter(homeworkCard(page, subject));
    await seeFocusOn(heading(page, 'Home Work Details'), 'the details’ heading');
    expect(await page.title()).toBe('Home Work Details – Velmora');
    await j.screen('details-heading-focused');
    await enter(button(page, 'Back').filter({ visible: true }));
    await seeFocusOn(homeworkCard(page, subject), `the ${subject} card`);
    expect(await page.title()).toBe('Home Work – Velmora');
    await page.goBack();
    await seeFocusOn(tile(page, 'Homework'), 'the Homework tile');

    // A notice opened from the second tab: the home tabs come back on their first tab, where
    // that notice is not; their heading stands in for it.
    const notice = unreadNotices(firstStudent)[0];
    await enter(noticesTab(page));
    await enter(page.getByRole('button').filter({ hasText: notice.title }).first());
    await seeFocusOn(heading(page, 'Notifications'), 'the notice’s heading');
    await page.goBack();
    await seeHomeTabs(page, unreadNotices(firstStudent).length - 1);
    await seeFocusOn(heading(page, 'Dashboard'), 'the home tabs’ heading');
    expect(await page.title()).toBe(DASHBOARD);
  }));

test('the first screen names the window as it opens, and after a sign-out its heading takes the focus', () =>
  journey(browser(), 'page_focus_first_screen', async (j) => {
    const { page } = j;
    await j.open();
    await seeInstituteForm(page);
    await until(
      async () => (await page.title()) === 'Institute Code – Velmora',
      'the window is named after the institute form',
    );
    // The app opens as a web page does: the focus at the document's start.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);

    await enterInstituteCode(page, demo.institute.code);
    await seeLoginForm(page);
    await logIn(page, firstStudent, { remember: true });
    await seeHomeTabs(page, unreadNotices(firstStudent).length);
    await seeFocusOn(heading(page, 'Dashboard'), 'the home tabs’ heading');

    await signOut(j);
    await seeLoginAs(page, [firstStudent.full_name]);
    await seeFocusOn(heading(page, 'Login As'), 'the saved accounts’ heading');
    expect(await page.title()).toBe('Login As – Velmora');
  }));
