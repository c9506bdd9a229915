/*
 * Sends requests that are wrong in form and checks that they end in a clear 4xx answer instead of
 * a server error. The tests are tables of cases run through one loop, covering paging numbers,
 * body types on the JSON API, body types on the HTML checkout forms, and values outside a fixed
 * list. Where a request could have written something, the table is checked to be empty afterwards.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { body, build, injectAs, signedIn } from './helpers.ts';

/**
 * 1e309 is beyond the largest double, about 1.8e308, so parsing it as a number gives Infinity. A
 * check for "is a number" alone would let all three through.
 */
const INFINITE = ['1e309', '-1e309', 'Infinity'];

test('an infinite page or per_page is a 400 naming the field on every paged list', async (t) => {
  const built = await build(t);
  const guest = injectAs(built.app, null);
  const admin = (await signedIn(built, { role: 'admin' })).as;
  const vendor = (await signedIn(built, { role: 'vendor' })).as;
  const lists = [
    [guest, '/vendors', {}],
    [guest, '/services/search', { q: 'hall' }],
    [admin, '/admin/vendors', {}],
    [admin, '/admin/bookings', {}],
    [admin, '/admin/commissions', {}],
    [vendor, '/vendor/bookings', {}],
    [vendor, '/vendor/reviews', {}],
  ] as const;
  // Seven lists, two fields and three values make 42 requests. The search keeps its `q` through
  // the spread, so the paging field is the one bad value in each request.
  for (const [as, url, query] of lists) {
    for (const field of ['page', 'per_page']) {
      for (const value of INFINITE) {
        const res = await as.get(url, { ...query, [field]: value });
        const label = `${url}?${field}=${value}`;
        assert.equal(res.statusCode, 400, label);
        assert.equal(body(res).message, `${field} must be a whole number.`, label);
      }
    }
  }
});

test('the JSON API refuses form-encoded and other bodies with 415 and stores nothing', async (t) => {
  const built = await build(t);
  // The fields would make a valid registration if the form were parsed, so the empty users table
  // at the end shows that it was not.
  const form = 'name=Form+Poster&email=form%40example.com&password=longenough';
  for (const type of ['application/x-www-form-urlencoded', 'text/plain', 'multipart/form-data']) {
    for (const url of ['/api/v1/auth/register', '/api/v1/auth/login']) {
      const res = await built.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': type },
        payload: form,
      });
      assert.equal(res.statusCode, 415, `${type} ${url}`);
      assert.equal(body(res).message, 'The request must be sent as JSON.');
    }
  }
  assert.equal((await built.db.selectFrom('users').select('id').execute()).length, 0);
});

test('the checkout forms answer a bad body with the page of its 400 or 415, not a 500', async (t) => {
  const built = await build(t);
  // The case's headers are spread over the form type below: the first two replace it and get 415.
  // The third keeps the form type but announces 500 bytes and sends 6, so it fails while the body
  // is read, with 400.
  const cases: [string, Record<string, string>, string, number][] = [
    ['JSON', { 'content-type': 'application/json' }, '{"csrf":', 415],
    ['plain text', { 'content-type': 'text/plain' }, 'csrf=x', 415],
    ['a body shorter than announced', { 'content-length': '500' }, 'csrf=x', 400],
  ];
  for (const form of ['login', 'logout', 'pay']) {
    for (const [label, headers, payload, status] of cases) {
      const res = await built.app.inject({
        method: 'POST',
        url: `/customer/checkout/1/${form}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
        payload,
      });
      assert.equal(res.statusCode, status, `${form}: ${label}`);
      // These routes are opened by a browser, so the refusal has to be an HTML page and not the
      // JSON envelope.
      assert.match(res.headers['content-type'] as string, /^text\/html/);
      assert.doesNotMatch(res.body, /Something went wrong/);
    }
  }
});

test('a value outside a list of choices is refused with every allowed choice named', async (t) => {
  const built = await build(t);
  const customer = (await signedIn(built, { role: 'customer' })).as;
  const admin = (await signedIn(built, { role: 'admin' })).as;
  const vendor = (await signedIn(built, { role: 'vendor' })).as;
  // The first plan service is valid and the second is not, so the message points at index 1. No
  // booking was created, so the admin case gets 400 and not 404 because the choice is checked
  // before the lookup. The vendor's list filter also allows an empty status, which the admin's
  // change does not.
  const cases = [
    [
      customer.post('/api/v1/customer/event-plans', {
        event_type: 'Wedding',
        selected_services: ['hall', 'catering'],
      }),
      'selected_services[1] must be one of: "hall", "food", "decoration", "makeup", ' +
        '"wedding_dress", "photography", "mc", "event_planner".',
    ],
    [
      admin.post('/admin/bookings/1/status', { status: 'paid' }),
      'status must be one of: "pending", "confirmed", "in_progress", "completed", "cancelled", "disputed".',
    ],
    [
      vendor.get('/vendor/bookings', { status: 'paid' }),
      'status must be one of: "", "pending", "confirmed", "in_progress", "completed", "cancelled", "disputed".',
    ],
  ] as const;
  for (const [request, message] of cases) {
    const res = await request;
    assert.equal(res.statusCode, 400, message);
    assert.equal(body(res).message, message);
  }
  // One valid service in the list must not lead to a partly stored plan.
  assert.equal((await built.db.selectFrom('event_plans').select('id').execute()).length, 0);
});
