/*
 * Checks access rights by sending a table of requests as six different callers. worlds() builds
 * two parallel sets of data and a client per caller; the table says who may succeed and who must
 * get a 404; the loop compares status codes and searches the answers for texts that the caller
 * must not see. Mismatches are collected and asserted together. The closing queries then read rows
 * of world A directly, which works because permitted writes that would alter those rows are
 * skipped in the loop.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { notify } from '../src/repositories/notifications.ts';
import { daysFromToday } from '../src/lib/time.ts';
import { API, build, injectAs, signedIn, type Built, type Caller } from './helpers.ts';
import { addBooking, addCommission, addReview, addService } from './portal-fixtures.ts';

/**
 * The letter is the world a caller belongs to. The cases aim at records of world A, so customerB
 * and vendorB play the strangers who have the right role but do not own the record.
 */
type Who = 'guest' | 'customerA' | 'customerB' | 'vendorA' | 'vendorB' | 'admin';
/**
 * Keep this in step with Who by hand: the compiler accepts an incomplete array, and a caller left
 * out here would silently go untested. The two Record<Who, ...> tables, by contrast, do not
 * compile with a name missing.
 */
const EVERYONE: Who[] = ['guest', 'customerA', 'customerB', 'vendorA', 'vendorB', 'admin'];
const SIGNED_IN = EVERYONE.filter((w) => w !== 'guest');

/**
 * Two independent worlds, A and B: each a customer with a booking of a vendor, a conversation,
 * a plan, a review and notifications. Every private text carries its world's marker, so an
 * answer that leaks the other world's data is caught by a plain text search.
 */
async function worlds(built: Built) {
  // The first seven characters of the date are its year and month, so 2031-05-14 gives 2031-05. It
  // is the month of world A's open booking, and it serves both the commissions and the
  // availability requests.
  const month = daysFromToday(10).slice(0, 7);
  const make = async (tag: 'A' | 'B') => {
    const customer = await signedIn(built, {
      role: 'customer',
      email: `cust-${tag.toLowerCase()}-private@test.example`,
      name: `Customer ${tag}`,
    });
    const vendor = await signedIn(built, {
      role: 'vendor',
      email: `vend-${tag.toLowerCase()}-private@test.example`,
      name: `Owner ${tag}`,
      vendor: { business_name: `Vendor ${tag}` },
    });
    const vendorId = vendor.user.vendorId!;
    const serviceId = await addService(built.db, vendorId, { title: `Service ${tag}` });
    // No status is passed, so the booking gets the helper's default; the closing check relies on
    // that being 'pending'. This is the booking the cases act on.
    const bookingId = await addBooking(built.db, {
      vendorId,
      customerId: customer.user.id,
      serviceId,
      event_date: daysFromToday(tag === 'A' ? 10 : 11),
      payment_status: 'held_escrow',
    });
    // The note is written straight into the row, which puts a marker into the booking itself: a
    // stranger who got to see the booking with its notes would be caught by the text and not just
    // by the status code.
    await built.db
      .updateTable('bookings')
      .set({ notes: `NOTE-${tag}-SECRET` })
      .where('id', '=', bookingId)
      .execute();
    // The review hangs on a second, finished booking, which leaves the first one open and without
    // a review. The event was 20 days ago and completion 19 days ago, counted in milliseconds
    // (86400_000 is one day).
    const doneId = await addBooking(built.db, {
      vendorId,
      customerId: customer.user.id,
      serviceId,
      event_date: daysFromToday(-20),
      status: 'completed',
      payment_status: 'paid',
      completed_at: new Date(Date.now() - 19 * 86400_000).toISOString(),
    });
    const reviewId = await addReview(built.db, {
      bookingId: doneId,
      vendorId,
      customerId: customer.user.id,
    });
    const commissionId = await addCommission(built.db, {
      vendorId,
      month,
      due_cents: 1000,
      due_date: daysFromToday(20),
    });
    // This goes through the real route, unlike the rows inserted above. Its status code is not
    // looked at here, but the closing check expects exactly this message in world A and would fail
    // if it had not been stored.
    await customer.as.post(`/chat/${bookingId}/send`, { message: `MSG-${tag}-SECRET` });
    // The two notices of one world carry different markers, so a mix-up between its own customer
    // and vendor shows too: the pattern NOTIF-A-SECRET does not match NOTIF-A-VENDOR-SECRET.
    await notify(built.db, customer.user.id, 'booking', `NOTIF-${tag}-SECRET`, '');
    await notify(built.db, vendor.user.id, 'booking', `NOTIF-${tag}-VENDOR-SECRET`, '');
    const plan = await customer.as.post(`${API}/customer/event-plans`, {
      event_type: 'Wedding',
      event_name: `PLAN-${tag}-SECRET`,
      selected_services: ['hall'],
    });
    const planId = (plan.json() as { data: { plan: { id: number } } }).data.plan.id;
    return { customer, vendor, vendorId, serviceId, bookingId, reviewId, commissionId, planId };
  };
  const A = await make('A');
  const B = await make('B');
  const admin = await signedIn(built, { role: 'admin', email: 'admin-private@test.example' });
  // The null passed for the guest stands where the others have their sign-in, so the guest's
  // requests go out without one.
  const callers: Record<Who, Caller> = {
    guest: injectAs(built.app, null),
    customerA: A.customer.as,
    customerB: B.customer.as,
    vendorA: A.vendor.as,
    vendorB: B.vendor.as,
    admin: admin.as,
  };
  return { A, B, admin, callers, month };
}

/** Texts each caller must never see: the other world's private data. */
const FORBIDDEN: Record<Who, RegExp> = {
  guest: /SECRET|private@/,
  customerA: /-B-|cust-b-private|vend-b-private|admin-private|NOTIF-A-VENDOR/,
  customerB: /-A-|cust-a-private|vend-a-private|admin-private|NOTIF-B-VENDOR/,
  vendorA: /-B-|cust-b-private|vend-b-private|admin-private|PLAN-A|NOTIF-A-SECRET/,
  vendorB: /-A-|cust-a-private|vend-a-private|admin-private|PLAN-B|NOTIF-B-SECRET/,
  admin: /PLAN-|MSG-|NOTIF-[AB]-/,
};

/**
 * One request, tried by the six callers. The expected code is derived from the lists instead of
 * being written per caller: 200 for those in ok, 401 for the guest, 404 for those in notYours, and
 * 403 for the rest.
 */
interface Case {
  method: 'GET' | 'POST';
  /**
   * Relative to the API prefix, which the loop puts in front.
   */
  url: string;
  /**
   * When this is left out, an empty object is sent.
   */
  body?: unknown;
  /** Callers for whom the request succeeds (checked only for reads and harmless writes). */
  ok: Who[];
  /** Signed-in callers of the right role who are not the owner: 404. */
  notYours?: Who[];
  /** Run the successful calls too (reads and harmless writes). */
  runOk?: boolean;
}

test('every route answers only its rightful callers and leaks nothing', async (t) => {
  const built = await build(t);
  const { A, callers, month } = await worlds(built);
  const customers: Who[] = ['customerA', 'customerB'];
  const vendors: Who[] = ['vendorA', 'vendorB'];
  // Public reads: the guest must get a 200 as well, and the forbidden texts are still searched for
  // in what comes back.
  const pub = (url: string): Case => ({ method: 'GET', url, ok: EVERYONE, runOk: true });
  // Reads whose address names no record, so what is returned depends on who asks. A stranger
  // cannot get a 404 here; data of the wrong person shows up only through the text search.
  const mine = (url: string, roles: Who[]): Case => ({
    method: 'GET',
    url,
    ok: roles,
    runOk: true,
  });

  // Where an address names a record, it is one of world A. The chat routes list the administrator
  // under notYours: the role may use chat, but is no party to this conversation, hence 404 and not
  // 403. Write cases without runOk are sent only by callers who must be refused, so when adding a
  // write that changes world A, leave runOk out or the closing checks will fail.
  const cases: Case[] = [
    pub('/vendors'),
    pub('/vendors/featured'),
    pub(`/vendors/${A.vendorId}`),
    pub(`/vendors/${A.vendorId}/availability?month=${month}`),
    pub('/services/search?q=Service'),
    pub(`/services/${A.serviceId}`),
    mine('/auth/me', SIGNED_IN),
    mine('/profile', SIGNED_IN),
    mine('/notifications', SIGNED_IN),
    mine('/chat/threads', SIGNED_IN),
    { method: 'POST', url: '/notifications/read', ok: SIGNED_IN, runOk: true },
    {
      method: 'GET',
      url: `/chat/${A.bookingId}/messages`,
      ok: ['customerA', 'vendorA'],
      notYours: ['customerB', 'vendorB', 'admin'],
      runOk: true,
    },
    {
      method: 'POST',
      url: `/chat/${A.bookingId}/send`,
      body: { message: 'hello' },
      ok: ['customerA', 'vendorA'],
      notYours: ['customerB', 'vendorB', 'admin'],
    },
    {
      method: 'POST',
      url: `/chat/${A.bookingId}/clear`,
      ok: ['customerA', 'vendorA'],
      notYours: ['customerB', 'vendorB', 'admin'],
    },
    {
      method: 'GET',
      url: `/chat/${A.bookingId}/seen`,
      ok: ['customerA', 'vendorA'],
      notYours: ['customerB', 'vendorB', 'admin'],
      runOk: true,
    },
    // A stream never ends by itself; who may open one is checked in live-events.test.ts.
    { method: 'GET', url: '/events', ok: SIGNED_IN },
    mine('/customer/bookings', customers),
    {
      method: 'GET',
      url: `/customer/bookings/${A.bookingId}`,
      ok: ['customerA'],
      notYours: ['customerB'],
      runOk: true,
    },
    {
      method: 'POST',
      url: `/customer/bookings/${A.bookingId}/checkout-link`,
      ok: ['customerA'],
      notYours: ['customerB'],
      runOk: true,
    },
    {
      method: 'POST',
      url: `/customer/bookings/${A.bookingId}/cancel`,
      ok: ['customerA'],
      notYours: ['customerB'],
    },
    {
      method: 'POST',
      url: `/customer/bookings/${A.bookingId}/review`,
      body: { rating: 1, comment: 'x' },
      ok: ['customerA'],
      notYours: ['customerB'],
    },
    {
      method: 'POST',
      url: '/customer/bookings',
      body: { service_id: A.serviceId, event_date: daysFromToday(40), event_type: 'Wedding' },
      ok: customers,
    },
    {
      method: 'POST',
      url: '/customer/event-plans',
      body: { event_type: 'Wedding', selected_services: ['hall'] },
      ok: customers,
    },
    {
      method: 'GET',
      url: `/customer/event-plans/${A.planId}`,
      ok: ['customerA'],
      notYours: ['customerB'],
      runOk: true,
    },
    {
      method: 'POST',
      url: `/customer/event-plans/${A.planId}/checklist`,
      body: { checklist: [] },
      ok: ['customerA'],
      notYours: ['customerB'],
    },
    mine('/customer/event-plans', customers),
    {
      method: 'POST',
      url: `/customer/event-plans/${A.planId}/delete`,
      ok: ['customerA'],
      notYours: ['customerB'],
    },
    mine('/vendor/dashboard', vendors),
    mine('/vendor/bookings', vendors),
    mine('/vendor/services', vendors),
    mine(`/vendor/availability?month=${month}`, vendors),
    mine('/vendor/earnings', vendors),
    mine('/vendor/statements', vendors),
    mine('/vendor/statements.csv', vendors),
    mine('/vendor/analytics', vendors),
    mine('/vendor/reviews', vendors),
    {
      method: 'GET',
      url: `/vendor/bookings/${A.bookingId}`,
      ok: ['vendorA'],
      notYours: ['vendorB'],
      runOk: true,
    },
    ...(['accept', 'reject', 'complete'] as const).map(
      (action): Case => ({
        method: 'POST',
        url: `/vendor/bookings/${A.bookingId}/${action}`,
        ok: ['vendorA'],
        notYours: ['vendorB'],
      }),
    ),
    {
      method: 'POST',
      url: `/vendor/reviews/${A.reviewId}/reply`,
      body: { reply: 'Thanks' },
      ok: ['vendorA'],
      notYours: ['vendorB'],
    },
    {
      method: 'POST',
      url: `/vendor/reviews/${A.reviewId}/reply/edit`,
      body: { reply: 'Thanks again' },
      ok: ['vendorA'],
      notYours: ['vendorB'],
    },
    {
      method: 'POST',
      url: `/vendor/reviews/${A.reviewId}/reply/delete`,
      ok: ['vendorA'],
      notYours: ['vendorB'],
    },
    {
      method: 'POST',
      url: '/vendor/services',
      body: { title: 'New', price: 10, price_type: 'fixed', is_active: true },
      ok: vendors,
    },
    {
      method: 'POST',
      url: '/vendor/availability',
      body: { date: daysFromToday(50), status: 'blocked' },
      ok: vendors,
    },
    mine('/vendor/booking-limits', vendors),
    mine('/vendor/reply-templates', vendors),
    mine('/vendor/packages', vendors),
    mine('/vendor/calendar-feed', vendors),
    mine('/vendor/calendar-import', vendors),
    { method: 'POST', url: '/vendor/packages', body: { package_name: 'P', price: 5 }, ok: vendors },
    { method: 'POST', url: '/vendor/reply-templates', body: { body: 'Hello' }, ok: vendors },
    { method: 'POST', url: '/vendor/booking-limits', body: { notice_days: 2 }, ok: vendors },
    {
      method: 'POST',
      url: '/vendor/availability/range',
      body: { from: daysFromToday(60), to: daysFromToday(62), status: 'blocked' },
      ok: vendors,
    },
    mine('/admin/stats', ['admin']),
    mine('/admin/settings', ['admin']),
    mine('/admin/vendors', ['admin']),
    mine('/admin/bookings', ['admin']),
    mine('/admin/commissions', ['admin']),
    mine('/admin/statements', ['admin']),
    mine('/admin/statements.csv', ['admin']),
    mine('/admin/admins', ['admin']),
    ...['approve', 'reject', 'verify', 'suspend'].map(
      (action): Case => ({
        method: 'POST',
        url: `/admin/vendors/${A.vendorId}/${action}`,
        ok: ['admin'],
      }),
    ),
    { method: 'POST', url: `/admin/users/${A.vendor.user.id}/delete`, ok: ['admin'] },
    {
      method: 'POST',
      url: `/admin/bookings/${A.bookingId}/status`,
      body: { status: 'cancelled' },
      ok: ['admin'],
    },
    { method: 'POST', url: `/admin/commissions/${A.commissionId}/pay`, ok: ['admin'] },
    { method: 'POST', url: '/admin/settings', body: { commission_rate: '50' }, ok: ['admin'] },
    {
      method: 'POST',
      url: '/admin/users/create-admin',
      body: { name: 'X', email: 'x@test.example', password: 'longenough1' },
      ok: ['admin'],
    },
    mine('/profile/mail-settings', SIGNED_IN),
    {
      method: 'POST',
      url: '/profile/mail-settings',
      body: { reviews: true },
      ok: SIGNED_IN,
      runOk: true,
    },
    {
      method: 'POST',
      url: '/profile/language',
      body: { language: 'en' },
      ok: SIGNED_IN,
      runOk: true,
    },
    mine('/admin/mail', ['admin']),
    { method: 'POST', url: '/admin/mail/retry', ok: ['admin'], runOk: true },
  ];

  // Gathering the mismatches lets one run report every wrong pair of caller and route, where an
  // assertion inside the loop would stop at the first.
  const failures: string[] = [];
  for (const c of cases) {
    for (const who of EVERYONE) {
      const allowed = c.ok.includes(who);
      // A permitted write would change the data that later cases and the closing checks build on:
      // customerA's cancel, for example, is meant to succeed and would end the booking the vendor
      // cases still need.
      if (allowed && !c.runOk) continue;
      const res = await callers[who]({
        method: c.method,
        url: `${API}${c.url}`,
        payload: c.body ?? {},
      });
      const label = `${who} ${c.method} ${c.url}`;
      // The order of the tests matters, as the guest must get 401 even where a record is involved.
      // For the cancel route of A's booking this gives: customerA skipped, guest 401, customerB
      // 404, and vendorA, vendorB and admin 403.
      const expected = allowed
        ? [200]
        : who === 'guest'
          ? [401]
          : c.notYours?.includes(who)
            ? [404]
            : [403];
      if (!expected.includes(res.statusCode)) {
        failures.push(
          `${label}: ${res.statusCode}, expected ${expected.join('/')}: ${res.body.slice(0, 120)}`,
        );
      }
      // Refusals are searched too, so an error text that quotes foreign data fails as well. If
      // customerB were shown A's chat, the pattern -A- would hit MSG-A-SECRET. The patterns have
      // no g flag; with one, test() would keep its position and the exec() after it could miss the
      // match.
      if (FORBIDDEN[who].test(res.body)) {
        failures.push(`${label}: leaked ${FORBIDDEN[who].exec(res.body)?.[0]}`);
      }
    }
  }
  // Comparing with an empty list, rather than checking the length, prints the collected messages
  // when the test fails.
  assert.deepEqual(failures, []);

  // No refused request changed anything of world A.
  const booking = await built.db
    .selectFrom('bookings')
    .select(['status', 'payment_status'])
    .where('id', '=', A.bookingId)
    .executeTakeFirstOrThrow();
  // Refused calls to cancel, accept, reject, complete and the administrator's status route were
  // all aimed at this booking. Both columns must still be as worlds() left them.
  assert.deepEqual(booking, { status: 'pending', payment_status: 'held_escrow' });
  const review = await built.db
    .selectFrom('reviews')
    .select('vendor_reply')
    .where('id', '=', A.reviewId)
    .executeTakeFirstOrThrow();
  // The review was created without a reply, so a text here could only come from a reply or edit
  // that should have been refused.
  assert.equal(review.vendor_reply, null);
  const vendor = await built.db
    .selectFrom('vendors')
    .select(['account_status', 'is_verified'])
    .where('id', '=', A.vendorId)
    .executeTakeFirstOrThrow();
  // The flag is stored as a number, so 0 means not verified. Four administrator actions were tried
  // on this vendor by five callers without that role, 20 requests that must have left no trace.
  assert.deepEqual(vendor, { account_status: 'active', is_verified: 0 });
  const messages = await built.db
    .selectFrom('chat_messages')
    .select('message')
    .where('booking_id', '=', A.bookingId)
    .execute();
  // The list has to match exactly: a refused send that was stored all the same would add 'hello'
  // to it.
  assert.deepEqual(messages, [{ message: 'MSG-A-SECRET' }]);
  const commission = await built.db
    .selectFrom('commissions')
    .select('status')
    .where('id', '=', A.commissionId)
    .executeTakeFirstOrThrow();
  // Stays pending because the one caller allowed to pay it was skipped in the loop.
  assert.equal(commission.status, 'pending');
});
