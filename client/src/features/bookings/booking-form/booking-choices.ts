import { format } from 'date-fns';

import type { Day } from '@/core/api/readers';
import { asNumber, type Package } from '@/core/api/records';

export const EVENT_TYPES = [
  'Wedding',
  'Birthday Party',
  'Corporate Event',
  'Anniversary',
  'Baby Shower',
  'Graduation',
  'Conference',
  'Other',
] as const;

const DAY_MS = 24 * 60 * 60 * 1000;

export function isoDay(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The days a booking may be asked for: from tomorrow to a year ahead, fixed when the form opens. */
export function bookableRange(now = Date.now()) {
  return {
    first: isoDay(new Date(now + DAY_MS)),
    last: isoDay(new Date(now + 365 * DAY_MS)),
    today: isoDay(new Date(now)),
  };
}
export type BookableRange = ReturnType<typeof bookableRange>;

/** The guests input as a whole number; 0 for anything that is not one ("", "  ", "12a"). */
export function parseGuests(text: string): number {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/**
 * A package's discount in per cent (0 to 100) and the price the customer pays for it, worked out
 * in cents as the server does, so the form and the checkout agree.
 */
export function packagePrice(pkg: Package): { discount: number; toPay: number } {
  const discount = Math.min(Math.max(asNumber(pkg.discount_percent), 0), 100);
  const cents = Math.round(asNumber(pkg.total_price) * 100);
  return { discount, toPay: Math.round((cents * (100 - discount)) / 100) / 100 };
}

/** True when the vendor's availability makes `day` (YYYY-MM-DD) unbookable. */
export function isDateBlocked(days: readonly Day[], day: string): boolean {
  return days.some((d) => d.date === day && (d.status === 'booked' || d.status === 'blocked'));
}
