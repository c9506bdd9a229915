/*
 * Builds monthly statements of sales, commission and net, for one vendor or for the whole
 * platform, as JSON or CSV. statementRange turns optional bounds into a checked, unbroken list of
 * months; the statement functions query from its first to its last entry, so they need a list that
 * is not empty. Amounts are summed in cents and converted only for output.
 */
import type { Db } from '../db/index.ts';
import { csvAmount, csvDocument } from '../lib/csv.ts';
import { fromCents } from '../lib/money.ts';
import { isValidMonth, lastMonths } from '../lib/time.ts';
import { statementLines, type StatementLine } from '../repositories/statements.ts';
import { invalid } from './errors.ts';

export const STATEMENT_MAX_MONTHS = 24;

/**
 * Numbers months in one running count, so ranges become subtraction: 2024-03 gives 2024 * 12 + 3 -
 * 1 = 24290.
 */
const monthIndex = (m: string) => Number(m.slice(0, 4)) * 12 + Number(m.slice(5, 7)) - 1;
/**
 * The inverse: 24290 / 12 floors to 2024, and the remainder 2 gives month 03.
 */
const monthAt = (i: number) =>
  `${String(Math.floor(i / 12)).padStart(4, '0')}-${String((i % 12) + 1).padStart(2, '0')}`;

/** The months `from`..`to`, checked; without them the last twelve months up to now. */
export function statementRange(from?: string, to?: string, now = new Date()): string[] {
  const last = to ?? lastMonths(1, now)[0]!;
  // Eleven back plus the last month itself makes twelve: a last month of 2024-03 starts at
  // 2023-04.
  const first = from ?? monthAt(monthIndex(last) - 11);
  if (!isValidMonth(first) || !isValidMonth(last)) {
    throw invalid('The months must be real months written YYYY-MM.');
  }
  // Text written YYYY-MM sorts in date order, so a string comparison is enough.
  if (first > last) throw invalid('The first month must not be after the last.');
  // Both ends count: 2023-01 to 2024-12 is 23 + 1 = 24, just within the limit.
  const count = monthIndex(last) - monthIndex(first) + 1;
  if (count > STATEMENT_MAX_MONTHS) {
    throw invalid('A statement can cover at most {max} months.', { max: STATEMENT_MAX_MONTHS });
  }
  return Array.from({ length: count }, (_, i) => monthAt(monthIndex(first) + i));
}

const money = (l: Pick<StatementLine, 'sales' | 'commission' | 'net'>) => ({
  sales: fromCents(l.sales),
  commission: fromCents(l.commission),
  net: fromCents(l.net),
});

/**
 * No lines give zeros, which is what a month without bookings shows.
 */
function sum(lines: StatementLine[]) {
  return lines.reduce(
    (t, l) => ({
      sales: t.sales + l.sales,
      commission: t.commission + l.commission,
      net: t.net + l.net,
    }),
    { sales: 0, commission: 0, net: 0 },
  );
}

const bookingJson = (l: StatementLine) => ({
  booking_id: l.booking_id,
  booking_ref: l.booking_ref,
  event_date: l.event_date,
  service: l.service,
  customer: l.customer,
  ...money(l),
});

/** A vendor's earnings per month of the range (zero months kept), with their bookings. */
export async function vendorStatement(db: Db, vendorId: number, months: string[]) {
  const lines = await statementLines(db, months[0]!, months.at(-1)!, vendorId);
  // Walks the months, not the lines, so an empty month keeps its place.
  const out = months.map((month) => {
    const of = lines.filter((l) => l.period === month);
    return { month, ...money(sum(of)), bookings: of.map(bookingJson) };
  });
  // Totals come from the lines in cents, not from the converted monthly figures.
  return { from: months[0]!, to: months.at(-1)!, months: out, totals: money(sum(lines)) };
}

/** The platform's commission per month and vendor, with the bookings behind each figure. */
export async function commissionStatement(db: Db, months: string[]) {
  const lines = await statementLines(db, months[0]!, months.at(-1)!);
  const out = months.map((month) => {
    const of = lines.filter((l) => l.period === month);
    // The Set keeps first-seen order, so vendors appear in the order of their lines.
    const vendorIds = [...new Set(of.map((l) => l.vendor_id))];
    const vendors = vendorIds.map((id) => {
      // Each id was taken from `of`, so at least one line matches and `mine[0]` exists.
      const mine = of.filter((l) => l.vendor_id === id);
      return {
        vendor_id: id,
        vendor: mine[0]!.vendor,
        ...money(sum(mine)),
        bookings: mine.map(bookingJson),
      };
    });
    return { month, ...money(sum(of)), vendors };
  });
  return { from: months[0]!, to: months.at(-1)!, months: out, totals: money(sum(lines)) };
}

/**
 * The order must match the last three headers of both CSV documents.
 */
const amounts = (l: StatementLine) => [
  csvAmount(l.sales),
  csvAmount(l.commission),
  csvAmount(l.net),
];

/** The vendor's statement as CSV, one row per booking and month. */
export async function vendorStatementCsv(db: Db, vendorId: number, months: string[]) {
  const lines = await statementLines(db, months[0]!, months.at(-1)!, vendorId);
  // Rows come straight from the lines, so a month without bookings has no row here, unlike in the
  // JSON.
  return csvDocument(
    ['month', 'booking_ref', 'event_date', 'service', 'customer', 'sales', 'commission', 'net'],
    lines.map((l) => [l.period, l.booking_ref, l.event_date, l.service, l.customer, ...amounts(l)]),
  );
}

/** The commission statement as CSV, one row per booking and month, with its vendor. */
export async function commissionStatementCsv(db: Db, months: string[]) {
  const lines = await statementLines(db, months[0]!, months.at(-1)!);
  return csvDocument(
    [
      'month',
      'vendor_id',
      'vendor',
      'booking_ref',
      'event_date',
      'service',
      'sales',
      'commission',
      'net',
    ],
    lines.map((l) => [
      l.period,
      l.vendor_id,
      l.vendor,
      l.booking_ref,
      l.event_date,
      l.service,
      ...amounts(l),
    ]),
  );
}
