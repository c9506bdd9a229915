/*
 * Exercises a vendor's booking limits through requests to a built app: daily capacity, closed
 * weekdays, notice and ranges of blocked days. A test first calls world, which sets up a vendor, a
 * customer and one service, plus two readers: publicDays for the calendar visitors see and load
 * for the stored count of taken places. It then saves limits or adds bookings and compares the
 * answers with the tables and the calendar. Event days are counted from today, so they keep their
 * distance from the notice and the 365-day limit.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { DATE_TAKEN } from '../src/domain/bookings.ts';
import { CLOSED_DAY } from '../src/lib/booking-days.ts';
import { daysFromToday } from '../src/lib/time.ts';
import { body, build, signedIn } from './helpers.ts';
import { addBooking, addService } from './portal-fixtures.ts';

async function world(t: TestContext) {
  const built = await build(t);
  const vendor = await signedIn(built, { role: 'vendor' });
  const customer = await signedIn(built, { role: 'customer' });
  const vendorId = vendor.user.vendorId!;
  const serviceId = await addService(built.db, vendorId);
  const guest = (url: string, month: string) =>
    built.app.inject({ method: 'GET', url: `/api/v1${url}`, query: { month } });
  // Turns the public answer into a map from date to status. A date the answer does not list reads
  // as undefined, which is how the tests recognise a free day.
  const publicDays = async (month: string) =>
    Object.fromEntries(
      body(await guest(`/vendors/${vendorId}/availability`, month)).data.map(
        (d: { date: string; status: string }) => [d.date, d.status],
      ),
    ) as Record<string, string>;
  // A day without a row counts as 0 places taken.
  const load = async (day: string) =>
    (
      await built.db
        .selectFrom('vendor_day_load')
        .select('taken')
        .where('vendor_id', '=', vendorId)
        .where('day', '=', day)
        .executeTakeFirst()
    )?.taken ?? 0;
  return { ...built, vendor, customer, vendorId, serviceId, publicDays, load };
}

test('of 100 concurrent accepts for a day with room for 3, exactly 3 succeed', async (t) => {
  const w = await world(t);
  const day = daysFromToday(40);
  const limits = await w.vendor.as.post('/vendor/booking-limits', { daily_capacity: 3 });
  assert.equal(limits.statusCode, 200, limits.body);
  assert.equal(body(limits).data.daily_capacity, 3);

  const ids: number[] = [];
  for (let i = 0; i < 100; i++) {
    // The bookings are created as paid because an accept is refused until the payment is held.
    // Without that, the refusals would say nothing about capacity.
    ids.push(
      await addBooking(w.db, {
        customerId: w.customer.user.id,
        vendorId: w.vendorId,
        serviceId: w.serviceId,
        event_date: day,
        payment_status: 'held_escrow',
      }),
    );
  }
  // The requests start together without waiting for one another, so their capacity checks can
  // overlap. A plain "count, then confirm" could let several requests see the same last place and
  // confirm more than 3.
  const answers = await Promise.all(
    ids.map((id) => w.vendor.as.post(`/vendor/bookings/${id}/accept`)),
  );
  const accepted = answers.filter((r) => r.statusCode === 200);
  assert.equal(accepted.length, 3);
  // The other 97 must be proper refusals with the day-taken message, so a server error under load
  // cannot pass for one.
  for (const r of answers.filter((a) => a.statusCode !== 200)) {
    assert.equal(r.statusCode, 409, r.body);
    assert.equal(body(r).message, DATE_TAKEN);
  }
  const confirmed = await w.db
    .selectFrom('bookings')
    .select('id')
    .where('vendor_id', '=', w.vendorId)
    .where('status', '=', 'confirmed')
    .execute();
  // Three views have to agree: confirmed rows, the stored day count and the public calendar, which
  // shows "booked" once 3 of 3 places are gone.
  assert.equal(confirmed.length, 3);
  assert.equal(await w.load(day), 3);
  assert.equal((await w.publicDays(day.slice(0, 7)))[day], 'booked');

  // A rejected confirmation gives its place back; the day then shows free until it fills again.
  const firstAccepted = body(accepted[0]!).data.booking.id as number;
  assert.equal(
    (await w.vendor.as.post(`/vendor/bookings/${firstAccepted}/reject`)).statusCode,
    200,
  );
  // 3 - 1 = 2 places taken is below the capacity of 3, so the day leaves the public map.
  assert.equal(await w.load(day), 2);
  assert.equal((await w.publicDays(day.slice(0, 7)))[day], undefined);
  // Picks a booking whose accept was refused. It must still be pending and paid, so accepting it
  // now takes the freed place: 2 + 1 = 3.
  const next = ids.find((id) => !accepted.some((a) => body(a).data.booking.id === id))!;
  assert.equal((await w.vendor.as.post(`/vendor/bookings/${next}/accept`)).statusCode, 200);
  assert.equal(await w.load(day), 3);
});

test('the default capacity of one still refuses a second booking for the day', async (t) => {
  const w = await world(t);
  const day = daysFromToday(20);
  // No limits are saved in this test, so the vendor still has the default of one booking per day
  // and this one fills it.
  await addBooking(w.db, {
    customerId: w.customer.user.id,
    vendorId: w.vendorId,
    serviceId: w.serviceId,
    event_date: day,
    status: 'confirmed',
  });
  assert.equal((await w.publicDays(day.slice(0, 7)))[day], 'booked');
  // A full day already stops the customer when booking, before the vendor has anything to accept.
  const res = await w.customer.as.post('/api/v1/customer/bookings', {
    service_id: w.serviceId,
    event_type: 'Wedding',
    event_date: day,
  });
  assert.equal(res.statusCode, 409);
  assert.equal(body(res).message, DATE_TAKEN);
});

test('weekly closing and notice rule days out in availability and at booking', async (t) => {
  const w = await world(t);
  const closedDay = daysFromToday(30);
  // Midnight UTC read with getUTCDay gives the weekday of the written date (0 is Sunday), whatever
  // time zone the machine uses.
  const weekday = new Date(`${closedDay}T00:00:00Z`).getUTCDay();
  const saved = await w.vendor.as.post('/vendor/booking-limits', {
    closed_weekdays: [weekday],
    notice_days: 5,
  });
  assert.equal(saved.statusCode, 200, saved.body);
  // An edit keeps what it does not carry.
  const edited = body(await w.vendor.as.post('/vendor/booking-limits', { daily_capacity: 2 })).data;
  assert.deepEqual(edited, { daily_capacity: 2, closed_weekdays: [weekday], notice_days: 5 });

  const soon = daysFromToday(3);
  // All three candidates lie beyond the 5-day notice. Consecutive days have different weekdays, so
  // at most one can be closed and find has a result.
  const open = [6, 7, 8]
    .map(daysFromToday)
    .find((d) => new Date(`${d}T00:00:00Z`).getUTCDay() !== weekday)!;
  // The calendar is read by month, and these days may span two. Should the open day fall in the
  // month after soon, closedDay, 27 days after soon, is at most the 27th of that same month, so
  // two reads cover all three days.
  const days = {
    ...(await w.publicDays(soon.slice(0, 7))),
    ...(await w.publicDays(closedDay.slice(0, 7))),
  };
  assert.equal(days[closedDay], 'blocked');
  assert.equal(days[soon], 'blocked');
  assert.equal(days[open], undefined);

  const book = (date: string) =>
    w.customer.as.post('/api/v1/customer/bookings', {
      service_id: w.serviceId,
      event_type: 'Wedding',
      event_date: date,
    });
  // Each refused day breaks one rule, which settles the message: closedDay is well past the
  // notice, and soon is 27 days earlier, not a multiple of 7, so it has another weekday.
  const cases: [string, number, string | null][] = [
    [closedDay, 409, CLOSED_DAY],
    [soon, 409, 'This vendor takes bookings at least 5 days ahead.'],
    [open, 200, null],
  ];
  for (const [date, status, message] of cases) {
    const res = await book(date);
    assert.equal(res.statusCode, status, `${date}: ${res.body}`);
    if (message) assert.equal(body(res).message, message);
  }
  // The refusal follows the language the request asks for, so the same closed day answers in
  // Swahili here.
  const sw = await w.customer.as({
    method: 'POST',
    url: '/api/v1/customer/bookings',
    payload: { service_id: w.serviceId, event_type: 'Wedding', event_date: closedDay },
    headers: { 'accept-language': 'sw' },
  });
  assert.equal(body(sw).message, 'Mtoa huduma hufunga siku hii ya wiki.');
});

test('a range of days is blocked or opened in one action, full days kept', async (t) => {
  const w = await world(t);
  const from = daysFromToday(50);
  const full = daysFromToday(52);
  const to = daysFromToday(54);
  await addBooking(w.db, {
    customerId: w.customer.user.id,
    vendorId: w.vendorId,
    serviceId: w.serviceId,
    event_date: full,
    status: 'confirmed',
  });
  const res = await w.vendor.as.post('/vendor/availability/range', { from, to, status: 'blocked' });
  assert.equal(res.statusCode, 200, res.body);
  // Both ends count: days 50 to 54 are five days, and the full day 52 is skipped and reported,
  // which leaves 4 changed.
  assert.deepEqual(
    { changed: body(res).data.changed, skipped: body(res).data.skipped },
    { changed: 4, skipped: [full] },
  );
  const booking = await w.customer.as.post('/api/v1/customer/bookings', {
    service_id: w.serviceId,
    event_type: 'Wedding',
    event_date: daysFromToday(51),
  });
  assert.equal(booking.statusCode, 409);
  assert.equal(body(booking).message, 'The vendor is not available on this date.');

  const reopened = await w.vendor.as.post('/vendor/availability/range', {
    from,
    to: daysFromToday(51),
    status: 'available',
  });
  // Days 50 and 51 were both blocked above, so opening them changes 2.
  assert.equal(body(reopened).data.changed, 2);

  // Taken before the bad requests so that the final comparison shows none of them wrote a row, not
  // even for the valid part of a range.
  const before = await w.db.selectFrom('availability').selectAll().orderBy('date').execute();
  // Each payload breaks one rule. 2027-02-30 has the right shape but is no real day, and "booked"
  // is a status the calendar shows but a vendor cannot set.
  const bad: [unknown, string][] = [
    [{ from: to, to: from, status: 'blocked' }, 'The last day must not be before the first.'],
    [{ from: daysFromToday(-2), to, status: 'blocked' }, 'Days in the past cannot be changed.'],
    [{ from, to: daysFromToday(400), status: 'blocked' }, 'Choose a day within the next 365 days.'],
    [
      { from: '2027-02-30', to, status: 'blocked' },
      'The dates must be real days written YYYY-MM-DD.',
    ],
    [{ from, to, status: 'booked' }, 'status must be "available" or "blocked".'],
  ];
  for (const [payload, message] of bad) {
    const r = await w.vendor.as.post('/vendor/availability/range', payload);
    assert.equal(r.statusCode, 400, r.body);
    assert.equal(body(r).message, message);
  }
  assert.deepEqual(
    await w.db.selectFrom('availability').selectAll().orderBy('date').execute(),
    before,
  );
});

test('bad booking limits are refused and change nothing', async (t) => {
  const w = await world(t);
  // The values sit just outside the limits: 0 is below the minimum of 1, 7 is above Saturday's 6,
  // and closing all seven weekdays would leave nothing to book.
  const cases: [unknown, string][] = [
    [{ daily_capacity: 0 }, 'Bookings per day must be a whole number from 1 to 100.'],
    [{ daily_capacity: 2.5 }, 'Bookings per day must be a whole number from 1 to 100.'],
    [{ notice_days: 0 }, 'The notice must be a whole number of days from 1 to 365.'],
    [
      { closed_weekdays: [7] },
      'Closed weekdays must be a list of numbers from 0 (Sunday) to 6 (Saturday).',
    ],
    [
      { closed_weekdays: [0, 1, 2, 3, 4, 5, 6] },
      'Keep at least one weekday open, or block the days instead.',
    ],
  ];
  for (const [payload, message] of cases) {
    const r = await w.vendor.as.post('/vendor/booking-limits', payload);
    assert.equal(r.statusCode, 400, `${JSON.stringify(payload)} ${r.body}`);
    assert.equal(body(r).message, message);
  }
  // Nothing valid was saved, so this reads the defaults: one booking a day, no closed weekday and
  // one day of notice.
  assert.deepEqual(body(await w.vendor.as.get('/vendor/booking-limits')).data, {
    daily_capacity: 1,
    closed_weekdays: [],
    notice_days: 1,
  });
});
