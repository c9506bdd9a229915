import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { monthOf, nowIso } from '../lib/time.ts';
import type { Database } from './schema.ts';

const FALLBACK_BASIS_POINTS = 1000;
const CURRENCY = 'USD';

interface Row {
  id: number;
  vendor_id: number;
  payment_status: string;
  completed_at: string | null;
  event_date: string;
  provider: string;
  amount_cents: number;
  payment_row: string;
  paid_at: string;
}

/**
 * Writes the ledger lines of bookings that have a payment row but no lines yet, from what their
 * rows say: money taken is held; refunded money went back; released money was completed, its
 * commission split so that each vendor's month sums to the commission row already charged, and
 * the vendor's net is owed to it as a payout waiting for its payout method. Used by
 * the migration for existing data and by the seeds and fixtures; a second run adds nothing.
 * Self-contained (no rules imported) so the migration stays what it was when it ran.
 */
export async function backfillLedger(db: Kysely<Database>): Promise<number> {
  const rows: Row[] = (
    await db
      .selectFrom('bookings as b')
      .innerJoin('payments as p', 'p.booking_id', 'b.id')
      .leftJoin('ledger_entries as l', 'l.booking_id', 'b.id')
      .select([
        'b.id',
        'b.vendor_id',
        'b.payment_status',
        'b.completed_at',
        'b.event_date',
        'p.provider',
        'p.amount_cents',
        'p.status as payment_row',
        'p.created_at as paid_at',
      ])
      .where('l.id', 'is', null)
      .orderBy('b.id')
      .execute()
  ).map((r) => ({ ...r, amount_cents: Number(r.amount_cents) }));
  if (rows.length === 0) return 0;

  const periodOf = (r: Row) => monthOf(r.completed_at ?? r.event_date);
  const refunded = (r: Row) => r.payment_row === 'refunded' || r.payment_status === 'refunded';
  const released = rows.filter(
    (r) => !refunded(r) && (r.payment_row === 'released' || r.payment_status === 'paid'),
  );
  const commissionFor = await splitCommissions(db, released, periodOf);
  const now = nowIso();

  for (const r of rows) {
    const a = r.amount_cents;
    const journals: { kind: string; period: string; lines: [string, number][] }[] = [
      {
        kind: 'payment',
        period: monthOf(r.paid_at),
        lines: [
          ['provider_balance', a],
          ['customer_funds_held', -a],
        ],
      },
    ];
    if (refunded(r)) {
      journals.push(
        {
          kind: 'refund_owed',
          period: monthOf(now),
          lines: [
            ['customer_funds_held', a],
            ['refunds', -a],
          ],
        },
        {
          kind: 'refund_sent',
          period: monthOf(now),
          lines: [
            ['refunds', a],
            ['provider_balance', -a],
          ],
        },
      );
    } else if (commissionFor.has(r.id)) {
      const c = commissionFor.get(r.id)!;
      journals.push({
        kind: 'completion',
        period: periodOf(r),
        lines: [
          ['customer_funds_held', a],
          ['platform_commission', -c],
          ['vendor_payable', -(a - c)],
        ],
      });
    }
    const values = journals.flatMap((j) => {
      const journal = `booking:${r.id}:${j.kind}:${randomBytes(6).toString('hex')}`;
      return j.lines
        .filter(([, amount]) => amount !== 0)
        .map(([account, amount]) => ({
          journal,
          booking_id: r.id,
          vendor_id: r.vendor_id,
          account,
          provider: r.provider,
          amount_cents: amount,
          currency: CURRENCY,
          kind: j.kind,
          period: j.period,
          created_at: now,
        }));
    });
    if (values.length > 0) await db.insertInto('ledger_entries').values(values).execute();
    // The platform never sent money anywhere before it had providers: the vendor's net is owed
    // and waits, as a payout, for the vendor's payout method.
    const net = r.amount_cents - (commissionFor.get(r.id) ?? 0);
    if (commissionFor.has(r.id) && net > 0) {
      await db
        .insertInto('provider_calls')
        .values({
          idem_key: `booking:${r.id}:payout`,
          booking_id: r.id,
          vendor_id: r.vendor_id,
          provider: '',
          operation: 'payout',
          amount_cents: net,
          currency: CURRENCY,
          status: 'queued',
          due_at: now,
          created_at: now,
          updated_at: now,
        })
        .onConflict((oc) => oc.column('idem_key').doNothing())
        .execute();
    }
  }
  return rows.length;
}

/**
 * Each released booking's share of its vendor's month commission row (largest part first, the
 * shares summing to the row); at the fallback rate when the month has no row.
 */
async function splitCommissions(
  db: Kysely<Database>,
  released: Row[],
  periodOf: (r: Row) => string,
): Promise<Map<number, number>> {
  const groups = new Map<string, Row[]>();
  for (const r of released) {
    const key = `${r.vendor_id}|${periodOf(r)}`;
    groups.set(key, [...(groups.get(key) ?? []), r]);
  }
  const rows = await db
    .selectFrom('commissions')
    .select(['vendor_id', 'month', 'commission_due_cents'])
    .execute();
  const due = new Map(
    rows.map((c) => [`${c.vendor_id}|${c.month}`, Number(c.commission_due_cents)]),
  );
  const out = new Map<number, number>();
  for (const [key, list] of groups) {
    const sales = list.reduce((s, r) => s + r.amount_cents, 0);
    const total = Math.min(
      due.get(key) ?? Math.round((sales * FALLBACK_BASIS_POINTS) / 10000),
      sales,
    );
    let left = total;
    for (const [i, r] of list.entries()) {
      const share =
        i === list.length - 1
          ? Math.min(left, r.amount_cents)
          : Math.min(left, Math.floor((total * r.amount_cents) / Math.max(1, sales)));
      out.set(r.id, share);
      left -= share;
    }
  }
  return out;
}
