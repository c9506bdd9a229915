import type { Db } from '../db/index.ts';
import type { CommissionStatus } from '../db/schema.ts';
import { firstOfNextMonth, isoDate } from '../lib/time.ts';
import { createCommissionRepository } from '../repositories/commissions.ts';
import { createSettingsRepository } from '../repositories/settings.ts';
import { salesByPeriod } from './ledger.ts';

export const DEFAULT_COMMISSION_RATE = '10';
export const DEFAULT_GRACE_PERIOD_DAYS = '7';

/** A platform setting as stored (texts), or the fallback when it is missing. */
export async function getSetting(db: Db, key: string, fallback: string): Promise<string> {
  return (await createSettingsRepository(db).get(key)) ?? fallback;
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
  const commissions = createCommissionRepository(db);
  // The month's sales and commission are the ledger's: each completion posted its commission
  // at the rate of its day.
  const figures = (await salesByPeriod(db, { vendorId, period: month })).get(month);
  const totalSales = figures?.sales ?? 0;
  const existing = await commissions.find(vendorId, month);
  if (!existing && totalSales === 0) return;

  const rate = parseRate(await getSetting(db, 'commission_rate', DEFAULT_COMMISSION_RATE));
  const grace = parseGrace(await getSetting(db, 'grace_period_days', DEFAULT_GRACE_PERIOD_DAYS));
  const due = figures?.commission ?? 0;
  const paid = existing?.commission_paid_cents ?? 0;
  const status: CommissionStatus = due > 0 && paid >= due ? 'paid' : 'pending';
  await commissions.upsert(vendorId, month, {
    total_sales_cents: totalSales,
    commission_rate: rate,
    commission_due_cents: due,
    due_date: dueDateFor(month, grace),
    status,
  });
}
