import type { Kysely } from 'kysely';
import type { Commission, CommissionStatus, Database } from '../db/schema.ts';
import { isoDate, nowIso } from './time.ts';

type Db = Kysely<Database>;

export const DEFAULT_COMMISSION_RATE = '10';
export const DEFAULT_GRACE_PERIOD_DAYS = '7';

/** A platform setting as stored (texts), or the fallback when it is missing. */
export async function getSetting(db: Db, key: string, fallback: string): Promise<string> {
  const row = await db
    .selectFrom('settings')
    .select('value')
    .where('key', '=', key)
    .executeTakeFirst();
  return row?.value ?? fallback;
}

/** `YYYY-MM` of an ISO timestamp or date (UTC). */
export function monthOf(iso: string): string {
  return iso.slice(0, 7);
}

/** First day of the month after `month`, as `YYYY-MM-DD`. */
export function firstOfNextMonth(month: string): string {
  const [y, m] = month.split('-').map(Number);
  return isoDate(new Date(Date.UTC(y, m, 1, 12)));
}

/** The first day of the next month plus the grace period. */
export function dueDateFor(month: string, graceDays: number): string {
  const d = new Date(`${firstOfNextMonth(month)}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + graceDays);
  return isoDate(d);
}

/** Commission on `salesCents` at `rate` per cent (a decimal text), rounded to whole cents. */
export function commissionDueCents(salesCents: number, rate: string): number {
  // Hundredths of a per cent as an integer keep the product exact before the one rounding.
  const basisPoints = Math.round(Number(rate) * 100);
  return Math.round((salesCents * basisPoints) / 10000);
}

function parseRate(value: string): string {
  const n = Number(value);
  return Number.isFinite(n) && n >= 0 && n <= 100 ? value.trim() : DEFAULT_COMMISSION_RATE;
}

function parseGrace(value: string): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 0 ? n : Number(DEFAULT_GRACE_PERIOD_DAYS);
}

/**
 * Recomputes a vendor's commission for one month of completion from the completed bookings of
 * that month, at the current platform rate; the amount already paid is kept. Call inside the
 * transaction that changed a booking's completion.
 */
export async function recomputeCommission(db: Db, vendorId: number, month: string): Promise<void> {
  const from = `${month}-01`;
  const to = firstOfNextMonth(month);
  const sales = await db
    .selectFrom('bookings')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('total_amount_cents'), eb.lit(0)).as('total'))
    .where('vendor_id', '=', vendorId)
    .where('status', '=', 'completed')
    .where('completed_at', '>=', from)
    .where('completed_at', '<', to)
    .executeTakeFirstOrThrow();
  const totalSales = Number(sales.total);

  const existing = await db
    .selectFrom('commissions')
    .select(['id', 'commission_paid_cents'])
    .where('vendor_id', '=', vendorId)
    .where('month', '=', month)
    .executeTakeFirst();
  if (!existing && totalSales === 0) return;

  const rate = parseRate(await getSetting(db, 'commission_rate', DEFAULT_COMMISSION_RATE));
  const grace = parseGrace(await getSetting(db, 'grace_period_days', DEFAULT_GRACE_PERIOD_DAYS));
  const due = commissionDueCents(totalSales, rate);
  const paid = existing?.commission_paid_cents ?? 0;
  const status: CommissionStatus = due > 0 && paid >= due ? 'paid' : 'pending';
  const now = nowIso();
  const values = {
    total_sales_cents: totalSales,
    commission_rate: rate,
    commission_due_cents: due,
    due_date: dueDateFor(month, grace),
    status,
    updated_at: now,
  };
  await db
    .insertInto('commissions')
    .values({
      vendor_id: vendorId,
      month,
      commission_paid_cents: 0,
      paid_at: null,
      created_at: now,
      ...values,
    })
    .onConflict((oc) => oc.columns(['vendor_id', 'month']).doUpdateSet(values))
    .execute();
}

/** The status to show: a pending commission past its due date reads "overdue". */
export function effectiveCommissionStatus(
  c: Pick<Commission, 'status' | 'due_date'>,
  today: string = isoDate(),
): CommissionStatus {
  if (c.status === 'pending' && c.due_date < today) return 'overdue';
  return c.status;
}
