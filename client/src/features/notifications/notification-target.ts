import { asInt, asString, type Notification } from '@/core/api/records';

/**
 * Where tapping a notification leads, for the reader's role: the booking it is about (its chat
 * for a message, the reviews page for a vendor's review), the earnings for a commission; null
 * when it is about nothing that can be opened.
 */
export function notificationTarget(item: Notification, role: string | null): string | null {
  const type = asString(item.type);
  const bookingId = asInt(item.booking_id);
  const vendor = role === 'vendor';
  if (vendor && type === 'review') return '/vendor/reviews';
  if (vendor && type === 'commission') return '/vendor/earnings';
  if (bookingId < 1) return null;
  if (type === 'message') return vendor ? `/vendor/chat/${bookingId}` : `/home/chat/${bookingId}`;
  return vendor ? `/vendor/bookings/${bookingId}` : `/home/bookings/${bookingId}`;
}
