// babel-preset-expo adds the react-native-worklets plugin itself when the package is installed.
// On the web, worklets run as plain functions: the plugin is added here instead, told to leave
// out the copies of each worklet's source that only a phone's UI thread reads.
module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  // Jest runs modules as CommonJS, where `import()` needs a flag: there it becomes a require.
  if (api.env('test')) {
    return { presets: ['babel-preset-expo'], plugins: [dynamicImportAsRequire] };
  }
  if (platform !== 'web') return { presets: ['babel-preset-expo'] };
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [['react-native-worklets/plugin', { omitNativeOnlyData: true }], dateFnsPerFunction],
  };
};

/**
 * `import { format } from 'date-fns'` loads the package's index and with it every function it
 * has; on the web each named import is taken from the function's own module instead.
 */
function dateFnsPerFunction({ types: t }) {
  return {
    name: 'date-fns-per-function',
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== 'date-fns' || node.importKind === 'type') return;
        if (!node.specifiers.every((s) => t.isImportSpecifier(s) && s.importKind !== 'type')) {
          return;
        }
        path.replaceWithMultiple(
          node.specifiers.map((s) =>
            t.importDeclaration(
              [t.importSpecifier(s.local, s.imported)],
              t.stringLiteral(`date-fns/${s.imported.name ?? s.imported.value}`),
            ),
          ),
        );
      },
    },
  };
}

/** `import(x)` → `Promise.resolve().then(() => require(x))`, for jest only. */
function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}
