/*
 * Exercises how a vendor answers customers: rejecting a booking with a reason, seeing waiting
 * requests in order of urgency, and keeping saved replies. A shared setup builds an app and signs
 * in two vendors and a customer; the second vendor is there to show that another business's
 * bookings and replies stay out of reach. The tests drive the HTTP routes, and go to the database
 * directly to put rows into a given state or to check that a refused call changed nothing.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { daysFromToday } from '../src/lib/time.ts';
import { body, build, signedIn } from './helpers.ts';
import { bookingRow } from './market-fixtures.ts';
import { addBooking, addService } from './portal-fixtures.ts';

/**
 * Bookings made here belong to `vendor` and `customer`, while `other` owns none of them, so its
 * requests test the ownership checks. `make` spreads `over` last, so a caller can replace any
 * default, such as the event date 30 days ahead.
 */
async function world(t: TestContext) {
  const built = await build(t);
  const vendor = await signedIn(built, { role: 'vendor' });
  const other = await signedIn(built, { role: 'vendor' });
  const customer = await signedIn(built, {
    role: 'customer',
    name: 'Neema Mushi',
    phone: '+255 712 345 678',
  });
  const serviceId = await addService(built.db, vendor.user.vendorId!);
  const make = (over: Partial<Parameters<typeof addBooking>[1]> = {}) =>
    addBooking(built.db, {
      customerId: customer.user.id,
      vendorId: vendor.user.vendorId!,
      serviceId,
      event_date: daysFromToday(30),
      ...over,
    });
  return { ...built, vendor, other, customer, make };
}

test('a rejection reason reaches the customer as written, in the booking and the notice', async (t) => {
  const w = await world(t);
  const id = await w.make({ payment_status: 'held_escrow' });
  const reason = 'Tumejaa siku hiyo — fully booked';

  // 301 characters is one past the limit. The refused call must leave the booking pending, because
  // the same booking is rejected properly next.
  const tooLong = await w.vendor.as.post(`/vendor/bookings/${id}/reject`, {
    reason: 'x'.repeat(301),
  });
  assert.equal(tooLong.statusCode, 400);
  assert.equal(body(tooLong).message, 'The reason must be a text of at most 300 characters.');
  assert.equal((await bookingRow(w.db, id)).status, 'pending');

  // The blanks around the reason are trimmed, while the dash and the inner spaces must come back
  // unchanged.
  const res = await w.vendor.as.post(`/vendor/bookings/${id}/reject`, { reason: `  ${reason} ` });
  assert.equal(res.statusCode, 200, res.body);
  assert.equal(body(res).data.booking.reject_reason, reason);

  const seen = body(await w.customer.as.get(`/api/v1/customer/bookings/${id}`)).data;
  // Accepts the booking either nested under `booking` or as the data itself.
  assert.equal((seen.booking ?? seen).reject_reason, reason);
  // The notice is worded in the language of the accept-language header, so one rejection is read
  // twice. The vendor's own text stays untranslated in both, and just the ending is compared,
  // which leaves the opening words free to change.
  for (const [lang, expected] of [
    ['en', `: ${reason}. Your payment is refunded.`],
    ['sw', `: ${reason}. Malipo yako yamerejeshwa.`],
  ] as const) {
    const notes = body(
      await w.customer.as({ url: '/notifications', headers: { 'accept-language': lang } }),
    ).data.notifications as { body: string }[];
    assert.ok(
      notes.some((n) => n.body.endsWith(expected)),
      JSON.stringify(notes),
    );
  }

  // Without a reason (and without any body, as the other actions come) the notice reads as before.
  const plain = await w.make({ event_date: daysFromToday(31) });
  // Sent without any payload: the reason is optional and is reported as null, not as an empty
  // text.
  const answer = await w.vendor.as({ method: 'POST', url: `/vendor/bookings/${plain}/reject` });
  assert.equal(answer.statusCode, 200, answer.body);
  assert.equal(body(answer).data.booking.reject_reason, null);
});

test("the vendor's booking detail names the customer with phone; waiting requests come first and are counted", async (t) => {
  const w = await world(t);
  // `later` is made before `sooner`, and the three pending bookings share one event date, so
  // neither creation order nor event date can give the expected list by accident.
  const old = await w.make({ status: 'completed', event_date: daysFromToday(-5) });
  const later = await w.make({ payment_status: 'held_escrow' });
  const sooner = await w.make({ payment_status: 'held_escrow' });
  const unpaid = await w.make();
  const deadline = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString();
  await w.db
    .updateTable('bookings')
    .set({ expires_at: deadline(40) })
    .where('id', '=', later)
    .execute();
  await w.db
    .updateTable('bookings')
    .set({ expires_at: deadline(5) })
    .where('id', '=', sooner)
    .execute();

  const detail = body(await w.vendor.as.get(`/vendor/bookings/${later}`)).data;
  assert.deepEqual(
    { name: detail.customer.name, phone: detail.customer.phone },
    { name: 'Neema Mushi', phone: '+255 712 345 678' },
  );
  assert.equal(detail.booking.event_date, daysFromToday(30));

  const list = body(await w.vendor.as.get('/vendor/bookings')).data as { id: number }[];
  // Requests with held payment lead, nearest deadline first: 5 hours before 40. The pending one
  // without held payment follows, and the completed one comes last.
  assert.deepEqual(
    list.map((b) => b.id),
    [sooner, later, unpaid, old],
  );
  const dashboard = body(await w.vendor.as.get('/vendor/dashboard')).data;
  // `unpaid` is pending too but is not counted, which leaves `sooner` and `later`.
  assert.equal(dashboard.awaiting_answer, 2);
  // Another vendor gets 404, not 403, so the answer does not tell that the booking exists.
  assert.equal((await w.other.as.get(`/vendor/bookings/${later}`)).statusCode, 404);
});

test('saved replies: create, list, edit, delete; only the own ones; bad texts refused', async (t) => {
  const w = await world(t);
  const created = await w.vendor.as.post('/vendor/reply-templates', {
    body: '  Karibu! The date is free.  ',
  });
  assert.equal(created.statusCode, 200, created.body);
  const id = body(created).data.id as number;
  assert.equal(body(created).data.body, 'Karibu! The date is free.');

  const edited = await w.vendor.as.post(`/vendor/reply-templates/${id}`, { body: 'Edited' });
  assert.equal(body(edited).data.body, 'Edited');
  assert.deepEqual(
    body(await w.vendor.as.get('/vendor/reply-templates')).data.map(
      (r: { body: string }) => r.body,
    ),
    ['Edited'],
  );

  // The last case goes to the edit route, which must apply the same rule against empty texts as
  // creation does. 1001 characters is one past the limit.
  const cases: [string, unknown, number, string][] = [
    ['/vendor/reply-templates', { body: '   ' }, 400, 'Write the reply first.'],
    [
      '/vendor/reply-templates',
      { body: 'x'.repeat(1001) },
      400,
      'A saved reply must be at most 1000 characters.',
    ],
    [`/vendor/reply-templates/${id}`, { body: '' }, 400, 'Write the reply first.'],
  ];
  for (const [url, payload, status, message] of cases) {
    const r = await w.vendor.as.post(url, payload);
    assert.equal(r.statusCode, status, r.body);
    assert.equal(body(r).message, message);
  }
  // Editing and deleting another vendor's reply both answer 404, as if the id did not exist.
  const foreign = await w.other.as.post(`/vendor/reply-templates/${id}`, { body: 'Mine now' });
  assert.equal(foreign.statusCode, 404);
  assert.equal((await w.other.as.post(`/vendor/reply-templates/${id}/delete`)).statusCode, 404);
  assert.deepEqual(body(await w.other.as.get('/vendor/reply-templates')).data, []);

  // The owner's delete comes last, since the refused calls above need a reply that still exists.
  assert.equal((await w.vendor.as.post(`/vendor/reply-templates/${id}/delete`)).statusCode, 200);
  assert.deepEqual(body(await w.vendor.as.get('/vendor/reply-templates')).data, []);
});
