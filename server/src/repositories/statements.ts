/*
 * Turns ledger entries into one line per month, booking and vendor, for the whole platform or a
 * single vendor. The query joins each entry to its booking, service, customer and vendor and sums
 * the amounts by account into three columns. The rows are then converted so that ids and sums are
 * plain numbers.
 */
import { sql } from 'kysely';
import type { Db } from '../db/index.ts';
import { SALES_KINDS } from './ledger.ts';

/** One booking's completed money in one month, in cents, as the ledger has it. */
export interface StatementLine {
  period: string;
  booking_id: number;
  booking_ref: string;
  event_date: string;
  service: string;
  customer: string;
  vendor_id: number;
  vendor: string;
  sales: number;
  commission: number;
  net: number;
}

/**
 * The completion lines (and their reversals) of the months `from`..`to`, per booking: the same
 * ledger lines the earnings screen and the commission figures sum, so every statement adds up
 * to them.
 */
export async function statementLines(
  db: Db,
  from: string,
  to: string,
  vendorId?: number,
): Promise<StatementLine[]> {
  // Commission and net change sign, because their accounts count as positive here when the ledger
  // holds them negative. Entries of 10000 held, -1000 commission and -9000 payable give sales
  // 10000, commission 1000 and net 9000. Opposite entries in the same month bring that line to 0
  // without removing it.
  let q = db
    .selectFrom('ledger_entries as le')
    .innerJoin('bookings as b', 'b.id', 'le.booking_id')
    .innerJoin('services as s', 's.id', 'b.service_id')
    .innerJoin('users as cu', 'cu.id', 'b.customer_id')
    .innerJoin('vendors as v', 'v.id', 'le.vendor_id')
    .select([
      'le.period',
      'le.booking_id',
      'b.booking_ref',
      'b.event_date',
      's.title as service',
      'cu.name as customer',
      'le.vendor_id',
      'v.business_name as vendor',
      sql<number>`coalesce(sum(case when le.account = 'customer_funds_held' then le.amount_cents else 0 end), 0)`.as(
        'sales',
      ),
      sql<number>`coalesce(sum(case when le.account = 'platform_commission' then -le.amount_cents else 0 end), 0)`.as(
        'commission',
      ),
      sql<number>`coalesce(sum(case when le.account = 'vendor_payable' then -le.amount_cents else 0 end), 0)`.as(
        'net',
      ),
    ])
    .where('le.kind', 'in', SALES_KINDS)
    .where('le.period', '>=', from)
    .where('le.period', '<=', to)
    .groupBy([
      'le.period',
      'le.booking_id',
      'b.booking_ref',
      'b.event_date',
      's.title',
      'cu.name',
      'le.vendor_id',
      'v.business_name',
    ])
    .orderBy('le.period', 'asc')
    .orderBy('v.business_name', 'asc')
    .orderBy('le.vendor_id', 'asc')
    .orderBy('b.event_date', 'asc')
    .orderBy('le.booking_id', 'asc');
  // Still lands in the WHERE clause, although grouping and ordering were added earlier.
  if (vendorId !== undefined) q = q.where('le.vendor_id', '=', vendorId);
  const rows = await q.execute();
  // PostgreSQL can answer integer sums as texts, which callers would join instead of add.
  return rows.map((r) => ({
    ...r,
    booking_id: Number(r.booking_id),
    vendor_id: Number(r.vendor_id),
    sales: Number(r.sales),
    commission: Number(r.commission),
    net: Number(r.net),
  }));
}
