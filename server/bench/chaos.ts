/**
 * The fault script (`npm run chaos`): the server with WORKERS=4 on a PostgreSQL of its own,
 * under 50 writers, through three faults: a worker killed every 2 s, the database stopped for
 * 10 s, the primary sent SIGTERM (and started again, as a supervisor would). Prints one table:
 * acknowledged writes lost, 5xx other than 503, requests dropped without an answer, the longest
 * window in which the port refused connections, and the time to the first success after the
 * fault ended. Loopback only; stops everything it started, also on failure or after its limit.
 *
 *   npm run chaos                       (CHAOS_PORT=9150, CHAOS_PG_PORT=9151 by default)
 */
import { execFile, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { SERVER_DIR } from '../src/config.ts';

const run = promisify(execFile);
const PORT = Number(process.env.CHAOS_PORT ?? 9150);
const PG_PORT = Number(process.env.CHAOS_PG_PORT ?? 9151);
const WRITERS = 50;
const WORKERS = 4;
/** The whole run stops after this, whatever state it is in. */
const LIMIT_MS = 5 * 60 * 1000;
const MAIN = path.join(SERVER_DIR, 'src', 'main.ts');
const BASE = `http://127.0.0.1:${PORT}/api/v1`;
const PLAN = { event_type: 'Wedding', selected_services: ['hall'] };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function pgBin(): string {
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root)
    ? fs.readdirSync(root).filter((v) => fs.existsSync(path.join(root, v, 'bin', 'pg_ctl')))
    : [];
  if (!versions.length)
    throw new Error('PostgreSQL is not installed (apt-get install postgresql).');
  // Compared as numbers: as text '16' sorts before '9', so the last entry would be the older
  // release. With 9 and 16 installed this picks 16.
  versions.sort((a, b) => Number(a) - Number(b));
  return path.join(root, versions[versions.length - 1], 'bin');
}

/**
 * PostgreSQL's own programs refuse to run as root, so a run as root hands each command to the
 * `postgres` account. `getuid` does not exist on Windows, hence the `?.`.
 */
const isRoot = process.getuid?.() === 0;
const asOwner = (bin: string, args: string[]) =>
  isRoot ? run('runuser', ['-u', 'postgres', '--', bin, ...args]) : run(bin, args);

/** A throw-away cluster in a temp folder: durable commits (a fast stop loses nothing). */
async function startCluster() {
  const bin = pgBin();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-chaos-'));
  // `mkdtemp` makes a folder that only its owner may enter. Created by root, it has to change
  // hands before `initdb`, running as `postgres`, can write in it.
  if (isRoot) {
    const line = fs
      .readFileSync('/etc/passwd', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('postgres:'));
    const [, , uid, gid] = (line ?? '').split(':');
    fs.chownSync(dir, Number(uid), Number(gid));
  }
  const data = path.join(dir, 'data');
  await asOwner(path.join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '-A', 'trust']);
  const ctl = (...args: string[]) => asOwner(path.join(bin, 'pg_ctl'), ['-D', data, ...args]);
  const options = `-p ${PG_PORT} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=200`;
  // `-w` makes this resolve once the cluster accepts connections, or fail after 30 s. The database
  // scenario relies on that: it reads the end of the fault right after this returns.
  const start = () => ctl('-l', path.join(dir, 'log'), '-w', '-t', '30', '-o', options, 'start');
  const stop = () => ctl('-m', 'fast', '-w', '-t', '30', 'stop');
  await start();
  // Synchronous, unlike `remove` below, because the time limit calls `process.exit` straight
  // afterwards and a promise would get no chance to finish. Null until the cluster is up, and then
  // the limit skips it.
  dropCluster = () => {
    const args = [path.join(bin, 'pg_ctl'), '-D', data, '-m', 'immediate', 'stop'];
    if (isRoot) spawnSync('runuser', ['-u', 'postgres', '--', ...args]);
    else spawnSync(args[0], args.slice(1));
    fs.rmSync(dir, { recursive: true, force: true });
  };
  return {
    url: `postgres://postgres@127.0.0.1:${PG_PORT}/postgres`,
    start,
    stop,
    async remove() {
      await ctl('-m', 'immediate', 'stop').catch(() => undefined);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The server process started last. `startServer` replaces it on a restart, so the time limit, the
 * clean-up in `main` and the final error handler act on the current process and not on one that
 * has exited.
 */
let server: ChildProcess | null = null;
/** Ends the cluster at once, for the run's time limit. */
let dropCluster: (() => void) | null = null;

function startServer(url: string): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      NODE_ENV: 'production',
      LOG_LEVEL: 'error',
      WEB_DIST: '/nonexistent-web-build',
      HOST: '127.0.0.1',
      PORT: String(PORT),
      WORKERS: String(WORKERS),
      DATABASE_URL: url,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  server = child;
  return child;
}

/**
 * Keeps those direct children of the primary that run `main.ts`, so no other helper process is
 * taken for a worker. A line such as ` 4312 node ... main.ts` gives 4312. The last filter drops 0
 * and NaN: signalling pid 0 would hit the script's own process group.
 */
const workerPids = (primary: number) =>
  spawnSync('ps', ['-o', 'pid=,args=', '--ppid', String(primary)], { encoding: 'utf8' })
    .stdout.split('\n')
    .filter((line) => line.includes('main.ts'))
    .map((line) => Number(line.trim().split(/\s+/)[0]))
    .filter((n) => n > 0);

async function untilAnswers(limitMs = 60000): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < limitMs) {
    const ok = await fetch(`${BASE}/health`).then(
      (r) => r.status === 200,
      () => false,
    );
    if (ok) return;
    await sleep(50);
  }
  throw new Error('the server did not answer');
}

/** Opens a new connection every 20 ms; the longest run of refusals is the refused window. */
function refusalProbe() {
  let running = true;
  let longest = 0;
  let refusedSince: number | null = null;
  const loop = (async () => {
    while (running) {
      const at = Date.now();
      const refused = await new Promise<boolean>((resolve) => {
        const socket = net.connect(PORT, '127.0.0.1');
        socket.once('connect', () => {
          socket.destroy();
          resolve(false);
        });
        socket.once('error', () => resolve(true));
      });
      // `??=` keeps the start of the first refusal in a row. The window ends at the start of the
      // first attempt that connects: refusals begun at 1000, 1020 and 1040 and a success begun at
      // 1060 make 60 ms.
      if (refused) refusedSince ??= at;
      else if (refusedSince !== null) {
        longest = Math.max(longest, at - refusedSince);
        refusedSince = null;
      }
      await sleep(20);
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      // A port still refusing at the end has no success to close its window, so it is closed at
      // the current time. This has to follow `await loop`, as the last attempt may still change
      // both variables.
      if (refusedSince !== null) longest = Math.max(longest, Date.now() - refusedSince);
      return longest;
    },
  };
}

interface Answer {
  sent: number;
  at: number;
  /** 0: no answer (the connection broke or timed out); -1: the connection was refused. */
  status: number;
}

/**
 * Node's `fetch` rejects with a general error and keeps the socket's own in `cause`. ECONNREFUSED
 * there gives -1; a reset connection or the 15 s timeout gives 0.
 */
function failureStatus(err: unknown): number {
  const cause = (err as { cause?: { code?: unknown } } | null)?.cause;
  return cause?.code === 'ECONNREFUSED' ? -1 : 0;
}

/** 50 writers creating event plans with names of their own, as fast as they are answered. */
function writers(token: string, tag: string) {
  const answers: Answer[] = [];
  const acknowledged: string[] = [];
  let running = true;
  let n = 0;
  const loops = Array.from({ length: WRITERS }, async (_, w) => {
    while (running) {
      // The writers share `n` and raise it with no `await` in between, so no two names are equal,
      // which the count in `lostOf` depends on. The tag tells the scenarios apart, as in
      // `worker_killed_every_2_s-7-312`.
      const name = `${tag}-${w}-${n++}`;
      const sent = Date.now();
      let status = 0;
      try {
        const res = await fetch(`${BASE}/customer/event-plans`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({ ...PLAN, event_name: name }),
          signal: AbortSignal.timeout(15000),
        });
        status = res.status;
        // The body is read before the write counts as acknowledged. If the connection breaks
        // halfway through it, the catch replaces the 200 with 0.
        await res.arrayBuffer();
      } catch (err) {
        status = failureStatus(err);
      }
      answers.push({ sent, at: Date.now(), status });
      if (status === 200) acknowledged.push(name);
      // A refusal is retried after a breath, as a client would.
      if (status <= 0 || status === 503) await sleep(50);
    }
  });
  return {
    answers,
    acknowledged,
    // Lets the requests under way finish, so both arrays are final once this resolves. `scenario`
    // looks for lost writes after that.
    async stop() {
      running = false;
      await Promise.all(loops);
    },
  };
}

interface Row {
  scenario: string;
  writes: number;
  lost: number;
  other5xx: number;
  unavailable: number;
  dropped: number;
  refused: number;
  refusedMs: number;
  recoveryMs: number | null;
}

async function lostOf(url: string, acknowledged: string[]): Promise<number> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    const { rows } = await c.query<{ event_name: string }>(
      'SELECT event_name FROM event_plans WHERE event_name = ANY($1)',
      [acknowledged],
    );
    // The Set keeps a name stored twice from making up for a missing one: 1000 acknowledged names
    // and 1000 rows with 998 different names still give 2 lost.
    return acknowledged.length - new Set(rows.map((r) => r.event_name)).size;
  } finally {
    await c.end();
  }
}

/** Runs `fault` under the writers and the probe; `recovered` is when the fault ended. */
async function scenario(
  name: string,
  url: string,
  token: string,
  fault: () => Promise<{ recovered: number | null }>,
): Promise<Row> {
  const probe = refusalProbe();
  const load = writers(token, name.replace(/\W+/g, '_'));
  await sleep(2000);
  const { recovered } = await fault();
  // Wait for the first success after the fault ended, then a little more load.
  const started = Date.now();
  let first: Answer | undefined;
  while (Date.now() - started < 60000) {
    // Judged by `sent`, so a request already waiting when the fault ended is not taken for the
    // first success. `answers` is in order of completion, so `find` gives the earliest to finish.
    // If none comes within 60 s, `recoveryMs` stays null and prints as a dash.
    first = load.answers.find((a) => a.status === 200 && recovered !== null && a.sent >= recovered);
    if (first || recovered === null) break;
    await sleep(20);
  }
  await sleep(2000);
  await load.stop();
  const refusedMs = await probe.stop();
  return {
    scenario: name,
    writes: load.acknowledged.length,
    lost: await lostOf(url, load.acknowledged),
    other5xx: load.answers.filter((a) => a.status >= 500 && a.status !== 503).length,
    unavailable: load.answers.filter((a) => a.status === 503).length,
    dropped: load.answers.filter((a) => a.status === 0).length,
    refused: load.answers.filter((a) => a.status === -1).length,
    refusedMs,
    recoveryMs: recovered !== null && first ? first.at - recovered : null,
  };
}

async function main() {
  const limit = setTimeout(() => {
    console.error(`The fault script ran past ${LIMIT_MS / 1000} s; stopping.`);
    server?.kill('SIGKILL');
    dropCluster?.();
    process.exit(1);
  }, LIMIT_MS);
  limit.unref();
  const cluster = await startCluster();
  try {
    let primary = startServer(cluster.url);
    await untilAnswers();
    const register = await fetch(`${BASE}/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        name: 'Chaos Writer',
        email: 'chaos@example.test',
        password: 'chaos-writer-2026',
      }),
    });
    const { token } = ((await register.json()) as { data: { token: string } }).data;
    const rows: Row[] = [];

    console.log('A worker killed every 2 s, six times...');
    rows.push(
      await scenario('worker killed every 2 s', cluster.url, token, async () => {
        for (let i = 0; i < 6; i++) {
          const pids = workerPids(primary.pid!);
          // With no worker alive the list is empty, the index 0 gives undefined and the round
          // passes without a kill.
          const victim = pids[Math.floor(Math.random() * pids.length)];
          if (victim) process.kill(victim, 'SIGKILL');
          await sleep(2000);
        }
        return { recovered: Date.now() };
      }),
    );

    console.log('The database stopped for 10 s...');
    rows.push(
      await scenario('database stopped for 10 s', cluster.url, token, async () => {
        await cluster.stop();
        await sleep(10000);
        await cluster.start();
        return { recovered: Date.now() };
      }),
    );

    console.log('The primary sent SIGTERM, then started again...');
    rows.push(
      await scenario('primary sent SIGTERM', cluster.url, token, async () => {
        // Listens before the signal is sent, so the exit cannot be missed. A process ended by a
        // signal reports null, which fails the check below just as a non-zero code does.
        const exited = new Promise<number | null>((r) => primary.once('exit', (code) => r(code)));
        primary.kill('SIGTERM');
        const code = await exited;
        if (code !== 0) throw new Error(`the primary exited with ${code} after SIGTERM`);
        // Taken before the new process is spawned, so this recovery time includes the server's
        // whole start-up. In the database scenario the clock starts when the database is already
        // back.
        const restarted = Date.now();
        primary = startServer(cluster.url);
        return { recovered: restarted };
      }),
    );

    const ms = (v: number | null) => (v === null ? '–' : `${(v / 1000).toFixed(2)} s`);
    console.log('');
    console.log(
      '| fault | writes acknowledged | lost | 5xx other than 503 | 503s | cut off mid-request | refused | longest refused window | first success after it ended |',
    );
    console.log('|---|---|---|---|---|---|---|---|---|');
    for (const r of rows) {
      console.log(
        `| ${r.scenario} | ${r.writes} | ${r.lost} | ${r.other5xx} | ${r.unavailable} | ${r.dropped} | ${r.refused} | ${ms(r.refusedMs)} | ${ms(r.recoveryMs)} |`,
      );
    }
    // 503s, cut-off requests and refusals are shown in the table but do not fail the run; a lost
    // write or another 5xx does.
    const bad = rows.some((r) => r.lost > 0 || r.other5xx > 0);
    process.exitCode = bad ? 1 : 0;
  } finally {
    // The server goes before its database. It gets 15 s to leave after SIGTERM; the SIGKILL that
    // follows has no effect on a process that has already exited.
    if (server && server.exitCode === null) {
      const gone = new Promise((r) => server!.once('exit', r));
      server.kill('SIGTERM');
      await Promise.race([gone, sleep(15000)]);
      server.kill('SIGKILL');
    }
    await cluster.remove();
    clearTimeout(limit);
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  server?.kill('SIGKILL');
  process.exit(1);
});
