import type { Db } from '../db/index.ts';
import { notFound } from './errors.ts';
import { createCheckoutLinksRepository } from '../repositories/checkout-links.ts';
import { hashToken, newToken } from '../lib/tokens.ts';

/** How long a hand-over link from the app to the web checkout stays usable. */
export const CHECKOUT_LINK_MS = 5 * 60 * 1000;

/** The query parameter that carries a link's token on the checkout page's address. */
export const LINK_PARAM = 'link';

/**
 * A single-use link that opens the web checkout of the customer's own booking already signed
 * in. The token is random and only its hash is stored; another customer's booking is "not found".
 */
export async function issueCheckoutLink(
  db: Db,
  bookingId: number,
  customer: { id: number; tokenHash: string },
  now = Date.now(),
): Promise<{ path: string; expires_at: string }> {
  const customerId = customer.id;
  const links = createCheckoutLinksRepository(db);
  if ((await links.ownBookingId(bookingId, customerId)) === undefined) {
    throw notFound('Booking not found.');
  }
  const token = newToken();
  const expiresAt = new Date(now + CHECKOUT_LINK_MS).toISOString();
  await links.insert({
    tokenHash: hashToken(token),
    bookingId,
    userId: customerId,
    authTokenHash: customer.tokenHash,
    createdAt: new Date(now).toISOString(),
    expiresAt,
  });
  return {
    path: `/customer/checkout/${bookingId}?${LINK_PARAM}=${encodeURIComponent(token)}`,
    expires_at: expiresAt,
  };
}

/** The customer a link would sign in, without using it up; undefined when it would not open. */
export function peekCheckoutLink(
  db: Db,
  token: string,
  bookingId: number,
  now = new Date().toISOString(),
): Promise<{ user_id: number; email: string } | undefined> {
  return createCheckoutLinksRepository(db).peek(hashToken(token), bookingId, now);
}

/**
 * The customer a link signs in, using it up; undefined for a used, expired or foreign link and
 * for one whose app sign-in has ended.
 */
export async function redeemCheckoutLink(
  db: Db,
  token: string,
  bookingId: number,
  now = new Date().toISOString(),
): Promise<number | undefined> {
  return createCheckoutLinksRepository(db).redeem(hashToken(token), bookingId, now);
}
