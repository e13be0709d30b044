import type { Browser } from 'playwright-core';

import { PHONE_CONTEXT } from './chromium';
import type { ListRow } from './bench_long_lists';
import { againstWebBuild, chunksHolding, control, median, signIn } from './bench_steps';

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
    const filled = await page.waitForFunction(
      () => (window as unknown as { __filledAt?: number }).__filledAt,
      undefined,
      { timeout: 60_000 },
    );
    return (
      ((await filled.jsonValue()) as number) -
      ((await page.evaluate('window.__tappedAt')) as number)
    );
  } finally {
    await context.close();
  }
}

/** The attendance row, measured on the app's web build, whose bundle calls `port`. */
export async function attendanceRows(port: number, webDir: string): Promise<ListRow[]> {
  return againstWebBuild(port, webDir, async (browser, url) => {
    const runs = { few: [] as number[], many: [] as number[] };
    // One untimed round first, for the browser's own warm-up.
    await oneRun(browser, url, 20);
    for (let i = 0; i < RUNS; i++) {
      runs.few.push(await oneRun(browser, url, 20));
      runs.many.push(await oneRun(browser, url, 2000));
    }
    return [
      {
        what: `attendance calendar: tap to the filled month (median of ${RUNS})`,
        few: median(runs.few),
        many: median(runs.many),
        unit: 'ms' as const,
      },
    ];
  });
}

/**
 * Where the calendar library is in the web export: the first bundle must
 * hold none of it; the chunks that do are named with their sizes.
 */
export async function calendarPlacement(
  webDir: string,
  firstBundleFiles: string[],
): Promise<string> {
  const chunks = await chunksHolding(
    webDir,
    firstBundleFiles,
    'react-native-calendars',
    'react-native-calendars',
  );
  const named = chunks.map((c) => `${c.name} (${Math.round(c.bytes / 1e3)} KB)`);
  return `react-native-calendars: not in the first web bundle; in ${named.join(', ')}, fetched when a calendar page (attendance, events) is first opened.`;
}
