/*
 * Checks what happens when a checkout link meets a browser that already holds another customer's
 * checkout session, and when the sign-in behind a link has ended. `setup` supplies two customers
 * and helpers that create a booking, request a link for it and open that link with chosen cookies
 * and headers. The header tables stand for the ways a browser can arrive; they decide whether the
 * conflict page offers a switch, never whether the session is replaced on its own. Links work
 * once, so tests request a new one whenever an earlier one was spent.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { daysFromToday } from '../src/lib/time.ts';
import { SESSION_COOKIE } from '../src/routes/checkout.ts';
import { API, body, build, signedIn } from './helpers.ts';
import { booking, count, service } from './market-fixtures.ts';

async function setup(t: TestContext) {
  const built = await build(t);
  const { db, app } = built;
  const alice = await signedIn(built, { role: 'customer' });
  const bob = await signedIn(built, { role: 'customer' });
  const vendor = await signedIn(built, { role: 'vendor' });
  const serviceId = await service(db, vendor.user.vendorId!, { title: 'Garden Hall' });
  // Shared by all calls of `mk`, so each booking of a test gets its own event date: 20 days ahead,
  // then 21, and so on.
  let day = 20;
  const mk = (customerId: number) =>
    booking(db, {
      customerId,
      vendorId: vendor.user.vendorId!,
      serviceId,
      event_date: daysFromToday(day++),
    });
  const linkFor = async (caller: typeof alice, id: number) =>
    body<{ path: string }>(await caller.as.post(`${API}/customer/bookings/${id}/checkout-link`))
      .data.path;
  // Leaving out the cookie imitates a browser without a session; the headers carry the request
  // metadata under test.
  const open = (path: string, cookie?: string, headers: Record<string, string> = {}) =>
    app.inject({
      method: 'GET',
      url: path,
      headers,
      cookies: cookie ? { [SESSION_COOKIE]: cookie } : {},
    });
  /** A checkout session of the customer, opened through a link of theirs. */
  const sessionFor = async (caller: typeof alice) => {
    // Uses up a booking and a link of its own, so the links a test examines stay untouched.
    const res = await open(await linkFor(caller, await mk(caller.user.id)));
    return res.cookies.find((c) => c.name === SESSION_COOKIE)!.value;
  };
  return { ...built, alice, bob, mk, linkFor, open, sessionFor };
}

/**
 * Undefined means that the response set no session cookie, which the tests read as "no session was
 * given".
 */
const sessionOf = (res: { cookies: { name: string; value: string }[] }) =>
  res.cookies.find((c) => c.name === SESSION_COOKIE)?.value;

/**
 * Arrivals that count as the customer's own doing. Requests without any metadata belong here too,
 * since older browsers send none.
 */
const OWN: { name: string; headers: Record<string, string> }[] = [
  { name: 'no metadata (typed, old browser)', headers: {} },
  {
    name: 'opened by the app',
    headers: { 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate' },
  },
  {
    name: "from the app's own page",
    headers: {
      'sec-fetch-site': 'same-origin',
      'sec-fetch-mode': 'navigate',
      'sec-fetch-dest': 'document',
    },
  },
  { name: 'own referrer', headers: { referer: 'http://localhost:80/home/bookings' } },
];
/**
 * Arrivals that must not be offered the switch. Two of them are same-origin and still belong here,
 * because a frame or a background fetch is no top-level navigation.
 */
const FOREIGN: { name: string; headers: Record<string, string> }[] = [
  {
    name: 'another site',
    headers: { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate' },
  },
  {
    name: 'a sibling site',
    headers: { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'navigate' },
  },
  { name: 'a frame', headers: { 'sec-fetch-site': 'same-origin', 'sec-fetch-dest': 'iframe' } },
  { name: 'a fetch', headers: { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'no-cors' } },
  { name: 'foreign referrer', headers: { referer: 'https://evil.example/pay' } },
  { name: 'foreign origin', headers: { origin: 'https://evil.example' } },
];

test("another customer's link never replaces a checkout session by itself", async (t) => {
  const { alice, bob, mk, linkFor, open, sessionFor } = await setup(t);
  const aliceSession = await sessionFor(alice);
  // Problems are collected and compared once at the end, so one run reports every failing arrival
  // and not just the first.
  const wrong: string[] = [];
  for (const { name, headers } of [...OWN, ...FOREIGN]) {
    // Membership is looked up by name, so names have to stay unique across both tables.
    const own = OWN.some((c) => c.name === name);
    // A new link for each arrival, because the last check of the loop spends it.
    const path = await linkFor(bob, await mk(bob.user.id));
    const res = await open(path, aliceSession, headers);
    const page = res.body;
    if (res.statusCode !== 409) wrong.push(`${name}: ${res.statusCode}`);
    if (sessionOf(res) !== undefined) wrong.push(`${name}: session replaced`);
    if (!page.includes(`signed in as ${alice.user.email}`) || !page.includes(bob.user.email)) {
      wrong.push(`${name}: accounts not named`);
    }
    // When this differs from `own`, the page did the opposite of what was expected, so `!own`
    // reports what was actually offered.
    if (page.includes('/switch') !== own) wrong.push(`${name}: switch offered = ${!own}`);
    // Nothing was used up: bob's link still opens a browser without a session.
    if ((await open(path)).statusCode !== 303) wrong.push(`${name}: link used up`);
  }
  assert.deepEqual(wrong, []);

  // Without a session, even another site's link is taken (there is nothing to replace).
  const fresh = await open(
    await linkFor(bob, await mk(bob.user.id)),
    undefined,
    FOREIGN[0].headers,
  );
  assert.equal(fresh.statusCode, 303);
  assert.ok(sessionOf(fresh));
});

test("switching to the link's customer is a deliberate form post of the page", async (t) => {
  const { db, alice, bob, mk, linkFor, open, sessionFor, app } = await setup(t);
  const aliceSession = await sessionFor(alice);
  const bobsBooking = await mk(bob.user.id);
  const path = await linkFor(bob, bobsBooking);
  const swahili = await open(path, aliceSession, { 'accept-language': 'sw' });
  assert.match(swahili.body, /Akaunti nyingine imeingia/);
  assert.match(swahili.body, new RegExp(`Toka na uendelee kama ${bob.user.email}`));
  const page = await open(path, aliceSession);
  // Both values come from hidden fields of the page itself, so the posts below send what a real
  // form would.
  const csrf = /name="csrf" value="([^"]+)"/.exec(page.body)![1];
  const link = /name="link" value="([^"]+)"/.exec(page.body)![1];
  const post = (form: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: `/customer/checkout/${bobsBooking}/switch`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      cookies: { [SESSION_COOKIE]: aliceSession },
      payload: new URLSearchParams(form).toString(),
    });

  // A wrong token is refused before anything changes: Alice's session remains the only one, and
  // the same link value still works in the next post.
  assert.equal((await post({ csrf: 'x'.repeat(32), link })).statusCode, 403);
  assert.equal(await count(db, 'checkout_sessions'), 1);

  const switched = await post({ csrf, link });
  assert.equal(switched.statusCode, 303);
  const bobSession = sessionOf(switched)!;
  const summary = await open(`/customer/checkout/${bobsBooking}`, bobSession);
  assert.match(summary.body, /Order Summary/);
  // Alice's session ended with the switch; the link cannot be used a second time.
  assert.match(
    (await open(`/customer/checkout/${bobsBooking}`, aliceSession)).body,
    /type="password"/,
  );
  // Still one row: Bob's session was added and Alice's removed, so a switch never leaves two
  // behind.
  assert.equal(await count(db, 'checkout_sessions'), 1);
  assert.equal((await open(path)).statusCode, 403);
});

test('a link stops opening once the app sign-in that made it signs out', async (t) => {
  const { alice, mk, linkFor, open } = await setup(t);
  const id = await mk(alice.user.id);
  const path = await linkFor(alice, id);
  // The link was valid when it was made; ending the app sign-in before the first opening is what
  // makes it fail.
  assert.equal((await alice.as.post(`${API}/auth/logout`)).statusCode, 200);
  const res = await open(path);
  assert.equal(res.statusCode, 403);
  assert.match(res.body, /expired or was already used/);
  assert.equal(sessionOf(res), undefined);
});
