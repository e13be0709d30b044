import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { basename, join, resolve } from 'node:path';

import { precompress } from '../server/precompress';
import { chromiumPath } from './chromium';
import { writeFirstScreen } from './first_screen_html';

// The web app and the stand-in service, served from one origin: `npm start`
// and the browser journeys both go through here. The school's site, its files
// and pictures, is reached under another name (localhost) of the same
// service: an origin apart from the app's, as a real school's site is.

export const ROOT = resolve(__dirname, '..');
const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name);

/** A port that was free a moment ago on 127.0.0.1. */
/** The school site's address beside an app served at http://127.0.0.1:<port>. */
export const siteUrlFor = (port: number) => `http://localhost:${port}`;

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

export function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

/** Runs a command to its end; fails on a non-zero exit. */
function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'inherit', 'inherit'] });
    child.once('error', fail);
    child.once('exit', (code, signal) =>
      code === 0
        ? done()
        : fail(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}`)),
    );
  });
}

export interface WebBuildOptions {
  /** The service origin the bundle calls, inlined at build time. */
  apiBaseUrl: string;
  /** Relative to the project root, or absolute. */
  outputDir: string;
  /** The web app's own build number, compared with /apk.buildnumber.txt. */
  buildNumber?: string;
  /** Also write source maps (the bench reads them to tell which modules fill the bundle). */
  sourceMaps?: boolean;
}

export async function buildWebApp({
  apiBaseUrl,
  outputDir,
  buildNumber,
  sourceMaps,
}: WebBuildOptions): Promise<void> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    // The Expo CLI would otherwise ask the network about versions and accounts.
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: process.env.CI ?? '1',
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    // Tree shaking: drops the exports nobody imports, most of valibot for one
    // (scripts/babel_for_shaking.js has the two steps it needs).
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    // Metro keeps its transform cache under the temporary directory and does
    // not key it on the EXPO_PUBLIC_* values it inlines, so each build clears
    // it; a directory per output keeps that from touching other builds.
    TMPDIR: join(ROOT, 'node_modules', '.cache', 'web-build-' + basename(resolve(ROOT, outputDir))),
  };
  if (buildNumber !== undefined) env.EXPO_PUBLIC_BUILD_NUMBER = buildNumber;
  await mkdir(env.TMPDIR!, { recursive: true });
  const args = ['export', '-p', 'web', '--output-dir', outputDir, '--clear'];
  if (sourceMaps) args.push('--source-maps');
  await run(bin('expo'), args, env);
  if (!(await bundleMentions(resolve(ROOT, outputDir), apiBaseUrl)))
    throw new Error(`the web bundle in ${outputDir} does not call ${apiBaseUrl}`);
  const workerProblem = await sqliteWorkerProblem(resolve(ROOT, outputDir));
  if (workerProblem) throw new Error(`the web build in ${outputDir}: ${workerProblem}`);
  // A machine without Chromium still gets a working build: the app's script
  // then draws the first screen, a little later.
  if (existsSync(chromiumPath())) await drawFirstScreenInto(resolve(ROOT, outputDir));
  else
    console.warn(
      `web build: no Chromium at ${chromiumPath()} (set CHROMIUM_PATH), so index.html holds ` +
        'no copy of the first screen and the app draws it once its script has run',
    );
  // The service sends these to browsers that accept them.
  await precompress(resolve(ROOT, outputDir));
}

/** The first screen, as the export draws it, written into its index.html to be shown before any script. */
async function drawFirstScreenInto(dir: string): Promise<void> {
  const service = await startService({
    port: await freePort(),
    staticDir: dir,
    output: () => undefined,
  });
  try {
    await writeFirstScreen(dir, service.url + '/');
  } finally {
    await service.stop();
  }
}

/**
 * Why the export's store could not open in the browser, or null: expo-sqlite
 * runs in a worker chunk of its own (`worker-<hash>.js`, holding wa-sqlite)
 * that another script must name. An export that lost it still builds and
 * starts, and fails only when the first screen reads the store.
 */
export async function sqliteWorkerProblem(dir: string): Promise<string | null> {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  let names: string[];
  try {
    names = (await readdir(scripts)).filter((name) => name.endsWith('.js'));
  } catch {
    return `no scripts in ${scripts}`;
  }
  const texts = new Map<string, string>();
  for (const name of names) texts.set(name, await readFile(join(scripts, name), 'utf8'));
  const workers = names.filter(
    (name) => /^worker-[0-9a-f]+\.js$/.test(name) && texts.get(name)!.includes('wa-sqlite'),
  );
  if (workers.length === 0) return 'no SQLite worker chunk (worker-<hash>.js holding wa-sqlite)';
  const named = workers.some((worker) =>
    names.some((name) => name !== worker && texts.get(name)!.includes(worker)),
  );
  return named ? null : `no script starts the SQLite worker ${workers.join(', ')}`;
}

async function bundleMentions(dir: string, text: string): Promise<boolean> {
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    if ((await readFile(join(entry.parentPath, entry.name), 'utf8')).includes(text)) return true;
  }
  return false;
}

export interface ServiceOptions {
  port: number;
  /** The built web app, served from the service's own origin. */
  staticDir: string;
  testControls?: boolean;
  /** Published in /apk.buildnumber.txt. */
  buildNumber?: string;
  /** Where the school's site (its files and pictures) is reached; an origin other than the app's. */
  siteUrl?: string;
  /** Where the service's own lines go; the terminal when absent. */
  output?: (line: string) => void;
}

export interface RunningService {
  url: string;
  stop(): Promise<void>;
}

const READY = /listening at (http:\/\/\S+)/;

/**
 * Starts the stand-in service (server/main.ts) as a child process and resolves
 * once it says where it listens. A child of its own keeps a crash of the
 * service apart from whoever drives it, and its start-up banner (with the demo
 * sign-ins) reaches the terminal as the service prints it.
 */
export function startService(opts: ServiceOptions): Promise<RunningService> {
  // Node with tsx's loader, not the tsx wrapper, so that a signal reaches the service itself.
  const args = [
    '--import',
    'tsx',
    join(ROOT, 'server', 'main.ts'),
    '--static',
    resolve(ROOT, opts.staticDir),
  ];
  if (opts.testControls) args.push('--test-controls');
  if (opts.buildNumber !== undefined) args.push('--build-number', opts.buildNumber);
  if (opts.siteUrl !== undefined) args.push('--site-url', opts.siteUrl);
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, PORT: String(opts.port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = opts.output ?? ((line: string) => console.log(line));

  return new Promise((done, fail) => {
    let ready = false;
    const lines = (chunk: Buffer, each: (line: string) => void) => {
      for (const line of chunk.toString('utf8').split(/\r?\n/)) if (line !== '') each(line);
    };
    child.stdout!.on('data', (chunk: Buffer) =>
      lines(chunk, (line) => {
        output(line);
        const match = READY.exec(line);
        if (match && !ready) {
          ready = true;
          done({ url: match[1], stop: () => stopChild(child) });
        }
      }),
    );
    child.stderr!.on('data', (chunk: Buffer) => lines(chunk, output));
    child.once('error', fail);
    child.once('exit', (code, signal) => {
      if (!ready)
        fail(new Error(`the stand-in service ended with ${signal ?? code} before it was ready`));
    });
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    child.kill('SIGTERM');
  });
}
