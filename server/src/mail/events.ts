/**
 * The mails the marketplace's changes cause, one call each from the domain's transactions:
 * each writes its outbox rows in the caller's transaction with one statement. The booking's
 * own facts (reference, date, service, names) are read when the mail is sent (`values.ts`);
 * the row keeps what only the event knows (a refund, a deadline).
 */
import type { Db } from '../db/index.ts';
import type { Booking, BookingStatus } from '../db/schema.ts';
import type { Language } from '../lib/language.ts';
import { queueMail } from './outbox.ts';

type BookingRef = Pick<Booking, 'id'>;

function toCustomer(db: Db, booking: BookingRef, event: string, data?: Record<string, unknown>) {
  return queueMail(
    db,
    { bookingId: booking.id, side: 'customer' },
    { event, group: 'bookings', data: { booking_id: booking.id, ...data } },
  );
}

function toVendor(
  db: Db,
  booking: BookingRef,
  event: string,
  data?: Record<string, unknown>,
  now?: Date,
) {
  return queueMail(
    db,
    { bookingId: booking.id, side: 'vendor' },
    { event, group: 'bookings', data: { booking_id: booking.id, ...data } },
    now,
  );
}

/** A paid request reaches the vendor with the time left to answer it. */
export async function mailRequestPaid(db: Db, booking: Pick<Booking, 'id' | 'expires_at'>) {
  if (booking.expires_at)
    await toVendor(db, booking, 'request_paid', { expires_at: booking.expires_at });
}

/** The reminder once a quarter of the time to answer is left. */
export async function mailRequestReminder(
  db: Db,
  booking: Pick<Booking, 'id' | 'expires_at'>,
  now: Date,
) {
  if (booking.expires_at) {
    await toVendor(db, booking, 'request_reminder', { expires_at: booking.expires_at }, now);
  }
}

/** The vendor accepted: the customer's confirmation, with the day as a calendar invitation. */
export async function mailAccepted(db: Db, booking: BookingRef) {
  await toCustomer(db, booking, 'booking_accepted');
}

export async function mailRejected(db: Db, booking: BookingRef, refundCents: number) {
  await toCustomer(db, booking, 'booking_rejected', { refund_cents: refundCents });
}

export async function mailCompleted(db: Db, booking: BookingRef) {
  await toCustomer(db, booking, 'booking_completed');
}

export async function mailExpired(db: Db, booking: BookingRef) {
  await toCustomer(db, booking, 'booking_expired');
}

/** A cancellation: the vendor hears of it, the customer gets the refund in writing. */
export async function mailCancelled(db: Db, booking: BookingRef, refundCents: number) {
  await toVendor(db, booking, 'vendor_booking_cancelled');
  await toCustomer(db, booking, 'customer_booking_cancelled', { refund_cents: refundCents });
}

/** An administrator's status change mails what the same change by a person would. */
export async function mailStatusSet(
  db: Db,
  booking: Pick<Booking, 'id' | 'total_amount_cents' | 'payment_status'>,
  status: BookingStatus,
) {
  const refund = booking.payment_status === 'refunded' ? booking.total_amount_cents : 0;
  if (status === 'confirmed') await mailAccepted(db, booking);
  else if (status === 'completed') await mailCompleted(db, booking);
  else if (status === 'cancelled') await mailCancelled(db, booking, refund);
}

export async function mailNewReview(
  db: Db,
  booking: BookingRef,
  review: { rating: number; comment: string },
) {
  await queueMail(
    db,
    { bookingId: booking.id, side: 'vendor' },
    {
      event: 'review_new',
      group: 'reviews',
      data: {
        booking_id: booking.id,
        rating: review.rating,
        comment: review.comment.slice(0, 500),
      },
    },
  );
}

const ACCOUNT_EVENTS: Record<string, string> = {
  approve: 'account_approved',
  verify: 'account_verified',
  suspend: 'account_suspended',
};

/**
 * A vendor's approval, verification or suspension; a reinstatement and a rejection are told
 * in the app only.
 */
export async function mailVendorAccount(
  db: Db,
  vendor: { id: number; business_name: string },
  action: string,
  suspended: boolean,
) {
  const event = ACCOUNT_EVENTS[action];
  if (!event || (action === 'suspend' && !suspended)) return;
  await queueMail(
    db,
    { vendorId: vendor.id },
    { event, group: 'account', data: { business: vendor.business_name } },
  );
}

/** Every administrator hears of a new vendor application. */
export async function mailVendorApplication(
  db: Db,
  application: { business_name: string; vendor_type: string; city: string },
) {
  await queueMail(
    db,
    { admins: true },
    {
      event: 'vendor_application',
      group: 'admin',
      data: {
        business: application.business_name,
        vendor_type: application.vendor_type,
        city: application.city,
      },
    },
  );
}

/** The password reset link: a security mail, in the language that asked for it. */
export async function mailPasswordReset(
  db: Db,
  userId: number,
  link: string,
  minutes: number,
  lang: Language,
) {
  await queueMail(
    db,
    { userId },
    { event: 'password_reset', group: 'security', data: { link, minutes }, language: lang },
  );
}
