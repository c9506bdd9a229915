import assert from 'node:assert/strict';
import { test } from 'node:test';
import { daysFromToday } from '../src/lib/time.ts';
import { body, build, signedIn } from './helpers.ts';
import { addService } from './portal-fixtures.ts';

const compact = (day: string) => day.replaceAll('-', '');

function calendar(...events: string[][]): string {
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Elsewhere//EN',
    ...events.flatMap((lines, i) => [
      'BEGIN:VEVENT',
      `UID:e${i}@elsewhere`,
      'DTSTAMP:20260101T000000Z',
      ...lines,
      'END:VEVENT',
    ]),
    'END:VCALENDAR',
    '',
  ].join('\r\n');
}

test('an imported calendar blocks its busy days for booking and shows them to the vendor; bad files change nothing', async (t) => {
  const built = await build(t);
  const vendor = await signedIn(built, { role: 'vendor' });
  const customer = await signedIn(built, { role: 'customer' });
  const vendorId = vendor.user.vendorId!;
  const serviceId = await addService(built.db, vendorId);
  const d = (n: number) => daysFromToday(n);

  const good = calendar(
    [
      'SUMMARY:Wedding elsewhere',
      `DTSTART;VALUE=DATE:${compact(d(10))}`,
      `DTEND;VALUE=DATE:${compact(d(11))}`,
    ],
    ['SUMMARY:Late party', `DTSTART:${compact(d(20))}T230000Z`, `DTEND:${compact(d(21))}T010000Z`],
    ['SUMMARY:Called off', 'STATUS:CANCELLED', `DTSTART;VALUE=DATE:${compact(d(30))}`],
    ['SUMMARY:Free to book', 'TRANSP:TRANSPARENT', `DTSTART;VALUE=DATE:${compact(d(31))}`],
    ['SUMMARY:Weekly', `DTSTART;VALUE=DATE:${compact(d(40))}`, 'RRULE:FREQ=WEEKLY;COUNT=3'],
    ['SUMMARY:Long ago', 'DTSTART;VALUE=DATE:20200101'],
  );
  const res = await vendor.as.post('/vendor/calendar-import', { ics: good });
  assert.equal(res.statusCode, 200, res.body);
  const expected = [d(10), d(20), d(21), d(40), d(47), d(54)];
  assert.equal(body(res).data.busy_days, expected.length);
  const stored = await built.db
    .selectFrom('busy_days')
    .select('day')
    .where('vendor_id', '=', vendorId)
    .orderBy('day')
    .execute();
  assert.deepEqual(
    stored.map((r) => r.day),
    expected,
  );

  const booking = await customer.as.post('/api/v1/customer/bookings', {
    service_id: serviceId,
    event_type: 'Wedding',
    event_date: d(10),
  });
  assert.equal(booking.statusCode, 409);
  assert.equal(body(booking).message, 'The vendor is not available on this date.');
  const month = d(10).slice(0, 7);
  const publicDays = body(
    await built.app.inject({ url: `/api/v1/vendors/${vendorId}/availability`, query: { month } }),
  ).data as { date: string; status: string }[];
  assert.equal(publicDays.find((x) => x.date === d(10))?.status, 'blocked');
  const own = body(await vendor.as.get('/vendor/availability', { month })).data as {
    date: string;
    status: string;
  }[];
  assert.equal(own.find((x) => x.date === d(10))?.status, 'busy');

  const nested = [
    'BEGIN:VCALENDAR',
    ...Array.from({ length: 12 }, () => 'BEGIN:VEVENT'),
    ...Array.from({ length: 12 }, () => 'END:VEVENT'),
    'END:VCALENDAR',
  ].join('\r\n');
  const many = calendar(
    ...Array.from({ length: 20_001 }, () => [`DTSTART;VALUE=DATE:${compact(d(5))}`]),
  );
  const huge = calendar([
    `DTSTART;VALUE=DATE:${compact(d(5))}`,
    `DESCRIPTION:${'x'.repeat(5 * 1024 * 1024)}`,
  ]);
  const bad: [string, string, number, string][] = [
    ['not a calendar', 'hello world', 400, 'This file is not a readable calendar (.ics).'],
    [
      'unclosed',
      'BEGIN:VCALENDAR\r\nBEGIN:VEVENT\r\nDTSTART:2027\r\n',
      400,
      'This file is not a readable calendar (.ics).',
    ],
    [
      'broken date',
      calendar(['DTSTART:notadate']),
      400,
      'This file is not a readable calendar (.ics).',
    ],
    ['nested', nested, 400, 'This file is not a readable calendar (.ics).'],
    ['too many events', many, 400, 'The calendar holds more than 20000 events.'],
    ['too large', huge, 400, 'The calendar file is larger than 5 MB.'],
    ['far too large', 'x'.repeat(7 * 1024 * 1024), 413, 'The request is too large.'],
  ];
  for (const [name, ics, status, message] of bad) {
    const r = await vendor.as.post('/vendor/calendar-import', { ics });
    assert.equal(r.statusCode, status, `${name}: ${r.body.slice(0, 200)}`);
    assert.equal(body(r).message, message, name);
  }
  assert.equal(
    body(await vendor.as.get('/vendor/calendar-import')).data.busy_days,
    expected.length,
  );

  // A new file replaces the last one; clearing frees the days.
  const next = await vendor.as.post('/vendor/calendar-import', {
    ics: calendar([`DTSTART;VALUE=DATE:${compact(d(12))}`]),
  });
  assert.equal(body(next).data.busy_days, 1);
  await vendor.as.post('/vendor/calendar-import/clear');
  assert.equal(body(await vendor.as.get('/vendor/calendar-import')).data.busy_days, 0);
  const free = await customer.as.post('/api/v1/customer/bookings', {
    service_id: serviceId,
    event_type: 'Wedding',
    event_date: d(10),
  });
  assert.equal(free.statusCode, 200, free.body);
});
