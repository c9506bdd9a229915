/**
 * Load generator child of the benchmarks: `tsx bench/load.ts '<json>'` drives one URL with
 * autocannon in worker threads (a warm-up second first) and prints the result as one JSON line.
 * It runs in a process of its own, on cores of its own, so it does not share the server's.
 */
import autocannon from 'autocannon';

export interface LoadJob {
  url: string;
  headers: Record<string, string>;
  connections: number;
  duration: number;
  workers: number;
}

export interface LoadResult {
  rps: number;
  p99: number;
  errors: number;
  /** Answers by status code class, e.g. {"2xx": 1000, "3xx": 0}. */
  statuses: Record<string, number>;
}

async function run(job: LoadJob): Promise<LoadResult> {
  const base = {
    url: job.url,
    headers: job.headers,
    connections: job.connections,
    workers: job.workers > 1 ? job.workers : undefined,
  };
  await autocannon({ ...base, duration: 1 });
  const r = await autocannon({ ...base, duration: job.duration });
  return {
    rps: r.requests.average,
    p99: r.latency.p99,
    // A 304 is the answer a conditional poll wants, so only 4xx/5xx and failures count.
    errors: r['4xx'] + r['5xx'] + r.errors + r.timeouts,
    statuses: { '2xx': r['2xx'], '3xx': r['3xx'], '4xx': r['4xx'], '5xx': r['5xx'] },
  };
}

const job = JSON.parse(process.argv[2] ?? '{}') as LoadJob;
run(job)
  .then((result) => {
    process.stdout.write(`${JSON.stringify(result)}\n`);
  })
  .catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
