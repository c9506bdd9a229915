/*
 * Tries administrator status overrides through HTTP and checks where the booking's money ends up.
 * The first test walks all 150 combinations of six starting statuses, five payment states and five
 * other targets, and compares each with TABLE. An allowed override must move the booking and its
 * payment as the table says; a refused one must leave the booking, statistics, audit log and
 * notifications as they were. The second test follows a refunded and a held booking into the
 * revenue and commission totals.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BookingStatus, PaymentStatus } from '../src/db/schema.ts';
import { daysFromToday, nowIso } from '../src/lib/time.ts';
import { body, build, signedIn } from './helpers.ts';
import { count } from './market-fixtures.ts';
import { addBooking, addService } from './portal-fixtures.ts';

/**
 * Marks table cells where the override must be refused. As a const it has the literal type
 * "refused", so a cell accepts that word or a real payment status and a misspelling fails type
 * checking.
 */
const R = 'refused';
type Outcome = PaymentStatus | typeof R;

// Where the money ends up for every override target, by the payment state before. The status a
// booking comes from does not change the answer (every one is tried below).
const TABLE: Record<PaymentStatus, Record<BookingStatus, Outcome>> = {
  unpaid: {
    pending: 'unpaid',
    confirmed: R,
    in_progress: R,
    completed: R,
    cancelled: 'unpaid',
    disputed: R,
  },
  partial: {
    pending: 'partial',
    confirmed: R,
    in_progress: R,
    completed: R,
    cancelled: 'refunded',
    disputed: 'partial',
  },
  held_escrow: {
    pending: 'held_escrow',
    confirmed: 'held_escrow',
    in_progress: 'held_escrow',
    completed: 'paid',
    cancelled: 'refunded',
    disputed: 'held_escrow',
  },
  paid: {
    pending: 'held_escrow',
    confirmed: 'held_escrow',
    in_progress: 'held_escrow',
    completed: 'paid',
    cancelled: 'refunded',
    disputed: 'paid',
  },
  refunded: {
    pending: R,
    confirmed: R,
    in_progress: R,
    completed: R,
    cancelled: 'refunded',
    disputed: R,
  },
};

/**
 * The refusal must name the payment state as its reason. Held and paid bookings have no entry
 * because their table rows contain no refusal, and the lookup in the loop relies on that: a new
 * refusal there needs a pattern here too.
 */
const REFUSAL: Partial<Record<PaymentStatus, RegExp>> = {
  unpaid: /^Booking \S+ is not paid, so it cannot be set to "\w+"\.$/,
  partial: /^Booking \S+ is only partly paid, so it cannot be set to "\w+"\.$/,
  refunded: /^The payment for booking \S+ was refunded, so it cannot be set to "\w+"\./,
};

const STATUSES: BookingStatus[] = [
  'pending',
  'confirmed',
  'in_progress',
  'completed',
  'cancelled',
  'disputed',
];
/**
 * The status expected in the payments table for a booking's payment state: money in escrow is
 * "held", and money passed on to the vendor is "released".
 */
const PAYMENT_ROW: Partial<Record<PaymentStatus, string>> = {
  held_escrow: 'held',
  paid: 'released',
};

test('an override is refused whenever the money cannot be in the new state', async (t) => {
  const built = await build(t);
  const admin = await signedIn(built, { role: 'admin' });
  const customer = await signedIn(built, { role: 'customer' });
  const vendor = await signedIn(built, { role: 'vendor' });
  const vendorId = vendor.user.vendorId!;
  const serviceId = await addService(built.db, vendorId);
  // A snapshot of what a refused override could disturb: the administrator's statistics, the
  // vendor's dashboard, and the number of audit and notification rows. It is compared before and
  // after the call.
  const figures = async () => {
    const [stats, dashboard] = [
      await admin.as.get('/admin/stats'),
      await vendor.as.get('/vendor/dashboard'),
    ];
    assert.deepEqual([stats.statusCode, dashboard.statusCode], [200, 200]);
    return {
      admin: body(stats).data,
      vendor: body(dashboard).data,
      audit: await count(built.db, 'audit_log'),
      notes: await count(built.db, 'notifications'),
    };
  };

  // Gives each booking a past day of its own, from yesterday back to 150 days ago. On a shared day
  // the default capacity of one would refuse some overrides for a full day and hide the payment
  // rule.
  let day = 0;
  // Mismatches in the answer, booking or payment row are collected here, so one run lists them all
  // by name.
  const wrong: string[] = [];
  for (const from of STATUSES) {
    for (const payment of Object.keys(TABLE) as PaymentStatus[]) {
      for (const target of STATUSES.filter((s) => s !== from)) {
        const id = await addBooking(built.db, {
          vendorId,
          customerId: customer.user.id,
          serviceId,
          event_date: daysFromToday(-1 - day++),
          status: from,
          payment_status: payment,
          amount_cents: 30_000,
          completed_at: from === 'completed' ? nowIso() : null,
        });
        const expected = TABLE[payment][target];
        // The snapshot is needed just for refusals, since an allowed override is expected to move
        // these figures.
        const before = expected === R ? await figures() : null;
        const res = await admin.as.post(`/admin/bookings/${id}/status`, { status: target });
        const row = await built.db
          .selectFrom('bookings')
          .select(['status', 'payment_status'])
          .where('id', '=', id)
          .executeTakeFirstOrThrow();
        const pay = await built.db
          .selectFrom('payments')
          .select('status')
          .where('booking_id', '=', id)
          .executeTakeFirst();
        const name = `${from}/${payment} -> ${target}`;
        if (expected === R) {
          // A 409 alone is not enough, because a full day is refused with the same code; the
          // message has to fit the payment state.
          if (res.statusCode !== 409 || !REFUSAL[payment]!.test(body(res).message)) {
            wrong.push(`${name}: ${res.statusCode} ${body(res).message}`);
          }
          if (row.status !== from || row.payment_status !== payment) wrong.push(`${name}: changed`);
          assert.deepEqual(await figures(), before, `${name}: figures moved`);
        } else {
          // A new refund must reach the payments table as well. Held to cancelled expects
          // "refunded", held to completed expects "released" through PAYMENT_ROW, and paid to
          // pending expects "held" again. The payment row is compared just for bookings that start
          // as held or paid.
          const rowStatus = expected === 'refunded' && payment !== 'refunded' ? 'refunded' : null;
          if (res.statusCode !== 200) wrong.push(`${name}: ${res.statusCode} ${body(res).message}`);
          else if (row.status !== target || row.payment_status !== expected) {
            wrong.push(`${name}: ${row.status}/${row.payment_status}`);
          } else if (
            PAYMENT_ROW[payment] &&
            (pay?.status ?? null) !== (rowStatus ?? PAYMENT_ROW[expected] ?? null)
          ) {
            wrong.push(`${name}: payment row ${pay?.status}`);
          }
        }
      }
    }
  }
  assert.deepEqual(wrong, []);
});

test('reviving a refunded booking counts no revenue and no commission, in either language', async (t) => {
  const built = await build(t);
  const admin = await signedIn(built, { role: 'admin' });
  const customer = await signedIn(built, { role: 'customer' });
  const vendor = await signedIn(built, { role: 'vendor' });
  const vendorId = vendor.user.vendorId!;
  const serviceId = await addService(built.db, vendorId);
  const base = { vendorId, customerId: customer.user.id, serviceId, amount_cents: 250_000 };
  const refunded = await addBooking(built.db, {
    ...base,
    event_date: daysFromToday(-3),
    status: 'cancelled',
    payment_status: 'refunded',
  });
  const held = await addBooking(built.db, {
    ...base,
    event_date: daysFromToday(-4),
    status: 'confirmed',
    payment_status: 'held_escrow',
  });
  // The Swahili refusal quotes the booking reference, so it is read back to build the pattern.
  const ref = (
    await built.db
      .selectFrom('bookings')
      .select('booking_ref')
      .where('id', '=', refunded)
      .executeTakeFirstOrThrow()
  ).booking_ref;

  for (const target of ['confirmed', 'completed']) {
    const res = await admin.as({
      method: 'POST',
      url: `/admin/bookings/${refunded}/status`,
      payload: { status: target },
      headers: { 'accept-language': 'sw' },
    });
    assert.equal(res.statusCode, 409);
    assert.match(body(res).message, new RegExp(`^Malipo ya nafasi ${ref} yamerejeshwa`));
  }
  const stats = () => admin.as.get('/admin/stats').then((r) => body(r).data.stats);
  // Both totals are 0 although the second booking is paid: money still in escrow is not revenue
  // yet.
  assert.deepEqual([(await stats()).total_revenue, (await stats()).commission_due], [0, 0]);
  // The held one still completes, and only its money counts.
  assert.equal(
    (await admin.as.post(`/admin/bookings/${held}/status`, { status: 'completed' })).statusCode,
    200,
  );
  const after = await stats();
  // The totals are in whole units, not cents: 250,000 cents count as 2,500, and the commission of
  // 250 is a tenth of that. The refunded booking of the same amount adds nothing.
  assert.deepEqual([after.total_revenue, after.commission_due], [2500, 250]);
});
