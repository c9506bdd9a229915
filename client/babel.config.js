// babel-preset-expo adds the react-native-worklets plugin itself when the package is installed.
// On the web, worklets run as plain functions: the plugin is added here instead, told to leave
// out the copies of each worklet's source that only a phone's UI thread reads. Imports of
// date-fns and react-native-paper (in the toolkit's own chunk) are taken from each function's or
// component's own module, so that the page loads what it uses rather than each library's index.
module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  // Jest runs modules as CommonJS, where `import()` needs a flag: there it becomes a require.
  if (api.env('test')) {
    return { presets: ['babel-preset-expo'], plugins: [dynamicImportAsRequire] };
  }
  if (platform !== 'web') return { presets: ['babel-preset-expo'] };
  return {
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [
      ['react-native-worklets/plugin', { omitNativeOnlyData: true }],
      dateFnsPerFunction,
      paperPerComponent,
    ],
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

/**
 * Where react-native-paper's index takes each name from: `{ name: { file, imported } }`, read
 * from the index's `export ... from` lines (and the files it re-exports whole). A name not
 * found there keeps coming from the index, so a change in the library costs size, not function.
 */
function paperExports() {
  const fs = require('node:fs');
  const path = require('node:path');
  const root = path.dirname(require.resolve('react-native-paper/lib/module/index.js'));
  const names = {};
  const read = (file) => {
    const dir = path.dirname(file);
    const text = fs.readFileSync(file, 'utf8');
    for (const [, list, from] of text.matchAll(/^export \{([^}]*)\} from '(\.[^']+)';$/gm)) {
      const target = path.relative(root, path.join(dir, from)).replaceAll('\\', '/');
      for (const part of list.split(',')) {
        const [imported, local = imported] = part.trim().split(/\s+as\s+/);
        if (imported) names[local] = { file: target, imported };
      }
    }
    for (const [, from] of text.matchAll(/^export \* from '(\.[^']+)';$/gm)) {
      const base = path.join(dir, from);
      const next = [`${base}.js`, path.join(base, 'index.js')].find((f) => fs.existsSync(f));
      if (next) read(next);
    }
  };
  read(path.join(root, 'index.js'));
  return names;
}

/** The modules of the toolkit's own chunk (src/core/theme/paper-kit.ts and what it loads). */
const PAPER_KIT_SIDE = /[\\/]src[\\/]core[\\/]theme[\\/]paper-(kit|scope|theme)[.\w]*$/;

function paperPerComponent({ types: t }) {
  const exportsByName = paperExports();
  return {
    name: 'paper-per-component',
    visitor: {
      ImportDeclaration(path, state) {
        const { node } = path;
        if (node.source.value !== 'react-native-paper' || node.importKind === 'type') return;
        // Elsewhere the index stays, which the web build swaps for the stand-ins that load the
        // toolkit's chunk (metro.config.js).
        if (!PAPER_KIT_SIDE.test(state.filename ?? '')) return;
        const direct = [];
        const rest = [];
        for (const s of node.specifiers) {
          const name = t.isImportSpecifier(s) ? (s.imported.name ?? s.imported.value) : null;
          const found = name && s.importKind !== 'type' ? exportsByName[name] : undefined;
          if (!found) {
            rest.push(s);
            continue;
          }
          const named =
            found.imported === 'default'
              ? t.importDefaultSpecifier(s.local)
              : t.importSpecifier(s.local, t.identifier(found.imported));
          const file = found.file.replace(/\.js$/, '');
          direct.push(
            t.importDeclaration([named], t.stringLiteral(`react-native-paper/lib/module/${file}`)),
          );
        }
        if (direct.length === 0) return;
        const kept = rest.length
          ? [t.importDeclaration(rest, t.stringLiteral('react-native-paper'))]
          : [];
        path.replaceWithMultiple([...direct, ...kept]);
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
