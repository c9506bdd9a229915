#!/usr/bin/env node
// The web build (`npm run build:web`, also run by `npm start` when the build is stale):
// 1. cuts the icon fonts and their glyph maps down to the icons named in the app's code and in
//    the UI libraries that draw icons of their own (metro.config.js swaps them in);
// 2. exports the app with Expo (`expo export`, with source maps): a chunk per route (app.json),
//    the first screens' routes inside the entry script (src/first-screens.web.ts), and a chunk
//    of its own for each `import()` boundary of what only later screens draw;
// 3. moves the source maps out of the served folder, to client/build/web-source-maps;
// 4. adds the Inter faces as WOFF2 files with hashed names and declares them in index.html;
// 5. writes a brotli (.br) and a gzip (.gz) copy beside every file that compresses, for the
//    server to send by Accept-Encoding.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const CLIENT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(CLIENT, 'dist');
const SUBSET_DIR = path.join(CLIENT, 'build', 'web-icons');
const require = createRequire(path.join(CLIENT, 'package.json'));
const subsetFont = require('subset-font');

const ICON_SETS = ['MaterialCommunityIcons', 'MaterialIcons'];
// Where icon names are written: the app, and the libraries that pass names to the icon setting.
const ICON_NAME_SOURCES = [
  path.join(CLIENT, 'src'),
  path.dirname(require.resolve('react-native-paper/package.json')),
  path.dirname(require.resolve('react-native-paper-dates/package.json')),
];
const SOURCE_MAPS = path.join(CLIENT, 'build', 'web-source-maps');
// The body and bold weights most text uses start loading with the page; the others when drawn.
const PRELOADED_WEIGHTS = ['400', '700'];
const INTER_WEIGHTS_FILE = path.join(CLIENT, 'src', 'core', 'theme', 'fonts.ts');
// Latin covers English and Swahili; the extended set loads only if such a letter shows.
const INTER_SUBSETS = [
  {
    name: 'latin',
    range:
      'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
      'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  },
  {
    name: 'latin-ext',
    range:
      'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,' +
      'U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,' +
      'U+A720-A7FF',
  },
];
// Files that are already compressed gain nothing from another pass.
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|ttf|otf|ico|xml|webmanifest)$/i;
const MIN_COMPRESS_BYTES = 256;

function walk(dir, onFile) {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && !entry.name.startsWith('.')) walk(full, onFile);
    } else onFile(full);
  }
}

function shortHash(buffer) {
  return createHash('md5').update(buffer).digest('hex').slice(0, 16);
}

/** Every quoted word-with-dashes in the sources: icon names are always written whole. */
function namesInSources() {
  const names = new Set();
  for (const root of ICON_NAME_SOURCES) {
    walk(root, (file) => {
      if (!/\.(tsx?|jsx?|mjs|cjs)$/.test(file) || file.endsWith('.d.ts')) return;
      const text = fs.readFileSync(file, 'utf8');
      for (const match of text.matchAll(/['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g)) {
        names.add(match[1]);
      }
    });
  }
  return names;
}

async function subsetIcons() {
  const icons = path.join(
    path.dirname(require.resolve('@expo/vector-icons/package.json')),
    'build',
    'vendor',
    'react-native-vector-icons',
  );
  const names = namesInSources();
  fs.rmSync(SUBSET_DIR, { recursive: true, force: true });
  fs.mkdirSync(path.join(SUBSET_DIR, 'Fonts'), { recursive: true });
  fs.mkdirSync(path.join(SUBSET_DIR, 'glyphmaps'), { recursive: true });
  const maps = path.join(icons, 'glyphmaps');
  // Every set's glyph map is in the bundle (the package's index loads them all), so every map
  // is cut down; the fonts of the sets the app draws with are cut down too.
  for (const file of fs.readdirSync(maps).filter((f) => f.endsWith('.json'))) {
    const glyphs = JSON.parse(fs.readFileSync(path.join(maps, file), 'utf8'));
    const kept = Object.fromEntries(Object.entries(glyphs).filter(([name]) => names.has(name)));
    fs.writeFileSync(path.join(SUBSET_DIR, 'glyphmaps', file), JSON.stringify(kept));
    const set = file.slice(0, -'.json'.length);
    if (!ICON_SETS.includes(set)) continue;
    const text = Object.values(kept)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const font = fs.readFileSync(path.join(icons, 'Fonts', `${set}.ttf`));
    // An empty text would keep the whole font; one glyph is enough for an unused set.
    const subset = await subsetFont(font, text || String.fromCodePoint(Object.values(glyphs)[0]), {
      targetFormat: 'sfnt',
    });
    fs.writeFileSync(path.join(SUBSET_DIR, 'Fonts', `${set}.ttf`), subset);
    console.log(
      `${set}: ${Object.keys(kept).length} icons, ${Math.round(subset.length / 1024)} KB ` +
        `(from ${Math.round(font.length / 1024)} KB)`,
    );
  }
}

function exportApp() {
  fs.rmSync(DIST, { recursive: true, force: true });
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--source-maps'];
  const result = spawnSync(npx, args, {
    cwd: CLIENT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', WEB_ICON_SUBSET_DIR: SUBSET_DIR },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/**
 * The source maps go beside the build, not into it: the server never hands them out, and
 * whoever reads a production stack trace finds them here under the same names.
 */
function setSourceMapsAside() {
  fs.rmSync(SOURCE_MAPS, { recursive: true, force: true });
  let count = 0;
  walk(DIST, (file) => {
    if (!file.endsWith('.map')) return;
    const aside = path.join(SOURCE_MAPS, path.relative(DIST, file));
    fs.mkdirSync(path.dirname(aside), { recursive: true });
    fs.renameSync(file, aside);
    count++;
  });
  console.log(`${count} source maps are in ${path.relative(CLIENT, SOURCE_MAPS)}.`);
}

/** The family name the app gives each Inter weight, read from the theme's font table. */
function interFamilies() {
  const text = fs.readFileSync(INTER_WEIGHTS_FILE, 'utf8');
  const families = [...text.matchAll(/'(\d00)':\s*'(Inter_\w+)'/g)].map((m) => ({
    weight: m[1],
    family: m[2],
  }));
  if (families.length === 0) throw new Error(`No Inter faces found in ${INTER_WEIGHTS_FILE}.`);
  return families;
}

function addInterFaces() {
  const files = path.join(path.dirname(require.resolve('@fontsource/inter/package.json')), 'files');
  const out = path.join(DIST, 'fonts');
  fs.mkdirSync(out, { recursive: true });
  const rules = [];
  const preloads = [];
  for (const { weight, family } of interFamilies()) {
    for (const subset of INTER_SUBSETS) {
      const source = fs.readFileSync(
        path.join(files, `inter-${subset.name}-${weight}-normal.woff2`),
      );
      const name = `inter-${subset.name}-${weight}.${shortHash(source)}.woff2`;
      fs.writeFileSync(path.join(out, name), source);
      rules.push(
        `@font-face{font-family:'${family}';font-style:normal;font-weight:${weight};` +
          `font-display:swap;src:url(/fonts/${name}) format('woff2');unicode-range:${subset.range}}`,
      );
      if (subset.name === 'latin' && PRELOADED_WEIGHTS.includes(weight)) {
        preloads.push(
          `<link rel="preload" href="/fonts/${name}" as="font" type="font/woff2" crossorigin>`,
        );
      }
    }
  }
  const indexFile = path.join(DIST, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  if (!html.includes('<!-- web-fonts -->')) throw new Error('index.html has no web-fonts mark.');
  const faces = `${preloads.join('\n    ')}\n    <style id="inter-faces">${rules.join('')}</style>`;
  fs.writeFileSync(indexFile, html.replace('<!-- web-fonts -->', faces));
}

function precompress() {
  let plain = 0;
  let brotli = 0;
  walk(DIST, (file) => {
    if (!COMPRESSIBLE.test(file)) return;
    const body = fs.readFileSync(file);
    if (body.length < MIN_COMPRESS_BYTES) return;
    const br = zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gz = zlib.gzipSync(body, { level: zlib.constants.Z_BEST_COMPRESSION });
    if (br.length < body.length) fs.writeFileSync(`${file}.br`, br);
    if (gz.length < body.length) fs.writeFileSync(`${file}.gz`, gz);
    plain += body.length;
    brotli += Math.min(br.length, body.length);
  });
  console.log(
    `Precompressed ${Math.round(plain / 1024)} KB of text files to ` +
      `${Math.round(brotli / 1024)} KB with brotli.`,
  );
}

await subsetIcons();
exportApp();
setSourceMapsAside();
addInterFaces();
precompress();
