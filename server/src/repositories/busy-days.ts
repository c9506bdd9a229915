/*
 * Stores the days taken on a vendor's other calendars, with one independent set of rows per
 * source. An import swaps the whole set of its source, while the day lookups read across both
 * sources.
 */
import type { Db } from '../db/index.ts';

/** Days a vendor is busy on its other calendars, per source ("file" or "url"). */
export function createBusyDaysRepository(db: Db) {
  return {
    /** Replaces the source's days with `days` (day → summary). */
    async replace(vendorId: number, source: 'file' | 'url', days: Map<string, string>) {
      // Only this source's rows go, so a "file" import leaves the "url" days alone. An empty map
      // therefore just clears the source. The delete and the inserts are separate statements,
      // atomic only when `db` is a transaction.
      await db
        .deleteFrom('busy_days')
        .where('vendor_id', '=', vendorId)
        .where('source', '=', source)
        .execute();
      const rows = [...days].map(([day, summary]) => ({
        vendor_id: vendorId,
        day,
        source,
        summary,
      }));
      for (let i = 0; i < rows.length; i += 200) {
        await db
          .insertInto('busy_days')
          .values(rows.slice(i, i + 200))
          .execute();
      }
    },

    async isBusy(vendorId: number, day: string): Promise<boolean> {
      const row = await db
        .selectFrom('busy_days')
        .select('day')
        .where('vendor_id', '=', vendorId)
        .where('day', '=', day)
        .executeTakeFirst();
      return row !== undefined;
    },

    // Both ends are included, and the result has no set order. A day held by both sources comes
    // back once because of the distinct.
    async daysBetween(vendorId: number, from: string, to: string): Promise<string[]> {
      const rows = await db
        .selectFrom('busy_days')
        .select('day')
        .distinct()
        .where('vendor_id', '=', vendorId)
        .where('day', '>=', from)
        .where('day', '<=', to)
        .execute();
      return rows.map((r) => r.day);
    },

    async count(vendorId: number, source: 'file' | 'url'): Promise<number> {
      const rows = await db
        .selectFrom('busy_days')
        .select('day')
        .where('vendor_id', '=', vendorId)
        .where('source', '=', source)
        .execute();
      return rows.length;
    },
  };
}
