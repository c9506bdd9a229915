/**
 * Server throughput: `npm run bench -w server` (or `npm run bench:server` at the root).
 *
 * Starts the real app on scaled SQLite databases (generated under data/bench/ when missing) and
 * a bare Fastify route answering a small constant JSON, each in a child process of its own, and
 * drives every endpoint with autocannon (50 connections, 10 s). Prints requests per second, p99
 * latency and the ratio to the bare route. Options: --duration <s>, --connections <n>.
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { buildApp } from '../src/app.ts';
import { loadConfig, SERVER_DIR } from '../src/config.ts';
import { createDb, migrateToLatest } from '../src/db/index.ts';
import { SCALE_CUSTOMER_EMAIL, seedScale } from '../src/seed/seed-scale.ts';
import { newToken } from '../src/lib/tokens.ts';
import { createTokenRepository } from '../src/repositories/tokens.ts';

const BENCH_DIR = path.join(SERVER_DIR, 'data', 'bench');
const SELF = fileURLToPath(import.meta.url);

interface Dataset {
  name: string;
  file: string;
  vendors: number;
  bookings: number;
  messages: number;
}

const LARGE: Dataset = {
  name: '1M messages',
  file: path.join(BENCH_DIR, 'scale-10k-vendors-1m-messages.db'),
  vendors: 10000,
  bookings: 100000,
  messages: 1000000,
};
const SMALL: Dataset = {
  name: '10k messages',
  file: path.join(BENCH_DIR, 'scale-10k-vendors-10k-messages.db'),
  vendors: 10000,
  bookings: 100000,
  messages: 10000,
};

interface Served {
  bare: number;
  app: number;
  token: string;
  chatBookingId: number;
  afterId: number;
}

/** Child mode: serve the bare route and the app over one database, report ports over IPC. */
async function serve(file: string): Promise<void> {
  // The production defaults, logging included: the figures are what a deployment gets.
  const config = loadConfig({
    NODE_ENV: 'production',
    WEB_DIST: '/nonexistent-web-build',
    DATA_DIR: path.dirname(file),
  });
  const db = createDb({ databaseUrl: null, sqliteFile: file });
  // Datasets generated before a newer migration get its indexes too.
  await migrateToLatest(db);
  const customer = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', SCALE_CUSTOMER_EMAIL)
    .executeTakeFirstOrThrow();
  const token = await createTokenRepository(db).issue(customer.id);
  const hot = await db
    .selectFrom('bookings as b')
    .innerJoin('chat_messages as m', 'm.booking_id', 'b.id')
    .select(['b.id', (eb) => eb.fn.max('m.id').as('last')])
    .where('b.customer_id', '=', customer.id)
    .groupBy('b.id')
    .orderBy('last', 'desc')
    .limit(1)
    .executeTakeFirstOrThrow();

  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ status: 'success', data: { ok: true }, message: '' }));
  await bare.listen({ port: 0, host: '127.0.0.1' });

  const app = await buildApp({ config, db });
  await app.listen({ port: 0, host: '127.0.0.1' });

  const port = (s: typeof bare.server) => {
    const a = s.address();
    return typeof a === 'object' && a ? a.port : 0;
  };
  const served: Served = {
    bare: port(bare.server),
    app: port(app.server),
    token,
    chatBookingId: hot.id,
    afterId: Number(hot.last),
  };
  process.send?.(served);
}

async function ensureDataset(d: Dataset): Promise<void> {
  if (fs.existsSync(d.file)) return;
  fs.mkdirSync(BENCH_DIR, { recursive: true });
  console.log(`Generating ${d.name} (${d.vendors} vendors, ${d.bookings} bookings) ...`);
  const tmp = `${d.file}.tmp-${process.pid}`;
  const r = await seedScale({
    vendors: d.vendors,
    bookings: d.bookings,
    messages: d.messages,
    password: newToken(),
    databaseUrl: null,
    sqliteFile: tmp,
  });
  for (const suffix of ['-wal', '-shm']) fs.rmSync(tmp + suffix, { force: true });
  fs.renameSync(tmp, d.file);
  console.log(`  done in ${(r.ms / 1000).toFixed(1)} s`);
}

function start(file: string): Promise<{ child: ChildProcess; served: Served }> {
  return new Promise((resolve, reject) => {
    const child = fork(SELF, ['--serve', file], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    child.once('message', (served) => resolve({ child, served: served as Served }));
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
}

interface Figure {
  name: string;
  rps: number;
  p99: number;
  errors: number;
}

async function drive(
  name: string,
  url: string,
  token: string | null,
  duration: number,
  connections: number,
): Promise<Figure> {
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  await autocannon({ url, connections, duration: 1, headers });
  const r = await autocannon({ url, connections, duration, headers });
  return {
    name,
    rps: r.requests.average,
    p99: r.latency.p99,
    errors: r.non2xx + r.errors + r.timeouts,
  };
}

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const n = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

async function main(): Promise<void> {
  const duration = arg('duration', 10);
  const connections = arg('connections', 50);
  await ensureDataset(LARGE);
  await ensureDataset(SMALL);

  const large = await start(LARGE.file);
  const small = await start(SMALL.file);
  const children = [large.child, small.child];
  try {
    const api = (s: Served, p: string) => `http://127.0.0.1:${s.app}/api/v1${p}`;
    const L = large.served;
    const S = small.served;
    const figures: Figure[] = [];
    const run = async (name: string, url: string, token: string | null) => {
      const f = await drive(name, url, token, duration, connections);
      figures.push(f);
      console.log(`  ${name}: ${Math.round(f.rps)} req/s, p99 ${f.p99} ms`);
      return f;
    };
    console.log(`Driving each endpoint: ${connections} connections, ${duration} s`);
    const bare = await run('bare route', `http://127.0.0.1:${L.bare}/bare`, null);
    const notifications = await run('GET /notifications', api(L, '/notifications'), L.token);
    const chat = await run(
      'GET /chat/{id}/messages?after_id (1M)',
      api(L, `/chat/${L.chatBookingId}/messages?after_id=${L.afterId}`),
      L.token,
    );
    const featured = await run('GET /vendors/featured', api(L, '/vendors/featured'), null);
    const list = await run(
      'GET /vendors?type=hall',
      api(L, '/vendors?type=hall&per_page=20&page=1'),
      null,
    );
    const search = await run(
      'GET /services/search?q=hall',
      api(L, '/services/search?q=hall'),
      null,
    );
    const chatSmall = await run(
      'GET /chat/{id}/messages?after_id (10k)',
      api(S, `/chat/${S.chatBookingId}/messages?after_id=${S.afterId}`),
      S.token,
    );

    const targets: [Figure, number][] = [
      [notifications, 0.6],
      [chat, 0.6],
      [featured, 0.4],
      [list, 0.4],
      [search, 0.4],
    ];
    console.log('\n| endpoint | req/s | p99 ms | ratio to bare | target | errors |');
    console.log('|---|---|---|---|---|---|');
    const row = (f: Figure, target: string) =>
      console.log(
        `| ${f.name} | ${Math.round(f.rps)} | ${f.p99} | ${(f.rps / bare.rps).toFixed(2)} | ${target} | ${f.errors} |`,
      );
    row(bare, '');
    let failed = false;
    for (const [f, ratio] of targets) {
      const pass = f.rps / bare.rps >= ratio && f.p99 < 10 && f.errors === 0;
      failed ||= !pass;
      row(f, `≥ ${ratio}, p99 < 10: ${pass ? 'met' : 'MISSED'}`);
    }
    row(chatSmall, '');
    const scale = chat.rps / chatSmall.rps;
    const scalePass = scale >= 0.8;
    failed ||= !scalePass;
    console.log(
      `\nChat poll, 1M vs 10k messages: ${scale.toFixed(2)} (target ≥ 0.8: ${scalePass ? 'met' : 'MISSED'})`,
    );
    if (failed) process.exitCode = 1;
  } finally {
    for (const c of children) c.kill();
  }
}

if (process.argv[2] === '--serve') {
  serve(process.argv[3]).catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
} else {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
