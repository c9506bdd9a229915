/*
 * Builds the figures behind the vendor dashboard, the earnings and analytics screens and the
 * administrator's overview. Each exported summary starts its independent queries together, waits
 * for them all, and then shapes the rows into JSON. Revenue comes from the ledger helpers, while
 * counts and commission debts are aggregated directly from their own tables. Sums stay in cents
 * until the result is built, and the monthly series are filled with zeros so that quiet months
 * still appear.
 */
import { sql } from 'kysely';
import { vendorResponseHours } from './response-times.ts';
import type { Db } from '../db/index.ts';
import { salesByPeriod, salesTotals } from './ledger.ts';
import { fromCents } from '../lib/money.ts';
import { currentMonth, daysFromToday, lastMonths } from '../lib/time.ts';
import {
  num,
  selectBookingViews,
  selectCommissionViews,
  toBookingJson,
  toCommissionJson,
  toVendorJson,
} from './views.ts';

// Revenue is read from the ledger: completed sales in the month of completion, the same month
// their commission is charged for.

/** Revenue per month of completion for the given months, zero-filled, oldest first. */
async function monthlyRevenue(db: Db, months: string[], vendorId?: number) {
  // The list must not be empty and must start with its oldest month, since that entry is the lower
  // bound of the ledger read. Without a vendor id the key is left out entirely and the sales are
  // those of the whole platform.
  const byMonth = await salesByPeriod(db, {
    fromPeriod: months[0]!,
    ...(vendorId !== undefined && { vendorId }),
  });
  // The month list drives the result, not the ledger: a month without an entry in the map shows 0,
  // and the order of the list is kept.
  return months.map((month) => ({ month, revenue: fromCents(byMonth.get(month)?.sales ?? 0) }));
}

/** Headline figures of one vendor, in one aggregate over its bookings and one over its commissions. */
async function vendorFigures(db: Db, vendorId: number) {
  const month = currentMonth();
  const b = await db
    .selectFrom('bookings as b')
    .select([sql<string>`count(*)`.as('total_bookings')])
    .where('b.vendor_id', '=', vendorId)
    .executeTakeFirstOrThrow();
  // Revenue covers completed sales only, whereas the booking count above includes bookings in
  // every status, so the two cannot be divided into an average price.
  const sales = await salesTotals(db, month, vendorId);
  // What is still owed on commissions not yet marked paid, net of part payments. A sum over no
  // rows is null in SQL, hence the coalesce.
  const c = await db
    .selectFrom('commissions')
    .select(sql<string>`coalesce(sum(commission_due_cents - commission_paid_cents), 0)`.as('due'))
    .where('vendor_id', '=', vendorId)
    .where('status', '!=', 'paid')
    .executeTakeFirstOrThrow();
  // The debt is clamped after summing, so an overpaid row first reduces the others: 5000 due with
  // 0 paid and 1000 due with 1500 paid give 4500 cents. Only a negative total becomes 0.
  return {
    total_revenue: fromCents(sales.total),
    total_bookings: num(b.total_bookings),
    month_revenue: fromCents(sales.month),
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
  // The joined row holds both the vendor's columns and the owner's contact fields, so it serves as
  // both arguments; the second one makes the mapper include name, e-mail and phone.
  return v ? toVendorJson(v, v) : null;
}

/** VendorStats of the dashboard. */
export async function vendorDashboard(db: Db, vendorId: number) {
  // Upcoming events are confirmed bookings from today to 30 days ahead, both ends included,
  // soonest first. Recent bookings take any status, with the highest ids first. If one of the
  // queries fails, the whole dashboard fails.
  const [vendor, earnings, upcoming, recent, responseHours] = await Promise.all([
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
    vendorResponseHours(db, vendorId),
  ]);
  // A vendor that is not found becomes an empty object, not an error.
  return {
    vendor: vendor ?? {},
    earnings,
    upcoming_events: upcoming.map(toBookingJson),
    recent_bookings: recent.map(toBookingJson),
    response_hours: responseHours,
  };
}

/** EarningsSummary: headline figures, six months of revenue and the commission history. */
export async function vendorEarnings(db: Db, vendorId: number) {
  // The commission history stops at the 36 latest months, while the summary's debt is summed over
  // all unpaid rows, so the list need not add up to it.
  const [summary, monthly, commissions] = await Promise.all([
    vendorFigures(db, vendorId),
    monthlyRevenue(db, lastMonths(6), vendorId),
    selectCommissionViews(db)
      .where('cm.vendor_id', '=', vendorId)
      .orderBy('cm.month', 'desc')
      .limit(36)
      .execute(),
  ]);
  // The arrow function matters: passed directly to map, toCommissionJson would receive the array
  // index as its `today` argument and judge overdue commissions against it.
  return { summary, monthly, commissions: commissions.map((c) => toCommissionJson(c)) };
}

/** AnalyticsSummary: bookings made per month (12 months), top services, event types. */
export async function vendorAnalytics(db: Db, vendorId: number) {
  const months = lastMonths(12);
  // The first seven characters of the timestamp, such as "2025-03" from "2025-03-14T09:00:00Z", in
  // the form the month list uses as keys.
  const createdMonth = sql<string>`substr(created_at, 1, 7)`;
  // The left join keeps services that were never booked. Counting b.id skips the null it yields
  // for them, so they show 0 where count(*) would show 1. Ties are settled by id or event type,
  // which keeps both top lists stable between calls.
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
  // Months without bookings have no row here and get their 0 when the trend is built below.
  const byMonth = new Map(trendRows.map((r) => [r.month, num(r.count)]));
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
  // Read once, so the month's bookings and the month's revenue refer to the same month even if the
  // queries run across its end.
  const month = currentMonth();
  // Conditional sums get several figures from one pass over a table. Collected money counts part
  // payments too: a settled commission of 1000 and an open one of 5000 with 2000 paid give 3000
  // due and 3000 collected.
  const [vendors, customers, bookings, commissions, monthly, recent, sales] = await Promise.all([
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
    salesTotals(db, month),
  ]);
  return {
    stats: {
      total_vendors: num(vendors.total),
      pending_vendors: num(vendors.pending),
      total_customers: num(customers.total),
      total_bookings: num(bookings.total),
      month_bookings: num(bookings.month_count),
      pending_bookings: num(bookings.pending),
      total_revenue: fromCents(sales.total),
      month_revenue: fromCents(sales.month),
      commission_due: fromCents(Math.max(0, num(commissions.due))),
      commission_collected: fromCents(num(commissions.collected)),
    },
    monthly,
    recent: recent.map(toBookingJson),
  };
}
