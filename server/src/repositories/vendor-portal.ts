/*
 * Serves the vendor's own area: bookings, services, the availability calendar and reviews. Queries
 * are narrowed to the vendor id passed in, so a record of another vendor looks the same as one
 * that does not exist. Rows pass through the shared view mappers before they are returned. The
 * calendar is the one answer merged from several sources, where a later source can override an
 * earlier one.
 */
import { sql } from 'kysely';
import type { Db } from '../db/index.ts';
import type { AvailabilityStatus, BookingStatus, PriceType } from '../db/schema.ts';
import { fullDays } from './bookings.ts';
import { createBusyDaysRepository } from './busy-days.ts';
import {
  selectBookingViews,
  selectReviewViews,
  toBookingJson,
  toReviewJson,
  toServiceJson,
} from './views.ts';
import type { DayStatus } from '@velmora/contract';

/**
 * Values as the table stores them: the price in cents, the active flag as 1 or 0, and the
 * timestamp supplied by the caller.
 */
export interface ServiceFields {
  title: string;
  description: string;
  category: string;
  price_cents: number;
  price_type: PriceType;
  is_active: number;
  updated_at: string;
}

export function createVendorPortalRepository(db: Db) {
  return {
    async listBookings(
      vendorId: number,
      filter: { status: BookingStatus | ''; limit: number; offset: number },
    ) {
      // The page and its total are separate queries, so a filter added to one must be added to the
      // other or the page count goes wrong.
      let q = selectBookingViews(db).where('b.vendor_id', '=', vendorId);
      let count = db
        .selectFrom('bookings as b')
        .select(sql<number>`count(*)`.as('total'))
        .where('b.vendor_id', '=', vendorId);
      // An empty status means no filter.
      if (filter.status) {
        q = q.where('b.status', '=', filter.status);
        count = count.where('b.status', '=', filter.status);
      }
      // The first sort key puts waiting paid requests (0) ahead of the rest (1). The second is the
      // deadline for those and null for the others, which therefore tie and fall through to the
      // newest id first.
      const [rows, total] = await Promise.all([
        // Paid requests waiting for an answer come first, the nearest deadline first.
        q
          .orderBy(
            sql`case when b.status = 'pending' and b.payment_status = 'held_escrow' then 0 else 1 end`,
          )
          .orderBy(
            sql`case when b.status = 'pending' and b.payment_status = 'held_escrow' then b.expires_at end`,
          )
          .orderBy('b.id', 'desc')
          .limit(filter.limit)
          .offset(filter.offset)
          .execute(),
        count.executeTakeFirstOrThrow(),
      ]);
      return { bookings: rows.map(toBookingJson), total: Number(total.total) };
    },

    /** The booking with its review, or undefined when it is not this vendor's. */
    async bookingDetail(vendorId: number, bookingId: number) {
      const row = await selectBookingViews(db)
        .where('b.id', '=', bookingId)
        .where('b.vendor_id', '=', vendorId)
        .executeTakeFirst();
      // This check has to come before the reads below, which look up the review and the customer's
      // contact details without a vendor condition of their own.
      if (!row) return undefined;
      const [review, customer] = await Promise.all([
        selectReviewViews(db).where('r.booking_id', '=', bookingId).executeTakeFirst(),
        db
          .selectFrom('users')
          .select(['name', 'phone', 'email'])
          .where('id', '=', row.customer_id)
          .executeTakeFirstOrThrow(),
      ]);
      return {
        booking: toBookingJson(row),
        review: review ? toReviewJson(review) : null,
        customer: { name: customer.name, phone: customer.phone ?? '', email: customer.email },
      };
    },

    async listServices(vendorId: number) {
      const rows = await db
        .selectFrom('services')
        .selectAll()
        .where('vendor_id', '=', vendorId)
        .orderBy('id', 'desc')
        .execute();
      return rows.map(toServiceJson);
    },

    /** Edits the given members of one of the vendor's own services: undefined when not theirs. */
    async updateService(vendorId: number, serviceId: number, fields: Partial<ServiceFields>) {
      const updated = await db
        .updateTable('services')
        .set(fields)
        .where('id', '=', serviceId)
        .where('vendor_id', '=', vendorId)
        .returningAll()
        .executeTakeFirst();
      return updated ? toServiceJson(updated) : undefined;
    },

    async insertService(vendorId: number, fields: ServiceFields) {
      // A new service starts with an empty image list, and its creation time equals its update
      // time.
      const created = await db
        .insertInto('services')
        .values({ vendor_id: vendorId, images: '[]', created_at: fields.updated_at, ...fields })
        .returningAll()
        .executeTakeFirstOrThrow();
      return toServiceJson(created);
    },

    /** The days the vendor set in a month, with engaged bookings' days as "booked" over them. */
    async availability(vendorId: number, month: string) {
      // The bounds are compared as text, so day 31 works for shorter months too: "2025-02-28"
      // sorts before "2025-02-31", and "2025-03-01" after it.
      const from = `${month}-01`;
      const to = `${month}-31`;
      const [set, booked] = await Promise.all([
        db
          .selectFrom('availability')
          .select(['date', 'status'])
          .where('vendor_id', '=', vendorId)
          .where('date', '>=', from)
          .where('date', '<=', to)
          .execute(),
        fullDays(db, vendorId).where('l.day', '>=', from).where('l.day', '<=', to).execute(),
      ]);
      // The order of the three layers decides the result. The vendor's own settings come first,
      // busy days replace them unless the day is blocked, and booked days replace everything. A
      // blocked day that is also busy stays blocked; if it is booked as well, it ends as booked.
      const days = new Map<string, DayStatus>(set.map((d) => [d.date, d.status]));
      for (const d of await createBusyDaysRepository(db).daysBetween(vendorId, from, to)) {
        if (days.get(d) !== 'blocked') days.set(d, 'busy');
      }
      for (const b of booked) days.set(b.event_date, 'booked');
      // A map keeps insertion order, so days added by the later layers must be sorted into place.
      // Days that no source mentions are left out.
      return [...days.entries()]
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .map(([date, status]) => ({ date, status }));
    },

    // One row per vendor and day: setting a day again overwrites its status and time instead of
    // adding a second row. The conflict clause relies on a unique index over both columns.
    async setAvailability(vendorId: number, date: string, status: AvailabilityStatus, now: string) {
      await db
        .insertInto('availability')
        .values({ vendor_id: vendorId, date, status, updated_at: now })
        .onConflict((oc) =>
          oc.columns(['vendor_id', 'date']).doUpdateSet({ status, updated_at: now }),
        )
        .execute();
    },

    // Throws when the vendor does not exist, so callers need an id they know to be valid.
    async businessName(vendorId: number): Promise<string> {
      const vendor = await db
        .selectFrom('vendors')
        .select('business_name')
        .where('id', '=', vendorId)
        .executeTakeFirstOrThrow();
      return vendor.business_name;
    },

    async listReviews(vendorId: number, limit: number, offset: number) {
      const rows = await selectReviewViews(db)
        .where('r.vendor_id', '=', vendorId)
        .orderBy('r.id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute();
      return rows.map(toReviewJson);
    },
  };
}
