#!/usr/bin/env node
// `npm start`: build the web client when it is missing or older than its sources, then run the
// server, which migrates, loads the demo data into an empty database and serves everything.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const client = join(root, 'client');
const builtIndex = join(client, 'dist', 'index.html');

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

const sources = [
  'src',
  'assets',
  'public',
  'scripts',
  'app.json',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'index.ts',
];
const sourcesTime = Math.max(...sources.map((s) => newestMtime(join(client, s))));
const builtTime = existsSync(builtIndex) ? statSync(builtIndex).mtimeMs : 0;

if (builtTime < sourcesTime || process.env.FORCE_WEB_BUILD === '1') {
  console.log('Building the web client (about 20 seconds)...');
  const build = spawnSync('npm', ['run', 'build:web', '--workspace', 'client'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (build.status !== 0) {
    console.error('The web client could not be built; see the messages above.');
    process.exit(build.status ?? 1);
  }
}

// The browser tests build once before their servers start, each with this script.
if (process.argv.includes('--build-only')) process.exit(0);

const tsx = join(root, 'node_modules', '.bin', 'tsx');
const server = spawn(tsx, ['src/main.ts', '--seed'], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
  // Photo work runs on several threads; glibc's default of one heap per thread would keep the
  // memory of 20 uploads at once long after them (sharp's own advice). Set it to change it.
  env: { MALLOC_ARENA_MAX: '2', ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
