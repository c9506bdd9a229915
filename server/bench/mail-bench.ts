/**
 * Mail figures: `npm run bench:mail` at the root (or `npm run bench:mail -w server`).
 *
 * 1. Bursts of events (vendors accepting paid requests, each mailing its customer with a
 *    calendar invitation) through the real app while its SMTP server is down: 10,000 with mail
 *    and 10,000 with the MAIL_ENABLED switch off, in alternating chunks of a tenth on the same
 *    process and database, so that the machine's load and the warm-up fall on both alike and
 *    the ratio of their request times comes from one run. Then the SMTP server (a local
 *    smtp-server sink, in a process of its own) starts and the outbox is drained: every mail
 *    must arrive exactly once (by Message-ID).
 * 2. The send rate of one sender with its default settings against the sink, in mails/s.
 * SQLite in a temporary folder; `--postgres` uses DATABASE_URL (or TEST_DATABASE_URL) instead.
 * Options: --events <n> (10000), --rounds <n> (1), --concurrency <n> (50), --port <smtp> (9560).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { createDb, migrateToLatest, type Db } from '../src/db/index.ts';
import { newBookingRef } from '../src/domain/bookings.ts';
import { smtpMailer } from '../src/mail/mailer.ts';
import { queueMail, setMailQueueing } from '../src/mail/outbox.ts';
import { createMailSender } from '../src/mail/sender.ts';
import { createTokenRepository } from '../src/repositories/tokens.ts';
import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * The value is the argument right after the flag, so --events 500 gives 500; without the flag the
 * fallback stands.
 */
const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const EVENTS = arg('events', 10_000);
const ROUNDS = arg('rounds', 1);
const CONCURRENCY = arg('concurrency', 50);
const SMTP_PORT = arg('port', 9560);
const POSTGRES = process.argv.includes('--postgres');
/**
 * Bookings per vendor at most, one a day. For 20,000 events that makes ceil(20,000 / 340) = 59
 * vendors, the last of them with the remaining 280.
 */
const DAYS = 340;

/** A fresh database with `events` paid requests spread over vendors and days. */
async function dataset(
  tag: string,
  events = EVENTS,
): Promise<{ db: Db; drop: () => Promise<void>; tokens: Map<number, string>; ids: number[] }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-mail-bench-'));
  let db: Db;
  let drop: () => Promise<void>;
  if (POSTGRES) {
    const url = process.env.DATABASE_URL ?? process.env.TEST_DATABASE_URL;
    if (!url) throw new Error('--postgres needs DATABASE_URL or TEST_DATABASE_URL.');
    // The random suffix keeps runs on the same database apart. The name goes unquoted into raw SQL
    // below, so it is built from lower-case letters, digits and underscores alone.
    const schema = `mail_bench_${tag}_${randomBytes(3).toString('hex')}`;
    // The schema has to exist before the pool that works in it opens, so a short-lived connection
    // without a schema creates it first.
    const admin = createDb({ databaseUrl: url, sqliteFile: '' });
    await sql.raw(`CREATE SCHEMA ${schema}`).execute(admin);
    await admin.destroy();
    db = createDb({ databaseUrl: url, sqliteFile: '' }, { schema, poolSize: 10 });
    // The pool is closed first and a fresh connection drops the schema; CASCADE takes the tables
    // the migrations made in it along.
    drop = async () => {
      await db.destroy();
      const again = createDb({ databaseUrl: url, sqliteFile: '' });
      await sql.raw(`DROP SCHEMA ${schema} CASCADE`).execute(again);
      await again.destroy();
    };
  } else {
    db = createDb({ databaseUrl: null, sqliteFile: path.join(dir, 'bench.db') });
    // The database is closed before its folder is deleted, so no open handle is left on the file.
    drop = async () => {
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    };
  }
  await migrateToLatest(db);
  const now = new Date().toISOString();
  // Three days ahead, stored as expires_at on each booking, so that no request reaches its
  // deadline while the bursts run.
  const later = new Date(Date.now() + 72 * 3_600_000).toISOString();
  const vendors = Math.ceil(events / DAYS);
  const customer = await db
    .insertInto('users')
    .values({
      name: 'Bench Customer',
      email: 'customer@bench.test',
      phone: '',
      role: 'customer',
      password_hash: 'x',
      photo: '',
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Booking id to the token of the vendor who owns it. The accept route is called as that vendor,
  // so a burst looks the token up by id.
  const tokens = new Map<number, string>();
  const ids: number[] = [];
  for (let v = 0; v < vendors; v++) {
    const user = await db
      .insertInto('users')
      .values({
        name: `Vendor ${v}`,
        email: `vendor${v}@bench.test`,
        phone: '',
        role: 'vendor',
        password_hash: 'x',
        photo: '',
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const vendor = await db
      .insertInto('vendors')
      .values({
        user_id: user.id,
        business_name: `Hall ${v}`,
        vendor_type: 'hall',
        city: 'Arusha',
        description: '',
        cover_image: '',
        portfolio_images: '[]',
        rating_avg: 0,
        total_reviews: 0,
        is_verified: 0,
        account_status: 'active',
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
        category: 'hall',
        price_cents: 100_000,
        price_type: 'fixed',
        images: '[]',
        is_active: 1,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // One token per vendor; it is stored again under each of the vendor's bookings below.
    const token = await createTokenRepository(db).issue(user.id);
    // One transaction per vendor: up to 340 bookings with their payments are committed together
    // instead of one by one, which keeps the set-up short.
    await db.transaction().execute(async (trx) => {
      for (let d = 0; d < DAYS && ids.length < events; d++) {
        // Days start two ahead of today, so d = 0 is the day after tomorrow and d = 339 is 341
        // days away. No two bookings of a vendor share a date, so accepting one does not compete
        // with another for the day.
        const date = new Date(Date.now() + (d + 2) * 86_400_000).toISOString().slice(0, 10);
        // A paid request still waiting for its vendor: pending, with the money in held_escrow. The
        // running count is appended to the reference, so two equal results of newBookingRef still
        // give different references.
        const b = await trx
          .insertInto('bookings')
          .values({
            booking_ref: newBookingRef() + String(ids.length),
            customer_id: customer.id,
            vendor_id: vendor.id,
            service_id: service.id,
            package_id: null,
            event_type: 'Wedding',
            event_date: date,
            event_location: 'Arusha',
            number_of_guests: 100,
            notes: '',
            total_amount_cents: 100_000,
            status: 'pending',
            payment_status: 'held_escrow',
            created_at: now,
            updated_at: now,
            completed_at: null,
            responded_at: null,
            expires_at: later,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // The payment that goes with held_escrow: same amount as the booking, status held, and a
        // provider_ref made distinct by the booking id.
        await trx
          .insertInto('payments')
          .values({
            booking_id: b.id,
            provider: 'test',
            provider_ref: `bench-${b.id}`,
            amount_cents: 100_000,
            status: 'held',
            created_at: now,
            updated_at: now,
          })
          .execute();
        // Ids are kept in insertion order, vendor after vendor, and main cuts its chunks from this
        // list.
        ids.push(b.id);
        tokens.set(b.id, token);
      }
    });
  }
  return { db, drop, tokens, ids };
}

/**
 * Settings for the app under test. SMTP_URL names the port the sink process is given, and each
 * call makes a new data folder.
 */
function config(mail: boolean) {
  return loadConfig({
    NODE_ENV: 'production',
    LOG_LEVEL: 'silent',
    WEB_DIST: '/nonexistent-web-build',
    DATA_DIR: fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-mail-bench-data-')),
    SMTP_URL: `smtp://127.0.0.1:${SMTP_PORT}`,
    PUBLIC_URL: 'https://velmora.example',
    MAIL_ENABLED: mail ? 'on' : 'off',
  });
}

/**
 * Takes an ascending list and picks the value at floor(q × length): for 10,000 times and q = 0.99
 * that is index 9,900. The cap at the last index matters for q near 1; an empty list gives
 * undefined.
 */
const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/**
 * All times are in milliseconds. ms is the wall time of the whole burst, while times holds the
 * single requests in ascending order, kept so that main can take a percentile over several bursts.
 */
interface Burst {
  ms: number;
  p50: number;
  p99: number;
  times: number[];
}

/** Every request of the burst, `CONCURRENCY` at a time; each must succeed. */
async function burst(
  app: Awaited<ReturnType<typeof buildApp>>,
  ids: number[],
  tokens: Map<number, string>,
): Promise<Burst> {
  const times: number[] = [];
  // Shared by all the loops below. No await stands between the check and the increment, so each id
  // is taken by exactly one loop and no booking is accepted twice.
  let next = 0;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < ids.length) {
        const id = ids[next++];
        const t0 = performance.now();
        // inject hands the request to the app inside this process, so no socket or HTTP client
        // adds to the measured time.
        const res = await app.inject({
          method: 'POST',
          url: `/api/v1/vendor/bookings/${id}/accept`,
          headers: {
            authorization: `Bearer ${tokens.get(id)}`,
            'content-type': 'application/json',
          },
          payload: '{}',
        });
        times.push(performance.now() - t0);
        // One refused request rejects the Promise.all and with it the benchmark, since a failed
        // accept would queue no mail and distort both the time and the count.
        if (res.statusCode !== 200) throw new Error(`accept ${id}: ${res.statusCode} ${res.body}`);
      }
    }),
  );
  const ms = performance.now() - start;
  // Requests finish out of order, and quantile needs an ascending list.
  times.sort((a, b) => a - b);
  return { ms, p50: quantile(times, 0.5), p99: quantile(times, 0.99), times };
}

/** The SMTP sink in its own process. */
async function remoteSink() {
  // The child is TypeScript too, so it gets the tsx loader; the port is its first argument.
  const child: ChildProcess = fork(
    fileURLToPath(new URL('./mail-sink.ts', import.meta.url)),
    [String(SMTP_PORT)],
    {
      execArgv: ['--import', 'tsx'],
    },
  );
  // Sends a command and resolves with the first message that has the given key. An empty command
  // sends nothing and just waits. start and stop are both answered under done, so one must be
  // awaited before the other is sent.
  const ask = <T>(cmd: string, key: string) =>
    new Promise<T>((resolve) => {
      const on = (m: Record<string, unknown>) => {
        if (key in m) {
          child.off('message', on);
          resolve(m[key] as T);
        }
      };
      child.on('message', on);
      if (cmd) child.send({ cmd });
    });
  // The child reports ready after its message handler is in place, so no command sent from here on
  // is lost.
  await ask('', 'ready');
  return {
    start: () => ask('start', 'done'),
    stop: () => ask('stop', 'done'),
    /** The Message-IDs received since the last report. */
    report: () => ask<string[]>('report', 'ids'),
    kill: () => child.kill(),
  };
}

/**
 * Chunks per mode, so a round has 20 bursts; with 10,000 events each one takes 1,000 bookings.
 */
const CHUNKS = 10;

/**
 * Each round fills a new database, runs the bursts with the sink stopped, then starts it and times
 * the drain. The send rate is measured after the rounds on a database of its own, where no app is
 * running. One sink process serves them all.
 */
async function main() {
  const sink = await remoteSink();
  const engine = POSTGRES ? 'PostgreSQL' : 'SQLite';
  console.log(
    `Mail benchmark on ${engine}: ${EVENTS} events with mail and ${EVENTS} without, ` +
      `${CONCURRENCY} requests at a time, in ${2 * CHUNKS} alternating chunks, ${ROUNDS} round(s).`,
  );
  // queued counts the outbox rows of a round, delivered the Message-IDs the sink received, and
  // unique the distinct ones among them. The times are in milliseconds.
  const rounds: {
    off: number;
    on: number;
    offP99: number;
    onP99: number;
    drainMs: number;
    queued: number;
    delivered: number;
    unique: number;
  }[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Twice the events, because a booking can be accepted only once and each mode needs its own
    // set.
    const data = await dataset(`r${round}`, 2 * EVENTS);
    // The mail server is down during the burst: each sender attempt fails and waits 0.5 s.
    const app = await buildApp({
      config: config(true),
      db: data.db,
      mailSender: { intervalMs: 250, backoffMs: 500, maxBackoffMs: 500, batch: 100 },
    });
    await app.ready();
    const times = { off: [] as number[], on: [] as number[] };
    const ms = { off: 0, on: 0 };
    const size = Math.ceil(EVENTS / CHUNKS);
    let next = 0;
    for (let c = 0; c < CHUNKS; c++) {
      // The order flips with every chunk: off, on, then on, off. Neither mode gains from always
      // running second on warmer code or loses by always meeting the fuller database.
      for (const which of c % 2 === 0 ? (['off', 'on'] as const) : (['on', 'off'] as const)) {
        // The MAIL_ENABLED switch, flipped between chunks: the same process, database and
        // warmed-up code serve both, so the difference is the mail alone.
        setMailQueueing(which === 'on');
        const ids = data.ids.slice(next, next + size);
        next += size;
        const r = await burst(app, ids, data.tokens);
        // Only the time inside the bursts is added up; the switching between them is left out.
        ms[which] += r.ms;
        times[which].push(...r.times);
      }
    }
    // The last chunk (c = 9) ends with off, so queueing is turned back on here for the queueMail
    // calls of the send-rate run.
    setMailQueueing(true);
    const count = async (notSent: boolean) => {
      let q = data.db.selectFrom('mail_outbox').select((eb) => eb.fn.countAll<number>().as('n'));
      if (notSent) q = q.where('status', '<>', 'sent');
      // PostgreSQL's driver returns a count as a string, so it is converted before it is compared.
      return Number((await q.executeTakeFirstOrThrow()).n);
    };
    const queued = await count(false);
    // A report also empties the sink's list, so the next one holds the mails of this drain alone.
    await sink.report();
    const start = performance.now();
    await sink.start();
    // Polls every 50 ms until no row is left unsent. The drain time therefore includes up to one
    // poll, and also the rest of the sender's back-off of at most 0.5 s after its last failed
    // attempt.
    while ((await count(true)) > 0) await new Promise((r) => setTimeout(r, 50));
    const drainMs = performance.now() - start;
    const ids = await sink.report();
    await sink.stop();
    await app.close();
    await data.drop();
    // Each burst is sorted but the joined list is not, so it is sorted again. The percentile is
    // taken over all requests of a mode in the round, not averaged over chunks.
    const p99 = (xs: number[]) =>
      quantile(
        xs.sort((a, b) => a - b),
        0.99,
      );
    const row = {
      off: ms.off,
      on: ms.on,
      offP99: p99(times.off),
      onP99: p99(times.on),
      drainMs,
      queued,
      delivered: ids.length,
      unique: new Set(ids).size,
    };
    rounds.push(row);
    console.log(
      `  round ${round + 1}: mail off ${(row.off / 1000).toFixed(2)} s (p99 ${row.offP99.toFixed(1)} ms), ` +
        `mail on ${(row.on / 1000).toFixed(2)} s (p99 ${row.onP99.toFixed(1)} ms), ratio ${(row.on / row.off).toFixed(3)}; ` +
        `drained ${row.delivered} mails (${row.unique} distinct, ${row.queued} queued) in ${(row.drainMs / 1000).toFixed(2)} s`,
    );
  }

  // Send rate of one sender: mails queued up front, the sink up, the clock of the machine.
  const data = await dataset('rate');
  await sink.start();
  await sink.report();
  const RATE_MAILS = Math.min(EVENTS, 5000);
  // Queued in one transaction, so that the sender finds the complete set when it starts.
  await data.db.transaction().execute(async (trx) => {
    for (let i = 0; i < RATE_MAILS; i++) {
      await queueMail(
        trx,
        { bookingId: data.ids[i], side: 'customer' },
        { event: 'booking_accepted', group: 'bookings', data: { booking_id: data.ids[i] } },
      );
    }
  });
  const mailer = smtpMailer(`smtp://127.0.0.1:${SMTP_PORT}`, 'no-reply@velmora.test');
  const sender = createMailSender(
    data.db,
    mailer,
    { clock: () => new Date(), log: console as never, publicUrl: 'https://velmora.example' },
    { intervalMs: 0, batch: 100 },
  );
  const t0 = performance.now();
  // One explicit run with the sink already up; queueing and connection set-up in the sink lie
  // outside the timed part.
  const sent = await sender.runOnce();
  const rateS = (performance.now() - t0) / 1000;
  mailer.close();
  const rateIds = await sink.report();
  await sink.stop();
  // The child's message handler keeps it running, so it has to be ended explicitly.
  sink.kill();
  await data.drop();
  if (new Set(rateIds).size !== sent) throw new Error('The send-rate run lost or doubled mails.');

  const sum = (f: (r: (typeof rounds)[number]) => number) => rounds.reduce((t, r) => t + f(r), 0);
  // A ratio of totals, so longer rounds weigh more: off 10 s and 12 s with on 11 s and 12 s gives
  // 23 / 22 = 1.045.
  const ratio = sum((r) => r.on) / sum((r) => r.off);
  // For an even number of rounds this is the upper of the two middle values: of 1, 2, 3, 4 it
  // takes 3.
  const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  // All three must agree in each round. With 10,000 queued, 10,001 delivered and 10,000 distinct,
  // one mail came twice and the first test fails; queued equal to EVENTS shows that the mail-off
  // requests queued nothing.
  const exact = rounds.every(
    (r) => r.delivered === r.queued && r.unique === r.queued && r.queued === EVENTS,
  );
  console.log('');
  console.log(`| figure (${engine}, ${EVENTS} events) | value |`);
  console.log('|---|---|');
  console.log(
    `| burst, mail off | ${(sum((r) => r.off) / rounds.length / 1000).toFixed(2)} s, p99 ${median(rounds.map((r) => r.offP99)).toFixed(1)} ms |`,
  );
  console.log(
    `| burst, mail on, SMTP server down | ${(sum((r) => r.on) / rounds.length / 1000).toFixed(2)} s, p99 ${median(rounds.map((r) => r.onP99)).toFixed(1)} ms |`,
  );
  console.log(`| ratio mail on / off | ${ratio.toFixed(3)} |`);
  console.log(
    `| drain after the SMTP server starts | ${(median(rounds.map((r) => r.drainMs)) / 1000).toFixed(2)} s |`,
  );
  console.log(
    `| delivered exactly once | ${exact ? 'yes' : 'NO'} (${rounds.map((r) => `${r.unique}/${r.queued}`).join(', ')}) |`,
  );
  console.log(`| send rate, one sender | ${Math.round(sent / rateS)} mails/s (${sent} mails) |`);
  // The run fails when a mail was lost or doubled, or when mail makes the bursts more than 10 %
  // slower. Setting exitCode lets the printed table drain first.
  if (!exact || ratio > 1.1) process.exitCode = 1;
}

main().catch((err: unknown) => {
  // An explicit exit is needed after this, because the channel to the forked sink would keep the
  // process open.
  console.error(err);
  process.exit(1);
});
