import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchChromium } from './chromium';
import {
  androidAsShipped,
  builtBundle,
  packagesIn,
  unshaken,
  type AndroidBundle,
} from './bench_android';
import { attendanceRows, calendarPlacement } from './bench_attendance';
import { coldStart, PHONE_LINK, type ColdStart } from './bench_cold_start';
import { firstPaint } from './bench_first_paint';
import { examSheetRows, examSheetTable, sheetOverTarget } from './bench_exam_sheet';
import { longListRows, longListTable, pdfjsPlacement } from './bench_long_lists';
import { wayFaults, wayRows, wayTable } from './bench_way';
import { typingFaults, typingRows, typingTable } from './bench_typing';
import { extraRequests, requestRows, requestTable } from './bench_requests';
import { precompress } from '../server/precompress';
import { pageScripts } from './first_screen_html';
import { buildWebApp, freePort, ROOT, startService, type RunningService } from './web_build';

// `npm run bench [-- --no-readme | --sizes-only]`: the app against a blank
// Expo app of the same SDK, both built and measured in this one run, so that
// the ratios hold whatever the machine. The blank app is made once per SDK and
// template and kept in bench/cache/; the table goes to bench/out/ and into the
// README's bench section (not with --no-readme). --sizes-only (what CI runs)
// builds and measures the sizes alone and leaves the README as it is. The run
// fails when any row is over its budget.

const CACHE = join(ROOT, 'bench', 'cache');
const OUT = join(ROOT, 'bench', 'out');
const TEMPLATE = 'expo-template-blank-typescript';
const COLD_STARTS = Math.max(5, Number(process.env.BENCH_RUNS) || 7);
/** Cold starts per side when only the first screen's transfer is wanted. */
const TRANSFER_STARTS = 3;
const BUDGET = {
  firstBundle: 1.5,
  hermes: 2.5,
  coldStart: 2.5,
  coldStartOnPhoneLink: 2.0,
  firstScreenTransfer: 2.5,
  // index.html draws the first screen itself: no later than the blank app's.
  firstPaint: 1.0,
};
const SIZES_ONLY = process.argv.includes('--sizes-only');

const expoEnv = (extra: Record<string, string> = {}): NodeJS.ProcessEnv => ({
  ...process.env,
  // No network but the package registry: the CLI would otherwise ask about versions and accounts.
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  ...extra,
});

function run(
  command: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv = expoEnv(),
): Promise<string> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      process.stdout.write(chunk);
    });
    child.once('error', fail);
    child.once('exit', (code, signal) =>
      code === 0
        ? done(out)
        : fail(new Error(`${command} ${args.join(' ')} (in ${cwd}) ended with ${signal ?? code}`)),
    );
  });
}

const quiet = (command: string, args: string[], cwd: string) =>
  new Promise<string>((done, fail) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? done(out) : fail(new Error(`${command} ${args.join(' ')} failed`)),
    );
  });

const major = (version: string) => Number(/^\D*(\d+)/.exec(version)?.[1]);

/** The SDK the app is on, read from the installed `expo` package. */
async function appSdk(): Promise<number> {
  const { version } = JSON.parse(
    await readFile(join(ROOT, 'node_modules', 'expo', 'package.json'), 'utf8'),
  ) as {
    version: string;
  };
  return major(version);
}

/** The newest release of the blank template that does not start above the app's SDK. */
async function templateFor(sdk: number): Promise<string> {
  const versions = JSON.parse(
    await quiet('npm', ['view', TEMPLATE, 'versions', '--json'], ROOT),
  ) as string[];
  const parts = (v: string) => v.split('.').map(Number);
  const fitting = versions
    .filter((v) => /^\d+\.\d+\.\d+$/.test(v) && major(v) <= sdk)
    .sort((a, b) => {
      const [x, y] = [parts(a), parts(b)];
      return x[0] - y[0] || x[1] - y[1] || x[2] - y[2];
    });
  if (fitting.length === 0) throw new Error(`no ${TEMPLATE} release for SDK ${sdk} or older`);
  return fitting[fitting.length - 1];
}

/** The blank app of the given SDK, made from the template and moved to that SDK; kept between runs. */
async function blankApp(sdk: number): Promise<string> {
  const dir = join(CACHE, `blank-sdk${sdk}`);
  const marker = join(dir, '.bench-ready.json');
  if (existsSync(marker)) {
    console.log(`bench: blank app for SDK ${sdk} from the cache (${relative(ROOT, dir)})`);
    return dir;
  }
  const template = await templateFor(sdk);
  console.log(`bench: making a blank app for SDK ${sdk} from ${TEMPLATE}@${template}`);
  await rm(dir, { recursive: true, force: true });
  const unpack = join(CACHE, 'unpack');
  await rm(unpack, { recursive: true, force: true });
  await mkdir(unpack, { recursive: true });
  const tarball = (
    await quiet('npm', ['pack', `${TEMPLATE}@${template}`, '--pack-destination', unpack], unpack)
  )
    .trim()
    .split('\n')
    .pop()!;
  await run('tar', ['-xzf', join(unpack, tarball), '-C', unpack], unpack);
  await rename(join(unpack, 'package'), dir);
  await rm(unpack, { recursive: true, force: true });
  const pkgFile = join(dir, 'package.json');
  const pkg = JSON.parse(await readFile(pkgFile, 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  // A template can pin versions of its SDK's previews that the registry no
  // longer serves (a react-native release candidate, say): only `expo` goes
  // in first, at the app's SDK, and `expo install` picks the versions of the
  // rest that this SDK ships with.
  const others = Object.keys(pkg.dependencies ?? {}).filter((name) => name !== 'expo');
  await writeFile(
    pkgFile,
    JSON.stringify(
      {
        ...pkg,
        name: 'bench-blank',
        version: '1.0.0',
        dependencies: { expo: `^${sdk}.0.0` },
      },
      null,
      2,
    ) + '\n',
  );
  await run('npm', ['install', '--no-audit', '--no-fund'], dir);
  const expo = join(dir, 'node_modules', '.bin', 'expo');
  // The template leaves out what the web target needs, as an app does until it is first run there.
  await run(
    expo,
    ['install', ...others, 'react-dom', 'react-native-web', '@expo/metro-runtime'],
    dir,
  );
  await run(expo, ['install', '--fix'], dir);
  const installed = major(
    (
      JSON.parse(await readFile(join(dir, 'node_modules', 'expo', 'package.json'), 'utf8')) as {
        version: string;
      }
    ).version,
  );
  if (installed !== sdk) throw new Error(`the blank app ended on SDK ${installed}, not ${sdk}`);
  await writeFile(marker, JSON.stringify({ template, sdk }) + '\n');
  return dir;
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

type WebSizes = {
  firstBundle: number;
  firstBundleGzip: number;
  webExport: number;
  firstBundleFiles: string[];
};

/** The scripts index.html runs (the first bundle) and the whole export, source maps left out. */
async function webSizes(dir: string): Promise<WebSizes> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const scripts = pageScripts(html).map((src) => join(dir, src.replace(/^\//, '')));
  if (scripts.length === 0) throw new Error(`no script in ${dir}/index.html`);
  let raw = 0;
  let gzip = 0;
  for (const file of scripts) {
    const bytes = await readFile(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  let total = 0;
  // Source maps and the compressed copies the service sends in place of a file left out.
  for (const file of await filesUnder(dir))
    if (!/\.(map|br|gz)$/.test(file)) total += (await stat(file)).size;
  return { firstBundle: raw, firstBundleGzip: gzip, webExport: total, firstBundleFiles: scripts };
}

async function exportBlankWeb(app: string, outputDir: string): Promise<void> {
  await rm(outputDir, { recursive: true, force: true });
  const args = ['export', '-p', 'web', '--output-dir', outputDir, '--clear'];
  if (!SIZES_ONLY) args.push('--source-maps');
  await run(join(app, 'node_modules', '.bin', 'expo'), args, app);
  // Served as the app's export is (scripts/web_build.ts), compressed copies beside the files.
  await precompress(outputDir);
}

/** The Android bundle of the blank app or of the app, each with a Metro cache of its own. */
const androidOf = (project: string, outputDir: string, cacheName: string) => {
  const tmp = join(ROOT, 'node_modules', '.cache', cacheName);
  return mkdir(tmp, { recursive: true }).then(() =>
    androidAsShipped(project, outputDir, expoEnv({ TMPDIR: tmp })),
  );
};

/** The first text the blank app shows, read from its App.tsx. */
async function blankFirstText(app: string): Promise<string> {
  const source = await readFile(join(app, 'App.tsx'), 'utf8');
  const text = /<Text[^>]*>([^<{]+)<\/Text>/.exec(source)?.[1].trim();
  if (!text) throw new Error(`no <Text> in ${app}/App.tsx`);
  return text;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// --- which modules fill the first bundle, from its source map ---

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

type SourceMap = { sources: string[]; sourcesContent?: (string | null)[]; mappings: string };
/** Metro writes an index map: one section, with a map of its own, per module. */
type IndexMap = { sections: { offset: { line: number; column: number }; map: SourceMap }[] };
const UNMAPPED = '(unmapped)';

/** Bytes per source file of a plain or an index map, each section over its own stretch of the code. */
function bytesPerSourceOf(map: SourceMap | IndexMap, code: string): Map<string, number> {
  if (!('sections' in map)) return bytesPerSource(map, code);
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  map.sections.forEach(({ offset, map: part }, index) => {
    const next = map.sections[index + 1]?.offset;
    const stretch = lines.slice(offset.line, next ? next.line + 1 : lines.length);
    if (next) {
      const last = stretch.length - 1;
      const end = last === 0 ? next.column - offset.column : next.column;
      stretch[0] = stretch[0].slice(offset.column);
      stretch[last] = stretch[last].slice(0, end);
      // The line the next section starts on is its own when it starts at the line's beginning.
      if (last > 0 && next.column === 0) stretch.pop();
    } else stretch[0] = stretch[0].slice(offset.column);
    for (const [name, bytes] of bytesPerSource(part, stretch.join('\n')))
      sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  });
  return sizes;
}

/**
 * Bytes of generated code per source file, from the map's segments. Metro
 * maps no segment of a JSON module (the icon glyph maps, say): those are
 * sized by their minified text and taken off the unmapped rest.
 */
function bytesPerSource(map: SourceMap, code: string): Map<string, number> {
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  let source = 0;
  const add = (index: number, bytes: number) => {
    const name = index < 0 ? UNMAPPED : (map.sources[index] ?? UNMAPPED);
    sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  };
  map.mappings.split(';').forEach((line, lineIndex) => {
    const text = lines[lineIndex] ?? '';
    let column = 0;
    let start = 0;
    let owner = -1;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = B64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      add(owner, column - start);
      start = column;
      if (fields.length >= 4) {
        source += fields[1];
        owner = source;
      } else owner = -1;
    }
    add(owner, text.length - start);
  });
  map.sources.forEach((name, index) => {
    const content = map.sourcesContent?.[index];
    if (sizes.has(name) || !name.endsWith('.json') || !content) return;
    try {
      const bytes = JSON.stringify(JSON.parse(content)).length;
      sizes.set(name, bytes);
      sizes.set(UNMAPPED, Math.max(0, (sizes.get(UNMAPPED) ?? 0) - bytes));
    } catch {
      // not JSON after all: stays in the unmapped rest
    }
  });
  return sizes;
}

/** A module's package ("zod", "@expo/vector-icons") or, for the app's own files, its folder. */
function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) {
    const own = source.replace(/^.*?\/(src\/)/, '$1').replace(/^(\.\.\/)+/, '');
    return own.split('/').slice(0, 2).join('/');
  }
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

type Share = { name: string; bytes: number };

async function largestModules(files: string[]): Promise<{ packages: Share[]; modules: Share[] }> {
  const bySource = new Map<string, number>();
  for (const file of files) {
    if (!existsSync(file + '.map')) continue;
    const map = JSON.parse(await readFile(file + '.map', 'utf8')) as SourceMap | IndexMap;
    for (const [name, bytes] of bytesPerSourceOf(map, await readFile(file, 'utf8')))
      bySource.set(name, (bySource.get(name) ?? 0) + bytes);
  }
  const byPackage = new Map<string, number>();
  for (const [name, bytes] of bySource)
    byPackage.set(packageOf(name), (byPackage.get(packageOf(name)) ?? 0) + bytes);
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([name, bytes]) => ({ name: name.replace(/^.*node_modules\//, ''), bytes }));
  return { packages: top(byPackage, 15), modules: top(bySource, 15) };
}

// --- the table ---

type Row = {
  what: string;
  blank: number;
  app: number;
  unit: 'bytes' | 'ms';
  budget?: number;
  /** Taken from page loads in Chromium rather than from the build's files. */
  measuredInBrowser?: boolean;
};

const kb = (bytes: number) =>
  bytes >= 1e6 ? `${(bytes / 1e6).toFixed(2)} MB` : `${Math.round(bytes / 1e3)} KB`;
const shown = (row: Row, value: number) =>
  row.unit === 'ms' ? `${Math.round(value)} ms` : kb(value);
const ratio = (row: Row) => row.app / row.blank;
const verdict = (row: Row) =>
  row.budget === undefined ? '' : ratio(row) <= row.budget ? 'within' : 'OVER';

function markdown(rows: Row[]): string {
  const lines = ['| measure | blank app | Velmora | ratio | budget |', '|---|---:|---:|---:|---|'];
  for (const row of rows)
    lines.push(
      `| ${row.what} | ${shown(row, row.blank)} | ${shown(row, row.app)} | ${ratio(row).toFixed(2)}× | ${
        row.budget === undefined ? '' : `≤ ${row.budget}× (${verdict(row)})`
      } |`,
    );
  return lines.join('\n');
}

async function updateReadme(table: string, note: string): Promise<void> {
  const file = join(ROOT, 'README.md');
  const readme = await readFile(file, 'utf8');
  const begin = '<!-- bench:begin -->';
  const end = '<!-- bench:end -->';
  const from = readme.indexOf(begin);
  const to = readme.indexOf(end);
  if (from < 0 || to < from) throw new Error('README.md has no bench section markers');
  await writeFile(
    file,
    readme.slice(0, from + begin.length) + `\n${note}\n\n${table}\n` + readme.slice(to),
  );
}

/** Libraries the side menu used to bring, none of which the Android bundle may hold again. */
const GONE_FROM_ANDROID = [
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
  'react-native-drawer-layout',
];

const overBudget = (rows: Row[]) =>
  rows.filter((r) => r.budget !== undefined && ratio(r) > r.budget).map((r) => r.what);

type Builds = {
  dirs: { blankWeb: string; blankAndroid: string; appWeb: string; appAndroid: string };
  appPort: number;
  android: { blank: AndroidBundle; app: AndroidBundle };
};

/** Both apps' web and Android exports: made anew, or the last ones with --reuse-builds. */
async function exportBoth(blank: string): Promise<Builds> {
  const builds = join(CACHE, 'builds');
  const dirs = {
    blankWeb: join(builds, 'blank-web'),
    blankAndroid: join(builds, 'blank-android'),
    appWeb: join(builds, 'app-web'),
    appAndroid: join(builds, 'app-android'),
  };

  // --reuse-builds (for work on the bench itself) keeps the last exports.
  const reuse =
    process.argv.includes('--reuse-builds') && Object.values(dirs).every((d) => existsSync(d));
  const portFile = join(builds, 'app-web-port.txt');
  if (reuse) {
    // Exports from before the service served compressed copies get theirs.
    await precompress(dirs.blankWeb);
    await precompress(dirs.appWeb);
    return {
      dirs,
      appPort: Number(await readFile(portFile, 'utf8')),
      android: {
        blank: await builtBundle(dirs.blankAndroid),
        app: await builtBundle(dirs.appAndroid),
      },
    };
  }
  // Each app's two exports side by side: they share no cache.
  console.log('bench: exporting the blank app (web; Android as Gradle builds it)');
  const [, blankAndroid] = await Promise.all([
    exportBlankWeb(blank, dirs.blankWeb),
    androidOf(blank, dirs.blankAndroid, 'bench-blank-android'),
  ]);
  console.log('bench: exporting the app (web; Android as Gradle builds it)');
  const appPort = await freePort();
  await rm(dirs.appWeb, { recursive: true, force: true });
  const [, appAndroid] = await Promise.all([
    buildWebApp({
      apiBaseUrl: `http://127.0.0.1:${appPort}`,
      outputDir: dirs.appWeb,
      sourceMaps: !SIZES_ONLY,
    }),
    androidOf(ROOT, dirs.appAndroid, 'bench-android'),
  ]);
  await writeFile(portFile, String(appPort));
  return { dirs, appPort, android: { blank: blankAndroid, app: appAndroid } };
}

/** How the Android bundle was built, and whether it is shaken and free of what left it. */
async function androidCheck(app: AndroidBundle) {
  const shaking = await unshaken(app);
  const inAndroid = await packagesIn(app);
  const returned = GONE_FROM_ANDROID.filter((name) => inAndroid.has(name));
  const note =
    `Android bundle: built as Gradle builds a release (\`expo export:embed\`, then hermesc ` +
    `\`-O -output-source-map\`); ${shaking ? `NOT shaken: ${shaking}` : 'shaken'}; ` +
    (returned.length
      ? `holds ${returned.join(', ')}.`
      : 'no gesture or animation library (reanimated, worklets, gesture-handler) in it.');
  const faults = [
    ...(shaking ? [`the Android bundle is not shaken: ${shaking}`] : []),
    ...(returned.length ? [`the Android bundle holds ${returned.join(', ')}`] : []),
  ];
  return { note, faults };
}

type Starts = {
  blank: ColdStart[];
  app: ColdStart[];
  blankOnPhoneLink: ColdStart[];
  appOnPhoneLink: ColdStart[];
};
type Paints = {
  blank: number[];
  app: number[];
  blankOnPhoneLink: number[];
  appOnPhoneLink: number[];
};

/**
 * Cold starts and first paints, blank and app in turn, both served by the
 * stand-in service (same headers, same server), the app's on the port its
 * bundle was built for. --sizes-only measures only the loopback starts' bytes.
 */
async function measureStarts(blank: string, { dirs, appPort }: Builds, runs: number) {
  const services: RunningService[] = [];
  let browser: Browser | undefined;
  const starts: Starts = { blank: [], app: [], blankOnPhoneLink: [], appOnPhoneLink: [] };
  const paints: Paints = { blank: [], app: [], blankOnPhoneLink: [], appOnPhoneLink: [] };
  try {
    const quietLog = () => undefined;
    services.push(await startService({ port: appPort, staticDir: dirs.appWeb, output: quietLog }));
    services.push(
      await startService({ port: await freePort(), staticDir: dirs.blankWeb, output: quietLog }),
    );
    const [appUrl, blankUrl] = services.map((s) => s.url + '/');
    const blankText = await blankFirstText(blank);
    browser = await launchChromium();
    // One untimed round first, so that neither side pays for the browser's own warm-up.
    await coldStart(browser, blankUrl, blankText);
    await coldStart(browser, appUrl, 'Institute Code');
    for (let i = 0; i < runs; i++) {
      starts.blank.push(await coldStart(browser, blankUrl, blankText));
      starts.app.push(await coldStart(browser, appUrl, 'Institute Code'));
      if (SIZES_ONLY) continue;
      starts.blankOnPhoneLink.push(await coldStart(browser, blankUrl, blankText, PHONE_LINK));
      starts.appOnPhoneLink.push(await coldStart(browser, appUrl, 'Institute Code', PHONE_LINK));
      paints.blank.push(await firstPaint(browser, blankUrl));
      paints.app.push(await firstPaint(browser, appUrl));
      paints.blankOnPhoneLink.push(await firstPaint(browser, blankUrl, PHONE_LINK));
      paints.appOnPhoneLink.push(await firstPaint(browser, appUrl, PHONE_LINK));
    }
  } finally {
    await browser?.close();
    for (const service of services) await service.stop();
  }
  return { starts, paints };
}

/** The rows against the blank app: sizes always, times unless --sizes-only. */
function blankAppRows(
  sizes: { blank: WebSizes; app: WebSizes },
  android: Builds['android'],
  { starts, paints }: { starts: Starts; paints: Paints },
  runs: number,
): Row[] {
  const ms = (list: ColdStart[]) => median(list.map((s) => s.ms));
  const bytes = (list: ColdStart[]) => median(list.map((s) => s.bytes));
  const rows: Row[] = [
    {
      what: 'first web bundle',
      blank: sizes.blank.firstBundle,
      app: sizes.app.firstBundle,
      unit: 'bytes',
      budget: BUDGET.firstBundle,
    },
    {
      what: 'first web bundle, gzip',
      blank: sizes.blank.firstBundleGzip,
      app: sizes.app.firstBundleGzip,
      unit: 'bytes',
    },
    {
      what: 'whole web export',
      blank: sizes.blank.webExport,
      app: sizes.app.webExport,
      unit: 'bytes',
    },
    {
      what: 'first screen, bytes over the wire (as served)',
      blank: bytes(starts.blank),
      app: bytes(starts.app),
      unit: 'bytes',
      budget: BUDGET.firstScreenTransfer,
      measuredInBrowser: true,
    },
    {
      what: 'Android Hermes bundle, as shipped',
      blank: android.blank.bytes,
      app: android.app.bytes,
      unit: 'bytes',
      budget: BUDGET.hermes,
    },
  ];
  if (SIZES_ONLY) return rows;
  return [
    ...rows,
    {
      what: `cold start in Chromium, loopback (median of ${runs})`,
      blank: ms(starts.blank),
      app: ms(starts.app),
      unit: 'ms',
      budget: BUDGET.coldStart,
    },
    {
      what: `cold start in Chromium, ${PHONE_LINK.name} (median of ${runs})`,
      blank: ms(starts.blankOnPhoneLink),
      app: ms(starts.appOnPhoneLink),
      unit: 'ms',
      budget: BUDGET.coldStartOnPhoneLink,
    },
    {
      what: `first paint in Chromium, loopback (median of ${runs})`,
      blank: median(paints.blank),
      app: median(paints.app),
      unit: 'ms',
      budget: BUDGET.firstPaint,
    },
    {
      what: `first paint in Chromium, ${PHONE_LINK.name} (median of ${runs})`,
      blank: median(paints.blankOnPhoneLink),
      app: median(paints.appOnPhoneLink),
      unit: 'ms',
      budget: BUDGET.firstPaint,
    },
  ];
}

/** KaTeX in the first web bundle (none is the aim) and the sheet's TeX chunk, as a line. */
async function katexPlacement(appWeb: string, firstBundleFiles: string[]) {
  let inFirstBundle = 0;
  for (const file of firstBundleFiles) {
    if (!existsSync(file + '.map')) continue;
    const map = JSON.parse(await readFile(file + '.map', 'utf8')) as SourceMap | IndexMap;
    for (const [name, bytes] of bytesPerSourceOf(map, await readFile(file, 'utf8')))
      if (packageOf(name) === 'katex') inFirstBundle += bytes;
  }
  const texChunks = (await filesUnder(appWeb)).filter((f) => /tex_dom-[^/]*\.js$/.test(f));
  const line = `KaTeX in the first web bundle: ${kb(inFirstBundle)}; the sheet's TeX chunk: ${
    texChunks.map((f) => `${relative(appWeb, f)} (${kb(statSync(f).size)})`).join(', ') || 'none'
  }`;
  return { inFirstBundle, line };
}

async function main(): Promise<void> {
  const sdk = await appSdk();
  const blank = await blankApp(sdk);
  const builds = await exportBoth(blank);
  const { dirs, appPort } = builds;
  const sizes = { blank: await webSizes(dirs.blankWeb), app: await webSizes(dirs.appWeb) };
  const androidNote = await androidCheck(builds.android.app);
  const runs = SIZES_ONLY ? TRANSFER_STARTS : COLD_STARTS;
  const measured = await measureStarts(blank, builds, runs);
  const { starts } = measured;
  const rows = blankAppRows(sizes, builds.android, measured, runs);

  const when = new Date().toISOString();
  const note = `Expo SDK ${sdk}, measured ${when.slice(0, 10)} (\`npm run bench\`):`;
  // Every row the run measured is gated: with --sizes-only that is the
  // bundles and the first screen's bytes (the cold-start times, which load
  // on the machine moves, are left to the full run).
  const faults = [...overBudget(rows).map((what) => `over budget: ${what}`), ...androidNote.faults];
  await mkdir(OUT, { recursive: true });
  const rowsJson = rows.map((r) => ({
    ...r,
    ratio: Number(ratio(r).toFixed(3)),
    withinBudget: r.budget === undefined ? undefined : ratio(r) <= r.budget,
  }));

  if (SIZES_ONLY) {
    const table = `${markdown(rows)}\n\n${androidNote.note}`;
    console.log(`\n${note}\n\n${table}\n`);
    await writeFile(
      join(OUT, 'sizes.json'),
      JSON.stringify({ measuredAt: when, sdk, rows: rowsJson, starts }, null, 2) + '\n',
    );
    if (faults.length > 0) throw new Error(faults.join('\n'));
    return;
  }

  const largest = await largestModules(sizes.app.firstBundleFiles);
  // Long lists: the homework list of 2,000 entries against one of 20; and pdf.js kept out of the first bundle.
  const listRows = await longListRows(appPort, dirs.appWeb);
  // The attendance report of 2,000 records against 20; the calendar library kept out of the first bundle.
  listRows.push(...(await attendanceRows(appPort, dirs.appWeb)));
  const pdfjs = await pdfjsPlacement(dirs.appWeb, sizes.app.firstBundleFiles);
  const calendars = await calendarPlacement(dirs.appWeb, sizes.app.firstBundleFiles);
  // Service requests on a few journeys against the fewest their screens need.
  const requests = await requestRows(appPort, dirs.appWeb);
  // The steps after the first screen, each against its own target.
  const way = await wayRows(appPort, dirs.appWeb);
  faults.push(...wayFaults(way).map((what) => `over target: ${what}`));
  // Typing from the first paint at 4× CPU: the page stack's code must not run on a key.
  const typing = await typingRows(appPort, dirs.appWeb);
  faults.push(...typingFaults(typing).map((what) => `over target: ${what}`));
  // The exam sheet of 200 questions: open, formulas, a tap, heap, each against its target.
  const sheetRows = await examSheetRows(appPort, dirs.appWeb);
  faults.push(...sheetOverTarget(sheetRows).map((what) => `over target: ${what}`));
  const table = `${markdown(rows)}\n\n${androidNote.note}\n\n${longListTable(listRows)}\n\n${examSheetTable(sheetRows)}\n\n${pdfjs}\n\n${calendars}\n\n${requestTable(requests)}\n\n${wayTable(way)}\n\n${typingTable(typing)}`;
  console.log(`\n${note}\n\n${table}\n`);
  console.log('largest packages in the first web bundle:');
  for (const p of largest.packages) console.log(`  ${kb(p.bytes).padStart(9)}  ${p.name}`);
  console.log('largest modules:');
  for (const m of largest.modules) console.log(`  ${kb(m.bytes).padStart(9)}  ${m.name}`);
  // The exam sheet's TeX engine comes with the sheet, in a chunk of its own, never in the first bundle.
  const katex = await katexPlacement(dirs.appWeb, sizes.app.firstBundleFiles);
  console.log(katex.line);

  const result = {
    measuredAt: when,
    sdk,
    template: (
      JSON.parse(await readFile(join(blank, '.bench-ready.json'), 'utf8')) as { template: string }
    ).template,
    rows: rowsJson,
    coldStarts: starts,
    android: androidNote.note,
    largestInFirstBundle: largest,
    longLists: listRows,
    examSheet: sheetRows,
    pdfjs,
    katexInFirstBundle: katex.inFirstBundle,
    requests,
    way,
    typing,
  };
  const json = JSON.stringify(result, null, 2) + '\n';
  await writeFile(join(OUT, 'latest.json'), json);
  await writeFile(join(OUT, `bench-${when.replace(/[:.]/g, '-')}.json`), json);
  console.log(`bench: table written to ${relative(ROOT, join(OUT, 'latest.json'))}`);
  if (!process.argv.includes('--no-readme')) {
    await updateReadme(table, note);
    // The table as Prettier lays it out, so that the format check still holds.
    await run(join(ROOT, 'node_modules', '.bin', 'prettier'), ['--write', 'README.md'], ROOT);
    console.log('bench: README.md updated');
  }
  const extra = requests.filter((r) => extraRequests(r).length > 0);
  if (extra.length > 0)
    faults.push(`requests beyond what the screens need: ${extra.map((r) => r.journey).join(', ')}`);
  if (faults.length > 0) throw new Error(faults.join('\n'));
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
