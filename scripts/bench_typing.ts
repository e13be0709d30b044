import type { Browser } from 'playwright-core';

import { PHONE_CONTEXT } from './chromium';
import { PHONE_LINK, type Link } from './bench_cold_start';
import { againstWebBuild } from './bench_steps';
import { buildSchool } from '../server/seed';

// A student who types the institute code from the moment the first screen is
// drawn, on a phone four times slower than the bench's machine (Chromium's
// CPU throttling), on loopback and on the phone's link: the code fetched and
// run ahead after the first paint, the page stack's above all, must not hold
// a key back. A key's wait runs from its arrival (the event's time stamp) to
// its handling (a capturing listener's clock). The stack's code runs in the
// first long task once its file's script element is in the page.

const RUNS = Number(process.env.BENCH_WAY_RUNS ?? 5) * 2;
const KEYS = 20;
/**
 * The pause after key `i` of run `run`: 150 to 299 ms, a quick typist's
 * uneven pace, the same in every bench run.
 */
const keyGap = (run: number, i: number) => 150 + ((i * 37 + run * 53) % 150);

export type TypingRow = {
  step: string;
  link: string;
  /** The longest wait of a key over all runs (the first screen's own code included). */
  longestWait: number;
  /** Keys typed while the page stack's code ran, over all runs. */
  keysDuringStack: number;
  keys: number;
  /** Runs in which the stack's code had run before the student's next step. */
  stackRan: number;
  runs: number;
};

const WATCH = `(() => {
  const seen = (window.__typing = { keys: [], stack: [], long: [] });
  addEventListener('keydown', (e) => seen.keys.push([e.timeStamp, performance.now()]), true);
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node.tagName === 'SCRIPT' && /\\/navigator-[0-9a-f]+\\.js/.test(node.src)) {
          const file = { added: performance.now(), loaded: undefined };
          seen.stack.push(file);
          node.addEventListener('load', () => (file.loaded = performance.now()));
        }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.long.push([e.startTime, e.startTime + e.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

type Seen = {
  keys: [at: number, handled: number][];
  stack: { added: number; loaded?: number }[];
  long: [start: number, end: number][];
};

async function oneRun(browser: Browser, base: string, link: Link | undefined, run: number) {
  const code = buildSchool({ publicUrl: base }).institute.code;
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    await context.addInitScript(WATCH);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (link) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
    }
    await page.goto(base + '/', { waitUntil: 'commit' });
    // At once: the field is in the page's first HTML, before any script.
    await page.focus('input');
    for (let i = 0; i < KEYS; i++) {
      // The code typed, wiped and typed again, as a student who mistypes.
      const at = i % (code.length + 1);
      await page.keyboard.press(at === code.length ? 'Backspace' : code[at]);
      await page.waitForTimeout(keyGap(run, i));
    }
    await page.waitForTimeout(1500);
    const seen = (await page.evaluate('window.__typing')) as Seen;
    // The stack's run: the first long task once its script has been added.
    const stackTasks = seen.stack.flatMap((f) =>
      seen.long.filter(([start]) => start >= f.added).slice(0, 1),
    );
    return {
      ran: seen.stack.some((f) => f.loaded !== undefined),
      waits: seen.keys.map(([at, handled]) => handled - at),
      duringStack: seen.keys.filter(([at, handled]) =>
        stackTasks.some(([start, end]) => at < end && handled > start),
      ).length,
    };
  } finally {
    await context.close();
  }
}

/** The typing rows, measured on the app's web build, whose bundle calls `port`. */
export async function typingRows(port: number, webDir: string): Promise<TypingRow[]> {
  return againstWebBuild(port, webDir, async (browser, url) => {
    const rows: TypingRow[] = [];
    for (const link of [undefined, PHONE_LINK]) {
      await oneRun(browser, url, link, RUNS);
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, url, link, i));
      rows.push({
        step: '4× CPU: the institute code typed from the first paint',
        link: link ? link.name : 'loopback',
        longestWait: Math.max(...runs.flatMap((r) => r.waits)),
        keysDuringStack: runs.reduce((n, r) => n + r.duringStack, 0),
        keys: runs.reduce((n, r) => n + r.waits.length, 0),
        stackRan: runs.filter((r) => r.ran).length,
        runs: runs.length,
      });
    }
    return rows;
  });
}

/** The rows over their targets, named. */
export function typingFaults(rows: TypingRow[]): string[] {
  return rows.flatMap((row) => [
    ...(row.keysDuringStack > 0
      ? [
          `${row.step} (${row.link}): ${row.keysDuringStack} keys typed while the page stack's code ran`,
        ]
      : []),
    ...(row.stackRan < row.runs
      ? [
          `${row.step} (${row.link}): the page stack's code had not run in ${row.runs - row.stackRan} runs`,
        ]
      : []),
  ]);
}

export function typingTable(rows: TypingRow[]): string {
  const lines = [
    `| step (${RUNS} runs) | link | keys typed while the page stack's code ran | stack run before the next step | longest key wait (any code) | target |`,
    '|---|---|---:|---:|---:|---|',
  ];
  for (const row of rows)
    lines.push(
      `| ${row.step} | ${row.link} | ${row.keysDuringStack} of ${row.keys} | ${row.stackRan} of ${row.runs} | ${Math.round(row.longestWait)} ms | none; every run |`,
    );
  return lines.join('\n');
}

// `npx tsx scripts/bench_typing.ts <web dir> <port>`: these rows alone.
if (require.main === module) {
  void (async () => {
    const [dir, port] = process.argv.slice(2);
    const rows = await typingRows(Number(port), dir);
    console.log(`\n${typingTable(rows)}\n`);
    const faults = typingFaults(rows);
    if (faults.length > 0) console.error(faults.join('\n'));
    process.exit(faults.length > 0 ? 1 : 0);
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
