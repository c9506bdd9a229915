/**
 * Server throughput: `npm run bench -w server` (or `npm run bench:server` at the root).
 *
 * Starts the real app on scaled SQLite databases (generated under data/bench/ when missing) and
 * a bare Fastify route answering a small constant JSON, each in a child process of its own, and
 * drives every endpoint with autocannon from load processes of their own (worker threads, 50
 * connections, 10 s), each server process pinned to a core of its own. Each endpoint runs twice
 * or more (--rounds); prints requests per second, p99, the spread between runs and the ratio to
 * the bare route, and flags a run whose bare route is far below its usual figure as noisy.
 * The two polls are driven as the app polls them: with the ETag of the unchanged answer.
 * Options: --duration <s>, --connections <n>, --rounds <n>, --profile (CPU profile of the
 * signed-in polls: their top entries by self time), --postgres (the scale-out run instead).
 */
import { fork, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import { buildApp } from '../src/app.ts';
import { loadConfig, SERVER_DIR } from '../src/config.ts';
import { createDb, migrateToLatest } from '../src/db/index.ts';
import { seedScale } from './seed-scale.ts';
import { newToken } from '../src/lib/tokens.ts';
import {
  benchCaller,
  CORES,
  currentEtag,
  drive,
  HAS_TASKSET,
  noiseOf,
  pct,
  pin,
  summarize,
} from './common.ts';
import type { LoadResult } from './load.ts';
import { printTop } from './profile-top.ts';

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
  const caller = await benchCaller(db);

  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ status: 'success', data: { ok: true }, message: '' }));
  await bare.listen({ port: 0, host: '127.0.0.1' });

  const app = await buildApp({ config, db });
  await app.listen({ port: 0, host: '127.0.0.1' });

  const port = (s: typeof bare.server) => {
    const a = s.address();
    return typeof a === 'object' && a ? a.port : 0;
  };
  // The benchmark stops a server by message, so that exit handlers (a CPU profile) run.
  process.on('message', (m) => {
    if (m === 'stop') process.exit(0);
  });
  const served: Served = {
    bare: port(bare.server),
    app: port(app.server),
    ...caller,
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

function start(
  file: string,
  cpu: number,
  profileDir: string | null,
): Promise<{ child: ChildProcess; served: Served }> {
  return new Promise((resolve, reject) => {
    const execArgv = profileDir
      ? [...process.execArgv, '--cpu-prof', '--cpu-prof-dir', profileDir]
      : process.execArgv;
    const child = fork(SELF, ['--serve', file], {
      execArgv,
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    if (child.pid) pin(child.pid, cpu);
    child.once('message', (served) => resolve({ child, served: served as Served }));
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
}

/** Asks a server child to exit normally (so a CPU profile is written) and waits for it. */
function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.send('stop');
    setTimeout(() => child.kill('SIGKILL'), 10_000).unref();
  });
}

interface Endpoint {
  name: string;
  served: 'large' | 'small' | 'bare';
  path: string;
  signedIn: boolean;
  /** Polled as the app polls: with the ETag of the unchanged answer. */
  conditional: boolean;
  /** The ratio to the bare route it must reach (with p99 < 10 ms). */
  target?: number;
}

const ENDPOINTS = (L: Served, S: Served): Endpoint[] => [
  { name: 'bare route', served: 'bare', path: '/bare', signedIn: false, conditional: false },
  {
    name: 'GET /notifications (unchanged, 304)',
    served: 'large',
    path: '/notifications',
    signedIn: true,
    conditional: true,
    target: 0.35,
  },
  {
    name: 'GET /notifications (full answer)',
    served: 'large',
    path: '/notifications',
    signedIn: true,
    conditional: false,
  },
  {
    name: 'chat poll, no new message (304, 1M)',
    served: 'large',
    path: `/chat/${L.chatBookingId}/messages?after_id=${L.afterId}`,
    signedIn: true,
    conditional: true,
    target: 0.35,
  },
  {
    name: 'GET /vendors/featured',
    served: 'large',
    path: '/vendors/featured',
    signedIn: false,
    conditional: false,
    target: 0.5,
  },
  {
    name: 'GET /vendors?type=hall',
    served: 'large',
    path: '/vendors?type=hall&per_page=20&page=1',
    signedIn: false,
    conditional: false,
    target: 0.5,
  },
  {
    name: 'GET /services/search?q=hall',
    served: 'large',
    path: '/services/search?q=hall',
    signedIn: false,
    conditional: false,
    target: 0.5,
  },
  {
    name: 'chat poll, no new message (304, 10k)',
    served: 'small',
    path: `/chat/${S.chatBookingId}/messages?after_id=${S.afterId}`,
    signedIn: true,
    conditional: true,
  },
];

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const n = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

async function main(): Promise<void> {
  const duration = arg('duration', 10);
  const connections = arg('connections', 50);
  const rounds = Math.max(2, arg('rounds', 2));
  const profile = process.argv.includes('--profile');
  const profileDir = profile ? fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-prof-')) : null;
  await ensureDataset(LARGE);
  await ensureDataset(SMALL);

  // One core for each server process, the load processes on the next four.
  const loadCores = [3, 4, 5, 6].filter((c) => c < CORES);
  if (!HAS_TASKSET || CORES < 7) {
    console.log(
      `Note: ${HAS_TASKSET ? CORES + ' cores' : 'no taskset'}; processes are not pinned.`,
    );
  }
  const large = await start(LARGE.file, 1, profileDir);
  const small = await start(SMALL.file, 2, null);
  let failed = false;
  try {
    const L = large.served;
    const S = small.served;
    const base = (e: Endpoint) =>
      e.served === 'bare'
        ? `http://127.0.0.1:${L.bare}`
        : `http://127.0.0.1:${(e.served === 'large' ? L : S).app}/api/v1`;
    // Profiling looks at the signed-in poll path only.
    const endpoints = ENDPOINTS(L, S).filter((e) => !profile || e.signedIn || e.served === 'bare');
    const runs = new Map<string, LoadResult[]>();
    console.log(
      `${connections} connections, ${duration} s per run, ${rounds} runs each; load average ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    for (let round = 0; round < rounds; round++) {
      for (const e of endpoints) {
        const token = e.served === 'small' ? S.token : L.token;
        const headers: Record<string, string> = e.signedIn
          ? { authorization: `Bearer ${token}` }
          : {};
        const url = base(e) + e.path;
        if (e.conditional) headers['if-none-match'] = await currentEtag(url, headers);
        const r = await drive({ url, headers, connections, duration, cpus: loadCores });
        runs.set(e.name, [...(runs.get(e.name) ?? []), r]);
        console.log(`  ${e.name}: ${Math.round(r.rps)} req/s, p99 ${r.p99} ms, errors ${r.errors}`);
      }
    }

    const summaries = new Map(endpoints.map((e) => [e.name, summarize(e.name, runs.get(e.name)!)]));
    const bare = summaries.get('bare route')!;
    const noisy = noiseOf(
      bare,
      [...summaries.values()].filter((s) => s !== bare),
    );
    console.log('\n| endpoint | req/s | p99 ms | ratio to bare | spread | target | errors |');
    console.log('|---|---|---|---|---|---|---|');
    for (const e of endpoints) {
      const f = summaries.get(e.name)!;
      let target = '';
      if (e.target !== undefined) {
        const pass = f.rps / bare.rps >= e.target && f.p99 < 10 && f.errors === 0;
        failed ||= !pass;
        target = `≥ ${e.target}, p99 < 10: ${pass ? 'met' : 'MISSED'}`;
      }
      console.log(
        `| ${e.name} | ${Math.round(f.rps)} | ${f.p99} | ${(f.rps / bare.rps).toFixed(2)} | ${pct(f.spread)} | ${target} | ${f.errors} |`,
      );
    }
    const big = summaries.get('chat poll, no new message (304, 1M)');
    const little = summaries.get('chat poll, no new message (304, 10k)');
    if (big && little) {
      const scale = big.rps / little.rps;
      const scalePass = scale >= 0.8;
      failed ||= !scalePass;
      console.log(
        `\nChat poll, 1M vs 10k messages: ${scale.toFixed(2)} (target ≥ 0.8: ${scalePass ? 'met' : 'MISSED'})`,
      );
    }
    console.log(
      `Bare route: runs ${bare.runs.map((r) => Math.round(r.rps)).join(', ')} req/s (spread ${pct(bare.spread)}).`,
    );
    if (noisy) {
      console.log(
        `NOISY: ${noisy}, so the machine was busy; the ratios above are not judged. ` +
          'Run again when it is quiet.',
      );
      failed = false;
    }
  } finally {
    await Promise.all([stop(large.child), stop(small.child)]);
  }
  if (profileDir) {
    // Main threads only (thread id 0); the loader's worker thread is idle.
    const files = fs.readdirSync(profileDir).filter((f) => /\.\d+\.0\.\d+\.cpuprofile$/.test(f));
    for (const f of files) printTop(path.join(profileDir, f), 15);
    console.log(`Profiles kept in ${profileDir}`);
  }
  if (failed) process.exitCode = 1;
}

if (process.argv.includes('--postgres')) {
  // The scale-out run on PostgreSQL lives beside this one; its script starts the database.
  const rest = process.argv.slice(2).filter((a) => a !== '--postgres');
  const child = spawn('bash', [path.join(SERVER_DIR, 'scripts', 'bench-pg.sh'), ...rest], {
    stdio: 'inherit',
  });
  child.on('exit', (code) => process.exit(code ?? 1));
} else if (process.argv[2] === '--serve') {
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
