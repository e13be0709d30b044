import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

import { launchChromium, PHONE_CONTEXT } from '../scripts/chromium';
import { parseMoment } from '../server/clock';
import { checkAccessibility } from './accessibility';

export { PHONE_CONTEXT };

/** A phone as Chromium emulates one: its screen, a touch screen, a mobile layout viewport. */
export const TOUCH_PHONE = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
};

// Chromium for the journeys: one browser per file, a fresh context per
// journey (empty IndexedDB and OPFS, that is a fresh install), a reload as a
// restart of the app.

export const BASE_URL = (process.env.E2E_BASE_URL ?? '').replace(/\/+$/, '');
/** The school's site (its files and pictures): the same service under another name, another origin. */
export const SITE_URL = (process.env.E2E_SITE_URL ?? BASE_URL).replace(/\/+$/, '');
const SCREENS_DIR = join(__dirname, 'artifacts', 'screens');

/** How long a journey waits for something the app should show. */
export const WAIT_MS = 15_000;

export function launchBrowser(): Promise<Browser> {
  if (!BASE_URL)
    throw new Error('E2E_BASE_URL is not set; run the journeys with `npm run test:e2e`');
  return launchChromium();
}

/**
 * The one Chromium of a journey file, launched before its first journey and
 * closed after its last; call it at the top of the file and take the browser
 * from the getter inside the tests.
 */
export function browserPerFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  return () => {
    if (!browser) throw new Error('The browser is launched only once the journeys start');
    return browser;
  };
}

/**
 * Chromium's clock and zone for the journeys: the zone of e2e/run.ts, and the
 * moment the service's clock started at (DEMO_NOW) running on from then, so
 * that the app's "today" is the demo school's whatever the machine's date.
 */
function clockOfTheRun(): { timezoneId?: string; offsetMs: number } {
  const moment = process.env.DEMO_NOW;
  const startedAt = Number(process.env.E2E_CLOCK_START);
  return {
    timezoneId: process.env.E2E_TZ || undefined,
    offsetMs: moment && startedAt > 0 ? parseMoment(moment).getTime() - startedAt : 0,
  };
}

/**
 * Every `Date` of a page reads the machine's clock moved by `offsetMs`;
 * timers are left alone. A script's text, since Babel would make a class in
 * a function passed here call helpers the page does not have.
 */
const shiftDates = (offsetMs: number) => `(() => {
  const RealDate = Date;
  const now = () => RealDate.now() + ${offsetMs};
  class ShiftedDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(now());
      else super(...args);
    }
    static now() {
      return now();
    }
    // Dates made by a worker and posted here are dates too.
    static [Symbol.hasInstance](value) {
      return value instanceof RealDate;
    }
  }
  globalThis.Date = ShiftedDate;
})();`;

/** How a journey's pages keep time. */
export type JourneyClock =
  /** The run's clock, with the page's own timers. */
  | 'run'
  /**
   * Playwright's clock, started at the run's moment, for a journey that moves
   * time on with `page.clock.fastForward`: its timers follow that clock, which
   * a page whose dates are moved by a script of ours would confuse.
   */
  | 'fake timers';

/** A fresh context (a fresh install) on the run's clock and zone. */
export async function newAppContext(
  browser: Browser,
  device: BrowserContextOptions = PHONE_CONTEXT,
  clock: JourneyClock = 'run',
): Promise<BrowserContext> {
  const { timezoneId, offsetMs } = clockOfTheRun();
  const context = await browser.newContext({ ...PHONE_CONTEXT, timezoneId, ...device });
  if (clock === 'fake timers') await context.clock.install({ time: Date.now() + offsetMs });
  else if (offsetMs !== 0)
    await context.addInitScript({ content: shiftDates(Math.round(offsetMs)) });
  return context;
}

/** Chromium's own console line for a refusal, or the page's report of the event. */
const POLICY_REPORT =
  /Content[- ]Security[- ]Policy|Refused to (load|execute|connect|frame|apply|evaluate|compile|create)/i;

const isLocal = (url: string) =>
  [BASE_URL, SITE_URL].some((origin) => url.startsWith(origin + '/') || url === origin) ||
  /^(data|blob|about):/.test(url);

export class Journey {
  /** Uncaught exceptions of the page: any of them fails the journey. */
  readonly pageErrors: string[] = [];
  readonly consoleErrors: string[] = [];
  readonly failedRequests: string[] = [];
  /** Requests for anything off the test origin; they are answered with a refusal, never sent. */
  readonly outsideRequests: string[] = [];
  /** What the content policy refused, in any page or frame of the journey: any of it fails the journey. */
  readonly policyViolations: string[] = [];
  private shots = 0;

  private constructor(
    readonly name: string,
    readonly context: BrowserContext,
    readonly page: Page,
  ) {}

  static async start(
    browser: Browser,
    name: string,
    device: BrowserContextOptions = PHONE_CONTEXT,
    clock: JourneyClock = 'run',
  ): Promise<Journey> {
    const context = await newAppContext(browser, device, clock);
    await context.grantPermissions(['notifications'], { origin: BASE_URL });
    const page = await context.newPage();
    const journey = new Journey(name, context, page);
    await context.route(
      (url) => !isLocal(url.href),
      (route) => {
        journey.outsideRequests.push(route.request().url());
        return route.abort('blockedbyclient');
      },
    );
    page.on('pageerror', (error) => journey.pageErrors.push(error.stack ?? error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') journey.consoleErrors.push(message.text());
    });
    // Each page and frame reports what its policy refused, as an event and in
    // the console; popups and the checkout frame included.
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(
          `Content-Security-Policy violation: ${event.effectiveDirective} refused ${event.blockedURI || 'inline'} in ${event.documentURI}`,
        ),
      );
    });
    context.on('console', (message) => {
      if (message.type() === 'error' && POLICY_REPORT.test(message.text()))
        journey.policyViolations.push(message.text());
    });
    page.on('requestfailed', (request) => {
      if (isLocal(request.url()))
        journey.failedRequests.push(
          `${request.method()} ${request.url()}: ${request.failure()?.errorText ?? ''}`,
        );
    });
    page.on('response', (response) => {
      if (response.status() >= 400)
        journey.failedRequests.push(
          `${response.request().method()} ${response.url()}: HTTP ${response.status()}`,
        );
    });
    page.setDefaultTimeout(WAIT_MS);
    return journey;
  }

  /** Opens the app as a student starting it. */
  async open(): Promise<void> {
    await this.page.goto(BASE_URL + '/');
  }

  /** Closes and restarts the app: the page is loaded anew, the store stays. */
  async restart(): Promise<void> {
    await this.page.reload();
  }

  /**
   * Saves a picture of the screen as it is now (artifacts/screens/<journey>-<n>-<name>.png)
   * and checks it as a screen reader meets it.
   */
  async screen(name: string): Promise<void> {
    this.shots += 1;
    await mkdir(SCREENS_DIR, { recursive: true });
    const file = `${this.name}-${String(this.shots).padStart(2, '0')}-${name}.png`;
    // Let fades and the dialog's entrance finish so the picture shows the screen at rest.
    await this.page.waitForTimeout(400);
    await this.page.screenshot({ path: join(SCREENS_DIR, file) });
    await checkAccessibility(this.page, `${this.name} ${name}`);
    await checkPageSize(this.page, `${this.name} ${name}`);
  }

  /** Ends the journey: keeps what the browser reported and fails on an uncaught page error. */
  async finish(): Promise<void> {
    const report = [
      `journey ${this.name}`,
      section('uncaught page errors', this.pageErrors),
      section('console errors', this.consoleErrors),
      section('failed requests', this.failedRequests),
      section('requests off the test origin (refused)', this.outsideRequests),
      section('content policy violations', this.policyViolations),
    ].join('\n\n');
    await mkdir(SCREENS_DIR, { recursive: true });
    await writeFile(join(SCREENS_DIR, `${this.name}-browser.log`), report + '\n');
    await this.context.close();
    if (this.pageErrors.length > 0)
      throw new Error(`uncaught errors in the page:\n${this.pageErrors.join('\n')}`);
    if (this.policyViolations.length > 0)
      throw new Error(`the content policy refused:\n${this.policyViolations.join('\n')}`);
  }
}

/**
 * The page is the screen's size: nothing in it (the background picture least
 * of all) makes the document wider or taller than the screen, or widens a
 * phone's layout viewport.
 */
export async function checkPageSize(page: Page, where: string): Promise<void> {
  const screen = page.viewportSize();
  // The app's root element as well as the document: with body scrolling off,
  // the document may not report what overflows it.
  const size = await page.evaluate(() => {
    const measured = {
      layoutWidth: window.innerWidth,
      layoutHeight: window.innerHeight,
      width: 0,
      height: 0,
    };
    for (const box of [document.documentElement, document.body, document.getElementById('root')]) {
      if (!box) continue;
      measured.width = Math.max(measured.width, box.scrollWidth);
      measured.height = Math.max(measured.height, box.scrollHeight);
    }
    return measured;
  });
  if (
    screen &&
    (size.layoutWidth !== screen.width ||
      size.layoutHeight !== screen.height ||
      size.width > screen.width ||
      size.height > screen.height)
  )
    throw new Error(
      `${where}: the page is ${size.width}×${size.height} in a ` +
        `${size.layoutWidth}×${size.layoutHeight} layout viewport on a ${screen.width}×${screen.height} screen`,
    );
}

function section(title: string, lines: string[]): string {
  return `${title}:\n${lines.length ? lines.map((l) => '  ' + l).join('\n') : '  (none)'}`;
}

/** Waits until the element is shown. */
export async function see(locator: Locator, timeout = WAIT_MS): Promise<Locator> {
  const shown = locator.filter({ visible: true }).first();
  await shown.waitFor({ state: 'visible', timeout });
  return shown;
}

/** Waits until no such element is shown. */
export async function gone(locator: Locator, timeout = WAIT_MS): Promise<void> {
  await locator.filter({ visible: true }).first().waitFor({ state: 'hidden', timeout });
}

/** The first non-transparent background behind an element, as the browser paints it. */
export function backgroundOf(locator: Locator): Promise<string> {
  return locator.first().evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return 'transparent';
  });
}

/** Polls a condition that the app reaches on its own time. */
export async function until(
  check: () => Promise<boolean>,
  what: string,
  timeout = WAIT_MS,
): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}
