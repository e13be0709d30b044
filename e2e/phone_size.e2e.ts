/*
 * Walks one journey on an emulated phone: the institute form, the error dialog after a wrong code,
 * and the login form after the right one. At each of these stops it compares the page's widths
 * with the screen's, so content that is too wide fails the test. The dialog's panel must also be
 * centred, and its button must lie inside the screen before it is tapped.
 */
import type { Locator, Page } from 'playwright-core';

import { browserPerFile, see, TOUCH_PHONE } from './browser';
import { demo, resetService } from './service';
import {
  button,
  dialog,
  enterInstituteCode,
  field,
  journey,
  seeInstituteForm,
  seeLoginForm,
} from './steps';

// A phone as Chromium emulates one: its own screen size, a touch screen and a
// mobile layout viewport, which takes the width of the widest content.

const PHONE = TOUCH_PHONE;

const browser = browserPerFile();
beforeEach(resetService);

/** The page is as wide as the screen: nothing in it gives it a width of its own. */
async function expectScreenWide(page: Page): Promise<void> {
  // Both widths are held against the screen: the layout viewport grows with wide content, so
  // comparing the two with each other would miss an overflow.
  const width = await page.evaluate(() => ({
    layout: window.innerWidth,
    content: document.documentElement.scrollWidth,
  }));
  expect(width).toEqual({ layout: PHONE.viewport.width, content: PHONE.viewport.width });
}

async function box(locator: Locator) {
  // The result is null when the element is not visible; throwing here spares callers a null check.
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

test('on a phone the error dialog sits in the middle of the screen and "Ok" is tapped', () =>
  journey(
    browser(),
    'phone_size',
    async (j) => {
      const { page } = j;
      await j.open();
      await seeInstituteForm(page);
      await expectScreenWide(page);
      await j.screen('institute-form');

      await field(page, 'Institute Code').tap();
      await enterInstituteCode(page, String(Number(demo.institute.code) + 1));
      const error = dialog(page, 'An Error Occurred!');
      await see(error);
      await expectScreenWide(page);
      const panel = await box(error.filter({ visible: true }).first());
      // Compares centres with one pixel of slack: on a screen 400 wide, a panel 301 wide at x 50
      // has its centre at 200.5 and passes.
      expect(Math.abs(panel.x + panel.width / 2 - PHONE.viewport.width / 2)).toBeLessThanOrEqual(1);
      expect(Math.abs(panel.y + panel.height / 2 - PHONE.viewport.height / 2)).toBeLessThanOrEqual(
        1,
      );
      const ok = button(error, 'Ok');
      const okBox = await box(ok);
      expect(okBox.x).toBeGreaterThanOrEqual(0);
      expect(okBox.x + okBox.width).toBeLessThanOrEqual(PHONE.viewport.width);
      expect(okBox.y + okBox.height).toBeLessThanOrEqual(PHONE.viewport.height);
      await j.screen('wrong-code-dialog');
      await ok.tap();
      await seeInstituteForm(page);

      await enterInstituteCode(page, demo.institute.code);
      await seeLoginForm(page);
      await expectScreenWide(page);
      await j.screen('login-form');
    },
    PHONE,
  ));
