/*
 * Drives bookings through long pseudo-random sequences of payments, answers, cancellations,
 * overrides and payouts, and checks that the ledger agrees with their state. For each seed a fresh
 * server gets one customer, one vendor, one admin and six bookings. Each step picks a booking and
 * an operation, refusals are tolerated, and the invariants are checked at intervals and again at
 * the end. The sales total that the last check adds up is then compared with the ledger, the admin
 * statistics and the vendor's pages. A counter shared by the seeds proves that each operation took
 * effect somewhere.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Db } from '../src/db/index.ts';
import type { BookingStatus } from '../src/db/schema.ts';
import {
  acceptByVendor,
  cancelByCustomer,
  changeBooking,
  completeByVendor,
  expireUnanswered,
  rejectByVendor,
  setStatusByAdmin,
} from '../src/domain/bookings.ts';
import { DomainError } from '../src/domain/errors.ts';
import { bookingMoney, salesByPeriod, unbalanced } from '../src/domain/ledger.ts';
import { payBooking, testProvider } from '../src/domain/payments.ts';
import { sendDuePayouts } from '../src/domain/provider-jobs.ts';
import { createProviders } from '../src/payments/registry.ts';
import { fromCents } from '../src/lib/money.ts';
import { BOOKING_STATUSES } from '../src/lib/statuses.ts';
import { currentMonth, daysFromToday } from '../src/lib/time.ts';
import { body, build, createUser, injectAs, tokenFor } from './helpers.ts';
import { booking, service } from './market-fixtures.ts';

/** mulberry32: a small seeded generator, so a failing sequence can be replayed from its seed. */
function prng(seed: number) {
  // The unsigned shift keeps the state a 32-bit whole number, here and after each addition.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 to the power 32 gives a value from 0 up to but not
    // including 1, so an index computed from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Each name needs a case in the switch below, and the final check demands that it changed
 * something at least once. With the extra entries the weighted list has 15 places: pay, accept and
 * complete hold three each, payout two, and the others one.
 */
const OPS = ['pay', 'accept', 'cancel', 'reject', 'complete', 'expire', 'override', 'payout'];
// Weighted toward the steps that move a booking on, so that cancellations do not end every walk.
const WEIGHTED = [...OPS, 'pay', 'pay', 'accept', 'accept', 'complete', 'complete', 'payout'];
const SEEDS = [1, 7, 2026];
const STEPS = 80;
const BOOKINGS = 6;

/** Whether the step did something: refusals are part of the walk, anything else is a fault. */
async function attempt(step: () => Promise<unknown>): Promise<boolean> {
  try {
    const result = await step();
    // False and 0 mean that nothing was done, such as a payout run that sent nothing. A step that
    // returns no value counts as done.
    return result !== false && result !== 0;
  } catch (err) {
    // An error that is not a domain refusal ends the test, so a crash cannot pass for a step that
    // was merely not allowed.
    if (!(err instanceof DomainError)) throw err;
    return false;
  }
}

/** Every booking's money as its state says it must be, and every dashboard equal to the ledger. */
async function checkInvariants(db: Db, ids: number[], seed: number, i: number) {
  // Put into the messages so that a failure can be replayed from its seed and step.
  const where = `seed ${seed}, step ${i}`;
  const off = await unbalanced(db);
  assert.deepEqual(off, { bookings: [], journals: 0 }, `unbalanced lines at ${where}`);
  let expectedSales = 0;
  for (const id of ids) {
    const b = await db
      .selectFrom('bookings')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    const m = await bookingMoney(db, id);
    // What comes in and what goes out of a booking's accounts must cancel out, whatever its state.
    assert.equal(m.total, 0, `booking ${id} sums to zero at ${where}`);
    const amount = b.total_amount_cents;
    if (b.payment_status === 'held_escrow') assert.equal(m.held, amount, `held ${id} ${where}`);
    if (b.payment_status === 'refunded') {
      // Nothing may stay held, owed or earned. The line after applies only if money was received,
      // and then the whole of it must have gone back.
      assert.equal(m.held + m.payable + m.commission, 0, `refunded ${id} keeps nothing ${where}`);
      if (m.received > 0) assert.equal(m.refunded, m.received, `refund sent ${id} ${where}`);
    }
    if (b.payment_status === 'paid') {
      // Released: completed (or disputed after it), every cent with the vendor or the platform.
      assert.equal(m.held, 0, `released ${id} holds nothing ${where}`);
      // The sum includes what was already paid out, so it holds before and after a payout. A
      // booking of 10,000 cents with 1,000 commission has 9,000 payable first and 9,000 paid out
      // later.
      assert.equal(m.payable + m.commission + m.paidOut, amount, `released ${id} ${where}`);
      assert.notEqual(m.completedPeriod, null, `released ${id} counts as a sale ${where}`);
      // Sales are added up from the booking rows, not from the ledger, so that the caller has an
      // independent figure to compare with.
      expectedSales += amount;
    } else {
      assert.equal(m.completedPeriod, null, `only released money counts as sales ${where}`);
    }
    assert.ok(m.paidOut === 0 || b.payment_status === 'paid', `paid out ${id} only when released`);
  }
  return expectedSales;
}

test('the ledger follows random sequences of money events and the dashboards read it', async (t) => {
  // How often each kind of step changed something, over every seed: the walk must reach them all.
  const done = new Map<string, number>();
  // Each seed gets its own database, so the sequences do not touch each other's bookings or
  // totals.
  for (const seed of SEEDS) {
    const { app, db } = await build(t);
    // One generator serves the amounts, the bookings, the operations and the override statuses.
    // Adding or moving a draw changes the rest of the sequence for that seed.
    const rand = prng(seed);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)]!;
    const customer = await createUser(db, { role: 'customer' });
    const vendor = await createUser(db, { role: 'vendor' });
    const admin = await createUser(db, { role: 'admin' });
    // Gives the vendor an account to be paid to, and the setting after it removes the payout
    // delay.
    await db
      .updateTable('vendors')
      .set({
        payout_method: JSON.stringify({
          type: 'mobile_money',
          network: 'MPS',
          account: '254700000001',
          name: 'V',
        }),
      })
      .where('id', '=', vendor.vendorId!)
      .execute();
    await db.insertInto('settings').values({ key: 'payout_delay_hours', value: '0' }).execute();
    const serviceId = await service(db, vendor.vendorId!);
    const ids: number[] = [];
    // The six bookings fall on yesterday and the five days before it, with amounts from 1,000 to
    // 900,999 cents.
    for (let n = 0; n < BOOKINGS; n++) {
      ids.push(
        await booking(db, {
          customerId: customer.id,
          vendorId: vendor.vendorId!,
          serviceId,
          // Past days, so completion is allowed; one booking per day keeps days free.
          event_date: daysFromToday(-1 - n),
          amount_cents: 1_000 + Math.floor(rand() * 900_000),
        }),
      );
    }
    const providers = createProviders({});
    // A moment 1,000 days ahead, handed to the expiry and payout steps as their time, so that
    // deadlines set during the walk lie behind it.
    const far = new Date(Date.now() + 1000 * 86_400_000).toISOString();

    for (let i = 0; i < STEPS; i++) {
      const id = pick(ids);
      const op = pick(WEIGHTED);
      // The predicate is true for any booking, so it turns none away; whether a change is allowed
      // is left to the other rules.
      const act = (step: Parameters<typeof changeBooking>[3]) =>
        changeBooking(db, id, () => true, step);
      let changed = false;
      switch (op) {
        case 'pay':
          changed = await attempt(() => payBooking(db, id, customer.id, testProvider));
          break;
        case 'accept':
          changed = await attempt(() => act(acceptByVendor));
          break;
        case 'cancel':
          changed = await attempt(() => act(cancelByCustomer));
          break;
        case 'reject':
          changed = await attempt(() => act(rejectByVendor));
          break;
        case 'complete':
          changed = await attempt(() => act(completeByVendor));
          break;
        case 'expire':
          // This step takes a transaction and is not run through changeBooking, so one is opened
          // for it here.
          changed = await attempt(() =>
            db
              .transaction()
              .execute((trx) => expireUnanswered(trx, { id, vendor_id: vendor.vendorId! }, far)),
          );
          break;
        case 'override': {
          // The status is drawn without regard to the current one, so many overrides are refused
          // or ask for unusual changes. This draw happens only for an override.
          const status = pick(BOOKING_STATUSES) as BookingStatus;
          changed = await attempt(() =>
            act((trx, b) => setStatusByAdmin(trx, b, status, admin.id)),
          );
          break;
        }
        case 'payout':
          changed = await attempt(() => sendDuePayouts(db, providers, new Date(far)));
          break;
      }
      if (changed) done.set(op, (done.get(op) ?? 0) + 1);
      // Checks after steps 4, 9, 14 and so on up to 79, which is 16 times in 80 steps: often
      // enough to place a fault within five steps.
      if (i % 5 === 4) await checkInvariants(db, ids, seed, i);
    }

    const expectedSales = await checkInvariants(db, ids, seed, STEPS);
    const month = currentMonth();
    const ledger = (await salesByPeriod(db)).get(month) ?? { sales: 0, commission: 0 };
    // The events lie in the past, but the completions happen during the test, so the whole sum
    // belongs to the current month.
    assert.equal(ledger.sales, expectedSales, `seed ${seed}: sales are the completed amounts`);

    const adminStats = body(await injectAs(app, await tokenFor(db, admin)).get('/admin/stats'));
    assert.equal(adminStats.data.stats.total_revenue, fromCents(expectedSales));
    // The monthly figure equals the total for the same reason: this database has no sales from an
    // earlier month.
    assert.equal(adminStats.data.stats.month_revenue, fromCents(expectedSales));
    const asVendor = injectAs(app, await tokenFor(db, vendor));
    const earnings = body(await asVendor.get('/vendor/earnings')).data;
    assert.equal(earnings.summary.total_revenue, fromCents(expectedSales));
    // The months run from oldest to newest, so the last one is the current month.
    assert.equal(earnings.monthly.at(-1).revenue, fromCents(expectedSales));
    // Where no sale was made the row may be absent, and both figures then count as 0.
    const commission = earnings.commissions.find((c: { month: string }) => c.month === month);
    assert.equal(commission?.commission_due ?? 0, fromCents(ledger.commission));
    assert.equal(commission?.total_sales ?? 0, fromCents(ledger.sales));
    const dashboard = body(await asVendor.get('/vendor/dashboard')).data;
    assert.equal(dashboard.earnings.total_revenue, fromCents(expectedSales));
  }
  // Counted over the seeds together, so a single sequence may miss an operation. Without this
  // check the invariants could hold simply because nothing had happened.
  for (const op of OPS) assert.ok((done.get(op) ?? 0) > 0, `the walk never managed a ${op}`);
});
