/** Rows written straight to the database for the vendor portal and administration tests. */
import type { Db } from '../src/db/index.ts';
import type { CommissionStatus, PriceType } from '../src/db/schema.ts';
import { nowIso } from '../src/lib/time.ts';
import {
  insertBooking,
  service,
  type BookingDefaults,
  type BookingRow,
} from './market-fixtures.ts';

/**
 * Counts across all tests in one process, so it must not be reset between them.
 */
let refCounter = 0;

export function addService(
  db: Db,
  vendorId: number,
  over: { title?: string; price_cents?: number; price_type?: PriceType; is_active?: number } = {},
): Promise<number> {
  // price_type and is_active are handed on even when undefined, which leaves their defaults to
  // service.
  return service(db, vendorId, {
    title: over.title ?? 'Main hall',
    description: '',
    price_cents: over.price_cents ?? 100_000,
    price_type: over.price_type,
    is_active: over.is_active,
    images: '[]',
  });
}

const PORTAL_DEFAULTS: BookingDefaults = {
  amount_cents: 100_000,
  event_location: '',
  number_of_guests: 100,
  // A function, so that each booking gets its own reference: process 4120 gives TST-4120-1, then
  // TST-4120-2. The process id keeps test files running side by side in separate processes apart.
  bookingRef: () => `TST-${process.pid}-${++refCounter}`,
  paymentRefPrefix: 'pay-',
};

export function addBooking(db: Db, b: BookingRow): Promise<number> {
  return insertBooking(db, b, PORTAL_DEFAULTS);
}

export async function addReview(
  db: Db,
  r: { bookingId: number; vendorId: number; customerId: number; rating?: number; reply?: string },
): Promise<number> {
  // A reply sets vendor_reply and replied_at together; without one both are null.
  const row = await db
    .insertInto('reviews')
    .values({
      booking_id: r.bookingId,
      vendor_id: r.vendorId,
      customer_id: r.customerId,
      rating: r.rating ?? 5,
      comment: 'Lovely',
      vendor_reply: r.reply ?? null,
      replied_at: r.reply ? nowIso() : null,
      created_at: nowIso(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function addCommission(
  db: Db,
  c: {
    vendorId: number;
    month: string;
    due_cents: number;
    due_date: string;
    status?: CommissionStatus;
    paid_cents?: number;
    sales_cents?: number;
  },
): Promise<number> {
  const now = nowIso();
  // Sales default to ten times the amount due, which fits the rate of 10: 5,000 due means 50,000
  // sold. A status of paid fills paid_at but not commission_paid_cents, which stays 0 unless
  // paid_cents is given.
  const row = await db
    .insertInto('commissions')
    .values({
      vendor_id: c.vendorId,
      month: c.month,
      total_sales_cents: c.sales_cents ?? c.due_cents * 10,
      commission_rate: '10',
      commission_due_cents: c.due_cents,
      commission_paid_cents: c.paid_cents ?? 0,
      due_date: c.due_date,
      status: c.status ?? 'pending',
      paid_at: c.status === 'paid' ? now : null,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
