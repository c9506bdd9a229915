import { sql } from 'kysely';
import { isPostgres, type Db } from '../db/index.ts';
import { num } from './views.ts';

/** Answers counted for a response time, and how far back. */
export const RESPONSE_MIN_ANSWERS = 3;
export const RESPONSE_WINDOW_DAYS = 90;

/**
 * How long the vendor usually takes to accept or reject a request: the mean over its answers of
 * the last 90 days, in whole hours rounded up (at least 1), or null below three answers. The
 * clock starts when the request could be accepted: at payment when it was paid, else when it
 * was made (a payment recorded after the answer counts as an instant answer). One aggregate over
 * the (vendor_id, responded_at) index.
 */
export async function vendorResponseHours(
  db: Db,
  vendorId: number,
  now = Date.now(),
): Promise<number | null> {
  const since = new Date(now - RESPONSE_WINDOW_DAYS * 86_400_000).toISOString();
  const hours = isPostgres(db)
    ? sql<number>`greatest(extract(epoch from (b.responded_at::timestamptz - coalesce(p.created_at, b.created_at)::timestamptz)) / 3600.0, 0)`
    : sql<number>`max((julianday(b.responded_at) - julianday(coalesce(p.created_at, b.created_at))) * 24.0, 0)`;
  const row = await db
    .selectFrom('bookings as b')
    .leftJoin('payments as p', 'p.booking_id', 'b.id')
    .select([sql<number>`count(*)`.as('answers'), sql<number>`avg(${hours})`.as('mean')])
    .where('b.vendor_id', '=', vendorId)
    .where('b.responded_at', '>=', since)
    .executeTakeFirstOrThrow();
  if (num(row.answers) < RESPONSE_MIN_ANSWERS) return null;
  return Math.max(1, Math.ceil(num(row.mean)));
}
