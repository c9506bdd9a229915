import type { Db } from '../db/index.ts';

export interface NewCheckoutLink {
  tokenHash: string;
  bookingId: number;
  userId: number;
  createdAt: string;
  expiresAt: string;
}

export function createCheckoutLinksRepository(db: Db) {
  return {
    /** The customer's own booking id, or undefined when it is not theirs (or does not exist). */
    async ownBookingId(bookingId: number, customerId: number): Promise<number | undefined> {
      const row = await db
        .selectFrom('bookings')
        .select('id')
        .where('id', '=', bookingId)
        .where('customer_id', '=', customerId)
        .executeTakeFirst();
      return row?.id;
    },

    /** Stores a new link and drops the customer's links that have run out. */
    async insert(link: NewCheckoutLink): Promise<void> {
      await db
        .deleteFrom('checkout_links')
        .where('user_id', '=', link.userId)
        .where('expires_at', '<=', link.createdAt)
        .execute();
      await db
        .insertInto('checkout_links')
        .values({
          token_hash: link.tokenHash,
          booking_id: link.bookingId,
          user_id: link.userId,
          created_at: link.createdAt,
          expires_at: link.expiresAt,
          used_at: null,
        })
        .execute();
    },

    /**
     * Marks an unused, unexpired link of `bookingId` used and answers its customer's id. One
     * statement, so of two redemptions racing for the same link exactly one wins.
     */
    async redeem(tokenHash: string, bookingId: number, now: string): Promise<number | undefined> {
      const row = await db
        .updateTable('checkout_links')
        .set({ used_at: now })
        .where('token_hash', '=', tokenHash)
        .where('booking_id', '=', bookingId)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .returning('user_id')
        .executeTakeFirst();
      return row?.user_id;
    },
  };
}
