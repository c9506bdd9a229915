import type { Db } from '../db/index.ts';
import type { Booking, BookingStatus, PaymentStatus } from '../db/schema.ts';
import { localText } from '../lib/language.ts';
import { PAID_STATUSES } from '../lib/statuses.ts';
import { monthOf, nowIso } from '../lib/time.ts';
import { commissionDueCents, DEFAULT_COMMISSION_RATE, getSetting } from './commissions.ts';
import { conflict } from './errors.ts';
import {
  bookingMoney,
  postCompletion,
  postCompletionReversal,
  postPayment,
  postRefundOwed,
  postRefundSent,
} from './ledger.ts';
import { enqueueCall, cancelQueuedPayout, schedulePayout } from './provider-outbox.ts';

// What each booking change does to the money. The booking rules call these inside the
// transaction of the change, so the ledger and the booking never disagree.

/** Providers whose calls settle inside the transaction (no outside party to ask). */
const INSTANT_PROVIDERS = new Set(['test']);

export async function moneyOnPayment(
  db: Db,
  booking: Pick<Booking, 'id' | 'vendor_id'>,
  provider: string,
  amountCents: number,
  feeCents = 0,
): Promise<void> {
  await postPayment(db, booking, provider, amountCents, feeCents);
}

/**
 * A cancelled or expired booking: what is held becomes owed to the customer and a refund goes
 * back through the provider that took it (at once for the test provider, else queued).
 */
export async function moneyOnCancel(db: Db, booking: Pick<Booking, 'id' | 'vendor_id'>) {
  const { amount, provider } = await postRefundOwed(db, booking);
  if (amount <= 0 || !provider) return;
  const now = nowIso();
  if (INSTANT_PROVIDERS.has(provider)) {
    await enqueueCall(db, booking, provider, 'refund', amount, now, 'succeeded');
    await postRefundSent(db, booking, provider, amount);
    return;
  }
  await enqueueCall(db, booking, provider, 'refund', amount, now);
}

async function commissionRate(db: Db): Promise<string> {
  const v = await getSetting(db, 'commission_rate', DEFAULT_COMMISSION_RATE);
  return Number.isFinite(Number(v)) ? v : DEFAULT_COMMISSION_RATE;
}

/** Completion releases the money held: commission to the platform, the net to a payout. */
export async function moneyOnComplete(
  db: Db,
  booking: Pick<Booking, 'id' | 'vendor_id'>,
  completedAt: string,
): Promise<void> {
  const rate = await commissionRate(db);
  await postCompletion(
    db,
    booking,
    (sales) => commissionDueCents(sales, rate),
    monthOf(completedAt),
  );
  const m = await bookingMoney(db, booking.id);
  if (m.payable > 0) await schedulePayout(db, booking, m.payable, completedAt);
}

export const NOTHING_HELD =
  'Booking {ref} holds no payment, so it cannot be set to "{status}": the money cannot follow.';

/**
 * Checks an administrator's status change against the money and moves the money with it;
 * answers the payment status the booking takes. Refused when the money cannot follow: a
 * completion with nothing held, or leaving "completed" once the vendor was paid.
 */
export async function moneyOnOverride(
  db: Db,
  booking: Booking,
  status: BookingStatus,
): Promise<PaymentStatus> {
  let m = await bookingMoney(db, booking.id);
  if (status === 'completed' && m.held <= 0 && m.completedPeriod === null) {
    throw conflict(NOTHING_HELD, { ref: booking.booking_ref, status: localText(status) });
  }
  if (booking.status === 'completed' && m.completedPeriod !== null) {
    await postCompletionReversal(db, booking);
    await cancelQueuedPayout(db, booking.id);
    m = await bookingMoney(db, booking.id);
  }
  if (status === 'cancelled') {
    await moneyOnCancel(db, booking);
    return m.held > 0 || PAID_STATUSES.includes(booking.payment_status)
      ? 'refunded'
      : booking.payment_status;
  }
  if (status === 'completed') {
    await moneyOnComplete(db, booking, nowIso());
    return 'paid';
  }
  return m.held > 0 ? 'held_escrow' : booking.payment_status;
}
