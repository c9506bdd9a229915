/*
 * Checks the shortcuts on often-used reads: a short-lived cache for shared catalog answers, polls
 * that stay private to their caller, and a search that returns its total with the page. The cache
 * is first tested alone with a hand-moved clock, then through an app whose cache time each test
 * chooses. The last test holds a transaction open to show that a poll does not see uncommitted
 * rows.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { buildApp } from '../src/app.ts';
import { type Db } from '../src/db/index.ts';
import { createTestDb } from './test-db.ts';
import { nowIso } from '../src/lib/time.ts';
import { MicroCache } from '../src/http/micro-cache.ts';
import { body, createUser, injectAs, testConfig, tokenFor } from './helpers.ts';
import { service } from './market-fixtures.ts';

/**
 * Builds the app itself because the shared build helper has no option for the cache time. The app
 * is closed before its database is dropped.
 */
async function cachedApp(t: TestContext, catalogCacheMs: number) {
  const testDb = await createTestDb();
  const app = await buildApp({ config: testConfig(), db: testDb.db, catalogCacheMs });
  await app.ready();
  t.after(async () => {
    await app.close();
    await testDb.drop();
  });
  return { app, db: testDb.db };
}

/**
 * Also accepts an open transaction as db, which the last test uses to write a row that is later
 * rolled back.
 */
async function notify(db: Db, userId: number, title: string) {
  await db
    .insertInto('notifications')
    .values({ user_id: userId, type: 'booking', title, body: '', is_read: 0, created_at: nowIso() })
    .execute();
}

test('micro-cache: answers expire after the TTL, failures are not kept, size is bounded', async () => {
  let now = 1_000;
  // Five seconds to live, at most two entries. The first answer is stored at 1000, so it is still
  // served at 5999 and has expired at 6000.
  const cache = new MicroCache(5_000, 2, () => now);
  let runs = 0;
  // The number in the answer tells which run produced it, so a cached answer repeats an old
  // number.
  const compute = async () => `answer ${++runs}`;

  assert.equal(await cache.get('a', compute), 'answer 1');
  now += 4_999;
  assert.equal(await cache.get('a', compute), 'answer 1');
  now += 1;
  assert.equal(await cache.get('a', compute), 'answer 2', 'an expired answer is computed again');

  // Concurrent misses share one computation.
  const [x, y] = await Promise.all([cache.get('b', compute), cache.get('b', compute)]);
  assert.equal(x, y);
  // Two runs for 'a' and a single one for both requests of 'b'.
  assert.equal(runs, 3);

  // This failing function does not raise the counter, so the retry is run 4.
  await assert.rejects(cache.get('c', () => Promise.reject(new Error('db down'))));
  assert.equal(await cache.get('c', compute), 'answer 4', 'a failure is retried, not served');

  // Three keys, a, b and c, have been answered by now against a limit of two.
  assert.ok(cache.size <= 2);
  assert.equal(await cache.get('off', compute), 'answer 5');
  assert.equal(await new MicroCache(0).get('a', compute), 'answer 6', 'TTL 0 never caches');
});

test('catalog answers are shared for a few seconds and dropped by a change made here', async (t) => {
  const { app, db } = await cachedApp(t, 60_000);
  const guest = injectAs(app, null);
  const names = async () =>
    body(await guest.get('/vendors/featured')).data.map(
      (v: { business_name: string }) => v.business_name,
    );

  await createUser(db, { role: 'vendor', vendor: { business_name: 'First Hall' } });
  assert.deepEqual(await names(), ['First Hall']);
  const res = await guest.get('/vendors/featured');
  assert.match(String(res.headers['content-type']), /^application\/json/);

  // Written behind the server's back: the shared answer stays until it expires.
  await createUser(db, { role: 'vendor', vendor: { business_name: 'Second Hall' } });
  // With a cache time of 60 seconds, the old list can only go away during the test if something
  // clears it.
  assert.deepEqual(await names(), ['First Hall']);

  // Any successful change through this instance clears the shared answers.
  const customer = await createUser(db, { role: 'customer' });
  const as = injectAs(app, await tokenFor(db, customer));
  assert.equal((await as.post('/notifications/read')).statusCode, 200);
  // Sorted because only the presence of both vendors matters here, not their order.
  assert.deepEqual((await names()).sort(), ['First Hall', 'Second Hall']);
});

test('signed-in polls stay per caller and a revoked token stops at once', async (t) => {
  const { app, db } = await cachedApp(t, 60_000);
  const alice = await createUser(db, { role: 'customer' });
  const bob = await createUser(db, { role: 'customer' });
  await notify(db, alice.id, 'for alice');
  await notify(db, bob.id, 'for bob');
  const aliceToken = await tokenFor(db, alice);
  const asAlice = injectAs(app, aliceToken);
  const asBob = injectAs(app, await tokenFor(db, bob));

  // Several rounds in turn, so an answer kept from one caller would show up in the other's list.
  for (let i = 0; i < 3; i++) {
    const a = body(await asAlice.get('/notifications')).data;
    const b = body(await asBob.get('/notifications')).data;
    assert.deepEqual(
      a.notifications.map((n: { title: string }) => n.title),
      ['for alice'],
    );
    assert.deepEqual(
      b.notifications.map((n: { title: string }) => n.title),
      ['for bob'],
    );
    assert.equal(a.unread_count, 1);
  }

  assert.equal((await asAlice.post('/auth/logout')).statusCode, 200);
  // Alice's polls succeeded just before, so the 401 shows that no earlier answer or token check
  // outlives the logout. Bob's token must keep working.
  assert.equal((await asAlice.get('/notifications')).statusCode, 401);
  assert.equal((await asBob.get('/notifications')).statusCode, 200);
});

test('search counts the matches in the same scan, and past the last page too', async (t) => {
  const { app, db } = await cachedApp(t, 0);
  const guest = injectAs(app, null);
  const v = await createUser(db, { role: 'vendor', vendor: { business_name: 'Pwani Sounds' } });
  // The titles differ in case but all match 'drum'. With two per page, the pages hold 2, 1 and 0
  // rows, and the total must read 3 on each, even on page 5 where no row is left to carry it.
  for (const title of ['Drum show', 'Drum line', 'DRUM duo']) {
    await service(db, v.vendorId!, { title });
  }
  const page = async (n: number) =>
    body(await guest.get('/services/search', { q: 'drum', per_page: '2', page: String(n) }));
  assert.deepEqual([(await page(1)).data.length, (await page(1)).meta?.total], [2, 3]);
  assert.deepEqual([(await page(2)).data.length, (await page(2)).meta?.total], [1, 3]);
  assert.deepEqual([(await page(5)).data.length, (await page(5)).meta?.total], [0, 3]);
});

test('a poll never reads a write that is still inside an open transaction', async (t) => {
  const { app, db } = await cachedApp(t, 0);
  const customer = await createUser(db, { role: 'customer' });
  const as = injectAs(app, await tokenFor(db, customer));
  await notify(db, customer.id, 'kept');

  let inside!: () => void;
  // A promise runs its function at once, so inside and release are set before the transaction uses
  // them.
  const written = new Promise<void>((resolve) => (inside = resolve));
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The catch turns the expected error into a value, so the last check can tell a rollback from a
  // commit.
  const rolledBack = db
    .transaction()
    .execute(async (trx) => {
      await notify(trx, customer.id, 'never committed');
      inside();
      await held;
      throw new Error('roll back');
    })
    .catch(() => 'rolled back');

  // Makes sure the row has been written inside the transaction before the poll starts.
  await written;
  // Not awaited yet: where the poll has to wait for the transaction, awaiting it here would hang,
  // as the release is only scheduled below.
  const poll = as.get('/notifications');
  // The poll waits for the transaction (SQLite) or reads around it (PostgreSQL); either way it
  // must not see the row, which is then rolled back.
  setTimeout(release, 50);
  const titles = body(await poll).data.notifications.map((n: { title: string }) => n.title);
  assert.deepEqual(titles, ['kept']);
  assert.equal(await rolledBack, 'rolled back');
});
