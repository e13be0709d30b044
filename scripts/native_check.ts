import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { stripVTControlCharacters } from 'node:util';

import {
  ANDROID_PERMISSIONS,
  androidProblems,
  iosProblems,
  mergedPermissions,
} from './native_permissions';

// `npm run check:native`: generates the Android and iOS projects offline in a
// temporary folder (the work tree keeps no android/ or ios/) and checks what
// they ask of the phone. Android's manifest is merged here as Gradle would
// merge the permissions of the app's manifest and of every library linked from
// node_modules; the libraries Gradle fetches from Maven (Firebase under the
// notifications library, AndroidX) join only in a real Gradle build.

const ROOT = resolve(__dirname, '..');
// What the app config reads: itself, the package, the pictures it names, and
// the .env files the Expo CLI loads before it.
const COPIED = ['package.json', 'app.config.ts', 'assets', '.env', '.env.production'];

/** Runs a command to its end and gives back what it printed; fails on a non-zero exit. */
function run(command: string, args: string[], cwd: string): Promise<string> {
  return new Promise((done, fail) => {
    const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', fail);
    child.once('exit', (code, signal) =>
      code === 0
        ? done(output)
        : fail(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}:\n${output}`)),
    );
  });
}

const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name);

async function readIfThere(path: string): Promise<string | null> {
  try {
    return await readFile(path, 'utf8');
  } catch {
    return null;
  }
}

/** The Android folders of every native library autolinking would build into the app. */
async function androidLibraries(project: string): Promise<string[]> {
  const autolinking = bin('expo-modules-autolinking');
  const expoModules = JSON.parse(
    await run(autolinking, ['resolve', '--platform', 'android', '--json'], project),
  ) as { modules: { projects: { sourceDir: string }[] }[] };
  const others = JSON.parse(
    await run(autolinking, ['react-native-config', '--platform', 'android', '--json'], project),
  ) as {
    reactNativePath: string;
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const folders = new Set<string>([join(others.reactNativePath, 'ReactAndroid')]);
  for (const module of expoModules.modules)
    for (const { sourceDir } of module.projects) folders.add(sourceDir);
  for (const dependency of Object.values(others.dependencies)) {
    const android = dependency.platforms.android;
    if (android) folders.add(android.sourceDir);
  }
  return [...folders].sort();
}

async function checkAndroid(project: string): Promise<string[]> {
  const app = await readFile(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const libraries: string[] = [];
  for (const folder of await androidLibraries(project)) {
    const manifest = await readIfThere(join(folder, 'src/main/AndroidManifest.xml'));
    if (manifest !== null) libraries.push(manifest);
  }
  const permissions = mergedPermissions(app, libraries);
  console.log(`Android, ${libraries.length} library manifests merged into the app's:`);
  for (const name of permissions)
    console.log(`  ${name}: ${ANDROID_PERMISSIONS[name] ?? 'NOT USED BY THE APP'}`);
  return androidProblems(permissions);
}

async function checkIos(project: string): Promise<string[]> {
  const folder = (await readdir(join(project, 'ios'), { withFileTypes: true })).find(
    (entry) => entry.isDirectory() && !entry.name.includes('.') && entry.name !== 'Pods',
  );
  if (!folder) return ['iOS: prebuild made no app folder under ios/.'];
  const app = join(project, 'ios', folder.name);
  const infoPlist = await readFile(join(app, 'Info.plist'), 'utf8');
  const entitlements = await readIfThere(join(app, `${folder.name}.entitlements`));
  const problems = iosProblems(infoPlist, entitlements);
  console.log(
    `iOS (${folder.name}): ` +
      (problems.length === 0 ? 'no usage prompt, no entitlement' : `${problems.length} to look at`),
  );
  return problems;
}

async function main(): Promise<void> {
  const project = await mkdtemp(join(tmpdir(), 'velmora-native-'));
  try {
    for (const name of COPIED) {
      if (existsSync(join(ROOT, name)))
        await cp(join(ROOT, name), join(project, name), { recursive: true });
    }
    await symlink(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');

    const output = await run(
      bin('expo'),
      ['prebuild', '--platform', 'all', '--no-install'],
      project,
    );
    // Config plugins report what they could not apply as "» platform: field: why".
    const warnings = stripVTControlCharacters(output)
      .split('\n')
      .filter((line) => line.trimStart().startsWith('»'));

    const problems = [
      ...warnings.map((line) => `prebuild warned: ${line.trim().slice(1).trim()}`),
      ...(await checkAndroid(project)),
      ...(await checkIos(project)),
    ];
    if (problems.length > 0) {
      throw new Error(
        `The native projects ask for more or less than the app uses:\n  ${problems.join('\n  ')}`,
      );
    }
    console.log('The native projects ask for what the app uses and nothing else.');
  } finally {
    await rm(project, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
