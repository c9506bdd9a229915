import type { BookingStatus, Commission, CommissionStatus, PaymentStatus } from '../db/schema.ts';
import { isoDate } from './time.ts';

export { BOOKING_STATUSES } from '@velmora/contract';

/** Statuses that hold a place on the vendor's day (counted in `vendor_day_load`). */
export const ENGAGED_STATUSES: readonly BookingStatus[] = ['confirmed', 'in_progress', 'completed'];

/** Payment states in which the customer's money is with the platform or the vendor. */
export const PAID_STATUSES: readonly PaymentStatus[] = ['held_escrow', 'paid'];

/** The status to show: a pending commission past its due date reads "overdue". */
export function effectiveCommissionStatus(
  c: Pick<Commission, 'status' | 'due_date'>,
  today: string = isoDate(),
): CommissionStatus {
  if (c.status === 'pending' && c.due_date < today) return 'overdue';
  return c.status;
}
