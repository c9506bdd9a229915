import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import type { Db } from '../db/index.ts';
import type { Booking } from '../db/schema.ts';
import { monthOf, nowIso } from '../lib/time.ts';

/** The currency the marketplace prices in; every line carries it so others can be added. */
export const CURRENCY = 'USD';

/**
 * Accounts, kept per provider. Debits are positive: `provider_balance` is the platform's money
 * at a provider (an asset), the others are what that money is owed to (credit balances) or,
 * for `provider_fees`, what it cost.
 */
export const ACCOUNTS = [
  'provider_balance',
  'customer_funds_held',
  'vendor_payable',
  'platform_commission',
  'refunds',
  'provider_fees',
] as const;
export type Account = (typeof ACCOUNTS)[number];

export type EntryKind =
  | 'payment'
  | 'fee'
  | 'refund_owed'
  | 'refund_sent'
  | 'completion'
  | 'completion_reversal'
  | 'payout';

/** Kinds whose `customer_funds_held` lines are completed sales (revenue) of their period. */
export const SALES_KINDS: readonly EntryKind[] = ['completion', 'completion_reversal'];

interface Line {
  account: Account;
  amount: number;
}

interface Posting {
  booking: Pick<Booking, 'id' | 'vendor_id'>;
  provider: string;
  kind: EntryKind;
  period?: string;
  currency?: string;
  lines: Line[];
}

/** Appends one balanced posting; a posting that does not sum to zero is a bug, never written. */
export async function post(db: Db, p: Posting): Promise<void> {
  const lines = p.lines.filter((l) => l.amount !== 0);
  if (lines.length === 0) return;
  if (lines.some((l) => !Number.isSafeInteger(l.amount))) {
    throw new Error('Ledger amounts must be whole minor units.');
  }
  if (lines.reduce((s, l) => s + l.amount, 0) !== 0) {
    throw new Error(`Unbalanced ledger posting for booking ${p.booking.id} (${p.kind}).`);
  }
  const now = nowIso();
  const journal = `booking:${p.booking.id}:${p.kind}:${randomBytes(6).toString('hex')}`;
  await db
    .insertInto('ledger_entries')
    .values(
      lines.map((l) => ({
        journal,
        booking_id: p.booking.id,
        vendor_id: p.booking.vendor_id,
        account: l.account,
        provider: p.provider,
        amount_cents: l.amount,
        currency: p.currency ?? CURRENCY,
        kind: p.kind,
        period: p.period ?? monthOf(now),
        created_at: now,
      })),
    )
    .execute();
}

/** A booking's money as its ledger lines stand (credit balances shown positive). */
export interface BookingMoney {
  /** The provider that took the customer's money, or null before any payment. */
  provider: string | null;
  received: number;
  held: number;
  payable: number;
  commission: number;
  refundOwed: number;
  refunded: number;
  paidOut: number;
  /** The period of the completion now in force, if any. */
  completedPeriod: string | null;
  total: number;
}

export async function bookingMoney(db: Db, bookingId: number): Promise<BookingMoney> {
  const rows = await db
    .selectFrom('ledger_entries')
    .select(['account', 'kind', 'provider', 'period', 'amount_cents', 'id'])
    .where('booking_id', '=', bookingId)
    .orderBy('id')
    .execute();
  const m: BookingMoney = {
    provider: null,
    received: 0,
    held: 0,
    payable: 0,
    commission: 0,
    refundOwed: 0,
    refunded: 0,
    paidOut: 0,
    completedPeriod: null,
    total: 0,
  };
  for (const r of rows) {
    const a = Number(r.amount_cents);
    m.total += a;
    if (r.kind === 'payment' && r.account === 'provider_balance') {
      m.provider ??= r.provider;
      m.received += a;
    }
    if (r.account === 'customer_funds_held') m.held -= a;
    if (r.account === 'vendor_payable') m.payable -= a;
    if (r.account === 'platform_commission') m.commission -= a;
    if (r.account === 'refunds') m.refundOwed -= a;
    if (r.kind === 'refund_sent' && r.account === 'refunds') m.refunded += a;
    if (r.kind === 'payout' && r.account === 'vendor_payable') m.paidOut += a;
    if (r.kind === 'completion' && r.account === 'customer_funds_held')
      m.completedPeriod = r.period;
    if (r.kind === 'completion_reversal' && r.account === 'customer_funds_held') {
      m.completedPeriod = null;
    }
  }
  return m;
}

/** Per account and provider, the balance over every line (debits positive). */
export async function accountBalances(db: Db) {
  const rows = await db
    .selectFrom('ledger_entries')
    .select(['account', 'provider', 'currency', sql<number>`sum(amount_cents)`.as('balance')])
    .groupBy(['account', 'provider', 'currency'])
    .orderBy('provider')
    .orderBy('account')
    .execute();
  return rows.map((r) => ({ ...r, balance: Number(r.balance) }));
}

/** Bookings and journals whose lines do not sum to zero (the reconciliation's first check). */
export async function unbalanced(db: Db): Promise<{ bookings: number[]; journals: number }> {
  const bookings = await db
    .selectFrom('ledger_entries')
    .select('booking_id')
    .groupBy('booking_id')
    .having(sql`sum(amount_cents)`, '!=', 0)
    .execute();
  const journals = await db
    .selectFrom('ledger_entries')
    .select('journal')
    .groupBy('journal')
    .having(sql`sum(amount_cents)`, '!=', 0)
    .execute();
  return { bookings: bookings.map((b) => Number(b.booking_id)), journals: journals.length };
}

interface FigureFilter {
  vendorId?: number;
  fromPeriod?: string;
  period?: string;
}

/** Completed sales and commission per period, as the ledger has them (cents). */
export async function salesByPeriod(
  db: Db,
  f: FigureFilter = {},
): Promise<Map<string, { sales: number; commission: number }>> {
  let q = db
    .selectFrom('ledger_entries')
    .select([
      'period',
      sql<number>`coalesce(sum(case when account = 'customer_funds_held' then amount_cents else 0 end), 0)`.as(
        'sales',
      ),
      sql<number>`coalesce(sum(case when account = 'platform_commission' then -amount_cents else 0 end), 0)`.as(
        'commission',
      ),
    ])
    .where('kind', 'in', SALES_KINDS)
    .groupBy('period');
  if (f.vendorId !== undefined) q = q.where('vendor_id', '=', f.vendorId);
  if (f.fromPeriod !== undefined) q = q.where('period', '>=', f.fromPeriod);
  if (f.period !== undefined) q = q.where('period', '=', f.period);
  const rows = await q.execute();
  return new Map(
    rows.map((r) => [r.period, { sales: Number(r.sales), commission: Number(r.commission) }]),
  );
}

/** Total completed sales (and those of `month`), for a vendor or the platform. */
export async function salesTotals(
  db: Db,
  month: string,
  vendorId?: number,
): Promise<{ total: number; month: number }> {
  let q = db
    .selectFrom('ledger_entries')
    .select([
      sql<number>`coalesce(sum(amount_cents), 0)`.as('total'),
      sql<number>`coalesce(sum(case when period = ${month} then amount_cents else 0 end), 0)`.as(
        'month',
      ),
    ])
    .where('kind', 'in', SALES_KINDS)
    .where('account', '=', 'customer_funds_held');
  if (vendorId !== undefined) q = q.where('vendor_id', '=', vendorId);
  const r = await q.executeTakeFirstOrThrow();
  return { total: Number(r.total), month: Number(r.month) };
}

/** What a vendor is owed and has been paid, in cents. */
export async function vendorBalance(db: Db, vendorId: number) {
  const r = await db
    .selectFrom('ledger_entries')
    .select([
      sql<number>`coalesce(sum(case when account = 'vendor_payable' then -amount_cents else 0 end), 0)`.as(
        'owed',
      ),
      sql<number>`coalesce(sum(case when account = 'vendor_payable' and kind = 'payout' then amount_cents else 0 end), 0)`.as(
        'paid_out',
      ),
    ])
    .where('vendor_id', '=', vendorId)
    .executeTakeFirstOrThrow();
  return { owed: Number(r.owed), paidOut: Number(r.paid_out) };
}
