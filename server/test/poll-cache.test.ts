/*
 * Drives the notification and chat polls over HTTP to check that an answer kept by the server, or
 * a tag kept by the client, gives way as soon as the rows behind it change. Several tests run two
 * app instances on one database, so a change made through one must show through the other with
 * nothing but the database between them. Rows are also written straight to the tables, which no
 * instance is told about. The last two tests need no app: they call the list cache and the
 * placeholder rewriting directly.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { buildApp } from '../src/app.ts';
import { daysFromToday, nowIso } from '../src/lib/time.ts';
import { opaqueParameters } from '../src/repositories/compiled.ts';
import { NotificationListCache } from '../src/repositories/notifications.ts';
import { body, build, injectAs, signedIn, testConfig, type Built } from './helpers.ts';
import { booking, service } from './market-fixtures.ts';

/** A second app over the same database: what another server instance would be. */
async function secondInstance(t: TestContext, built: Built) {
  // The two apps share the database handle and nothing else shown here, so whatever the second one
  // changes can reach the first through the rows alone.
  const app = await buildApp({ config: testConfig(), db: built.db });
  await app.ready();
  t.after(() => app.close());
  return app;
}

/**
 * Inserts past every app instance, so no route gets a chance to drop a kept list. The row starts
 * unread, which raises unread_count by one as well as becoming the newest entry.
 */
async function note(built: Built, userId: number, title: string) {
  await built.db
    .insertInto('notifications')
    .values({ user_id: userId, type: 'system', title, body: '', is_read: 0, created_at: nowIso() })
    .execute();
}

/**
 * Keeps the order of the answer, newest first, so the tests can check places in the list as well
 * as membership.
 */
const titles = (res: { json(): unknown }) =>
  body(res as never).data.notifications.map((n: { title: string }) => n.title);

test('a kept notification list follows every change, whichever instance made it', async (t) => {
  const built = await build(t);
  const other = await secondInstance(t, built);
  const me = await signedIn(built, { role: 'customer' });
  const meThere = injectAs(other, me.token);
  // Two rows more than the 50 a list carries: unread_count must then say 52 while the list stops
  // at n3, and n2 and n1 wait to move up.
  for (let i = 1; i <= 52; i++) await note(built, me.user.id, `n${i}`);

  const first = await me.as.get('/notifications');
  assert.equal(first.headers['content-type'], 'application/json; charset=utf-8');
  assert.deepEqual(Object.keys(body(first)), ['status', 'data', 'message']);
  assert.equal(body(first).data.unread_count, 52);
  assert.equal(titles(first)[0], 'n52');
  assert.equal(titles(first).length, 50);
  // The same list again, served from the kept copy.
  assert.equal((await me.as.get('/notifications')).body, first.body);

  // A new row, written past this instance.
  await note(built, me.user.id, 'fresh');
  let now = await me.as.get('/notifications');
  assert.equal(titles(now)[0], 'fresh');
  assert.equal(body(now).data.unread_count, 53);

  // Marked read through the other instance.
  assert.equal((await meThere.post('/notifications/read')).statusCode, 200);
  now = await me.as.get('/notifications');
  assert.equal(body(now).data.unread_count, 0);
  assert.ok(body(now).data.notifications.every((n: { is_read: boolean }) => n.is_read === true));

  // A listed row deleted (the newest stays): the next older one moves into the 50.
  const listed = body(now).data.notifications as { id: number; title: string }[];
  // The list is now fresh, n52 down to n4, so place i holds n(53 - i) and place 20 holds n33.
  // Taking it out leaves 49 rows, and n3 fills place 49. The newest id and the unread count of 0
  // stay as they were, so those two values alone can't reveal the deletion.
  const gone = listed[20];
  await built.db.deleteFrom('notifications').where('id', '=', gone.id).execute();
  now = await me.as.get('/notifications');
  assert.ok(!titles(now).includes(gone.title));
  assert.equal(titles(now)[0], 'fresh');
  assert.equal(titles(now)[49], 'n3');

  // A read row that commits late under an id below the newest (PostgreSQL sequences allow it):
  // neither the newest id nor the unread count moves.
  await built.db
    .insertInto('notifications')
    .values({
      id: gone.id,
      user_id: me.user.id,
      type: 'system',
      title: 'late',
      body: '',
      is_read: 1,
      created_at: nowIso(),
    })
    .execute();
  now = await me.as.get('/notifications');
  // The late row took over the deleted id, so it belongs at place 20 although its created_at is
  // the latest of all. It pushes n3 out again and n4 is back at the end.
  assert.equal(titles(now)[20], 'late');
  assert.equal(titles(now)[49], 'n4');
});

test('kept lists never answer another caller, even with the same counts', async (t) => {
  const built = await build(t);
  const a = await signedIn(built, { role: 'customer' });
  const b = await signedIn(built, { role: 'customer' });
  const vendor = await signedIn(built, { role: 'vendor' });
  await note(built, a.user.id, 'for a only');
  await note(built, b.user.id, 'for b only');
  await note(built, vendor.user.id, 'for the vendor only');

  // The first round can fill a kept list for each caller and the second asks again with all three
  // in place. Each caller has exactly one unread row, so a list looked up by its counts instead of
  // its user would come back to the wrong person.
  for (let round = 0; round < 2; round++) {
    assert.deepEqual(titles(await a.as.get('/notifications')), ['for a only']);
    assert.deepEqual(titles(await b.as.get('/notifications')), ['for b only']);
    assert.deepEqual(titles(await vendor.as.get('/notifications')), ['for the vendor only']);
  }
});

test('a new message shows in the next poll and the badge, across instances', async (t) => {
  const built = await build(t);
  const other = await secondInstance(t, built);
  const customer = await signedIn(built, { role: 'customer' });
  const vendor = await signedIn(built, { role: 'vendor' });
  const outsider = await signedIn(built, { role: 'customer' });
  const serviceId = await service(built.db, vendor.user.vendorId!);
  const bookingId = await booking(built.db, {
    customerId: customer.user.id,
    vendorId: vendor.user.vendorId!,
    serviceId,
    event_date: daysFromToday(20),
  });
  // Sent through the other instance, so the customer's polls below can't lean on anything the
  // sending app remembers.
  const sent = await injectAs(other, vendor.token).post(`/chat/${bookingId}/send`, {
    message: 'Hello',
  });
  const firstId = body(sent).data.id;

  // Nothing new: an empty answer and no read mark written.
  const empty = await customer.as.get(`/chat/${bookingId}/messages`, { after_id: `${firstId}` });
  assert.deepEqual(body(empty).data, []);
  assert.equal((await built.db.selectFrom('chat_reads').selectAll().execute()).length, 0);
  assert.equal(body(await customer.as.get('/notifications')).data.unread_messages, 1);

  await injectAs(other, vendor.token).post(`/chat/${bookingId}/send`, { message: 'Still there?' });
  // The same after_id as before now has one newer message to bring, and only that one, with its
  // sender's name.
  const next = body(
    await customer.as.get(`/chat/${bookingId}/messages`, { after_id: `${firstId}` }),
  ).data;
  assert.deepEqual(
    next.map((m: { message: string; sender_name: string }) => [m.message, m.sender_name]),
    [['Still there?', vendor.user.name]],
  );
  // Reading the newest message marks both read.
  assert.equal(body(await customer.as.get('/notifications')).data.unread_messages, 0);
  // A customer outside the booking gets 404 even with after_id 0, which would match every message.
  assert.equal(
    (await outsider.as.get(`/chat/${bookingId}/messages`, { after_id: '0' })).statusCode,
    404,
  );
});

test('unchanged polls answer 304 to their ETag on any instance; every change answers 200', async (t) => {
  const built = await build(t);
  const other = await secondInstance(t, built);
  const customer = await signedIn(built, { role: 'customer' });
  const vendor = await signedIn(built, { role: 'vendor' });
  const serviceId = await service(built.db, vendor.user.vendorId!);
  const bookingId = await booking(built.db, {
    customerId: customer.user.id,
    vendorId: vendor.user.vendorId!,
    serviceId,
    event_date: daysFromToday(20),
  });
  for (let i = 1; i <= 52; i++) await note(built, customer.user.id, `n${i}`);
  const sent = await customer.as.post(`/chat/${bookingId}/send`, { message: 'Hello' });
  const firstId = String(body(sent).data.id);
  const there = injectAs(other, customer.token);

  // The two after_id polls differ at the start: nothing is newer than firstId, while 0 brings the
  // Hello message. Both an empty and a filled answer are therefore checked for a stable tag.
  const polls: [string, string][] = [
    ['notifications', '/notifications'],
    ['chat poll', `/chat/${bookingId}/messages?after_id=${firstId}`],
    ['chat poll with a message', `/chat/${bookingId}/messages?after_id=0`],
    ['latest messages', `/chat/${bookingId}/messages`],
  ];
  // The changes run in this order on the same data, each starting from what the one before left.
  // Marking all read, for example, needs the unread rows of the setup, and clearing the chat comes
  // last because the rename needs messages to show up in.
  const changes: [string, () => Promise<unknown>][] = [
    ['a new notification', () => note(built, customer.user.id, 'fresh')],
    ['all marked read elsewhere', () => there.post('/notifications/read')],
    [
      'a new message',
      () => injectAs(other, vendor.token).post(`/chat/${bookingId}/send`, { message: 'Hi' }),
    ],
    [
      'a sender renamed',
      () =>
        built.db
          .updateTable('users')
          .set({ name: 'Renamed' })
          .where('id', '=', customer.user.id)
          .execute(),
    ],
    ['the chat cleared', () => customer.as.post(`/chat/${bookingId}/clear`)],
  ];
  const get = (caller: typeof there, url: string, etag?: string) =>
    caller({ url, headers: etag ? { 'if-none-match': etag } : {} });

  // Holds, for each URL, the tag a polling client would have from its latest full answer.
  const tags = new Map<string, string>();
  for (const [name, url] of polls) {
    const first = await get(customer.as, url);
    assert.equal(first.statusCode, 200, name);
    assert.equal(first.headers['cache-control'], 'private, no-cache', name);
    const etag = String(first.headers.etag);
    // Weak: the same answer may be sent compressed or not.
    assert.match(etag, /^W\/"/, name);
    // The tag is checked against the database, so the other instance knows it too.
    for (const caller of [customer.as, there]) {
      const again = await get(caller, url, etag);
      assert.equal(again.statusCode, 304, name);
      assert.equal(again.body, '', name);
    }
    // Another user's tag never matches.
    assert.equal((await get(vendor.as, url, etag)).statusCode, 200, name);
    tags.set(url, etag);
  }
  for (const [change, run] of changes) {
    await run();
    // Filled in the order of polls, and deepEqual compares order too, so the lists in expected
    // must name the polls in that same order.
    const moved = [];
    for (const [name, url] of polls) {
      // Asks through the second instance, though the first tags came from the built app, so a
      // match can't depend on which app issued the tag.
      const res = await get(there, url, tags.get(url));
      if (res.statusCode === 200) {
        moved.push(name);
        tags.set(url, String(res.headers.etag));
      } else assert.equal(res.statusCode, 304);
    }
    // A new message moves the notifications poll because that answer carries unread_messages. The
    // renamed user is the customer, whose Hello is not among the messages after firstId, yet that
    // poll is expected to move as well: its tag covers more than the messages listed.
    const expected: Record<string, string[]> = {
      'a new notification': ['notifications'],
      'all marked read elsewhere': ['notifications'],
      'a new message': [
        'notifications',
        'chat poll',
        'chat poll with a message',
        'latest messages',
      ],
      'a sender renamed': ['chat poll', 'chat poll with a message', 'latest messages'],
      'the chat cleared': ['chat poll', 'chat poll with a message', 'latest messages'],
    };
    assert.deepEqual(moved, expected[change], change);
    // Reading marks messages read, which moves the badge: settle before the next change.
    for (const [, url] of polls) tags.set(url, String((await get(there, url)).headers.etag));
  }
});

test('list cache stays within its entry and size bounds', () => {
  // The length of json is what the size bound below turns on; the other members just fill the
  // entry.
  const entry = (json: string) => ({ json, maxId: 1, since: 0, listed: 1, unread: 0 });
  const cache = new NotificationListCache(2, 1000);
  cache.set(1, entry('[1]'));
  cache.set(2, entry('[2]'));
  // This read makes 1 the more recently used of the two, so adding 3 to a cache of two entries
  // pushes out 2. Without it, 1 would go.
  cache.get(1);
  cache.set(3, entry('[3]'));
  assert.equal(cache.size, 2);
  assert.equal(cache.get(2), undefined, 'the least recently used goes first');
  assert.equal(cache.get(1)?.json, '[1]');

  const small = new NotificationListCache(10, 50);
  small.set(1, entry('[1]'));
  small.set(2, entry('[2]'));
  // 3 + 3 + 45 is 51, one over the budget of 50. Dropping the oldest entry brings it to 48, so 2
  // and 3 stay.
  small.set(3, entry('x'.repeat(45)));
  assert.equal(small.size, 2, 'the byte budget holds too');
  assert.equal(small.get(1), undefined);
  // At 51 this text is over the budget by itself, so no amount of dropping others could make room.
  small.set(4, entry('x'.repeat(51)));
  assert.equal(small.get(4), undefined, 'an answer over the budget is not kept');
});

test('placeholders are made opaque outside quoted names and texts only', () => {
  // The four marks outside quotes become +?, while those in "a?" and in the text stay. The doubled
  // quote in it''s does not end the text, so the mark after it is still inside.
  assert.equal(
    opaqueParameters(`select "a?" from t where x = ? and y in (?, ?) and z = 'it''s ?' limit ?`),
    `select "a?" from t where x = +? and y in (+?, +?) and z = 'it''s ?' limit +?`,
  );
});
