/**
 * Scale-out on PostgreSQL: `npm run bench:server -- --postgres` (scripts/bench-pg.sh starts a
 * throwaway PostgreSQL on 127.0.0.1:5440 for it), or `tsx bench/postgres-bench.ts` with
 * BENCH_DATABASE_URL set.
 *
 * Fills the database `velmora_bench` on that server with the scaled data when it is empty, then
 * starts the real server (`src/main.ts`, WORKERS=N) with 1, 2 and 4 instances in turn, each
 * instance pinned to a core of its own, and drives the same endpoints from load processes on
 * other cores (autocannon worker threads). Each endpoint runs --rounds times (default 2); the
 * table shows the mean req/s, the worst p99, the spread between rounds and the ratio of N
 * instances to one. Every instance, the single process included, has exactly one core for all
 * its threads, and the table gives the cores the server processes actually used, so "4 ÷ 1"
 * measures scaling. A bare Fastify route, measured before and after, and the rounds of every
 * figure tell a steady machine from a busy one: when repeated runs lie far apart, the run is
 * flagged noisy and its ratios are not judged.
 *
 * Options: --duration <s> (5), --connections <n> (50), --rounds <n> (2), --instances 1,2,4,
 * --vendors, --bookings, --messages (scaled data, default 10000/100000/1000000).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import pg from 'pg';
import { SERVER_DIR } from '../src/config.ts';
import { createDb, migrateToLatest } from '../src/db/index.ts';
import { seedScale } from './seed-scale.ts';
import { newToken } from '../src/lib/tokens.ts';
import {
  benchCaller,
  childPids,
  cpuSecondsBetween,
  cpuTicksOf,
  CORES,
  currentEtag,
  drive,
  HAS_TASKSET,
  NODE_TS,
  noiseOf,
  onCores,
  pct,
  pin,
  summarize,
  type Summary,
} from './common.ts';
import type { LoadResult } from './load.ts';

const SELF = fileURLToPath(import.meta.url);
const MAIN = path.join(SERVER_DIR, 'src', 'main.ts');
const DB_NAME = 'velmora_bench';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const n = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

function listArg(name: string, fallback: number[]): number[] {
  const i = process.argv.indexOf(`--${name}`);
  if (i < 0) return fallback;
  const list = String(process.argv[i + 1] ?? '')
    .split(',')
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0);
  return list.length ? list : fallback;
}

/** The bench database's URL on the server of `rootUrl`, created when missing. */
async function benchDatabase(rootUrl: string): Promise<string> {
  const admin = new pg.Client({ connectionString: rootUrl });
  await admin.connect();
  try {
    const found = await admin.query('SELECT 1 FROM pg_database WHERE datname = $1', [DB_NAME]);
    if (found.rowCount === 0) await admin.query(`CREATE DATABASE ${DB_NAME}`);
  } finally {
    await admin.end();
  }
  const url = new URL(rootUrl);
  url.pathname = `/${DB_NAME}`;
  return url.toString();
}

async function prepare(url: string) {
  const db = createDb({ databaseUrl: url, sqliteFile: '' });
  try {
    await migrateToLatest(db);
    const any = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
    if (!any) {
      const vendors = arg('vendors', 10_000);
      const bookings = arg('bookings', 100_000);
      const messages = arg('messages', 1_000_000);
      console.log(
        `Filling ${DB_NAME}: ${vendors} vendors, ${bookings} bookings, ${messages} messages ...`,
      );
      const r = await seedScale({
        vendors,
        bookings,
        messages,
        password: newToken(),
        databaseUrl: url,
        sqliteFile: '',
      });
      console.log(`  done in ${(r.ms / 1000).toFixed(1)} s`);
    }
    const c = new pg.Client({ connectionString: url });
    await c.connect();
    await c.query('ANALYZE');
    await c.end();
    return await benchCaller(db);
  } finally {
    await db.destroy();
  }
}

/** Child mode: a bare Fastify route answering a small constant JSON; prints its port. */
async function serveBare(): Promise<void> {
  const bare = Fastify({ logger: false });
  bare.get('/bare', async () => ({ status: 'success', data: { ok: true }, message: '' }));
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const a = bare.server.address();
  process.stdout.write(`PORT ${typeof a === 'object' && a ? a.port : 0}\n`);
}

/** Starts a child and waits for a line of its output matching `ready`. */
function startChild(
  cmd: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  ready: RegExp,
): Promise<{ child: ChildProcess; match: RegExpMatchArray }> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { env, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    const timer = setTimeout(
      () => reject(new Error(`no ready line from ${args.join(' ')}`)),
      60_000,
    );
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = out.match(ready);
      if (match) {
        clearTimeout(timer);
        resolve({ child, match });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${args.join(' ')} exited with ${code}`));
    });
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 20_000).unref();
  });
}

interface Endpoint {
  name: string;
  path: string;
  signedIn: boolean;
  /** Poll as the app does: with the ETag of the unchanged answer. */
  conditional: boolean;
  /** The scale-out ratio this endpoint must reach with 4 instances. */
  target4?: number;
}

async function main(): Promise<void> {
  const rootUrl = process.env.BENCH_DATABASE_URL;
  if (!rootUrl) {
    throw new Error('Set BENCH_DATABASE_URL, or run scripts/bench-pg.sh, which starts PostgreSQL.');
  }
  const duration = arg('duration', 5);
  const connections = arg('connections', 50);
  const rounds = Math.max(2, arg('rounds', 2));
  const instances = listArg('instances', [1, 2, 4]);
  const maxN = Math.max(...instances);

  // Cores: 0 for the bare route, 1..N for the instances, the next ones for the load processes;
  // PostgreSQL and the rest of the machine get what is left.
  const serverCores = Array.from({ length: maxN }, (_, i) => 1 + i);
  const loadCores = Array.from({ length: 4 }, (_, i) => 1 + maxN + i).filter((c) => c < CORES);
  if (!HAS_TASKSET || CORES < maxN + 3) {
    console.log(
      `Note: ${HAS_TASKSET ? CORES + ' cores' : 'no taskset'}; processes are not pinned.`,
    );
  }

  const url = await benchDatabase(rootUrl);
  const caller = await prepare(url);
  const auth = { authorization: `Bearer ${caller.token}` };
  const endpoints: Endpoint[] = [
    {
      name: 'GET /notifications (unchanged, 304)',
      path: '/notifications',
      signedIn: true,
      conditional: true,
      target4: 3,
    },
    {
      name: 'GET /notifications (full answer)',
      path: '/notifications',
      signedIn: true,
      conditional: false,
    },
    {
      name: 'chat poll, no new message (304)',
      path: `/chat/${caller.chatBookingId}/messages?after_id=${caller.afterId}`,
      signedIn: true,
      conditional: true,
      target4: 3,
    },
    {
      name: 'GET /vendors/featured',
      path: '/vendors/featured',
      signedIn: false,
      conditional: false,
    },
    {
      name: 'GET /vendors?type=hall',
      path: '/vendors?type=hall&per_page=20&page=1',
      signedIn: false,
      conditional: false,
    },
    {
      name: 'GET /services/search?q=hall',
      path: '/services/search?q=hall',
      signedIn: false,
      conditional: false,
    },
  ];

  const [bareCmd, bareArgs] = onCores([0], NODE_TS[0], [...NODE_TS[1], SELF, '--bare']);
  const bare = await startChild(bareCmd, bareArgs, process.env, /PORT (\d+)/);
  const bareUrl = `http://127.0.0.1:${bare.match[1]}/bare`;
  const bareRuns: LoadResult[] = [];
  const measureBare = async () => {
    const r = await drive({ url: bareUrl, connections, duration, cpus: loadCores });
    bareRuns.push(r);
    console.log(`  bare route: ${Math.round(r.rps)} req/s, p99 ${r.p99} ms`);
  };

  const results = new Map<number, Summary[]>();
  const dbCoreFigures = new Map<string, number>();
  const serverCoreFigures = new Map<string, number>();
  const port = 8210;
  try {
    console.log(
      `${connections} connections, ${duration} s per run, ${rounds} runs each; load average ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    await measureBare();
    for (const n of instances) {
      const env = {
        ...process.env,
        NODE_ENV: 'production',
        DATABASE_URL: url,
        WORKERS: String(n),
        PORT: String(port),
        HOST: '127.0.0.1',
        WEB_DIST: '/nonexistent-web-build',
      };
      const [cmd, args] = onCores(serverCores.slice(0, n), NODE_TS[0], [...NODE_TS[1], MAIN]);
      const server = await startChild(cmd, args, env, /The Velmora is running at/);
      try {
        // One core each: a worker (or the single process) per core of its own.
        const workers = n === 1 ? [server.child.pid!] : childPids(server.child.pid!, 'main.ts');
        workers.forEach((pid, i) => pin(pid, serverCores[i % n]));
        console.log(`${n} instance${n === 1 ? '' : 's'} (pids ${workers.join(', ')}):`);
        const api = (p: string) => `http://127.0.0.1:${port}/api/v1${p}`;
        const runs = new Map<string, LoadResult[]>();
        for (let round = 0; round < rounds; round++) {
          for (const e of endpoints) {
            const headers: Record<string, string> = e.signedIn ? { ...auth } : {};
            if (e.conditional) headers['if-none-match'] = await currentEtag(api(e.path), headers);
            const before = cpuTicksOf(DB_NAME);
            const serverBefore = cpuTicksOf('main.ts');
            const r = await drive({
              url: api(e.path),
              headers,
              connections,
              duration,
              cpus: loadCores,
            });
            // How many cores this database's backends kept busy (the warm-up second included).
            const dbCores = cpuSecondsBetween(before, cpuTicksOf(DB_NAME)) / (duration + 1);
            const serverCoresUsed =
              cpuSecondsBetween(serverBefore, cpuTicksOf('main.ts')) / (duration + 1);
            serverCoreFigures.set(`${n}/${e.name}`, serverCoresUsed);
            runs.set(e.name, [...(runs.get(e.name) ?? []), r]);
            dbCoreFigures.set(`${n}/${e.name}`, dbCores);
            console.log(
              `  ${e.name}: ${Math.round(r.rps)} req/s, p99 ${r.p99} ms, errors ${r.errors}, server ${serverCoresUsed.toFixed(1)} cores, PostgreSQL ${dbCores.toFixed(1)} cores`,
            );
          }
        }
        results.set(
          n,
          endpoints.map((e) => summarize(e.name, runs.get(e.name)!)),
        );
      } finally {
        await stopChild(server.child);
      }
    }
    await measureBare();
  } finally {
    await stopChild(bare.child);
  }

  const bareSummary = summarize('bare route', bareRuns);
  const noisy = noiseOf(bareSummary, [...results.values()].flat());
  const head = instances.map((n) => `${n} inst. req/s | p99 ms`).join(' | ');
  const ratios = instances.filter((n) => n !== 1);
  console.log(
    `\n| endpoint | ${head} | ${ratios.map((n) => `${n} ÷ 1`).join(' | ')} | server cores used (${instances.join(' / ')} inst.) | spread | PostgreSQL cores (${maxN} inst.) | target |`,
  );
  console.log(
    `|---|${instances.map(() => '---|---|').join('')}${ratios.map(() => '---|').join('')}---|---|---|---|`,
  );
  let missed = false;
  for (const [i, e] of endpoints.entries()) {
    const cells = instances.map((n) => {
      const s = results.get(n)![i];
      return `${Math.round(s.rps)} | ${s.p99}`;
    });
    const one = results.get(1)?.[i];
    const ratioCells = ratios.map((n) =>
      one ? (results.get(n)![i].rps / one.rps).toFixed(2) : '-',
    );
    const spread = Math.max(...instances.map((n) => results.get(n)![i].spread));
    const p99ok = instances.every((n) => results.get(n)![i].p99 < 10);
    const errors = instances.reduce((a, n) => a + results.get(n)![i].errors, 0);
    let target = `p99 < 10: ${p99ok ? 'met' : 'MISSED'}`;
    if (e.target4 && one && results.has(4)) {
      const r4 = results.get(4)![i].rps / one.rps;
      const met = r4 >= e.target4;
      target = `4 ÷ 1 ≥ ${e.target4}: ${met ? 'met' : 'MISSED'}; ${target}`;
      missed ||= !met;
    }
    missed ||= !p99ok || errors > 0;
    if (errors > 0) target += `; ${errors} errors`;
    const dbCores = dbCoreFigures.get(`${maxN}/${e.name}`) ?? 0;
    const used = instances
      .map((n) => (serverCoreFigures.get(`${n}/${e.name}`) ?? 0).toFixed(1))
      .join(' / ');
    console.log(
      `| ${e.name} | ${cells.join(' | ')} | ${ratioCells.join(' | ')} | ${used} | ${pct(spread)} | ${dbCores.toFixed(1)} | ${target} |`,
    );
  }
  console.log(
    `\nBare route (one process, core 0): ${Math.round(bareSummary.rps)} req/s (runs ${bareRuns
      .map((r) => Math.round(r.rps))
      .join(', ')}; spread ${pct(bareSummary.spread)}).`,
  );
  if (noisy) {
    console.log(
      `NOISY: ${noisy}, so the machine was busy; the ratios above are not judged. ` +
        'Run again when it is quiet.',
    );
  } else if (missed) {
    process.exitCode = 1;
  }
}

if (process.argv.includes('--bare')) {
  serveBare().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
} else {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
