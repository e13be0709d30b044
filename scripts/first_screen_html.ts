import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { launchChromium, PHONE_CONTEXT } from './chromium';

// The first screen written into the export's index.html as the app itself
// draws it: the built app is opened in Chromium on a fresh profile (no
// store, no note: the institute form), and once its first screen and
// pictures are in, its markup and the style rules it uses are copied into
// the page. The window shows that copy before any script has run; the app
// draws its own over it (src/platform/drawn_first.web.ts).

export const SCREEN_ID = 'first-screen';
export const STYLE_ID = 'first-screen-style';
const FIRST_TEXT = 'GET IN SCHOOL';
/** The page's own script, run before the first paint; it starts the app's code once the first screen is painted. */
const EARLY_SCRIPT = '<script src="/first_screen.js"></script>';
/** Where the early script finds the app's scripts, in the order they run. */
const APP_SCRIPTS = 'data-app-scripts';
/** The app's code as the export names it: deferred scripts, run in the page's order. */
const DEFERRED = /<script src="([^"]+)" defer><\/script>/g;

export type DrawnScreen = { markup: string; rules: string; pictures: string[] };

/** The app's first screen as it is drawn in a fresh browser, from the export served at `url`. */
export async function drawFirstScreen(url: string): Promise<DrawnScreen> {
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext(PHONE_CONTEXT)).newPage();
    await page.goto(url);
    await page.getByRole('button', { name: FIRST_TEXT }).waitFor({ timeout: 60_000 });
    await page.waitForFunction(() =>
      Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
    );
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    return await page.evaluate(
      ({ first }) => {
        const root = document.getElementById('root')!.cloneNode(true) as HTMLElement;
        // The frame of the saved accounts is the same page without its form.
        const heading = root.querySelector('[role="heading"]')!;
        const backdrop = Array.from(root.querySelectorAll<HTMLElement>('[role="main"] *')).find(
          (el) => /bg\.[0-9a-f]+\.webp/.test(el.style.backgroundImage),
        );
        const pageView = backdrop?.parentElement?.parentElement;
        for (const child of pageView ? Array.from(pageView.children) : [])
          if (!child.contains(backdrop!) && child.contains(heading))
            child.setAttribute('data-first-form', '');
        // Pressing waits for the app: a press before it would go nowhere.
        for (const button of Array.from(root.querySelectorAll('[role="button"]')))
          if (button.textContent?.includes(first)) button.setAttribute('aria-disabled', 'true');
        const rules = Array.from(document.styleSheets)
          .filter((sheet) => (sheet.ownerNode as Element | null)?.id !== 'expo-reset')
          .flatMap((sheet) => Array.from(sheet.cssRules).map((rule) => rule.cssText))
          .join('\n');
        const pictures = Array.from(root.querySelectorAll('img')).map((image) =>
          image.getAttribute('src')!,
        );
        return { markup: root.innerHTML, rules, pictures: [...new Set(pictures)] };
      },
      { first: FIRST_TEXT },
    );
  } finally {
    await browser.close();
  }
}

/**
 * The export's page with the drawn screen, its pictures asked for at once, the
 * logo as its icon, and the app's scripts handed to the early script to start
 * once the screen is painted (public/first_screen.js): a script element of the
 * page would be fetched while the page is read, beside the pictures and faces.
 */
export function withFirstScreen(html: string, screen: DrawnScreen): string {
  const logo = screen.pictures.find((src) => /logo\.[0-9a-f]+\.webp$/.test(src));
  const head = [
    ...screen.pictures.map((src) => `<link rel="preload" href="${src}" as="image" />`),
    logo ? `<link rel="icon" href="${logo}" type="image/webp" />` : '',
    `<style id="${STYLE_ID}">${screen.rules}</style>`,
    // Laid over the app's root rather than above it, so that nothing moves when it goes.
    `<style>#${SCREEN_ID}{position:absolute;top:0;left:0;right:0;bottom:0;display:flex}` +
      `[data-first-screen="accounts"] #${SCREEN_ID} [data-first-form]{visibility:hidden}</style>`,
  ].join('\n');
  const screenMarkup = `<div id="${SCREEN_ID}">${screen.markup}</div>`;
  // Without it the saved accounts' frame would show the form: the page's layout has moved.
  if (!screen.markup.includes('data-first-form'))
    throw new Error('the first screen drawn has no form part apart from its background');
  if (!html.includes('</head>') || !html.includes('<div id="root"></div>'))
    throw new Error('index.html has no head or no empty root to draw the first screen beside');
  const appScripts = [...html.matchAll(DEFERRED)].map((m) => m[1]);
  if (appScripts.length === 0) throw new Error("index.html names none of the app's scripts");
  if (!html.includes(EARLY_SCRIPT))
    throw new Error(`index.html has no ${EARLY_SCRIPT} to start the app's scripts`);
  const early = EARLY_SCRIPT.replace('><', ` ${APP_SCRIPTS}="${appScripts.join(' ')}"><`);
  return html
    .replace(DEFERRED, '')
    .replace(EARLY_SCRIPT, early)
    .replace(/<link rel="icon" href="\/favicon\.ico"\s*\/?>/, '')
    .replace('</head>', `${head}\n</head>`)
    .replace('<div id="root"></div>', `${screenMarkup}<div id="root"></div>`);
}

/** Every script the page runs, in order: its own script elements' and the app's that the early script starts. */
export function pageScripts(html: string): string[] {
  const elements = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  const started = [...html.matchAll(new RegExp(`\\s${APP_SCRIPTS}="([^"]*)"`, 'g'))].flatMap((m) =>
    m[1].split(' ').filter(Boolean),
  );
  return [...elements, ...started];
}

/** Draws the first screen of the export in `dir`, served at `url`, into its index.html. */
export async function writeFirstScreen(dir: string, url: string): Promise<void> {
  const file = join(dir, 'index.html');
  const screen = await drawFirstScreen(url);
  await writeFile(file, withFirstScreen(await readFile(file, 'utf8'), screen));
}
