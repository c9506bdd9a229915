import { sql } from 'kysely';
import type { Db } from '../db/index.ts';
import { nowIso } from '../lib/time.ts';
import type { SavedVendorRecord } from '@velmora/contract';
import { num, toVendorJson } from './views.ts';

/** A customer's saved vendors. Only active vendors are ever listed; the rows stay meanwhile. */
export function createSavedVendorsRepository(db: Db) {
  return {
    /** Whether the vendor exists and is public (only those can be saved). */
    async isActiveVendor(vendorId: number): Promise<boolean> {
      const row = await db
        .selectFrom('vendors')
        .select('id')
        .where('id', '=', vendorId)
        .where('account_status', '=', 'active')
        .executeTakeFirst();
      return row !== undefined;
    },

    /** Saving again keeps the one row (and its first save time). */
    async save(customerId: number, vendorId: number): Promise<void> {
      await db
        .insertInto('saved_vendors')
        .values({ customer_id: customerId, vendor_id: vendorId, created_at: nowIso() })
        .onConflict((oc) => oc.columns(['customer_id', 'vendor_id']).doNothing())
        .execute();
    },

    async remove(customerId: number, vendorId: number): Promise<void> {
      await db
        .deleteFrom('saved_vendors')
        .where('customer_id', '=', customerId)
        .where('vendor_id', '=', vendorId)
        .execute();
    },

    async isSaved(customerId: number, vendorId: number): Promise<boolean> {
      const row = await db
        .selectFrom('saved_vendors')
        .select('id')
        .where('customer_id', '=', customerId)
        .where('vendor_id', '=', vendorId)
        .executeTakeFirst();
      return row !== undefined;
    },

    /** One page of the customer's saved active vendors, newest saved first. */
    async list(customerId: number, limit: number, offset: number) {
      const saved = db
        .selectFrom('saved_vendors as s')
        .innerJoin('vendors as v', 'v.id', 's.vendor_id')
        .where('s.customer_id', '=', customerId)
        .where('v.account_status', '=', 'active');
      const [rows, total] = await Promise.all([
        saved
          .selectAll('v')
          .select(['s.id as saved_id', 's.created_at as saved_at'])
          .orderBy('s.id', 'desc')
          .limit(limit)
          .offset(offset)
          .execute(),
        saved.select(sql<number>`count(*)`.as('total')).executeTakeFirstOrThrow(),
      ]);
      const vendors: SavedVendorRecord[] = rows.map(({ saved_id: _id, saved_at, ...v }) => ({
        ...toVendorJson(v),
        is_saved: true,
        saved_at,
      }));
      return { vendors, total: num(total.total) };
    },

    /** The ids of the customer's saved active vendors (for the hearts on cached vendor lists). */
    async ids(customerId: number): Promise<number[]> {
      const rows = await db
        .selectFrom('saved_vendors as s')
        .innerJoin('vendors as v', 'v.id', 's.vendor_id')
        .select('s.vendor_id')
        .where('s.customer_id', '=', customerId)
        .where('v.account_status', '=', 'active')
        .orderBy('s.id', 'desc')
        .limit(SAVED_IDS_LIMIT)
        .execute();
      return rows.map((r) => num(r.vendor_id));
    },
  };
}

/** A customer's heart list is read whole; a bound keeps one answer small whatever happens. */
export const SAVED_IDS_LIMIT = 1000;
