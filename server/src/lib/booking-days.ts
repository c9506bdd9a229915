import { daysFromToday } from './time.ts';

export interface BookingLimits {
  daily_capacity: number;
  /** Weekdays 0 (Sunday) to 6, ascending. */
  closed_weekdays: number[];
  notice_days: number;
}

export const CLOSED_DAY = 'The vendor is closed on this day of the week.';
export const SHORT_NOTICE = 'This vendor takes bookings at least {days} days ahead.';

/** 0 (Sunday) to 6 of a `YYYY-MM-DD` day. */
export function weekdayOf(date: string): number {
  return new Date(`${date}T00:00:00Z`).getUTCDay();
}

/** The day after `date`. */
export function nextDay(date: string): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10);
}

/** Why the limits refuse a booking for `date`, or null; `earliest` is the first day notice allows. */
export function limitRefusal(
  limits: BookingLimits,
  date: string,
  earliest: string = daysFromToday(limits.notice_days),
): { text: string; values?: { days: number } } | null {
  if (limits.closed_weekdays.includes(weekdayOf(date))) return { text: CLOSED_DAY };
  if (date < earliest) return { text: SHORT_NOTICE, values: { days: limits.notice_days } };
  return null;
}

/** The days from `from` up to (not including) `to` that the weekly closing or notice rule out. */
export function daysRuledOut(limits: BookingLimits, from: string, to: string): string[] {
  const earliest = daysFromToday(limits.notice_days);
  const out: string[] = [];
  for (let d = from; d < to; d = nextDay(d)) {
    if (limitRefusal(limits, d, earliest)) out.push(d);
  }
  return out;
}
