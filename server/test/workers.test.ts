import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import pg from 'pg';
import { SERVER_DIR } from '../src/config.ts';
import { withTestSchemaLock } from './test-db.ts';
import { engine } from './helpers.ts';

const MAIN = path.join(SERVER_DIR, 'src', 'main.ts');

function start(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      NODE_ENV: 'test',
      WEB_DIST: '/nonexistent-web-build',
      HOST: '127.0.0.1',
      PORT: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const seen = new EventEmitter();
  const take = (c: Buffer) => {
    output += c.toString();
    seen.emit('output');
  };
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  let gone = false;
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => {
      gone = true;
      seen.emit('output');
      resolve(code);
    }),
  );
  // Waits for the line itself, however long a busy machine takes to start the processes; the
  // bound only catches a hang, and an exit without the line fails at once.
  const waitFor = (pattern: RegExp) =>
    new Promise<RegExpExecArray>((resolve, reject) => {
      const check = () => {
        const m = pattern.exec(output);
        if (!m && !gone) return;
        seen.off('output', check);
        clearTimeout(hang);
        if (m) resolve(m);
        else reject(new assert.AssertionError({ message: `no ${pattern} in: ${output}` }));
      };
      const hang = setTimeout(() => {
        seen.off('output', check);
        reject(new assert.AssertionError({ message: `no ${pattern} in 120 s: ${output}` }));
      }, 120_000);
      seen.on('output', check);
      check();
    });
  return { child, exited, waitFor, output: () => output };
}

// The primary's children running the server (tsx may add a helper process of its own).
const workerPids = (primary: number) =>
  spawnSync('ps', ['-o', 'pid=,args=', '--ppid', String(primary)], { encoding: 'utf8' })
    .stdout.split('\n')
    .filter((line) => line.includes('main.ts'))
    .map((line) => Number(line.trim().split(/\s+/)[0]))
    .filter((n) => n > 0);

test('WORKERS: SQLite refuses more than one; on PostgreSQL a dead worker is replaced and a stop drains them', async (t) => {
  if (engine === 'sqlite') {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-workers-'));
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    const s = start({ WORKERS: '2', DATA_DIR: dataDir });
    assert.equal(await s.exited, 1);
    assert.match(s.output(), /WORKERS=2 needs PostgreSQL \(DATABASE_URL\)/);
    return;
  }
  const root = process.env.TEST_DATABASE_URL!;
  const schema = `w_${process.pid}_${Date.now()}`;
  const admin = new pg.Client({ connectionString: root });
  await admin.connect();
  t.after(async () => {
    await withTestSchemaLock(root, (c) => c.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`));
    await admin.end();
  });
  const url = new URL(root);
  url.searchParams.set('options', `-c search_path=${schema}`);

  // The migrator reads every schema's catalog, so other test files must not drop theirs while
  // the primary migrates: hold their lock until the workers run.
  const { s, port } = await withTestSchemaLock(root, async (c) => {
    await c.query(`CREATE SCHEMA ${schema}`);
    const started = start({ WORKERS: '2', DATABASE_URL: url.toString() });
    t.after(() => started.child.kill('SIGKILL'));
    const running = await started.waitFor(/running at http:\/\/localhost:(\d+) \(2 workers\)/);
    return { s: started, port: running[1] };
  });
  const get = () => fetch(`http://127.0.0.1:${port}/api/v1/vendors/featured`).then((r) => r.status);
  assert.equal(await get(), 200);

  // Migrations ran once, in the primary, before the workers started.
  const migrated = await admin.query(`SELECT count(*)::int AS n FROM ${schema}.kysely_migration`);
  assert.ok(migrated.rows[0].n >= 3);

  const [first] = workerPids(s.child.pid!);
  process.kill(first, 'SIGKILL');
  await s.waitFor(new RegExp(`Worker ${first} stopped \\(SIGKILL\\); starting another\\.`));
  // Two workers and the warm spare.
  for (let i = 0; i < 50 && workerPids(s.child.pid!).length < 3; i++) {
    await new Promise((r) => setTimeout(r, 200));
  }
  assert.equal(workerPids(s.child.pid!).length, 3);
  assert.equal(await get(), 200);

  s.child.kill('SIGTERM');
  assert.equal(await s.exited, 0);
});
