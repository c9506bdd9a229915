import type { Db } from '../db/index.ts';
import type { Booking } from '../db/schema.ts';
import { bookingMoney, post, type Account, type EntryKind } from '../repositories/ledger.ts';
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

type Amounts = Partial<Record<Account, number>>;

/**
 * Posts one money event: every account in `debit` takes its amount (+), every one in `credit`
 * gives its amount (−); the two sides must sum alike, or `post` refuses the posting.
 */
function postEvent(
  db: Db,
  event: {
    booking: Pick<Booking, 'id' | 'vendor_id'>;
    provider: string;
    kind: EntryKind;
    period?: string;
  },
  debit: Amounts,
  credit: Amounts,
): Promise<void> {
  const side = (amounts: Amounts, sign: 1 | -1) =>
    (Object.entries(amounts) as [Account, number][]).map(([account, amount]) => ({
      account,
      amount: sign * amount,
    }));
  return post(db, { ...event, lines: [...side(debit, 1), ...side(credit, -1)] });
}

/** The customer's money reached the platform through `provider`; it is held for the booking. */
export async function postPayment(
  db: Db,
  booking: Pick<Booking, 'id' | 'vendor_id'>,
  provider: string,
  amountCents: number,
  feeCents = 0,
): Promise<void> {
  await postEvent(
    db,
    { booking, provider, kind: 'payment' },
    { provider_balance: amountCents },
    { customer_funds_held: amountCents },
  );
  if (feeCents > 0) {
    await postEvent(
      db,
      { booking, provider, kind: 'fee' },
      { provider_fees: feeCents },
      { provider_balance: feeCents },
    );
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
  await postEvent(
    db,
    { booking, provider: m.provider, kind: 'refund_owed' },
    { customer_funds_held: m.held },
    { refunds: m.held },
  );
  return { amount: m.held, provider: m.provider };
}

/** The provider confirmed the refund: the money left the platform's balance there. */
export async function postRefundSent(
  db: Db,
  booking: Pick<Booking, 'id' | 'vendor_id'>,
  provider: string,
  amountCents: number,
): Promise<void> {
  await postEvent(
    db,
    { booking, provider, kind: 'refund_sent' },
    { refunds: amountCents },
    { provider_balance: amountCents },
  );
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
  await postEvent(
    db,
    { booking, provider: m.provider, kind: 'completion', period },
    { customer_funds_held: m.held },
    { platform_commission: commission, vendor_payable: m.held - commission },
  );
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
  await postEvent(
    db,
    { booking, provider: m.provider, kind: 'completion_reversal', period: m.completedPeriod },
    { vendor_payable: m.payable, platform_commission: m.commission },
    { customer_funds_held: m.payable + m.commission },
  );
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
  await postEvent(
    db,
    { booking, provider, kind: 'payout' },
    { vendor_payable: amountCents },
    { provider_balance: amountCents },
  );
}
