/*
 * Reads the figures and lists that vendors and administrators see about bookings, revenue and
 * commissions. Shared base queries join the names in, callers add filters, order and limits, and
 * converters turn the rows into client records. Amounts are summed as integer cents in SQL and
 * converted to dollars on the way out. The summary functions start their queries together and wait
 * for all of them. Revenue is dated by completion but bookings are counted by creation, so the two
 * monthly series need not match.
 */
import { sql, type Kysely, type Transaction } from 'kysely';
import type {
  BookingStatus,
  CommissionStatus,
  Database,
  PaymentStatus,
  User,
  Vendor,
} from '../db/schema.ts';
import { effectiveCommissionStatus } from './commissions.ts';
import { fromCents } from './money.ts';
import { parseStringList } from './plans.ts';
import { daysFromToday, isoDate } from './time.ts';

type Db = Kysely<Database> | Transaction<Database>;

/** PostgreSQL answers counts and sums of integers as texts; SQLite as numbers. */
const num = (v: unknown): number => {
  // Null and undefined become 0 here, and text that is no number gives NaN, which the next line
  // turns into 0. A count of "12" or 12 comes out as 12.
  const n = Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** Bookings joined with the names the vendor and administrator views show. */
export function selectBookingViews(db: Db) {
  // The builder is returned unexecuted and callers filter through its aliases, so renaming one
  // breaks them. `package_id` is selected without a join, because an inner join on it would drop
  // bookings that have no package.
  return db
    .selectFrom('bookings as b')
    .innerJoin('users as c', 'c.id', 'b.customer_id')
    .innerJoin('vendors as v', 'v.id', 'b.vendor_id')
    .innerJoin('services as s', 's.id', 'b.service_id')
    .select([
      'b.id',
      'b.booking_ref',
      'b.customer_id',
      'b.vendor_id',
      'b.service_id',
      'b.package_id',
      'c.name as customer_name',
      'v.business_name',
      'v.vendor_type',
      's.title as service_title',
      'b.event_type',
      'b.event_date',
      'b.event_location',
      'b.number_of_guests',
      'b.notes',
      'b.total_amount_cents',
      'b.status',
      'b.payment_status',
      'b.created_at',
      'b.updated_at',
      'b.completed_at',
    ]);
}

export interface BookingViewRow {
  id: number;
  booking_ref: string;
  customer_id: number;
  vendor_id: number;
  service_id: number;
  package_id: number | null;
  customer_name: string;
  business_name: string;
  vendor_type: string;
  service_title: string;
  event_type: string;
  event_date: string;
  event_location: string;
  number_of_guests: number;
  notes: string;
  total_amount_cents: number;
  status: BookingStatus;
  payment_status: PaymentStatus;
  created_at: string;
  updated_at: string;
  /**
   * Null when no completion time is recorded; `completionMonth` then uses `event_date`.
   */
  completed_at: string | null;
}

/** The Booking record as the client reads it: money in dollars, ids as integers. */
export function toBookingJson(r: BookingViewRow) {
  // `package_id` is tested for null first, because `num(null)` gives 0 and a booking without a
  // package would seem to have package 0.
  return {
    id: num(r.id),
    booking_ref: r.booking_ref,
    customer_id: num(r.customer_id),
    vendor_id: num(r.vendor_id),
    service_id: num(r.service_id),
    package_id: r.package_id === null ? null : num(r.package_id),
    customer_name: r.customer_name,
    business_name: r.business_name,
    vendor_type: r.vendor_type,
    service_title: r.service_title,
    event_type: r.event_type,
    event_date: r.event_date,
    event_location: r.event_location,
    number_of_guests: num(r.number_of_guests),
    notes: r.notes,
    total_amount: fromCents(r.total_amount_cents),
    status: r.status,
    payment_status: r.payment_status,
    created_at: r.created_at,
    updated_at: r.updated_at,
    completed_at: r.completed_at,
  };
}

export type BookingJson = ReturnType<typeof toBookingJson>;

/** `YYYY-MM` of the current UTC month. */
export function currentMonth(): string {
  return isoDate().slice(0, 7);
}

/** The last `count` months ending with the current one, oldest first. */
export function lastMonths(count: number, now: Date = new Date()): string[] {
  // With a count of 3 in January 2024, i runs 2, 1, 0 and the result is 2023-11, 2023-12, 2024-01.
  const out: string[] = [];
  for (let i = count - 1; i >= 0; i--) {
    // `Date.UTC` rolls a negative month back into the previous year. Day 1 is fixed because
    // today's day, say the 31st, would spill into the next month wherever a month is shorter.
    const d = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - i, 1));
    out.push(d.toISOString().slice(0, 7));
  }
  return out;
}

/**
 * Revenue belongs to the month a booking was completed in, the same month its commission is
 * charged for; a booking forced to "completed" without a completion time falls back to its day.
 */
const completionMonth = sql<string>`substr(coalesce(b.completed_at, b.event_date), 1, 7)`;

/** Revenue per month of completion for the given months, zero-filled, oldest first. */
async function monthlyRevenue(db: Db, months: string[], vendorId?: number) {
  // `months` must be non-empty and ascending, since its first entry is the lower bound. The text
  // comparison works because `YYYY-MM` sorts in calendar order.
  let q = db
    .selectFrom('bookings as b')
    .select([completionMonth.as('month'), sql<string>`sum(b.total_amount_cents)`.as('cents')])
    .where('b.status', '=', 'completed')
    .where(completionMonth, '>=', months[0]!)
    .groupBy(completionMonth);
  // Without a vendor id the sums cover the whole platform, as `adminStats` needs.
  if (vendorId !== undefined) q = q.where('b.vendor_id', '=', vendorId);
  const rows = await q.execute();
  const byMonth = new Map(rows.map((r) => [r.month, num(r.cents)]));
  // Months without completed bookings have no group and read 0. A group later than the last listed
  // month, possible when `event_date` stands in for the completion time, is not looked up and
  // drops out.
  return months.map((month) => ({ month, revenue: fromCents(byMonth.get(month) ?? 0) }));
}

/** Headline figures of one vendor, in one aggregate over its bookings and one over its commissions. */
async function vendorFigures(db: Db, vendorId: number) {
  const month = currentMonth();
  // Bookings of any status are counted, but just the completed ones add revenue. An aggregate
  // without grouping returns one row even for a vendor with no bookings, so nothing is thrown
  // then, and `coalesce` turns the null sums into 0.
  const b = await db
    .selectFrom('bookings as b')
    .select([
      sql<string>`count(*)`.as('total_bookings'),
      sql<string>`coalesce(sum(case when b.status = 'completed' then b.total_amount_cents else 0 end), 0)`.as(
        'total_revenue',
      ),
      sql<string>`coalesce(sum(case when b.status = 'completed' and ${completionMonth} = ${month} then b.total_amount_cents else 0 end), 0)`.as(
        'month_revenue',
      ),
    ])
    .where('b.vendor_id', '=', vendorId)
    .executeTakeFirstOrThrow();
  // Partial payments count: an unpaid commission of 5000 cents with 2000 paid contributes 3000.
  const c = await db
    .selectFrom('commissions')
    .select(sql<string>`coalesce(sum(commission_due_cents - commission_paid_cents), 0)`.as('due'))
    .where('vendor_id', '=', vendorId)
    .where('status', '!=', 'paid')
    .executeTakeFirstOrThrow();
  // The floor of 0 keeps payments above what was due from showing as a negative debt.
  return {
    total_revenue: fromCents(num(b.total_revenue)),
    total_bookings: num(b.total_bookings),
    month_revenue: fromCents(num(b.month_revenue)),
    commission_due: fromCents(Math.max(0, num(c.due))),
  };
}

/** The vendor record as the dashboard reads it. */
export async function vendorRecord(db: Db, vendorId: number) {
  const v = await db
    .selectFrom('vendors as v')
    .innerJoin('users as u', 'u.id', 'v.user_id')
    .selectAll('v')
    .select(['u.name', 'u.email', 'u.phone'])
    .where('v.id', '=', vendorId)
    .executeTakeFirst();
  // An unknown id gives null, which `vendorDashboard` replaces with an empty object.
  return v ? toVendorJson(v) : null;
}

/** A vendor row joined with its owner's contact details. */
export type VendorRow = Vendor & Pick<User, 'name' | 'email' | 'phone'>;

export function toVendorJson(v: VendorRow) {
  // The average is rounded to two decimals: 4.6667 becomes 466.67, then 467, then 4.67. Comparing
  // `is_verified` with 1 turns the stored number into a boolean.
  return {
    id: num(v.id),
    user_id: num(v.user_id),
    business_name: v.business_name,
    name: v.name,
    email: v.email,
    phone: v.phone,
    vendor_type: v.vendor_type,
    city: v.city,
    description: v.description,
    cover_image: v.cover_image,
    portfolio_images: parseStringList(v.portfolio_images),
    rating_avg: Math.round(num(v.rating_avg) * 100) / 100,
    total_reviews: num(v.total_reviews),
    is_verified: num(v.is_verified) === 1,
    account_status: v.account_status,
    subscription_status: v.subscription_status,
    created_at: v.created_at,
  };
}

/** VendorStats of the dashboard. */
export async function vendorDashboard(db: Db, vendorId: number) {
  // The reads do not depend on each other, but one failure rejects the whole call. Upcoming events
  // are confirmed bookings from today to 30 days ahead, both ends included, with the id settling
  // the order within a day. Recent bookings are the five highest ids in any status.
  const [vendor, earnings, upcoming, recent] = await Promise.all([
    vendorRecord(db, vendorId),
    vendorFigures(db, vendorId),
    selectBookingViews(db)
      .where('b.vendor_id', '=', vendorId)
      .where('b.status', '=', 'confirmed')
      .where('b.event_date', '>=', daysFromToday(0))
      .where('b.event_date', '<=', daysFromToday(30))
      .orderBy('b.event_date', 'asc')
      .orderBy('b.id', 'asc')
      .limit(20)
      .execute(),
    selectBookingViews(db)
      .where('b.vendor_id', '=', vendorId)
      .orderBy('b.id', 'desc')
      .limit(5)
      .execute(),
  ]);
  return {
    vendor: vendor ?? {},
    earnings,
    upcoming_events: upcoming.map(toBookingJson),
    recent_bookings: recent.map(toBookingJson),
  };
}

export interface CommissionViewRow {
  id: number;
  vendor_id: number;
  business_name: string;
  vendor_email: string;
  month: string;
  total_sales_cents: number;
  commission_rate: string;
  commission_due_cents: number;
  commission_paid_cents: number;
  due_date: string;
  status: CommissionStatus;
  paid_at: string | null;
  created_at: string;
}

/** Commissions with the vendor's name and e-mail. */
export function selectCommissionViews(db: Db) {
  // The e-mail takes two joins, from the commission to its vendor and from there to the owning
  // user.
  return db
    .selectFrom('commissions as cm')
    .innerJoin('vendors as v', 'v.id', 'cm.vendor_id')
    .innerJoin('users as u', 'u.id', 'v.user_id')
    .select([
      'cm.id',
      'cm.vendor_id',
      'v.business_name',
      'u.email as vendor_email',
      'cm.month',
      'cm.total_sales_cents',
      'cm.commission_rate',
      'cm.commission_due_cents',
      'cm.commission_paid_cents',
      'cm.due_date',
      'cm.status',
      'cm.paid_at',
      'cm.created_at',
    ]);
}

/**
 * Passing `today` judges a whole list against one day; when it is left out, each call takes the
 * current day for itself.
 */
export function toCommissionJson(c: CommissionViewRow, today = isoDate()) {
  const rate = Number(c.commission_rate);
  return {
    id: num(c.id),
    vendor_id: num(c.vendor_id),
    business_name: c.business_name,
    vendor_email: c.vendor_email,
    month: c.month,
    total_sales: fromCents(c.total_sales_cents),
    commission_rate: Number.isFinite(rate) ? rate : 0,
    commission_due: fromCents(c.commission_due_cents),
    commission_paid: fromCents(c.commission_paid_cents),
    due_date: c.due_date,
    // "overdue" is derived when read, so it never goes stale and reading writes nothing.
    status: effectiveCommissionStatus(c, today),
    paid_at: c.paid_at,
  };
}

/** EarningsSummary: headline figures, six months of revenue and the commission history. */
export async function vendorEarnings(db: Db, vendorId: number) {
  // Monthly revenue runs oldest first, the commission history newest first. Unpaid commissions
  // beyond the 36 rows are not listed but still count in `commission_due`.
  const [summary, monthly, commissions] = await Promise.all([
    vendorFigures(db, vendorId),
    monthlyRevenue(db, lastMonths(6), vendorId),
    selectCommissionViews(db)
      .where('cm.vendor_id', '=', vendorId)
      .orderBy('cm.month', 'desc')
      .limit(36)
      .execute(),
  ]);
  // The arrow is needed: passing `toCommissionJson` straight to `map` would hand it the array
  // index as `today`.
  return { summary, monthly, commissions: commissions.map((c) => toCommissionJson(c)) };
}

/** AnalyticsSummary: bookings made per month (12 months), top services, event types. */
export async function vendorAnalytics(db: Db, vendorId: number) {
  const months = lastMonths(12);
  const createdMonth = sql<string>`substr(created_at, 1, 7)`;
  // The left join keeps services nobody has booked, and `count(b.id)` skips the null it yields, so
  // they show 0 where `count(*)` would show 1. The second sort keys give ties a fixed order, which
  // also decides who makes the cut at the limit.
  const [trendRows, topServices, eventTypes] = await Promise.all([
    db
      .selectFrom('bookings')
      .select([createdMonth.as('month'), sql<string>`count(*)`.as('count')])
      .where('vendor_id', '=', vendorId)
      .where('created_at', '>=', `${months[0]}-01`)
      .groupBy(createdMonth)
      .execute(),
    db
      .selectFrom('services as s')
      .leftJoin('bookings as b', 'b.service_id', 's.id')
      .select(['s.id', 's.title', sql<string>`count(b.id)`.as('bookings')])
      .where('s.vendor_id', '=', vendorId)
      .groupBy(['s.id', 's.title'])
      .orderBy(sql`count(b.id)`, 'desc')
      .orderBy('s.id', 'asc')
      .limit(5)
      .execute(),
    db
      .selectFrom('bookings')
      .select(['event_type', sql<string>`count(*)`.as('count')])
      .where('vendor_id', '=', vendorId)
      .groupBy('event_type')
      .orderBy(sql`count(*)`, 'desc')
      .orderBy('event_type', 'asc')
      .limit(12)
      .execute(),
  ]);
  const byMonth = new Map(trendRows.map((r) => [r.month, num(r.count)]));
  // The trend query has no `order by`, so `months` sets the order here and also supplies the
  // months that read 0.
  return {
    booking_trend: months.map((month) => ({ month, count: byMonth.get(month) ?? 0 })),
    top_services: topServices.map((s) => ({
      id: num(s.id),
      title: s.title,
      bookings: num(s.bookings),
    })),
    event_types: eventTypes.map((e) => ({ event_type: e.event_type, count: num(e.count) })),
  };
}

/** AdminStats: platform figures in four aggregate queries, six months of revenue, latest bookings. */
export async function adminStats(db: Db) {
  const month = currentMonth();
  // In the bookings query `month_count` goes by creation and `month_revenue` by completion: a
  // booking made in March and completed in April adds to the March count and the April revenue. An
  // unpaid commission of 5000 cents with 2000 paid adds 3000 to `due` and 2000 to `collected`.
  const [vendors, customers, bookings, commissions, monthly, recent] = await Promise.all([
    db
      .selectFrom('vendors')
      .select([
        sql<string>`count(*)`.as('total'),
        sql<string>`coalesce(sum(case when account_status = 'pending' then 1 else 0 end), 0)`.as(
          'pending',
        ),
      ])
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('users')
      .select(sql<string>`count(*)`.as('total'))
      .where('role', '=', 'customer')
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('bookings as b')
      .select([
        sql<string>`count(*)`.as('total'),
        sql<string>`coalesce(sum(case when substr(b.created_at, 1, 7) = ${month} then 1 else 0 end), 0)`.as(
          'month_count',
        ),
        sql<string>`coalesce(sum(case when b.status = 'pending' then 1 else 0 end), 0)`.as(
          'pending',
        ),
        sql<string>`coalesce(sum(case when b.status = 'completed' then b.total_amount_cents else 0 end), 0)`.as(
          'revenue',
        ),
        sql<string>`coalesce(sum(case when b.status = 'completed' and ${completionMonth} = ${month} then b.total_amount_cents else 0 end), 0)`.as(
          'month_revenue',
        ),
      ])
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('commissions')
      .select([
        sql<string>`coalesce(sum(case when status != 'paid' then commission_due_cents - commission_paid_cents else 0 end), 0)`.as(
          'due',
        ),
        sql<string>`coalesce(sum(commission_paid_cents), 0)`.as('collected'),
      ])
      .executeTakeFirstOrThrow(),
    monthlyRevenue(db, lastMonths(6)),
    selectBookingViews(db).orderBy('b.id', 'desc').limit(5).execute(),
  ]);
  return {
    stats: {
      total_vendors: num(vendors.total),
      pending_vendors: num(vendors.pending),
      total_customers: num(customers.total),
      total_bookings: num(bookings.total),
      month_bookings: num(bookings.month_count),
      pending_bookings: num(bookings.pending),
      total_revenue: fromCents(num(bookings.revenue)),
      month_revenue: fromCents(num(bookings.month_revenue)),
      commission_due: fromCents(Math.max(0, num(commissions.due))),
      commission_collected: fromCents(num(commissions.collected)),
    },
    monthly,
    recent: recent.map(toBookingJson),
  };
}
