/*
 * Drives the vendor routes of the HTTP API end to end: a request goes in through a signed-in
 * caller, and the test checks the status code, the response body and often the database rows
 * behind it. Each test builds its own app and database, so the exact counts rest on rows that test
 * created. Fixtures insert starting rows directly, which lets a test begin from states such as a
 * past event or an old commission. Fixture amounts are in cents while the API answers in dollars,
 * so 10_000 comes back as 100. Two vendors exist in most tests so that ownership can be checked
 * from the other side.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { daysFromToday, nowIso } from '../src/lib/time.ts';
import { currentMonth, lastMonths } from '../src/lib/time.ts';
import { body, build, signedIn } from './helpers.ts';
import { count } from './market-fixtures.ts';
import { addBooking, addCommission, addReview, addService } from './portal-fixtures.ts';

/** Two vendors, each with a service, and one customer. */
async function world(t: TestContext) {
  // The vendors and the customer are signed in against the same built app, so a booking of vendor
  // A can be requested by vendor B within one database. Services come after the sign-ins because
  // they need the vendor ids.
  const built = await build(t);
  const a = await signedIn(built, { role: 'vendor' });
  const b = await signedIn(built, { role: 'vendor' });
  const customer = await signedIn(built, { role: 'customer' });
  const serviceA = await addService(built.db, a.user.vendorId!);
  const serviceB = await addService(built.db, b.user.vendorId!);
  // Inserts a booking for vendor A, the shared customer and service A, and resolves to its id. The
  // overrides are spread last, so they win over the defaults; without an event_date, two bookings
  // land on the same day, 20 days ahead.
  const booking = (over: Partial<Parameters<typeof addBooking>[1]> = {}) =>
    addBooking(built.db, {
      vendorId: a.user.vendorId!,
      customerId: customer.user.id,
      serviceId: serviceA,
      event_date: daysFromToday(20),
      ...over,
    });
  // Spreading the built app into the result lets a test pass the whole world to signedIn or read
  // its db and app directly.
  return { ...built, a, b, customer, serviceA, serviceB, booking };
}

test('vendor routes need a signed-in vendor', async (t) => {
  const w = await world(t);
  const admin = await signedIn(w, { role: 'admin' });
  // Having the vendor role is not enough: an account whose status is pending gets the same 403 as
  // a customer or an admin.
  const pending = await signedIn(w, { role: 'vendor', vendor: { account_status: 'pending' } });
  for (const [caller, code] of [
    [w.customer.as, 403],
    [admin.as, 403],
    [pending.as, 403],
  ] as const) {
    for (const path of [
      '/vendor/dashboard',
      '/vendor/bookings',
      '/vendor/services',
      '/vendor/reviews',
    ]) {
      assert.equal((await caller.get(path)).statusCode, code, path);
    }
  }
  // Sent straight to the app with no session, so the full /api/v1 prefix is written out. An
  // unknown caller gets 401, whereas a known caller without access gets 403.
  const guest = await w.app.inject({ method: 'GET', url: '/api/v1/vendor/earnings' });
  assert.equal(guest.statusCode, 401);
});

test('dashboard figures come from the vendor own bookings and commissions', async (t) => {
  const w = await world(t);
  const thisMonth = currentMonth();
  await w.booking({
    status: 'completed',
    payment_status: 'paid',
    amount_cents: 10_000,
    event_date: daysFromToday(-1),
    completed_at: nowIso(),
  });
  // Completed three months back, on the 15th so that it sits well away from a month boundary. Its
  // 250.50 must count toward total revenue but not toward this month's.
  await w.booking({
    status: 'completed',
    payment_status: 'paid',
    amount_cents: 25_050,
    event_date: daysFromToday(-90),
    completed_at: `${lastMonths(4)[0]}-15T10:00:00.000Z`,
  });
  // Of the bookings ahead, the confirmed ones in 2 and 5 days should be listed as upcoming. The
  // confirmed one in 40 days, the pending one in 3 and the cancelled one in 4 must stay out, which
  // tests both the time window and the status filter.
  const soon = await w.booking({
    status: 'confirmed',
    payment_status: 'held_escrow',
    event_date: daysFromToday(2),
  });
  const later = await w.booking({
    status: 'confirmed',
    payment_status: 'held_escrow',
    event_date: daysFromToday(5),
  });
  await w.booking({
    status: 'confirmed',
    payment_status: 'held_escrow',
    event_date: daysFromToday(40),
  });
  await w.booking({ status: 'pending', event_date: daysFromToday(3) });
  // Must remain the last booking inserted for vendor A, since the recent list is expected to start
  // with it. Adding another one below would break that check.
  const newest = await w.booking({ status: 'cancelled', event_date: daysFromToday(4) });
  // Another vendor's money never shows.
  await addBooking(w.db, {
    vendorId: w.b.user.vendorId!,
    customerId: w.customer.user.id,
    serviceId: w.serviceB,
    status: 'completed',
    payment_status: 'paid',
    amount_cents: 999_900,
    event_date: daysFromToday(-2),
    completed_at: nowIso(),
  });
  // A partly paid commission: 1,000 due less 250 paid leaves 750 cents, shown as 7.5. The settled
  // 2020 row that follows must add nothing to that figure.
  await addCommission(w.db, {
    vendorId: w.a.user.vendorId!,
    month: thisMonth,
    due_cents: 1_000,
    paid_cents: 250,
    due_date: daysFromToday(10),
  });
  await addCommission(w.db, {
    vendorId: w.a.user.vendorId!,
    month: '2020-01',
    due_cents: 5_000,
    status: 'paid',
    paid_cents: 5_000,
    due_date: '2020-02-08',
  });

  const res = await w.a.as.get('/vendor/dashboard');
  assert.equal(res.statusCode, 200);
  const d = body(res).data;
  assert.equal(d.vendor.id, w.a.user.vendorId);
  // Total revenue is 10,000 + 25,050 = 35,050 cents, or 350.5, and this month holds the first
  // 10,000, or 100. The booking total of 7 counts pending and cancelled bookings too, but not the
  // one of vendor B.
  assert.deepEqual(d.earnings, {
    total_revenue: 350.5,
    total_bookings: 7,
    month_revenue: 100,
    commission_due: 7.5,
  });
  assert.deepEqual(
    d.upcoming_events.map((b: { id: number }) => b.id),
    [soon, later],
  );
  // Seven bookings exist, so a length of 5 shows that the recent list is capped.
  assert.equal(d.recent_bookings.length, 5);
  assert.equal(d.recent_bookings[0].id, newest);
  const first = d.upcoming_events[0];
  assert.equal(first.customer_name, w.customer.user.name);
  // The title and the amount were not given in this test; both come from the fixtures' defaults.
  // Changing those defaults breaks these two checks.
  assert.equal(first.service_title, 'Main hall');
  assert.equal(first.total_amount, 1000);
});

test('bookings list filters by status and shows only the vendor own bookings', async (t) => {
  const w = await world(t);
  const pending = await w.booking({ status: 'pending' });
  await w.booking({ status: 'cancelled' });
  const res = await w.a.as.get('/vendor/bookings', { status: 'pending', per_page: '30' });
  assert.equal(res.statusCode, 200);
  assert.deepEqual(
    body(res).data.map((b: { id: number }) => b.id),
    [pending],
  );
  // An empty status means no filter, so both the pending and the cancelled booking come back. An
  // unknown status is a 400 instead of an empty list.
  assert.equal(body(await w.a.as.get('/vendor/bookings', { status: '' })).data.length, 2);
  assert.equal(body(await w.b.as.get('/vendor/bookings')).data.length, 0);

  const bad = await w.a.as.get('/vendor/bookings', { status: 'bogus' });
  assert.equal(bad.statusCode, 400);
  assert.match(body(bad).message, /status/);

  const detail = await w.a.as.get(`/vendor/bookings/${pending}`);
  assert.equal(detail.statusCode, 200);
  assert.equal(body(detail).data.booking.id, pending);
  // A booking without a review carries an explicit null here, so a client can tell it apart from a
  // missing member.
  assert.equal(body(detail).data.review, null);
});

test('another vendor cannot see or act on a booking: 404 and nothing changes', async (t) => {
  const w = await world(t);
  // Pending with money in escrow is the state in which the owner's accept or reject would succeed,
  // as the transitions test shows. The 404s therefore come from ownership, not from the booking
  // being in the wrong state.
  const id = await w.booking({ status: 'pending', payment_status: 'held_escrow' });
  assert.equal((await w.b.as.get(`/vendor/bookings/${id}`)).statusCode, 404);
  for (const action of ['accept', 'reject', 'complete']) {
    assert.equal((await w.b.as.post(`/vendor/bookings/${id}/${action}`)).statusCode, 404, action);
  }
  // Read from the database because vendor B's responses can't show the row. A reject that went
  // through would have left it cancelled and refunded.
  const row = await w.db
    .selectFrom('bookings')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  assert.equal(row.status, 'pending');
  assert.equal(row.payment_status, 'held_escrow');
});

test('bad booking ids are refused without a crash', async (t) => {
  const w = await world(t);
  // The first four are not plain positive integers, though a lenient parser would read 7abc as 7
  // and 1e3 as 1000; they must give 400. The last two are well formed but match no booking, so
  // they give 404, even the one beyond the 32-bit integer range.
  for (const [id, codes] of [
    ['7abc', [400]],
    ['-1', [400]],
    ['0', [400]],
    ['1e3', [400]],
    ['99999999999', [404]],
    ['12345', [404]],
  ] as const) {
    const res = await w.a.as.get(`/vendor/bookings/${id}`);
    assert.ok((codes as readonly number[]).includes(res.statusCode), `${id}: ${res.statusCode}`);
    assert.equal(body(res).status, 'error');
  }
});

test('accept, reject and complete move bookings through the shared transitions', async (t) => {
  const w = await world(t);
  // The three pending bookings fall on different days (20, 21 and 22 ahead). Accepting one would
  // otherwise block another on the same day, and the refusal of the unpaid booking would no longer
  // show that payment is the reason.
  const paid = await w.booking({ status: 'pending', payment_status: 'held_escrow' });
  const unpaid = await w.booking({
    status: 'pending',
    payment_status: 'unpaid',
    event_date: daysFromToday(21),
  });
  const toReject = await w.booking({
    status: 'pending',
    payment_status: 'held_escrow',
    event_date: daysFromToday(22),
  });
  const past = await w.booking({
    status: 'confirmed',
    payment_status: 'held_escrow',
    event_date: daysFromToday(-1),
    amount_cents: 50_000,
  });

  const accepted = await w.a.as.post(`/vendor/bookings/${paid}/accept`);
  assert.equal(accepted.statusCode, 200);
  assert.equal(body(accepted).message, 'Booking accepted.');
  assert.equal(body(accepted).data.booking.status, 'confirmed');
  // Accepting twice is a conflict, not a silent success: the booking is already confirmed after
  // the first call.
  assert.equal((await w.a.as.post(`/vendor/bookings/${paid}/accept`)).statusCode, 409);

  const refused = await w.a.as.post(`/vendor/bookings/${unpaid}/accept`);
  assert.equal(refused.statusCode, 409);
  assert.ok(body(refused).message.length > 0);

  // Rejecting does two things at once: the booking is cancelled and the escrow money is marked as
  // refunded.
  const rejected = body(await w.a.as.post(`/vendor/bookings/${toReject}/reject`)).data.booking;
  assert.deepEqual([rejected.status, rejected.payment_status], ['cancelled', 'refunded']);

  // The event of `paid` lies ahead: completing it now is refused.
  assert.equal((await w.a.as.post(`/vendor/bookings/${paid}/complete`)).statusCode, 409);
  // Completion works here because the event was yesterday and the booking is confirmed. It also
  // moves the payment from escrow to paid, which is what the earnings below depend on.
  const done = body(await w.a.as.post(`/vendor/bookings/${past}/complete`)).data.booking;
  assert.deepEqual([done.status, done.payment_status], ['completed', 'paid']);

  const earnings = body(await w.a.as.get('/vendor/earnings')).data;
  // The 50,000 cents of the completed booking appear as 500. No commission was inserted by this
  // test, so the single pending one for the current month is a result of completing that booking.
  assert.equal(earnings.summary.total_revenue, 500);
  assert.equal(earnings.commissions.length, 1);
  assert.equal(earnings.commissions[0].month, currentMonth());
  assert.equal(earnings.commissions[0].status, 'pending');

  const notes = await w.db
    .selectFrom('notifications')
    .select('title')
    .where('user_id', '=', w.customer.user.id)
    .execute();
  // One notification for each transition that succeeded: accept, reject and complete. The three
  // refused calls (second accept, unpaid accept, early complete) must not notify the customer.
  assert.equal(notes.length, 3);
});

test('50 simultaneous accepts of paid bookings on one day confirm exactly one', async (t) => {
  const w = await world(t);
  // All bookings share one day, because the rule under test is one confirmed booking per vendor
  // and day. Different days would let every accept succeed.
  const day = daysFromToday(30);
  const ids: number[] = [];
  for (let i = 0; i < 50; i++) {
    ids.push(
      await w.booking({ status: 'pending', payment_status: 'held_escrow', event_date: day }),
    );
  }
  // The requests are started together instead of awaited in turn, so their checks and writes can
  // overlap. Which booking wins is left open; the outcome must be one 200 and 49 conflicts.
  const results = await Promise.all(ids.map((id) => w.a.as.post(`/vendor/bookings/${id}/accept`)));
  const codes = results.map((r) => r.statusCode);
  assert.equal(codes.filter((c) => c === 200).length, 1);
  assert.equal(codes.filter((c) => c === 409).length, 49);
  // The status codes alone would not reveal a booking confirmed behind a 409, so the stored rows
  // are counted as well.
  const confirmed = await w.db
    .selectFrom('bookings')
    .select('id')
    .where('vendor_id', '=', w.a.user.vendorId!)
    .where('status', '=', 'confirmed')
    .execute();
  assert.equal(confirmed.length, 1);
});

test('services: create, edit own, refuse bad input and other vendors', async (t) => {
  const w = await world(t);
  const created = await w.a.as.post('/vendor/services', {
    title: '  Photo booth  ',
    description: '',
    price: 1500.5,
    price_type: 'per_person',
    is_active: true,
    category: 'general',
  });
  assert.equal(created.statusCode, 200);
  assert.equal(body(created).message, 'Service created.');
  const svc = body(created).data.service;
  // The surrounding spaces sent with the title are trimmed before it is stored.
  assert.equal(svc.title, 'Photo booth');
  assert.equal(svc.price, 1500.5);
  assert.equal(svc.is_active, true);

  const list = body(await w.a.as.get('/vendor/services')).data;
  // The default sort compares numbers as text, so 10 comes before 9. That does no harm here, as
  // both sides are sorted the same way and the list order itself is not being tested.
  assert.deepEqual(list.map((s: { id: number }) => s.id).sort(), [w.serviceA, svc.id].sort());
  assert.equal(body(await w.b.as.get('/vendor/services')).data.length, 1);

  const edited = await w.a.as.post('/vendor/services', {
    id: svc.id,
    title: 'Booth',
    price: 10,
    is_active: false,
  });
  assert.equal(edited.statusCode, 200);
  assert.equal(body(edited).data.service.is_active, false);

  // Taken after the valid create and edit, so the final comparison covers the foreign edit and the
  // refused payloads together.
  const before = await count(w.db, 'services');
  // An id that belongs to another vendor is answered like one that doesn't exist, with 404. It
  // must neither change the row nor fall back to creating a new service.
  const foreign = await w.b.as.post('/vendor/services', {
    id: svc.id,
    title: 'Mine now',
    price: 1,
  });
  assert.equal(foreign.statusCode, 404);

  const good = { title: 'Ok', price: 10, price_type: 'fixed', is_active: true };
  // Most cases spoil one member of an otherwise valid payload, so a 400 can be traced to that
  // member; the label names the failing case. The two missing-member cases leave out the title or
  // the price instead.
  for (const [label, payload] of [
    ['empty title', { ...good, title: '' }],
    ['blank title', { ...good, title: '   ' }],
    ['long title', { ...good, title: 'x'.repeat(121) }],
    ['no title', { price: 10 }],
    ['no price', { title: 'Ok' }],
    ['negative price', { ...good, price: -1 }],
    ['huge price', { ...good, price: 10_000_001 }],
    ['text price', { ...good, price: 'abc' }],
    ['price type', { ...good, price_type: 'hourly' }],
    ['active flag', { ...good, is_active: 'maybe' }],
    ['title object', { ...good, title: { a: 1 } }],
  ] as const) {
    const res = await w.a.as.post('/vendor/services', payload);
    assert.equal(res.statusCode, 400, label);
    assert.ok(body(res).message.length > 0, label);
  }
  assert.equal(await count(w.db, 'services'), before);
  const still = await w.db
    .selectFrom('services')
    .selectAll()
    .where('id', '=', svc.id)
    .executeTakeFirstOrThrow();
  // The count can't show an overwritten row, so the title is checked too: it must still be the
  // owner's last edit, not the one sent by vendor B.
  assert.equal(still.title, 'Booth');
});

test('an edit changes only the members it carries', async (t) => {
  const w = await world(t);
  const full = {
    title: 'Garden décor',
    description: 'Arches and lanterns',
    category: 'decoration',
    price: 250.75,
    price_type: 'per_hour',
    is_active: true,
  };
  const made = body(await w.a.as.post('/vendor/services', full)).data.service;
  // Pairs of what is sent and what should change in storage. They differ where the server
  // normalises input: the title loses its outer spaces, while an empty description is stored as
  // empty and not taken as absent. The empty edit must succeed and change nothing.
  const steps: [Record<string, unknown>, Record<string, unknown>][] = [
    [{ is_active: false }, { is_active: false }],
    [{ price: 300 }, { price: 300 }],
    [
      { title: ' Garden arches ', description: '' },
      { title: 'Garden arches', description: '' },
    ],
    [
      { price_type: 'negotiable', category: 'hall' },
      { price_type: 'negotiable', category: 'hall' },
    ],
    [{}, {}],
  ];
  let expected: Record<string, unknown> = { ...full };
  for (const [edit, changed] of steps) {
    const res = await w.a.as.post('/vendor/services', { id: made.id, ...edit });
    assert.equal(res.statusCode, 200, JSON.stringify(edit));
    assert.equal(body(res).message, 'Service updated.');
    // Changes accumulate over the steps. After the second one, for example, is_active is false and
    // price is 300 while the title is still the original, so a later edit that reset an earlier
    // member would be caught.
    expected = { ...expected, ...changed };
    const stored = (body(await w.a.as.get('/vendor/services')).data as { id: number }[]).find(
      (s) => s.id === made.id,
    );
    // Compares all the members, not just the edited ones, since the point is that the others keep
    // their values.
    for (const [key, value] of Object.entries(expected)) {
      assert.deepEqual(
        (stored as Record<string, unknown>)[key],
        value,
        `${key} after ${JSON.stringify(edit)}`,
      );
    }
  }
  // A new service still needs its title and price, and an edit's title is still checked.
  assert.equal(
    (await w.a.as.post('/vendor/services', { id: made.id, title: ' ' })).statusCode,
    400,
  );
  assert.equal((await w.b.as.post('/vendor/services', { id: made.id, price: 1 })).statusCode, 404);
});

test('a body over the size limit is refused and nothing is stored', async (t) => {
  const w = await world(t);
  const before = await count(w.db, 'services');
  // The description alone is 1,048,576 characters, so with the JSON around it the body exceeds 1
  // MiB. The expected 413 means the size is the reason for refusal, where an invalid field would
  // give 400.
  const res = await w.a.as.post('/vendor/services', {
    title: 'Big',
    price: 1,
    description: 'x'.repeat(1024 * 1024),
  });
  assert.equal(res.statusCode, 413);
  assert.equal(await count(w.db, 'services'), before);
});

test('availability merges set days with booked days and refuses past and booked days', async (t) => {
  const w = await world(t);
  const free = daysFromToday(10);
  const booked = daysFromToday(11);
  await w.booking({ status: 'confirmed', payment_status: 'held_escrow', event_date: booked });
  assert.equal(
    (await w.a.as.post('/vendor/availability', { date: free, status: 'blocked' })).statusCode,
    200,
  );
  // Setting the same day again replaces the earlier status: blocked becomes available, which is
  // the value read back below.
  assert.equal(
    (await w.a.as.post('/vendor/availability', { date: free, status: 'available' })).statusCode,
    200,
  );
  // A day the vendor set before the booking arrived still reads as booked.
  await w.db
    .insertInto('availability')
    .values({
      vendor_id: w.a.user.vendorId!,
      date: booked,
      status: 'available',
      updated_at: nowIso(),
    })
    .execute();

  // Days 10 and 11 ahead can fall in different months, for example the 31st and the 1st. The set
  // gives one request in the usual case and two when a month ends between them.
  const months = [...new Set([free.slice(0, 7), booked.slice(0, 7)])];
  const days = new Map<string, string>();
  for (const month of months) {
    const res = await w.a.as.get('/vendor/availability', { month });
    assert.equal(res.statusCode, 200);
    for (const d of body(res).data) days.set(d.date, d.status);
  }
  assert.equal(days.get(free), 'available');
  // The stored row says available, yet the confirmed booking takes precedence in the merged
  // answer.
  assert.equal(days.get(booked), 'booked');
  assert.equal(
    body(await w.b.as.get('/vendor/availability', { month: booked.slice(0, 7) })).data.length,
    0,
  );

  const before = await count(w.db, 'availability');
  // A booked day is a conflict (409), while the others are bad input (400): a past day, a date not
  // on the calendar, plain text, a status that vendors can't set themselves, no status, and a day
  // 400 days ahead, which is too far.
  for (const [payload, code] of [
    [{ date: booked, status: 'blocked' }, 409],
    [{ date: daysFromToday(-1), status: 'blocked' }, 400],
    [{ date: '2025-02-30', status: 'blocked' }, 400],
    [{ date: 'tomorrow', status: 'blocked' }, 400],
    [{ date: free, status: 'booked' }, 400],
    [{ date: free }, 400],
    [{ date: daysFromToday(400), status: 'blocked' }, 400],
  ] as const) {
    const res = await w.a.as.post('/vendor/availability', payload);
    assert.equal(res.statusCode, code, JSON.stringify(payload));
    assert.ok(body(res).message.length > 0);
  }
  assert.equal(await count(w.db, 'availability'), before);
  // The month must be a real one in the form YYYY-MM, so month 13, plain text and a month without
  // its leading zero are refused.
  for (const month of ['2025-13', 'bogus', '2025-1']) {
    assert.equal((await w.a.as.get('/vendor/availability', { month })).statusCode, 400, month);
  }
});

test('reviews: the vendor lists its own and replies once; others get 404', async (t) => {
  const w = await world(t);
  const done = await w.booking({
    status: 'completed',
    payment_status: 'paid',
    event_date: daysFromToday(-3),
    completed_at: nowIso(),
  });
  const reviewId = await addReview(w.db, {
    bookingId: done,
    vendorId: w.a.user.vendorId!,
    customerId: w.customer.user.id,
    rating: 4,
  });

  const list = body(await w.a.as.get('/vendor/reviews')).data;
  assert.equal(list.length, 1);
  assert.equal(list[0].customer_name, w.customer.user.name);
  // Before a reply exists the member is left out of the listed review altogether, not sent as
  // null.
  assert.equal('vendor_reply' in list[0], false);
  assert.equal(body(await w.b.as.get('/vendor/reviews')).data.length, 0);

  // The refused attempts come before the valid reply on purpose. Once a reply is stored, a further
  // one is answered with 409, and these checks for 400 and 404 would no longer stand on their own.
  assert.equal(
    (await w.a.as.post(`/vendor/reviews/${reviewId}/reply`, { reply: '   ' })).statusCode,
    400,
  );
  assert.equal((await w.a.as.post(`/vendor/reviews/${reviewId}/reply`, {})).statusCode, 400);
  assert.equal(
    (await w.b.as.post(`/vendor/reviews/${reviewId}/reply`, { reply: 'Hijack' })).statusCode,
    404,
  );

  const first = await w.a.as.post(`/vendor/reviews/${reviewId}/reply`, { reply: ' Thank you! ' });
  assert.equal(first.statusCode, 200);
  assert.equal(body(first).data.review.vendor_reply, 'Thank you!');
  const second = await w.a.as.post(`/vendor/reviews/${reviewId}/reply`, { reply: 'Again' });
  assert.equal(second.statusCode, 409);

  const detail = body(await w.a.as.get(`/vendor/bookings/${done}`)).data;
  assert.equal(detail.review.vendor_reply, 'Thank you!');
  const told = await w.db
    .selectFrom('notifications')
    .select('type')
    .where('user_id', '=', w.customer.user.id)
    .execute();
  // The customer is told once. The blank, missing, foreign and repeated replies must not add
  // notifications.
  assert.deepEqual(
    told.map((n) => n.type),
    ['review'],
  );
});

test('earnings and analytics summarise months, services and event types', async (t) => {
  const w = await world(t);
  const vendorId = w.a.user.vendorId!;
  const second = await addService(w.db, vendorId, { title: 'Garden' });
  await w.booking({
    status: 'completed',
    payment_status: 'paid',
    amount_cents: 20_000,
    event_date: daysFromToday(-1),
    completed_at: nowIso(),
    event_type: 'Wedding',
  });
  await w.booking({ status: 'pending', event_type: 'Wedding', event_date: daysFromToday(12) });
  await w.booking({
    status: 'pending',
    event_type: 'Birthday',
    serviceId: second,
    event_date: daysFromToday(13),
  });
  await w.booking({
    status: 'pending',
    event_type: 'Wedding',
    serviceId: second,
    event_date: daysFromToday(14),
  });
  await w.booking({
    status: 'pending',
    event_type: 'Wedding',
    serviceId: second,
    event_date: daysFromToday(15),
  });
  // Added without a status. As its due date lies in 2020 and nothing is paid, it is expected to
  // read as overdue, with 700 cents shown as 7 in the summary.
  await addCommission(w.db, { vendorId, month: '2020-01', due_cents: 700, due_date: '2020-02-08' });

  const e = body(await w.a.as.get('/vendor/earnings')).data;
  assert.deepEqual(
    e.monthly.map((m: { month: string }) => m.month),
    lastMonths(6),
  );
  // Months run from oldest to newest, so the last entry is the current one and holds the 20,000
  // cents completed just now.
  assert.equal(e.monthly.at(-1).revenue, 200);
  assert.equal(e.summary.commission_due, 7);
  assert.equal(e.commissions[0].status, 'overdue');

  const a = body(await w.a.as.get('/vendor/analytics')).data;
  assert.equal(a.booking_trend.length, 12);
  // All five bookings belong to the last entry, although their event dates run from yesterday to
  // 15 days ahead and may cross a month end.
  assert.equal(a.booking_trend.at(-1).count, 5);
  assert.deepEqual(
    a.top_services.map((s: { title: string; bookings: number }) => [s.title, s.bookings]),
    [
      ['Garden', 3],
      ['Main hall', 2],
    ],
  );
  // Pending bookings count as well, and the largest group comes first. Weddings total 4 across
  // both services: two for the main hall and two for the garden.
  assert.deepEqual(a.event_types, [
    { event_type: 'Wedding', count: 4 },
    { event_type: 'Birthday', count: 1 },
  ]);

  const empty = body(await w.b.as.get('/vendor/analytics')).data;
  assert.deepEqual(empty.event_types, []);
  assert.equal(
    empty.booking_trend.every((p: { count: number }) => p.count === 0),
    true,
  );
});

test('a service cannot go live at $0.00 unless negotiable, nor with an unknown category', async (t) => {
  const built = await build(t);
  const v = await signedIn(built, { role: 'vendor' });
  const base = { title: 'Garden', price: 100, price_type: 'fixed', is_active: true };
  // Each change is laid over a valid active service. A price of 0.004 is above zero but less than
  // half a cent, so it amounts to $0.00 and is refused like 0. Only the negotiable type may go
  // live at zero.
  for (const [change, status, message] of [
    [{ price: 0 }, 400, 'A service needs a price above $0.00 unless its price is negotiable.'],
    [{ price: 0.004 }, 400, 'A service needs a price above $0.00 unless its price is negotiable.'],
    [
      { price: 0, price_type: 'per_hour' },
      400,
      'A service needs a price above $0.00 unless its price is negotiable.',
    ],
    [{ price: 0, price_type: 'negotiable' }, 200, null],
    [{ category: 'general' }, 200, null],
    [{ category: 'photography' }, 200, null],
    [{ category: 'bouncy castles' }, 400, 'Choose the service category from the list.'],
  ] as const) {
    const res = await v.as.post('/vendor/services', { ...base, ...change });
    assert.equal(res.statusCode, status, `${JSON.stringify(change)}: ${res.body}`);
    if (message) assert.equal(body(res).message, message);
  }
  const fixed = body(await v.as.post('/vendor/services', base)).data.service as { id: number };
  // The edit carries a price but no type, so the refusal depends on the stored type being fixed.
  // The rule has to be applied to the service as it would be after the edit, not to the payload
  // alone.
  const toZero = await v.as.post('/vendor/services', { id: fixed.id, price: 0 });
  assert.equal(toZero.statusCode, 400);
  const negotiable = body(
    await v.as.post('/vendor/services', { ...base, price: 0, price_type: 'negotiable' }),
  ).data.service as { id: number };
  // The mirror case: only the type is sent, and the stored price of 0 makes it invalid. The
  // request is built by hand to carry a language header, which must yield the Swahili text of the
  // same message.
  const toFixed = await v.as({
    method: 'POST',
    url: '/vendor/services',
    payload: { id: negotiable.id, price_type: 'fixed' },
    headers: { 'accept-language': 'sw' },
  });
  assert.equal(toFixed.statusCode, 400);
  assert.equal(
    body(toFixed).message,
    'Huduma inahitaji bei zaidi ya $0.00 isipokuwa bei yake ni ya makubaliano.',
  );
  const list = body(await v.as.get('/vendor/services')).data as {
    id: number;
    price: number;
    price_type: string;
  }[];
  // Both refused edits must leave the stored services as they were, at a price of 100 and
  // negotiable.
  assert.equal(list.find((s) => s.id === fixed.id)?.price, 100);
  assert.equal(list.find((s) => s.id === negotiable.id)?.price_type, 'negotiable');
});

test('a reply can be edited and removed by its vendor, then given again', async (t) => {
  const built = await build(t);
  const v = await signedIn(built, { role: 'vendor' });
  const c = await signedIn(built, { role: 'customer' });
  const serviceId = await addService(built.db, v.user.vendorId!);
  const bookingId = await addBooking(built.db, {
    vendorId: v.user.vendorId!,
    customerId: c.user.id,
    serviceId,
    event_date: daysFromToday(-3),
    status: 'completed',
    payment_status: 'paid',
  });
  const reviewId = await addReview(built.db, {
    bookingId,
    vendorId: v.user.vendorId!,
    customerId: c.user.id,
  });
  // The action is a suffix on the reply route: an empty one gives the first reply, while /edit and
  // /delete act on an existing one.
  const reply = (action: string, payload: unknown = {}) =>
    v.as.post(`/vendor/reviews/${reviewId}/reply${action}`, payload);

  // There is nothing to edit yet, so this is a conflict with the review's state, not a 404; the
  // review itself exists and belongs to this vendor.
  assert.equal((await reply('/edit', { reply: 'Early' })).statusCode, 409);
  assert.equal((await reply('', { reply: 'Thanks!' })).statusCode, 200);
  const edited = await reply('/edit', { reply: '  Thank you, Amina!  ' });
  assert.equal(edited.statusCode, 200, edited.body);
  assert.equal(body(edited).data.review.vendor_reply, 'Thank you, Amina!');
  // Edits are held to limits of their own: blank text and 2,001 characters are both refused.
  for (const [payload, status] of [
    [{ reply: '   ' }, 400],
    [{ reply: 'x'.repeat(2001) }, 400],
  ] as const) {
    assert.equal((await reply('/edit', payload)).statusCode, status);
  }
  const removed = await reply('/delete');
  assert.equal(removed.statusCode, 200);
  // Accepts a null, empty or absent reply, as long as no text is left.
  assert.ok(!body(removed).data.review.vendor_reply);
  assert.equal((await reply('/delete')).statusCode, 409);
  // Deleting resets the review to its unanswered state. A first reply is accepted again, where it
  // would be a 409 if the old one were still there.
  assert.equal((await reply('', { reply: 'Again' })).statusCode, 200);
});
