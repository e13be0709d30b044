import { existsSync } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium, PHONE_CONTEXT } from '../e2e/browser';
import type { ListRow } from './bench_long_lists';
import { control, signIn } from './bench_steps';
import { startService } from './web_build';

// The bench's case of a long attendance report: the calendar of the current
// month answered with 2,000 records against 20 (many a day, at distinct
// times), each in a fresh browser; the time from the tap on the tile to the
// month's figures, which show once the calendar is filled.

const ATTENDANCE_PATH = '/student_module/get_attendance_report';
const RUNS = 3;
const pad = (n: number) => String(n).padStart(2, '0');

/** `count` records in the current month, several a day at distinct times before 23:00. */
export function attendanceRecords(count: number, now = new Date()) {
  const month = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
  return Array.from({ length: count }, (_, i) => ({
    attendance_id: i + 1,
    date: `${month}-${pad(1 + (i % 28))} ${pad(1 + (Math.floor(i / 28) % 22))}:${pad(i % 60)}`,
    status: i % 9 === 4 ? 'A' : 'P',
  }));
}

/** One fresh start with a report of `count` records: ms from the tap to the filled month. */
async function oneRun(browser: Browser, base: string, count: number): Promise<number> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    await signIn(page, base);
    await control(base, {
      path: ATTENDANCE_PATH,
      body: { status: 'success', attendance_report: attendanceRecords(count) },
      times: 1,
    });
    // A string, not a function: tsx would wrap a function's inner names in a helper the page lacks.
    await page.evaluate(`(() => {
      window.__filledAt = undefined;
      const observer = new MutationObserver(() => {
        if (document.body.textContent.includes('Present: ')) {
          window.__filledAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      window.__tappedAt = performance.now();
    })()`);
    await page.getByRole('button', { name: 'Attendance', exact: true }).first().click();
    const filled = await page.waitForFunction('window.__filledAt', undefined, { timeout: 60_000 });
    return (
      ((await filled.jsonValue()) as number) -
      ((await page.evaluate('window.__tappedAt')) as number)
    );
  } finally {
    await context.close();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The attendance row, measured on the app's web build, whose bundle calls `port`. */
export async function attendanceRows(port: number, webDir: string): Promise<ListRow[]> {
  const service = await startService({
    port,
    staticDir: webDir,
    testControls: true,
    output: () => undefined,
  });
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const runs = { few: [] as number[], many: [] as number[] };
    // One untimed round first, for the browser's own warm-up.
    await oneRun(browser, service.url, 20);
    for (let i = 0; i < RUNS; i++) {
      runs.few.push(await oneRun(browser, service.url, 20));
      runs.many.push(await oneRun(browser, service.url, 2000));
    }
    return [
      {
        what: `attendance calendar: tap to the filled month (median of ${RUNS})`,
        few: median(runs.few),
        many: median(runs.many),
        unit: 'ms',
      },
    ];
  } finally {
    await browser?.close();
    await service.stop();
  }
}

type MapFile = { sources?: string[]; sections?: { map: { sources: string[] } }[] };

async function holdsCalendars(file: string): Promise<boolean> {
  if (!existsSync(file + '.map')) return false;
  const map = JSON.parse(await readFile(file + '.map', 'utf8')) as MapFile;
  const sources = map.sections ? map.sections.flatMap((s) => s.map.sources) : (map.sources ?? []);
  return sources.some((s) => s.includes('node_modules/react-native-calendars/'));
}

/**
 * Where the calendar library is in the web export: the first bundle must
 * hold none of it; the chunks that do are named with their sizes.
 */
export async function calendarPlacement(
  webDir: string,
  firstBundleFiles: string[],
): Promise<string> {
  for (const file of firstBundleFiles)
    if (await holdsCalendars(file))
      throw new Error(`react-native-calendars is in the first web bundle (${file})`);
  const scripts = join(webDir, '_expo', 'static', 'js', 'web');
  const chunks: string[] = [];
  for (const name of (await readdir(scripts)).sort()) {
    if (!name.endsWith('.js') || !(await holdsCalendars(join(scripts, name)))) continue;
    chunks.push(`${name} (${Math.round((await stat(join(scripts, name))).size / 1e3)} KB)`);
  }
  if (chunks.length === 0)
    throw new Error('no chunk of the web export holds react-native-calendars');
  return `react-native-calendars: not in the first web bundle; in ${chunks.join(', ')}, fetched when a calendar page (attendance, events) is first opened.`;
}
