/**
 * Live updates: `npm run bench:live` (scripts/bench-live.sh starts a throwaway PostgreSQL, or
 * set BENCH_DATABASE_URL). Runs real server processes (`src/main.ts`) on one PostgreSQL schema
 * of its own and measures:
 *  1. message sent → shown on the other side, over --messages (1,000) messages, the sender's
 *     request served by one process and the receiver's stream held by another of four;
 *  2. --idle (10,000) open, idle streams on one process: memory per stream and CPU at rest
 *     (over --rest seconds, default 65, so a heartbeat round and a session check fall in it);
 *  3. the database work of those idle apps: statements per second with streams, against the
 *     polls they replace (each poll's statements counted, times the polls' rate);
 *  4. fan-out: one event to --fanout (1,000) streams of one vendor, time to the last.
 * Ports: --port (default 9610) and the three after it.
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import pg from 'pg';
import { SERVER_DIR } from '../src/config.ts';
import { createDb, migrateToLatest, type Db } from '../src/db/index.ts';
import { hashToken, newToken } from '../src/lib/tokens.ts';
import { nowIso } from '../src/lib/time.ts';

const SERVER = path.join(SERVER_DIR, 'bench', 'live-server.ts');
const SCHEMA = 'bench_live';

/**
 * The value has to be the next argument: `--idle 500` gives 500, while `--idle=500` is not found
 * and leaves the fallback.
 */
function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}

const BASE_URL = process.env.BENCH_DATABASE_URL;
if (!BASE_URL) throw new Error('Set BENCH_DATABASE_URL (scripts/bench-live.sh does).');
const PORT = option('port', 9610);
const MESSAGES = option('messages', 1000);
const IDLE = option('idle', 10_000);
const REST_S = option('rest', 65);
const FANOUT = option('fanout', 1000);
/**
 * Puts the search path into the connection string, so connections opened from it land in the bench
 * schema without further set-up. The part added is `options=-c%20search_path%3Dbench_live`, joined
 * with `&` when the URL already has a query.
 */
const URL_WITH_SCHEMA = `${BASE_URL}${BASE_URL.includes('?') ? '&' : '?'}options=${encodeURIComponent(`-c search_path=${SCHEMA}`)}`;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Drops what an earlier, interrupted run may have left, then migrates an empty schema. This has to
 * finish before the servers start, because they connect to the same schema. The admin client uses
 * the plain URL, as the schema does not exist yet.
 */
async function prepare(): Promise<Db> {
  const admin = new pg.Client({ connectionString: BASE_URL });
  await admin.connect();
  await admin.query(`DROP SCHEMA IF EXISTS ${SCHEMA} CASCADE`);
  await admin.query(`CREATE SCHEMA ${SCHEMA}`);
  await admin.end();
  const db = createDb({ databaseUrl: URL_WITH_SCHEMA, sqliteFile: '' });
  await migrateToLatest(db);
  return db;
}

/** Users with a session each, written in bulk: answers [user id, token] pairs. */
async function users(db: Db, role: 'customer' | 'vendor', n: number, tag: string) {
  const now = nowIso();
  const made: [number, string][] = [];
  // PostgreSQL takes at most 65,535 parameters in one statement. At 8 columns a batch of 1,000
  // rows needs 8,000, whereas 10,000 users at once would need 80,000. For n = 2,500 the batches
  // are 1,000, 1,000 and 500.
  for (let i = 0; i < n; i += 1000) {
    const rows = Array.from({ length: Math.min(1000, n - i) }, (_, k) => ({
      name: `${tag} ${i + k}`,
      email: `${tag}-${i + k}@bench.test`,
      phone: '',
      role,
      password_hash: 'x',
      photo: '',
      created_at: now,
      updated_at: now,
    }));
    const ids = await db.insertInto('users').values(rows).returning('id').execute();
    // The table gets the hash and the plain token stays in memory, since the streams and requests
    // have to send it. Ids and tokens are matched by their position `k` in the batch.
    const tokens = ids.map(() => newToken());
    await db
      .insertInto('auth_tokens')
      .values(
        ids.map((r, k) => ({
          user_id: r.id,
          token_hash: hashToken(tokens[k]),
          created_at: now,
          last_used_at: now,
        })),
      )
      .execute();
    ids.forEach((r, k) => made.push([r.id, tokens[k]]));
  }
  return made;
}

/** More sessions of one user (several devices, or the fan-out's many streams). */
async function moreTokens(db: Db, userId: number, n: number): Promise<string[]> {
  const now = nowIso();
  const tokens = Array.from({ length: n }, () => newToken());
  for (let i = 0; i < n; i += 1000) {
    await db
      .insertInto('auth_tokens')
      .values(
        tokens.slice(i, i + 1000).map((t) => ({
          user_id: userId,
          token_hash: hashToken(t),
          created_at: now,
          last_used_at: now,
        })),
      )
      .execute();
  }
  return tokens;
}

/**
 * Inserts vendor, service and booking in this order, because each row carries the ids of the ones
 * before it. The booking's id is what the chat paths are built from.
 */
async function conversation(db: Db, customerId: number, vendorUserId: number) {
  const now = nowIso();
  const vendor = await db
    .insertInto('vendors')
    .values({
      user_id: vendorUserId,
      business_name: 'Bench Hall',
      vendor_type: 'hall',
      city: 'Dar es Salaam',
      description: '',
      account_status: 'active',
      is_verified: 1,
      rating_avg: 0,
      total_reviews: 0,
      cover_image: '',
      portfolio_images: '[]',
      subscription_status: '',
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const service = await db
    .insertInto('services')
    .values({
      vendor_id: vendor.id,
      title: 'Hall',
      description: '',
      category: 'general',
      price_cents: 100_000,
      price_type: 'fixed',
      images: '[]',
      is_active: 1,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const booking = await db
    .insertInto('bookings')
    .values({
      booking_ref: `BENCH-${vendor.id}`,
      customer_id: customerId,
      vendor_id: vendor.id,
      service_id: service.id,
      package_id: null,
      event_type: 'Wedding',
      event_date: '2099-01-01',
      event_location: '',
      number_of_guests: 10,
      notes: '',
      total_amount_cents: 100_000,
      status: 'pending',
      payment_status: 'unpaid',
      created_at: now,
      updated_at: now,
      completed_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return booking.id;
}

interface Server {
  child: ChildProcess;
  port: number;
}

/**
 * Forked rather than spawned, for the message channel that `memoryOf` uses, and with `--expose-gc`
 * so the child can collect garbage on request. `WORKERS` is 1, so that CPU and memory can be read
 * from this one pid.
 */
async function startServer(port: number): Promise<Server> {
  const child = fork(SERVER, [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    env: {
      ...process.env,
      NODE_ENV: 'production',
      LOG_LEVEL: 'warn',
      WEB_DIST: '/nonexistent-web-build',
      HOST: '127.0.0.1',
      PORT: String(port),
      WORKERS: '1',
      DATABASE_URL: URL_WITH_SCHEMA,
      ...(process.env.LIVE_HEARTBEAT_SECONDS
        ? { LIVE_HEARTBEAT_SECONDS: process.env.LIVE_HEARTBEAT_SECONDS }
        : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  let output = '';
  child.stdout!.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (output += c.toString()));
  // Waits up to 600 × 100 ms, a minute, for the line that says the server is running. The
  // listeners above also keep both pipes drained afterwards; a full pipe could block the child in
  // the middle of a measurement.
  for (let i = 0; i < 600 && !/running at/.test(output); i++) await sleep(100);
  if (!/running at/.test(output)) throw new Error(`server on ${port} did not start: ${output}`);
  return { child, port };
}

interface Stream {
  req: http.ClientRequest;
  onEvent: ((event: string, data: string) => void) | null;
}

/**
 * Resolves at the `ready` event and not at the response headers, so callers go on only after the
 * server has announced the stream. A status other than 200 rejects.
 */
function openStream(port: number, token: string, onEvent?: Stream['onEvent']): Promise<Stream> {
  return new Promise((resolve, reject) => {
    // The object exists before its request because the response callback has to resolve with it;
    // `req` is filled in on the next statement.
    const stream: Stream = { req: null as never, onEvent: onEvent ?? null };
    // `agent: false` gives a stream a connection of its own. Through the shared agent, limited to
    // 4 sockets per server, the fifth stream would wait for ever behind four that do not end.
    stream.req = http.get(
      {
        host: '127.0.0.1',
        port,
        path: '/api/v1/events',
        agent: false,
        headers: { authorization: `Bearer ${token}`, accept: 'text/event-stream' },
      },
      (res) => {
        if (res.statusCode !== 200) return reject(new Error(`stream refused: ${res.statusCode}`));
        res.setEncoding('utf8');
        let buffer = '';
        let ready = false;
        res.on('data', (chunk: string) => {
          buffer += chunk;
          let end: number;
          // A chunk can end anywhere, so only blocks closed by an empty line are taken. From
          // `event: ready\ndata: {}\n\nevent: mes` one block is read, and `event: mes` waits in
          // the buffer for the next chunk.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const event = /^event: (.*)$/m.exec(block)?.[1];
            const data = /^data: (.*)$/m.exec(block)?.[1] ?? '';
            // A block without an event name, such as a comment in the event stream format, is
            // skipped and reaches no handler.
            if (!event) continue;
            if (!ready && event === 'ready') {
              ready = true;
              resolve(stream);
            } else stream.onEvent?.(event, data);
          }
        });
      },
    );
    // Once the stream is open this can no longer change the promise, but the listener is still
    // needed: a later socket error without one would be thrown as an uncaught exception.
    stream.req.on('error', reject);
  });
}

/**
 * Reuses connections between requests, so apart from the first ones the measured times hold no TCP
 * handshake. `main` destroys it at the end, which closes the idle sockets.
 */
const keepAlive = new http.Agent({ keepAlive: true, maxSockets: 4 });

function post(port: number, token: string, pathName: string, body: unknown): Promise<number> {
  return new Promise((resolve, reject) => {
    const text = JSON.stringify(body);
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: `/api/v1${pathName}`,
        method: 'POST',
        agent: keepAlive,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
        },
      },
      (res) => {
        // The body is not used but has to be drained: otherwise `end` does not fire, the promise
        // stays open and the socket does not go back to the agent.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/**
 * With an `etag` this is a conditional request, as a polling app sends it. Any status resolves;
 * only a broken connection rejects.
 */
function get(port: number, token: string, pathName: string, etag?: string) {
  return new Promise<{ status: number; etag: string }>((resolve, reject) => {
    const req = http.get(
      {
        host: '127.0.0.1',
        port,
        path: `/api/v1${pathName}`,
        agent: keepAlive,
        headers: { authorization: `Bearer ${token}`, ...(etag ? { 'if-none-match': etag } : {}) },
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, etag: String(res.headers.etag ?? '') }),
        );
      },
    );
    req.on('error', reject);
  });
}

/**
 * All in bytes; `main` divides by 1024 for KB and by 1048576 for MB.
 */
interface Memory {
  rss: number;
  heapUsed: number;
  external: number;
}

/** The server's memory after a full garbage collection. */
function memoryOf(child: ChildProcess): Promise<Memory> {
  return new Promise((resolve) => {
    // Listens before asking. The next message of any kind is taken for the answer, so only one
    // question may be open per child.
    child.once('message', (m) => resolve(m as Memory));
    child.send('memory');
  });
}

/**
 * Needs an ascending list. For 1,000 values and q = 0.95 it takes index 950; the `min` keeps q = 1
 * inside the list. An empty list gives undefined, so `main` calls it only for counts above 0.
 */
const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const ms = (v: number) => `${v.toFixed(1)} ms`;

function procStat(pid: number): { cpuTicks: number; rssKb: number } {
  const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The second field is the program's name in brackets and may itself hold spaces or brackets, so
  // the split starts after the last `)`. The list then begins at the third field, which puts user
  // and system time, fields 14 and 15, at indexes 11 and 12.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const cpuTicks = Number(fields[11]) + Number(fields[12]);
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const rssKb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return { cpuTicks, rssKb };
}

/** Statements PostgreSQL has committed in the whole database so far. */
async function committed(admin: pg.Client): Promise<number> {
  // This counter grows by one per transaction, and a statement sent outside an explicit
  // transaction is one of its own. The driver returns a bigint as a string, hence the `Number`.
  const { rows } = await admin.query(
    'SELECT xact_commit::bigint AS n FROM pg_stat_database WHERE datname = current_database()',
  );
  return Number(rows[0].n);
}

/** The count once backends have reported: when idle, at most every second and within ten. */
async function settled(admin: pg.Client): Promise<number> {
  await sleep(11_000);
  return committed(admin);
}

/**
 * The four servers have fixed parts: 0 takes the requests, 1 holds the fan-out streams, 2 the
 * receiver of the latency test, 3 the idle streams. Keeping 3 unused until its turn gives its
 * memory and CPU a clean starting point.
 */
async function main() {
  const db = await prepare();
  const admin = new pg.Client({ connectionString: BASE_URL });
  await admin.connect();
  const servers = await Promise.all([0, 1, 2, 3].map((i) => startServer(PORT + i)));
  const rows: [string, string, string][] = [];
  try {
    // 1. Latency across processes.
    const [[customerId, customerToken]] = await users(db, 'customer', 1, 'lat-customer');
    const [[vendorUserId, vendorToken]] = await users(db, 'vendor', 1, 'lat-vendor');
    const bookingId = await conversation(db, customerId, vendorUserId);
    let waiting: ((at: number) => void) | null = null;
    await openStream(servers[2].port, vendorToken, (event) => {
      // The arrival is timed in this process, like `sentAt`, so both come from one clock and no
      // difference between processes' clocks enters the latency.
      if (event === 'message' && waiting) waiting(performance.now());
    });
    const latencies: number[] = [];
    for (let i = 0; i < MESSAGES; i++) {
      // Set up before the request, because the event can arrive ahead of the request's own answer.
      // The promise then keeps the arrival time, and awaiting it later adds nothing to the figure.
      const shown = new Promise<number>((resolve) => (waiting = resolve));
      const sentAt = performance.now();
      const status = await post(servers[0].port, customerToken, `/chat/${bookingId}/send`, {
        message: `bench ${i}`,
      });
      if (status !== 200) throw new Error(`send answered ${status}`);
      latencies.push((await shown) - sentAt);
      // The fan-out below writes to the same vendor; with no one waiting, this stream's handler
      // ignores those messages.
      waiting = null;
    }
    latencies.sort((a, b) => a - b);
    if (MESSAGES > 0)
      console.log(
        `latency over ${MESSAGES}: p50 ${ms(quantile(latencies, 0.5))}, p95 ${ms(quantile(latencies, 0.95))}, max ${ms(latencies.at(-1)!)}`,
      );
    // The polling column is worked out, not measured: a message waits anywhere between 0 and 5 s
    // for the next poll, so 5 / 2 = 2.5 s on average and 0.95 × 5 = 4.75 s at p95.
    if (MESSAGES > 0)
      rows.push([
        `message sent → shown on the other side, ${MESSAGES.toLocaleString('en-US')} messages, sender and receiver on different processes of 4`,
        `p50 ${ms(quantile(latencies, 0.5))}, p95 ${ms(quantile(latencies, 0.95))}`,
        'the 5 s poll: 2.5 s on average, p95 4.75 s (uniform over the interval)',
      ]);

    // 4. Fan-out (before the idle streams, so it runs on a quiet process).
    const fanTokens = await moreTokens(db, vendorUserId, FANOUT);
    let left = 0;
    let lastAt = 0;
    let done: (() => void) | null = null;
    const fan: Stream[] = [];
    for (let i = 0; i < FANOUT; i += 100) {
      fan.push(
        ...(await Promise.all(
          fanTokens.slice(i, i + 100).map((t) =>
            openStream(servers[1].port, t, (event) => {
              if (event !== 'message') return;
              // The handlers share one countdown. With 1,000 streams, 999 of them only lower it,
              // and the one that reaches 0 records the time and ends the round.
              if (--left === 0) {
                lastAt = performance.now();
                done?.();
              }
            }),
          ),
        )),
      );
    }
    const fanTimes: number[] = [];
    for (let round = 0; round < (FANOUT > 0 ? 20 : 0); round++) {
      // The count and the resolver are renewed before the message goes out, since events can
      // arrive while the request is still open. Awaiting `all` keeps a late event of one round out
      // of the next.
      left = FANOUT;
      const all = new Promise<void>((resolve) => (done = resolve));
      const sentAt = performance.now();
      await post(servers[0].port, customerToken, `/chat/${bookingId}/send`, { message: 'fan' });
      await all;
      fanTimes.push(lastAt - sentAt);
    }
    fanTimes.sort((a, b) => a - b);
    if (FANOUT > 0)
      console.log(
        `fan-out to ${FANOUT}: median ${ms(quantile(fanTimes, 0.5))}, max ${ms(fanTimes.at(-1)!)}`,
      );
    if (FANOUT > 0)
      rows.push([
        `fan-out: one message to ${FANOUT.toLocaleString('en-US')} streams of one vendor, sent on another process, time to the last`,
        `median ${ms(quantile(fanTimes, 0.5))}, slowest of 20 ${ms(fanTimes.at(-1)!)}`,
        'each poll finds it within 5 s',
      ]);
    for (const s of fan) s.req.destroy();
    await sleep(1000);

    // 2. Idle streams on one process.
    const idleUsers = await users(db, 'customer', IDLE, 'idle');
    const pid = servers[3].child.pid!;
    // Nothing left for autovacuum to do in the windows measured.
    await admin.query('VACUUM ANALYZE');
    /** CPU share of the stream process and the database's commits per second, over REST_S. */
    const rest = async () => {
      // The commit count spans `REST_S` plus the 11 s of the second `settled`, and so does the
      // time it is divided by: 76 s for the default 65. The CPU share covers the 65 s alone.
      const startCount = await settled(admin);
      const dbStart = performance.now();
      const cpuStart = procStat(pid).cpuTicks;
      const wallStart = performance.now();
      await sleep(REST_S * 1000);
      // Ticks are hundredths of a second: 130 ticks over 65 s are 1.3 / 65 = 0.02, or 2 % of a
      // core.
      const cpu =
        (procStat(pid).cpuTicks - cpuStart) / 100 / ((performance.now() - wallStart) / 1000);
      const endCount = await settled(admin);
      // Less the one commit of the reading itself.
      return { cpu, qps: (endCount - startCount - 1) / ((performance.now() - dbStart) / 1000) };
    };
    // The baseline has to be taken before the first idle stream opens; it is printed beside the
    // figures with streams.
    const quiet = await rest();
    const before = await memoryOf(servers[3].child);
    const idle: Stream[] = [];
    // Opened 200 at a time, each batch waiting until its streams are ready, so the server does not
    // face all the connections at once.
    for (let i = 0; i < IDLE; i += 200) {
      idle.push(
        ...(await Promise.all(
          idleUsers.slice(i, i + 200).map(([, t]) => openStream(servers[3].port, t)),
        )),
      );
    }
    await sleep(5000);
    const opened = await memoryOf(servers[3].child);
    // The rest window starts once the collector has settled after the opening burst.
    await sleep(20_000);
    // The growth is shared out over the streams: 80 MB more for 10,000 streams is 80 × 1024 /
    // 10,000 = 8.19 KB each.
    const perStreamKb = (opened.rss - before.rss) / 1024 / IDLE;
    const heapKb =
      (opened.heapUsed + opened.external - before.heapUsed - before.external) / 1024 / IDLE;
    const busy = await rest();
    const cpuShare = busy.cpu;
    const wall = REST_S;
    const streamQps = busy.qps;
    console.log(
      `idle ${IDLE}: ${perStreamKb.toFixed(2)} KB per stream (RSS ${before.rss} → ${opened.rss}; JS heap and buffers ${heapKb.toFixed(2)} KB), CPU ${(cpuShare * 100).toFixed(2)} % of a core, ${streamQps.toFixed(2)} statements/s`,
    );
    rows.push([
      `${IDLE.toLocaleString('en-US')} idle open streams on one process: memory per stream (after a full garbage collection)`,
      `${perStreamKb.toFixed(1)} KB of resident memory (${(before.rss / 1048576).toFixed(0)} → ${(opened.rss / 1048576).toFixed(0)} MB), of which ${heapKb.toFixed(1)} KB JavaScript heap and buffers`,
      '—',
    ]);
    rows.push([
      `the same at rest over ${Math.round(wall)} s (heartbeats, a session check, pruning): CPU of that process`,
      `${(cpuShare * 100).toFixed(2)} % of a core (${(quiet.cpu * 100).toFixed(2)} % with no stream open)`,
      '—',
    ]);

    // 3. Database work: what the polls of the same apps would cost, per poll measured.
    const pollToken = idleUsers[0][1];
    // The first answers supply the ETags that the polls below send back, so they are measured as
    // an app with nothing new would make them. The high `after_id` lies far beyond the messages
    // this run writes.
    const notif = await get(servers[0].port, pollToken, '/notifications');
    const chatTag = await get(
      servers[0].port,
      customerToken,
      `/chat/${bookingId}/messages?after_id=999999999`,
    );
    const POLLS = 2000;
    // Each reading closes one series of polls and opens the next, so `c1` serves both differences.
    // Without the wait in `settled`, commits not yet reported would slip into the wrong series.
    const c0 = await settled(admin);
    for (let i = 0; i < POLLS; i++)
      await get(servers[0].port, pollToken, '/notifications', notif.etag);
    const c1 = await settled(admin);
    for (let i = 0; i < POLLS; i++) {
      await get(
        servers[0].port,
        customerToken,
        `/chat/${bookingId}/messages?after_id=999999999`,
        chatTag.etag,
      );
    }
    const c2 = await settled(admin);
    const perNotif = (c1 - c0) / POLLS;
    const perChat = (c2 - c1) / POLLS;
    // With 10,000 apps a 30 s poll makes 333 requests a second and a 5 s poll 2,000. At 2
    // statements per notifications poll and 3 per chat poll that is 667/s on the home and 667 +
    // 6,000 = 6,667/s in chat rooms.
    const homeQps = (IDLE / 30) * perNotif;
    const roomQps = (IDLE / 30) * perNotif + (IDLE / 5) * perChat;
    console.log(
      `polling: ${perNotif.toFixed(2)} statements per notifications poll, ${perChat.toFixed(2)} per chat poll → ${homeQps.toFixed(0)}/s at home, ${roomQps.toFixed(0)}/s in chat rooms`,
    );
    rows.push([
      `database statements per second of ${IDLE.toLocaleString('en-US')} idle open apps`,
      `${streamQps.toFixed(1)} /s for the whole database, four processes' timers included (${quiet.qps.toFixed(1)} /s with no stream open)`,
      `${homeQps.toFixed(0)} /s on the home (30 s poll, ${perNotif.toFixed(1)} each); ${roomQps.toFixed(0)} /s in chat rooms (+ 5 s poll, ${perChat.toFixed(1)} each): ${(homeQps / streamQps).toFixed(0)}× and ${(roomQps / streamQps).toFixed(0)}× more`,
    ]);
    for (const s of idle) s.req.destroy();

    console.log('\n| figure | streams | polling |\n|---|---|---|');
    for (const [figure, now, before] of rows) console.log(`| ${figure} | ${now} | ${before} |`);
  } finally {
    for (const s of servers) s.child.kill('SIGTERM');
    keepAlive.destroy();
    // A failed drop is swallowed so that both connections are still closed and an error from the
    // measurements is not replaced by this one.
    await admin.query(`DROP SCHEMA IF EXISTS ${SCHEMA} CASCADE`).catch(() => undefined);
    await admin.end();
    await db.destroy();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
