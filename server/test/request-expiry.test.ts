/*
 * Tests how a paid booking request that the vendor leaves unanswered is cancelled and refunded
 * once its deadline passes. All but the demo test start from a customer, a vendor, an admin and
 * one service, then book through the API and pay. No test waits: the sweep gets a chosen moment as
 * an argument, or the app's clock is moved. Results are read back through the API and from the
 * rows, so both views of a booking are covered. A test that needs other hours to answer changes
 * the setting before it pays, because the deadline checked is the one a new payment gets.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { seedDemo } from '../src/seed/seed-demo.ts';
import { expireOverdueRequests } from '../src/domain/request-expiry.ts';
import { payBooking, testProvider } from '../src/domain/payments.ts';
import { daysFromToday } from '../src/lib/time.ts';
import { body, build, signedIn, type Built } from './helpers.ts';
import { booking, bookingRow, notificationsOf, service } from './market-fixtures.ts';

const HOUR = 3_600_000;
/**
 * Reads the real clock at each call, so two calls with the same hours differ by some milliseconds.
 * Checks against a stored deadline therefore allow a minute of difference.
 */
const later = (hours: number) => new Date(Date.now() + hours * HOUR);
const EXPIRED_TITLE = 'Booking request expired';

/**
 * The built app's own fields are spread into the result, so a world can itself be passed to
 * signedIn when a test needs one more user. The options go to build unchanged, which is how a test
 * supplies its own clock or environment.
 */
async function setup(t: TestContext, opts: Parameters<typeof build>[1] = {}) {
  const built = await build(t, opts);
  const customer = await signedIn(built, { role: 'customer' });
  const vendor = await signedIn(built, { role: 'vendor' });
  const admin = await signedIn(built, { role: 'admin' });
  const serviceId = await service(built.db, vendor.user.vendorId!, { price_cents: 80_000 });
  return { ...built, customer, vendor, admin, serviceId };
}

type World = Awaited<ReturnType<typeof setup>>;

/** A booking request through the API, paid through the checkout's payment rule. */
async function paidRequest(w: World, as = w.customer, day = 30): Promise<number> {
  const res = await as.as.post('/api/v1/customer/bookings', {
    service_id: w.serviceId,
    event_type: 'Wedding',
    event_date: daysFromToday(day),
  });
  assert.equal(res.statusCode, 200, res.body);
  const id = body(res).data.booking_id as number;
  // Payment calls the domain function with the test provider, not an HTTP route. Only after it
  // does the request count for the sweep; a booking left at the step above stays pending and
  // unpaid.
  await payBooking(w.db, id, as.user.id, testProvider);
  return id;
}

/**
 * Filters by the exact title because the same users get other notices too, such as the vendor's
 * "Booking paid", which would upset the counts.
 */
const expiryNotices = async (db: Built['db'], userId: number) =>
  (await notificationsOf(db, userId)).filter((n) => n.title === EXPIRED_TITLE);

test('an unanswered paid request expires: cancelled, refunded, the day free, both sides told', async (t) => {
  const w = await setup(t);
  const id = await paidRequest(w);

  const before = body(await w.customer.as.get(`/api/v1/customer/bookings/${id}`)).data.booking;
  const deadline = Date.parse(before.expires_at);
  // 72 hours is the default time to answer. The 60,000 ms margin covers the time that passes
  // between the payment and this line.
  assert.ok(Math.abs(deadline - later(72).getTime()) < 60_000, before.expires_at);

  // The deadline is inclusive: one second before it nothing expires, at the very millisecond the
  // request does. The returned number is how many requests that sweep expired.
  assert.equal(await expireOverdueRequests(w.db, new Date(deadline - 1000)), 0);
  assert.equal(await expireOverdueRequests(w.db, new Date(deadline)), 1);

  const after = body(await w.customer.as.get(`/api/v1/customer/bookings/${id}`)).data.booking;
  assert.equal(after.status, 'cancelled');
  assert.equal(after.payment_status, 'refunded');
  assert.equal(after.cancel_reason, 'expired');
  // Expiry also clears the deadline, so a cancelled booking no longer shows a time to answer by.
  assert.equal(after.expires_at, null);
  const payment = await w.db
    .selectFrom('payments')
    .select('status')
    .where('booking_id', '=', id)
    .executeTakeFirstOrThrow();
  assert.equal(payment.status, 'refunded');

  const [toCustomer] = await expiryNotices(w.db, w.customer.user.id);
  assert.match(toCustomer.body, /refunded/);
  assert.equal((await expiryNotices(w.db, w.vendor.user.id)).length, 1);

  // Another customer books, pays and is accepted for the same day.
  const other = await signedIn(w, { role: 'customer' });
  // Uses the same default day, 30 days ahead, as the expired request. The vendor can accept it
  // only if the cancelled booking no longer holds that date.
  const next = await paidRequest(w, other);
  const accepted = await w.vendor.as.post(`/vendor/bookings/${next}/accept`);
  assert.equal(accepted.statusCode, 200, accepted.body);

  // A second sweep finds nothing left to do and tells nobody again.
  assert.equal(await expireOverdueRequests(w.db, later(500)), 0);
  // At 500 hours the second booking is past its 72 hours as well, yet the sweep returned 0 because
  // it was accepted. The notice counts stay at one per side.
  assert.equal((await expiryNotices(w.db, w.customer.user.id)).length, 1);
  assert.equal((await expiryNotices(w.db, w.vendor.user.id)).length, 1);
});

test('accepted, unpaid and still young requests are left as they are', async (t) => {
  const w = await setup(t);
  const accepted = await paidRequest(w, w.customer, 20);
  assert.equal((await w.vendor.as.post(`/vendor/bookings/${accepted}/accept`)).statusCode, 200);
  // Inserted by the fixture because the API cannot back-date a request. It is 60 days old, far
  // beyond 72 hours, and shows that age alone does not expire a request nobody has paid for.
  const unpaid = await booking(w.db, {
    customerId: w.customer.user.id,
    vendorId: w.vendor.user.vendorId!,
    serviceId: w.serviceId,
    event_date: daysFromToday(21),
    created_at: new Date(Date.now() - 60 * 24 * HOUR).toISOString(),
  });
  const young = await paidRequest(w, w.customer, 22);

  // 71 hours is one short of the default 72, so the youngest paid request must survive too.
  assert.equal(await expireOverdueRequests(w.db, later(71)), 0);
  const rows = await Promise.all([accepted, unpaid, young].map((id) => bookingRow(w.db, id)));
  // Promise.all keeps the order of the ids whatever order the reads finish in, so the rows line up
  // with this list.
  assert.deepEqual(
    rows.map((r) => [r.status, r.payment_status]),
    [
      ['confirmed', 'held_escrow'],
      ['pending', 'unpaid'],
      ['pending', 'held_escrow'],
    ],
  );

  // Past the deadline only the paid, unanswered request goes.
  assert.equal(await expireOverdueRequests(w.db, later(73)), 1);
  // At 73 hours the accepted booking is also past its original deadline, so a count of 1 means
  // that its acceptance kept it out.
  assert.equal((await bookingRow(w.db, young)).status, 'cancelled');
  assert.equal((await bookingRow(w.db, accepted)).status, 'confirmed');
  assert.equal((await bookingRow(w.db, unpaid)).status, 'pending');
});

test('sweeps racing each other expire every booking once, with one set of notices', async (t) => {
  const w = await setup(t);
  const ids = [];
  // Five requests on five different days, 10 to 14 days ahead, so none depends on another's date.
  for (let day = 10; day < 15; day++) ids.push(await paidRequest(w, w.customer, day));

  const at = later(100);
  const counts = await Promise.all([
    expireOverdueRequests(w.db, at),
    expireOverdueRequests(w.db, at),
    w.app.expirySweep.runNow(),
  ]);
  // Which sweep takes which booking is left open; only the sum is fixed. With five bookings, one
  // expired by two sweeps at once would make it 6, and one skipped by them all would make it 4.
  assert.equal(
    counts.reduce((a, b) => a + b, 0),
    ids.length,
    `counts ${counts.join(', ')}`,
  );
  for (const id of ids) assert.equal((await bookingRow(w.db, id)).cancel_reason, 'expired');
  assert.equal((await expiryNotices(w.db, w.customer.user.id)).length, ids.length);
  assert.equal((await expiryNotices(w.db, w.vendor.user.id)).length, ids.length);
});

test('the server sweeps on its own clock', async (t) => {
  // The app gets a function that reads this variable at each call, so assigning a new value moves
  // the server's time at once.
  let now = new Date();
  const w = await setup(t, { clock: () => now });
  const id = await paidRequest(w);
  assert.equal(await w.app.expirySweep.runNow(), 0);
  now = later(80);
  assert.equal(await w.app.expirySweep.runNow(), 1);
  assert.equal((await bookingRow(w.db, id)).status, 'cancelled');
});

test('administrators set the hours to answer; new payments get that deadline', async (t) => {
  const w = await setup(t);
  assert.equal(body(await w.admin.as.get('/admin/settings')).data.request_expiry_hours, '72');

  // 0 and 721 lie just outside the accepted range of 1 to 720. The rest are a fraction, a negative
  // number, a word, an empty value and a number with a unit.
  for (const bad of ['0', '721', '1.5', '-3', 'abc', '', '24h']) {
    const res = await w.admin.as.post('/admin/settings', { request_expiry_hours: bad });
    assert.equal(res.statusCode, 400, `"${bad}": ${res.body}`);
    assert.match(body(res).message, /whole number of hours from 1 to 720/);
  }
  // Spaces around the number and leading zeros are dropped before storing. The order matters: the
  // last entry leaves 48 hours in force, and the deadline check at the end of this test relies on
  // it.
  for (const [sent, stored] of [
    ['1', '1'],
    [' 720 ', '720'],
    ['048', '48'],
  ]) {
    const res = await w.admin.as.post('/admin/settings', { request_expiry_hours: sent });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(body(res).data.request_expiry_hours, stored);
  }

  const id = await paidRequest(w);
  const { expires_at } = body(await w.customer.as.get(`/api/v1/customer/bookings/${id}`)).data
    .booking;
  assert.ok(Math.abs(Date.parse(expires_at) - later(48).getTime()) < 60_000, expires_at);
});

test('the test clock setting exists only when VELMORA_TEST_CLOCK is set', async (t) => {
  const off = await setup(t);
  const kept = await paidRequest(off);
  const refused = await off.admin.as.post('/admin/settings', { test_clock_offset_hours: '100' });
  assert.equal(refused.statusCode, 400);
  assert.equal((await bookingRow(off.db, kept)).status, 'pending');

  const on = await setup(t, { env: { VELMORA_TEST_CLOCK: '1' } });
  const gone = await paidRequest(on);
  // No sweep is called here, yet the booking is read as cancelled right after the reply. Saving
  // the offset must therefore have expired it before answering, as 100 hours is past the default
  // 72.
  const moved = await on.admin.as.post('/admin/settings', { test_clock_offset_hours: '100' });
  assert.equal(moved.statusCode, 200, moved.body);
  assert.equal((await bookingRow(on.db, gone)).status, 'cancelled');
  const bad = await on.admin.as.post('/admin/settings', { test_clock_offset_hours: 'soon' });
  assert.equal(bad.statusCode, 400);
});

test('the demo requests waiting for an answer have a day and more left', async (t) => {
  const { db } = await build(t);
  await seedDemo(db, 'demo-password-1');
  const waiting = await db
    .selectFrom('bookings')
    .select('expires_at')
    .where('status', '=', 'pending')
    .where('payment_status', '=', 'held_escrow')
    .execute();
  // Needed because every() is true for an empty list, so without waiting requests the next check
  // would pass while proving nothing.
  assert.ok(waiting.length > 0);
  assert.ok(waiting.every((b) => b.expires_at !== null));
  assert.equal(await expireOverdueRequests(db, later(24)), 0);
});

test('the "Booking paid" notice tells the vendor how long it has to answer, in both languages', async (t) => {
  const w = await setup(t);
  for (const [hours, english, swahili, day] of [
    ['1', 'you have 1 hour to accept or reject it.', 'una saa 1 kuikubali au kuikataa.', 30],
    ['48', 'you have 48 hours to accept or reject it.', 'una saa 48 kuikubali au kuikataa.', 31],
  ] as const) {
    const set = await w.admin.as.post('/admin/settings', { request_expiry_hours: hours });
    assert.equal(set.statusCode, 200, set.body);
    await paidRequest(w, w.customer, day);
    for (const [headers, text] of [
      [{}, english],
      [{ 'accept-language': 'sw' }, swahili],
    ] as const) {
      // Calls the client directly instead of its get method so that it can send the language
      // header. The same stored notice is read twice, so its language is chosen when it is read.
      const res = await w.vendor.as({ url: '/notifications', headers });
      const notices = body(res).data.notifications as { body: string }[];
      // In the second round the notice from the first is still in the list. Index 0 must be the
      // newest one, or the text for 1 hour would be compared with the text for 48.
      assert.ok(notices[0].body.endsWith(text), notices[0].body);
    }
  }
});
