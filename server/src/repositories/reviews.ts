/*
 * Stores booking reviews with the vendor's reply to each, and the rating summary kept on the
 * vendors row. Inserting a review does not touch that summary, so refreshVendorRating has to run
 * afterwards for it to include the new rating. A reply is either absent (null) or present:
 * setReplyOnce acts only on the first state and changeReply only on the second, each testing it in
 * the WHERE clause of its own update.
 */
import { isUniqueViolation, type Db } from '../db/index.ts';
import type { Review } from '../db/schema.ts';
import { nowIso } from '../lib/time.ts';
import { selectReviewViews, toReviewJson } from './views.ts';

export function createReviewRepository(db: Db) {
  return {
    async existsForBooking(bookingId: number): Promise<boolean> {
      const row = await db
        .selectFrom('reviews')
        .select('id')
        .where('booking_id', '=', bookingId)
        .executeTakeFirst();
      return row !== undefined;
    },

    /** The new review, or undefined when the booking has one already (the unique index). */
    async insert(input: {
      booking_id: number;
      vendor_id: number;
      customer_id: number;
      rating: number;
      comment: string;
    }): Promise<Review | undefined> {
      try {
        // The await is needed here: returning the bare promise would let a rejection bypass the
        // catch below.
        return await db
          .insertInto('reviews')
          .values({ ...input, vendor_reply: null, replied_at: null, created_at: nowIso() })
          .returningAll()
          .executeTakeFirstOrThrow();
      } catch (err) {
        // Only a second review for the same booking becomes undefined; every other failure is
        // rethrown.
        if (
          isUniqueViolation(err, {
            constraint: 'reviews_booking_id_key',
            columns: ['reviews.booking_id'],
          })
        ) {
          return undefined;
        }
        throw err;
      }
    },

    /** Recomputes a vendor's average rating (two decimals) and review count from its reviews. */
    async refreshVendorRating(vendorId: number): Promise<void> {
      const agg = await db
        .selectFrom('reviews')
        .select((eb) => [
          eb.fn.avg<number>('rating').as('avg'),
          eb.fn.countAll<number>().as('count'),
        ])
        .where('vendor_id', '=', vendorId)
        .executeTakeFirstOrThrow();
      const count = Number(agg.count);
      // With no reviews the SQL average is null, so 0 is stored. Ratings 5, 4 and 4 average 4.333,
      // which becomes 433 after scaling and rounding, then 4.33.
      const avg = count ? Math.round(Number(agg.avg) * 100) / 100 : 0;
      await db
        .updateTable('vendors')
        .set({ rating_avg: avg, total_reviews: count, updated_at: nowIso() })
        .where('id', '=', vendorId)
        .execute();
    },

    /** The vendor's reply, once: the review's customer, or undefined when not writable. */
    async setReplyOnce(vendorId: number, reviewId: number, reply: string) {
      // Of two replies sent at once, only one still finds vendor_reply null. Undefined does not
      // say whether the review is another vendor's or already answered; isVendorsOwn can tell
      // these apart.
      return db
        .updateTable('reviews')
        .set({ vendor_reply: reply, replied_at: nowIso() })
        .where('id', '=', reviewId)
        .where('vendor_id', '=', vendorId)
        .where('vendor_reply', 'is', null)
        .returning(['id', 'customer_id'])
        .executeTakeFirst();
    },

    /** Changes (or with null removes) an existing reply; undefined when there is none to change. */
    async changeReply(vendorId: number, reviewId: number, reply: string | null) {
      // Removing a reply clears replied_at too, and the null vendor_reply lets setReplyOnce write
      // again.
      return db
        .updateTable('reviews')
        .set({ vendor_reply: reply, replied_at: reply === null ? null : nowIso() })
        .where('id', '=', reviewId)
        .where('vendor_id', '=', vendorId)
        .where('vendor_reply', 'is not', null)
        .returning(['id'])
        .executeTakeFirst();
    },

    async isVendorsOwn(vendorId: number, reviewId: number): Promise<boolean> {
      const own = await db
        .selectFrom('reviews')
        .select('id')
        .where('id', '=', reviewId)
        .where('vendor_id', '=', vendorId)
        .executeTakeFirst();
      return own !== undefined;
    },

    async view(reviewId: number) {
      // An unknown id throws here, unlike the lookups above, which answer false.
      const review = await selectReviewViews(db)
        .where('r.id', '=', reviewId)
        .executeTakeFirstOrThrow();
      return toReviewJson(review);
    },
  };
}
