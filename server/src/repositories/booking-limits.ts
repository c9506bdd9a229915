/*
 * Reads and writes the booking limits kept in a vendors row, and marks days in the availability
 * table. Closed weekdays are stored as a string of digits: limitsOf turns it into a sorted list of
 * numbers, and write joins such a list back into the string.
 */
import type { Db } from '../db/index.ts';
import type { AvailabilityStatus } from '../db/schema.ts';
import type { BookingLimits } from '../lib/booking-days.ts';

export type { BookingLimits };

/** The limits held in a vendors row. */
export function limitsOf(row: {
  daily_capacity: number;
  closed_weekdays: string;
  notice_days: number;
}): BookingLimits {
  return {
    daily_capacity: row.daily_capacity,
    closed_weekdays: toWeekdays(row.closed_weekdays),
    notice_days: row.notice_days,
  };
}

/**
 * One character is one weekday, so '6016' becomes [0, 1, 6]: the Set drops the repeat, while a
 * digit above 6 or a letter (NaN) fails the range filter.
 */
function toWeekdays(stored: string): number[] {
  return [...new Set(stored.split('').map(Number))]
    .filter((d) => d >= 0 && d <= 6)
    .sort((a, b) => a - b);
}

/** A vendor's daily capacity, weekly closing and minimum notice. */
export function createBookingLimitsRepository(db: Db) {
  return {
    async read(vendorId: number): Promise<BookingLimits | undefined> {
      const row = await db
        .selectFrom('vendors')
        .select(['daily_capacity', 'closed_weekdays', 'notice_days'])
        .where('id', '=', vendorId)
        .executeTakeFirst();
      return row && limitsOf(row);
    },

    // The weekdays are joined as given, [0, 6] to '06', so each must be a single digit for
    // toWeekdays to read it back.
    async write(vendorId: number, limits: BookingLimits, now: string): Promise<void> {
      await db
        .updateTable('vendors')
        .set({
          daily_capacity: limits.daily_capacity,
          closed_weekdays: limits.closed_weekdays.join(''),
          notice_days: limits.notice_days,
          updated_at: now,
        })
        .where('id', '=', vendorId)
        .execute();
    },

    /** Sets each day of `days` to `status` in one statement per day batch. */
    async setDays(
      vendorId: number,
      days: string[],
      status: AvailabilityStatus,
      now: string,
    ): Promise<void> {
      // 450 days go out as 200, 200 and 50; an empty list sends nothing. PostgreSQL rejects an
      // upsert that hits one row twice, so a date must not repeat within a batch.
      for (let i = 0; i < days.length; i += 200) {
        await db
          .insertInto('availability')
          .values(
            days
              .slice(i, i + 200)
              .map((date) => ({ vendor_id: vendorId, date, status, updated_at: now })),
          )
          .onConflict((oc) =>
            oc.columns(['vendor_id', 'date']).doUpdateSet({ status, updated_at: now }),
          )
          .execute();
      }
    },
  };
}
