import assert from 'node:assert/strict';
import http from 'node:http';
import { test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { createDb, type Db } from '../src/db/index.ts';
import { createTestDb } from './test-db.ts';
import { daysFromToday } from '../src/lib/time.ts';
import { raiseLive } from '../src/repositories/live-events.ts';
import { engine, signedIn, testConfig, type Built } from './helpers.ts';
import { addBooking, addService } from './portal-fixtures.ts';

interface LiveEvent {
  event: string;
  id: string | null;
  data: Record<string, unknown>;
}

/** Heartbeats, session checks and pruning only when a test asks for them. */
const QUIET = { heartbeatMs: 3_600_000, tokenCheckMs: 3_600_000, pruneMs: 3_600_000 };

async function listening(db: Db): Promise<{ app: FastifyInstance; base: string }> {
  const app = await buildApp({ config: testConfig(), db, live: QUIET });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { app, base: `http://127.0.0.1:${port}/api/v1` };
}

async function start(t: TestContext) {
  const testDb = await createTestDb();
  const { app, base } = await listening(testDb.db);
  t.after(async () => {
    await app.close();
    await testDb.drop();
  });
  return { app, db: testDb.db, base, built: { app, db: testDb.db } as Built };
}

/** A Server-Sent Events reader on a connection of its own, as an app's stream reader sees it. */
async function openStream(base: string, token: string | null, lastEventId?: string) {
  const req = http.get(`${base}/events`, {
    agent: false,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(lastEventId !== undefined ? { 'last-event-id': lastEventId } : {}),
      // The compression plugin must leave the stream alone.
      'accept-encoding': 'br, gzip',
    },
  });
  const res = await new Promise<http.IncomingMessage>((resolve, reject) =>
    req.once('response', resolve).once('error', reject),
  );
  res.setEncoding('utf8');
  const chunks = res[Symbol.asyncIterator]();
  let buffer = '';
  let comments = 0;
  let done = false;
  const next = async (): Promise<LiveEvent | null> => {
    for (;;) {
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const fields: Record<string, string> = {};
        for (const line of block.split('\n')) {
          if (line.startsWith(':')) comments++;
          const m = /^(\w+): ?(.*)$/.exec(line);
          if (m) fields[m[1]] = m[2];
        }
        if (!fields.event) continue;
        return { event: fields.event, id: fields.id ?? null, data: JSON.parse(fields.data) };
      }
      if (done) return null;
      const chunk = await chunks.next().catch(() => ({ done: true, value: '' }));
      if (chunk.done) done = true;
      else buffer += chunk.value as string;
    }
  };
  /** The next event that is not the opening "ready". */
  const nextReal = async () => {
    let e = await next();
    while (e?.event === 'ready') e = await next();
    return e;
  };
  return {
    status: res.statusCode,
    headers: res.headers,
    next,
    nextReal,
    comments: () => comments,
    close: () => req.destroy(),
  };
}

async function pair(built: Built) {
  const customer = await signedIn(built, { role: 'customer' });
  const vendor = await signedIn(built, { role: 'vendor' });
  const serviceId = await addService(built.db, vendor.user.vendorId!);
  const bookingId = await addBooking(built.db, {
    vendorId: vendor.user.vendorId!,
    customerId: customer.user.id,
    serviceId,
    event_date: daysFromToday(20),
    payment_status: 'held_escrow',
  });
  return { customer, vendor, bookingId };
}

test('a stream carries only its own user events, whoever else is listening', async (t) => {
  const { base, built } = await start(t);
  const a = await pair(built);
  const b = await pair(built);

  const guest = await fetch(`${base}/events`);
  assert.equal(guest.status, 401);
  assert.equal(((await guest.json()) as { status: string }).status, 'error');

  const streams = {
    customer: await openStream(base, a.customer.token),
    vendor: await openStream(base, a.vendor.token),
    otherCustomer: await openStream(base, b.customer.token),
    otherVendor: await openStream(base, b.vendor.token),
  };
  t.after(() => Object.values(streams).forEach((s) => s.close()));
  for (const s of Object.values(streams)) {
    assert.equal(s.status, 200);
    assert.match(s.headers['content-type'] ?? '', /^text\/event-stream/);
    assert.equal(s.headers['content-encoding'], undefined);
    assert.equal((await s.next())?.event, 'ready');
  }

  const sent = await a.customer.as.post(`/chat/${a.bookingId}/send`, { message: 'Habari!' });
  assert.equal(sent.statusCode, 200);
  const accepted = await a.vendor.as.post(`/vendor/bookings/${a.bookingId}/accept`);
  assert.equal(accepted.statusCode, 200);

  const mine = await streams.customer.nextReal();
  assert.equal(mine?.event, 'message');
  assert.deepEqual(mine?.data.message, sent.json().data);
  const vendorSaw = [await streams.vendor.nextReal(), await streams.vendor.nextReal()];
  assert.deepEqual(
    vendorSaw.map((e) => e?.event),
    ['message', 'unread'],
  );
  // The acceptance: the customer hears the booking and its notification.
  const customerNext = [await streams.customer.nextReal(), await streams.customer.nextReal()];
  const booking = customerNext.find((e) => e?.event === 'booking');
  assert.deepEqual(booking?.data, {
    booking_id: a.bookingId,
    status: 'confirmed',
    payment_status: 'held_escrow',
  });
  assert.ok(customerNext.some((e) => e?.event === 'notification'));

  // The others' first events are their own conversation's, raised only now.
  await b.vendor.as.post(`/chat/${b.bookingId}/send`, { message: 'Ours' });
  for (const s of [streams.otherCustomer, streams.otherVendor]) {
    const first = await s.nextReal();
    assert.equal(first?.event, 'message');
    assert.equal((first?.data.message as { message: string }).message, 'Ours');
  }
});

test('a revoked session ends its stream, by sign-out or by any other road', async (t) => {
  const { app, db, base, built } = await start(t);
  const { customer } = await pair(built);
  const signedOut = await openStream(base, customer.token);
  assert.equal((await signedOut.next())?.event, 'ready');
  const otherToken = (await signedIn(built, { role: 'customer' })).token;
  const dropped = await openStream(base, otherToken);
  assert.equal((await dropped.next())?.event, 'ready');

  assert.equal((await customer.as.post('/auth/logout')).statusCode, 200);
  assert.equal((await signedOut.next())?.event, 'revoked');
  assert.equal(await signedOut.next(), null, 'the stream has ended');

  // A vendor put on hold by an administrator keeps no stream either.
  const held = await pair(built);
  const vendorStream = await openStream(base, held.vendor.token);
  assert.equal((await vendorStream.next())?.event, 'ready');
  await db
    .updateTable('vendors')
    .set({ account_status: 'suspended' })
    .where('id', '=', held.vendor.user.vendorId!)
    .execute();
  await app.live.checkTokens();
  assert.equal((await vendorStream.next())?.event, 'revoked');
  assert.equal(await vendorStream.next(), null);

  await db.deleteFrom('auth_tokens').execute();
  await app.live.checkTokens();
  assert.equal((await dropped.next())?.event, 'revoked');
  assert.equal(await dropped.next(), null);
  assert.equal(app.live.count, 0);
  assert.equal((await openStream(base, otherToken)).status, 401);
});

test('a reconnect with Last-Event-ID gets what it missed, in order and once', async (t) => {
  const { app, db, base, built } = await start(t);
  const { customer, vendor, bookingId } = await pair(built);
  const first = await openStream(base, customer.token);
  const ready = await first.next();
  assert.equal(ready?.event, 'ready');
  first.close();

  for (const text of ['one', 'two', 'three']) {
    await vendor.as.post(`/chat/${bookingId}/send`, { message: text });
  }
  const again = await openStream(base, customer.token, ready!.id!);
  t.after(() => again.close());
  const missed: string[] = [];
  const ids: number[] = [];
  for (let i = 0; i < 6; i++) {
    const e = await again.next();
    ids.push(Number(e?.id));
    if (e?.event === 'message') missed.push((e.data.message as { message: string }).message);
  }
  assert.deepEqual(missed, ['one', 'two', 'three']);
  assert.deepEqual(
    ids,
    [...ids].sort((x, y) => x - y),
  );
  // Nothing is sent twice: the next event is the one raised now.
  await vendor.as.post(`/chat/${bookingId}/send`, { message: 'four' });
  const next = await again.next();
  assert.equal((next?.data.message as { message: string }).message, 'four');

  // Heartbeats are comments, on the shared timer.
  app.live.heartbeat();
  await vendor.as.post(`/chat/${bookingId}/send`, { message: 'five' });
  await again.next();
  await again.next();
  assert.ok(again.comments() >= 1);

  await db.deleteFrom('live_events').where('id', '<=', Number(ids[2])).execute();
  for (const lastId of [ready!.id!, 'abc', '99999999']) {
    const s = await openStream(base, customer.token, lastId);
    assert.equal((await s.next())?.event, 'resync', lastId);
    s.close();
  }
});

test('one event to many users is raised in batches that each notice can carry', async (t) => {
  const { db } = await start(t);
  const many = Array.from({ length: 1500 }, (_, i) => 100_000 + i);
  await raiseLive(db, many, 'notification', { type: 'system' });
  const row = await db
    .selectFrom('live_events')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  assert.equal(Number(row.n), 1500);
});

test(
  'an event raised on one process reaches a stream held by another',
  { skip: engine !== 'postgres' && 'PostgreSQL only' },
  async (t) => {
    const { db, built } = await start(t);
    const { customer, vendor, bookingId } = await pair(built);
    // A second process: its own pool and its own LISTEN connection on the same schema.
    const { rows } = await (
      await import('kysely')
    ).sql<{ s: string }>`SELECT current_schema() AS s`.execute(db);
    const otherDb = createDb(
      { databaseUrl: process.env.TEST_DATABASE_URL!, sqliteFile: '' },
      { schema: rows[0].s, poolSize: 3 },
    );
    const other = await listening(otherDb);
    t.after(async () => {
      await other.app.close();
      await otherDb.destroy();
    });
    const s = await openStream(other.base, customer.token);
    t.after(() => s.close());
    assert.equal((await s.next())?.event, 'ready');
    await vendor.as.post(`/chat/${bookingId}/send`, { message: 'across' });
    const e = await s.nextReal();
    assert.equal(e?.event, 'message');
    assert.equal((e?.data.message as { message: string }).message, 'across');
  },
);

/** A transaction that raises an event for the user and stays open until told how to end. */
async function heldOpen(db: Db, userId: number, n: string) {
  let end!: (commit: boolean) => void;
  const decided = new Promise<boolean>((resolve) => (end = resolve));
  let raised!: () => void;
  const isRaised = new Promise<void>((resolve) => (raised = resolve));
  const done = db
    .transaction()
    .execute(async (trx) => {
      await raiseLive(trx, [userId], 'notification', { n });
      raised();
      if (!(await decided)) throw new Error('rolled back');
    })
    .catch(() => undefined);
  await isRaised;
  return async (commit: boolean) => {
    end(commit);
    await done;
  };
}

test(
  'events committed out of id order reach a stream in id order and once, across a reconnect',
  { skip: engine !== 'postgres' && 'PostgreSQL only: SQLite runs one transaction at a time' },
  async (t) => {
    const { db, base, built } = await start(t);
    const { customer } = await pair(built);
    const userId = customer.user.id;
    // Something kept, so the ids below are in range for a reconnect.
    await raiseLive(db, [userId], 'unread', {});
    const cases = [
      { reconnect: false, commitA: true, expected: ['A', 'B', 'M'] },
      { reconnect: true, commitA: true, expected: ['A', 'B', 'M'] },
      { reconnect: true, commitA: false, expected: ['B', 'M'] },
    ];
    for (const { reconnect, commitA, expected } of cases) {
      const label = `reconnect ${reconnect}, A ${commitA ? 'commits' : 'rolls back'}`;
      // The client has seen everything raised so far.
      const seen = await db
        .selectFrom('live_events')
        .select((eb) => eb.fn.max('id').as('id'))
        .executeTakeFirstOrThrow();
      const lastId = String(seen.id ?? 0);
      // A takes the lower id but is still open when B, raised after it, commits.
      const endA = await heldOpen(db, userId, 'A');
      await raiseLive(db, [userId], 'notification', { n: 'B' });

      const got: LiveEvent[] = [];
      const take = (e: LiveEvent | null) => {
        assert.ok(e, label);
        if (e.event === 'notification') got.push(e);
      };
      let stream = await openStream(base, customer.token, lastId);
      take(await stream.next());
      let resumeFrom = got.at(-1)?.id ?? lastId;
      if (reconnect) stream.close();
      await endA(commitA);
      await raiseLive(db, [userId], 'notification', { n: 'M' });
      if (reconnect) stream = await openStream(base, customer.token, resumeFrom);
      while (got.at(-1)?.data.n !== 'M') {
        const e = await stream.next();
        take(e);
        if (e?.id) resumeFrom = e.id;
      }
      stream.close();
      assert.deepEqual(
        got.map((e) => e.data.n),
        expected,
        label,
      );
      const ids = got.map((e) => Number(e.id));
      assert.deepEqual(
        ids,
        [...new Set(ids)].sort((x, y) => x - y),
        label,
      );
    }
  },
);

test('an event of a rolled-back transaction is never sent; the next one is', async (t) => {
  const { db, base, built } = await start(t);
  const { customer } = await pair(built);
  const stream = await openStream(base, customer.token);
  t.after(() => stream.close());
  assert.equal((await stream.next())?.event, 'ready');
  const endA = await heldOpen(db, customer.user.id, 'gone');
  await endA(false);
  await raiseLive(db, [customer.user.id], 'notification', { n: 'kept' });
  const e = await stream.nextReal();
  assert.deepEqual([e?.event, e?.data.n], ['notification', 'kept']);
});
