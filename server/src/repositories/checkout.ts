import type { Db } from '../db/index.ts';
import type { VendorAccountStatus } from '../db/schema.ts';
import { hashToken } from '../lib/tokens.ts';
import { selectBookingViews, type BookingViewRow } from './views.ts';

/** The web checkout's cookie sessions (stored by token hash) and the booking it shows. */
export function createCheckoutRepository(db: Db) {
  return {
    /** The session of a cookie token with its user's role, expired or not. */
    findSession(token: string) {
      return db
        .selectFrom('checkout_sessions as cs')
        .innerJoin('users as u', 'u.id', 'cs.user_id')
        .select(['cs.id', 'cs.user_id', 'cs.csrf_token', 'cs.expires_at', 'u.role', 'u.email'])
        .where('cs.token_hash', '=', hashToken(token))
        .executeTakeFirst();
    },

    async insertSession(session: {
      userId: number;
      token: string;
      csrf: string;
      createdAt: string;
      expiresAt: string;
    }): Promise<void> {
      await db
        .insertInto('checkout_sessions')
        .values({
          user_id: session.userId,
          token_hash: hashToken(session.token),
          csrf_token: session.csrf,
          created_at: session.createdAt,
          expires_at: session.expiresAt,
        })
        .execute();
    },

    async deleteSession(id: number): Promise<void> {
      await db.deleteFrom('checkout_sessions').where('id', '=', id).execute();
    },

    /** The customer's own booking with the names the summary shows. */
    ownBooking(
      bookingId: number,
      customerId: number,
    ): Promise<(BookingViewRow & { vendor_status: VendorAccountStatus }) | undefined> {
      return selectBookingViews(db)
        .select('v.account_status as vendor_status')
        .where('b.id', '=', bookingId)
        .where('b.customer_id', '=', customerId)
        .executeTakeFirst();
    },
  };
}
