import type { Page } from 'playwright-core';

import { browserPerFile, gone, see } from './browser';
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

async function seeMenuClosed(page: Page): Promise<void> {
  await gone(signOutButton(page));
  await see(profileTile(page));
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
