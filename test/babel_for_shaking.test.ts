/*
 * Checks the two Babel steps from the build scripts: one moves exports onto their declarations in
 * chosen libraries, the other rewrites how expo-sqlite starts its web worker. The installed
 * library files and small made-up sources are transformed with and without a step, then compared
 * by their text or by loading both results and looking at the exports. The last group resolves the
 * project's own Babel config to see which steps each platform and mode receives.
 */
import { transformSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type * as ValibotModule from 'valibot';

/**
 * A type-only import is erased, so the valibot under test is the one evaluated by load, not one
 * brought in by this file.
 */
type Valibot = typeof ValibotModule;

const {
  exportsAtDeclarations,
  LIBRARIES,
  workerByResolve,
} = require('../scripts/babel_for_shaking');

const ROOT = join(__dirname, '..');
const VALIBOT = join(ROOT, 'node_modules', 'valibot', 'dist', 'index.mjs');
const HOOK_FORM = join(ROOT, 'node_modules', 'react-hook-form', 'dist', 'index.esm.mjs');

/** The file as the build sees it: with the step, or as it ships. */
function transformed(filename: string, code: string, withStep: boolean): string {
  // The project's own Babel config is shut out, so any difference between the two modes comes from
  // the step alone.
  return transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    sourceType: 'module',
    plugins: withStep ? [exportsAtDeclarations] : [],
  })!.code!;
}

/** Runs an ES module's code as CommonJS and gives its exports. */
function load(filename: string, code: string): Record<string, unknown> {
  const commonJs = transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    sourceType: 'module',
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  })!.code!;
  const module = { exports: {} as Record<string, unknown> };
  // The code gets a fresh module object plus this test's own require, so each call evaluates the
  // library anew and shares no exports with an earlier call.
  new Function('module', 'exports', 'require', commonJs)(module, module.exports, require);
  return module.exports;
}

/** The names still exported through a list that names a declaration as itself. */
function listedAsThemselves(code: string): string[] {
  const names: string[] = [];
  // For example, "export { a, b as c, d }" gives a and d: aliases are passed over because they
  // cannot sit on a declaration. The trim check drops the blank entry a trailing comma leaves.
  for (const list of code.matchAll(/^export \{([^}]*)\}/gm))
    for (const entry of list[1].split(','))
      if (!entry.includes(' as ') && entry.trim()) names.push(entry.trim());
  return names;
}

describe('moving exports onto their declarations', () => {
  test('valibot keeps every export, each still the same kind of value, and still parses', () => {
    const source = readFileSync(VALIBOT, 'utf8');
    const before = load(VALIBOT, source);
    const code = transformed(VALIBOT, source, true);
    const after = load(VALIBOT, code);

    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    // Two separate loads create different function objects, so identity cannot be compared across
    // them; the kind of value can.
    for (const name of Object.keys(before)) expect(typeof after[name]).toBe(typeof before[name]);
    expect(listedAsThemselves(code)).toEqual([]);

    // A schema still names the very function that made it.
    const v = after as unknown as Valibot;
    // The function refers to itself here. If the step renamed it inside but left that reference
    // pointing at something else, this identity check would fail.
    expect(v.string().reference).toBe(v.string);
    expect(v.object({ a: v.number() }).reference).toBe(v.object);
    const schema = v.object({ name: v.nullish(v.string(), null), n: v.array(v.number()) });
    // The missing name is filled with the null default, which shows the nested schemas still work
    // together after the rewrite.
    expect(v.parse(schema, { n: [1, 2] })).toEqual({ name: null, n: [1, 2] });
    expect(() => v.parse(schema, { n: ['x'] })).toThrow(v.ValiError);
  });

  test('react-hook-form keeps every export', () => {
    const source = readFileSync(HOOK_FORM, 'utf8');
    const code = transformed(HOOK_FORM, source, true);
    expect(listedAsThemselves(code)).toEqual([]);
    // Collects exported names from the text without running it, from declarations and lists alike.
    // For "x as y" the last part, y, counts, as that is the name importers see. Sorting is needed
    // because the step changes where names appear.
    const names = (text: string) =>
      [...text.matchAll(/^export (?:function|const|let|var|class) (\w+)|^export \{([^}]*)\}/gm)]
        .flatMap((m) => (m[1] ? [m[1]] : m[2].split(',').map((e) => e.trim().split(' as ').pop()!)))
        .filter(Boolean)
        .sort();
    expect(names(code)).toEqual(names(source));
  });

  // The path only places the code inside a library folder; the sources are passed as strings, so
  // nothing is read from it.
  const FILE = join(ROOT, 'node_modules', 'valibot', 'dist', 'case.mjs');
  test.each([
    {
      case: 'a function naming itself becomes a constant',
      source: 'function f() { return f; }\nexport { f };',
      shape: /export const f = function _f\(\) \{\s*return _f;\s*\}/,
    },
    {
      case: 'a file that calls something as it loads keeps its function declarations',
      source: 'const x = g();\nfunction g() { return g; }\nexport { g, x };',
      shape: /export function g\(\) \{\s*return g;\s*\}/,
    },
    {
      case: 'an alias stays in the list',
      source: 'function void_() {}\nexport { void_ as void, void_ };',
      shape: /export function void_\(\) \{\}[\s\S]*export \{ void_ as void \}/,
    },
    {
      case: 'a declaration of two names stays in the list',
      source: 'const a = 1, b = 2;\nexport { a, b };',
      shape: /const a = 1,\s*b = 2;\s*export \{ a, b \};/,
    },
  ])('$case', ({ source, shape }) => {
    const code = transformed(FILE, source, true);
    expect(code).toMatch(shape);
    const before = load(FILE, source);
    // Loading also proves the order still works. In the case with "const x = g()", g is called
    // above its declaration, which hoisting allows; as a constant it would throw here.
    const after = load(FILE, code);
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
  });

  test('other files are left as they are', () => {
    const source = 'function f() { return f; }\nexport { f };';
    const elsewhere = join(ROOT, 'src', 'model', 'user.ts');
    expect(LIBRARIES.test(elsewhere)).toBe(false);
    // Compared with a run without the step, not with the source, because Babel prints the code
    // anew and may change its layout.
    expect(transformed(elsewhere, source, true)).toBe(transformed(elsewhere, source, false));
  });
});

describe("expo-sqlite's web worker", () => {
  const SQLITE_MODULE = join(ROOT, 'node_modules', 'expo-sqlite', 'web', 'SQLiteModule.ts');
  // The syntax plugin only lets Babel parse TypeScript; types stay in the output, and the worker
  // step makes the only rewrite.
  const rewrite = (filename: string, code: string) =>
    transformSync(code, {
      filename,
      babelrc: false,
      configFile: false,
      plugins: [workerByResolve, ['@babel/plugin-syntax-typescript', {}]],
    })!.code!;

  test("its one worker start is written with the resolved address and Expo's starter", () => {
    const code = rewrite(SQLITE_MODULE, readFileSync(SQLITE_MODULE, 'utf8'));
    expect(code).not.toMatch(/new Worker\(/);
    const starts = code.match(
      /new \(require\("expo\/internal\/async-require-module"\)\.unstable_createWorker\)\(new URL\(require\.unstable_resolveWorker\((["'])\.\/worker\1\), window\.location\.href\)\)/g,
    );
    // Exactly one match: zero would mean the start was not rewritten, and more would mean the
    // module starts workers in several places.
    expect(starts).toHaveLength(1);
  });

  test('other files keep their workers as they are', () => {
    const source = "const w = new Worker(new URL('./worker', window.location.href));";
    expect(rewrite(join(ROOT, 'src', 'platform', 'pdf.tsx'), source)).toContain(
      "new Worker(new URL('./worker', window.location.href))",
    );
  });
});

describe('where the build applies the two steps', () => {
  // This resolves the config without transforming any code. Plugins are then recognised by being
  // the same function objects as those required above, and their order is kept.
  const { loadPartialConfig } = require('@babel/core');
  /** The steps babel.config.js gives a build for this platform. */
  const steps = (caller: { platform?: string; isDev?: boolean }, envName = 'production') =>
    loadPartialConfig({
      cwd: ROOT,
      root: ROOT,
      filename: VALIBOT,
      envName,
      caller: { name: 'metro', bundler: 'metro', ...caller },
    })
      .options.plugins.map((item: { value: unknown }) =>
        item.value === exportsAtDeclarations
          ? 'exports at declarations'
          : item.value === workerByResolve
            ? 'worker by resolve'
            : 'other',
      )
      .filter((name: string) => name !== 'other');

  test.each([
    {
      build: 'the web export',
      caller: { platform: 'web', isDev: false },
      expected: ['exports at declarations', 'worker by resolve'],
    },
    {
      build: 'the Android export',
      caller: { platform: 'android', isDev: false },
      expected: ['exports at declarations'],
    },
    {
      build: 'the iOS export',
      caller: { platform: 'ios', isDev: false },
      expected: ['exports at declarations'],
    },
    { build: 'the web in development', caller: { platform: 'web', isDev: true }, expected: [] },
    { build: 'Android in development', caller: { platform: 'android', isDev: true }, expected: [] },
  ])('$build: $expected', ({ caller, expected }) => {
    // Array equality covers order too, so on the web the export step has to come before the worker
    // step.
    expect(steps(caller)).toEqual(expected);
  });

  test('under test neither step runs', () => {
    // The second argument replaces the production default, so this covers the environment name
    // with isDev left unset.
    expect(steps({ platform: 'ios' }, 'test')).toEqual([]);
  });
});
