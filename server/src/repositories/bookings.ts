import { isPostgres, isUniqueViolation, type Db } from '../db/index.ts';
import type {
  Booking,
  BookingStatus,
  BookingUpdate,
  NewBooking,
  Package,
  PaymentStatus,
} from '../db/schema.ts';
import { ENGAGED_STATUSES } from '../lib/statuses.ts';
import { nowIso } from '../lib/time.ts';
import { raiseBookingChange } from './live-events.ts';

/** The distinct days held by the vendor's engaged bookings; the caller bounds the dates. */
export function engagedDays(db: Db, vendorId: number) {
  return db
    .selectFrom('bookings')
    .select('event_date')
    .distinct()
    .where('vendor_id', '=', vendorId)
    .where('status', 'in', ENGAGED_STATUSES);
}

/** Booking rows and their payments, for the booking rules. Run it on the caller's transaction. */
export function createBookingRepository(db: Db) {
  return {
    /** Reads a booking for a change; on PostgreSQL the row stays locked until the transaction ends. */
    lock(bookingId: number): Promise<Booking | undefined> {
      let q = db.selectFrom('bookings').selectAll().where('id', '=', bookingId);
      if (isPostgres(db)) q = q.forUpdate();
      return q.executeTakeFirst();
    },

    async refTaken(ref: string): Promise<boolean> {
      const row = await db
        .selectFrom('bookings')
        .select('id')
        .where('booking_ref', '=', ref)
        .executeTakeFirst();
      return row !== undefined;
    },

    /**
     * Writes the change only if the booking still has the status and payment state it was read
     * with: 'changed' when it moved meanwhile, 'day_taken' when the vendor's day is engaged.
     */
    async updateIfUnchanged(
      booking: Booking,
      changes: BookingUpdate,
    ): Promise<Booking | 'changed' | 'day_taken'> {
      try {
        const updated = await db
          .updateTable('bookings')
          .set({ ...changes, updated_at: nowIso() })
          .where('id', '=', booking.id)
          .where('status', '=', booking.status)
          .where('payment_status', '=', booking.payment_status)
          .returningAll()
          .executeTakeFirst();
        if (updated) await raiseBookingChange(db, updated);
        return updated ?? 'changed';
      } catch (err) {
        if (
          isUniqueViolation(err, {
            constraint: 'bookings_one_per_vendor_day',
            columns: ['bookings.vendor_id', 'bookings.event_date'],
          })
        ) {
          return 'day_taken';
        }
        throw err;
      }
    },

    async setPaymentRowStatus(
      bookingId: number,
      status: 'held' | 'refunded' | 'released',
    ): Promise<void> {
      await db
        .updateTable('payments')
        .set({ status, updated_at: nowIso() })
        .where('booking_id', '=', bookingId)
        .execute();
    },

    /** Whether another engaged booking holds the vendor's day (`exceptId` left out). */
    async dayEngaged(vendorId: number, date: string, exceptId?: number): Promise<boolean> {
      let q = db
        .selectFrom('bookings')
        .select('id')
        .where('vendor_id', '=', vendorId)
        .where('event_date', '=', date)
        .where('status', 'in', ENGAGED_STATUSES);
      if (exceptId !== undefined) q = q.where('id', '!=', exceptId);
      return (await q.executeTakeFirst()) !== undefined;
    },

    async dayBlocked(vendorId: number, date: string): Promise<boolean> {
      const row = await db
        .selectFrom('availability')
        .select('status')
        .where('vendor_id', '=', vendorId)
        .where('date', '=', date)
        .where('status', '=', 'blocked')
        .executeTakeFirst();
      return row !== undefined;
    },

    /** An active service of an active vendor, with the vendor's user id. */
    bookableService(serviceId: number) {
      return db
        .selectFrom('services as s')
        .innerJoin('vendors as v', 'v.id', 's.vendor_id')
        .selectAll('s')
        .select('v.user_id as vendor_user_id')
        .where('s.id', '=', serviceId)
        .where('s.is_active', '=', 1)
        .where('v.account_status', '=', 'active')
        .executeTakeFirst();
    },

    activePackage(packageId: number, vendorId: number): Promise<Package | undefined> {
      return db
        .selectFrom('packages')
        .selectAll()
        .where('id', '=', packageId)
        .where('vendor_id', '=', vendorId)
        .where('is_active', '=', 1)
        .executeTakeFirst();
    },

    async insert(values: NewBooking): Promise<Booking> {
      const booking = await db
        .insertInto('bookings')
        .values(values)
        .returningAll()
        .executeTakeFirstOrThrow();
      await raiseBookingChange(db, booking);
      return booking;
    },

    /**
     * Records a held payment of the booking once: undefined when its payment row exists already
     * (a second or concurrent payment), else the booking marked "held_escrow".
     */
    async recordHeldPayment(
      booking: Booking,
      provider: string,
      providerRef: string,
      expiresAt: string,
    ): Promise<Booking | undefined> {
      const now = nowIso();
      const inserted = await db
        .insertInto('payments')
        .values({
          booking_id: booking.id,
          provider,
          provider_ref: providerRef,
          amount_cents: booking.total_amount_cents,
          status: 'held',
          created_at: now,
          updated_at: now,
        })
        .onConflict((oc) => oc.column('booking_id').doNothing())
        .returning('id')
        .executeTakeFirst();
      if (!inserted) return undefined;
      const held: PaymentStatus = 'held_escrow';
      const paid = await db
        .updateTable('bookings')
        .set({ payment_status: held, expires_at: expiresAt, updated_at: now })
        .where('id', '=', booking.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      await raiseBookingChange(db, paid);
      return paid;
    },

    /** Paid requests still unanswered at `now`, oldest deadline first (bookings_expiry_idx). */
    overdueRequests(now: string, limit: number): Promise<{ id: number; vendor_id: number }[]> {
      return db
        .selectFrom('bookings')
        .select(['id', 'vendor_id'])
        .where('status', '=', 'pending')
        .where('expires_at', '<=', now)
        .where('payment_status', '=', 'held_escrow')
        .orderBy('expires_at')
        .orderBy('id')
        .limit(limit)
        .execute();
    },

    /**
     * Cancels the request as expired and marks its payment refunded, only if it is still a
     * paid, unanswered request past its deadline. The condition is the whole guard: on
     * PostgreSQL a second sweeper's update waits for the first to commit and then matches no
     * row, so exactly one caller gets the booking back (and sends the notices).
     */
    async expireIfOverdue(bookingId: number, now: string): Promise<Booking | undefined> {
      const cancelled: BookingStatus = 'cancelled';
      const refunded: PaymentStatus = 'refunded';
      const expired = await db
        .updateTable('bookings')
        .set({
          status: cancelled,
          payment_status: refunded,
          cancel_reason: 'expired',
          updated_at: nowIso(),
        })
        .where('id', '=', bookingId)
        .where('status', '=', 'pending')
        .where('payment_status', '=', 'held_escrow')
        .where('expires_at', '<=', now)
        .returningAll()
        .executeTakeFirst();
      if (expired) await raiseBookingChange(db, expired);
      return expired;
    },
  };
}
