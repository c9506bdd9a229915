import { asString, type Booking } from '@/core/api/records';
import { parseIsoDateTime } from '@/core/utils/format';

/** Today as the server counts days: the UTC calendar day, written YYYY-MM-DD. */
export function serverToday(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/**
 * Whether the server will let the vendor complete this confirmed booking today: only on or after
 * its event day. A booking without a readable date is left for the server to judge.
 */
export function canCompleteNow(booking: Booking, now: Date = new Date()): boolean {
  const date = asString(booking.event_date).slice(0, 10);
  if (!parseIsoDateTime(date)) return true;
  return date <= serverToday(now);
}

/** The server accepts a request only once the customer's payment is held for it. */
export function isPaymentHeld(booking: Booking): boolean {
  return booking.payment_status === 'held_escrow';
}

/** The statuses a vendor filters by, with the value sent as `status` ("" for every booking). */
export const STATUS_FILTERS: readonly { label: string; value: string; empty: string }[] = [
  { label: 'All', value: '', empty: 'No bookings yet' },
  { label: 'Pending', value: 'pending', empty: 'No pending bookings' },
  { label: 'Confirmed', value: 'confirmed', empty: 'No confirmed bookings' },
  { label: 'Completed', value: 'completed', empty: 'No completed bookings' },
  { label: 'Cancelled', value: 'cancelled', empty: 'No cancelled bookings' },
];

/** The filter entry of a status value; the first ("All") for an unknown one. */
export function statusFilter(value: string) {
  return STATUS_FILTERS.find((f) => f.value === value) ?? STATUS_FILTERS[0];
}
