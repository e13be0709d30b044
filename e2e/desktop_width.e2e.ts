import type { Page } from 'playwright-core';

import { browserPerFile, see } from './browser';
import { firstStudent, resetService, unreadNotices } from './service';
import {
  button,
  DASHBOARD_TILES,
  journey,
  noticesTab,
  seeHomeTabs,
  signInFromFreshStart,
} from './steps';

// A laptop's window: the app keeps to a centred column on the background
// picture, so lines stay short and the whole dashboard fits on the screen.

const LAPTOP = { viewport: { width: 1280, height: 800 } };
const COLUMN = 480;

const browser = browserPerFile();
beforeEach(resetService);

/** The page shown keeps to the centred column, and the background picture fills the window. */
async function expectColumn(page: Page, where: string): Promise<void> {
  const main = await see(page.getByRole('main'));
  const box = await main.boundingBox();
  if (!box) throw new Error(`${where}: the page is not laid out`);
  expect({ where, width: box.width, centre: box.x + box.width / 2, height: box.height }).toEqual({
    where,
    width: COLUMN,
    centre: LAPTOP.viewport.width / 2,
    height: LAPTOP.viewport.height,
  });
  // The column's own picture, and the window's under it: both pictures, and the window's covers it all.
  const windowPicture = await main.evaluate((element) => {
    const frame = element.parentElement;
    const picture = frame?.querySelector(':scope > [aria-hidden="true"]');
    const rect = picture?.getBoundingClientRect();
    return rect && { width: rect.width, height: rect.height };
  });
  expect(windowPicture).toEqual({ width: LAPTOP.viewport.width, height: LAPTOP.viewport.height });
}

test('on a laptop the app is a centred column and the dashboard shows all twelve tiles', () =>
  journey(
    browser(),
    'desktop_width',
    async (j) => {
      const { page } = j;
      await signInFromFreshStart(j, firstStudent, false);
      await seeHomeTabs(page, unreadNotices(firstStudent).length);
      await expectColumn(page, 'home tabs');

      // Every tile whole on the screen, without scrolling.
      for (const label of DASHBOARD_TILES) {
        const box = await (await see(button(page, label))).boundingBox();
        expect({
          label,
          top: box!.y >= 0,
          bottom: box!.y + box!.height <= LAPTOP.viewport.height,
        }).toEqual({ label, top: true, bottom: true });
      }
      expect(
        await page.evaluate(() =>
          Array.from(document.querySelectorAll('*')).some(
            (e) => e.scrollTop > 0 || (e as HTMLElement).scrollLeft > 0,
          ),
        ),
      ).toBe(false);
      await j.screen('dashboard');

      await noticesTab(page).click();
      await see(page.getByRole('button').filter({ hasText: unreadNotices(firstStudent)[0].title }));
      await expectColumn(page, 'notices tab');
      await j.screen('notices');

      await page.getByRole('tab').filter({ hasText: 'Dashboard' }).click();
      await button(page, 'Payments').click();
      await see(page.getByRole('tab', { name: 'Current Year' }));
      await expectColumn(page, 'payment options');
      await j.screen('payment-options');

      // The side menu opens inside the column.
      await button(page, 'Open menu').filter({ visible: true }).first().click();
      const settings = await see(button(page, 'Settings'));
      // The picture waits for the menu to come to rest.
      await j.screen('side-menu');
      const entry = await settings.boundingBox();
      expect(entry!.x).toBeGreaterThanOrEqual((LAPTOP.viewport.width - COLUMN) / 2);
    },
    LAPTOP,
  ));

test('on a phone the column is the whole screen and the tiles take its width', () =>
  journey(
    browser(),
    'phone_width',
    async (j) => {
      const { page } = j;
      await signInFromFreshStart(j, firstStudent, false);
      await seeHomeTabs(page, unreadNotices(firstStudent).length);
      const main = await (await see(page.getByRole('main'))).boundingBox();
      expect(main).toEqual({ x: 0, y: 0, width: 412, height: 915 });
      // Three square cells across the screen, inside the grid's padding of 8.
      const profile = await (await see(button(page, 'Profile'))).boundingBox();
      expect(Math.round(profile!.width)).toBe(Math.round((412 - 16) / 3 - 8));
      await j.screen('dashboard');
    },
    { viewport: { width: 412, height: 915 } },
  ));
