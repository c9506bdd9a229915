import { sql, type Kysely, type Updateable } from 'kysely';
import type { Db } from '../db/index.ts';
import type {
  AvailabilityStatus,
  BookingStatus,
  Database,
  PriceType,
  Service,
  Review,
} from '../db/schema.ts';
import { badRequest, conflict, notFound } from '../http/envelope.ts';
import { ENGAGED_STATUSES, engagedDays } from '../domain/bookings.ts';
import { fromCents, toCents } from '../domain/money.ts';
import { notify } from '../domain/notify.ts';
import { parseStringList } from '../domain/plans.ts';
import { selectBookingViews, toBookingJson } from '../domain/stats.ts';
import { daysFromToday, isValidDate, nowIso } from '../domain/time.ts';

/** How far ahead a vendor may mark days, matching how far ahead customers may book. */
const AVAILABILITY_HORIZON_DAYS = 365;

export function toServiceJson(s: Service) {
  return {
    id: Number(s.id),
    vendor_id: Number(s.vendor_id),
    title: s.title,
    description: s.description,
    category: s.category,
    price: fromCents(s.price_cents),
    price_type: s.price_type,
    images: parseStringList(s.images),
    is_active: Number(s.is_active) === 1,
    created_at: s.created_at,
    updated_at: s.updated_at,
  };
}

/** Reviews with their author's name, the shape toReviewJson reads. */
export function selectReviewViews(db: Kysely<Database>) {
  return db
    .selectFrom('reviews as r')
    .innerJoin('users as c', 'c.id', 'r.customer_id')
    .selectAll('r')
    .select('c.name as customer_name');
}

export function toReviewJson(r: Review & { customer_name: string }) {
  return {
    id: Number(r.id),
    booking_id: Number(r.booking_id),
    vendor_id: Number(r.vendor_id),
    customer_name: r.customer_name,
    rating: Number(r.rating),
    comment: r.comment,
    // Absent until the vendor answers: the client offers "Reply" exactly when it is missing.
    ...(r.vendor_reply === null ? {} : { vendor_reply: r.vendor_reply, replied_at: r.replied_at }),
    created_at: r.created_at,
  };
}

type ServiceUpdate = Updateable<Database['services']>;

export interface ServiceInput {
  id?: number;
  title?: string;
  description?: string;
  category?: string;
  price?: number;
  price_type?: PriceType;
  is_active?: boolean;
}

export function createVendorPortalRepository(db: Db) {
  return {
    async listBookings(
      vendorId: number,
      filter: { status: BookingStatus | ''; limit: number; offset: number },
    ) {
      let q = selectBookingViews(db).where('b.vendor_id', '=', vendorId);
      let count = db
        .selectFrom('bookings as b')
        .select(sql<number>`count(*)`.as('total'))
        .where('b.vendor_id', '=', vendorId);
      if (filter.status) {
        q = q.where('b.status', '=', filter.status);
        count = count.where('b.status', '=', filter.status);
      }
      const [rows, total] = await Promise.all([
        q.orderBy('b.id', 'desc').limit(filter.limit).offset(filter.offset).execute(),
        count.executeTakeFirstOrThrow(),
      ]);
      return { bookings: rows.map(toBookingJson), total: Number(total.total) };
    },

    /** The booking with its review, or 404 when it is not this vendor's. */
    async bookingDetail(vendorId: number, bookingId: number) {
      const row = await selectBookingViews(db)
        .where('b.id', '=', bookingId)
        .where('b.vendor_id', '=', vendorId)
        .executeTakeFirst();
      if (!row) throw notFound('Booking not found.');
      const review = await selectReviewViews(db)
        .where('r.booking_id', '=', bookingId)
        .executeTakeFirst();
      return { booking: toBookingJson(row), review: review ? toReviewJson(review) : null };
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

    /**
     * Creates a service, or with `id` edits one of the vendor's own (404 for anyone else's). An
     * edit changes only the members the request carries; the others keep their values.
     */
    async saveService(vendorId: number, input: ServiceInput) {
      const title = input.title?.trim();
      if (title !== undefined && (title.length < 1 || title.length > 120)) {
        throw badRequest('The service title must be 1 to 120 characters.');
      }
      const now = nowIso();
      const given: ServiceUpdate = {
        ...(title !== undefined && { title }),
        ...(input.description !== undefined && { description: input.description.trim() }),
        ...(input.category !== undefined && { category: input.category.trim() || 'general' }),
        ...(input.price !== undefined && { price_cents: toCents(input.price) }),
        ...(input.price_type !== undefined && { price_type: input.price_type }),
        ...(input.is_active !== undefined && { is_active: input.is_active ? 1 : 0 }),
        updated_at: now,
      };
      if (input.id !== undefined) {
        const updated = await db
          .updateTable('services')
          .set(given)
          .where('id', '=', input.id)
          .where('vendor_id', '=', vendorId)
          .returningAll()
          .executeTakeFirst();
        if (!updated) throw notFound('Service not found.');
        return { service: toServiceJson(updated), created: false };
      }
      if (title === undefined) throw badRequest('Please enter a title for the service.');
      if (input.price === undefined) throw badRequest('Please enter a price for the service.');
      const created = await db
        .insertInto('services')
        .values({
          vendor_id: vendorId,
          images: '[]',
          created_at: now,
          description: '',
          category: 'general',
          price_type: 'fixed',
          is_active: 1,
          ...given,
          title,
          price_cents: toCents(input.price),
          updated_at: now,
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      return { service: toServiceJson(created), created: true };
    },

    /** The days the vendor set in a month, with engaged bookings' days as "booked" over them. */
    async availability(vendorId: number, month: string) {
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
        engagedDays(db, vendorId)
          .where('event_date', '>=', from)
          .where('event_date', '<=', to)
          .execute(),
      ]);
      const days = new Map<string, string>(set.map((d) => [d.date, d.status]));
      for (const b of booked) days.set(b.event_date, 'booked');
      return [...days.entries()]
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .map(([date, status]) => ({ date, status }));
    },

    async setAvailability(vendorId: number, date: string, status: AvailabilityStatus) {
      if (!isValidDate(date)) throw badRequest('The date must be a real day written YYYY-MM-DD.');
      if (date < daysFromToday(0)) throw badRequest('Days in the past cannot be changed.');
      if (date > daysFromToday(AVAILABILITY_HORIZON_DAYS)) {
        throw badRequest('Choose a day within the next 365 days.');
      }
      const booked = await db
        .selectFrom('bookings')
        .select('id')
        .where('vendor_id', '=', vendorId)
        .where('event_date', '=', date)
        .where('status', 'in', ENGAGED_STATUSES)
        .executeTakeFirst();
      if (booked) throw conflict('This day is booked, so its availability cannot be changed.');
      const now = nowIso();
      await db
        .insertInto('availability')
        .values({ vendor_id: vendorId, date, status, updated_at: now })
        .onConflict((oc) =>
          oc.columns(['vendor_id', 'date']).doUpdateSet({ status, updated_at: now }),
        )
        .execute();
      return { date, status };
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

    /** One reply per review, only to the vendor's own; the customer is told in the same step. */
    async reply(vendorId: number, reviewId: number, text: string) {
      const reply = text.trim();
      if (reply.length < 1) throw badRequest('Write a reply first.');
      if (reply.length > 2000) throw badRequest('The reply must be at most 2000 characters.');
      return db.transaction().execute(async (trx) => {
        const updated = await trx
          .updateTable('reviews')
          .set({ vendor_reply: reply, replied_at: nowIso() })
          .where('id', '=', reviewId)
          .where('vendor_id', '=', vendorId)
          .where('vendor_reply', 'is', null)
          .returning(['id', 'customer_id'])
          .executeTakeFirst();
        if (!updated) {
          const own = await trx
            .selectFrom('reviews')
            .select('id')
            .where('id', '=', reviewId)
            .where('vendor_id', '=', vendorId)
            .executeTakeFirst();
          if (!own) throw notFound('Review not found.');
          throw conflict('You have already replied to this review.');
        }
        const vendor = await trx
          .selectFrom('vendors')
          .select('business_name')
          .where('id', '=', vendorId)
          .executeTakeFirstOrThrow();
        await notify(
          trx,
          updated.customer_id,
          'review',
          'The vendor replied to your review',
          `${vendor.business_name} replied: ${reply.length > 140 ? `${reply.slice(0, 137)}...` : reply}`,
        );
        const review = await selectReviewViews(trx)
          .where('r.id', '=', reviewId)
          .executeTakeFirstOrThrow();
        return toReviewJson(review);
      });
    },
  };
}
