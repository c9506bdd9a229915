#!/usr/bin/env node
// `npm run dev`: the API server with reload on change, and Expo's dev server for phones
// (Expo Go scans the QR code) and the browser, side by side.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const env = { ...process.env, NODE_ENV: 'development' };

const children = [
  spawn(bin('tsx'), ['watch', 'src/main.ts', '--seed'], {
    cwd: join(root, 'server'),
    stdio: 'inherit',
    env,
  }),
  spawn(bin('expo'), ['start'], { cwd: join(root, 'client'), stdio: 'inherit', env }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children)
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
