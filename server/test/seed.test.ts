/*
 * Checks the demo data that seedDemo writes into an empty database. The first test looks at its
 * variety, then at whether bookings, payments, reviews and commissions agree, and finally signs in
 * as the demo customer. The second recomputes each booking's amount with the server's own pricing
 * function, and the third reads the subscription prices as the demo admin. Every test builds its
 * own app and must seed it before reading anything.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql } from 'kysely';
import { DEMO_IDS } from '../src/seed/demo-data.ts';
import { seedDemo } from '../src/seed/seed-demo.ts';
import { DEMO_ACCOUNTS } from '../src/seed/seed-users.ts';
import { computeAmountCents } from '../src/domain/bookings.ts';
import { effectiveCommissionStatus } from '../src/lib/statuses.ts';
import { isoDate } from '../src/lib/time.ts';
import { body, build, injectAs, loginAs } from './helpers.ts';

const PASSWORD = 'demo-password-1';

test('the demo seed fills an empty database with consistent data', async (t) => {
  const built = await build(t);
  const { db } = built;
  const result = await seedDemo(db, PASSWORD);
  // The first run returns the ids that the later checks look up; a run on a database already
  // seeded returns null instead.
  assert.ok(result);
  // Seeding stays quick on any machine because argon2 runs once: every account shares the hash.
  const hashes = await db.selectFrom('users').select('password_hash').distinct().execute();
  assert.equal(hashes.length, 1, 'one password hash for all demo accounts');
  // A second run changes nothing.
  assert.equal(await seedDemo(db, PASSWORD), null);

  const service = await db
    .selectFrom('services as s')
    .innerJoin('vendors as v', 'v.id', 's.vendor_id')
    .select(['s.is_active', 'v.account_status', 'v.id as vendor_id'])
    .where('s.id', '=', DEMO_IDS.bookableServiceId)
    .executeTakeFirstOrThrow();
  // The flag is stored as the number 1, and strict comparison would not accept true in its place.
  assert.deepEqual(service, { is_active: 1, account_status: 'active', vendor_id: result.vendorId });

  const vendors = await db
    .selectFrom('vendors')
    .select(['vendor_type', 'account_status'])
    .execute();
  assert.ok(vendors.length >= 20);
  // Counts the types among active vendors only, so a type whose vendors are all pending or
  // suspended would be missing from the 8.
  assert.equal(
    new Set(vendors.filter((v) => v.account_status === 'active').map((v) => v.vendor_type)).size,
    8,
  );
  assert.ok(vendors.some((v) => v.account_status === 'pending'));
  assert.ok(vendors.some((v) => v.account_status === 'suspended'));
  const priceTypes = await db.selectFrom('services').select('price_type').distinct().execute();
  assert.equal(priceTypes.length, 4);

  const bookings = await db.selectFrom('bookings').selectAll().execute();
  const statuses = new Set(bookings.map((b) => b.status));
  for (const s of ['pending', 'confirmed', 'in_progress', 'completed', 'cancelled', 'disputed']) {
    assert.ok(statuses.has(s as never), `no ${s} booking`);
  }
  const payStates = new Set(bookings.map((b) => b.payment_status));
  for (const s of ['unpaid', 'partial', 'paid', 'held_escrow', 'refunded']) {
    assert.ok(payStates.has(s as never), `no ${s} payment state`);
  }

  // Money that moved has a payment row of the matching state, and only then.
  const payments = new Map(
    (await db.selectFrom('payments').selectAll().execute()).map((p) => [p.booking_id, p]),
  );
  // An unpaid booking maps to undefined, which is also what the lookup gives when there is no
  // payment row. A payment attached to an unpaid booking therefore fails, just as a missing one
  // does for the other states. A partial payment is still held, not released.
  const expected: Record<string, string | undefined> = {
    held_escrow: 'held',
    partial: 'held',
    paid: 'released',
    refunded: 'refunded',
    unpaid: undefined,
  };
  for (const b of bookings) {
    assert.equal(payments.get(b.id)?.status, expected[b.payment_status], `booking ${b.id}`);
    if (b.status === 'completed') {
      assert.equal(b.payment_status, 'paid');
      // Both sides are ISO strings in UTC, which sort as text in order of time, so this says the
      // completion does not lie in the future.
      assert.ok(b.completed_at && b.completed_at <= new Date().toISOString());
    }
  }

  // Ratings match the reviews, and reviews belong to completed bookings of their customer.
  const mismatched = await db
    .selectFrom('vendors as v')
    .select('v.id')
    .where(
      sql<boolean>`v.total_reviews <> (SELECT COUNT(*) FROM reviews r WHERE r.vendor_id = v.id)
        OR ABS(v.rating_avg - COALESCE((SELECT AVG(rating) FROM reviews r WHERE r.vendor_id = v.id), 0)) > 0.01`,
    )
    .execute();
  // The query returns only vendors whose stored figures disagree with their reviews. AVG over no
  // rows is NULL, so COALESCE lets a vendor without reviews match an average of 0, and the margin
  // of 0.01 allows for rounding in the stored average.
  assert.deepEqual(mismatched, []);
  const reviews = await db
    .selectFrom('reviews as r')
    .innerJoin('bookings as b', 'b.id', 'r.booking_id')
    .select([
      'b.status',
      'b.customer_id',
      'r.customer_id as reviewer',
      'b.vendor_id',
      'r.vendor_id as rv',
      'r.vendor_reply',
    ])
    .execute();
  assert.ok(reviews.some((r) => r.vendor_reply) && reviews.some((r) => !r.vendor_reply));
  for (const r of reviews) {
    assert.equal(r.status, 'completed');
    assert.equal(r.reviewer, r.customer_id);
    assert.equal(r.rv, r.vendor_id);
  }

  // Commissions equal 10 % of each vendor's completed sales of the month.
  const commissions = await db.selectFrom('commissions').selectAll().execute();
  // A sale belongs to the month that its completion time begins with, so the event date plays no
  // part. Bookings without a completion time drop out through the optional call.
  for (const c of commissions) {
    const sales = bookings
      .filter(
        (b) =>
          b.vendor_id === c.vendor_id &&
          b.status === 'completed' &&
          b.completed_at?.startsWith(c.month),
      )
      .reduce((sum, b) => sum + b.total_amount_cents, 0);
    assert.equal(c.total_sales_cents, sales);
    // The tenth is rounded to whole cents: sales of 12,345 cents give 1,234.5, so 1,235 are due.
    assert.equal(c.commission_due_cents, Math.round(sales / 10));
  }
  // The status is worked out by the function and not read from the column. Comparing sets ignores
  // order and repeats, so each of the three must occur at least once and no other may.
  assert.deepEqual(
    new Set(commissions.map((c) => effectiveCommissionStatus(c))),
    new Set(['pending', 'paid', 'overdue']),
  );

  // The demo roads: what the vendor and the customer act on.
  const today = isoDate();
  const byId = new Map(bookings.map((b) => [b.id, b]));
  // The exclamation mark only satisfies the type checker. If the seed returned an id with no
  // booking, the property read below would throw and fail the test.
  const pending = byId.get(result.pendingPaidBookingId)!;
  assert.deepEqual(
    [pending.vendor_id, pending.status, pending.payment_status],
    [result.vendorId, 'pending', 'held_escrow'],
  );
  const ready = byId.get(result.readyToCompleteBookingId)!;
  assert.equal(ready.status, 'confirmed');
  // Today counts as well, so the event has arrived or passed and the confirmed booking can be
  // completed.
  assert.ok(ready.event_date <= today);
  const cancellable = byId.get(result.cancellableBookingId)!;
  assert.deepEqual(
    [cancellable.customer_id, cancellable.status, cancellable.payment_status],
    [result.customerId, 'pending', 'unpaid'],
  );
  const reviewable = byId.get(result.reviewableBookingId)!;
  assert.deepEqual([reviewable.customer_id, reviewable.status], [result.customerId, 'completed']);
  const reviewed = await db
    .selectFrom('reviews')
    .select('id')
    .where('booking_id', '=', result.reviewableBookingId)
    .execute();
  // The booking is completed but has no review yet, which leaves the demo customer one to write.
  assert.equal(reviewed.length, 0);
  // Sixty days from now, cut to its first ten characters (year, month and day) so that it compares
  // as text with event_date.
  const soon = new Date(Date.now() + 60 * 86400_000).toISOString().slice(0, 10);
  assert.ok(
    bookings.some(
      (b) =>
        b.vendor_id === result.vendorId &&
        b.status === 'confirmed' &&
        b.event_date > today &&
        b.event_date <= soon,
    ),
  );

  // The demo accounts sign in and see their content.
  const customer = injectAs(
    built.app,
    await loginAs(built.app, { email: DEMO_ACCOUNTS.customer, password: PASSWORD }),
  );
  const notes = body(await customer.get('/notifications')).data;
  assert.ok(notes.notifications.length > 0 && notes.unread_count > 0 && notes.unread_messages > 0);
  assert.ok(body(await customer.get('/chat/threads')).data.length > 0);
  const plan = body(await customer.get(`/api/v1/customer/event-plans/${result.eventPlanId}`)).data;
  assert.ok(plan.plan.checklist.length > 0);
  // One suggestion list with content is enough; the others may be empty.
  assert.ok(Object.values(plan.suggestions).some((list) => (list as unknown[]).length > 0));
  const picture = await customer.get('/media/cover/hall/1.svg');
  assert.equal(picture.statusCode, 200);
});

test('demo amounts are what the server charges for the service, package and guests', async (t) => {
  const { db } = await build(t);
  assert.ok(await seedDemo(db, PASSWORD));
  // The left joins keep bookings that have no package or no payment, with null in those columns.
  // Inner joins would silently leave them out of the check.
  const rows = await db
    .selectFrom('bookings as b')
    .innerJoin('services as s', 's.id', 'b.service_id')
    .leftJoin('packages as p', 'p.id', 'b.package_id')
    .leftJoin('payments as pay', 'pay.booking_id', 'b.id')
    .select([
      'b.id',
      'b.total_amount_cents',
      'b.number_of_guests',
      'b.payment_status',
      's.price_cents',
      's.price_type',
      'p.total_price_cents',
      'p.discount_percent',
      'pay.amount_cents as paid_cents',
    ])
    .execute();
  // Every way of pricing is among the demo bookings.
  assert.equal(new Set(rows.map((r) => r.price_type)).size, 4);
  for (const r of rows) {
    // A null package price means the booking has no package, so the service's own price applies. A
    // package without a discount counts as 0 percent.
    const pkg =
      r.total_price_cents === null
        ? null
        : { total_price_cents: r.total_price_cents, discount_percent: r.discount_percent ?? 0 };
    const expected = computeAmountCents(r, pkg, r.number_of_guests);
    assert.equal(r.total_amount_cents, expected, `booking ${r.id} (${r.price_type})`);
    // Unpaid bookings have no payment amount to compare.
    if (r.paid_cents !== null) {
      // A partial payment is half the amount, rounded to whole cents: 50,001 gives 25,000.5 and so
      // 25,001.
      const held = r.payment_status === 'partial' ? Math.round(expected / 2) : expected;
      assert.equal(r.paid_cents, held, `payment of booking ${r.id}`);
    }
  }
});

test('the demo subscription prices are dollar amounts in cents, as the defaults are', async (t) => {
  const built = await build(t);
  await seedDemo(built.db, PASSWORD);
  const admin = injectAs(
    built.app,
    await loginAs(built.app, { email: DEMO_ACCOUNTS.admin, password: PASSWORD }),
  );
  const settings = body(await admin.get('/admin/settings')).data;
  // Settings come back as strings of cents, so 2999 is 29.99 dollars. A seed that wrote whole
  // dollars would be a hundred times too low.
  assert.equal(settings.subscription_monthly, '2999');
  assert.equal(settings.subscription_yearly, '29999');
});
