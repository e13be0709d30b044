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
  const underTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Under test nothing is shaken: the libraries stay as they ship.
    plugins: underTest ? [importAsRequire] : [exportsAtDeclarations, workerByResolve],
  };
};
