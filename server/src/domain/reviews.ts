/*
 * Stores a customer's review of a completed booking, then brings the vendor's rating up to date
 * and tells the vendor by notification and mail. The checks come before the first write, and each
 * step works on the `db` passed in, so the caller's transaction spans them.
 */
import { localText } from '../lib/language.ts';
import type { Db } from '../db/index.ts';
import type { Booking, Review } from '../db/schema.ts';
import { notifyVendor } from '../repositories/notifications.ts';
import { createReviewRepository } from '../repositories/reviews.ts';
import { conflict } from './errors.ts';
import { mailNewReview } from '../mail/events.ts';

export const ONLY_COMPLETED = 'Only completed bookings can be reviewed.';
export const ALREADY_REVIEWED = 'You have already reviewed this booking.';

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
  const reviews = createReviewRepository(db);
  // Refuses the ordinary repeat before anything is written.
  if (await reviews.existsForBooking(booking.id)) throw conflict(ALREADY_REVIEWED);
  const review = await reviews.insert({
    booking_id: booking.id,
    vendor_id: booking.vendor_id,
    customer_id: customer.id,
    rating: input.rating,
    comment: input.comment.trim(),
  });
  // The insert can still come back empty after the check above; the customer gets the same
  // refusal, and the rating and messages are skipped.
  if (!review) throw conflict(ALREADY_REVIEWED);
  // Has to follow the insert, or the new rating would be left out.
  await reviews.refreshVendorRating(booking.vendor_id);

  await notifyVendor(
    db,
    booking.vendor_id,
    'review',
    'New review',
    localText('{name} rated booking {ref} {rating} out of 5.', {
      name: customer.name,
      ref: booking.booking_ref,
      rating: input.rating,
    }),
  );
  await mailNewReview(db, booking, input);
  return review;
}
