/**
 * The mails the marketplace's changes cause, one call each from the domain's transactions:
 * each reads who is to be told and writes their outbox row in the caller's transaction.
 */
import type { Db } from '../db/index.ts';
import type { Booking, BookingStatus } from '../db/schema.ts';
import type { Language } from '../lib/language.ts';
import { adminReaders, queueFor, readerOfVendor, readersByIds, type Reader } from './outbox.ts';

/** What the booking mails show, read with the booking's two parties. */
async function bookingFacts(db: Db, bookingId: number) {
  return db
    .selectFrom('bookings as b')
    .innerJoin('services as s', 's.id', 'b.service_id')
    .innerJoin('vendors as v', 'v.id', 'b.vendor_id')
    .innerJoin('users as c', 'c.id', 'b.customer_id')
    .select([
      'b.id',
      'b.booking_ref',
      'b.event_date',
      'b.event_type',
      'b.event_location',
      'b.total_amount_cents',
      'b.customer_id',
      'b.vendor_id',
      'b.expires_at',
      's.title as service',
      'v.business_name as vendor',
      'v.user_id as vendor_user_id',
      'c.name as customer',
    ])
    .where('b.id', '=', bookingId)
    .executeTakeFirst();
}

type Facts = NonNullable<Awaited<ReturnType<typeof bookingFacts>>>;

function bookingData(f: Facts, extra: Record<string, unknown> = {}) {
  return {
    booking_id: f.id,
    ref: f.booking_ref,
    date: f.event_date,
    event_type: f.event_type,
    location: f.event_location,
    amount_cents: f.total_amount_cents,
    service: f.service,
    vendor: f.vendor,
    customer: f.customer,
    ...extra,
  };
}

async function toCustomer(db: Db, f: Facts, event: string, extra?: Record<string, unknown>) {
  const [reader] = await readersByIds(db, [f.customer_id]);
  await queueFor(db, reader, { event, group: 'bookings', data: bookingData(f, extra) });
}

async function toVendor(db: Db, f: Facts, event: string, extra?: Record<string, unknown>) {
  const [reader] = await readersByIds(db, [f.vendor_user_id]);
  await queueFor(db, reader, { event, group: 'bookings', data: bookingData(f, extra) });
}

/** A paid request reaches the vendor with the time left to answer it. */
export async function mailRequestPaid(db: Db, bookingId: number, now = new Date()) {
  const f = await bookingFacts(db, bookingId);
  if (!f?.expires_at) return;
  const minutes = (new Date(f.expires_at).getTime() - now.getTime()) / 60_000;
  await toVendor(db, f, 'request_paid', { expires_at: f.expires_at, minutes_left: minutes });
}

/** The reminder once a quarter of the time to answer is left. */
export async function mailRequestReminder(db: Db, bookingId: number, now: Date) {
  const f = await bookingFacts(db, bookingId);
  if (!f?.expires_at) return;
  const minutes = (new Date(f.expires_at).getTime() - now.getTime()) / 60_000;
  await toVendor(db, f, 'request_reminder', { expires_at: f.expires_at, minutes_left: minutes });
}

/** The vendor accepted: the customer's confirmation, with the day as a calendar invitation. */
export async function mailAccepted(db: Db, booking: Pick<Booking, 'id'>) {
  const f = await bookingFacts(db, booking.id);
  if (f) await toCustomer(db, f, 'booking_accepted');
}

export async function mailRejected(db: Db, booking: Pick<Booking, 'id'>, refundCents: number) {
  const f = await bookingFacts(db, booking.id);
  if (f) await toCustomer(db, f, 'booking_rejected', { refund_cents: refundCents });
}

export async function mailCompleted(db: Db, booking: Pick<Booking, 'id'>) {
  const f = await bookingFacts(db, booking.id);
  if (f) await toCustomer(db, f, 'booking_completed');
}

export async function mailExpired(db: Db, booking: Pick<Booking, 'id'>) {
  const f = await bookingFacts(db, booking.id);
  if (f) await toCustomer(db, f, 'booking_expired');
}

/** A cancellation: the vendor hears of it, the customer gets the refund in writing. */
export async function mailCancelled(db: Db, booking: Pick<Booking, 'id'>, refundCents: number) {
  const f = await bookingFacts(db, booking.id);
  if (!f) return;
  await toVendor(db, f, 'vendor_booking_cancelled');
  await toCustomer(db, f, 'customer_booking_cancelled', { refund_cents: refundCents });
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
  booking: Pick<Booking, 'id'>,
  review: { rating: number; comment: string },
) {
  const f = await bookingFacts(db, booking.id);
  if (!f) return;
  const [reader] = await readersByIds(db, [f.vendor_user_id]);
  await queueFor(db, reader, {
    event: 'review_new',
    group: 'reviews',
    data: bookingData(f, { rating: review.rating, comment: review.comment.slice(0, 500) }),
  });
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
  await queueFor(db, await readerOfVendor(db, vendor.id), {
    event,
    group: 'account',
    data: { business: vendor.business_name },
  });
}

/** Every administrator hears of a new vendor application. */
export async function mailVendorApplication(
  db: Db,
  application: { business_name: string; vendor_type: string; city: string },
) {
  const admins: Reader[] = await adminReaders(db);
  for (const reader of admins) {
    await queueFor(db, reader, {
      event: 'vendor_application',
      group: 'admin',
      data: {
        business: application.business_name,
        vendor_type: application.vendor_type,
        city: application.city,
      },
    });
  }
}

/** The password reset link: a security mail, in the language that asked for it. */
export async function mailPasswordReset(
  db: Db,
  userId: number,
  link: string,
  minutes: number,
  lang: Language,
) {
  const [reader] = await readersByIds(db, [userId]);
  if (!reader) return;
  await queueFor(
    db,
    { ...reader, language: lang },
    { event: 'password_reset', group: 'security', data: { link, minutes } },
  );
}
