#!/usr/bin/env node
// What the web build's scripts are made of: `npm run weights:web -w client` after a build.
// For the scripts the page loads before the app runs (the ones index.html names), and then for
// every other chunk, it prints the compressed size and the heaviest packages or app folders in
// it, read from the source maps that the build keeps in client/build/web-source-maps.
// Options: --top <n> packages per chunk (default 15), --all to list every chunk's contents,
// --files to weigh files rather than packages.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const CLIENT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(CLIENT, 'dist');
const MAPS = path.join(CLIENT, 'build', 'web-source-maps');
const CHUNKS = path.join('_expo', 'static', 'js', 'web');
const topAt = process.argv.indexOf('--top');
const TOP = topAt >= 0 ? Number(process.argv[topAt + 1]) : 15;
const ALL = process.argv.includes('--all');
// By file rather than by package or folder.
const BY_FILE = process.argv.includes('--files');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The fields of one mapping segment (base64 VLQ, as source maps write them). */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = DIGIT.get(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** Where a module's code comes from: its package, or the app's folder under src. */
function ownerOf(source) {
  const file = source.replaceAll('\\', '/');
  if (BY_FILE) return file.replace(/^.*\/node_modules\//, '').replace(/^\/+/, '');
  const modules = file.lastIndexOf('/node_modules/');
  if (modules >= 0) {
    const parts = file.slice(modules + '/node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = file.indexOf('/src/');
  if (src >= 0) {
    const parts = file.slice(src + 1).split('/');
    return parts.slice(0, Math.min(3, parts.length - 1)).join('/') || parts.join('/');
  }
  return file.replace(/^\/+/, '');
}

/** The bytes of generated code each owner accounts for in one chunk. */
function weigh(file) {
  const code = fs.readFileSync(path.join(DIST, CHUNKS, file), 'utf8');
  const mapFile = path.join(MAPS, CHUNKS, `${file}.map`);
  const owners = new Map();
  if (!fs.existsSync(mapFile)) return { code, owners };
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const lines = code.split('\n');
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const length = lines[index]?.length ?? 0;
    let column = 0;
    const segments = line
      .split(',')
      .filter(Boolean)
      .map((segment) => {
        const [col, sourceDelta] = decodeSegment(segment);
        column += col;
        if (sourceDelta !== undefined) source += sourceDelta;
        return { column, source, mapped: sourceDelta !== undefined };
      });
    segments.forEach((segment, i) => {
      const end = segments[i + 1]?.column ?? length;
      const owner = segment.mapped ? ownerOf(map.sources[segment.source]) : '(runtime)';
      owners.set(owner, (owners.get(owner) ?? 0) + end - segment.column);
    });
  });
  return { code, owners };
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

function report(file, { top }) {
  const { code, owners } = weigh(file);
  const compressed = zlib.brotliCompressSync(code).length;
  console.log(`${file}: ${kb(code.length)} minified, ${kb(compressed)} brotli`);
  const rows = [...owners].sort((a, b) => b[1] - a[1]).slice(0, top);
  // Each owner's share of the compressed size, in proportion to its minified bytes.
  for (const [owner, bytes] of rows) {
    console.log(`  ${kb((bytes / code.length) * compressed).padStart(9)}  ${owner}`);
  }
  return compressed;
}

const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
const eager = [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+)"/g)].map(
  (m) => m[1],
);
const all = fs.readdirSync(path.join(DIST, CHUNKS)).filter((f) => f.endsWith('.js'));
console.log('Scripts the page loads before the app runs:');
const total = eager.reduce((sum, file) => sum + report(file, { top: TOP }), 0);
console.log(`Together: ${kb(total)} brotli.\n`);
console.log('Chunks loaded when a screen or a part of one needs them:');
for (const file of all.filter((f) => !eager.includes(f))) report(file, { top: ALL ? TOP : 3 });
