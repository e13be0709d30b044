import { spawn } from 'node:child_process';
import { mkdir, readFile, rm, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';

// The Android bundle as a release build ships it. React Native's Gradle
// plugin runs the Expo CLI's `export:embed` (unminified: Hermes optimises)
// and then compiles the bundle with `hermesc -O -output-source-map`, which
// puts the debug locations in the source map instead of the bytecode.
// `expo export -p android` compiles without that flag, so its bytecode
// carries them.

/** The flags the Gradle plugin gives hermesc by default (`hermesFlags`), after its own. */
export const GRADLE_HERMES_FLAGS = ['-O', '-output-source-map'];

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'inherit', 'inherit'] });
    child.once('error', fail);
    child.once('exit', (code, signal) =>
      code === 0
        ? done()
        : fail(new Error(`${command} ${args.join(' ')} (in ${cwd}) ended with ${signal ?? code}`)),
    );
  });
}

const hostFolder: Record<string, string> = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
};

/** The hermesc that the project's React Native builds with (the `hermes-compiler` package). */
function hermesc(project: string): string {
  const reactNative = dirname(require.resolve('react-native/package.json', { paths: [project] }));
  const compiler = dirname(
    require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
  );
  const folder = hostFolder[process.platform];
  if (!folder) throw new Error(`no hermesc for ${process.platform}`);
  return join(
    compiler,
    'hermesc',
    folder,
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
}

export type AndroidBundle = { javascript: string; bytecode: string; bytes: number };

/**
 * Builds the project's Android bundle in `outputDir` the way the Gradle
 * plugin does for a release; `env` reaches the CLI (the project's
 * .env.production is read by the CLI itself, as under Gradle).
 */
export async function androidAsShipped(
  project: string,
  outputDir: string,
  env: NodeJS.ProcessEnv,
): Promise<AndroidBundle> {
  await rm(outputDir, { recursive: true, force: true });
  await mkdir(join(outputDir, 'res'), { recursive: true });
  const { main } = JSON.parse(await readFile(join(project, 'package.json'), 'utf8')) as {
    main?: string;
  };
  const entry = main && !main.startsWith('expo/') ? main : 'index.js';
  const javascript = join(outputDir, 'index.android.bundle');
  await run(
    join(project, 'node_modules', '.bin', 'expo'),
    [
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      entry,
      '--bundle-output',
      javascript,
      '--assets-dest',
      join(outputDir, 'res'),
      '--sourcemap-output',
      javascript + '.map',
      '--minify',
      'false',
    ],
    project,
    env,
  );
  const bytecode = javascript + '.hbc';
  await run(
    hermesc(project),
    [
      '-w',
      '-emit-binary',
      '-max-diagnostic-width=80',
      '-out',
      bytecode,
      javascript,
      ...GRADLE_HERMES_FLAGS,
    ],
    project,
    env,
  );
  return { javascript, bytecode, bytes: (await stat(bytecode)).size };
}

/**
 * The packages whose code is in the bundle, by its source map: the bench
 * checks that the shaking reached the Android bundle and that no gesture or
 * animation library came back with the side menu.
 */
export async function packagesIn(bundle: AndroidBundle): Promise<Set<string>> {
  const map = JSON.parse(await readFile(bundle.javascript + '.map', 'utf8')) as {
    sources?: string[];
    sections?: { map: { sources: string[] } }[];
  };
  // Metro writes a plain map or an index map, one section per module.
  const sources = map.sections ? map.sections.flatMap((s) => s.map.sources) : (map.sources ?? []);
  const packages = new Set<string>();
  for (const source of sources) {
    const at = source.lastIndexOf('node_modules/');
    if (at < 0) continue;
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    packages.add(parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]);
  }
  return packages;
}

/** Exports of valibot that the app never imports: a shaken bundle holds none of them. */
const UNUSED_VALIBOT = ['creditCard', 'imei', 'bic'];

/** Why the bundle is not shaken, or null (valibot's unused exports are gone). */
export async function unshaken(bundle: AndroidBundle): Promise<string | null> {
  if (!(await packagesIn(bundle)).has('valibot')) return 'valibot is not in the bundle at all';
  const code = await readFile(bundle.javascript, 'utf8');
  const kept = UNUSED_VALIBOT.filter((name) => new RegExp(`function ${name}\\(`).test(code));
  return kept.length > 0 ? `valibot's unused ${kept.join(', ')} are in the bundle` : null;
}

/** The bundle an earlier run built in `outputDir`. */
export async function builtBundle(outputDir: string): Promise<AndroidBundle> {
  const javascript = join(outputDir, 'index.android.bundle');
  const bytecode = javascript + '.hbc';
  return { javascript, bytecode, bytes: (await stat(bytecode)).size };
}
