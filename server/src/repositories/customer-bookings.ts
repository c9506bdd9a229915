/*
 * Reads a customer's bookings as JSON, as a list, singly or together with the review. Booking
 * queries filter on the customer id, so someone else's booking and a nonexistent one both come
 * back as undefined.
 */
import type { Db } from '../db/index.ts';
import type { BookingStatus } from '../db/schema.ts';
import { selectBookingViews, selectReviewViews, toBookingJson, toReviewJson } from './views.ts';

/** A customer has few bookings; the list is bounded all the same. */
export const CUSTOMER_BOOKINGS_LIMIT = 200;

export function createCustomerBookingsRepository(db: Db) {
  return {
    async listOwn(customerId: number, status: BookingStatus | null) {
      let q = selectBookingViews(db).where('b.customer_id', '=', customerId);
      if (status) q = q.where('b.status', '=', status);
      // Highest ids come first, so beyond 200 matches the limit drops the lowest ids.
      const rows = await q.orderBy('b.id', 'desc').limit(CUSTOMER_BOOKINGS_LIMIT).execute();
      return rows.map(toBookingJson);
    },

    async findOwn(bookingId: number, customerId: number) {
      const row = await selectBookingViews(db)
        .where('b.id', '=', bookingId)
        .where('b.customer_id', '=', customerId)
        .executeTakeFirst();
      return row ? toBookingJson(row) : undefined;
    },

    /** `{booking, review}` of the customer's own booking (review null until written). */
    async detailOwn(bookingId: number, customerId: number) {
      // Ownership must be settled before the review is read, since that query filters by booking
      // id alone. The call goes through `this`, so the method cannot be detached from its object.
      const booking = await this.findOwn(bookingId, customerId);
      if (!booking) return undefined;
      const review = await selectReviewViews(db)
        .where('r.booking_id', '=', bookingId)
        .executeTakeFirst();
      return { booking, review: review ? toReviewJson(review) : null };
    },
  };
}
