/*
 * Drives the web build with Playwright and turns what it measures into a table of medians against
 * targets. Each run signs in, goes to the exam's details, sets the answer for the exam request and
 * taps through. Observers placed in the page write their times to `window` fields, which are read
 * back once the waits are over. The rows are built from the medians of repeated runs, and the
 * table and the over-target list are both derived from those rows. Run directly, the script also
 * makes the web build, or reuses the last one, and prints the table.
 */
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { PHONE_LINK } from './bench_cold_start';
import { PHONE_CONTEXT } from './chromium';
import { againstWebBuild, control, median, signIn, toExamDetails } from './bench_steps';
import { buildWebApp, freePort, ROOT } from './web_build';

// The bench's exam sheet of 200 questions, each with a formula in its text
// and in its options, in the app's web build, each run in a fresh browser:
// "Take Exam" (from the pointer's press) to the first question shown, to the
// formulas of every question the panel shows drawn, an answer tap to its
// radio checked, and the page's JavaScript heap and DOM nodes with the sheet
// open. The open is timed on loopback and on the phone link.

const RUNS = 3;
export const SHEET_QUESTIONS = 200;

/** The targets of the 200-question sheet. */
export const SHEET_TARGET = {
  openLoopback: 100,
  openPhone: 200,
  tap: 20,
  heap: 20e6,
} as const;

/**
 * `value` and `target` are both in `unit`. A row without a target is only reported: its target and
 * within cells stay empty, and it can't count as over.
 */
export type SheetRow = {
  what: string;
  value: number;
  target?: number;
  unit: 'ms' | 'bytes' | 'nodes';
};

/**
 * The numbers grow with `i`, so the formulas differ from question to question. For i = 0 the text
 * asks for \frac{1}{x^2 + 2} at x = \sqrt{3}, and the options are \frac{1}{5}, 1^2, \sqrt{1} and a
 * plain one. That makes five formulas a question, 1,000 in a sheet of 200.
 */
const question = (i: number) => ({
  id: 5000 + i,
  type: 'mcq',
  question: `Question ${i + 1}: simplify $\\frac{${i + 1}}{x^2 + ${i + 2}}$ when $x = \\sqrt{${i + 3}}$.`,
  question_image_location: null,
  option_1: `$\\frac{${i + 1}}{${2 * i + 5}}$`,
  option_one_image_location: null,
  option_2: `$${i + 1}^2$`,
  option_two_image_location: null,
  option_3: `$\\sqrt{${i + 1}}$`,
  option_three_image_location: null,
  option_4: 'None of these',
  option_four_image_location: null,
});

/**
 * One run's raw figures: `open`, `formulas` and `tap` in milliseconds, `heap` in bytes, `nodes` a
 * count.
 */
type Run = { open: number; formulas: number; tap: number; heap: number; nodes: number };

/**
 * The steps depend on their order: the exam's answer is set before the tap that asks for it, and
 * each observer is in place before the click it times.
 */
async function oneRun(browser: Browser, base: string, phone: boolean): Promise<Run> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    await signIn(page, base);
    await toExamDetails(page, base);
    await control(base, {
      path: '/student_module/take_exam',
      body: {
        status: 'success',
        online_exam_details: {
          id: 9001,
          SubjectName: 'Mathematics',
          questions: Array.from({ length: SHEET_QUESTIONS }, (_, i) => question(i)),
        },
      },
    });
    // Opened on loopback too, because the heap is read through the same session at the end.
    const cdp = await context.newCDPSession(page);
    // The link is slowed only now, so signing in and reaching the exam's details run at full
    // speed, and the emulated delay falls on what follows the tap.
    if (phone) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...PHONE_LINK });
    }
    // A string, not a function: tsx would wrap a function's inner names in a helper the page lacks.
    await page.evaluate(`(() => {
      window.__open = undefined;
      window.__formulas = undefined;
      // Every question the panel shows has its formula drawn (a layout read, so
      // only once some formula is in the page at all).
      const shownDrawn = () => {
        if (!document.querySelector('[aria-label^="Question "] .katex')) return false;
        const entries = Array.from(document.querySelectorAll('[role="group"][aria-label^="Question "]'));
        let box = entries[0] && entries[0].parentElement;
        while (box && !(box.scrollHeight > box.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(box).overflowY)))
          box = box.parentElement;
        if (!box) return false;
        const view = box.getBoundingClientRect();
        const shown = entries.filter((e) => {
          const r = e.getBoundingClientRect();
          return r.bottom > view.top && r.top < view.bottom;
        });
        return shown.length > 0 && shown.every((e) => e.querySelector('.katex'));
      };
      const check = () => {
        const now = performance.now();
        if (window.__open === undefined && document.body.textContent.includes('Question : 1'))
          window.__open = now;
        if (window.__open !== undefined && window.__formulas === undefined && shownDrawn()) {
          window.__formulas = now;
          observer.disconnect();
        }
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      // From the pointer's press, as a tap is felt: not from the start of the
      // driver's click, whose checks that the button is ready take a few frames.
      window.__tappedAt = undefined;
      document.addEventListener('pointerdown', () => { window.__tappedAt = performance.now(); }, { capture: true, once: true });
    })()`);
    await page
      .getByRole('button', { name: 'Take Exam', exact: true })
      .filter({ visible: true })
      .first()
      .click();
    // Waiting for `__formulas` is enough for both times: the observer sets it only once `__open`
    // is set.
    await page.waitForFunction(
      () => (window as unknown as { __formulas?: number }).__formulas !== undefined,
      undefined,
      { timeout: 60_000 },
    );
    // All three times come from the page's own clock, so their differences leave out the driver's
    // round trips.
    const [tappedAt, open, formulas] = (await page.evaluate(
      '[window.__tappedAt, window.__open, window.__formulas]',
    )) as number[];
    // The throttle has done its work once the formulas are drawn; the remaining steps run on the
    // plain link.
    if (phone) await cdp.send('Network.emulateNetworkConditions', noThrottle);
    // Gives work still going on after the first formulas half a second to settle, so that it
    // weighs less on the tap's time.
    await page.waitForTimeout(500);

    // The tap: from the pointer's press to the radio shown as checked.
    const radio = page
      .getByRole('radiogroup', { name: 'Answers to question 1' })
      .getByRole('radio')
      .nth(2);
    // `radios[2]` here and `nth(2)` above must name the same option, the third. Only changes of
    // `aria-checked` are watched, so the radio has to be updated in place to be noticed.
    await page.evaluate(`(() => {
      window.__pressedAt = undefined;
      window.__checkedAt = undefined;
      document.addEventListener('pointerdown', () => { window.__pressedAt = performance.now(); }, { capture: true, once: true });
      const observer = new MutationObserver(() => {
        const radios = document.querySelectorAll('[aria-label="Answers to question 1"] [role="radio"]');
        if (radios[2] && radios[2].getAttribute('aria-checked') === 'true') {
          window.__checkedAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { attributes: true, subtree: true, attributeFilter: ['aria-checked'] });
    })()`);
    await radio.click();
    await page.waitForFunction(
      () => (window as unknown as { __checkedAt?: number }).__checkedAt !== undefined,
    );
    const [pressedAt, checkedAt] = (await page.evaluate(
      '[window.__pressedAt, window.__checkedAt]',
    )) as number[];

    // Collecting first keeps garbage that is merely waiting to be freed out of `usedSize`.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    // Counts elements only; text nodes are not included.
    const nodes = (await page.evaluate("document.getElementsByTagName('*').length")) as number;
    return {
      open: open - tappedAt,
      formulas: formulas - tappedAt,
      tap: checkedAt - pressedAt,
      heap: usedSize,
      nodes,
    };
  } finally {
    // Runs on a failed wait as well, so no page stays open beside the next run.
    await context.close();
  }
}

/**
 * In Chromium's emulation a throughput of -1 turns throttling off.
 */
const noThrottle = {
  offline: false,
  latency: 0,
  downloadThroughput: -1,
  uploadThroughput: -1,
};

/** The sheet's rows, measured on the app's web build, whose bundle calls `port`. */
export async function examSheetRows(port: number, webDir: string): Promise<SheetRow[]> {
  return againstWebBuild(port, webDir, async (browser, url) => {
    // One untimed round first, for the browser's own warm-up.
    await oneRun(browser, url, false);
    const loop: Run[] = [];
    const phone: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Loopback and phone runs alternate, so a machine that slows down over time affects both
      // sets alike.
      loop.push(await oneRun(browser, url, false));
      phone.push(await oneRun(browser, url, true));
    }
    // The median is taken for each field on its own, so one table may mix figures from different
    // runs. Opens of 90, 120 and 95 ms give 95.
    const of = (runs: Run[], key: keyof Run) => median(runs.map((r) => r[key]));
    const n = `${SHEET_QUESTIONS}-question exam sheet`;
    // The tap, heap and node rows use the loopback runs alone.
    return [
      {
        what: `${n}: "Take Exam" to the first question, loopback`,
        value: of(loop, 'open'),
        target: SHEET_TARGET.openLoopback,
        unit: 'ms',
      },
      {
        what: `${n}: "Take Exam" to the first question, ${PHONE_LINK.name}`,
        value: of(phone, 'open'),
        target: SHEET_TARGET.openPhone,
        unit: 'ms',
      },
      {
        what: `${n}: "Take Exam" to the shown questions' formulas, loopback`,
        value: of(loop, 'formulas'),
        unit: 'ms',
      },
      {
        what: `${n}: "Take Exam" to the shown questions' formulas, ${PHONE_LINK.name}`,
        value: of(phone, 'formulas'),
        unit: 'ms',
      },
      {
        what: `${n}: an answer tap to its radio checked`,
        value: of(loop, 'tap'),
        target: SHEET_TARGET.tap,
        unit: 'ms',
      },
      {
        what: `${n}: JS heap with the sheet open`,
        value: of(loop, 'heap'),
        target: SHEET_TARGET.heap,
        unit: 'bytes',
      },
      { what: `${n}: DOM nodes with the sheet open`, value: of(loop, 'nodes'), unit: 'nodes' },
    ];
  });
}

/**
 * Megabytes are decimal, so the heap target of 20e6 prints as 20.0 MB.
 */
const shown = (unit: SheetRow['unit'], value: number) =>
  unit === 'ms'
    ? `${Math.round(value)} ms`
    : unit === 'bytes'
      ? `${(value / 1e6).toFixed(1)} MB`
      : value.toLocaleString('en-US');

/** The rows over their targets, by name. */
export const sheetOverTarget = (rows: SheetRow[]) =>
  rows.filter((r) => r.target !== undefined && r.value > r.target).map((r) => r.what);

export function examSheetTable(rows: SheetRow[]): string {
  const lines = ['| measure | value | target | within |', '|---|---:|---:|:-:|'];
  for (const row of rows) {
    const target = row.target === undefined ? '' : `≤ ${shown(row.unit, row.target)}`;
    // Compares the unrounded value: 100.4 ms against a target of 100 prints as 100 ms and still
    // gets a no. A value equal to its target is within, as in `sheetOverTarget`.
    const within = row.target === undefined ? '' : row.value <= row.target ? 'yes' : '**no**';
    lines.push(`| ${row.what} | ${shown(row.unit, row.value)} | ${target} | ${within} |`);
  }
  return lines.join('\n');
}

// `npx tsx scripts/bench_exam_sheet.ts`: this case alone, on a web build of its own.
if (require.main === module) {
  void (async () => {
    const dir = join(ROOT, 'bench', 'cache', 'builds', 'exam-sheet-web');
    const portFile = `${dir}-port.txt`;
    // --reuse-build (for work on the bench itself) keeps the last export and the port it calls.
    const reuse = process.argv.includes('--reuse-build') && existsSync(portFile);
    // The bundle has the API's port built in, so a reused build must be served on the port it was
    // made with.
    const port = reuse ? Number(await readFile(portFile, 'utf8')) : await freePort();
    if (!reuse) {
      await buildWebApp({ apiBaseUrl: `http://127.0.0.1:${port}`, outputDir: dir });
      // Written after the build returns, so a first build that fails leaves no port file for
      // `--reuse-build` to pick up.
      await writeFile(portFile, String(port));
    }
    console.log(`\n${examSheetTable(await examSheetRows(port, dir))}\n`);
    // Ends the process even if something still holds the event loop open. Rows over target show in
    // the table but don't change the exit code; only an error gives 1.
    process.exit(0);
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
