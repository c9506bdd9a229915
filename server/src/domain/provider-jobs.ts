/*
 * Moves provider_calls rows from queued towards a final status by calling the payment provider,
 * and books the money effects of the answers. A pass sends refunds, then due payouts, then
 * re-queries calls left open; each send goes through claim, provider request and settle. Checkouts
 * take another path: a confirmation, from the re-query or handed in by a caller, goes to
 * applyConfirmation, which records the payment. The status column is the shared state: updates
 * name the statuses they may start from, so concurrent workers and repeated answers do not apply
 * one result twice.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/index.ts';
import type { Booking, ProviderCall, ProviderCallStatus } from '../db/schema.ts';
import type { Clock } from '../lib/clock.ts';
import { localText } from '../lib/language.ts';
import { periodicJob, type PeriodicJob } from '../lib/periodic-job.ts';
import { nowIso } from '../lib/time.ts';
import {
  ProviderUnavailable,
  type CallOutcome,
  type Confirmation,
  type PaymentProvider,
  type PayoutDestination,
} from '../payments/provider.ts';
import type { Providers } from '../payments/registry.ts';
import { notify, notifyVendor } from '../repositories/notifications.ts';
import { moneyOnCancel, moneyOnPayment } from './booking-money.ts';
import { lockBooking } from './bookings.ts';
import { CURRENCY, postPayout, postRefundSent } from './ledger.ts';
import { recordPayment } from './payments.ts';
import { callKey } from './provider-outbox.ts';

/** A call sent or unknown for this long is re-queried by the reconciliation. */
export const RECONCILE_AFTER_MS = 5 * 60_000;
/**
 * Default gap between passes, one minute: shorter than RECONCILE_AFTER_MS, so an open call sits
 * through several passes before it is asked about.
 */
export const JOBS_INTERVAL_MS = 60_000;
/**
 * Row limit of each query in a pass: 120 queued refunds need three passes, of 50, 50 and 20.
 */
const BATCH = 50;

/**
 * Compare-and-set on a call's status: the update matches only while the row is still in one of
 * `from`, and the result tells whether this caller made the change. Even with empty `changes` it
 * moves updated_at, which restarts the wait before the next re-query.
 */
async function setCall(
  db: Db,
  id: number,
  from: ProviderCallStatus[],
  changes: Partial<Pick<ProviderCall, 'status' | 'provider_ref' | 'last_error' | 'provider'>>,
  now: string,
): Promise<boolean> {
  const row = await db
    .updateTable('provider_calls')
    .set({ ...changes, updated_at: now })
    .where('id', '=', id)
    .where('status', 'in', from)
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
}

/** Claims a queued call for this worker (one instance wins), counting the attempt. */
async function claim(db: Db, call: ProviderCall, now: string, provider?: string): Promise<boolean> {
  // The queued condition is part of the update because the row was read earlier without a claim:
  // two workers may both have it in their lists, but the second update finds it sent and returns
  // nothing.
  const row = await db
    .updateTable('provider_calls')
    .set((eb) => ({
      status: 'sent',
      attempts: eb('attempts', '+', 1),
      updated_at: now,
      ...(provider !== undefined && { provider }),
    }))
    .where('id', '=', call.id)
    .where('status', '=', 'queued')
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Null when the type is neither of the two known ones, or network or account is missing or empty;
 * the name is optional. JSON `null` parses but ends in the catch too, since reading a property of
 * it throws.
 */
function parseDestination(raw: string): PayoutDestination | null {
  try {
    const d = JSON.parse(raw) as Partial<PayoutDestination>;
    if ((d.type === 'mobile_money' || d.type === 'bank') && d.network && d.account) {
      return { type: d.type, network: d.network, account: d.account, name: d.name ?? '' };
    }
  } catch {
    // Unset or unreadable: no payout can go.
  }
  return null;
}

/**
 * The provider's reference for the booking's charge, which refunds and status queries point back
 * to; an empty string when no payment row exists.
 */
async function chargeRefOf(db: Db, bookingId: number): Promise<string> {
  const p = await db
    .selectFrom('payments')
    .select('provider_ref')
    .where('booking_id', '=', bookingId)
    .executeTakeFirst();
  return p?.provider_ref ?? '';
}

/** Applies a settled refund or payout in one transaction with its ledger lines, once. */
async function settle(
  db: Db,
  call: ProviderCall,
  outcome: CallOutcome,
  providerRef: string,
  error = '',
) {
  const now = nowIso();
  await db.transaction().execute(async (trx) => {
    // The row stays open, but its updated_at moves, so the reconciliation waits another
    // RECONCILE_AFTER_MS before asking again.
    if (outcome === 'pending') {
      await setCall(
        trx,
        call.id,
        ['sent', 'unknown'],
        { status: 'sent', provider_ref: providerRef },
        now,
      );
      return;
    }
    // No ledger line is posted for a failure, and the row leaves the statuses that the
    // reconciliation reads.
    if (outcome === 'failed') {
      await setCall(
        trx,
        call.id,
        ['sent', 'unknown'],
        { status: 'failed', last_error: error || 'Refused by the provider.' },
        now,
      );
      return;
    }
    // The status change shares the transaction with the ledger lines below, so an error while
    // posting them also undoes the success mark.
    const done = await setCall(
      trx,
      call.id,
      ['sent', 'unknown'],
      {
        status: 'succeeded',
        provider_ref: providerRef,
        last_error: '',
      },
      now,
    );
    // Another worker settled this call first; going on would post its ledger lines a second time.
    if (!done) return;
    const booking = { id: call.booking_id, vendor_id: call.vendor_id ?? 0 };
    if (call.operation === 'refund') {
      await postRefundSent(trx, booking, call.provider, Number(call.amount_cents));
    } else if (call.operation === 'payout') {
      await postPayout(trx, booking, call.provider, Number(call.amount_cents));
      if (call.vendor_id) {
        await notifyVendor(
          trx,
          call.vendor_id,
          'payment',
          'Payout sent',
          localText('A payout of {amount} is on its way to you.', {
            amount: { cents: Number(call.amount_cents) },
          }),
        );
      }
    }
  });
}

/**
 * Runs one claimed call and turns what happens into a status: an answer is settled as given,
 * ProviderUnavailable becomes unknown, and other errors settle as failed with the message cut to
 * 300 characters. The caller must have claimed the row, since neither path changes one that is
 * still queued.
 */
async function send(
  db: Db,
  call: ProviderCall,
  work: () => Promise<{ outcome: CallOutcome; providerRef: string }>,
) {
  try {
    const r = await work();
    await settle(db, call, r.outcome, r.providerRef);
  } catch (err) {
    if (err instanceof ProviderUnavailable) {
      // The provider may or may not have acted: the reconciliation asks it later.
      await setCall(
        db,
        call.id,
        ['sent'],
        { status: 'unknown', last_error: err.message },
        nowIso(),
      );
      return;
    }
    await settle(db, call, 'failed', '', (err as Error).message.slice(0, 300));
  }
}

/** Sends queued refunds (due at once) through the provider that took the money. */
export async function sendDueRefunds(db: Db, providers: Providers): Promise<number> {
  const due = await db
    .selectFrom('provider_calls')
    .selectAll()
    .where('operation', '=', 'refund')
    .where('status', '=', 'queued')
    .orderBy('id')
    .limit(BATCH)
    .execute();
  let sent = 0;
  for (const call of due) {
    const provider = providers.byName(call.provider);
    // The provider is looked up before the claim, so a refund whose provider is not found stays
    // queued and its attempt is not counted.
    if (!provider || !(await claim(db, call, nowIso()))) continue;
    const chargeRef = await chargeRefOf(db, call.booking_id);
    await send(db, call, () =>
      provider.refund({
        key: call.idem_key,
        amountCents: Number(call.amount_cents),
        currency: call.currency,
        chargeRef,
      }),
    );
    // Counts calls handed to the provider, whatever it answered.
    sent += 1;
  }
  return sent;
}

/** Sends payouts past their settlement delay to vendors that have a payout method. */
export async function sendDuePayouts(
  db: Db,
  providers: Providers,
  now: Date,
  onlyId?: number,
): Promise<number> {
  // The payout method is read with the row on each run, so a vendor who adds one later is picked
  // up without touching the queued call.
  let q = db
    .selectFrom('provider_calls as c')
    .innerJoin('vendors as v', 'v.id', 'c.vendor_id')
    .selectAll('c')
    .select(['v.payout_method', 'v.business_name'])
    .where('c.operation', '=', 'payout')
    .where('c.status', '=', 'queued')
    .orderBy('c.id')
    .limit(BATCH);
  // Naming one id replaces the due date condition, so that payout can go early; it must still be
  // queued.
  q =
    onlyId !== undefined
      ? q.where('c.id', '=', onlyId)
      : q.where('c.due_at', '<=', now.toISOString());
  const due = await q.execute();
  const provider = providers.payouts;
  let sent = 0;
  for (const row of due) {
    const destination = parseDestination(row.payout_method);
    // Only a note is written: the payout keeps its queued status for a later pass.
    if (!destination) {
      await setCall(
        db,
        row.id,
        ['queued'],
        { last_error: 'The vendor has no payout method yet.' },
        nowIso(),
      );
      continue;
    }
    // schedulePayout queues payouts with no provider name, so the claim stores the one used now;
    // the reconciliation later finds the provider to ask by that name.
    if (!provider.payout || !(await claim(db, row, nowIso(), provider.name))) continue;
    // `row` still holds the name read before the claim, while settle posts the ledger line under
    // call.provider.
    const call = { ...row, provider: provider.name };
    await send(db, call, () =>
      provider.payout!({
        key: call.idem_key,
        amountCents: Number(call.amount_cents),
        currency: call.currency,
        destination,
        narration: `The Velmora payout ${call.idem_key}`,
      }),
    );
    sent += 1;
  }
  return sent;
}

/**
 * `paid` means that this very call recorded the payment. `already_paid` also covers an `inTrx`
 * that answered false, and `mismatch` covers an unknown booking as well as a wrong amount or
 * currency.
 */
export type ConfirmResult =
  | 'paid'
  | 'already_paid'
  | 'pending'
  | 'failed'
  | 'mismatch'
  | 'refunded';

/**
 * Gives value for a payment only as the provider reports it on re-query (or in a signed event):
 * successful, for a checkout of this booking, in its currency and at least its amount. Money
 * that arrives for a booking that can no longer take it is refunded.
 */
export async function applyConfirmation(
  db: Db,
  provider: PaymentProvider,
  c: Confirmation,
  inTrx?: (trx: Db) => Promise<boolean>,
): Promise<ConfirmResult> {
  // The reference may be our own key or the provider's, so both columns are tried, among this
  // provider's checkouts only.
  const call = await db
    .selectFrom('provider_calls')
    .selectAll()
    .where('operation', '=', 'checkout')
    .where('provider', '=', provider.name)
    .where((eb) => eb.or([eb('idem_key', '=', c.reference), eb('provider_ref', '=', c.reference)]))
    .executeTakeFirst();
  // A signed event may name the booking itself (Stripe's client_reference_id).
  const bookingId = call?.booking_id ?? c.bookingId;
  // Stops before anything is written: a call for booking 7 with a confirmation naming booking 8
  // credits neither.
  if (bookingId === null || (call && c.bookingId !== null && c.bookingId !== call.booking_id)) {
    return 'mismatch';
  }
  const now = nowIso();
  // With no matching call there is no row to guard the step, so this answers true and the
  // booking's own state decides further down.
  const mark = async (
    trx: Db,
    changes: Parameters<typeof setCall>[3],
    from: ProviderCallStatus[] = ['sent', 'unknown'],
  ) => (call ? setCall(trx, call.id, from, changes, now) : true);
  return db.transaction().execute(async (trx) => {
    // Runs first and in the same transaction, so whatever it writes commits or rolls back together
    // with the payment.
    if (inTrx && !(await inTrx(trx))) return 'already_paid';
    const booking = await lockBooking(trx, bookingId);
    if (!booking) return 'mismatch';
    if (c.outcome === 'pending') return 'pending';
    if (c.outcome === 'failed') {
      await mark(trx, { status: 'failed', last_error: 'The payment did not go through.' });
      return 'failed';
    }
    // Paying too much passes, too little does not: for a total of 50000 cents, 49999 is a
    // mismatch, while 60000 goes on and is recorded in full.
    if (c.currency !== CURRENCY || c.amountCents < booking.total_amount_cents) {
      await mark(trx, {
        status: 'failed',
        last_error: `Amount or currency disagree: ${c.amountCents} ${c.currency}.`,
      });
      return 'mismatch';
    }
    // A call marked failed may still succeed here, as the provider can report the money later. One
    // already succeeded matches nothing, so a repeated confirmation ends at this point.
    if (
      !(await mark(trx, { status: 'succeeded', last_error: '' }, ['sent', 'unknown', 'failed']))
    ) {
      return 'already_paid';
    }
    // Comes after the call is marked succeeded, so a repeated confirmation of that call cannot
    // start a second refund.
    if (booking.status !== 'pending' && booking.status !== 'confirmed') {
      return refundLateMoney(trx, booking, provider, c);
    }
    if (booking.payment_status !== 'unpaid' && booking.payment_status !== 'partial') {
      // Paid already through another attempt: this second payment is the customer's to get back.
      return 'already_paid';
    }
    const r = await recordPayment(trx, booking, provider.name, c.chargeRef, {
      amountCents: c.amountCents,
      feeCents: c.feeCents,
    });
    return r.outcome === 'paid' ? 'paid' : 'already_paid';
  });
}

/**
 * Books the late money as received and then runs the cancellation handling, all in the caller's
 * transaction, so the payment and its return are stored together or not at all.
 */
async function refundLateMoney(
  trx: Db,
  booking: Booking,
  provider: PaymentProvider,
  c: Confirmation,
): Promise<ConfirmResult> {
  // chargeRefOf reads this row when a refund of the booking is sent. The table takes one row per
  // booking, so an existing one is left as it is.
  await trx
    .insertInto('payments')
    .values({
      booking_id: booking.id,
      provider: provider.name,
      provider_ref: c.chargeRef,
      amount_cents: c.amountCents,
      status: 'refunded',
      created_at: nowIso(),
      updated_at: nowIso(),
    })
    .onConflict((oc) => oc.column('booking_id').doNothing())
    .execute();
  await moneyOnPayment(trx, booking, provider.name, c.amountCents, c.feeCents);
  await moneyOnCancel(trx, booking);
  await notify(
    trx,
    booking.customer_id,
    'payment',
    'Payment refunded',
    localText(
      'Booking {ref} could no longer be paid, so your payment of {amount} is being refunded.',
      { ref: booking.booking_ref, amount: { cents: c.amountCents } },
    ),
  );
  return 'refunded';
}

/**
 * Settles calls whose answer was lost or is still open, by asking the provider: checkouts by
 * re-query of the payment, refunds and payouts by their status.
 */
export async function reconcile(db: Db, providers: Providers, now: Date): Promise<number> {
  // At 12:00 the cutoff is 11:55: calls touched since then are left alone, which gives a send in
  // progress time to finish.
  const before = new Date(now.getTime() - RECONCILE_AFTER_MS).toISOString();
  const open = await db
    .selectFrom('provider_calls')
    .selectAll()
    .where('status', 'in', ['sent', 'unknown'])
    .where('updated_at', '<=', before)
    .orderBy('id')
    .limit(BATCH)
    .execute();
  let settled = 0;
  for (const call of open) {
    const provider = providers.byName(call.provider);
    if (!provider) continue;
    try {
      if (call.operation === 'checkout') {
        // Until a provider reference is stored, the checkout is looked up by our own key.
        const c = await provider.confirm(call.provider_ref || call.idem_key);
        const r = await applyConfirmation(db, provider, {
          ...c,
          reference: c.reference || call.idem_key,
        });
        // applyConfirmation writes nothing to the call when pending, so the empty change moves
        // updated_at; otherwise the call would be asked about on every pass and keep its place in
        // the batch.
        if (r !== 'pending') settled += 1;
        else await setCall(db, call.id, ['sent', 'unknown'], {}, nowIso());
        continue;
      }
      const chargeRef = await chargeRefOf(db, call.booking_id);
      const r = await provider.status(call.operation, {
        key: call.idem_key,
        amountCents: Number(call.amount_cents),
        currency: call.currency,
        providerRef: call.provider_ref,
        chargeRef,
      });
      // Only an unknown call goes back to the queue; a failed answer for one still marked sent is
      // settled as final.
      if (r.outcome === 'failed' && call.status === 'unknown') {
        // It never arrived: sending it again under the same key is safe.
        await setCall(db, call.id, ['unknown'], { status: 'queued', last_error: '' }, nowIso());
      } else {
        // An answer without a reference must not wipe the one already stored.
        await settle(db, call, r.outcome, r.providerRef || call.provider_ref);
      }
      if (r.outcome !== 'pending') settled += 1;
    } catch (err) {
      // An unreachable provider leaves the row as it was for the next pass. Other errors end the
      // reconciliation, and the remaining calls wait.
      if (!(err instanceof ProviderUnavailable)) throw err;
    }
  }
  return settled;
}

/** One pass of the money jobs: refunds, payouts due, then the reconciliation. */
export async function runMoneyJobs(db: Db, providers: Providers, now: Date) {
  // The steps run in sequence, and an error in one skips those after it. Calls sent in this pass
  // are too recent for its own reconciliation.
  const refunds = await sendDueRefunds(db, providers);
  const payouts = await sendDuePayouts(db, providers, now);
  const settled = await reconcile(db, providers, now);
  return { refunds, payouts, settled };
}

export type MoneyJobs = PeriodicJob<Awaited<ReturnType<typeof runMoneyJobs>>>;

/** The money jobs on a timer that never keeps the process alive, one pass at a time. */
export function startMoneyJobs(
  db: Db,
  providers: Providers,
  clock: Clock,
  log: FastifyBaseLogger,
  intervalMs = JOBS_INTERVAL_MS,
): MoneyJobs {
  // The clock is read inside the callback, once per pass; a time taken outside would freeze the
  // due dates at startup.
  return periodicJob(() => runMoneyJobs(db, providers, clock()), {
    everyMs: intervalMs,
    onError: (err) => log.error({ err }, 'money jobs failed'),
  });
}

export { callKey };
