/*
 * Checks that the demo data's money stands in the ledger just as the booking, payment and
 * commission rows tell it. The test seeds a database, derives what each booking should hold, have
 * refunded or have released from its payment status, and compares that with the ledger. It then
 * does the same for the commission rows by vendor and month, and ends by running the backfill
 * again, which must add nothing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { backfillLedger } from '../src/db/ledger-backfill.ts';
import { bookingMoney, salesByPeriod, unbalanced } from '../src/domain/ledger.ts';
import { seedDemo } from '../src/seed/seed-demo.ts';
import { monthOf } from '../src/lib/time.ts';
import { build } from './helpers.ts';

test('money that predates the ledger is written to it consistently, once', async (t) => {
  const { db } = await build(t);
  assert.ok(await seedDemo(db, 'demo-password-1'));
  assert.deepEqual(await unbalanced(db), { bookings: [], journals: 0 });

  // The left join keeps bookings that have no payment; their paid is null and counts as 0 below.
  const bookings = await db
    .selectFrom('bookings as b')
    .leftJoin('payments as p', 'p.booking_id', 'b.id')
    .select([
      'b.id',
      'b.status',
      'b.payment_status',
      'b.vendor_id',
      'b.completed_at',
      'b.event_date',
      'p.amount_cents as paid',
    ])
    .execute();
  for (const b of bookings) {
    const m = await bookingMoney(db, b.id);
    const paid = Number(b.paid ?? 0);
    assert.equal(m.received, paid, `booking ${b.id} received what its payment row says`);
    // At most one of the three is nonzero. For 1,000 paid, held_escrow or partial expects 1,000
    // held, refunded expects 1,000 refunded and paid expects 1,000 released; other statuses expect
    // nothing.
    const expected = {
      held: b.payment_status === 'held_escrow' || b.payment_status === 'partial' ? paid : 0,
      refunded: b.payment_status === 'refunded' ? paid : 0,
      // Released before the ledger: completed, the vendor's net owed as a waiting payout.
      released: b.payment_status === 'paid' ? paid : 0,
    };
    // Commission and payable are compared as a sum, because together they must use up the payment,
    // however it was split.
    assert.deepEqual(
      { held: m.held, refunded: m.refunded, released: m.commission + m.payable },
      expected,
      `booking ${b.id} (${b.status}, ${b.payment_status})`,
    );
    assert.equal(m.paidOut, 0, `booking ${b.id} was never paid out`);
    const payout = await db
      .selectFrom('provider_calls')
      .select(['amount_cents', 'status'])
      .where('booking_id', '=', b.id)
      .where('operation', '=', 'payout')
      .executeTakeFirst();
    // A booking that owes its vendor something needs a queued payout of exactly that amount. With
    // nothing owed there must be no payout row, and both sides are undefined.
    assert.deepEqual(
      payout && { amount: Number(payout.amount_cents), status: payout.status },
      m.payable > 0 ? { amount: m.payable, status: 'queued' } : undefined,
      `booking ${b.id} payout`,
    );
  }

  // Each commission row is what the ledger says its vendor's month earned and was charged.
  const rows = await db.selectFrom('commissions').selectAll().execute();
  assert.ok(rows.length > 0);
  for (const c of rows) {
    const ledger = (await salesByPeriod(db, { vendorId: c.vendor_id, period: c.month })).get(
      c.month,
    );
    // Sales belong to the month of completion, or to the month of the event where no completion
    // time is stored.
    const paidSales = bookings
      .filter((b) => b.vendor_id === c.vendor_id && b.payment_status === 'paid')
      .filter((b) => monthOf(b.completed_at ?? b.event_date) === c.month)
      .reduce((s, b) => s + Number(b.paid ?? 0), 0);
    assert.equal(ledger?.sales ?? 0, paidSales, `sales of ${c.vendor_id} ${c.month}`);
    // The commission is compared only where the row's sales total agrees with the bookings; a row
    // with another total was not computed from these sales alone.
    if (paidSales === Number(c.total_sales_cents)) {
      assert.equal(
        ledger?.commission ?? 0,
        Number(c.commission_due_cents),
        `commission ${c.month}`,
      );
    }
  }

  const lines = await db.selectFrom('ledger_entries').select('id').execute();
  // A repeated run reports 0 and leaves the number of lines as it was, so the backfill can be run
  // again without counting money twice.
  assert.equal(await backfillLedger(db), 0);
  assert.equal((await db.selectFrom('ledger_entries').select('id').execute()).length, lines.length);
});
