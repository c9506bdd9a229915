import type { Kysely } from 'kysely';
import type { Booking, Database, Review } from '../db/schema.ts';
import { conflict } from '../http/envelope.ts';
import { isUniqueViolation } from './bookings.ts';
import { notifyVendor } from './notify.ts';
import { nowIso } from './time.ts';

type Db = Kysely<Database>;

export const ONLY_COMPLETED = 'Only completed bookings can be reviewed.';
export const ALREADY_REVIEWED = 'You have already reviewed this booking.';

/** Recomputes a vendor's average rating (two decimals) and review count from its reviews. */
export async function refreshVendorRating(db: Db, vendorId: number): Promise<void> {
  const agg = await db
    .selectFrom('reviews')
    .select((eb) => [eb.fn.avg<number>('rating').as('avg'), eb.fn.countAll<number>().as('count')])
    .where('vendor_id', '=', vendorId)
    .executeTakeFirstOrThrow();
  const count = Number(agg.count);
  const avg = count ? Math.round(Number(agg.avg) * 100) / 100 : 0;
  await db
    .updateTable('vendors')
    .set({ rating_avg: avg, total_reviews: count, updated_at: nowIso() })
    .where('id', '=', vendorId)
    .execute();
}

/**
 * The customer's one review of their completed booking; the vendor's rating follows and the
 * vendor is notified. Call inside a transaction with the customer's own booking.
 */
export async function createReview(
  db: Db,
  booking: Booking,
  customer: { id: number; name: string },
  input: { rating: number; comment: string },
): Promise<Review> {
  if (booking.status !== 'completed') throw conflict(ONLY_COMPLETED);
  const existing = await db
    .selectFrom('reviews')
    .select('id')
    .where('booking_id', '=', booking.id)
    .executeTakeFirst();
  if (existing) throw conflict(ALREADY_REVIEWED);

  let review: Review;
  try {
    review = await db
      .insertInto('reviews')
      .values({
        booking_id: booking.id,
        vendor_id: booking.vendor_id,
        customer_id: customer.id,
        rating: input.rating,
        comment: input.comment.trim(),
        vendor_reply: null,
        replied_at: null,
        created_at: nowIso(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  } catch (err) {
    if (isUniqueViolation(err, 'reviews_booking_id_key', ['reviews.booking_id'])) {
      throw conflict(ALREADY_REVIEWED);
    }
    throw err;
  }
  await refreshVendorRating(db, booking.vendor_id);

  await notifyVendor(
    db,
    booking.vendor_id,
    'review',
    'New review',
    `${customer.name} rated booking ${booking.booking_ref} ${input.rating} out of 5.`,
  );
  return review;
}
