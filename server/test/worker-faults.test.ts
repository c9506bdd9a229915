import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import { buildApp } from '../src/app.ts';
import { SERVER_DIR } from '../src/config.ts';
import { createTestDb, withTestSchemaLock } from './test-db.ts';
import { engine, testConfig } from './helpers.ts';
import { freePort, until } from './pg-cluster.ts';

const MAIN = path.join(SERVER_DIR, 'src', 'main.ts');

/** The server as `npm start` runs it, on this engine (a database of its own on PostgreSQL). */
async function startServer(t: TestContext, env: Record<string, string>) {
  const extra: Record<string, string> = {};
  if (engine === 'postgres') {
    const root = process.env.TEST_DATABASE_URL!;
    // A database of its own, not a schema: the server's migrator reads the catalog of every
    // schema of its database, which fails while another test file drops one of theirs.
    const name = `wf_${process.pid}_${Date.now()}`;
    await withTestSchemaLock(root, (c) => c.query(`CREATE DATABASE ${name}`));
    t.after(() =>
      withTestSchemaLock(root, (c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)),
    );
    const url = new URL(root);
    url.pathname = `/${name}`;
    extra.DATABASE_URL = url.toString();
  } else {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-wf-'));
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    extra.DATA_DIR = dataDir;
  }
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      NODE_ENV: 'test',
      WEB_DIST: '/nonexistent-web-build',
      HOST: '127.0.0.1',
      ...extra,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr.on('data', (c: Buffer) => (output += c.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (c) => resolve(c)));
  t.after(() => child.kill('SIGKILL'));
  return { child, exited, output: () => output };
}

test(
  'a port that is taken stops the server at once with the reason and a failing exit',
  { timeout: 240_000 },
  async (t) => {
    const holder = net.createServer();
    await new Promise<void>((r) => holder.listen(0, '127.0.0.1', r));
    t.after(() => holder.close());
    const port = (holder.address() as net.AddressInfo).port;
    const counts = engine === 'postgres' ? ['1', '4'] : ['1'];
    for (const workers of counts) {
      const s = await startServer(t, { PORT: String(port), WORKERS: workers });
      // The bound only names a server that keeps running: on a busy machine its start alone can
      // take half a minute before it even reaches the port.
      const code = await Promise.race([
        s.exited,
        new Promise<string>((r) => setTimeout(() => r('still running'), 100_000).unref()),
      ]);
      assert.equal(code, 1, `WORKERS=${workers}: ${s.output()}`);
      assert.match(
        s.output(),
        new RegExp(`port ${port} on 127\\.0\\.0\\.1 is already in use\\. Stop the program`),
      );
      assert.doesNotMatch(s.output(), /starting another/);
    }
  },
);

// The primary's children running the server (tsx may add a helper process of its own).
const workerPids = (primary: number) =>
  spawnSync('ps', ['-o', 'pid=,args=', '--ppid', String(primary)], { encoding: 'utf8' })
    .stdout.split('\n')
    .filter((line) => line.includes('main.ts'))
    .map((line) => Number(line.trim().split(/\s+/)[0]))
    .filter((n) => n > 0);

test(
  'WORKERS: with the listening workers killed, a warm spare answers within moments',
  { timeout: 90000 },
  async (t) => {
    if (engine !== 'postgres') return;
    const port = await freePort();
    const s = await startServer(t, { PORT: String(port), WORKERS: '2' });
    await until('the workers', async () => /running at .*\(2 workers\)/.test(s.output()), 30000);
    const url = `http://127.0.0.1:${port}/api/v1/vendors/featured`;
    const answered = () =>
      fetch(url, { signal: AbortSignal.timeout(2000) }).then(
        (r) => r.status === 200,
        () => false,
      );
    assert.ok(await answered());

    // The start is told once two listen and a spare is ready beside them; whichever two die,
    // one is left or the spare takes the port at once. Without a spare both listeners die, and
    // a replacement built from nothing takes seconds.
    const [a, b] = workerPids(s.child.pid!);
    process.kill(a, 'SIGKILL');
    process.kill(b, 'SIGKILL');
    // A connection the primary hands to a worker in the instant it dies is never answered (the
    // cluster's round robin), so ask once the primary knows they are gone.
    // Generous: on a loaded machine the primary can take a while to be told (it failed at 15 s).
    await until(
      'the primary to see both go',
      async () => [a, b].every((pid) => s.output().includes(`Worker ${pid} stopped`)),
      45000,
    ).catch((error: Error) => {
      throw new Error(`${error.message} (killed ${a} and ${b}):\n${s.output()}`);
    });
    // Timed from the primary's notice: how soon it hands the port on is what the spare decides.
    const noticed = Date.now();
    await until('an answer after the kill', answered, 10000);
    const waited = Date.now() - noticed;
    assert.ok(waited < 2000, `the port refused for ${waited} ms`);
    s.child.kill('SIGTERM');
    assert.equal(await s.exited, 0);
  },
);

test('stopping: a request on an open keep-alive connection is answered 503 in the envelope', async (t) => {
  const testDb = await createTestDb();
  t.after(() => testDb.drop());
  const app = await buildApp({ config: testConfig(), db: testDb.db });
  const waiting = new Map<string, () => void>();
  let arrived!: () => void;
  let bothInside = new Promise<void>((r) => (arrived = r));
  app.get<{ Querystring: { n: string } }>('/api/v1/slow-for-test', async (request) => {
    await new Promise<void>((r) => {
      waiting.set(request.query.n, r);
      if (waiting.size === 2) arrived();
    });
    return { status: 'success', data: null, message: '' };
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as net.AddressInfo;

  const connect = () => {
    const socket = net.connect(port, '127.0.0.1');
    const state = { raw: '', closed: new Promise<void>((r) => socket.once('close', () => r())) };
    let wake: (() => void) | null = null;
    socket.on('data', (c: Buffer) => {
      state.raw += c.toString();
      wake?.();
    });
    const ask = (p: string) =>
      socket.write(`GET ${p} HTTP/1.1\r\nHost: x\r\nAccept-Language: sw\r\n\r\n`);
    const answered = async (n: number) => {
      while ((state.raw.match(/HTTP\/1\.1 /g) ?? []).length < n || !/\}$/.test(state.raw)) {
        await new Promise<void>((r) => (wake = r));
      }
    };
    return { state, ask, answered };
  };
  // Two connections busy with a request each when the server starts to stop, and one idle.
  const a = connect();
  const b = connect();
  const c = connect();
  c.ask('/api/v1/vendors/featured');
  await c.answered(1);
  a.ask('/api/v1/slow-for-test?n=a');
  b.ask('/api/v1/slow-for-test?n=b');
  await bothInside;
  bothInside = Promise.resolve();
  // As a worker stops on SIGTERM: drain, then close.
  const closed = app.drain().then(() => app.close());
  waiting.get('a')!();
  await a.answered(1);
  // Connection a stays open while b's request runs; its next request is turned away politely.
  a.ask('/api/v1/vendors/featured');
  c.ask('/api/v1/vendors/featured');
  await a.state.closed;
  await c.state.closed;
  waiting.get('b')!();
  await b.answered(1);
  await closed;

  for (const { state } of [a, c]) {
    const answers = state.raw.split(/(?=HTTP\/1\.1 )/);
    assert.equal(answers.length, 2, state.raw);
    assert.match(answers[0], /^HTTP\/1\.1 200/);
    const [head, text] = answers[1].split('\r\n\r\n');
    assert.match(head, /^HTTP\/1\.1 503/);
    assert.match(head, /\r\nconnection: close/i);
    assert.match(head, /\r\nretry-after: \d+/i);
    assert.deepEqual(JSON.parse(text), {
      status: 'error',
      data: null,
      message: 'Huduma haipatikani kwa muda mfupi. Tafadhali jaribu tena baada ya muda mfupi.',
    });
  }
  assert.match(b.state.raw, /^HTTP\/1\.1 200/);
});
