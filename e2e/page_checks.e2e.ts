/*
 * Feeds small handwritten pages to the checks that the journeys use and compares the outcome with
 * what each page was made to cause. withPage puts the markup into a document laid out like the
 * app's, in a browser context of its own, and hands the page to the test. The landmark, name and
 * contrast cases compare lists of rule names, while the accepted contrast and the page size are
 * judged by whether the check rejects.
 */
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { accessibilityFindings, checkAccessibility, landmarkFindings } from './accessibility';
import { checkPageSize, launchBrowser, PHONE_CONTEXT } from './browser';

// The checks every journey makes on every screen, tried on small pages made
// to break them, so that a check that stopped looking fails here.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/**
 * Both sides are smaller than the 720 by 1280 pictures used below, so either dimension alone can
 * make a page too large.
 */
const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
};

/**
 * The device is spread over PHONE_CONTEXT and replaces only the settings it names. The context is
 * closed even when the body throws, so a failed case leaves nothing open for the next one.
 */
async function withPage(
  html: string,
  body: (page: Page) => Promise<void>,
  device: BrowserContextOptions = PHONE_CONTEXT,
): Promise<void> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, ...device });
  try {
    const page = await context.newPage();
    await page.setContent(
      `<!doctype html><html lang="en"><head><title>t</title>` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        // The web build's reset (full-height root, no body scrolling) and react-native-web's margin.
        `<style>html, body { height: 100%; } body { overflow: hidden; margin: 0; } ` +
        `#root { display: flex; height: 100%; flex: 1; }</style></head>` +
        `<body><div id="root">${html}</div></body></html>`,
    );
    await body(page);
  } finally {
    await context.close();
  }
}

/**
 * The accessibility findings come before the landmark findings, and toEqual respects that order:
 * the unnamed dialog must give 'aria-dialog-name' first and 'dialog-named' second.
 */
const rules = async (page: Page) =>
  [...(await accessibilityFindings(page)), ...(await landmarkFindings(page))].map((f) => f.rule);

test.each([
  [
    'one main landmark and a dialog named by its title',
    '<main><h1>Page</h1></main>' +
      '<div role="dialog" aria-labelledby="t"><p id="t">An Error Occurred!</p></div>',
    [],
  ],
  ['no main landmark', '<div><h1>Page</h1></div>', ['one-main-landmark']],
  ['two main landmarks', '<main>One</main><div role="main">Two</div>', ['one-main-landmark']],
  [
    'a dialog without a name',
    '<main>Page</main><div role="dialog"><p>Text</p></div>',
    ['aria-dialog-name', 'dialog-named'],
  ],
  [
    'a button without a name',
    '<main><div role="button" tabindex="0" style="width:48px;height:48px"></div></main>',
    ['aria-command-name'],
  ],
  [
    'grey on white text',
    '<main><p style="color:#bbb;background:#fff">Faint</p></main>',
    ['color-contrast'],
  ],
])('the screen checks on %s', async (_what, html, expected) =>
  withPage(html, async (page) => {
    expect(await rules(page)).toEqual(expected);
  }),
);

test('an accepted contrast finding passes, the same colours on other text fail', () =>
  withPage(
    // The checkout page's own header, which the service draws.
    '<main><p style="color:#fff;background:#03A9F4">Greenfield Model School &amp; College</p></main>',
    async (page) => {
      await checkAccessibility(page, 'accepted');
      // setContent replaces the whole document. Only the text differs in what is judged for
      // contrast, so the acceptance must depend on the words and not on the colours alone.
      await page.setContent(
        '<html lang="en"><title>t</title><main><p style="color:#fff;background:#03A9F4">LOGIN</p></main></html>',
      );
      await expect(checkAccessibility(page, 'not accepted')).rejects.toThrow(/color-contrast/);
    },
  ));

// A picture as react-native-web draws one: a box with a background image.
const picture = (style: string) =>
  `<div aria-hidden="true" style="background:#345 url(data:,) center / cover; ${style}"></div>`;

test.each([
  ['a picture sized to the screen', picture('position:absolute; inset:0'), true],
  ['a picture of its own width', picture('width:720px; height:100%'), false],
  ['a picture of its own height', picture('width:100%; height:1280px'), false],
  [
    'a picture of its own size, laid over the page',
    picture('position:absolute; top:0; left:0; width:720px; height:1280px'),
    false,
  ],
])('on a phone, the page size check with %s', async (_what, html, fits) =>
  withPage(
    `<main style="flex: 1">${html}</main>`,
    async (page) => {
      // The check is started once and then either awaited or expected to reject. Matching the
      // message keeps an unrelated error from counting as a page that is too large.
      const checked = checkPageSize(page, 'test');
      if (fits) await checked;
      else await expect(checked).rejects.toThrow(/the page is/);
    },
    PHONE,
  ),
);
