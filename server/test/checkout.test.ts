/*
 * Covers the web checkout page from sign-in to payment and sign-out, using form posts and cookies
 * as a browser would. `signIn` performs the login round trip and returns the raw response, so
 * refusals can be tested with it; `session` builds on it, insists on success and keeps the cookie
 * and CSRF token for later requests. Tests pair each response with the rows in `payments`,
 * `checkout_sessions` or the booking itself, because a refusal has to leave the data as it was.
 * Every test has its own app and database contents, so the counts are exact.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { daysFromToday } from '../src/lib/time.ts';
import { formatDate } from '../src/lib/format.ts';
import { LOGIN_COOKIE, SESSION_COOKIE } from '../src/routes/checkout.ts';
import { build, createUser, TEST_PASSWORD, type TestUser } from './helpers.ts';
import { booking, bookingRow, count, notificationsOf, service } from './market-fixtures.ts';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * `url(7)` gives the summary page of booking 7, and `url(7, 'pay')` adds `/pay` to it. Text ids
 * are allowed so that malformed ones can be requested.
 */
const url = (id: number | string, action = '') =>
  `/customer/checkout/${id}${action ? `/${action}` : ''}`;
const csrfOf = (html: string) => /name="csrf" value="([^"]+)"/.exec(html)?.[1] ?? '';

async function setup(t: TestContext, env?: Record<string, string>) {
  const built = await build(t, { env });
  const { db } = built;
  const alice = await createUser(built.db, { role: 'customer' });
  const bob = await createUser(built.db, { role: 'customer' });
  const vendor = await createUser(db, { role: 'vendor' });
  // The title contains markup so that the summary test can prove it is escaped when the page
  // prints it.
  const serviceId = await service(db, vendor.vendorId!, {
    title: 'Hall <script>alert(1)</script>',
  });
  // The type of `over` is derived from the second parameter of `booking`, so it follows any change
  // there. It is spread last and therefore wins over the defaults.
  const mk = (
    customerId: number,
    over: Parameters<typeof booking>[1] extends infer B ? Partial<B> : never = {},
  ) =>
    booking(db, {
      customerId,
      vendorId: vendor.vendorId!,
      serviceId,
      event_date: daysFromToday(20),
      amount_cents: 123_450,
      ...over,
    });
  return { ...built, alice, bob, vendor, mk };
}

/**
 * Never asserts the outcome, because some callers expect a refusal. The page is fetched first: its
 * login cookie and its form token have to match, and a POST without them is refused even with the
 * right password.
 */
async function signIn(
  app: FastifyInstance,
  id: number,
  user: Pick<TestUser, 'email'>,
  password = TEST_PASSWORD,
) {
  const page = await app.inject({ method: 'GET', url: url(id) });
  const loginCookie = page.cookies.find((c) => c.name === LOGIN_COOKIE)?.value ?? '';
  return app.inject({
    method: 'POST',
    url: url(id, 'login'),
    headers: FORM,
    cookies: { [LOGIN_COOKIE]: loginCookie },
    payload: new URLSearchParams({
      email: user.email,
      password,
      csrf: csrfOf(page.body),
    }).toString(),
  });
}

/** Signs in and answers a function that requests with the session cookie, plus the pay CSRF. */
async function session(app: FastifyInstance, id: number, user: Pick<TestUser, 'email'>) {
  const res = await signIn(app, id, user);
  assert.equal(res.statusCode, 303, res.body);
  const token = res.cookies.find((c) => c.name === SESSION_COOKIE)?.value ?? '';
  // The booking id can be changed while the cookie stays the same, which lets tests reach for
  // other bookings with one session.
  const get = (bookingId: number = id) =>
    app.inject({ method: 'GET', url: url(bookingId), cookies: { [SESSION_COOKIE]: token } });
  // One page view is needed up front, since the signed-in page holds the token that `pay` and
  // `logout` require.
  const page = await get();
  const post = (bookingId: number, action: string, fields: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: url(bookingId, action),
      headers: FORM,
      cookies: { [SESSION_COOKIE]: token },
      payload: new URLSearchParams(fields).toString(),
    });
  return { res, token, get, post, csrf: csrfOf(page.body) };
}

test('without a session the page asks for a sign-in and shows nothing of the booking', async (t) => {
  const { app, alice, mk } = await setup(t);
  const id = await mk(alice.id);
  const res = await app.inject({ method: 'GET', url: url(id) });
  assert.equal(res.statusCode, 200);
  assert.match(res.headers['content-type'] as string, /^text\/html/);
  assert.match(res.headers['content-security-policy'] as string, /default-src/);
  assert.match(res.body, /<form method="post" action="\/customer\/checkout\/\d+\/login">/);
  assert.match(res.body, /type="password"/);
  // Neither the service title nor the amount of 123,450 cents may appear before sign-in, and the
  // page must contain no script tag.
  assert.doesNotMatch(res.body, /Hall|1234\.50|<script>/);
  const cookie = res.cookies.find((c) => c.name === LOGIN_COOKIE);
  assert.ok(cookie?.httpOnly);
  // The form token repeats the cookie's value; the login compares the two, so a form sent from
  // elsewhere without the cookie fails.
  assert.equal(cookie?.value, csrfOf(res.body));
});

test('sign-in: wrong password, other roles and forged forms are refused; a customer gets a safe cookie', async (t) => {
  const { app, db, alice, mk } = await setup(t);
  const id = await mk(alice.id);

  const wrong = await signIn(app, id, alice, 'not-the-password');
  assert.equal(wrong.statusCode, 401);
  assert.match(wrong.body, /Invalid email or password\./);
  assert.equal(
    wrong.cookies.some((c) => c.name === SESSION_COOKIE),
    false,
  );

  const vendor = await createUser(db, { role: 'vendor' });
  const asVendor = await signIn(app, id, vendor);
  assert.equal(asVendor.statusCode, 403);
  assert.match(asVendor.body, /Only customer accounts can pay/);

  // Email and password are correct here; only the login cookie and a matching token are absent, so
  // the 403 is due to them alone.
  const forged = await app.inject({
    method: 'POST',
    url: url(id, 'login'),
    headers: FORM,
    payload: new URLSearchParams({
      email: alice.email,
      password: TEST_PASSWORD,
      csrf: 'guess',
    }).toString(),
  });
  assert.equal(forged.statusCode, 403);
  assert.equal(
    forged.cookies.some((c) => c.name === SESSION_COOKIE),
    false,
  );
  // Counted after all three refusals and before the valid sign-in, so any session made by mistake
  // would show.
  assert.equal(await count(db, 'checkout_sessions'), 0);

  const ok = await signIn(app, id, alice);
  assert.equal(ok.statusCode, 303);
  assert.equal(ok.headers.location, url(id));
  const cookie = ok.cookies.find((c) => c.name === SESSION_COOKIE)!;
  assert.equal(cookie.httpOnly, true);
  assert.equal(String(cookie.sameSite).toLowerCase(), 'lax');
  // Without the setting the attribute is absent, which lets the cookie work over plain HTTP; the
  // next test turns it on.
  assert.equal(cookie.secure, undefined);
  // The path limits the cookie to the checkout pages, so browsers do not send it with other
  // requests to the same host.
  assert.equal(cookie.path, '/customer/checkout');
  const stored = await db.selectFrom('checkout_sessions').selectAll().executeTakeFirstOrThrow();
  assert.notEqual(stored.token_hash, cookie.value, 'only the hash is stored');
  // 3,600,000 milliseconds make one hour, so this difference is the session's lifetime in hours.
  const hours = (Date.parse(stored.expires_at) - Date.parse(stored.created_at)) / 3_600_000;
  assert.equal(hours, 2);
});

test('the cookie is Secure when the server is configured so', async (t) => {
  const { app, alice, mk } = await setup(t, { COOKIE_SECURE: '1' });
  const res = await signIn(app, await mk(alice.id), alice);
  assert.equal(res.cookies.find((c) => c.name === SESSION_COOKIE)?.secure, true);
});

test('summary, then one payment with the CSRF token; a second submit changes nothing', async (t) => {
  const { app, db, alice, vendor, mk } = await setup(t);
  const id = await mk(alice.id);
  const s = await session(app, id, alice);
  const page = await s.get();
  assert.equal(page.statusCode, 200);
  const { booking_ref: ref, event_date } = await bookingRow(db, id);
  // The amount is the default 123,450 cents of `mk`, and the date goes through the same
  // `formatDate` the server code offers, so the test does not fix its format.
  for (const text of [
    ref,
    '$1,234.50',
    formatDate(event_date),
    'Test Payment',
    'escrow',
    'Wedding',
    'Mlimani',
    'Order Summary',
  ]) {
    assert.ok(page.body.includes(text), text);
  }
  assert.ok(page.body.includes('Hall &lt;script&gt;alert(1)&lt;/script&gt;'));
  assert.doesNotMatch(page.body, /<script>/);
  // Tokens are random text and may spell anything, so they are taken out before looking.
  assert.doesNotMatch(page.body.replace(/value="[^"]*"/g, ''), /card number|cvc/i);

  // A missing token, a wrong one, and the right one short of its last character: a comparison that
  // accepted a prefix would let the third pass.
  const forged: Record<string, string>[] = [{}, { csrf: 'wrong' }, { csrf: s.csrf.slice(0, -1) }];
  for (const fields of forged) {
    const refused = await s.post(id, 'pay', fields);
    assert.equal(refused.statusCode, 403, JSON.stringify(fields));
  }
  // The token is genuine this time but the session cookie is missing, so the token alone must not
  // be enough to pay.
  const noSession = await app.inject({
    method: 'POST',
    url: url(id, 'pay'),
    headers: FORM,
    payload: `csrf=${s.csrf}`,
  });
  assert.equal(noSession.statusCode, 403);
  // Checked before the real payment, so that none of the four refused posts can hide behind it.
  assert.equal((await bookingRow(db, id)).payment_status, 'unpaid');
  assert.equal(await count(db, 'payments'), 0);

  const paid = await s.post(id, 'pay', { csrf: s.csrf });
  assert.equal(paid.statusCode, 200);
  assert.match(paid.body, /Payment successful/);
  assert.match(paid.body, /payment of \$1,234\.50 for booking/);
  // The notifications write money and dates as the app does.
  const [toCustomer] = await notificationsOf(db, alice.id);
  assert.match(toCustomer.body, /payment of \$1,234\.50 for booking/);
  const toVendor = await notificationsOf(db, vendor.id);
  assert.ok(toVendor.some((n) => n.body.includes(`for ${formatDate(event_date)} is paid`)));
  assert.match(paid.body, /return to the app/);
  assert.equal((await bookingRow(db, id)).payment_status, 'held_escrow');

  // The same form sent again, as after a double click or a reload: it reports the earlier payment,
  // and the table still holds one row.
  const again = await s.post(id, 'pay', { csrf: s.csrf });
  assert.match(again.body, /This booking is already paid\./);
  assert.equal(await count(db, 'payments'), 1);
  assert.match((await s.get()).body, /This booking is already paid\./);
});

test('foreign, unknown, malformed and cancelled bookings: clear pages, nothing changed', async (t) => {
  const { app, db, alice, bob, mk } = await setup(t);
  const own = await mk(alice.id);
  // Each booking gets its own date, since all of them share one vendor and one service.
  const bobs = await mk(bob.id, { event_date: daysFromToday(21) });
  const cancelled = await mk(alice.id, { status: 'cancelled', event_date: daysFromToday(22) });
  const s = await session(app, own, alice);

  // Someone else's booking and an unknown id must look the same, so both go through identical
  // checks.
  for (const id of [bobs, 999_999]) {
    const page = await s.get(id);
    assert.equal(page.statusCode, 404);
    assert.match(page.body, /Booking not found\./);
    assert.doesNotMatch(page.body, /Hall/);
    // The token is valid for this session, so the 404 comes from the booking lookup and not from
    // the CSRF check.
    const pay = await s.post(id, 'pay', { csrf: s.csrf });
    assert.equal(pay.statusCode, 404);
  }
  assert.equal((await bookingRow(db, bobs)).payment_status, 'unpaid');

  const c = await s.get(cancelled);
  assert.match(c.body, /cancelled/);
  assert.doesNotMatch(c.body, /<button type="submit">Pay/);
  // Hiding the button is not enough: a post sent directly has to be refused as well.
  const payCancelled = await s.post(cancelled, 'pay', { csrf: s.csrf });
  assert.equal(payCancelled.statusCode, 409);
  assert.equal(await count(db, 'payments'), 0);

  // Loose parsing would accept some of these: `parseInt` reads `7abc` as 7, and `Number` turns
  // `1e3` into 1000. The cast only gets the text past the parameter's type.
  for (const bad of ['7abc', '-1', '0', '1e3']) {
    const page = await s.get(bad as unknown as number);
    assert.equal(page.statusCode, 400, bad);
    // Even a malformed address is answered with a page, since a person in a browser is reading it.
    assert.match(page.headers['content-type'] as string, /^text\/html/);
  }
});

test('sign-out ends the session', async (t) => {
  const { app, db, alice, mk } = await setup(t);
  const id = await mk(alice.id);
  const s = await session(app, id, alice);
  const out = await s.post(id, 'logout', { csrf: s.csrf });
  assert.equal(out.statusCode, 303);
  assert.equal(await count(db, 'checkout_sessions'), 0);
  // The old cookie is sent once more; with its row deleted it counts for nothing and the sign-in
  // form returns.
  assert.match((await s.get()).body, /Sign in to pay/);
});

test('50 simultaneous pays of one booking make exactly one payment', async (t) => {
  const { app, db, alice, mk } = await setup(t);
  const id = await mk(alice.id);
  const s = await session(app, id, alice);
  // All 50 posts share one session and token and start together, so only the server's own handling
  // of the booking can keep them from paying twice.
  const results = await Promise.all(
    Array.from({ length: 50 }, () => s.post(id, 'pay', { csrf: s.csrf })),
  );
  assert.equal(results.filter((r) => r.statusCode === 200).length, 1);
  // The 49 others may not fail in just any way: each has to say that the booking is already paid,
  // so a server error would be caught here.
  assert.ok(results.every((r) => r.statusCode === 200 || /already paid/.test(r.body)));
  assert.equal(await count(db, 'payments'), 1);
  const notes = await db
    .selectFrom('notifications')
    .select('type')
    .where('type', '=', 'payment')
    .execute();
  // One notification for the customer and one for the vendor; a payment handled twice would leave
  // more.
  assert.equal(notes.length, 2);
});

test('a booking of a vendor who is not active cannot be paid: the page says why, nothing changes', async (t) => {
  const { app, db, alice, vendor, mk } = await setup(t);
  const id = await mk(alice.id);
  // Signed in while the vendor is still active, so the refusals below come from the vendor's
  // current status and not from the sign-in.
  const s = await session(app, id, alice);
  // Each status is written straight to the database between requests, so the page and the payment
  // must both look it up anew every time.
  for (const status of ['suspended', 'pending', 'rejected'] as const) {
    await db
      .updateTable('vendors')
      .set({ account_status: status })
      .where('id', '=', vendor.vendorId!)
      .execute();
    const page = await s.get();
    assert.match(page.body, /This vendor is not taking bookings at the moment/, status);
    assert.doesNotMatch(page.body, /Pay \$/, status);
    // Posted although the page no longer offers the button, to show that the payment step checks
    // the vendor itself.
    const pay = await s.post(id, 'pay', { csrf: s.csrf });
    assert.equal(pay.statusCode, 409, status);
    assert.match(pay.body, /This vendor is not taking bookings at the moment/, status);
    assert.equal((await bookingRow(db, id)).payment_status, 'unpaid', status);
  }
  assert.equal(await count(db, 'payments'), 0);
  // Reinstated: the same session pays.
  await db
    .updateTable('vendors')
    .set({ account_status: 'active' })
    .where('id', '=', vendor.vendorId!)
    .execute();
  // Neither the session nor its token was spent by the three refusals, so no new sign-in is
  // needed.
  assert.match((await s.post(id, 'pay', { csrf: s.csrf })).body, /Payment successful/);
});
