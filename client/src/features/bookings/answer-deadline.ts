import { durationText, type DurationUnit } from '@velmora/texts';

import type { Booking } from '@/core/api/records';
import type { Translate } from '@/core/utils/localization';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const unit = (t: Translate, n: number, name: DurationUnit) => t(durationText(n, name), { n });

/**
 * The time left, in its two largest units and rounded up, so the vendor never has less than it
 * reads: "2 days 5 hours", "3 hours 20 minutes", "45 minutes".
 */
export function formatTimeLeft(ms: number, t: Translate): string {
  const parts: string[] = [];
  const totalHours = Math.ceil(ms / HOUR);
  if (ms > DAY - HOUR) {
    const days = Math.floor(totalHours / 24);
    const hours = totalHours % 24;
    parts.push(unit(t, days, 'day'));
    if (hours > 0) parts.push(unit(t, hours, 'hour'));
  } else {
    const totalMinutes = Math.max(1, Math.ceil(ms / MINUTE));
    const hours = Math.floor(totalMinutes / 60);
    const minutes = totalMinutes % 60;
    if (hours > 0) parts.push(unit(t, hours, 'hour'));
    if (minutes > 0) parts.push(unit(t, minutes, 'minute'));
  }
  return parts.length === 2
    ? t('{first} {second}', { first: parts[0], second: parts[1] })
    : parts[0];
}

/**
 * What the customer is told about the vendor's answer: the time left on a paid request, or why
 * an expired one was cancelled; null when there is nothing to tell.
 */
export function answerNote(booking: Booking, now: number, t: Translate): string | null {
  if (booking.status === 'cancelled' && booking.cancel_reason === 'expired') {
    return t(
      'The vendor did not answer in time, so this request was cancelled and your payment refunded.',
    );
  }
  if (booking.status !== 'pending' || typeof booking.expires_at !== 'string') return null;
  const deadline = Date.parse(booking.expires_at);
  if (Number.isNaN(deadline)) return null;
  if (deadline <= now) {
    return t("The vendor's time to answer is over; your payment will be refunded shortly.");
  }
  return t('The vendor has {time} to answer', { time: formatTimeLeft(deadline - now, t) });
}

/**
 * What the vendor is told about a paid request: the time left to answer it, or that the time is
 * over; null for anything else (an unpaid request cannot be answered yet).
 */
export function vendorAnswerNote(booking: Booking, now: number, t: Translate): string | null {
  if (booking.status !== 'pending' || booking.payment_status !== 'held_escrow') return null;
  if (typeof booking.expires_at !== 'string') return null;
  const deadline = Date.parse(booking.expires_at);
  if (Number.isNaN(deadline)) return null;
  if (deadline <= now) {
    return t('Your time to answer is over; the request will be cancelled and refunded.');
  }
  return t('You have {time} to answer', { time: formatTimeLeft(deadline - now, t) });
}
