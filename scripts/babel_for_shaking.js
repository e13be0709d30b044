// Two Babel steps for the web build, whose tree shaking (scripts/web_build.ts)
// drops the exports nobody imports. Neither changes what the code does.

// 1. Exports at their declarations.
//
// Some libraries ship as one file that declares everything and then exports
// it all in one list at the end (`export { array, object, ... }`). The web
// build's tree shaking counts a name in that list as used by the file itself,
// and keeps the whole library. This Babel step moves each `export` onto its
// declaration, so that the build can drop what the app never imports. The
// file's exports and what they are stay the same.

const LIBRARIES = /node_modules[\\/](valibot|react-hook-form)[\\/]dist[\\/][^\\/]+\.mjs$/;

/** Whether the file calls anything while it loads (it might reach its own functions). */
function callsAtLoad(program) {
  let calls = false;
  program.traverse({
    'CallExpression|NewExpression|TaggedTemplateExpression'(path) {
      if (path.getFunctionParent()) return;
      calls = true;
      path.stop();
    },
  });
  return calls;
}

function exportsAtDeclarations({ types: t }) {
  // valibot's functions name themselves (`reference: string`), which the
  // shaking also counts as a use. Such a function becomes a constant holding
  // the same function under an inner name of its own. Safe only where the
  // file calls nothing while it loads (a constant is not hoisted).
  function withoutSelfReference(declaration, mayBecomeConstant) {
    const { node } = declaration;
    if (!mayBecomeConstant || !declaration.isFunctionDeclaration() || !node.id) return node;
    const binding = declaration.scope.parent.getBinding(node.id.name);
    // (The export list's own entry, being taken apart, is no use.)
    const references = (binding ? binding.referencePaths : []).filter(
      (reference) => !reference.parentPath.isExportSpecifier(),
    );
    const own = references.filter((reference) => reference.isDescendant(declaration));
    if (own.length === 0) return node;
    if (references.some((reference) => !reference.getFunctionParent())) return node;
    const inner = declaration.scope.parent.generateUidIdentifier(node.id.name);
    for (const reference of own) reference.replaceWith(t.identifier(inner.name));
    const expression = t.functionExpression(
      inner,
      node.params,
      node.body,
      node.generator,
      node.async,
    );
    return t.variableDeclaration('const', [
      t.variableDeclarator(t.identifier(node.id.name), expression),
    ]);
  }

  /** The top-level declaration of a name the list exports as itself, or null. */
  function ownDeclaration(program, specifier) {
    if (!t.isIdentifier(specifier.exported)) return null;
    if (specifier.local.name !== specifier.exported.name) return null;
    const binding = program.scope.getBinding(specifier.local.name);
    if (!binding) return null;
    let declaration = binding.path;
    if (declaration.isVariableDeclarator()) {
      if (declaration.parent.declarations.length !== 1) return null;
      declaration = declaration.parentPath;
    }
    if (declaration.parentPath !== program) return null;
    const declares =
      declaration.isFunctionDeclaration() ||
      declaration.isClassDeclaration() ||
      declaration.isVariableDeclaration();
    return declares ? declaration : null;
  }

  return {
    name: 'exports-at-declarations',
    visitor: {
      Program(program, state) {
        if (!LIBRARIES.test(state.filename ?? '')) return;
        const mayBecomeConstant = !callsAtLoad(program);
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration()) continue;
          const { node } = statement;
          if (node.source || node.declaration) continue;
          node.specifiers = node.specifiers.filter((specifier) => {
            const declaration = ownDeclaration(program, specifier);
            if (!declaration) return true;
            declaration.replaceWith(
              t.exportNamedDeclaration(withoutSelfReference(declaration, mayBecomeConstant), []),
            );
            return false;
          });
          if (node.specifiers.length === 0) statement.remove();
        }
      },
    },
  };
}

// 2. expo-sqlite's web worker, kept.
//
// expo-sqlite starts its worker with `new Worker(new URL('./worker', ...))`.
// In a shaken build Expo reads the dependencies of a file twice, and its first
// reading rewrites that form so that the second no longer finds it: the
// worker's chunk is left out and the store never opens in the browser. Written
// as Expo's own reading writes it (the address from
// `require.unstable_resolveWorker`, the worker started by Expo's
// `unstable_createWorker`), it comes out the same in every build.

const WORKER_STARTERS = /node_modules[\\/]expo-sqlite[\\/]web[\\/]SQLiteModule\.ts$/;
const ASYNC_REQUIRE = 'expo/internal/async-require-module';

function workerByResolve({ types: t }) {
  const rewrite = (path) => {
    const [url, ...options] = path.node.arguments;
    if (!t.isIdentifier(path.node.callee, { name: 'Worker' })) return;
    if (!t.isNewExpression(url) || !t.isIdentifier(url.callee, { name: 'URL' })) return;
    const [target, ...base] = url.arguments;
    if (!t.isStringLiteral(target)) return;
    const address = t.callExpression(
      t.memberExpression(t.identifier('require'), t.identifier('unstable_resolveWorker')),
      [target],
    );
    const start = t.memberExpression(
      t.callExpression(t.identifier('require'), [t.stringLiteral(ASYNC_REQUIRE)]),
      t.identifier('unstable_createWorker'),
    );
    path.replaceWith(
      t.newExpression(start, [
        t.newExpression(t.identifier('URL'), [address, ...base]),
        ...options,
      ]),
    );
  };
  return {
    name: 'worker-by-resolve',
    visitor: {
      Program(program, state) {
        if (WORKER_STARTERS.test(state.filename ?? ''))
          program.traverse({ NewExpression: rewrite });
      },
    },
  };
}

module.exports = { exportsAtDeclarations, LIBRARIES, workerByResolve, WORKER_STARTERS };
