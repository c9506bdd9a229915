#!/usr/bin/env node
// `npm test`: the independent suites run side by side (type checks, lint, formatting, the server
// on both engines, client unit and screen tests, the web and phone bundle builds); the browser
// roads start as soon as the web build is done, each Playwright worker with a server of its own.
// Each suite's output is printed whole when it ends, so lines of different suites never mix; the
// summary counts the tests.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, createWriteStream } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const logs = mkdtempSync(join(tmpdir(), 'velmora-test-'));
const started = Date.now();
const seconds = (since) => ((Date.now() - since) / 1000).toFixed(0);

/** Passed and failed tests in a suite's output (jest, node:test and Playwright lines). */
function countTests(text) {
  const counts = { passed: 0, failed: 0, flaky: 0 };
  const add = (kind, n) => {
    if (kind === 'pass' || kind === 'passed') counts.passed += Number(n);
    if (kind === 'fail' || kind === 'failed') counts.failed += Number(n);
    // Passed on its retry (CI retries a browser road once): counted, and named.
    if (kind === 'flaky') counts.flaky += Number(n);
  };
  // jest: "Tests:       1 failed, 997 passed, 998 total"
  for (const line of text.match(/^Tests: .*$/gm) ?? []) {
    for (const [, n, kind] of line.matchAll(/(\d+) (passed|failed)/g)) add(kind, n);
  }
  // node:test, once per engine: "# pass 153" (or "ℹ pass 153" on a terminal)
  for (const [, kind, n] of text.matchAll(/^[#ℹ] (pass|fail) (\d+)$/gm)) add(kind, n);
  // Playwright: "  37 passed (2.1m)", "  1 failed", "  1 flaky"
  for (const [, n, kind] of text.matchAll(/^ {2}(\d+) (passed|failed|flaky)\b/gm)) add(kind, n);
  return counts.passed + counts.failed + counts.flaky > 0 ? counts : null;
}

function run(name, args) {
  const since = Date.now();
  const log = join(logs, `${name}.log`);
  const out = createWriteStream(log);
  return new Promise((resolve) => {
    const child = spawn('npm', args, { cwd: root, env: { ...process.env, FORCE_COLOR: '0' } });
    child.stdout.pipe(out, { end: false });
    child.stderr.pipe(out, { end: false });
    child.on('close', (code) => {
      out.end(() => {
        const took = seconds(since);
        console.log(`\n===== ${name}: ${code === 0 ? 'ok' : `FAILED (exit ${code})`} in ${took} s`);
        const text = readFileSync(log, 'utf8');
        process.stdout.write(text);
        resolve({ name, code, took, tests: countTests(text) });
      });
    });
  });
}

const webBuild = run('web build', ['run', 'build:web', '--workspace', 'client']);
const roads = webBuild.then((build) => {
  if (build.code === 0) return run('browser roads', ['run', 'test', '--workspace', 'e2e']);
  console.log('\n===== browser roads: not run, the web build failed');
  return { name: 'browser roads', code: 1, took: '0', tests: null };
});
const results = await Promise.all([
  // `npm run check`, its three parts side by side.
  run('typecheck', ['run', 'typecheck', '--workspaces']),
  run('lint', ['run', 'lint', '--workspaces']),
  run('format', ['exec', '--', 'prettier', '--check', '.']),
  // One engine after the other: some server tests listen on fixed ports.
  run('server', ['run', 'test', '--workspace', 'server']),
  run('client', ['run', 'test', '--workspace', 'client']),
  // The text catalogue against what both workspaces' code looks up (a static read, seconds).
  run('texts', ['run', 'test', '--workspace', '@velmora/texts']),
  webBuild,
  run('phone bundle', ['run', 'build:android', '--workspace', 'client']),
  roads,
]);

console.log(`\n===== summary (${seconds(started)} s)`);
const total = { passed: 0, failed: 0, flaky: 0 };
const describe = ({ passed, failed, flaky }) =>
  `${passed + flaky} passed, ${failed} failed` + (flaky ? ` (${flaky} flaky)` : '');
for (const { name, code, took, tests } of results) {
  const counted = tests ? describe(tests) : '';
  if (tests) for (const key of Object.keys(total)) total[key] += tests[key];
  const status = code === 0 ? 'ok    ' : 'FAILED';
  console.log(`${status} ${name.padEnd(14)} ${counted.padEnd(34)} ${took.padStart(4)} s`);
}
const failedSteps = results.filter((r) => r.code !== 0).length;
console.log(
  describe(total) + (failedSteps ? `; ${failedSteps} of ${results.length} steps FAILED` : ''),
);
process.exit(failedSteps === 0 ? 0 : 1);
