/** Rows written straight to the database for the catalog, booking and checkout tests. */
import { backfillLedger } from '../src/db/ledger-backfill.ts';
import type { Db } from '../src/db/index.ts';
import type { BookingStatus, Database, PaymentStatus, PriceType } from '../src/db/schema.ts';
import { newBookingRef } from '../src/domain/bookings.ts';
import { nowIso } from '../src/lib/time.ts';

/**
 * Inserts directly into the table, so no route or its checks run, and resolves to the generated
 * id. It expects the vendor's own id, which callers take from `vendor.vendorId`, not the user id.
 */
export async function service(
  db: Db,
  vendorId: number,
  over: {
    title?: string;
    description?: string;
    price_cents?: number;
    price_type?: PriceType;
    /**
     * 0 stores an inactive service. Defaults are filled with `??`, which replaces only null and
     * undefined, so 0 and '' survive as overrides.
     */
    is_active?: number;
    /**
     * JSON text, not an array: pass '[]' for a service without pictures.
     */
    images?: string;
  } = {},
): Promise<number> {
  const now = nowIso();
  const row = await db
    .insertInto('services')
    .values({
      vendor_id: vendorId,
      title: over.title ?? 'Grand hall',
      description: over.description ?? '',
      category: 'general',
      price_cents: over.price_cents ?? 50_000,
      price_type: over.price_type ?? 'fixed',
      images: over.images ?? '["/media/a.svg"]',
      is_active: over.is_active ?? 1,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Works like `service`: passing `discount_percent: 0` or `is_active: 0` is kept, and the default
 * price of 200_000 cents is 2,000.00.
 */
export async function pkg(
  db: Db,
  vendorId: number,
  over: { total_price_cents?: number; discount_percent?: number; is_active?: number } = {},
): Promise<number> {
  const row = await db
    .insertInto('packages')
    .values({
      vendor_id: vendorId,
      package_name: 'Gold',
      description: 'Everything',
      total_price_cents: over.total_price_cents ?? 200_000,
      discount_percent: over.discount_percent ?? 0,
      is_active: over.is_active ?? 1,
      created_at: nowIso(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface BookingRow {
  customerId: number;
  vendorId: number;
  serviceId: number;
  event_date: string;
  status?: BookingStatus;
  payment_status?: PaymentStatus;
  amount_cents?: number;
  event_type?: string;
  /**
   * Back-dates the booking and, when one is written, its payment too, since both rows share this
   * time.
   */
  created_at?: string;
  completed_at?: string | null;
}

/** What a booking gets where the test says nothing; each group of tests keeps its own. */
export interface BookingDefaults {
  amount_cents: number;
  event_location: string;
  number_of_guests: number;
  /**
   * A function rather than a value, because it is called once per insert and every booking needs
   * its own reference.
   */
  bookingRef: () => string;
  /**
   * The booking id is appended, so 'ref-' and booking 7 give 'ref-7'.
   */
  paymentRefPrefix: string;
}

const MARKET_DEFAULTS: BookingDefaults = {
  amount_cents: 50_000,
  event_location: 'Mlimani',
  number_of_guests: 80,
  bookingRef: newBookingRef,
  paymentRefPrefix: 'ref-',
};

/** A booking; a payment row goes with a paid payment status. */
export async function insertBooking(db: Db, b: BookingRow, d: BookingDefaults): Promise<number> {
  const now = b.created_at ?? nowIso();
  const payment_status = b.payment_status ?? 'unpaid';
  // Booking and payment take this same figure, which keeps the two rows in agreement.
  const amount = b.amount_cents ?? d.amount_cents;
  const row = await db
    .insertInto('bookings')
    .values({
      booking_ref: d.bookingRef(),
      customer_id: b.customerId,
      vendor_id: b.vendorId,
      service_id: b.serviceId,
      package_id: null,
      event_type: b.event_type ?? 'Wedding',
      event_date: b.event_date,
      event_location: d.event_location,
      number_of_guests: d.number_of_guests,
      notes: '',
      total_amount_cents: amount,
      status: b.status ?? 'pending',
      payment_status,
      created_at: now,
      updated_at: now,
      completed_at: b.completed_at ?? null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Other statuses get no payment row. A 'refunded' booking is therefore only a label here, with
  // no payment or ledger lines from this branch.
  if (payment_status === 'held_escrow' || payment_status === 'paid') {
    // Runs after the booking insert because it needs the new id. 'held_escrow' is stored as a
    // 'held' payment and 'paid' as a 'released' one.
    await db
      .insertInto('payments')
      .values({
        booking_id: row.id,
        provider: 'test',
        provider_ref: `${d.paymentRefPrefix}${row.id}`,
        amount_cents: amount,
        status: payment_status === 'held_escrow' ? 'held' : 'released',
        created_at: now,
        updated_at: now,
      })
      .execute();
    // The ledger lines the app would have written for this money.
    await backfillLedger(db);
  }
  return row.id;
}

export function booking(db: Db, b: BookingRow): Promise<number> {
  return insertBooking(db, b, MARKET_DEFAULTS);
}

export async function count(db: Db, table: keyof Database): Promise<number> {
  const r = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // The type argument on `countAll` is only a compile-time claim; `Number` also covers a driver
  // that returns a string or bigint.
  return Number(r.n);
}

/**
 * Rejects when the id does not exist, so a test never compares against undefined.
 */
export async function bookingRow(db: Db, id: number) {
  return db.selectFrom('bookings').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

/**
 * Gives an empty array for a user without notices. The query sets no order, so don't rely on
 * positions.
 */
export async function notificationsOf(db: Db, userId: number) {
  return db.selectFrom('notifications').selectAll().where('user_id', '=', userId).execute();
}
