import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import type { Kysely } from 'kysely';
import { up as moveCalendarErrors } from '../src/db/migrations/018-calendar-url-error.ts';
import { refreshDueCalendars } from '../src/domain/calendar-url.ts';
import { daysFromToday } from '../src/lib/time.ts';
import { body, build, createUser, signedIn, type Built } from './helpers.ts';
import { createTestDb } from './test-db.ts';

const compact = (day: string) => day.replaceAll('-', '');
const allDay = (day: string, summary: string) =>
  [
    'BEGIN:VEVENT',
    `UID:${day}@elsewhere`,
    'DTSTAMP:20260101T000000Z',
    `SUMMARY:${summary}`,
    `DTSTART;VALUE=DATE:${compact(day)}`,
    'END:VEVENT',
  ].join('\r\n');
const calendar = (...days: string[]) =>
  [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Elsewhere//EN',
    ...days.map((d) => allDay(d, 'Taken')),
    'END:VCALENDAR',
    '',
  ].join('\r\n');

/** What the local calendar server answers next, and how many requests it has had. */
let answer: (res: http.ServerResponse) => void = () => undefined;
let hits = 0;
const server = http.createServer((req, res) => {
  hits += 1;
  if (req.url === '/to-private') {
    res.writeHead(302, { location: 'http://10.0.0.1/cal.ics' }).end();
  } else if (req.url?.startsWith('/loop')) {
    const n = Number(req.url.slice(5) || 0);
    res.writeHead(302, { location: `/loop${n + 1}` }).end();
  } else answer(res);
});
let base = '';
before(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
after(() => {
  server.closeAllConnections();
  server.close();
});

const serve = (text: string) => {
  answer = (res) => res.writeHead(200, { 'content-type': 'text/calendar' }).end(text);
};

async function urlDays(built: Built, vendorId: number) {
  const rows = await built.db
    .selectFrom('busy_days')
    .select('day')
    .where('vendor_id', '=', vendorId)
    .where('source', '=', 'url')
    .orderBy('day')
    .execute();
  return rows.map((r) => r.day);
}

test('a calendar address is read at once and every hour; a failed read keeps the last good days and says why', async (t) => {
  let now = new Date();
  const built = await build(t, {
    env: { VELMORA_ICS_ALLOW_LOOPBACK: '1' },
    clock: () => now,
    calendarUrlTimeoutMs: 300,
  });
  const vendor = await signedIn(built, { role: 'vendor' });
  const vendorId = vendor.user.vendorId!;
  const d = (n: number) => daysFromToday(n);
  const put = (url: string | null, lang = 'en') =>
    vendor.as({
      method: 'POST',
      url: '/vendor/calendar-url',
      payload: { url },
      headers: { 'accept-language': lang },
    });
  const state = async (lang = 'en') =>
    body(await vendor.as({ url: '/vendor/calendar-import', headers: { 'accept-language': lang } }))
      .data;
  const hour = async () => {
    now = new Date(now.getTime() + 61 * 60_000);
    await built.app.calendarUrls.runNow();
  };

  serve(calendar(d(5), d(6)));
  const saved = await put(`${base}/cal.ics`);
  assert.equal(saved.statusCode, 200, saved.body);
  assert.equal(body(saved).message, 'Calendar address saved: 2 busy days.');
  assert.deepEqual(await urlDays(built, vendorId), [d(5), d(6)]);

  // Within the hour nothing is read again; after it, the changed file replaces the days.
  serve(calendar(d(9)));
  await built.app.calendarUrls.runNow();
  assert.deepEqual(await urlDays(built, vendorId), [d(5), d(6)]);
  await hour();
  assert.deepEqual(await urlDays(built, vendorId), [d(9)]);
  assert.equal((await state()).url_error, null);

  const failures: [string, (res: http.ServerResponse) => void, string, string][] = [
    ['broken', (res) => res.writeHead(500).end(), 'the server answered 500', 'seva ilijibu 500'],
    [
      'not a calendar',
      (res) => res.writeHead(200).end('<html>hello</html>'),
      'it is not a readable calendar (.ics)',
      'si kalenda inayosomeka (.ics)',
    ],
    [
      'oversized, sent without a length',
      (res) => {
        res.writeHead(200, { 'content-type': 'text/calendar' });
        const chunk = Buffer.alloc(1024 * 1024, 'A');
        let sent = 0;
        const more = () => {
          while (sent < 7 && !res.destroyed) {
            sent += 1;
            if (!res.write(chunk)) return void res.once('drain', more);
          }
          res.end();
        };
        more();
      },
      'the answer is larger than 5 MB',
      'jibu ni kubwa kuliko MB 5',
    ],
    ['slow', () => undefined, 'no answer within 1 seconds', 'hakuna jibu ndani ya sekunde 1'],
  ];
  for (const [name, respond, english, swahili] of failures) {
    answer = respond;
    await hour();
    assert.deepEqual(await urlDays(built, vendorId), [d(9)], name);
    const shown = await state();
    assert.equal(shown.url_error, english, name);
    assert.equal(shown.url_checked_at, now.toISOString(), name);
    assert.equal((await state('sw')).url_error, swahili, name);
  }

  // A good read clears the error; setting a broken address is refused and changes nothing.
  serve(calendar(d(12)));
  await hour();
  assert.equal((await state()).url_error, null);
  answer = (res) => res.writeHead(404).end();
  const refused = await put(`${base}/gone.ics`, 'sw');
  assert.equal(refused.statusCode, 400);
  assert.equal(body(refused).message, 'Anwani ya kalenda haikuweza kusomwa: seva ilijibu 404.');
  assert.equal((await state()).url, `${base}/cal.ics`);

  // Several rounds at once (as several workers would run) read a due address once.
  serve(calendar(d(14)));
  now = new Date(now.getTime() + 61 * 60_000);
  hits = 0;
  const opts = { allowLoopback: true };
  await Promise.all([1, 2, 3].map(() => refreshDueCalendars(built.db, now, opts)));
  assert.equal(hits, 1);
  assert.deepEqual(await urlDays(built, vendorId), [d(14)]);

  const cleared = await put(null);
  assert.equal(cleared.statusCode, 200);
  assert.deepEqual(await urlDays(built, vendorId), []);
  assert.equal((await state()).url, null);
});

test('addresses that are not https, hold credentials or lead to private networks are refused', async (t) => {
  const strict = await build(t);
  const loose = await build(t, { env: { VELMORA_ICS_ALLOW_LOOPBACK: '1' } });
  serve(calendar(daysFromToday(3)));
  const cases: [Built, string, string][] = [
    [strict, 'file:///etc/passwd', 'only https:// addresses can be read'],
    [strict, 'ftp://example.com/cal.ics', 'only https:// addresses can be read'],
    [strict, 'http://example.com/cal.ics', 'only https:// addresses can be read'],
    [strict, 'not an address', 'it is not a web address'],
    [
      strict,
      'https://me:secret@example.com/cal.ics',
      'the address must not hold a user name or password',
    ],
    [strict, 'https://127.0.0.1/cal.ics', 'the address points to a network that is not allowed'],
    [strict, 'https://[::1]/cal.ics', 'the address points to a network that is not allowed'],
    [strict, 'https://10.1.2.3/cal.ics', 'the address points to a network that is not allowed'],
    [strict, 'https://192.168.1.1/cal.ics', 'the address points to a network that is not allowed'],
    [
      strict,
      'https://169.254.169.254/cal.ics',
      'the address points to a network that is not allowed',
    ],
    [
      strict,
      'https://[::ffff:127.0.0.1]/cal.ics',
      'the address points to a network that is not allowed',
    ],
    [
      strict,
      'https://[::ffff:a00:1]/cal.ics',
      'the address points to a network that is not allowed',
    ],
    [strict, 'https://[fe80::1]/cal.ics', 'the address points to a network that is not allowed'],
    [strict, 'https://[fd00::1]/cal.ics', 'the address points to a network that is not allowed'],
    [strict, 'https://224.0.0.1/cal.ics', 'the address points to a network that is not allowed'],
    [strict, 'https://localhost/cal.ics', 'the address points to a network that is not allowed'],
    [strict, `${base}/cal.ics`, 'only https:// addresses can be read'],
    // With loopback open to tests, a redirect is checked again, and only three are followed.
    [loose, `${base}/to-private`, 'the address points to a network that is not allowed'],
    [loose, `${base}/loop`, 'it redirects too many times'],
  ];
  for (const [built, url, reason] of cases) {
    const vendor = await signedIn(built, { role: 'vendor' });
    const res = await vendor.as({ method: 'POST', url: '/vendor/calendar-url', payload: { url } });
    assert.equal(res.statusCode, 400, url);
    assert.equal(body(res).message, `Could not read the calendar address: ${reason}.`, url);
    const row = await built.db
      .selectFrom('vendors')
      .select(['ical_url', 'ical_checked_at'])
      .where('id', '=', vendor.user.vendorId!)
      .executeTakeFirstOrThrow();
    assert.deepEqual(row, { ical_url: null, ical_checked_at: null }, url);
  }
  // Three redirects are followed.
  const vendor = await signedIn(loose, { role: 'vendor' });
  server.removeAllListeners('request');
  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const n = Number(req.url?.slice(1) || 0);
    if (n < 3) res.writeHead(301, { location: `/${n + 1}` }).end();
    else res.writeHead(200).end(calendar(daysFromToday(3)));
  });
  const res = await vendor.as({
    method: 'POST',
    url: '/vendor/calendar-url',
    payload: { url: `${base}/0` },
  });
  assert.equal(res.statusCode, 200, res.body);
});

test('a read error kept in settings before its column existed moves to the vendor', async (t) => {
  const { db, drop } = await createTestDb();
  t.after(drop);
  const vendor = await createUser(db, { role: 'vendor' });
  const other = await createUser(db, { role: 'vendor' });
  const reason = JSON.stringify({ text: 'it holds more than {max} events', values: { max: 5000 } });
  // The database as it stood before: no column, the reasons under `ical_error:<vendor id>`.
  await db.schema.alterTable('vendors').dropColumn('ical_error').execute();
  await db
    .insertInto('settings')
    .values([
      { key: `ical_error:${vendor.vendorId}`, value: reason },
      { key: 'ical_error:999999', value: reason },
      { key: 'site_name', value: 'The Velmora' },
    ])
    .execute();
  await moveCalendarErrors(db as unknown as Kysely<unknown>);

  const rows = await db.selectFrom('vendors').select(['id', 'ical_error']).orderBy('id').execute();
  assert.deepEqual(rows, [
    { id: vendor.vendorId, ical_error: reason },
    { id: other.vendorId, ical_error: null },
  ]);
  const keys = await db.selectFrom('settings').select('key').execute();
  assert.deepEqual(
    keys.map((k) => k.key),
    ['site_name'],
  );
});
