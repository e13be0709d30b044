// Jest runs the modules as CommonJS and cannot follow import(): under test a
// screen loaded on demand is required, a turn later, as import() would give it.
function importAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression(
              [],
              t.callExpression(t.identifier('require'), path.node.arguments),
            ),
          ]),
        );
      },
    },
  };
}

const { exportsAtDeclarations, workerByResolve } = require('./scripts/babel_for_shaking');

module.exports = function (api) {
  // Under test nothing is shaken: the libraries stay as they ship.
  if (api.env('test')) return { presets: ['babel-preset-expo'], plugins: [importAsRequire] };
  const platform = api.caller((caller) => caller?.platform);
  const dev = api.caller((caller) => caller?.isDev);
  const plugins = [];
  // Exports at their declarations for the tree shaking, which runs in the
  // exports for every platform (the switches are in .env) and never in development.
  if (!dev && platform) plugins.push(exportsAtDeclarations);
  // expo-sqlite starts a worker only in the browser.
  if (!dev && platform === 'web') plugins.push(workerByResolve);
  return { presets: ['babel-preset-expo'], plugins };
};
