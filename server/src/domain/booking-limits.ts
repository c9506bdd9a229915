/*
 * Controls when a vendor can be booked, through standing limits and through the state of single
 * days. New limits are merged with the stored ones and written back whole. A range is checked,
 * expanded into day strings and written in one transaction that leaves out days already full. Days
 * are written YYYY-MM-DD, so comparing them as strings follows the calendar.
 */
import type { Db } from '../db/index.ts';
import type { AvailabilityStatus } from '../db/schema.ts';
import { nextDay, type BookingLimits } from '../lib/booking-days.ts';
import { daysFromToday, isValidDate, nowIso } from '../lib/time.ts';
import { createBookingLimitsRepository } from '../repositories/booking-limits.ts';
import { fullDays } from '../repositories/bookings.ts';
import { invalid, notFound } from './errors.ts';
import { CAPACITY_MAX, NOTICE_MAX } from '@velmora/contract';
export { CAPACITY_MAX, NOTICE_MAX };

/** The longest range one action blocks or opens (the calendar's horizon). */
export const RANGE_MAX_DAYS = 366;

export interface LimitsInput {
  daily_capacity?: number;
  closed_weekdays?: number[];
  notice_days?: number;
}

/** Changes the limits the request carries; the rest keep their values. */
export async function saveBookingLimits(
  db: Db,
  vendorId: number,
  input: LimitsInput,
): Promise<BookingLimits> {
  const repo = createBookingLimitsRepository(db);
  const current = await repo.read(vendorId);
  if (!current) throw notFound('Vendor not found.');
  // `??` falls back only on null or undefined, so a sent 0 is kept. An empty weekday list also
  // counts as sent and opens the whole week; [6, 0, 6] is stored as [0, 6].
  const next: BookingLimits = {
    daily_capacity: input.daily_capacity ?? current.daily_capacity,
    closed_weekdays: input.closed_weekdays
      ? [...new Set(input.closed_weekdays)].sort((a, b) => a - b)
      : current.closed_weekdays,
    notice_days: input.notice_days ?? current.notice_days,
  };
  // Duplicates are gone by now, so a length of 7 means seven different weekdays.
  if (next.closed_weekdays.length === 7) {
    throw invalid('Keep at least one weekday open, or block the days instead.');
  }
  await repo.write(vendorId, next, nowIso());
  return next;
}

/**
 * Blocks or opens every day from `from` to `to` (both included) in one step; days already full
 * of bookings keep their state and are answered as `skipped`.
 */
export async function setAvailabilityRange(
  db: Db,
  vendorId: number,
  from: string,
  to: string,
  status: AvailabilityStatus,
): Promise<{
  from: string;
  to: string;
  status: AvailabilityStatus;
  changed: number;
  skipped: string[];
}> {
  if (!isValidDate(from) || !isValidDate(to)) {
    throw invalid('The dates must be real days written YYYY-MM-DD.');
  }
  if (to < from) throw invalid('The last day must not be before the first.');
  if (from < daysFromToday(0)) throw invalid('Days in the past cannot be changed.');
  // Today and day 365 are both allowed, so the longest range is 366 days, the same as
  // RANGE_MAX_DAYS.
  if (to > daysFromToday(365)) throw invalid('Choose a day within the next 365 days.');
  const days: string[] = [];
  for (let d = from; d <= to; d = nextDay(d)) days.push(d);
  if (days.length > RANGE_MAX_DAYS) {
    throw invalid('A range can hold at most {max} days.', { max: RANGE_MAX_DAYS });
  }
  return db.transaction().execute(async (trx) => {
    const full = new Set(
      (
        await fullDays(trx, vendorId).where('l.day', '>=', from).where('l.day', '<=', to).execute()
      ).map((r) => r.event_date),
    );
    // For three days of which the second is full, two are written, `changed` is 2 and `skipped`
    // holds the second.
    const open = days.filter((d) => !full.has(d));
    await createBookingLimitsRepository(trx).setDays(vendorId, open, status, nowIso());
    // `changed` counts the days written, including those that already had this status.
    return { from, to, status, changed: open.length, skipped: [...full].sort() };
  });
}
