/*
 * Keeps one commission row per vendor and month, and reads back its id and paid amount. Figures
 * can be written again for the same month without creating a second row.
 */
import type { Db } from '../db/index.ts';
import type { CommissionStatus } from '../db/schema.ts';
import { nowIso } from '../lib/time.ts';

export interface CommissionFigures {
  total_sales_cents: number;
  commission_rate: string;
  commission_due_cents: number;
  due_date: string;
  status: CommissionStatus;
}

export function createCommissionRepository(db: Db) {
  return {
    find(vendorId: number, month: string) {
      return db
        .selectFrom('commissions')
        .select(['id', 'commission_paid_cents'])
        .where('vendor_id', '=', vendorId)
        .where('month', '=', month)
        .executeTakeFirst();
    },

    /** Writes the month's figures; a new row starts unpaid, an existing one keeps what was paid. */
    async upsert(vendorId: number, month: string, figures: CommissionFigures): Promise<void> {
      // This object is also the conflict update, so any field added here overwrites existing rows.
      // The paid columns stay out of it: a row with 500 paid keeps 500 when its due amount goes
      // from 800 to 900.
      const values = { ...figures, updated_at: nowIso() };
      await db
        .insertInto('commissions')
        .values({
          vendor_id: vendorId,
          month,
          commission_paid_cents: 0,
          paid_at: null,
          created_at: values.updated_at,
          ...values,
        })
        .onConflict((oc) => oc.columns(['vendor_id', 'month']).doUpdateSet(values))
        .execute();
    },
  };
}
