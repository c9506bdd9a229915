/*
 * Serves a vendor's calendar feed: the token hash kept in the vendors row decides whether a feed
 * exists and which vendor it belongs to, and two range queries supply its bookings and blocked
 * days. Both ranges include their first and last day.
 */
import type { Db } from '../db/index.ts';

/** What a vendor's calendar feed holds, and the feed's token hash. */
export function createCalendarFeedRepository(db: Db) {
  return {
    // Null switches the feed off: hasFeed then answers false, and vendorByTokenHash no longer
    // finds the vendor, since SQL equality does not match NULL. A new hash replaces the old one,
    // so a vendor has one valid token at a time.
    async setTokenHash(vendorId: number, hash: string | null): Promise<void> {
      await db
        .updateTable('vendors')
        .set({ feed_token_hash: hash })
        .where('id', '=', vendorId)
        .execute();
    },

    // An unknown vendor and a vendor without a hash both answer false.
    async hasFeed(vendorId: number): Promise<boolean> {
      const row = await db
        .selectFrom('vendors')
        .select('feed_token_hash')
        .where('id', '=', vendorId)
        .executeTakeFirst();
      return !!row?.feed_token_hash;
    },

    // The value is compared with the column as it is, so the caller must hash the token the same
    // way as for setTokenHash.
    vendorByTokenHash(hash: string) {
      return db
        .selectFrom('vendors')
        .select(['id', 'business_name'])
        .where('feed_token_hash', '=', hash)
        .executeTakeFirst();
    },

    /** Pending and engaged bookings with their customer and service, between the days given. */
    bookings(vendorId: number, from: string, to: string) {
      // The order by date, then id, keeps the sequence stable when several bookings share a day.
      return db
        .selectFrom('bookings as b')
        .innerJoin('users as c', 'c.id', 'b.customer_id')
        .innerJoin('services as s', 's.id', 'b.service_id')
        .select([
          'b.id',
          'b.booking_ref',
          'b.event_date',
          'b.event_type',
          'b.event_location',
          'b.number_of_guests',
          'b.status',
          'b.updated_at',
          'c.name as customer_name',
          'c.phone as customer_phone',
          's.title as service_title',
        ])
        .where('b.vendor_id', '=', vendorId)
        .where('b.status', 'in', ['pending', 'confirmed', 'in_progress', 'completed'])
        .where('b.event_date', '>=', from)
        .where('b.event_date', '<=', to)
        .orderBy('b.event_date')
        .orderBy('b.id')
        .execute();
    },

    blockedDays(vendorId: number, from: string, to: string) {
      return db
        .selectFrom('availability')
        .select('date')
        .where('vendor_id', '=', vendorId)
        .where('status', '=', 'blocked')
        .where('date', '>=', from)
        .where('date', '<=', to)
        .orderBy('date')
        .execute();
    },
  };
}
