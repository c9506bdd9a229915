/*
 * Drives the chat endpoints over HTTP: sending, reading, paging, clearing and listing threads,
 * plus the unread counter that `/notifications` reports. Every test builds its own app and gets
 * its people and one booking from `conversation`, so row counts and ids start fresh. Messages
 * arrive either through the send endpoint or straight into `chat_messages` by `insertMessages`
 * when a test needs a ready backlog. The order of requests matters, because fetching messages as
 * the receiver also changes what the later thread and notification requests answer.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { daysFromToday } from '../src/lib/time.ts';
import { body, build, signedIn, type Built } from './helpers.ts';
import { addBooking, addService } from './portal-fixtures.ts';

/** A booking between a customer and a vendor, plus an outsider of each role. */
async function conversation(built: Built) {
  const customer = await signedIn(built, { role: 'customer', name: 'Neema Buyer' });
  // The owner's name and the business name differ on purpose: the thread assertions can then tell
  // which of the two a customer is shown.
  const vendor = await signedIn(built, {
    role: 'vendor',
    name: 'Juma Owner',
    vendor: { business_name: 'Bahari Hall' },
  });
  const otherCustomer = await signedIn(built, { role: 'customer' });
  const otherVendor = await signedIn(built, { role: 'vendor' });
  const admin = await signedIn(built, { role: 'admin' });
  const serviceId = await addService(built.db, vendor.user.vendorId!);
  // The event type is asserted again in the thread list, so changing it here breaks the first
  // test.
  const bookingId = await addBooking(built.db, {
    vendorId: vendor.user.vendorId!,
    customerId: customer.user.id,
    serviceId,
    event_date: daysFromToday(10),
    event_type: 'Wedding',
  });
  return { customer, vendor, otherCustomer, otherVendor, admin, bookingId };
}

/**
 * Bypasses the send endpoint, so no trimming or length check applies. Timestamps lie one second
 * apart and end a second before now: with a count of 3, m1 is three seconds old and m3 one second
 * old.
 */
async function insertMessages(built: Built, bookingId: number, senderId: number, count: number) {
  const rows = Array.from({ length: count }, (_, i) => ({
    booking_id: bookingId,
    sender_id: senderId,
    message: `m${i + 1}`,
    attachment: null,
    created_at: new Date(Date.now() - (count - i) * 1000).toISOString(),
  }));
  // Each insert carries at most 200 rows, so 250 go in as 200 and then 50. The batches are awaited
  // in turn, which keeps ids rising in the same order as the message numbers; the paging test
  // relies on that.
  for (let i = 0; i < rows.length; i += 200) {
    await built.db
      .insertInto('chat_messages')
      .values(rows.slice(i, i + 200))
      .execute();
  }
}

test('customer and vendor talk; threads and unread counts follow', async (t) => {
  const built = await build(t);
  const { customer, vendor, bookingId } = await conversation(built);

  const sent = await customer.as.post(`/chat/${bookingId}/send`, { message: '  Hello there!  ' });
  assert.equal(sent.statusCode, 200);
  const msg = body(sent).data;
  // The padding around the sent text is gone: the server trims before it stores and answers.
  assert.equal(msg.message, 'Hello there!');
  assert.equal(msg.sender_id, customer.user.id);
  assert.equal(msg.sender_name, 'Neema Buyer');
  assert.ok(msg.id >= 1);

  // The vendor sees one unread thread named after the customer, and one unread message.
  let threads = body(await vendor.as.get('/chat/threads')).data;
  assert.equal(threads.length, 1);
  assert.equal(threads[0].booking_id, bookingId);
  assert.equal(threads[0].other_party_name, 'Neema Buyer');
  assert.equal(threads[0].event_type, 'Wedding');
  assert.equal(threads[0].unread_count, 1);
  assert.ok(threads[0].booking_ref);
  assert.equal(body(await vendor.as.get('/notifications')).data.unread_messages, 1);

  // Reading marks it read; own messages never count as unread.
  const read = body(await vendor.as.get(`/chat/${bookingId}/messages`)).data;
  assert.deepEqual(
    read.map((m: { message: string }) => m.message),
    ['Hello there!'],
  );
  // The list is fetched again because the earlier `threads` is only a snapshot from before the
  // messages were read.
  threads = body(await vendor.as.get('/chat/threads')).data;
  assert.equal(threads[0].unread_count, 0);
  assert.equal(body(await vendor.as.get('/notifications')).data.unread_messages, 0);
  assert.equal(body(await customer.as.get('/notifications')).data.unread_messages, 0);

  await vendor.as.post(`/chat/${bookingId}/send`, { message: 'Karibu!' });
  threads = body(await customer.as.get('/chat/threads')).data;
  // Seen from the customer's side, the thread carries the vendor's business name and not the
  // owner's personal name.
  assert.equal(threads[0].other_party_name, 'Bahari Hall');
  assert.equal(threads[0].unread_count, 1);
  // No notification row per message: the unread counter carries them.
  const notes = body(await customer.as.get('/notifications')).data;
  assert.equal(notes.notifications.length, 0);
  assert.equal(notes.unread_messages, 1);
});

test('after_id pages forward at most 100 messages, oldest first', async (t) => {
  const built = await build(t);
  const { customer, vendor, bookingId } = await conversation(built);
  // 250 messages exceed two full pages, so both the newest page and the forward pages are cut by
  // the limit and not by running out of rows.
  await insertMessages(built, bookingId, vendor.user.id, 250);

  // Without a cursor the newest 100 come back, still oldest first: 250 - 100 + 1 = 151, hence m151
  // to m250.
  const latest = body(await customer.as.get(`/chat/${bookingId}/messages`)).data;
  assert.equal(latest.length, 100);
  assert.equal(latest[0].message, 'm151');
  assert.equal(latest[99].message, 'm250');

  // Zero lies below every id, so this cursor starts at the very first message instead of the
  // newest page.
  const first = body(await customer.as.get(`/chat/${bookingId}/messages`, { after_id: '0' })).data;
  assert.equal(first.length, 100);
  assert.equal(first[0].message, 'm1');
  // The cursor is the last id already received and is exclusive: the page after m100 has to begin
  // with m101.
  const next = body(
    await customer.as.get(`/chat/${bookingId}/messages`, { after_id: String(first[99].id) }),
  ).data;
  // Ids are consecutive here because nothing else writes to the table during this test, so a gap
  // or a repeat at the page border would show.
  assert.equal(next[0].id, first[99].id + 1);
  const ids = next.map((m: { id: number }) => m.id);
  // The copy matters: `sort` works in place, and sorting `ids` itself would compare the array with
  // itself. The numeric comparator avoids text order, where 100 comes before 99.
  assert.deepEqual(
    ids,
    [...ids].sort((a, b) => a - b),
  );
  // The largest signed 32-bit integer is accepted as a cursor; with no message beyond it, the
  // answer is an empty list and not an error.
  const none = body(
    await customer.as.get(`/chat/${bookingId}/messages`, { after_id: '2147483647' }),
  );
  assert.deepEqual(none.data, []);
});

test('clearing hides messages for the caller only', async (t) => {
  const built = await build(t);
  const { customer, vendor, bookingId } = await conversation(built);
  await insertMessages(built, bookingId, vendor.user.id, 3);

  const cleared = await customer.as.post(`/chat/${bookingId}/clear`);
  assert.equal(cleared.statusCode, 200);
  assert.deepEqual(body(await customer.as.get(`/chat/${bookingId}/messages`)).data, []);
  // Paging from zero is checked separately, since a cursor request must honour the clear just as
  // the plain request does.
  assert.deepEqual(
    body(await customer.as.get(`/chat/${bookingId}/messages`, { after_id: '0' })).data,
    [],
  );
  assert.equal(body(await customer.as.get('/notifications')).data.unread_messages, 0);
  // A conversation with nothing left to show the caller drops out of their thread list altogether.
  assert.deepEqual(body(await customer.as.get('/chat/threads')).data, []);
  // The vendor keeps every message.
  assert.equal(body(await vendor.as.get(`/chat/${bookingId}/messages`)).data.length, 3);

  // New messages after the clear show up again for the customer.
  await vendor.as.post(`/chat/${bookingId}/send`, { message: 'Still there?' });
  const after = body(await customer.as.get(`/chat/${bookingId}/messages`, { after_id: '0' })).data;
  assert.deepEqual(
    after.map((m: { message: string }) => m.message),
    ['Still there?'],
  );
});

test("only the booking's two participants reach its conversation", async (t) => {
  const built = await build(t);
  const { otherCustomer, otherVendor, admin, customer, bookingId } = await conversation(built);
  await customer.as.post(`/chat/${bookingId}/send`, { message: 'private' });
  // The admin is among the outsiders: a higher role gives no way into a conversation.
  for (const outsider of [otherCustomer, otherVendor, admin]) {
    for (const res of [
      await outsider.as.get(`/chat/${bookingId}/messages`),
      await outsider.as.post(`/chat/${bookingId}/send`, { message: 'hi' }),
      await outsider.as.post(`/chat/${bookingId}/clear`),
    ]) {
      // A 404 instead of a 403 keeps outsiders from learning that the booking exists. The response
      // body is passed along as the failure message.
      assert.equal(res.statusCode, 404, res.body);
      assert.doesNotMatch(res.body, /private/);
    }
    assert.deepEqual(body(await outsider.as.get('/chat/threads')).data, []);
  }
  // A booking that does not exist reads the same as someone else's.
  assert.equal((await customer.as.get('/chat/999999/messages')).statusCode, 404);
  const count = await built.db
    .selectFrom('chat_messages')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // Only the customer's own message is stored, so none of the three outsiders' sends left a row.
  // `Number` is needed because some database drivers return counts as strings.
  assert.equal(Number(count.n), 1);
});

test('bad input is refused with a sentence and stores nothing', async (t) => {
  const built = await build(t);
  const { customer, bookingId } = await conversation(built);
  // Each case is a path, a payload and the expected status. An id such as `7abc` must fail as a
  // whole and not be read as 7, while 99999999999 is well formed but matches no booking, so it
  // ends in 404.
  const cases: [string, unknown, number][] = [
    [`/chat/${bookingId}/send`, { message: '   ' }, 400],
    [`/chat/${bookingId}/send`, { message: 'x'.repeat(2001) }, 400],
    [`/chat/${bookingId}/send`, { message: 42 }, 400],
    [`/chat/${bookingId}/send`, {}, 400],
    [`/chat/${bookingId}/send`, { message: 'y'.repeat(30000) }, 400],
    ['/chat/7abc/send', { message: 'hi' }, 400],
    ['/chat/-1/send', { message: 'hi' }, 400],
    ['/chat/99999999999/send', { message: 'hi' }, 404],
  ];
  for (const [url, payload, status] of cases) {
    const res = await customer.as.post(url, payload);
    // The payload is cut to 40 characters so that a failing case with 30000 letters stays
    // readable.
    assert.equal(res.statusCode, status, `${url} ${JSON.stringify(payload).slice(0, 40)}`);
    assert.equal(body(res).status, 'error');
    assert.ok(body(res).message.length > 0);
  }
  for (const after of ['-1', 'abc', '1.5']) {
    const res = await customer.as.get(`/chat/${bookingId}/messages`, { after_id: after });
    assert.equal(res.statusCode, 400, after);
  }
  // Exactly 2000 characters after trimming is fine.
  const max = await customer.as.post(`/chat/${bookingId}/send`, {
    message: ` ${'z'.repeat(2000)} `,
  });
  assert.equal(max.statusCode, 200);
  const count = await built.db
    .selectFrom('chat_messages')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // The one row is the message of exactly 2000 characters; every refused case above stored
  // nothing.
  assert.equal(Number(count.n), 1);
});

test('guests are asked to sign in', async (t) => {
  const built = await build(t);
  const { bookingId } = await conversation(built);
  const { injectAs } = await import('./helpers.ts');
  // Passing null instead of a user makes requests without a sign-in, which is why the same routes
  // now answer 401 and not 404.
  const guest = injectAs(built.app, null);
  for (const res of [
    await guest.get('/chat/threads'),
    await guest.get(`/chat/${bookingId}/messages`),
    await guest.post(`/chat/${bookingId}/send`, { message: 'hi' }),
  ]) {
    assert.equal(res.statusCode, 401);
  }
});
