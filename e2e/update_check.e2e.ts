/*
 * Checks that the app offers an update when the service publishes a higher build number than its
 * own, and stays quiet when the two are equal. Both journeys go from the institute form to the
 * login form and look for the dialog on each. The first publishes its own number after the reset;
 * the second relies on the reset, which publishes the app's number.
 */
import type { Page } from 'playwright-core';

import { defaultSettings } from '../src/config';
import { BASE_URL, browserPerFile, gone, see, until } from './browser';
import { appBuildNumber, demo, publishBuildNumber, resetService } from './service';
import {
  button,
  dialog,
  enterInstituteCode,
  journey,
  seeInstituteForm,
  seeLoginForm,
} from './steps';

const UPDATE = 'Update available!';

const browser = browserPerFile();
beforeEach(resetService);

/** Waits for the app's look-up of the published build number. */
const buildNumberAnswer = (page: Page) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === '/apk.buildnumber.txt');

test('a newer build on the service shows "Update available!" on both sign-in screens', () =>
  journey(browser(), 'update_newer', async (j) => {
    const { page } = j;
    // One above the app's own number is the smallest step that counts as newer: with build 7, the
    // service publishes 8.
    await publishBuildNumber(appBuildNumber() + 1);
    await j.open();
    const update = dialog(page, UPDATE);
    await see(update);
    await see(
      update.getByText('Please update your application from Google Play Store.', { exact: true }),
    );
    await j.screen('update-on-first-screen');
    // A tap outside the panel dismisses it.
    await page.mouse.click(8, 8);
    await gone(update);
    await seeInstituteForm(page);
    await j.screen('first-screen-after-update-dismissed');

    await enterInstituteCode(page, demo.institute.code);
    await seeLoginForm(page);
    // The dismissal on the first screen does not carry over: the same locator must find the dialog
    // again here.
    await see(update);
    await j.screen('update-on-login');

    // The store opens outside the app; the app and its dialog stay.
    await button(update, 'Update').click();
    await until(
      async () => j.outsideRequests.some((url) => url.startsWith(defaultSettings.storeListingUrl)),
      'the store listing is opened',
    );
    expect(new URL(page.url()).origin).toBe(new URL(BASE_URL).origin);
    await see(update);
    await j.screen('update-after-store');
  }));

test('an equal build on the service shows no update dialog', () =>
  journey(browser(), 'update_equal', async (j) => {
    const { page } = j;
    // The wait starts before the page opens and is awaited afterwards; started later, it could
    // miss an answer that had already arrived.
    const answered = buildNumberAnswer(page);
    await j.open();
    expect((await answered).status()).toBe(200);
    await seeInstituteForm(page);
    // The answer is in; give the app time to act on it before concluding it shows nothing.
    await page.waitForTimeout(1000);
    expect(await dialog(page, UPDATE).count()).toBe(0);
    await j.screen('no-update-on-first-screen');

    // A new wait, since the first one is already settled; it starts before the code is entered, as
    // that step leads to the next look-up.
    const answeredOnLogin = buildNumberAnswer(page);
    await enterInstituteCode(page, demo.institute.code);
    await seeLoginForm(page);
    await answeredOnLogin;
    await page.waitForTimeout(1000);
    expect(await dialog(page, UPDATE).count()).toBe(0);
    await j.screen('no-update-on-login');
  }));
