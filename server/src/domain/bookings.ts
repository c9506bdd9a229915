import { randomInt } from 'node:crypto';
import type { Db } from '../db/index.ts';
import type {
  Booking,
  BookingStatus,
  BookingUpdate,
  Package,
  PaymentStatus,
  Service,
} from '../db/schema.ts';
import { localText } from '../lib/language.ts';
import { BOOKING_STATUSES, ENGAGED_STATUSES, PAID_STATUSES } from '../lib/statuses.ts';
import { daysFromToday, isoDate, isValidDate, monthOf, nowIso } from '../lib/time.ts';
import { createAdminRepository } from '../repositories/admin.ts';
import { createBookingRepository } from '../repositories/bookings.ts';
import { createBookingLimitsRepository } from '../repositories/booking-limits.ts';
import { createBusyDaysRepository } from '../repositories/busy-days.ts';
import { limitRefusal } from '../lib/booking-days.ts';
import { lockVendor } from '../repositories/vendor-lock.ts';
import { notify, notifyVendor } from '../repositories/notifications.ts';
import { moneyOnCancel, moneyOnComplete, moneyOnOverride } from './booking-money.ts';
import {
  mailAccepted,
  mailCancelled,
  mailCompleted,
  mailExpired,
  mailRejected,
  mailStatusSet,
} from '../mail/events.ts';
import { recomputeCommission } from './commissions.ts';
import { overrideVerdict } from './booking-overrides.ts';
import { conflict, invalid, notFound } from './errors.ts';
import { REJECT_REASON_MAX } from '@velmora/contract';
export { REJECT_REASON_MAX };

// The transition functions below write payments, bookings, commissions and notifications in
// several statements: call them inside a transaction, on a booking read with `lockBooking`.

export const DATE_TAKEN = 'This date is already booked.';

/**
 * The amount of a booking in cents: a package's total less its discount (a package is priced as
 * a whole), else the service price, times the guests (at least 1) when priced per person.
 */
export function computeAmountCents(
  service: Pick<Service, 'price_cents' | 'price_type'>,
  pkg: Pick<Package, 'total_price_cents' | 'discount_percent'> | null,
  guests: number,
): number {
  if (pkg) {
    const discount = Math.min(Math.max(Number(pkg.discount_percent) || 0, 0), 100);
    return Math.round((pkg.total_price_cents * (100 - discount)) / 100);
  }
  if (service.price_type === 'per_person') {
    return service.price_cents * Math.max(1, Math.floor(guests) || 0);
  }
  return service.price_cents;
}

// No 0/O, 1/I/L: references are read aloud and typed by people.
const REF_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';

/** A readable booking reference such as `VLM-7K3Q9X`. */
export function newBookingRef(): string {
  let s = 'VLM-';
  for (let i = 0; i < 6; i++) s += REF_ALPHABET[randomInt(REF_ALPHABET.length)];
  return s;
}

/** A reference no booking holds yet (checked first, since a failed insert aborts a PG transaction). */
export async function uniqueBookingRef(db: Db): Promise<string> {
  for (let attempt = 0; attempt < 10; attempt++) {
    const ref = newBookingRef();
    if (!(await createBookingRepository(db).refTaken(ref))) return ref;
  }
  throw new Error('Could not find a free booking reference.');
}

/** Reads a booking for a change; on PostgreSQL the row stays locked until the transaction ends. */
export function lockBooking(db: Db, bookingId: number): Promise<Booking | undefined> {
  return createBookingRepository(db).lock(bookingId);
}

export type BookingAction = 'cancel' | 'accept' | 'reject' | 'complete';

const FROM: Record<BookingAction, readonly BookingStatus[]> = {
  cancel: ['pending', 'confirmed'],
  accept: ['pending'],
  reject: ['pending', 'confirmed'],
  complete: ['confirmed', 'in_progress'],
};

/** Whether the customer's or vendor's `action` is allowed from `status`. */
export function canTransition(status: BookingStatus, action: BookingAction): boolean {
  return FROM[action].includes(status);
}

const REFUSALS: Record<BookingAction, string> = {
  cancel: 'Only pending or confirmed bookings can be cancelled.',
  accept: 'Only pending bookings can be accepted.',
  reject: 'Only pending or confirmed bookings can be rejected.',
  complete: 'Only confirmed bookings can be marked as completed.',
};

/**
 * Writes the change only if the booking still has the status it was read with, so two racing
 * actions cannot both pass their checks; a unique clash on the vendor's day becomes a 409.
 */
async function applyChange(db: Db, booking: Booking, changes: BookingUpdate): Promise<Booking> {
  const updated = await createBookingRepository(db).updateIfUnchanged(booking, changes);
  if (updated === 'day_taken') throw conflict(DATE_TAKEN);
  if (updated === 'changed') {
    throw conflict('This booking was changed meanwhile. Reload it and try again.');
  }
  return updated;
}

async function refundIfPaid(db: Db, booking: Booking): Promise<PaymentStatus> {
  if (!PAID_STATUSES.includes(booking.payment_status)) return booking.payment_status;
  await createBookingRepository(db).setPaymentRowStatus(booking.id, 'refunded');
  await moneyOnCancel(db, booking);
  return 'refunded';
}

async function releaseIfHeld(db: Db, booking: Booking): Promise<PaymentStatus> {
  if (booking.payment_status !== 'held_escrow') return booking.payment_status;
  await createBookingRepository(db).setPaymentRowStatus(booking.id, 'released');
  return 'paid';
}

/** Whether engaging `booking` would need room its vendor's day no longer has. */
async function noRoomFor(db: Db, booking: Booking): Promise<boolean> {
  if (ENGAGED_STATUSES.includes(booking.status)) return false;
  return createBookingRepository(db).dayFull(booking.vendor_id, booking.event_date);
}

/** The vendor's first answer to a request is timed (its response time is read from it). */
function firstAnswer(booking: Booking): BookingUpdate {
  return booking.status === 'pending' && !booking.responded_at ? { responded_at: nowIso() } : {};
}

function refuseUnless(booking: Booking, action: BookingAction): void {
  if (!canTransition(booking.status, action)) throw conflict(REFUSALS[action]);
}

/** The customer cancels a pending or confirmed booking; money held is refunded. */
export async function cancelByCustomer(db: Db, booking: Booking): Promise<Booking> {
  refuseUnless(booking, 'cancel');
  const payment_status = await refundIfPaid(db, booking);
  const updated = await applyChange(db, booking, { status: 'cancelled', payment_status });
  await notifyVendor(
    db,
    booking.vendor_id,
    'booking',
    'Booking cancelled',
    localText('The customer cancelled booking {ref} for {date}.', {
      ref: booking.booking_ref,
      date: { date: booking.event_date },
    }),
  );
  await mailCancelled(db, updated, payment_status === 'refunded' ? booking.total_amount_cents : 0);
  return updated;
}

/** The vendor accepts a pending booking whose payment is held, while its day has room. */
export async function acceptByVendor(db: Db, booking: Booking): Promise<Booking> {
  refuseUnless(booking, 'accept');
  if (booking.payment_status !== 'held_escrow') {
    throw conflict('This booking can be accepted once the customer has paid.');
  }
  if (await noRoomFor(db, booking)) throw conflict(DATE_TAKEN);
  const updated = await applyChange(db, booking, { status: 'confirmed', ...firstAnswer(booking) });
  await notify(
    db,
    booking.customer_id,
    'booking',
    'Booking confirmed',
    localText('Your booking {ref} for {date} was accepted by the vendor.', {
      ref: booking.booking_ref,
      date: { date: booking.event_date },
    }),
  );
  await mailAccepted(db, updated);
  return updated;
}

/**
 * The vendor turns down a pending (or confirmed) booking; money held is refunded. The reason,
 * when given, is kept as written and goes to the customer with the notice.
 */
export async function rejectByVendor(db: Db, booking: Booking, reason?: string): Promise<Booking> {
  refuseUnless(booking, 'reject');
  const why = (reason ?? '').trim();
  if (why.length > REJECT_REASON_MAX) {
    throw invalid('The reason must be at most {max} characters.', { max: REJECT_REASON_MAX });
  }
  const payment_status = await refundIfPaid(db, booking);
  const updated = await applyChange(db, booking, {
    status: 'cancelled',
    payment_status,
    reject_reason: why || null,
    ...firstAnswer(booking),
  });
  const refunded = payment_status === 'refunded';
  const values = { ref: booking.booking_ref, date: { date: booking.event_date }, reason: why };
  let text: string;
  if (why) {
    text = refunded
      ? 'The vendor could not take booking {ref} for {date}: {reason}. Your payment is refunded.'
      : 'The vendor could not take booking {ref} for {date}: {reason}.';
  } else {
    text = refunded
      ? 'The vendor could not take booking {ref} for {date}. Your payment is refunded.'
      : 'The vendor could not take booking {ref} for {date}.';
  }
  await notify(db, booking.customer_id, 'booking', 'Booking declined', localText(text, values));
  await mailRejected(db, updated, payment_status === 'refunded' ? booking.total_amount_cents : 0);
  return updated;
}

/**
 * The vendor completes a confirmed booking on or after its event date: money held is released
 * and the vendor's commission for the month of completion is recomputed.
 */
export async function completeByVendor(db: Db, booking: Booking): Promise<Booking> {
  refuseUnless(booking, 'complete');
  if (booking.event_date > isoDate()) {
    throw conflict('A booking can be marked as completed on or after its event date.');
  }
  const now = nowIso();
  const payment_status = await releaseIfHeld(db, booking);
  const updated = await applyChange(db, booking, {
    status: 'completed',
    payment_status,
    completed_at: now,
  });
  await moneyOnComplete(db, booking, now);
  await recomputeCommission(db, booking.vendor_id, monthOf(now));
  await notify(
    db,
    booking.customer_id,
    'booking',
    'Booking completed',
    localText('Booking {ref} is completed. Tell others how it went with a review.', {
      ref: booking.booking_ref,
    }),
  );
  await mailCompleted(db, updated);
  return updated;
}

/**
 * An administrator sets a status the booking's money allows (`overrideVerdict`): completing
 * releases money held, undoing a completion takes it back into escrow, cancelling refunds it, "disputed" and the rest leave the payment
 * as it is; commissions follow completion in and out. Writes the audit row as well.
 */
export async function setStatusByAdmin(
  db: Db,
  booking: Booking,
  status: BookingStatus,
  adminId: number,
): Promise<Booking> {
  if (!BOOKING_STATUSES.includes(status)) throw conflict('Unknown booking status.');
  // Nothing would change, so the administrator is told rather than shown a success.
  if (status === booking.status) {
    throw conflict('Booking {ref} is already {status}.', {
      ref: booking.booking_ref,
      status: localText(status),
    });
  }
  const verdict = overrideVerdict(booking, status);
  if (!verdict.allowed) throw conflict(verdict.refusal.text, verdict.refusal.values);
  if (ENGAGED_STATUSES.includes(status) && (await noRoomFor(db, booking))) {
    throw conflict(DATE_TAKEN);
  }
  const changes: BookingUpdate = { status };
  // The ledger follows the money's movement; a movement it cannot follow (the vendor was paid
  // already) is refused before anything changes.
  await moneyOnOverride(db, booking, status, verdict.movement);
  if (verdict.movement === 'release') {
    await createBookingRepository(db).setPaymentRowStatus(booking.id, 'released');
  } else if (verdict.movement === 'reclaim') {
    await createBookingRepository(db).setPaymentRowStatus(booking.id, 'held');
  } else if (verdict.movement === 'refund') {
    await createBookingRepository(db).setPaymentRowStatus(booking.id, 'refunded');
  }
  if (verdict.payment !== booking.payment_status) changes.payment_status = verdict.payment;
  if (status === 'completed') changes.completed_at = nowIso();
  if (booking.status === 'completed') changes.completed_at = null;
  const updated = await applyChange(db, booking, changes);

  if (booking.status === 'completed' && booking.completed_at) {
    await recomputeCommission(db, booking.vendor_id, monthOf(booking.completed_at));
  }
  if (status === 'completed' && updated.completed_at) {
    await recomputeCommission(db, booking.vendor_id, monthOf(updated.completed_at));
  }

  await createAdminRepository(db).audit(
    adminId,
    'booking.status',
    'booking',
    booking.id,
    `${booking.status} -> ${status}`,
  );

  const body = localText('An administrator set booking {ref} to "{status}".', {
    ref: booking.booking_ref,
    status: localText(status),
  });
  await notify(db, booking.customer_id, 'booking', 'Booking status changed', body);
  await notifyVendor(db, booking.vendor_id, 'booking', 'Booking status changed', body);
  await mailStatusSet(db, updated, status);
  return updated;
}

/**
 * A paid request the vendor left unanswered past its deadline (`now`) is cancelled as
 * "expired", its payment refunded and both sides told. The conditional update decides: false
 * when the booking was answered, cancelled or expired by another sweep meanwhile.
 */
export async function expireUnanswered(
  db: Db,
  request: { id: number; vendor_id: number },
  now: string,
): Promise<boolean> {
  // The vendor's row shared, like a payment, and before the booking row as everywhere: a
  // deletion of the vendor then sees the escrow before or after the refund, never halfway.
  await lockVendor(db, request.vendor_id, 'share');
  const bookings = createBookingRepository(db);
  const expired = await bookings.expireIfOverdue(request.id, now);
  if (!expired) return false;
  await bookings.setPaymentRowStatus(request.id, 'refunded');
  await moneyOnCancel(db, expired);
  await notify(
    db,
    expired.customer_id,
    'booking',
    'Booking request expired',
    localText(
      'The vendor did not answer booking {ref} for {date} in time, so it is cancelled and your payment of {amount} is refunded.',
      {
        ref: expired.booking_ref,
        date: { date: expired.event_date },
        amount: { cents: expired.total_amount_cents },
      },
    ),
  );
  await notifyVendor(
    db,
    expired.vendor_id,
    'booking',
    'Booking request expired',
    localText(
      "Booking {ref} for {date} was not answered in time, so it is cancelled and the customer's payment is refunded.",
      { ref: expired.booking_ref, date: { date: expired.event_date } },
    ),
  );
  await mailExpired(db, expired);
  return true;
}

export interface NewBookingInput {
  service_id: number;
  package_id?: number | null;
  event_type: string;
  event_date: string;
  event_location?: string;
  number_of_guests?: number;
  notes?: string;
}

/** How far ahead a day may be booked. */
export const BOOKING_HORIZON_DAYS = 365;

/**
 * A customer's booking request for an active service of an active vendor, on a free day after
 * today and within the horizon, in one transaction; the vendor is notified.
 */
export function createBooking(
  db: Db,
  customer: { id: number; name: string },
  input: NewBookingInput,
): Promise<Booking> {
  return db.transaction().execute((trx) => insertBooking(trx, customer, input));
}

async function insertBooking(
  db: Db,
  customer: { id: number; name: string },
  input: NewBookingInput,
): Promise<Booking> {
  const eventType = input.event_type.trim();
  if (!eventType) throw invalid('Please select an event type.');
  if (!isValidDate(input.event_date)) {
    throw invalid('The event date must be a calendar day written YYYY-MM-DD.');
  }
  if (input.event_date <= isoDate()) throw invalid('The event date must be after today.');
  if (input.event_date > daysFromToday(BOOKING_HORIZON_DAYS)) {
    throw invalid('The event date can be at most {days} days ahead.', {
      days: BOOKING_HORIZON_DAYS,
    });
  }

  const bookings = createBookingRepository(db);
  const service = await bookings.bookableService(input.service_id);
  if (!service) throw notFound('Service not found.');

  let pkg: Package | null = null;
  if (input.package_id !== undefined && input.package_id !== null) {
    pkg = (await bookings.activePackage(input.package_id, service.vendor_id)) ?? null;
    if (!pkg) throw invalid('The chosen package is not offered by this vendor.');
  }

  const limits = await createBookingLimitsRepository(db).read(service.vendor_id);
  const ruledOut = limits && limitRefusal(limits, input.event_date);
  if (ruledOut) throw conflict(ruledOut.text, ruledOut.values);

  const [taken, blocked] = await Promise.all([
    bookings.dayFull(service.vendor_id, input.event_date),
    bookings.dayBlocked(service.vendor_id, input.event_date),
  ]);
  if (taken) throw conflict(DATE_TAKEN);
  if (blocked || (await createBusyDaysRepository(db).isBusy(service.vendor_id, input.event_date))) {
    throw conflict('The vendor is not available on this date.');
  }

  const guests = input.number_of_guests ?? 0;
  const now = nowIso();
  const booking = await bookings.insert({
    booking_ref: await uniqueBookingRef(db),
    customer_id: customer.id,
    vendor_id: service.vendor_id,
    service_id: service.id,
    package_id: pkg?.id ?? null,
    event_type: eventType,
    event_date: input.event_date,
    event_location: (input.event_location ?? '').trim(),
    number_of_guests: guests,
    notes: (input.notes ?? '').trim(),
    total_amount_cents: computeAmountCents(service, pkg, guests),
    status: 'pending',
    payment_status: 'unpaid',
    created_at: now,
    updated_at: now,
    completed_at: null,
  });

  await notify(
    db,
    service.vendor_user_id,
    'booking',
    'New booking request',
    localText('{name} asked to book "{service}" for {event} on {date}.', {
      name: customer.name,
      service: service.title,
      event: { text: eventType },
      date: { date: input.event_date },
      // Not shown in the text; it names the booking the notice opens.
      ref: booking.booking_ref,
    }),
  );
  return booking;
}

export const BOOKING_NOT_FOUND = 'Booking not found.';

/**
 * Runs `step` in one transaction on the locked booking when `mayChange` allows the caller to
 * act on it; anyone else's booking reads as missing.
 */
export function changeBooking<T>(
  db: Db,
  bookingId: number,
  mayChange: (booking: Booking) => boolean,
  step: (trx: Db, booking: Booking) => Promise<T>,
): Promise<T> {
  return db.transaction().execute(async (trx) => {
    const booking = await lockBooking(trx, bookingId);
    if (!booking || !mayChange(booking)) throw notFound(BOOKING_NOT_FOUND);
    return step(trx, booking);
  });
}
