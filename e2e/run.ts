import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import {
  buildWebApp,
  freePort,
  portIsFree,
  ROOT,
  siteUrlFor,
  startService,
  type RunningService,
} from '../scripts/web_build';

// `npm run test:e2e [-- <jest args>]`: builds the web app against a stand-in
// service on a free port, serves both from that one origin and runs the
// journeys in Chromium. E2E_REUSE_BUILD=1 skips the build when the last one
// was made for a port that is still free (for working on the journeys).

const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');
const WEB_DIR = join('e2e', 'artifacts', 'web');
const BUILD_INFO = join(ARTIFACTS, 'web-build.json');
/** The web app's own build number; the service publishes the same unless a journey changes it. */
const APP_BUILD_NUMBER = '44';

// The journeys run at a fixed moment in the school's zone, whatever the
// machine's date: the service lays its demo school out around DEMO_NOW, and
// Chromium's clock and zone are set to the same (e2e/browser.ts).
// `DEMO_NOW=2027-01-04T10:30 npm run test:e2e` tries another day.
const DEMO_NOW = '2027-07-15T10:30:00';
const SCHOOL_ZONE = 'Asia/Dhaka';

async function reusablePort(): Promise<number | undefined> {
  if (process.env.E2E_REUSE_BUILD !== '1') return undefined;
  try {
    const info = JSON.parse(await readFile(BUILD_INFO, 'utf8')) as {
      port?: number;
      buildNumber?: string;
    };
    if (typeof info.port !== 'number' || info.buildNumber !== APP_BUILD_NUMBER) return undefined;
    return (await portIsFree(info.port)) ? info.port : undefined;
  } catch {
    return undefined;
  }
}

function runJest(baseUrl: string, siteUrl: string, extraArgs: string[]): Promise<number> {
  return new Promise((done) => {
    const child = spawn(
      join(ROOT, 'node_modules', '.bin', 'jest'),
      ['--config', join('e2e', 'jest.config.js'), '--runInBand', ...extraArgs],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_BASE_URL: baseUrl,
          E2E_SITE_URL: siteUrl,
          E2E_APP_BUILD_NUMBER: APP_BUILD_NUMBER,
        },
      },
    );
    child.once('error', (error) => {
      console.error(error);
      done(1);
    });
    child.once('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

async function main(): Promise<number> {
  process.env.TZ = process.env.E2E_TZ ||= SCHOOL_ZONE;
  process.env.DEMO_NOW ||= DEMO_NOW;
  console.log(`e2e: at ${process.env.DEMO_NOW} in ${process.env.E2E_TZ}`);
  await mkdir(ARTIFACTS, { recursive: true });
  await rm(join(ARTIFACTS, 'screens'), { recursive: true, force: true });
  let port = await reusablePort();
  if (port === undefined) {
    port = await freePort();
    await rm(join(ROOT, WEB_DIR), { recursive: true, force: true });
    console.log(`e2e: building the web app for http://127.0.0.1:${port}`);
    await buildWebApp({
      apiBaseUrl: `http://127.0.0.1:${port}`,
      outputDir: WEB_DIR,
      buildNumber: APP_BUILD_NUMBER,
    });
    await writeFile(BUILD_INFO, JSON.stringify({ port, buildNumber: APP_BUILD_NUMBER }));
  } else {
    console.log(`e2e: reusing the web build for http://127.0.0.1:${port}`);
  }

  // The service's request log goes to a file: it helps when a journey fails
  // and would only bury Jest's output otherwise.
  const log = createWriteStream(join(ARTIFACTS, 'service.log'));
  let service: RunningService | undefined;
  const stop = async () => {
    await service?.stop();
    service = undefined;
    log.end();
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.once(signal, () => {
      void stop().then(() => process.exit(130));
    });

  try {
    // The moment the service's clock reads DEMO_NOW, give or take its start-up.
    process.env.E2E_CLOCK_START = String(Date.now());
    service = await startService({
      port,
      staticDir: WEB_DIR,
      testControls: true,
      buildNumber: APP_BUILD_NUMBER,
      siteUrl: siteUrlFor(port),
      output: (line) => log.write(line + '\n'),
    });
    console.log(
      `e2e: service and web app at ${service.url} (request log: e2e/artifacts/service.log)`,
    );
    return await runJest(service.url, siteUrlFor(port), process.argv.slice(2));
  } finally {
    await stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
