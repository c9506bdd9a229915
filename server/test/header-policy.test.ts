/*
 * Requests one example of each kind of answer the server gives, from JSON and static files to
 * pages, a redirect and errors, and checks their security headers. A small web build in a
 * temporary folder and a real booking make the routes answer as they would in use. All answers
 * need nosniff, and those marked as pages also need the framing, referrer and cache rules. Misses
 * are collected and compared with an empty list at the end.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { daysFromToday } from '../src/lib/time.ts';
import { body, build, signedIn } from './helpers.ts';
import { addBooking, addService } from './portal-fixtures.ts';

const ENTRY = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/Inter_400Regular.0123456789abcdef0123.ttf';

test('every answer carries the one header policy', async (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-headers-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  for (const [file, text] of [
    ['/index.html', '<!doctype html><html><body>app</body></html>'],
    [ENTRY, 'console.log(1);'],
    [FONT, 'not really a font'],
  ]) {
    // The names begin with a slash, but path.join still places them below dir. The recursive
    // option creates missing parents and accepts a folder that already exists.
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  const built = await build(t, { env: { WEB_DIST: dir } });
  const customer = await signedIn(built, { role: 'customer' });
  const vendor = await signedIn(built, { role: 'vendor' });
  const serviceId = await addService(built.db, vendor.user.vendorId!);
  const bookingId = await addBooking(built.db, {
    vendorId: vendor.user.vendorId!,
    customerId: customer.user.id,
    serviceId,
    event_date: daysFromToday(20),
  });
  // The link is requested as the customer but opened below without a token, so the path itself
  // must be enough to get the 303.
  const link = body(await customer.as.post(`/api/v1/customer/bookings/${bookingId}/checkout-link`))
    .data.path as string;
  const get = (url: string, headers: Record<string, string> = {}) =>
    built.app.inject({ method: 'GET', url, headers });

  const cases = [
    { name: 'JSON', send: () => get('/api/v1/vendors'), status: 200, page: false },
    { name: 'checkout link 303', send: () => get(link), status: 303, page: true },
    { name: 'app page', send: () => get('/home'), status: 200, page: true },
    {
      name: 'checkout page',
      send: () => get(`/customer/checkout/${bookingId}`),
      status: 200,
      page: true,
    },
    { name: 'static script', send: () => get(ENTRY), status: 200, page: false },
    { name: 'font', send: () => get(FONT), status: 200, page: false },
    { name: 'API 404', send: () => get('/api/v1/nothing-here'), status: 404, page: false },
    { name: 'file 404', send: () => get('/missing.js'), status: 404, page: false },
    {
      name: 'error',
      // The JSON breaks off after the colon, so parsing the body fails and the answer comes from
      // the error path.
      send: () =>
        built.app.inject({
          method: 'POST',
          url: '/api/v1/auth/login',
          headers: { 'content-type': 'application/json' },
          payload: '{"email":',
        }),
      status: 400,
      page: false,
    },
  ];
  const wrong: string[] = [];
  for (const c of cases) {
    const res = await c.send();
    const h = res.headers;
    // Notes the miss and goes on, so one run names every case and header that is wrong.
    const miss = (what: string) => wrong.push(`${c.name}: ${what}`);
    if (res.statusCode !== c.status) miss(`status ${res.statusCode}`);
    if (h['x-content-type-options'] !== 'nosniff') miss('nosniff');
    // The remaining headers are only required of pages; the redirect counts as one.
    if (!c.page) continue;
    if (!String(h['content-security-policy'] ?? '').includes("frame-ancestors 'self'")) miss('CSP');
    if (h['x-frame-options'] !== 'SAMEORIGIN') miss('frame options');
    if (h['referrer-policy'] !== 'no-referrer') miss('referrer policy');
    if (!/no-store|no-cache/.test(String(h['cache-control'] ?? ''))) miss('cache');
  }
  assert.deepEqual(wrong, []);
});
