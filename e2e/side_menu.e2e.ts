import type { Locator, Page } from 'playwright-core';

import { browserPerFile, gone, see, until } from './browser';
import { firstStudent, resetService, unreadNotices } from './service';
import { button, journey, seeHomeTabs, signInFromFreshStart } from './steps';

// The side menu in the browser: opened by its button or a drag from the
// left edge, closed by Escape, by a click beside it or by one of its entries.

const browser = browserPerFile();
beforeEach(resetService);

const signOutButton = (page: Page) => button(page, 'Sign out');
/** The dashboard's own tiles, which a screen reader meets only with the menu closed. */
const profileTile = (page: Page) => button(page, 'Profile');

async function openMenu(page: Page): Promise<void> {
  await button(page, 'Open menu').filter({ visible: true }).first().click();
  await see(signOutButton(page));
}

/** The menu is closed and the page under it is shown (the home tabs, unless told). */
async function seeMenuClosed(page: Page, shown: Locator = profileTile(page)): Promise<void> {
  await gone(signOutButton(page));
  await see(shown);
}

test('the side menu opens by its button and by a drag from the edge, and Escape or a click beside it closes it', () =>
  journey(browser(), 'side_menu', async (j) => {
    const { page } = j;
    await signInFromFreshStart(j, firstStudent, false);
    await seeHomeTabs(page, unreadNotices(firstStudent).length);

    await openMenu(page);
    // The page under the open menu is out of a screen reader's way.
    expect(await profileTile(page).count()).toBe(0);
    await j.screen('open');
    await page.keyboard.press('Escape');
    await seeMenuClosed(page);

    // A click on the shaded page beside the menu.
    await openMenu(page);
    const size = page.viewportSize()!;
    await page.mouse.click(size.width - 10, size.height / 2);
    await seeMenuClosed(page);

    // A drag from the left edge, most of the way across.
    await page.mouse.move(4, size.height / 2);
    await page.mouse.down();
    for (let x = 20; x <= 300; x += 20) await page.mouse.move(x, size.height / 2);
    await page.mouse.up();
    await see(signOutButton(page));
    await page.keyboard.press('Escape');
    await seeMenuClosed(page);

    // An entry closes the menu as it opens its page.
    await openMenu(page);
    await button(page, 'Settings').click();
    await see(page.getByRole('heading', { name: 'Settings', exact: true }));
    await gone(signOutButton(page));
  }));

/** What has the keyboard's focus: its name, and whether it lies in the open menu. */
const focus = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const menu = document.querySelector('[role="dialog"][aria-label="Menu"]');
    return {
      name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
      inMenu: menu?.contains(element) ?? false,
    };
  });

const menuButton = (page: Page) => button(page, 'Open menu').filter({ visible: true }).first();

/** Whether the menu button says the menu is open (read even where the open menu hides it). */
const expanded = async (page: Page) =>
  (await page
    .locator('[aria-label="Open menu"]')
    .filter({ visible: true })
    .first()
    .getAttribute('aria-expanded')) === 'true';

async function seeFocusOn(page: Page, name: string, where = 'the page'): Promise<void> {
  await until(async () => (await focus(page)).name === name, `the focus is on ${name} in ${where}`);
}

test('the open menu is modal: its first entry takes the focus, Tab keeps to it, and closing gives the focus back', () =>
  journey(browser(), 'side_menu_modal', async (j) => {
    const { page } = j;
    await signInFromFreshStart(j, firstStudent, false);
    await seeHomeTabs(page, unreadNotices(firstStudent).length);
    expect(await expanded(page)).toBe(false);

    await menuButton(page).focus();
    await page.keyboard.press('Enter');
    await see(signOutButton(page));
    await seeFocusOn(page, 'Dashboard', 'the menu');
    expect(await focus(page)).toEqual({ name: 'Dashboard', inMenu: true });
    expect(await expanded(page)).toBe(true);
    // The page behind is out of every reach: no Tab, no click, no reader.
    expect(
      await page
        .locator('[aria-label="Open menu"]')
        .filter({ visible: true })
        .evaluate((b) => b.closest('[inert]') !== null),
    ).toBe(true);
    await j.screen('open-by-keyboard');

    // Round the menu and on: every stop is the menu's (its entries, the sign-out, its closing).
    const stops = new Set<string>();
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab');
      const now = await focus(page);
      expect(now.inMenu || now.name === 'Close menu').toBe(true);
      stops.add(now.name);
    }
    expect(stops).toEqual(
      new Set([
        'Close menu',
        'Sign out',
        'Dashboard',
        'Notifications',
        'Homework',
        'Syllabus',
        'Exam Routine',
        'Online Exam',
        'Result',
        'Classes',
        'Events',
        'Payments',
        'Attendance',
        'Online Class',
        'Settings',
      ]),
    );
    // Backwards from the first stop goes round to the last.
    await button(page, 'Close menu').focus();
    await page.keyboard.press('Shift+Tab');
    expect(await focus(page)).toEqual({ name: 'Settings', inMenu: true });

    await page.keyboard.press('Escape');
    await seeMenuClosed(page);
    await seeFocusOn(page, 'Open menu');
    expect(await expanded(page)).toBe(false);

    // Closed by a click beside it, too.
    await menuButton(page).click();
    await seeFocusOn(page, 'Dashboard', 'the menu');
    const size = page.viewportSize()!;
    await page.mouse.click(size.width - 10, size.height / 2);
    await seeMenuClosed(page);
    await seeFocusOn(page, 'Open menu');

    // An entry's page takes the focus on its heading; Back gives it to the menu button.
    await menuButton(page).press('Enter');
    await button(page, 'Homework').filter({ visible: true }).first().press('Enter');
    await see(page.getByRole('heading', { name: 'Home Work', exact: true }));
    await seeFocusOn(page, 'Home Work');
    await page.goBack();
    await seeHomeTabs(page, unreadNotices(firstStudent).length);
    await seeFocusOn(page, 'Open menu');
  }));

test('the browser’s Back with the menu open closes the menu, and only the menu', () =>
  journey(browser(), 'side_menu_back', async (j) => {
    const { page } = j;
    const homework = () => page.getByRole('heading', { name: 'Home Work', exact: true });
    const address = () => new URL(page.url()).pathname;
    await signInFromFreshStart(j, firstStudent, false);
    await seeHomeTabs(page, unreadNotices(firstStudent).length);

    // The home tabs: the first page of the app's history, which Back would leave.
    await openMenu(page);
    await page.goBack();
    await seeMenuClosed(page);
    await seeHomeTabs(page, unreadNotices(firstStudent).length);
    expect(address()).toBe('/');
    await seeFocusOn(page, 'Open menu');
    await j.screen('tabs-menu-closed-by-back');

    // A page above them: Back closes its menu, the next Back the page.
    await button(page, 'Homework').filter({ visible: true }).first().click();
    await see(homework());
    await openMenu(page);
    await page.goBack();
    await seeMenuClosed(page, homework());
    expect(address()).toBe('/home-work');
    // Forward has nothing to bring back: the closed menu's entry is stepped over.
    await page.goForward();
    await page.waitForTimeout(300);
    await see(homework());
    expect(await signOutButton(page).count()).toBe(0);
    await page.goBack();
    await seeHomeTabs(page, unreadNotices(firstStudent).length);

    // A menu closed another way leaves no step behind: one Back leaves its page.
    await button(page, 'Homework').filter({ visible: true }).first().click();
    await see(homework());
    await openMenu(page);
    await page.keyboard.press('Escape');
    await seeMenuClosed(page, homework());
    await page.goBack();
    await seeHomeTabs(page, unreadNotices(firstStudent).length);

    // Nor does one left by an entry: Back from the entry's page is the page under the menu.
    await button(page, 'Homework').filter({ visible: true }).first().click();
    await see(homework());
    await openMenu(page);
    await button(page, 'Syllabus').filter({ visible: true }).first().click();
    await see(page.getByRole('heading', { name: 'Syllabus', exact: true }));
    await page.goBack();
    await see(homework());
    expect(address()).toBe('/home-work');
  }));

test.each([
  { motion: 'reduce' as const, slides: false },
  { motion: 'no-preference' as const, slides: true },
])('with $motion motion asked for, the menu slides in: $slides', ({ motion, slides }) =>
  journey(
    browser(),
    `side_menu_motion_${motion}`,
    async (j) => {
      const { page } = j;
      await signInFromFreshStart(j, firstStudent, false);
      await seeHomeTabs(page, unreadNotices(firstStudent).length);
      // Where the panel is in each frame from the press on, against the page's left edge.
      await page.evaluate(() => {
        const offsets: number[] = [];
        (window as unknown as { menuOffsets: number[] }).menuOffsets = offsets;
        const start = performance.now();
        const frame = () => {
          const panel = document.querySelector('[role="dialog"][aria-label="Menu"]');
          if (panel)
            offsets.push(
              panel.getBoundingClientRect().left -
                panel.parentElement!.getBoundingClientRect().left,
            );
          if (performance.now() - start < 1500) requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      await menuButton(page).press('Enter');
      await see(signOutButton(page));
      await page.waitForTimeout(1000);
      const offsets = await page.evaluate(
        () => (window as unknown as { menuOffsets: number[] }).menuOffsets,
      );
      expect(offsets.length).toBeGreaterThan(0);
      expect(offsets[offsets.length - 1]).toBe(0);
      const offset = Math.min(...offsets);
      if (slides) expect(offset).toBeLessThan(0);
      else expect(offset).toBe(0);
    },
    { reducedMotion: motion },
  ),
);
