/*
 * Builds small fake web exports in a temporary folder and compares what `sqliteWorkerProblem`
 * reports with the expected message, or with null for an export in order. Each test gets its own
 * folder through `dir`, which `exportWith` fills and returns as the export's root.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sqliteWorkerProblem } from '../scripts/web_build';

// The web build's check that its export can still open the store.

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'web-export-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/** An export holding these scripts under _expo/static/js/web/. */
async function exportWith(scripts: Record<string, string>): Promise<string> {
  const folder = join(dir, '_expo', 'static', 'js', 'web');
  await mkdir(folder, { recursive: true });
  for (const [name, text] of Object.entries(scripts)) await writeFile(join(folder, name), text);
  return dir;
}

/**
 * Serves as both file name and text inside the bundles, so the two agree; the last table case
 * keeps this name but changes the content, and still expects "no SQLite worker chunk".
 */
const WORKER = 'worker-c37320eb1f69a9e4d36079faac7e8b19.js';
const workerText = 'i.exports="/assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.wasm"';

test.each<{ export: string; scripts: Record<string, string>; problem: RegExp | null }>([
  {
    export: 'the worker chunk, started from the first bundle',
    scripts: { 'index-1.js': `new Worker("/_expo/static/js/web/${WORKER}")`, [WORKER]: workerText },
    problem: null,
  },
  {
    export: 'no worker chunk',
    scripts: { 'index-1.js': 'new Worker(new URL("./worker", location.href))' },
    problem: /no SQLite worker chunk/,
  },
  {
    export: 'a worker chunk that no script starts',
    scripts: { 'index-1.js': 'console.log(1)', [WORKER]: workerText },
    problem: /no script starts the SQLite worker/,
  },
  {
    export: "another library's worker only",
    scripts: { 'index-1.js': `new Worker("${WORKER}")`, [WORKER]: 'pdf.js worker' },
    problem: /no SQLite worker chunk/,
  },
])('an export with $export', async ({ scripts, problem }) => {
  const found = await sqliteWorkerProblem(await exportWith(scripts));
  // `toMatch` accepts only strings, so null needs its own branch; an unexpected null in the other
  // branch fails the test.
  if (problem === null) expect(found).toBeNull();
  else expect(found).toMatch(problem);
});

// `exportWith` is not called, so `dir` is still empty, without even `_expo`.
test('a folder that is no export at all', async () => {
  expect(await sqliteWorkerProblem(dir)).toMatch(/no scripts/);
});
