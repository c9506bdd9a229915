import { isPostgres, type Db } from '../db/index.ts';
import type { VendorAccountStatus } from '../db/schema.ts';

/**
 * Reads a vendor's status and locks its row until the transaction ends (PostgreSQL; an SQLite
 * write transaction already excludes every other writer). Payments take it shared, so they run
 * side by side; deleting the vendor takes it exclusively, so its escrow check sees every payment
 * that committed before it and no payment starts until it is done. Take it before any booking
 * row of the vendor, in that order everywhere, so the two cannot deadlock.
 */
export async function lockVendor(
  db: Db,
  vendorId: number,
  mode: 'share' | 'update',
): Promise<{ account_status: VendorAccountStatus } | undefined> {
  let q = db.selectFrom('vendors').select('account_status').where('id', '=', vendorId);
  if (isPostgres(db)) {
    q = mode === 'share' ? q.forShare() : q.forUpdate();
  }
  return q.executeTakeFirst();
}

/** The vendor and customer of a booking, read without a lock (neither ever changes). */
export async function bookingParties(db: Db, bookingId: number) {
  return db
    .selectFrom('bookings')
    .select(['vendor_id', 'customer_id'])
    .where('id', '=', bookingId)
    .executeTakeFirst();
}
