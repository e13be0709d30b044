import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { PHONE_CONTEXT } from './chromium';
import { watchNetwork, requestLedger, PHONE_LINK, type Link } from './bench_cold_start';
import { againstWebBuild, control, median, toExamDetails } from './bench_steps';
import { buildSchool } from '../server/seed';
import { buildWebApp, freePort, ROOT } from './web_build';

// The bench's steps along the way a student goes after the first screen:
// each timed inside the page, from the click on the button (a capturing
// listener's clock) until what the step leads to is in the page. Each step
// starts once the page has been quiet for a moment (no request for 500 ms),
// as a student's typing or reading gives it: work fetched at idle counts as
// fetched. Every run is a fresh browser context (no cache, no store), on
// loopback and on the phone's link, whose emulation covers the page's
// workers too (the store's worker fetches its wasm itself).

const RUNS = Number(process.env.BENCH_WAY_RUNS ?? 5);
const HOMEWORK_PATH = '/student_module/get_homework_details';
const NOTICES_PATH = '/get_notification_information';

export type WayRow = {
  step: string;
  link: string;
  ms: number;
  /** At most this many ms; null where the row is compared with another. */
  target: number | null;
  /** For the notices: at most this ratio to the row of `of`. */
  ratioTo?: { of: string; at: number; most: number };
};

/** The targets on the phone's link (loopback keeps them too). */
const TARGET = {
  form: 200,
  tiles: 180,
  homework: 90,
  exams: 200,
  fees: 90,
  formulas: 200,
};

// What each step waits for, as a test of the page's DOM (a string: tsx would
// wrap a function's inner names in a helper the page lacks).
const SHOWN = {
  form: `document.body.textContent.includes('Remember Me')`,
  tiles: `document.body.textContent.includes('Online Class') && document.body.textContent.includes('Attendance')`,
  homework: `document.body.textContent.includes('Bench subject 1')`,
  exams: `[...document.querySelectorAll('[aria-label]')].some((e) => / \\d+ exams?$/.test(e.getAttribute('aria-label')))`,
  fees: `!!document.querySelector('[aria-label^="Tuition Fee, "]')`,
  /** The exam sheet's formulas in view: at least `n` of them drawn (KaTeX's elements). */
  formulas: (n: number) => `${FORMULAS_IN_VIEW} >= ${n}`,
};

/** The number of KaTeX's elements in the page's view. */
const FORMULAS_IN_VIEW = `[...document.querySelectorAll('.katex')].filter((e) => {
  const box = e.getBoundingClientRect();
  return box.width > 0 && box.bottom > 0 && box.top < innerHeight;
}).length`;

const notice = (i: number) => ({
  id: 900_000 + i,
  title: `Notice ${i + 1}`,
  description: `The text of notice ${i + 1}, as the school wrote it.`,
  notification_date: '2026-03-01',
  // Read already: no device notification per notice.
  tbl_notification_reads_count: 1,
});

const homework = (i: number) => ({
  SubjectName: `Bench subject ${i + 1}`,
  homework_file: null,
  homework_submissionDate: '2026-03-05',
  ClassName: 'Seven',
  GroupName: 'General',
  SectionName: 'A',
  homework_description: `Exercise set ${i + 1}.`,
});

/** Waits until no request of the page or its workers has been open for 500 ms. */
async function quiet(ledger: ReturnType<typeof requestLedger>): Promise<void> {
  const end = Date.now() + 30_000;
  let calmSince = Date.now();
  while (Date.now() - calmSince < 500) {
    if (Date.now() > end) throw new Error('the page never went quiet');
    if (ledger.pending(ledger.sentBy(Infinity)).length > 0) calmSince = Date.now();
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Clicks `target` and gives the ms from the click until `shown` holds in the page. */
async function step(page: Page, click: () => Promise<void>, shown: string): Promise<number> {
  await page.evaluate(`(() => {
    const at = { click: undefined, shown: undefined };
    window.__benchStep = at;
    const check = () => {
      if (at.click !== undefined && at.shown === undefined && (${shown})) {
        at.shown = performance.now();
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    document.addEventListener('click', () => {
      if (at.click === undefined) { at.click = performance.now(); check(); }
    }, { capture: true, once: true });
  })()`);
  await click();
  const handle = await page.waitForFunction(
    () => {
      const at = (window as unknown as { __benchStep: { shown?: number } }).__benchStep;
      return at.shown !== undefined && at;
    },
    undefined,
    { timeout: 60_000 },
  );
  const { click: from, shown: to } = (await handle.jsonValue()) as { click: number; shown: number };
  return to - from;
}

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

type Way = {
  form: number;
  tiles: number;
  homework?: number;
  exams?: number;
  fees?: number;
  formulas?: number;
};

/**
 * The formulas the open exam's sheet shows in view once drawn, learnt by the
 * untimed round (the same page size every run): what the timed step waits for.
 */
let formulasInView = 0;

/** One fresh start along the way, with `notices` notices; the pages too when `pages`. */
async function oneWay(
  browser: Browser,
  base: string,
  link: Link | undefined,
  notices: number,
  pages: boolean,
): Promise<Way> {
  const school = buildSchool({ publicUrl: base });
  const [student] = school.students;
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const ledger = requestLedger();
    await watchNetwork(cdp, ledger, link);
    await page.goto(base + '/');
    await page.getByLabel('Institute Code', { exact: true }).fill(school.institute.code);
    await quiet(ledger);
    const form = await step(page, () => button(page, 'GET IN SCHOOL').click(), SHOWN.form);

    await control(base, {
      path: NOTICES_PATH,
      body: {
        status: 'success',
        notification_details: Array.from({ length: notices }, (_, i) => notice(i)),
      },
    });
    await page.getByLabel('Student ID', { exact: true }).fill(student.studentId);
    await page.getByLabel('Password', { exact: true }).fill(student.password);
    await quiet(ledger);
    const tiles = await step(page, () => button(page, 'LOGIN').click(), SHOWN.tiles);
    if (!pages) return { form, tiles };

    const back = async () => {
      await page.goBack();
      await page.getByRole('tab').filter({ hasText: 'Dashboard' }).first().waitFor();
    };
    await quiet(ledger);
    await control(base, {
      path: HOMEWORK_PATH,
      body: {
        status: 'success',
        homework_details: Array.from({ length: 20 }, (_, i) => homework(i)),
      },
    });
    const homeworkMs = await step(page, () => button(page, 'Homework').click(), SHOWN.homework);
    await back();
    await quiet(ledger);
    const exams = await step(page, () => button(page, 'Online Exams').click(), SHOWN.exams);
    await back();
    await button(page, 'Payments').click();
    await page.getByRole('tab', { name: 'Current Year' }).click();
    await quiet(ledger);
    const fees = await step(page, () => button(page, 'Tuition Fee').click(), SHOWN.fees);
    await page.goBack();
    await back();
    await toExamDetails(page, base);
    await quiet(ledger);
    const take = () => button(page, 'Take Exam').click();
    if (formulasInView === 0) {
      await take();
      await page.getByText('Question : 1', { exact: true }).waitFor();
      await page.waitForTimeout(3000);
      formulasInView = (await page.evaluate(FORMULAS_IN_VIEW)) as number;
      if (formulasInView === 0) throw new Error('the exam sheet shows no formula in view');
      return { form, tiles, homework: homeworkMs, exams, fees };
    }
    const formulas = await step(page, take, SHOWN.formulas(formulasInView));
    return { form, tiles, homework: homeworkMs, exams, fees, formulas };
  } finally {
    await context.close();
  }
}

/** The steps' rows, measured on the app's web build, whose bundle calls `port`. */
export async function wayRows(port: number, webDir: string): Promise<WayRow[]> {
  return againstWebBuild(port, webDir, async (browser, url) => {
    const rows: WayRow[] = [];
    for (const link of [undefined, PHONE_LINK]) {
      const name = link ? link.name : 'loopback';
      // One untimed round first, for the browser's own warm-up.
      await oneWay(browser, url, link, 4, true);
      const few: Way[] = [];
      const many: Way[] = [];
      for (let i = 0; i < RUNS; i++) {
        few.push(await oneWay(browser, url, link, 4, true));
        many.push(await oneWay(browser, url, link, 1000, false));
      }
      const of = (ways: Way[], key: keyof Way) => median(ways.map((w) => w[key] ?? NaN));
      const tilesFew = of(few, 'tiles');
      rows.push(
        {
          step: '"GET IN SCHOOL" → sign-in form',
          link: name,
          ms: median([...few, ...many].map((w) => w.form)),
          target: TARGET.form,
        },
        { step: '"LOGIN" → tiles, 4 notices', link: name, ms: tilesFew, target: TARGET.tiles },
        {
          step: '"LOGIN" → tiles, 1,000 notices',
          link: name,
          ms: of(many, 'tiles'),
          target: TARGET.tiles,
          ratioTo: { of: '4 notices', at: of(many, 'tiles') / tilesFew, most: 1.1 },
        },
        { step: 'Homework → rows', link: name, ms: of(few, 'homework'), target: TARGET.homework },
        { step: 'Online Exams → calendar', link: name, ms: of(few, 'exams'), target: TARGET.exams },
        { step: 'Tuition Fee → dues', link: name, ms: of(few, 'fees'), target: TARGET.fees },
        {
          step: `"Take Exam" → the sheet's formulas in view (${formulasInView})`,
          link: name,
          ms: of(few, 'formulas'),
          target: TARGET.formulas,
        },
      );
    }
    return rows;
  });
}

/** The rows over their targets, named. */
export function wayFaults(rows: WayRow[]): string[] {
  const faults: string[] = [];
  for (const row of rows) {
    if (row.target !== null && row.ms > row.target)
      faults.push(`${row.step} (${row.link}): ${Math.round(row.ms)} ms > ${row.target} ms`);
    if (row.ratioTo && row.ratioTo.at > row.ratioTo.most)
      faults.push(
        `${row.step} (${row.link}): ${row.ratioTo.at.toFixed(2)}× the row of ${row.ratioTo.of} > ${row.ratioTo.most}×`,
      );
  }
  return faults;
}

export function wayTable(rows: WayRow[]): string {
  const lines = [`| step (median of ${RUNS}) | link | time | target |`, '|---|---|---:|---|'];
  for (const row of rows) {
    const target = [
      row.target === null ? null : `≤ ${row.target} ms`,
      row.ratioTo
        ? `≤ ${row.ratioTo.most}× ${row.ratioTo.of} (${row.ratioTo.at.toFixed(2)}×)`
        : null,
    ]
      .filter(Boolean)
      .join(', ');
    lines.push(`| ${row.step} | ${row.link} | ${Math.round(row.ms)} ms | ${target} |`);
  }
  return lines.join('\n');
}

// `npx tsx scripts/bench_way.ts [web dir port]`: these rows alone, on a web
// build of their own (or on one built already for `port`).
if (require.main === module) {
  void (async () => {
    const [given, givenPort] = process.argv.slice(2);
    const port = givenPort ? Number(givenPort) : await freePort();
    const dir = given ?? join(ROOT, 'bench', 'cache', 'builds', 'way-web');
    if (!given) await buildWebApp({ apiBaseUrl: `http://127.0.0.1:${port}`, outputDir: dir });
    await readFile(join(dir, 'index.html'), 'utf8');
    const rows = await wayRows(port, dir);
    console.log(`\n${wayTable(rows)}\n`);
    const faults = wayFaults(rows);
    if (faults.length > 0) {
      console.error(faults.join('\n'));
      process.exit(1);
    }
    process.exit(0);
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
