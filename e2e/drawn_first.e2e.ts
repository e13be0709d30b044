import type { Page, Route } from 'playwright-core';
import { PNG } from 'pngjs';

import { BASE_URL, browserPerFile, see, until } from './browser';
import { demo, resetService } from './service';
import { button, field, journey, seeLoginForm } from './steps';

const browser = browserPerFile();
beforeEach(resetService);

/** Holds the app's scripts until `release`: the page shows what index.html draws on its own. */
async function holdScripts(page: Page) {
  const held: Route[] = [];
  let released = false;
  await page.route(/\/_expo\/static\/js\//, (route) =>
    released ? route.continue() : void held.push(route),
  );
  return {
    /** Opens the app, without waiting for anything of the page. */
    open: () => page.goto(BASE_URL + '/', { waitUntil: 'commit' }),
    release: async () => {
      released = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

const takenOver = (page: Page) =>
  until(
    () => page.evaluate(() => !document.getElementById('first-screen')),
    'the app has taken the first screen over',
  );

/**
 * How many pixels of two pictures of the same size differ to the eye: the
 * logo, scaled down, is resampled a few shades apart along two of its edges
 * when it is drawn again (seen: 18 pixels, at most 11 steps of 255), which
 * no one can see; a moved or changed element differs by far more.
 */
function differingPixels(before: Buffer, after: Buffer): number {
  const [a, b] = [PNG.sync.read(before), PNG.sync.read(after)];
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 4)
    if (a.data.subarray(i, i + 4).some((value, k) => Math.abs(value - b.data[i + k]) > 16))
      differing++;
  return differing;
}

test.each([
  { name: 'on a phone', viewport: { width: 412, height: 860 }, slowLook: false },
  { name: 'on a wide window', viewport: { width: 1280, height: 800 }, slowLook: false },
  // The app then starts before it knows that no account can be saved.
  {
    name: 'while the browser is slow to tell whether a store exists',
    viewport: { width: 412, height: 860 },
    slowLook: true,
  },
])(
  'the institute form is drawn before any script, and the app takes it over unchanged $name',
  ({ viewport, slowLook }) =>
    journey(browser(), `drawn_first_${viewport.width}${slowLook ? '_slow' : ''}`, async (j) => {
      const { page } = j;
      await page.setViewportSize(viewport);
      if (slowLook)
        await j.context.addInitScript(() => {
          const storage = navigator.storage;
          const look = storage.getDirectory.bind(storage);
          storage.getDirectory = () =>
            new Promise((resolve) => setTimeout(resolve, 1500)).then(look);
        });
      // Where the field is in the frame of the take-over: an icon drawn late would push it aside.
      await j.context.addInitScript(`new MutationObserver((records, observer) => {
        if (!records.some((r) => [...r.removedNodes].some((n) => n.id === 'first-screen'))) return;
        window.__fieldAtTakeOver = document.querySelector('#root input').getBoundingClientRect().left;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });`);
      const scripts = await holdScripts(page);
      await scripts.open();
      await see(field(page, 'Institute Code'));
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.waitForTimeout(300);
      const before = await page.screenshot();
      const fieldBefore = await field(page, 'Institute Code').evaluate(
        (input) => input.getBoundingClientRect().left,
      );
      await scripts.release();
      await takenOver(page);
      const fieldAtTakeOver = await page.evaluate(
        () => (window as unknown as { __fieldAtTakeOver?: number }).__fieldAtTakeOver,
      );
      expect(fieldAtTakeOver).toBe(fieldBefore);
      await page.waitForTimeout(300);
      expect(differingPixels(before, await page.screenshot())).toBe(0);
      await j.screen('taken-over');
    }),
);

test('what is typed before the app has taken over stays, with its focus, and the code goes out', () =>
  journey(browser(), 'drawn_first_typed', async (j) => {
    const { page } = j;
    const scripts = await holdScripts(page);
    await scripts.open();
    const code = demo.institute.code;
    await field(page, 'Institute Code').click();
    await page.keyboard.type(code.slice(0, -1));
    // Pressed before the app is in, the button waits for it rather than doing nothing.
    await expect(button(page, 'GET IN SCHOOL').getAttribute('aria-disabled')).resolves.toBe('true');
    await scripts.release();
    await takenOver(page);
    expect(await field(page, 'Institute Code').inputValue()).toBe(code.slice(0, -1));
    await page.keyboard.type(code.slice(-1));
    expect(await field(page, 'Institute Code').inputValue()).toBe(code);
    await button(page, 'GET IN SCHOOL').click();
    await seeLoginForm(page);
  }));

test('with saved accounts noted, the first paint is their frame, without the institute form', () =>
  journey(browser(), 'drawn_first_accounts', async (j) => {
    const { page } = j;
    await j.context.addInitScript(() =>
      localStorage.setItem('velmora.start', '{"storeCreated":true,"savedAccounts":true}'),
    );
    const scripts = await holdScripts(page);
    await scripts.open();
    await until(
      () => page.evaluate(() => !!document.getElementById('first-screen')),
      'the first screen of index.html is in',
    );
    await expect(
      page.evaluate(() => document.documentElement.getAttribute('data-first-screen')),
    ).resolves.toBe('accounts');
    await expect(field(page, 'Institute Code').isVisible()).resolves.toBe(false);
    await scripts.release();
    await takenOver(page);
  }));
