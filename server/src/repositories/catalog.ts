/*
 * Answers the public catalogue reads: featured and listed vendors, a vendor's page, service
 * search, service detail and a month's availability. Two shared query builders hold the visibility
 * rule, so services and vendors show only while the vendor's account is active. Rows pass through
 * the converters of views.ts before they leave, and an id that is not visible gives undefined
 * instead of an error.
 */
import { sql } from 'kysely';
import type { Db } from '../db/index.ts';
import { firstOfNextMonth } from '../lib/time.ts';
import { fullDays } from './bookings.ts';
import { limitsOf } from './booking-limits.ts';
import { createBusyDaysRepository } from './busy-days.ts';
import { daysRuledOut } from '../lib/booking-days.ts';
import {
  selectReviewViews,
  toPackageJson,
  toPublicServiceJson,
  toReviewJson,
  toServiceJson,
  toVendorJson,
} from './views.ts';

export const FEATURED_LIMIT = 10;
/** Newest reviews shown on a vendor's page. */
export const VENDOR_PAGE_REVIEWS = 100;

/** `%`, `_` and the escape character itself match only themselves. */
export function escapeLike(text: string): string {
  // One pass over the text escapes each special character once, so a backslash added here is not
  // escaped again: `50%_a` becomes `50\%\_a`. The queries using it must name the backslash in
  // their escape clause.
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/**
 * Returns an unfinished query; callers add their own filters, order and limit.
 */
function activeVendors(db: Db) {
  return db.selectFrom('vendors').selectAll().where('account_status', '=', 'active');
}

/**
 * Selects no columns yet, so searchServices can build both its page and its bare count from the
 * same conditions.
 */
function activeServicesOfActiveVendors(db: Db) {
  return db
    .selectFrom('services as s')
    .innerJoin('vendors as v', 'v.id', 's.vendor_id')
    .where('s.is_active', '=', 1)
    .where('v.account_status', '=', 'active');
}

export function createCatalogRepository(db: Db) {
  return {
    // Verified vendors come first, then the better rated, then those with more reviews; the id
    // settles ties so the choice does not vary between calls.
    async featured() {
      const rows = await activeVendors(db)
        .orderBy('is_verified', 'desc')
        .orderBy('rating_avg', 'desc')
        .orderBy('total_reviews', 'desc')
        .orderBy('id')
        .limit(FEATURED_LIMIT)
        .execute();
      return rows.map((v) => toVendorJson(v));
    },

    // An empty `type` means all types. The filter must go on both queries, or the total would not
    // fit the list.
    async listVendors(type: string, limit: number, offset: number) {
      let list = activeVendors(db);
      let count = db
        .selectFrom('vendors')
        .select(sql<number>`count(*)`.as('total'))
        .where('account_status', '=', 'active');
      if (type) {
        // Kysely builders are immutable, so the result has to be assigned back.
        list = list.where('vendor_type', '=', type);
        count = count.where('vendor_type', '=', type);
      }
      const [rows, total] = await Promise.all([
        list
          .orderBy('is_verified', 'desc')
          .orderBy('rating_avg', 'desc')
          .orderBy('id')
          .limit(limit)
          .offset(offset)
          .execute(),
        count.executeTakeFirstOrThrow(),
      ]);
      // A count can arrive as a string, as PostgreSQL drivers do with bigint, hence the
      // conversion.
      return { vendors: rows.map((v) => toVendorJson(v)), total: Number(total.total) };
    },

    /** The public page of an active vendor, or undefined. */
    async vendorPage(vendorId: number) {
      const vendor = await activeVendors(db).where('id', '=', vendorId).executeTakeFirst();
      // Checked before the other reads, so an inactive vendor's services, packages and reviews are
      // not even queried.
      if (!vendor) return undefined;
      const [services, packages, reviews] = await Promise.all([
        db
          .selectFrom('services')
          .selectAll()
          .where('vendor_id', '=', vendorId)
          .where('is_active', '=', 1)
          .orderBy('id')
          .execute(),
        db
          .selectFrom('packages')
          .selectAll()
          .where('vendor_id', '=', vendorId)
          .where('is_active', '=', 1)
          .orderBy('position')
          .orderBy('id')
          .execute(),
        selectReviewViews(db)
          .where('r.vendor_id', '=', vendorId)
          .orderBy('r.id', 'desc')
          .limit(VENDOR_PAGE_REVIEWS)
          .execute(),
      ]);
      return {
        vendor: toVendorJson(vendor),
        services: services.map((s) => ({
          ...toServiceJson(s),
          business_name: vendor.business_name,
        })),
        packages: packages.map(toPackageJson),
        reviews: reviews.map(toReviewJson),
      };
    },

    /** Plain-text, case-insensitive match on title, description and vendor name. */
    async searchServices(q: string, limit: number, offset: number) {
      // The outer `%` signs are wildcards, the ones from the user are escaped: a search for `50%`
      // gives `%50\%%`. An empty search gives `%%`, which matches any text.
      const pattern = `%${escapeLike(q)}%`;
      const matching = activeServicesOfActiveVendors(db).where((eb) =>
        eb.or([
          sql<boolean>`lower(s.title) like lower(${pattern}) escape '\\'`,
          sql<boolean>`lower(s.description) like lower(${pattern}) escape '\\'`,
          sql<boolean>`lower(v.business_name) like lower(${pattern}) escape '\\'`,
        ]),
      );
      // One scan answers the page and, through the window count, the total; only a page past
      // the end (no rows to carry it) needs the count on its own.
      const rows = await matching
        .selectAll('s')
        .select(['v.business_name', sql<number>`count(*) over ()`.as('full_count')])
        .orderBy('v.rating_avg', 'desc')
        .orderBy('s.id')
        .limit(limit)
        .offset(offset)
        .execute();
      // With 25 matches and a limit of 10, offset 20 returns 5 rows that each carry 25, while
      // offset 30 returns none and runs the separate count. No rows at offset 0 means no matches,
      // provided the limit is above zero.
      const total =
        rows.length > 0
          ? Number(rows[0].full_count)
          : offset === 0
            ? 0
            : Number(
                (await matching.select(sql<number>`count(*)`.as('total')).executeTakeFirstOrThrow())
                  .total,
              );
      return { services: rows.map(toPublicServiceJson), total };
    },

    /** An active service of an active vendor with its vendor and packages, or undefined. */
    async serviceDetail(serviceId: number) {
      const service = await activeServicesOfActiveVendors(db)
        .selectAll('s')
        .select('v.business_name')
        .where('s.id', '=', serviceId)
        .executeTakeFirst();
      if (!service) return undefined;
      // The service query has already required an active vendor, so a missing row here means the
      // vendor changed between the two queries, and that throws.
      const [vendor, packages] = await Promise.all([
        activeVendors(db).where('id', '=', service.vendor_id).executeTakeFirstOrThrow(),
        db
          .selectFrom('packages')
          .selectAll()
          .where('vendor_id', '=', service.vendor_id)
          .where('is_active', '=', 1)
          .orderBy('position')
          .orderBy('id')
          .execute(),
      ]);
      return {
        service: toPublicServiceJson(service),
        vendor: toVendorJson(vendor),
        packages: packages.map(toPackageJson),
      };
    },

    /** The booked and blocked days of an active vendor in `month` (booked wins), or undefined. */
    async publicAvailability(vendorId: number, month: string) {
      const vendor = await activeVendors(db).where('id', '=', vendorId).executeTakeFirst();
      if (!vendor) return undefined;
      // The month is the half-open range from `from` up to but not including `to`. Dates are
      // compared as text, which follows calendar order for year-month-day strings.
      const from = `${month}-01`;
      const to = firstOfNextMonth(month);
      const [booked, blocked] = await Promise.all([
        fullDays(db, vendorId).where('l.day', '>=', from).where('l.day', '<', to).execute(),
        db
          .selectFrom('availability')
          .select('date')
          .where('vendor_id', '=', vendorId)
          .where('date', '>=', from)
          .where('date', '<', to)
          .where('status', '=', 'blocked')
          .execute(),
      ]);
      // A later set overwrites an earlier one for the same date, so the order of the loops below
      // decides which status wins. Dates that no loop sets are absent from the answer.
      const days = new Map<string, 'booked' | 'blocked'>();
      for (const b of blocked) days.set(b.date, 'blocked');
      // Weekly closing and the notice read as blocked: the customer cannot pick those days.
      for (const d of daysRuledOut(limitsOf(vendor), from, to)) days.set(d, 'blocked');
      // Days taken on the vendor's other calendars read as blocked too.
      for (const d of await createBusyDaysRepository(db).daysBetween(vendorId, from, to)) {
        // daysBetween includes its upper end, so the first day of the next month has to be dropped
        // here.
        if (d < to) days.set(d, 'blocked');
      }
      for (const b of booked) days.set(b.event_date, 'booked');
      // Map keys are unique, so the comparison never meets two equal dates and needs no zero case.
      return [...days.entries()]
        .sort(([a], [b]) => (a < b ? -1 : 1))
        .map(([date, status]) => ({ date, status }));
    },
  };
}
