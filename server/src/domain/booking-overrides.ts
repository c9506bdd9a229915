import type { BookingStatus, PaymentStatus } from '../db/schema.ts';
import { localText, type LocalText } from '../lib/language.ts';

/** What an allowed override does to the customer's money. */
export type MoneyMovement = 'none' | 'release' | 'reclaim' | 'refund';

export type OverrideVerdict =
  | { allowed: true; payment: PaymentStatus; movement: MoneyMovement }
  | { allowed: false; refusal: LocalText };

/**
 * The payment states each booking status can stand with. A status that counts as revenue
 * (completed) needs money held or already with the vendor; statuses that wait for the event need
 * money held (money released by a completion that is undone goes back into escrow); a request may
 * still wait for its payment. Cancelled goes with any payment: money still with the platform or
 * the vendor goes back to the customer. Money refunded or never paid never becomes revenue.
 */
const MONEY_FOR: Record<BookingStatus, readonly PaymentStatus[]> = {
  pending: ['unpaid', 'partial', 'held_escrow', 'paid'],
  confirmed: ['held_escrow', 'paid'],
  in_progress: ['held_escrow', 'paid'],
  completed: ['held_escrow', 'paid'],
  disputed: ['partial', 'held_escrow', 'paid'],
  cancelled: ['unpaid', 'partial', 'held_escrow', 'paid', 'refunded'],
};

export const OVERRIDE_UNPAID = 'Booking {ref} is not paid, so it cannot be set to "{status}".';
export const OVERRIDE_PARTIAL =
  'Booking {ref} is only partly paid, so it cannot be set to "{status}".';
export const OVERRIDE_REFUNDED =
  'The payment for booking {ref} was refunded, so it cannot be set to "{status}". The customer has to book and pay again.';

// Held and released money fit every status; they are listed for completeness only.
const REFUSAL_FOR: Record<PaymentStatus, string> = {
  unpaid: OVERRIDE_UNPAID,
  partial: OVERRIDE_PARTIAL,
  refunded: OVERRIDE_REFUNDED,
  paid: OVERRIDE_UNPAID,
  held_escrow: OVERRIDE_UNPAID,
};

/**
 * Whether an administrator may move a booking to `target` given where its money is, and what
 * then happens to the money: completing releases money held to the vendor, undoing a completion
 * takes released money back into escrow, cancelling refunds any money paid, everything else
 * leaves it where it is. Refusals name the booking and status.
 */
export function overrideVerdict(
  booking: { booking_ref: string; payment_status: PaymentStatus },
  target: BookingStatus,
): OverrideVerdict {
  const payment = booking.payment_status;
  if (!MONEY_FOR[target].includes(payment)) {
    return {
      allowed: false,
      refusal: localText(REFUSAL_FOR[payment], {
        ref: booking.booking_ref,
        status: localText(target),
      }),
    };
  }
  if (target === 'completed' && payment === 'held_escrow') {
    return { allowed: true, payment: 'paid', movement: 'release' };
  }
  if (payment === 'paid' && ['pending', 'confirmed', 'in_progress'].includes(target)) {
    return { allowed: true, payment: 'held_escrow', movement: 'reclaim' };
  }
  if (target === 'cancelled' && ['partial', 'held_escrow', 'paid'].includes(payment)) {
    return { allowed: true, payment: 'refunded', movement: 'refund' };
  }
  return { allowed: true, payment, movement: 'none' };
}
