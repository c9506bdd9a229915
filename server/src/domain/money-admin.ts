/*
 * Backs the money screens of admins, vendors and customers, mostly by reading provider_calls,
 * where the operation column separates payouts, refunds and checkouts. Listings go through
 * callsQuery for the rows and callView for the shape sent out, with cents turned into amounts.
 * Admin actions, sending a payout and changing the settlement delay, each write an audit entry. A
 * vendor's payout method is validated, stored as JSON on the vendor row and parsed again on
 * reading.
 */
import type { Db } from '../db/index.ts';
import { fromCents } from '../lib/money.ts';
import { nowIso } from '../lib/time.ts';
import type { Providers } from '../payments/registry.ts';
import { createAdminRepository } from '../repositories/admin.ts';
import { createSettingsRepository } from '../repositories/settings.ts';
import { conflict, invalid, notFound } from './errors.ts';
import { accountBalances, unbalanced } from './ledger.ts';
import { MAX_PAYOUT_DELAY_HOURS, payoutDelayHours } from './provider-outbox.ts';
import { sendDuePayouts } from './provider-jobs.ts';

const NETWORKS = ['MPS', 'AIRTEL', 'TIGO', 'VODACOM', 'HALOPESA'] as const;

function callView(c: {
  id: number;
  idem_key: string;
  booking_id: number;
  booking_ref: string | null;
  business_name: string | null;
  provider: string;
  operation: string;
  amount_cents: number;
  status: string;
  last_error: string;
  due_at: string;
  updated_at: string;
}) {
  return {
    id: c.id,
    key: c.idem_key,
    booking_id: c.booking_id,
    booking_ref: c.booking_ref ?? '',
    business_name: c.business_name ?? '',
    provider: c.provider,
    operation: c.operation,
    amount: fromCents(Number(c.amount_cents)),
    status: c.status,
    last_error: c.last_error,
    due_at: c.due_at,
    updated_at: c.updated_at,
  };
}

/**
 * Left joins keep a call in the list even when its booking or vendor row is missing; callView then
 * turns the null reference or name into an empty string. Callers add their own filter, order and
 * limit.
 */
function callsQuery(db: Db) {
  return db
    .selectFrom('provider_calls as c')
    .leftJoin('bookings as b', 'b.id', 'c.booking_id')
    .leftJoin('vendors as v', 'v.id', 'c.vendor_id')
    .select([
      'c.id',
      'c.idem_key',
      'c.booking_id',
      'b.booking_ref',
      'v.business_name',
      'c.provider',
      'c.operation',
      'c.amount_cents',
      'c.status',
      'c.last_error',
      'c.due_at',
      'c.updated_at',
    ]);
}

/**
 * The Money tab: balances per provider and account, and the reconciliation: every booking and
 * journal sums to zero, and no provider call waits with an unknown outcome.
 */
export async function moneyOverview(db: Db, providers: Providers) {
  // The lists stop at the newest 50 payouts and 50 refunds, while the status counts cover every
  // matching call, so a count can exceed what the lists show. Checkouts are left out of the
  // counts.
  const [balances, off, calls, payouts, refunds, delay] = await Promise.all([
    accountBalances(db),
    unbalanced(db),
    db
      .selectFrom('provider_calls')
      .select(['status', (eb) => eb.fn.countAll<number>().as('n')])
      .where('status', 'in', ['sent', 'unknown', 'failed'])
      .where('operation', '!=', 'checkout')
      .groupBy('status')
      .execute(),
    callsQuery(db).where('c.operation', '=', 'payout').orderBy('c.id', 'desc').limit(50).execute(),
    callsQuery(db).where('c.operation', '=', 'refund').orderBy('c.id', 'desc').limit(50).execute(),
    payoutDelayHours(db),
  ]);
  // Grouping returns no row for a status without calls, so a missing row means zero.
  const count = (s: string) => Number(calls.find((c) => c.status === s)?.n ?? 0);
  const balanced = off.bookings.length === 0 && off.journals === 0;
  // A call still marked sent has no recorded outcome either, so it counts as open: 2 sent and 1
  // unknown give open_calls 3.
  const unknown = count('unknown') + count('sent');
  // The worst finding wins: a ledger that does not sum to zero hides open or failed calls in the
  // status, though their numbers are still returned beside it.
  return {
    balances: balances.map((b) => ({ ...b, balance: fromCents(b.balance) })),
    reconciliation: {
      status: !balanced
        ? 'out_of_balance'
        : unknown > 0 || count('failed') > 0
          ? 'open'
          : 'balanced',
      unbalanced_bookings: off.bookings,
      open_calls: unknown,
      failed_calls: count('failed'),
    },
    payouts: payouts.map(callView),
    refunds: refunds.map(callView),
    payout_delay_hours: String(delay),
    providers: providers.checkout.map((p) => p.name),
    payout_provider: providers.payouts.name,
  };
}

/** Sends one payout now, whatever its settlement delay; a failed one is tried again. */
export async function sendPayoutNow(db: Db, providers: Providers, adminId: number, id: number) {
  // Filtering on the operation makes the id of a refund or checkout read as not found, so this
  // path can't send one.
  const call = await db
    .selectFrom('provider_calls')
    .selectAll()
    .where('id', '=', id)
    .where('operation', '=', 'payout')
    .executeTakeFirst();
  if (!call) throw notFound('Payout not found.');
  if (!['queued', 'failed'].includes(call.status)) {
    throw conflict('This payout is already {status}.', { status: call.status });
  }
  // Setting due_at to now is what skips the settlement delay. The status is tested again in the
  // update so that a call that moved on since the read above is not put back in the queue.
  await db
    .updateTable('provider_calls')
    .set({ status: 'queued', due_at: nowIso(), updated_at: nowIso() })
    .where('id', '=', id)
    .where('status', 'in', ['queued', 'failed'])
    .execute();
  // Audited before the send, so the admin's attempt is on record even if sending throws.
  await createAdminRepository(db).audit(adminId, 'payout.send', 'payout', id, call.idem_key);
  await sendDuePayouts(db, providers, new Date(), id);
  const after = await callsQuery(db).where('c.id', '=', id).executeTakeFirstOrThrow();
  // Still queued with an error means the payout did not go out, and the admin gets that error as a
  // conflict. One that ended as failed is returned normally, with its status and last_error in the
  // view.
  if (after.status === 'queued' && after.last_error) throw conflict(after.last_error);
  return callView(after);
}

export async function savePayoutDelay(db: Db, adminId: number, value: string) {
  const v = value.trim();
  // The pattern admits one to three digits only, so an empty value, "-1" and "1.5" are refused
  // before the number is compared with the maximum.
  if (!/^\d{1,3}$/.test(v) || Number(v) > MAX_PAYOUT_DELAY_HOURS) {
    throw invalid('The settlement delay must be a whole number of hours from 0 to {max}.', {
      max: MAX_PAYOUT_DELAY_HOURS,
    });
  }
  await db.transaction().execute(async (trx) => {
    // Converting to a number and back drops leading zeros: "007" is stored as "7". The setting and
    // its audit entry commit together or not at all.
    await createSettingsRepository(trx).put('payout_delay_hours', String(Number(v)));
    await createAdminRepository(trx).audit(
      adminId,
      'settings.update',
      'settings',
      null,
      `payout_delay_hours -> ${Number(v)}`,
    );
  });
  return String(Number(v));
}

export interface PayoutMethodInput {
  type: 'mobile_money' | 'bank';
  /**
   * Holds the bank code when the type is bank.
   */
  network: string;
  account: string;
  name: string;
}

/** Where a vendor's payouts go: a mobile money network and number, or a bank and account. */
export function validatePayoutMethod(input: PayoutMethodInput): PayoutMethodInput {
  const network = input.network.trim().toUpperCase();
  // Spaces and hyphens are dropped before the digit checks, so "+255 712-345-678" becomes
  // "+255712345678", and the mobile branch then stores "255712345678".
  const account = input.account.replace(/[\s-]/g, '');
  const name = input.name.trim();
  if (name.length < 1 || name.length > 100) {
    throw invalid('Please enter the account holder name (up to 100 characters).');
  }
  if (input.type === 'mobile_money') {
    if (!(NETWORKS as readonly string[]).includes(network)) {
      throw invalid('Choose a mobile money network: M-Pesa, Airtel, Tigo, Vodacom or HaloPesa.');
    }
    if (!/^\+?\d{10,15}$/.test(account)) {
      throw invalid('Enter the phone number with its country code, like 255712345678.');
    }
    return { type: 'mobile_money', network, account: account.replace(/^\+/, ''), name };
  }
  if (!/^[A-Z0-9]{2,20}$/.test(network)) throw invalid('Enter the bank code.');
  if (!/^\d{6,20}$/.test(account)) throw invalid('Enter the bank account number (6 to 20 digits).');
  return { type: 'bank', network, account, name };
}

export async function savePayoutMethod(db: Db, vendorId: number, input: PayoutMethodInput) {
  // Validation throws before either update, so a refused method leaves the vendor and the queued
  // payouts untouched.
  const method = validatePayoutMethod(input);
  await db
    .updateTable('vendors')
    .set({ payout_method: JSON.stringify(method), updated_at: nowIso() })
    .where('id', '=', vendorId)
    .execute();
  // Payouts that waited for a method can go at their time now.
  await db
    .updateTable('provider_calls')
    .set({ last_error: '' })
    .where('vendor_id', '=', vendorId)
    .where('operation', '=', 'payout')
    .where('status', '=', 'queued')
    .execute();
  return method;
}

/**
 * Gives null alike for an unknown vendor, an empty column and text that is not valid JSON, so
 * callers handle one "no method" case.
 */
export async function payoutMethodOf(db: Db, vendorId: number): Promise<PayoutMethodInput | null> {
  const v = await db
    .selectFrom('vendors')
    .select('payout_method')
    .where('id', '=', vendorId)
    .executeTakeFirst();
  try {
    return v?.payout_method ? (JSON.parse(v.payout_method) as PayoutMethodInput) : null;
  } catch {
    return null;
  }
}

export async function vendorPayouts(db: Db, vendorId: number) {
  const rows = await callsQuery(db)
    .where('c.vendor_id', '=', vendorId)
    .where('c.operation', '=', 'payout')
    .where('c.status', '!=', 'cancelled')
    .orderBy('c.id', 'desc')
    .limit(50)
    .execute();
  return rows.map(callView);
}

/** The refund of a customer's booking as the customer sees it; null when there is none. */
export async function refundOf(db: Db, bookingId: number, customerId: number) {
  // Matching the customer as well makes someone else's booking look the same as one that does not
  // exist.
  const b = await db
    .selectFrom('bookings')
    .select('id')
    .where('id', '=', bookingId)
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  if (!b) throw notFound('Booking not found.');
  const r = await db
    .selectFrom('provider_calls')
    .select(['status', 'amount_cents', 'provider', 'updated_at'])
    .where('booking_id', '=', bookingId)
    .where('operation', '=', 'refund')
    .executeTakeFirst();
  if (!r) return null;
  // Every status other than succeeded and failed reads as processing, so a call that is queued,
  // sent or unknown looks the same to the customer.
  return {
    status: r.status === 'succeeded' ? 'refunded' : r.status === 'failed' ? 'failed' : 'processing',
    amount: fromCents(Number(r.amount_cents)),
    provider: r.provider,
    updated_at: r.updated_at,
  };
}
