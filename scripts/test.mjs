#!/usr/bin/env node
// `npm test`: the independent suites run side by side (checks, server on both engines, client
// unit and screen tests, the web and phone bundle builds), then the browser roads, which need the
// web build and the whole machine's attention. Each suite's output is printed whole when it ends,
// so lines of different suites never mix.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, createWriteStream } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const logs = mkdtempSync(join(tmpdir(), 'velmora-test-'));

function run(name, args) {
  const started = Date.now();
  const log = join(logs, `${name}.log`);
  const out = createWriteStream(log);
  return new Promise((resolve) => {
    const child = spawn('npm', args, { cwd: root, env: { ...process.env, FORCE_COLOR: '0' } });
    child.stdout.pipe(out, { end: false });
    child.stderr.pipe(out, { end: false });
    child.on('close', (code) => {
      out.end(() => {
        const seconds = ((Date.now() - started) / 1000).toFixed(0);
        console.log(
          `\n===== ${name}: ${code === 0 ? 'ok' : `FAILED (exit ${code})`} in ${seconds} s`,
        );
        process.stdout.write(readFileSync(log, 'utf8'));
        resolve({ name, code });
      });
    });
  });
}

const first = await Promise.all([
  run('checks', ['run', 'check']),
  run('server', ['run', 'test', '--workspace', 'server']),
  run('client', ['run', 'test', '--workspace', 'client']),
  run('web build', ['run', 'build:web', '--workspace', 'client']),
  run('phone bundle', ['run', 'build:android', '--workspace', 'client']),
]);
const results = [...first];
if (first.find((r) => r.name === 'web build')?.code === 0) {
  results.push(await run('browser roads', ['run', 'test', '--workspace', 'e2e']));
} else {
  results.push({ name: 'browser roads', code: 1 });
  console.log('\n===== browser roads: not run, the web build failed');
}

console.log('\n===== summary');
for (const { name, code } of results) console.log(`${code === 0 ? 'ok    ' : 'FAILED'} ${name}`);
process.exit(results.every((r) => r.code === 0) ? 0 : 1);
