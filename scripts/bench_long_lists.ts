import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { PHONE_CONTEXT } from './chromium';
import { againstWebBuild, chunksHolding, control, median, signIn } from './bench_steps';
import { pageScripts } from './first_screen_html';
import { buildWebApp, freePort, ROOT } from './web_build';

// The bench's case of long lists: the homework list answered with 2,000
// entries against one of 20, in the app's web build, each in a fresh
// browser; the time from the tap on the tile to the first row shown, and the
// page's JavaScript heap once the list is drawn. And where pdf.js lives: in
// a chunk of its own, never in the first bundle.

const HOMEWORK_PATH = '/student_module/get_homework_details';
const RUNS = 3;

export type ListRow = { what: string; few: number; many: number; unit: 'ms' | 'bytes' };

const entry = (i: number) => ({
  SubjectName: `Subject ${i + 1}`,
  homework_file: i % 3 === 0 ? `sheet-${i + 1}.pdf` : null,
  homework_submissionDate: '2026-03-05',
  ClassName: 'Seven',
  GroupName: 'General',
  SectionName: 'A',
  homework_description: `Exercise set ${i + 1}: the problems on the sheet handed out in class.`,
});

/** One fresh start with a list of `count` entries: ms to the first row, heap bytes after. */
async function oneRun(
  browser: Browser,
  base: string,
  count: number,
): Promise<{ ms: number; heap: number }> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    await signIn(page, base);
    await control(base, {
      path: HOMEWORK_PATH,
      body: {
        status: 'success',
        homework_details: Array.from({ length: count }, (_, i) => entry(i)),
      },
    });
    // A string, not a function: tsx would wrap a function's inner names in a helper the page lacks.
    await page.evaluate(`(() => {
      window.__rowShownAt = undefined;
      const observer = new MutationObserver(() => {
        if (document.body.textContent.includes('Subject 1')) {
          window.__rowShownAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      window.__tappedAt = performance.now();
    })()`);
    await page.getByRole('button', { name: 'Homework', exact: true }).first().click();
    const shown = await page.waitForFunction(
      () => (window as unknown as { __rowShownAt?: number }).__rowShownAt,
      undefined,
      { timeout: 60_000 },
    );
    const ms =
      ((await shown.jsonValue()) as number) -
      ((await page.evaluate('window.__tappedAt')) as number);
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { ms, heap: usedSize };
  } finally {
    await context.close();
  }
}

/** The long-list rows, measured on the app's web build, whose bundle calls `port`. */
export async function longListRows(port: number, webDir: string): Promise<ListRow[]> {
  return againstWebBuild(port, webDir, async (browser, url) => {
    const runs = {
      few: [] as { ms: number; heap: number }[],
      many: [] as { ms: number; heap: number }[],
    };
    // One untimed round first, for the browser's own warm-up.
    await oneRun(browser, url, 20);
    for (let i = 0; i < RUNS; i++) {
      runs.few.push(await oneRun(browser, url, 20));
      runs.many.push(await oneRun(browser, url, 2000));
    }
    return [
      {
        what: `homework list: tap to first row (median of ${RUNS})`,
        few: median(runs.few.map((r) => r.ms)),
        many: median(runs.many.map((r) => r.ms)),
        unit: 'ms' as const,
      },
      {
        what: `homework list: JS heap with the list drawn (median of ${RUNS})`,
        few: median(runs.few.map((r) => r.heap)),
        many: median(runs.many.map((r) => r.heap)),
        unit: 'bytes' as const,
      },
    ];
  });
}

const kb = (bytes: number) =>
  bytes >= 1e6 ? `${(bytes / 1e6).toFixed(2)} MB` : `${Math.round(bytes / 1e3)} KB`;
const shown = (row: ListRow, value: number) =>
  row.unit === 'ms' ? `${Math.round(value)} ms` : kb(value);

export function longListTable(rows: ListRow[]): string {
  const lines = ['| measure | 20 entries | 2,000 entries | ratio |', '|---|---:|---:|---:|'];
  for (const row of rows)
    lines.push(
      `| ${row.what} | ${shown(row, row.few)} | ${shown(row, row.many)} | ${(row.many / row.few).toFixed(2)}× |`,
    );
  return lines.join('\n');
}

/**
 * Where pdf.js is in the web export: the first bundle must hold none of it;
 * the chunk that does is named with its size.
 */
export async function pdfjsPlacement(webDir: string, firstBundleFiles: string[]): Promise<string> {
  const [chunk] = await chunksHolding(webDir, firstBundleFiles, 'pdfjs-dist', 'pdf.js');
  return `pdf.js: not in the first web bundle; in its own chunk ${chunk.name} (${kb(chunk.bytes)}), fetched when a document is first opened.`;
}

// `npx tsx scripts/bench_long_lists.ts`: this case alone, on a web build of its own.
if (require.main === module) {
  void (async () => {
    const port = await freePort();
    const dir = join(ROOT, 'bench', 'cache', 'builds', 'long-lists-web');
    await buildWebApp({ apiBaseUrl: `http://127.0.0.1:${port}`, outputDir: dir, sourceMaps: true });
    const html = await readFile(join(dir, 'index.html'), 'utf8');
    const first = pageScripts(html).map((src) => join(dir, src.replace(/^\//, '')));
    console.log(`\n${longListTable(await longListRows(port, dir))}\n`);
    console.log(await pdfjsPlacement(dir, first));
    process.exit(0);
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
