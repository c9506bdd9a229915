import assert from 'node:assert/strict';
import { test } from 'node:test';
import ICAL from 'ical.js';
import { daysFromToday } from '../src/lib/time.ts';
import { body, build, signedIn } from './helpers.ts';
import { addBooking, addService } from './portal-fixtures.ts';

function events(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  return calendar.getAllSubcomponents('vevent').map((v) => {
    const start = v.getFirstPropertyValue('dtstart') as InstanceType<typeof ICAL.Time>;
    return {
      uid: String(v.getFirstPropertyValue('uid')),
      summary: String(v.getFirstPropertyValue('summary')),
      description: String(v.getFirstPropertyValue('description') ?? ''),
      location: String(v.getFirstPropertyValue('location') ?? ''),
      status: String(v.getFirstPropertyValue('status') ?? ''),
      start: start.toString(),
      allDay: start.isDate,
    };
  });
}

test('the private calendar feed: its content parses back; a wrong, renewed or stopped token is refused', async (t) => {
  const built = await build(t);
  const vendor = await signedIn(built, { role: 'vendor' });
  const other = await signedIn(built, { role: 'vendor' });
  const customer = await signedIn(built, {
    role: 'customer',
    name: 'Asha Juma',
    phone: '+255 700 111 222',
  });
  const vendorId = vendor.user.vendorId!;
  const serviceId = await addService(built.db, vendorId, { title: 'Grand hall' });
  const row = (event_date: string, status: 'pending' | 'confirmed' | 'cancelled') =>
    addBooking(built.db, { customerId: customer.user.id, vendorId, serviceId, event_date, status });
  const pending = await row(daysFromToday(20), 'pending');
  const confirmed = await row(daysFromToday(21), 'confirmed');
  await row(daysFromToday(22), 'cancelled');
  await built.db
    .updateTable('bookings')
    .set({ event_location: 'Mlimani City' })
    .where('id', '=', confirmed)
    .execute();
  await vendor.as.post('/vendor/availability', { date: daysFromToday(25), status: 'blocked' });
  const theirs = await addService(built.db, other.user.vendorId!);
  await addBooking(built.db, {
    customerId: customer.user.id,
    vendorId: other.user.vendorId!,
    serviceId: theirs,
    event_date: daysFromToday(23),
    status: 'confirmed',
  });

  assert.equal(body(await vendor.as.get('/vendor/calendar-feed')).data.active, false);
  const renewed = await vendor.as.post('/vendor/calendar-feed/renew');
  assert.equal(renewed.statusCode, 200, renewed.body);
  const url = new URL(body(renewed).data.url as string);
  assert.match(url.pathname, /^\/api\/v1\/calendar\/[A-Za-z0-9_-]{43}\.ics$/);
  assert.equal(body(await vendor.as.get('/vendor/calendar-feed')).data.active, true);

  const feed = await built.app.inject({ url: url.pathname });
  assert.equal(feed.statusCode, 200);
  assert.match(String(feed.headers['content-type']), /^text\/calendar/);
  const got = events(feed.body);
  const refOf = async (id: number) =>
    (
      await built.db
        .selectFrom('bookings')
        .select('booking_ref')
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
    ).booking_ref;
  assert.deepEqual(
    got.map((e) => [e.uid, e.start, e.allDay, e.status]),
    [
      [`booking-${pending}@velmora`, daysFromToday(20), true, 'TENTATIVE'],
      [`booking-${confirmed}@velmora`, daysFromToday(21), true, 'CONFIRMED'],
      [`blocked-${vendorId}-${daysFromToday(25)}@velmora`, daysFromToday(25), true, ''],
    ],
  );
  const booked = got[1]!;
  assert.ok(booked.summary.includes('Grand hall') && booked.summary.includes('Asha Juma'));
  assert.ok(booked.summary.includes(await refOf(confirmed)));
  assert.ok(booked.description.includes('+255 700 111 222'));
  assert.equal(booked.location, 'Mlimani City');

  const renewedAgain = body(await vendor.as.post('/vendor/calendar-feed/renew')).data.url as string;
  const wrong = url.pathname.replace(/[A-Za-z0-9_-]{43}/, 'A'.repeat(43));
  for (const path of [
    url.pathname,
    wrong,
    '/api/v1/calendar/short.ics',
    `${new URL(renewedAgain).pathname}x`,
  ]) {
    assert.equal((await built.app.inject({ url: path })).statusCode, 404, path);
  }
  assert.equal((await built.app.inject({ url: new URL(renewedAgain).pathname })).statusCode, 200);
  await vendor.as.post('/vendor/calendar-feed/stop');
  assert.equal((await built.app.inject({ url: new URL(renewedAgain).pathname })).statusCode, 404);
});
