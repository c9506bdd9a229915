import { localText } from '../lib/language.ts';
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/index.ts';
import type { Booking } from '../db/schema.ts';
import { PAID_STATUSES } from '../lib/statuses.ts';
import { createBookingRepository } from '../repositories/bookings.ts';
import { notify, notifyVendor } from '../repositories/notifications.ts';
import { bookingParties, lockVendor } from '../repositories/vendor-lock.ts';
import { lockBooking } from './bookings.ts';
import { moneyOnPayment } from './booking-money.ts';
import { conflict, notFound } from './errors.ts';
import { answerDeadline, requestExpiryHours } from './request-expiry.ts';
import { mailRequestPaid } from '../mail/events.ts';

/**
 * A way to take a customer's money. The test provider settles at once; a real card processor
 * would instead start a hosted payment and confirm it from a signed webhook, calling the same
 * `recordPayment` once the signature has been checked.
 */
export interface PaymentProvider {
  /** Stored in `payments.provider`. */
  readonly name: string;
  /** What the checkout page tells the customer about this provider. */
  describe(): { title: string; note: string; button: string };
  /** Takes the payment and gives the provider's reference for it. */
  charge(booking: Pick<Booking, 'id' | 'booking_ref' | 'total_amount_cents'>): Promise<string>;
}

export const testProvider: PaymentProvider = {
  name: 'test',
  describe: () => ({
    title: 'Test Payment',
    note: 'Test mode: no card is needed and no real money moves.',
    button: 'Pay',
  }),
  charge: async () => `test_${randomBytes(8).toString('hex')}`,
};

export type PayOutcome = 'paid' | 'already_paid';

export const NOT_PAYABLE = 'This booking can no longer be paid.';
export const ALREADY_PAID = 'This booking is already paid.';
export const CANCELLED = 'This booking was cancelled, so there is nothing to pay.';
export const VENDOR_NOT_ACTIVE =
  'This vendor is not taking bookings at the moment, so this booking cannot be paid.';

/**
 * Pays a customer's own pending or confirmed booking, once: a second or concurrent call finds
 * the booking paid (or the unique payment row taken) and changes nothing. The money is held in
 * escrow until the booking is completed or cancelled.
 */
export async function payBooking(
  db: Db,
  bookingId: number,
  customerId: number,
  provider: PaymentProvider,
): Promise<{ outcome: PayOutcome; booking: Booking }> {
  return db.transaction().execute(async (trx) => {
    const parties = await bookingParties(trx, bookingId);
    if (!parties || parties.customer_id !== customerId) throw notFound('Booking not found.');
    // Held against the vendor's deletion until this payment commits (vendor row, then booking).
    const vendor = await lockVendor(trx, parties.vendor_id, 'share');
    const booking = await lockBooking(trx, bookingId);
    if (!vendor || !booking) throw notFound('Booking not found.');
    if (PAID_STATUSES.includes(booking.payment_status)) return { outcome: 'already_paid', booking };
    if (booking.status === 'cancelled') throw conflict(CANCELLED);
    if (booking.status !== 'pending' && booking.status !== 'confirmed') throw conflict(NOT_PAYABLE);
    // Money in escrow for a vendor who cannot accept or deliver the booking would be stuck.
    if (vendor.account_status !== 'active') throw conflict(VENDOR_NOT_ACTIVE);

    const providerRef = await provider.charge(booking);
    return recordPayment(trx, booking, provider.name, providerRef);
  });
}

/** Records a settled payment of `booking` inside the caller's transaction; idempotent. */
export async function recordPayment(
  trx: Db,
  booking: Booking,
  providerName: string,
  providerRef: string,
  money: { amountCents: number; feeCents: number } = {
    amountCents: booking.total_amount_cents,
    feeCents: 0,
  },
): Promise<{ outcome: PayOutcome; booking: Booking }> {
  const hoursToAnswer = await requestExpiryHours(trx);
  const updated = await createBookingRepository(trx).recordHeldPayment(
    booking,
    providerName,
    providerRef,
    await answerDeadline(trx, new Date()),
  );
  if (!updated) return { outcome: 'already_paid', booking };
  await moneyOnPayment(trx, booking, providerName, money.amountCents, money.feeCents);

  await notify(
    trx,
    booking.customer_id,
    'payment',
    'Payment received',
    localText(
      'Your payment of {amount} for booking {ref} is held in escrow until your event is completed.',
      { amount: { cents: booking.total_amount_cents }, ref: booking.booking_ref },
    ),
  );
  await notifyVendor(
    trx,
    booking.vendor_id,
    'payment',
    'Booking paid',
    // The vendor learns the deadline here, not only when the request has already expired.
    localText(
      hoursToAnswer === 1
        ? 'Booking {ref} for {date} is paid and waits for your answer: you have 1 hour to accept or reject it.'
        : 'Booking {ref} for {date} is paid and waits for your answer: you have {hours} hours to accept or reject it.',
      { ref: booking.booking_ref, date: { date: booking.event_date }, hours: hoursToAnswer },
    ),
  );
  await mailRequestPaid(trx, updated);
  return { outcome: 'paid', booking: updated };
}
