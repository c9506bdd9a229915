/*
 * Follows a checkout link from its issue to its single use: the app requests it for a booking, a
 * browser opens it, and the answer is a redirect with a session cookie or a refusal with the
 * sign-in form. `setup` provides the customers, a vendor and the helpers for these steps. The
 * tests then vary one thing at a time, such as age, booking, token text or the number of openings,
 * and look at both the response and the stored rows, since a refusal must neither create a session
 * nor spend the link.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { CHECKOUT_LINK_MS, issueCheckoutLink } from '../src/domain/checkout-links.ts';
import { daysFromToday } from '../src/lib/time.ts';
import { hashToken } from '../src/lib/tokens.ts';
import { SESSION_COOKIE } from '../src/routes/checkout.ts';
import { API, body, build, signedIn } from './helpers.ts';
import { booking, count, service } from './market-fixtures.ts';

async function setup(t: TestContext) {
  const built = await build(t);
  const { db } = built;
  const alice = await signedIn(built, { role: 'customer' });
  const bob = await signedIn(built, { role: 'customer' });
  const vendor = await signedIn(built, { role: 'vendor' });
  const serviceId = await service(db, vendor.user.vendorId!, { title: 'Garden Hall' });
  const mk = (customerId: number, days: number) =>
    booking(db, {
      customerId,
      vendorId: vendor.user.vendorId!,
      serviceId,
      event_date: daysFromToday(days),
      amount_cents: 558_000,
    });
  // Hands back the raw response as well, so refused requests can be inspected; their path is then
  // an empty string.
  const linkFor = async (caller: typeof alice, id: number) => {
    const res = await caller.as.post(`${API}/customer/bookings/${id}/checkout-link`);
    return { res, path: body<{ path: string }>(res).data?.path ?? '' };
  };
  /** Opens a checkout address as a browser without cookies would. */
  const open = (path: string, cookie?: string) =>
    built.app.inject({
      method: 'GET',
      url: path,
      cookies: cookie ? { [SESSION_COOKIE]: cookie } : {},
    });
  return { ...built, alice, bob, vendor, mk, linkFor, open };
}

const sessionOf = (res: { cookies: { name: string; value: string }[] }) =>
  res.cookies.find((c) => c.name === SESSION_COOKIE)?.value;

test('a link opens the checkout signed in, once; only its hash is stored', async (t) => {
  const { db, alice, mk, linkFor, open } = await setup(t);
  const id = await mk(alice.user.id, 20);
  const { res, path } = await linkFor(alice, id);
  assert.equal(res.statusCode, 200);
  // 43 characters of this alphabet are the unpadded length of 32 bytes in base64url.
  assert.match(path, new RegExp(`^/customer/checkout/${id}\\?link=[A-Za-z0-9_-]{43}$`));
  // Splitting at the equals sign is enough, because the token's alphabet has none and `link` is
  // the only parameter.
  const token = path.split('=')[1];
  const stored = await db.selectFrom('checkout_links').selectAll().executeTakeFirstOrThrow();
  assert.notEqual(stored.token_hash, token);
  assert.equal(Date.parse(stored.expires_at) - Date.parse(stored.created_at), CHECKOUT_LINK_MS);

  const first = await open(path);
  assert.equal(first.statusCode, 303);
  // The redirect goes to the address without the token, so the spent link does not stay in the
  // address bar.
  assert.equal(first.headers.location, `/customer/checkout/${id}`);
  const cookie = sessionOf(first);
  assert.ok(cookie);
  const page = await open(`/customer/checkout/${id}`, cookie);
  assert.match(page.body, /Order Summary/);
  // The booking was made with 558,000 cents, which the page writes as $5,580.00.
  assert.match(page.body, /\$5,580\.00/);
  assert.doesNotMatch(page.body, /type="password"/);

  // Used twice: the second opening gets the page's own sign-in and no session.
  const second = await open(path);
  assert.equal(second.statusCode, 403);
  assert.match(second.body, /expired or was already used/);
  assert.match(second.body, /type="password"/);
  assert.equal(sessionOf(second), undefined);
  // The one session belongs to the first opening; the second added none.
  assert.equal(await count(db, 'checkout_sessions'), 1);
});

test('expired, foreign, mistyped and malformed links are all refused', async (t) => {
  const { db, alice, bob, vendor, mk, linkFor, open } = await setup(t);
  const own = await mk(alice.user.id, 20);
  const other = await mk(alice.user.id, 21);
  const bobs = await mk(bob.user.id, 22);

  // Issued directly and not through the endpoint, so that the clock can be set back by one full
  // lifetime. The expiry then falls on the present moment and has passed when the link is opened.
  const expired = await issueCheckoutLink(
    db,
    own,
    { id: alice.user.id, tokenHash: hashToken(alice.token) },
    Date.now() - CHECKOUT_LINK_MS,
  );
  // Requested before the refusals and opened after them, to show that failed attempts with its
  // token do not spend it.
  const { path } = await linkFor(alice, own);
  const token = path.split('=')[1];
  const refused = [
    expired.path,
    // A link names one booking: it opens neither another of the customer's nor someone else's.
    `/customer/checkout/${other}?link=${token}`,
    `/customer/checkout/${bobs}?link=${token}`,
    `/customer/checkout/${own}?link=${token.slice(0, -1)}x`,
    `/customer/checkout/${own}?link=not%20a%20token`,
  ];
  for (const address of refused) {
    const res = await open(address);
    assert.equal(res.statusCode, 403, address);
    assert.equal(sessionOf(res), undefined, address);
  }
  assert.equal(await count(db, 'checkout_sessions'), 0);
  // The refusals used nothing up: the genuine link still works.
  assert.equal((await open(path)).statusCode, 303);

  // Only the booking's customer is given a link.
  const foreign = await linkFor(alice, bobs);
  // Someone else's booking gets the same 404 as one that does not exist, so the answer does not
  // reveal which ids are taken.
  assert.equal(foreign.res.statusCode, 404);
  assert.equal(body(foreign.res).message, 'Booking not found.');
  assert.equal((await linkFor(alice, 999_999)).res.statusCode, 404);
  // The vendor is a party to this booking but is refused by role, hence 403 and not 404.
  assert.equal(
    (await vendor.as.post(`${API}/customer/bookings/${own}/checkout-link`)).statusCode,
    403,
  );
});

test('of simultaneous openings of one link exactly one signs in', async (t) => {
  const { alice, mk, linkFor, open } = await setup(t);
  const id = await mk(alice.user.id, 20);
  const { path } = await linkFor(alice, id);
  // All ten requests start before any is awaited. Checking the link and marking it used must
  // therefore act as one step, or several openings would each get a session.
  const replies = await Promise.all(Array.from({ length: 10 }, () => open(path)));
  assert.equal(replies.filter((r) => sessionOf(r) !== undefined).length, 1);
});
