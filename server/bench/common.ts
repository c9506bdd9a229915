/** What both benchmarks share: pinning to cores, the load processes, the bench caller, spreads. */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from '../src/db/index.ts';
import { SCALE_CUSTOMER_EMAIL } from './seed-scale.ts';
import { createTokenRepository } from '../src/repositories/tokens.ts';
import type { LoadJob, LoadResult } from './load.ts';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const LOAD = path.join(HERE, 'load.ts');

/**
 * Repeated runs of the same thing on the same machine further apart than this (of their mean)
 * mark a busy machine. A fixed figure from another machine says nothing about this one: a slow
 * machine that is steady measures ratios as well as a fast one.
 */
export const NOISY_SPREAD = 0.3;

/**
 * Why a run is noisy, judged by the spread of the bare route's repeated runs and of every other
 * figure's rounds, or null when it looks steady.
 */
export function noiseOf(bare: Summary, others: readonly Summary[] = []): string | null {
  if (bare.spread > NOISY_SPREAD) {
    return `the bare route's runs were ${pct(bare.spread)} apart`;
  }
  const worst = others.reduce<Summary | null>((w, s) => (w && w.spread >= s.spread ? w : s), null);
  if (worst && worst.spread > NOISY_SPREAD) {
    return `the rounds of "${worst.name}" were ${pct(worst.spread)} apart`;
  }
  return null;
}

export const CORES = os.availableParallelism();
export const HAS_TASKSET =
  process.platform === 'linux' && spawnSync('taskset', ['-V'], { stdio: 'ignore' }).status === 0;

/**
 * The taskset arguments that put every thread of `pid` on one core: `-a`, because pinning only
 * the main thread leaves the garbage collector's and libuv's threads free to use every core the
 * process started on, which hands N instances more than N cores.
 */
export function pinArgs(pid: number, cpu: number): string[] {
  return ['-a', '-pc', String(cpu), String(pid)];
}

/** Pins a running process, all its threads, to one core (no-op without taskset). */
export function pin(pid: number, cpu: number): void {
  if (HAS_TASKSET) spawnSync('taskset', pinArgs(pid, cpu), { stdio: 'ignore' });
}

/** The command to start `args` on the given cores (plain when taskset is missing). */
export function onCores(cpus: number[], command: string, args: string[]): [string, string[]] {
  if (!HAS_TASKSET || cpus.length === 0) return [command, args];
  return ['taskset', ['-c', cpus.join(','), command, ...args]];
}

/** Node with tsx loaded, so children run TypeScript directly. */
export const NODE_TS: [string, string[]] = [process.execPath, ['--import', 'tsx']];

/** The pids of a process's direct children whose command line holds `marker` (Linux). */
export function childPids(pid: number, marker: string): number[] {
  const r = spawnSync('ps', ['-o', 'pid=,args=', '--ppid', String(pid)], { encoding: 'utf8' });
  return r.stdout
    .split('\n')
    .filter((line) => line.includes(marker))
    .map((line) => Number(line.trim().split(/\s+/)[0]))
    .filter((n) => n > 0);
}

export interface DriveOptions {
  url: string;
  headers?: Record<string, string>;
  connections: number;
  duration: number;
  /** Cores the load process may use; its worker threads are one fewer than these, at least 1. */
  cpus: number[];
}

/** Drives one URL from a load process of its own and answers its figures. */
export function drive(opts: DriveOptions): Promise<LoadResult> {
  const job: LoadJob = {
    url: opts.url,
    headers: opts.headers ?? {},
    connections: opts.connections,
    duration: opts.duration,
    workers: Math.max(1, Math.min(opts.cpus.length, 4)),
  };
  const [cmd, args] = onCores(opts.cpus, NODE_TS[0], [...NODE_TS[1], LOAD, JSON.stringify(job)]);
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      const line = out.trim().split('\n').at(-1) ?? '';
      if (code !== 0 || !line) return reject(new Error(`load process exited with ${code}`));
      resolve(JSON.parse(line) as LoadResult);
    });
  });
}

/** Several runs of one endpoint: the mean, the spread between runs, the worst p99. */
export interface Summary {
  name: string;
  rps: number;
  /** (max - min) / mean of the runs' req/s. */
  spread: number;
  p99: number;
  errors: number;
  runs: LoadResult[];
}

export function summarize(name: string, runs: LoadResult[]): Summary {
  const rates = runs.map((r) => r.rps);
  const mean = rates.reduce((a, b) => a + b, 0) / rates.length;
  return {
    name,
    rps: mean,
    spread: mean > 0 ? (Math.max(...rates) - Math.min(...rates)) / mean : 0,
    p99: Math.max(...runs.map((r) => r.p99)),
    errors: runs.reduce((a, r) => a + r.errors, 0),
    runs,
  };
}

export const pct = (x: number) => `${Math.round(x * 100)} %`;

/** A fresh token of the scaled data's bench customer and its busiest conversation. */
export async function benchCaller(
  db: Db,
): Promise<{ token: string; chatBookingId: number; afterId: number }> {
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
  return { token, chatBookingId: hot.id, afterId: Number(hot.last) };
}

/** The ETag an endpoint answers now, so the load can poll it as the app does (If-None-Match). */
export async function currentEtag(url: string, headers: Record<string, string>): Promise<string> {
  const res = await fetch(url, { headers });
  await res.arrayBuffer();
  return res.headers.get('etag') ?? '';
}

/** CPU ticks (user + system) so far of each process whose command line holds `marker`. */
export function cpuTicksOf(marker: string): Map<number, number> {
  const ticks = new Map<number, number>();
  if (process.platform !== 'linux') return ticks;
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      if (!fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes(marker)) continue;
      const fields = fs.readFileSync(`/proc/${entry}/stat`, 'utf8').split(') ')[1].split(' ');
      ticks.set(Number(entry), Number(fields[11]) + Number(fields[12]));
    } catch {
      // The process ended while being read.
    }
  }
  return ticks;
}

/**
 * CPU seconds used between two `cpuTicksOf` snapshots by the processes alive at the second
 * (a process that ended in between is not counted, so this is a lower bound).
 */
export function cpuSecondsBetween(before: Map<number, number>, after: Map<number, number>) {
  let ticks = 0;
  for (const [pid, t] of after) ticks += t - (before.get(pid) ?? 0);
  return ticks / 100;
}
