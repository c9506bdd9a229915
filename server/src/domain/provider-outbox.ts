import type { Db } from '../db/index.ts';
import type { Booking, ProviderCallStatus, ProviderOperation } from '../db/schema.ts';
import { hoursAfter } from '../lib/clock.ts';
import { nowIso } from '../lib/time.ts';
import { getSetting } from './commissions.ts';
import { CURRENCY } from './ledger.ts';

// Calls to payment providers are written here first, in the transaction of the change that
// needs them, under a key that is the same on every retry; a worker sends them after commit.

export const DEFAULT_PAYOUT_DELAY_HOURS = '48';
export const MAX_PAYOUT_DELAY_HOURS = 720;

export function callKey(bookingId: number, operation: ProviderOperation, n?: number): string {
  return operation === 'checkout'
    ? `booking:${bookingId}:checkout:${n ?? 1}`
    : `booking:${bookingId}:${operation}`;
}

export async function enqueueCall(
  db: Db,
  booking: Pick<Booking, 'id' | 'vendor_id'>,
  provider: string,
  operation: 'refund' | 'payout',
  amountCents: number,
  dueAt: string,
  status: ProviderCallStatus = 'queued',
): Promise<void> {
  const now = nowIso();
  await db
    .insertInto('provider_calls')
    .values({
      idem_key: callKey(booking.id, operation),
      booking_id: booking.id,
      vendor_id: booking.vendor_id,
      provider,
      operation,
      amount_cents: amountCents,
      currency: CURRENCY,
      status,
      due_at: dueAt,
      created_at: now,
      updated_at: now,
    })
    .onConflict((oc) => oc.column('idem_key').doNothing())
    .execute();
}

export async function payoutDelayHours(db: Db): Promise<number> {
  const n = Number(await getSetting(db, 'payout_delay_hours', DEFAULT_PAYOUT_DELAY_HOURS));
  return Number.isInteger(n) && n >= 0 && n <= MAX_PAYOUT_DELAY_HOURS
    ? n
    : Number(DEFAULT_PAYOUT_DELAY_HOURS);
}

/**
 * The vendor's net of a completed booking becomes a payout due after the settlement delay; a
 * payout taken back before it was sent (the completion undone) is queued again.
 */
export async function schedulePayout(
  db: Db,
  booking: Pick<Booking, 'id' | 'vendor_id'>,
  amountCents: number,
  completedAt: string,
): Promise<void> {
  const dueAt = hoursAfter(new Date(completedAt), await payoutDelayHours(db));
  const key = callKey(booking.id, 'payout');
  const revived = await db
    .updateTable('provider_calls')
    .set({ status: 'queued', amount_cents: amountCents, due_at: dueAt, updated_at: nowIso() })
    .where('idem_key', '=', key)
    .where('status', '=', 'cancelled')
    .returning('id')
    .executeTakeFirst();
  if (!revived) await enqueueCall(db, booking, '', 'payout', amountCents, dueAt);
}

/** A payout not yet sent is withdrawn (the completion was undone). */
export async function cancelQueuedPayout(db: Db, bookingId: number): Promise<void> {
  await db
    .updateTable('provider_calls')
    .set({ status: 'cancelled', updated_at: nowIso() })
    .where('idem_key', '=', callKey(bookingId, 'payout'))
    .where('status', 'in', ['queued', 'failed'])
    .execute();
}
