import type { Db } from '../db/index.ts';
import type { Booking, BookingStatus } from '../db/schema.ts';
import { monthOf, nowIso } from '../lib/time.ts';
import { commissionDueCents, DEFAULT_COMMISSION_RATE, getSetting } from './commissions.ts';
import type { MoneyMovement } from './booking-overrides.ts';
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

/**
 * Moves the ledger with an administrator's override, as the override rule decided the money
 * moves: a release completes it, a reclaim takes the completion back into escrow, a refund
 * (after taking back any completion) owes the money to the customer. A status change that
 * leaves the money where it is still freezes a payout not yet sent when the booking leaves
 * "completed" (a dispute), and queues it again when it comes back. Refused once the vendor's
 * payout has gone: that money can no longer follow.
 */
export async function moneyOnOverride(
  db: Db,
  booking: Booking,
  status: BookingStatus,
  movement: MoneyMovement,
): Promise<void> {
  const m = await bookingMoney(db, booking.id);
  const now = nowIso();
  const takeBack = async () => {
    if (m.completedPeriod === null) return;
    await postCompletionReversal(db, booking);
    await cancelQueuedPayout(db, booking.id);
  };
  switch (movement) {
    case 'release':
      await moneyOnComplete(db, booking, now);
      return;
    case 'reclaim':
      await takeBack();
      return;
    case 'refund':
      await takeBack();
      await moneyOnCancel(db, booking);
      return;
    case 'none':
      if (booking.status === 'completed') await cancelQueuedPayout(db, booking.id);
      if (status === 'completed' && m.payable > 0)
        await schedulePayout(db, booking, m.payable, now);
  }
}
