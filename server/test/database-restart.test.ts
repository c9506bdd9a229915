/**
 * PostgreSQL stopped and started under load (`pg_ctl stop -m fast`, as a restart does), on a
 * cluster of the test's own: in one process built here, and as the real server with one
 * process and with WORKERS=2. Runs on the PostgreSQL pass of the suite.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import pg from 'pg';
import { buildApp } from '../src/app.ts';
import { SERVER_DIR } from '../src/config.ts';
import { createDb, migrateToLatest } from '../src/db/index.ts';
import { createUser, engine, testConfig, tokenFor } from './helpers.ts';
import { freePort, throwawayCluster, until, type PgCluster } from './pg-cluster.ts';

const UNAVAILABLE = 'The service is briefly unavailable. Please try again in a moment.';
const PLAN = { event_type: 'Wedding', selected_services: ['hall'] };

interface Answer {
  status: number;
  headers: Headers;
  body: { status?: string; message?: string; data?: unknown };
}

/**
 * Writers that create event plans with names of their own as fast as they are answered; every
 * answer's status is kept, and the names of the acknowledged ones. A refused connection counts
 * as status 0.
 */
function writers(t: TestContext, send: (name: string) => Promise<number>, count: number) {
  const statuses: number[] = [];
  const acknowledged: string[] = [];
  // Shared by all loops; each one looks at it only between requests, so a request already sent is
  // still finished and recorded.
  let running = true;
  let n = 0;
  const loops = Array.from({ length: count }, async (_, w) => {
    while (running) {
      // The counter is shared by the loops, yet no name repeats: nothing is awaited between
      // reading and raising it. The first names are w0-0, w1-1 and so on.
      const name = `w${w}-${n++}`;
      const status = await send(name).catch(() => 0);
      statuses.push(status);
      if (status === 200) acknowledged.push(name);
      // An answer that came at once (a 503) still leaves room for the rest of the loop.
      await new Promise((r) => setImmediate(r));
    }
  });
  // Waits for the requests in flight, after which both lists are final. It is also registered for
  // the end of the test, so a failed assertion does not leave the loops running; calling it twice
  // does no harm.
  const stop = async () => {
    running = false;
    await Promise.all(loops);
  };
  t.after(stop);
  return { statuses, acknowledged, stop };
}

async function storedNames(url: string): Promise<Set<string>> {
  // Uses a connection of its own, so the check reads what the database holds and does not depend
  // on the pool under test.
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    const { rows } = await c.query<{ event_name: string }>('SELECT event_name FROM event_plans');
    return new Set(rows.map((r) => r.event_name));
  } finally {
    await c.end();
  }
}

/** Nothing acknowledged is missing, and nothing but success and 503 was answered. */
async function assertSurvived(
  url: string,
  load: { statuses: number[]; acknowledged: string[] },
  refusalsAllowed = false,
) {
  const stored = await storedNames(url);
  // Checked in one direction only. A row without an acknowledgement is allowed, because a write
  // can be committed just before the connection carrying its answer is lost.
  assert.deepEqual(
    load.acknowledged.filter((n) => !stored.has(n)),
    [],
    'acknowledged writes missing',
  );
  const other = load.statuses.filter(
    (s) => s !== 200 && s !== 503 && (s !== 0 || !refusalsAllowed),
  );
  assert.deepEqual([...new Set(other)], [], 'answers other than 200 and 503');
  // Without this the test could pass although no request ever met the stopped database.
  assert.ok(load.statuses.includes(503), 'the outage was seen');
}

/**
 * Gives null on any other engine; the callers then return at once and the test passes without
 * doing anything.
 */
async function ownCluster(t: TestContext): Promise<PgCluster | null> {
  if (engine !== 'postgres') return null;
  return throwawayCluster(t);
}

test('in process: the pool outlives a database restart; 503s while it is away, then work again', async (t) => {
  const cluster = await ownCluster(t);
  if (!cluster) return;
  // Eight writers share five connections, so requests can also be waiting for a connection when
  // the database stops.
  const db = createDb({ databaseUrl: cluster.url, sqliteFile: '' }, { poolSize: 5 });
  await migrateToLatest(db);
  const app = await buildApp({ config: testConfig(), db });
  await app.ready();
  t.after(async () => {
    // The app is closed before the pool it uses is destroyed.
    await app.close();
    await db.destroy();
  });
  // Made while the database is still up, since both the user and the token need it.
  const token = await tokenFor(db, await createUser(db, { role: 'customer' }));
  const call = (
    method: 'GET' | 'POST',
    url: string,
    extra: { payload?: object; headers?: Record<string, string> } = {},
  ) =>
    app.inject({
      method,
      url,
      payload: extra.payload,
      headers: { authorization: `Bearer ${token}`, ...extra.headers },
    });
  const load = writers(
    t,
    async (name) =>
      (
        await call('POST', '/api/v1/customer/event-plans', {
          payload: { ...PLAN, event_name: name },
        })
      ).statusCode,
    8,
  );
  // Enough acknowledged writes must exist before the stop, or the later search for lost ones would
  // prove little.
  await until('writes before the stop', async () => load.acknowledged.length >= 20);

  await cluster.stop();
  const health = await app.inject({ url: '/api/v1/health' });
  assert.equal(health.statusCode, 503);
  assert.deepEqual(health.json().data, { database: 'down' });
  // The token is valid, and the outage must show as 503, not as a failed login.
  const api = await call('GET', '/api/v1/auth/me', { headers: { 'accept-language': 'sw' } });
  assert.equal(api.statusCode, 503);
  assert.ok(Number(api.headers['retry-after']) > 0);
  assert.deepEqual(api.json(), {
    status: 'error',
    data: null,
    message: 'Huduma haipatikani kwa muda mfupi. Tafadhali jaribu tena baada ya muda mfupi.',
  });
  // The server's own pages answer a page, not JSON.
  for (const page of [
    { url: `/reset-password?token=${'a'.repeat(43)}` },
    { url: '/customer/checkout/1', headers: { cookie: `velmora_checkout=${'b'.repeat(40)}` } },
  ]) {
    const res = await app.inject({ method: 'GET', ...page });
    assert.equal(res.statusCode, 503, page.url);
    assert.match(String(res.headers['content-type']), /text\/html/);
    assert.ok(res.body.includes(UNAVAILABLE), page.url);
  }
  // Counts all answers, since acknowledgements cannot grow while the database is away. If 300 were
  // seen, the wait ends at 321 or more.
  const seen = load.statuses.length;
  await until('writes refused while it is away', async () => load.statuses.length > seen + 20);

  await cluster.start();
  // One more acknowledged write is enough: it went through the same app and pool that were there
  // before the stop.
  const acked = load.acknowledged.length;
  await until('a write after the start', async () => load.acknowledged.length > acked);
  assert.equal((await app.inject({ url: '/api/v1/health' })).json().data.database, 'up');
  // The writers must stop first; a write acknowledged after the stored names were read would look
  // lost.
  await load.stop();
  await assertSurvived(cluster.url, load);
});

const MAIN = path.join(SERVER_DIR, 'src', 'main.ts');

for (const workers of [1, 2]) {
  test(`the server with WORKERS=${workers} stays up through a database restart`, async (t) => {
    const cluster = await ownCluster(t);
    if (!cluster) return;
    const dbName = `restart_${workers}`;
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    // A database name cannot be passed as a query parameter, so it is put into the text; it is
    // built from the loop's own 1 or 2.
    await admin.query(`CREATE DATABASE ${dbName}`);
    await admin.end();
    // Only the database at the end of the address is replaced, so /postgres becomes /restart_2
    // while a user of the same name stays as it is.
    const url = cluster.url.replace(/\/postgres$/, `/${dbName}`);
    const port = await freePort();
    // The inherited environment comes first, so the settings below it win. The test does not
    // migrate this new database; the server has to create its tables before the registration below
    // can work.
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      env: {
        ...process.env,
        NODE_ENV: 'test',
        WEB_DIST: '/nonexistent-web-build',
        HOST: '127.0.0.1',
        PORT: String(port),
        WORKERS: String(workers),
        DATABASE_URL: url,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // Both streams are read all the time, as a full pipe could block the child. The text serves to
    // see when it listens and to explain a failure.
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    t.after(() => child.kill('SIGKILL'));
    const base = `http://127.0.0.1:${port}/api/v1`;
    await until('the server to listen', async () => /running at/.test(output), 30000);

    const register = await fetch(`${base}/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        name: 'Load',
        email: 'load@test.example',
        password: 'restart-pass-77',
      }),
    });
    const { token } = ((await register.json()) as { data: { token: string } }).data;
    // A body that is not JSON makes this reject, which the writers record as status 0, and
    // assertSurvived then fails on it.
    const post = async (name: string): Promise<Answer> => {
      const res = await fetch(`${base}/customer/event-plans`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ ...PLAN, event_name: name }),
      });
      return {
        status: res.status,
        headers: res.headers,
        body: (await res.json()) as Answer['body'],
      };
    };
    const load = writers(t, async (name) => (await post(name)).status, 10);
    await until('writes before the stop', async () => load.acknowledged.length >= 20);

    await cluster.stop();
    // Polled, because the server may need a moment to notice the loss. Asking for data as well
    // makes sure the 503 came with the usual envelope.
    await until('the health route to say the database is down', async () => {
      const res = await fetch(`${base}/health`);
      return res.status === 503 && ((await res.json()) as Answer['body']).data !== undefined;
    });
    const during = await post('during');
    assert.equal(during.status, 503);
    assert.equal(during.body.message, UNAVAILABLE);
    assert.ok(Number(during.headers.get('retry-after')) > 0);
    const seen = load.statuses.length;
    await until('writes refused while it is away', async () => load.statuses.length > seen + 20);
    // The exit code is null as long as the process runs, so a crash during the outage fails here
    // and prints the output.
    assert.equal(child.exitCode, null, output);

    await cluster.start();
    const acked = load.acknowledged.length;
    await until('a write after the start', async () => load.acknowledged.length > acked);
    await load.stop();
    assert.equal(child.exitCode, null, output);
    // Refused connections are not allowed for here: the server must keep listening throughout,
    // even with its database gone.
    await assertSurvived(url, load);
    // A worker that died would not change the exit code of the parent process, so the log is
    // searched for it.
    assert.doesNotMatch(output, /Worker \d+ stopped/);
  });
}
