import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/index.ts';
import { hoursAfter, type Clock } from '../lib/clock.ts';
import { periodicJob, type PeriodicJob } from '../lib/periodic-job.ts';
import { createBookingRepository } from '../repositories/bookings.ts';
import { expireUnanswered } from './bookings.ts';
import { getSetting } from './commissions.ts';

export const DEFAULT_REQUEST_EXPIRY_HOURS = '72';
export const MIN_REQUEST_EXPIRY_HOURS = 1;
export const MAX_REQUEST_EXPIRY_HOURS = 720;

/** How often the server looks for requests past their deadline. */
export const SWEEP_INTERVAL_MS = 60_000;
const SWEEP_BATCH = 100;

function parseHours(value: string): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= MIN_REQUEST_EXPIRY_HOURS && n <= MAX_REQUEST_EXPIRY_HOURS
    ? n
    : Number(DEFAULT_REQUEST_EXPIRY_HOURS);
}

export async function requestExpiryHours(db: Db): Promise<number> {
  return parseHours(await getSetting(db, 'request_expiry_hours', DEFAULT_REQUEST_EXPIRY_HOURS));
}

/**
 * The deadline of a request paid at `paidAt`. The hours count from the payment, not the request:
 * a vendor cannot accept before the money is held, so the clock only runs while it could.
 */
export async function answerDeadline(db: Db, paidAt: Date): Promise<string> {
  return hoursAfter(paidAt, await requestExpiryHours(db));
}

/**
 * Cancels every paid request still unanswered at `now`, refunds it and tells both sides; answers
 * how many this call expired. Each booking goes in a transaction of its own, guarded by its
 * state, so running it twice, or on several instances at once, expires each booking once.
 */
export async function expireOverdueRequests(db: Db, now: Date): Promise<number> {
  const at = now.toISOString();
  let expired = 0;
  for (;;) {
    const due = await createBookingRepository(db).overdueRequests(at, SWEEP_BATCH);
    for (const request of due) {
      if (await db.transaction().execute((trx) => expireUnanswered(trx, request, at))) expired += 1;
    }
    if (due.length < SWEEP_BATCH) return expired;
  }
}

export type ExpirySweep = PeriodicJob<number>;

/** Sweeps on a timer; sweeps of one instance run one after another, a failure is logged. */
export function startExpirySweep(
  db: Db,
  clock: Clock,
  log: FastifyBaseLogger,
  intervalMs = SWEEP_INTERVAL_MS,
): ExpirySweep {
  return periodicJob(() => expireOverdueRequests(db, clock()), {
    everyMs: intervalMs,
    onError: (err) => log.error({ err }, 'request expiry sweep failed'),
  });
}
