import type { Db } from '../db/index.ts';
import type { Booking } from '../db/schema.ts';
import { bookingMoney, post } from '../repositories/ledger.ts';
import { conflict } from './errors.ts';

export {
  ACCOUNTS,
  accountBalances,
  bookingMoney,
  CURRENCY,
  post,
  salesByPeriod,
  salesTotals,
  unbalanced,
  vendorBalance,
  type Account,
  type BookingMoney,
} from '../repositories/ledger.ts';

// The postings of each money event. Callers run them inside the transaction of the booking
// change they belong to.

/** The customer's money reached the platform through `provider`; it is held for the booking. */
export async function postPayment(
  db: Db,
  booking: Pick<Booking, 'id' | 'vendor_id'>,
  provider: string,
  amountCents: number,
  feeCents = 0,
): Promise<void> {
  await post(db, {
    booking,
    provider,
    kind: 'payment',
    lines: [
      { account: 'provider_balance', amount: amountCents },
      { account: 'customer_funds_held', amount: -amountCents },
    ],
  });
  if (feeCents > 0) {
    await post(db, {
      booking,
      provider,
      kind: 'fee',
      lines: [
        { account: 'provider_fees', amount: feeCents },
        { account: 'provider_balance', amount: -feeCents },
      ],
    });
  }
}

/**
 * Money held for a cancelled or expired booking becomes owed back to the customer; answers the
 * amount owed (0 when nothing was held) and the provider to send it through.
 */
export async function postRefundOwed(
  db: Db,
  booking: Pick<Booking, 'id' | 'vendor_id'>,
): Promise<{ amount: number; provider: string | null }> {
  const m = await bookingMoney(db, booking.id);
  if (m.held <= 0 || !m.provider) return { amount: 0, provider: m.provider };
  await post(db, {
    booking,
    provider: m.provider,
    kind: 'refund_owed',
    lines: [
      { account: 'customer_funds_held', amount: m.held },
      { account: 'refunds', amount: -m.held },
    ],
  });
  return { amount: m.held, provider: m.provider };
}

/** The provider confirmed the refund: the money left the platform's balance there. */
export async function postRefundSent(
  db: Db,
  booking: Pick<Booking, 'id' | 'vendor_id'>,
  provider: string,
  amountCents: number,
): Promise<void> {
  await post(db, {
    booking,
    provider,
    kind: 'refund_sent',
    lines: [
      { account: 'refunds', amount: amountCents },
      { account: 'provider_balance', amount: -amountCents },
    ],
  });
}

/**
 * Completion releases what is held: the commission to the platform, the rest owed to the
 * vendor. `period` is the month of completion, the one revenue and commission count in.
 */
export async function postCompletion(
  db: Db,
  booking: Pick<Booking, 'id' | 'vendor_id'>,
  commissionOf: (salesCents: number) => number,
  period: string,
): Promise<void> {
  const m = await bookingMoney(db, booking.id);
  if (m.held <= 0 || !m.provider) return;
  const commission = Math.min(m.held, Math.max(0, commissionOf(m.held)));
  await post(db, {
    booking,
    provider: m.provider,
    kind: 'completion',
    period,
    lines: [
      { account: 'customer_funds_held', amount: m.held },
      { account: 'platform_commission', amount: -commission },
      { account: 'vendor_payable', amount: -(m.held - commission) },
    ],
  });
}

export const PAID_OUT =
  'The vendor has already been paid for booking {ref}, so its money cannot be moved back.';

/**
 * An administrator takes a booking out of "completed": what completion released is held again,
 * in the period it was counted in. Refused once the vendor's payout has been sent or is on its
 * way, since that money has left the platform.
 */
export async function postCompletionReversal(
  db: Db,
  booking: Pick<Booking, 'id' | 'vendor_id' | 'booking_ref'>,
): Promise<void> {
  const m = await bookingMoney(db, booking.id);
  if (!m.provider || m.completedPeriod === null) return;
  if (m.paidOut > 0 || (await payoutUnderway(db, booking.id))) {
    throw conflict(PAID_OUT, { ref: booking.booking_ref });
  }
  await post(db, {
    booking,
    provider: m.provider,
    kind: 'completion_reversal',
    period: m.completedPeriod,
    lines: [
      { account: 'vendor_payable', amount: m.payable },
      { account: 'platform_commission', amount: m.commission },
      { account: 'customer_funds_held', amount: -(m.payable + m.commission) },
    ],
  });
}

async function payoutUnderway(db: Db, bookingId: number): Promise<boolean> {
  const row = await db
    .selectFrom('provider_calls')
    .select('id')
    .where('booking_id', '=', bookingId)
    .where('operation', '=', 'payout')
    .where('status', 'in', ['sent', 'unknown', 'succeeded'])
    .executeTakeFirst();
  return row !== undefined;
}

/** The vendor's net left the platform's balance at `provider`. */
export async function postPayout(
  db: Db,
  booking: Pick<Booking, 'id' | 'vendor_id'>,
  provider: string,
  amountCents: number,
): Promise<void> {
  await post(db, {
    booking,
    provider,
    kind: 'payout',
    lines: [
      { account: 'vendor_payable', amount: amountCents },
      { account: 'provider_balance', amount: -amountCents },
    ],
  });
}
