import type { ExpressionBuilder } from 'kysely';
import type { Db } from '../db/index.ts';
import type { Database } from '../db/schema.ts';

export interface NewCheckoutLink {
  tokenHash: string;
  bookingId: number;
  userId: number;
  /** SHA-256 of the customer's API token that asked for the link. */
  authTokenHash: string;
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
          auth_token_hash: link.authTokenHash,
        })
        .execute();
    },

    /** The customer of an unused, unexpired link of `bookingId` whose sign-in lives, unused. */
    peek(tokenHash: string, bookingId: number, now: string) {
      return db
        .selectFrom('checkout_links')
        .innerJoin('users', 'users.id', 'checkout_links.user_id')
        .select(['users.id as user_id', 'users.email'])
        .where('checkout_links.token_hash', '=', tokenHash)
        .where('checkout_links.booking_id', '=', bookingId)
        .where('checkout_links.used_at', 'is', null)
        .where('checkout_links.expires_at', '>', now)
        .where(signInLives)
        .executeTakeFirst();
    },

    /**
     * Marks an unused, unexpired link of `bookingId` used and answers its customer's id, while
     * the app sign-in that made it lives. One statement, so of two redemptions racing for the
     * same link exactly one wins.
     */
    async redeem(tokenHash: string, bookingId: number, now: string): Promise<number | undefined> {
      const row = await db
        .updateTable('checkout_links')
        .set({ used_at: now })
        .where('token_hash', '=', tokenHash)
        .where('booking_id', '=', bookingId)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .where(signInLives)
        .returning('user_id')
        .executeTakeFirst();
      return row?.user_id;
    },
  };
}

/** The API token that asked for the link is still signed in (signing out deletes it). */
function signInLives(eb: ExpressionBuilder<Database, 'checkout_links'>) {
  return eb.exists(
    eb
      .selectFrom('auth_tokens')
      .select('auth_tokens.id')
      .whereRef('auth_tokens.token_hash', '=', 'checkout_links.auth_token_hash')
      .whereRef('auth_tokens.user_id', '=', 'checkout_links.user_id'),
  );
}
