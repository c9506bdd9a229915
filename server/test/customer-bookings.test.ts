/*
 * Sends customer requests to the booking routes and checks the answer together with what it leaves
 * in the database. Each test calls setup for its own app, two customers, one vendor and two
 * services. Bookings that the create route would refuse, such as completed ones in the past, are
 * inserted directly through the fixtures. Requests then run one after another, because later
 * assertions count rows or notifications left by earlier ones. Refused requests are checked twice:
 * by status or sentence, and by the rows that must not have changed.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { daysFromToday, isoDate } from '../src/lib/time.ts';
import { body, build, injectAs, signedIn } from './helpers.ts';
import { booking, bookingRow, count, notificationsOf, pkg, service } from './market-fixtures.ts';

/**
 * Returns everything build gives plus the seeded accounts and the ids of both services. The two
 * services belong to the same vendor, so a test can switch between a flat and a per-guest price
 * without changing who is notified.
 */
async function setup(t: TestContext) {
  const built = await build(t);
  const { db } = built;
  const alice = await signedIn(built, { role: 'customer', name: 'Alice Mwangi' });
  const bob = await signedIn(built, { role: 'customer' });
  const vend = await signedIn(built, { role: 'vendor' });
  const vendorId = vend.user.vendorId!;
  // Fixtures take cents while the API answers in whole units: 150_000 here is reported as 1500.
  const fixed = await service(db, vendorId, { title: 'Hall', price_cents: 150_000 });
  const perPerson = await service(db, vendorId, {
    title: 'Buffet',
    price_type: 'per_person',
    price_cents: 1_250,
  });
  return { ...built, alice, bob, vend, vendorId, fixed, perPerson };
}

/**
 * A valid body except for service_id, which the caller must add. Overrides are spread last, so
 * they replace the defaults. The date is worked out at call time and so stays inside the allowed
 * window whenever the suite runs.
 */
const form = (over: Record<string, unknown> = {}) => ({
  event_type: 'Wedding',
  event_date: daysFromToday(30),
  event_location: 'Mlimani City',
  number_of_guests: 120,
  notes: 'Vegetarian options',
  ...over,
});

test('creating a booking: amount from the server, answer with id and record, vendor told', async (t) => {
  const { db, alice, vend, vendorId, fixed, perPerson } = await setup(t);
  const res = await alice.as.post('/api/v1/customer/bookings', form({ service_id: perPerson }));
  assert.equal(res.statusCode, 200, res.body);
  const { data, message } = body(res);
  assert.ok(message);
  assert.equal(typeof data.booking_id, 'number');
  const b = data.booking;
  assert.equal(b.id, data.booking_id);
  assert.match(b.booking_ref, /^VLM-[A-Z0-9]{6}$/);
  // The form sends no amount, so the total must come from the stored price: 1_250 cents times 120
  // guests is 150_000 cents, answered as 1500.
  assert.deepEqual(
    [b.status, b.payment_status, b.total_amount, b.service_title, b.event_type, b.number_of_guests],
    ['pending', 'unpaid', 1500, 'Buffet', 'Wedding', 120],
  );
  assert.equal(b.business_name.length > 0, true);
  assert.equal(b.vendor_type, 'hall');
  assert.ok(
    (await notificationsOf(db, vend.user.id)).some((n) => n.title === 'New booking request'),
  );

  // A package is priced as a whole, less its discount; guests do not multiply it.
  const p = await pkg(db, vendorId, { total_price_cents: 300_000, discount_percent: 10 });
  // 300_000 cents less 10 percent is 270_000, answered as 2700. The form still carries 120 guests
  // and a per-person service, so a wrong multiplication would show. Day 31 keeps this request off
  // the date of the first booking.
  const withPkg = body(
    await alice.as.post(
      '/api/v1/customer/bookings',
      form({ service_id: perPerson, package_id: p, event_date: daysFromToday(31) }),
    ),
  ).data.booking;
  assert.equal(withPkg.total_amount, 2700);
  assert.equal(withPkg.package_id, p);

  // Leaves out location, guests and notes to show they are optional; a flat price needs no guest
  // count. Day 365 is the last one accepted, and the next test has 366 refused.
  const minimal = await alice.as.post('/api/v1/customer/bookings', {
    service_id: fixed,
    event_type: 'Other',
    event_date: daysFromToday(365),
  });
  assert.equal(minimal.statusCode, 200, minimal.body);
  assert.equal(body(minimal).data.booking.total_amount, 1500);
});

test('bad booking requests are refused with a sentence and create nothing', async (t) => {
  const { app, db, alice, bob, fixed, vendorId } = await setup(t);
  const foreignVendor = await signedIn({ app, db }, { role: 'vendor' });
  // Belongs to a second vendor, so pairing it with the first vendor's service must fail even
  // though the package itself exists.
  const foreignPkg = await pkg(db, foreignVendor.user.vendorId!);
  const inactivePkg = await pkg(db, vendorId, { is_active: 0 });
  const inactive = await service(db, vendorId, { is_active: 0 });
  // Days 40 and 41 lie well inside the booking window, so a refusal can only come from the state
  // of the day and not from the date limits.
  const blockedDay = daysFromToday(40);
  await db
    .insertInto('availability')
    .values({ vendor_id: vendorId, date: blockedDay, status: 'blocked', updated_at: isoDate() })
    .execute();
  const takenDay = daysFromToday(41);
  // Booked by the other customer, which shows that the date is taken for the vendor as a whole and
  // not just for the person who booked it.
  await booking(db, {
    customerId: bob.user.id,
    vendorId,
    serviceId: fixed,
    event_date: takenDay,
    status: 'confirmed',
  });
  // Counted after the seeding, since the booking on the taken day is already in the table.
  const before = await count(db, 'bookings');

  // Each case holds a name, the body, the expected status and, where the wording matters, the
  // exact sentence. Malformed input gives 400, a service that cannot be booked 404 and a date
  // conflict 409. '7abc' catches lenient number parsing that would read it as 7, and 2030-02-30
  // catches date parsing that would roll over into March. An inactive service gets the same answer
  // as an unknown one.
  const cases: [string, Record<string, unknown>, number, string?][] = [
    ['no service', form({}), 400],
    ['service as text', form({ service_id: 'abc' }), 400],
    ['service id 7abc', form({ service_id: '7abc' }), 400],
    ['negative service id', form({ service_id: -1 }), 400],
    ['huge service id', form({ service_id: 1e12 }), 400],
    ['unknown service', form({ service_id: 999_999 }), 404, 'Service not found.'],
    ['inactive service', form({ service_id: inactive }), 404, 'Service not found.'],
    ['no event type', { service_id: fixed, event_date: daysFromToday(5) }, 400],
    [
      'blank event type',
      form({ service_id: fixed, event_type: '   ' }),
      400,
      'Please select an event type.',
    ],
    ['no date', { service_id: fixed, event_type: 'Wedding' }, 400],
    [
      'today',
      form({ service_id: fixed, event_date: isoDate() }),
      400,
      'The event date must be after today.',
    ],
    [
      'past',
      form({ service_id: fixed, event_date: '2001-01-01' }),
      400,
      'The event date must be after today.',
    ],
    [
      'too far',
      form({ service_id: fixed, event_date: daysFromToday(366) }),
      400,
      'The event date can be at most 365 days ahead.',
    ],
    ['not a day', form({ service_id: fixed, event_date: '2030-02-30' }), 400],
    ['date garbage', form({ service_id: fixed, event_date: "2030' OR 1=1" }), 400],
    ['guests negative', form({ service_id: fixed, number_of_guests: -5 }), 400],
    ['guests text', form({ service_id: fixed, number_of_guests: 'many' }), 400],
    ['notes too long', form({ service_id: fixed, notes: 'x'.repeat(2001) }), 400],
    ['location too long', form({ service_id: fixed, event_location: 'x'.repeat(301) }), 400],
    [
      'package of another vendor',
      form({ service_id: fixed, package_id: foreignPkg }),
      400,
      'The chosen package is not offered by this vendor.',
    ],
    ['inactive package', form({ service_id: fixed, package_id: inactivePkg }), 400],
    [
      'blocked day',
      form({ service_id: fixed, event_date: blockedDay }),
      409,
      'The vendor is not available on this date.',
    ],
    [
      'booked day',
      form({ service_id: fixed, event_date: takenDay }),
      409,
      'This date is already booked.',
    ],
  ];
  for (const [name, payload, status, message] of cases) {
    const res = await alice.as.post('/api/v1/customer/bookings', payload);
    assert.equal(res.statusCode, status, `${name}: ${res.body}`);
    assert.equal(body(res).status, 'error', name);
    assert.ok(body(res).message.length > 3, name);
    if (message) assert.equal(body(res).message, message, name);
  }
  // One comparison after the loop covers every case: a request that answered with an error but
  // still wrote a row would raise the count.
  assert.equal(await count(db, 'bookings'), before);
});

test('customer routes need a customer', async (t) => {
  const { app, db, vend, alice, fixed } = await setup(t);
  const guest = injectAs(app, null);
  const admin = await signedIn({ app, db }, { role: 'admin' });
  // A booking that really exists, so the routes with an id cannot answer 404 in place of the
  // expected 401 or 403.
  const own = body(await alice.as.post('/api/v1/customer/bookings', form({ service_id: fixed })))
    .data.booking_id;
  const routes: [string, string][] = [
    ['GET', '/api/v1/customer/bookings'],
    ['GET', `/api/v1/customer/bookings/${own}`],
    ['POST', '/api/v1/customer/bookings'],
    ['POST', `/api/v1/customer/bookings/${own}/cancel`],
    ['POST', `/api/v1/customer/bookings/${own}/review`],
  ];
  for (const [method, url] of routes) {
    // The empty payload is no valid booking or review, so getting 401 here and 403 below, not 400,
    // shows that the caller is checked before the body. The cast only satisfies the type; POST
    // routes are still sent as POST.
    assert.equal((await guest({ method: method as 'GET', url, payload: {} })).statusCode, 401, url);
    assert.equal(
      (await vend.as({ method: method as 'GET', url, payload: {} })).statusCode,
      403,
      url,
    );
    // Being an admin opens nothing here: these routes want the customer role itself.
    assert.equal(
      (await admin.as({ method: method as 'GET', url, payload: {} })).statusCode,
      403,
      url,
    );
  }
});

test('lists and details are the customer own, newest first, filtered by status', async (t) => {
  const { db, alice, bob, vendorId, fixed } = await setup(t);
  // Inserts rows directly, because the create route takes neither a past date nor a status.
  const mk = (
    customerId: number,
    days: number,
    status: 'pending' | 'completed' | 'cancelled' = 'pending',
  ) =>
    booking(db, {
      customerId,
      vendorId,
      serviceId: fixed,
      event_date: daysFromToday(days),
      status,
    });
  const a1 = await mk(alice.user.id, 10);
  const a2 = await mk(alice.user.id, -5, 'completed');
  const a3 = await mk(alice.user.id, 12, 'cancelled');
  const b1 = await mk(bob.user.id, 14);

  const all = body(await alice.as.get('/api/v1/customer/bookings')).data;
  // The order is that of creation, reversed. Sorting by event date would give a3, a1, a2 instead,
  // as the days are 12, 10 and -5. The exact list also proves that the other customer's booking is
  // left out.
  assert.deepEqual(
    all.map((b: { id: number }) => b.id),
    [a3, a2, a1],
  );
  for (const key of [
    'booking_ref',
    'business_name',
    'vendor_type',
    'service_title',
    'event_date',
    'total_amount',
    'status',
    'payment_status',
  ]) {
    assert.ok(key in all[0], key);
  }
  // The service costs 1500, so 500 is the amount stored with the booking and not one worked out
  // again from the current price.
  assert.equal(all[0].total_amount, 500);
  const completed = body(
    await alice.as.get('/api/v1/customer/bookings', { status: 'completed' }),
  ).data;
  assert.deepEqual(
    completed.map((b: { id: number }) => b.id),
    [a2],
  );
  assert.equal(
    body(await alice.as.get('/api/v1/customer/bookings', { status: 'all' })).data.length,
    3,
  );
  // A word that is no booking status is refused; an empty list would hide the mistake from the
  // caller.
  assert.equal(
    (await alice.as.get('/api/v1/customer/bookings', { status: 'paid' })).statusCode,
    400,
  );

  const detail = body(await alice.as.get(`/api/v1/customer/bookings/${a1}`)).data;
  assert.equal(detail.booking.id, a1);
  assert.equal(detail.review, null);

  // Taken before the foreign requests so that the whole row can be compared afterwards, not just
  // its status.
  const before = await bookingRow(db, a1);
  // All four requests finish before the loop body first runs. The review targets a2, which is
  // completed, so only ownership can refuse it. The answer is 404 and not 403, which keeps back
  // whether the booking exists.
  for (const res of [
    await bob.as.get(`/api/v1/customer/bookings/${a1}`),
    await bob.as.post(`/api/v1/customer/bookings/${a1}/cancel`),
    await bob.as.post(`/api/v1/customer/bookings/${a2}/review`, { rating: 1, comment: 'Bad' }),
    await alice.as.get(`/api/v1/customer/bookings/${b1}`),
  ]) {
    assert.equal(res.statusCode, 404);
    assert.equal(body(res).message, 'Booking not found.');
  }
  assert.deepEqual(await bookingRow(db, a1), before);
  assert.equal(await count(db, 'reviews'), 0);
  // Text and zero are malformed ids, while a very large number is well formed and simply not
  // found. It exceeds a 32-bit integer, so the lookup has to cope with that and not fail.
  for (const [path, status] of [
    ['/api/v1/customer/bookings/7abc', 400],
    ['/api/v1/customer/bookings/0', 400],
    ['/api/v1/customer/bookings/99999999999', 404],
  ] as const) {
    assert.equal((await alice.as.get(path)).statusCode, status, path);
  }
});

test('cancel: pending or confirmed only; the vendor is told', async (t) => {
  const { db, alice, vend, vendorId, fixed } = await setup(t);
  const id = await booking(db, {
    customerId: alice.user.id,
    vendorId,
    serviceId: fixed,
    event_date: daysFromToday(9),
  });
  const res = await alice.as.post(`/api/v1/customer/bookings/${id}/cancel`);
  assert.equal(res.statusCode, 200);
  assert.equal(body(res).data.status, 'cancelled');
  assert.ok((await notificationsOf(db, vend.user.id)).some((n) => n.title === 'Booking cancelled'));
  // The first call moved the booking to cancelled, so repeating it is a conflict and not a second
  // success.
  const again = await alice.as.post(`/api/v1/customer/bookings/${id}/cancel`);
  assert.equal(again.statusCode, 409);
  assert.equal(body(again).message, 'Only pending or confirmed bookings can be cancelled.');
});

test('review: completed bookings only, once, rating and count of the vendor follow', async (t) => {
  const { db, alice, vend, vendorId, fixed } = await setup(t);
  const mk = (days: number, status: 'pending' | 'completed') =>
    booking(db, {
      customerId: alice.user.id,
      vendorId,
      serviceId: fixed,
      event_date: daysFromToday(days),
      status,
    });
  const pending = await mk(8, 'pending');
  const done1 = await mk(-8, 'completed');
  const done2 = await mk(-9, 'completed');

  // The body is valid, so the 409 can only come from the status of the booking.
  const early = await alice.as.post(`/api/v1/customer/bookings/${pending}/review`, {
    rating: 5,
    comment: '',
  });
  assert.equal(early.statusCode, 409);
  assert.equal(body(early).message, 'Only completed bookings can be reviewed.');

  // Sent to a completed booking, so each refusal is due to the body alone. The rating must be a
  // whole number from 1 to 5: 4.5 is refused, and '5' as text is not converted.
  for (const bad of [
    { rating: 0 },
    { rating: 6 },
    { rating: 4.5 },
    { rating: '5' },
    {},
    { rating: 5, comment: 'x'.repeat(2001) },
  ]) {
    const r = await alice.as.post(`/api/v1/customer/bookings/${done1}/review`, bad);
    assert.equal(r.statusCode, 400, JSON.stringify(bad));
  }
  assert.equal(await count(db, 'reviews'), 0);

  const ok1 = await alice.as.post(`/api/v1/customer/bookings/${done1}/review`, {
    rating: 5,
    comment: ' Wonderful ',
  });
  assert.equal(ok1.statusCode, 200, ok1.body);
  assert.equal(body(ok1).data.review.rating, 5);
  assert.equal(body(ok1).data.review.comment, 'Wonderful');
  assert.equal(body(ok1).data.review.customer_name, 'Alice Mwangi');
  // Leaves the comment out, as it is optional. The answer is not looked at here; the count of two
  // reviews below depends on it having worked.
  await alice.as.post(`/api/v1/customer/bookings/${done2}/review`, { rating: 2 });

  const twice = await alice.as.post(`/api/v1/customer/bookings/${done1}/review`, {
    rating: 1,
    comment: 'Changed my mind',
  });
  assert.equal(twice.statusCode, 409);
  assert.equal(await count(db, 'reviews'), 2);

  const v = await db
    .selectFrom('vendors')
    .selectAll()
    .where('id', '=', vendorId)
    .executeTakeFirstOrThrow();
  assert.equal(v.total_reviews, 2);
  // The average of 5 and 2 is 3.5; had the refused rating of 1 been counted, it would be about
  // 2.67. Number() is needed because a database driver may hand back a decimal column as text.
  assert.equal(Number(v.rating_avg), 3.5);
  // Exactly two, so the refused second attempt did not notify the vendor either.
  assert.equal(
    (await notificationsOf(db, vend.user.id)).filter((n) => n.type === 'review').length,
    2,
  );
  const detail = body(await alice.as.get(`/api/v1/customer/bookings/${done1}`)).data;
  assert.equal(detail.review.rating, 5);
});
