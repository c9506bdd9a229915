import type { Db } from '../db/index.ts';
import { nowIso } from '../lib/time.ts';
import { PAID_STATUSES } from '../lib/statuses.ts';
import {
  ProviderUnavailable,
  type PaymentProvider,
  type WebhookNotice,
} from '../payments/provider.ts';
import { bookingParties, lockVendor } from '../repositories/vendor-lock.ts';
import { lockBooking } from './bookings.ts';
import { conflict, notFound } from './errors.ts';
import { CURRENCY } from './ledger.ts';
import { ALREADY_PAID, CANCELLED, NOT_PAYABLE, VENDOR_NOT_ACTIVE } from './payments.ts';
import { callKey } from './provider-outbox.ts';
import { applyConfirmation, type ConfirmResult } from './provider-jobs.ts';

export const PROVIDER_DOWN =
  'The payment provider could not be reached. Nothing was charged; please try again in a moment.';
export const PROVIDER_REFUSED =
  'The payment provider could not start this payment. Please try again or choose another way to pay.';

/**
 * Starts a hosted payment of the customer's own payable booking: the attempt is written to the
 * outbox under `booking:{id}:checkout:{n}` before the provider is called, so a lost answer is
 * found again by the reconciliation, and a retry of the same attempt is the same call.
 */
export async function startHostedCheckout(
  db: Db,
  provider: PaymentProvider,
  bookingId: number,
  customerId: number,
  urls: { returnUrl: string; cancelUrl: string },
): Promise<{ redirectUrl: string }> {
  const attempt = await db.transaction().execute(async (trx) => {
    const parties = await bookingParties(trx, bookingId);
    if (!parties || parties.customer_id !== customerId) throw notFound('Booking not found.');
    const vendor = await lockVendor(trx, parties.vendor_id, 'share');
    const booking = await lockBooking(trx, bookingId);
    if (!vendor || !booking) throw notFound('Booking not found.');
    if (PAID_STATUSES.includes(booking.payment_status)) throw conflict(ALREADY_PAID);
    if (booking.status === 'cancelled') throw conflict(CANCELLED);
    if (booking.status !== 'pending' && booking.status !== 'confirmed') throw conflict(NOT_PAYABLE);
    if (vendor.account_status !== 'active') throw conflict(VENDOR_NOT_ACTIVE);
    const customer = await trx
      .selectFrom('users')
      .select(['email', 'name', 'phone'])
      .where('id', '=', customerId)
      .executeTakeFirstOrThrow();
    const prior = await trx
      .selectFrom('provider_calls')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('booking_id', '=', bookingId)
      .where('operation', '=', 'checkout')
      .executeTakeFirstOrThrow();
    const key = callKey(bookingId, 'checkout', Number(prior.n) + 1);
    const now = nowIso();
    const row = await trx
      .insertInto('provider_calls')
      .values({
        idem_key: key,
        booking_id: bookingId,
        vendor_id: booking.vendor_id,
        provider: provider.name,
        operation: 'checkout',
        amount_cents: booking.total_amount_cents,
        currency: CURRENCY,
        status: 'sent',
        due_at: now,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id: row.id, key, booking, customer };
  });

  const mark = (changes: { status: 'sent' | 'unknown' | 'failed'; [k: string]: string }) =>
    db
      .updateTable('provider_calls')
      .set({ ...changes, updated_at: nowIso() })
      .where('id', '=', attempt.id)
      .execute();
  try {
    const start = await provider.createCheckout({
      key: attempt.key,
      bookingId,
      bookingRef: attempt.booking.booking_ref,
      amountCents: attempt.booking.total_amount_cents,
      currency: CURRENCY,
      customer: attempt.customer,
      returnUrl: urls.returnUrl,
      cancelUrl: urls.cancelUrl,
    });
    if (!start.redirectUrl) throw new Error('The provider gave no payment page.');
    await mark({
      status: 'sent',
      provider_ref: start.providerRef,
      redirect_url: start.redirectUrl,
    });
    return { redirectUrl: start.redirectUrl };
  } catch (err) {
    if (err instanceof ProviderUnavailable) {
      await mark({ status: 'unknown', last_error: err.message });
      throw new ProviderTrouble(PROVIDER_DOWN);
    }
    await mark({ status: 'failed', last_error: (err as Error).message.slice(0, 300) });
    throw new ProviderTrouble(PROVIDER_REFUSED);
  }
}

/** A provider call that went wrong; its message is for the customer. */
export class ProviderTrouble extends Error {}

/** The customer is back from the hosted page: the payment is confirmed by re-query only. */
export async function confirmReturn(
  db: Db,
  provider: PaymentProvider,
  ref: string,
): Promise<ConfirmResult> {
  try {
    return await applyConfirmation(db, provider, await provider.confirm(ref));
  } catch (err) {
    if (err instanceof ProviderUnavailable) return 'pending';
    throw err;
  }
}

export type WebhookResult = ConfirmResult | 'duplicate' | 'ignored';

/**
 * Applies a verified webhook once: the event id is recorded in the transaction that applies
 * it, so a replay or a second delivery finds it and changes nothing.
 */
export async function applyWebhook(
  db: Db,
  provider: PaymentProvider,
  notice: WebhookNotice,
): Promise<WebhookResult> {
  let fresh = false;
  const record = async (trx: Db) => {
    const row = await trx
      .insertInto('webhook_events')
      .values({
        provider: provider.name,
        event_id: notice.eventId,
        event_type: notice.type,
        received_at: nowIso(),
      })
      .onConflict((oc) => oc.columns(['provider', 'event_id']).doNothing())
      .returning('id')
      .executeTakeFirst();
    fresh = row !== undefined;
    return fresh;
  };
  if (!notice.paymentRef) {
    await db.transaction().execute(record);
    return fresh ? 'ignored' : 'duplicate';
  }
  // A shared-secret webhook (Flutterwave) is only a hint: the payment is re-queried.
  const confirmation = notice.confirmation ?? (await provider.confirm(notice.paymentRef));
  const result = await applyConfirmation(db, provider, confirmation, record);
  return !fresh && result === 'already_paid' ? 'duplicate' : result;
}
