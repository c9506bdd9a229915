/** Rows written straight to the database for the vendor portal and administration tests. */
import type { Db } from '../src/db/index.ts';
import type {
  BookingStatus,
  CommissionStatus,
  PaymentStatus,
  PriceType,
} from '../src/db/schema.ts';
import { nowIso } from '../src/domain/time.ts';

let refCounter = 0;

export async function addService(
  db: Db,
  vendorId: number,
  over: { title?: string; price_cents?: number; price_type?: PriceType; is_active?: number } = {},
): Promise<number> {
  const now = nowIso();
  const row = await db
    .insertInto('services')
    .values({
      vendor_id: vendorId,
      title: over.title ?? 'Main hall',
      description: '',
      category: 'general',
      price_cents: over.price_cents ?? 100_000,
      price_type: over.price_type ?? 'fixed',
      images: '[]',
      is_active: over.is_active ?? 1,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface BookingFixture {
  vendorId: number;
  customerId: number;
  serviceId: number;
  event_date: string;
  status?: BookingStatus;
  payment_status?: PaymentStatus;
  amount_cents?: number;
  event_type?: string;
  created_at?: string;
  completed_at?: string | null;
}

/** A booking; a held payment row is added when its payment status is "held_escrow". */
export async function addBooking(db: Db, b: BookingFixture): Promise<number> {
  const now = b.created_at ?? nowIso();
  const payment_status = b.payment_status ?? 'unpaid';
  const amount = b.amount_cents ?? 100_000;
  const row = await db
    .insertInto('bookings')
    .values({
      booking_ref: `TST-${process.pid}-${++refCounter}`,
      customer_id: b.customerId,
      vendor_id: b.vendorId,
      service_id: b.serviceId,
      package_id: null,
      event_type: b.event_type ?? 'Wedding',
      event_date: b.event_date,
      event_location: '',
      number_of_guests: 100,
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
  if (payment_status === 'held_escrow' || payment_status === 'paid') {
    await db
      .insertInto('payments')
      .values({
        booking_id: row.id,
        provider: 'test',
        provider_ref: `pay-${row.id}`,
        amount_cents: amount,
        status: payment_status === 'held_escrow' ? 'held' : 'released',
        created_at: now,
        updated_at: now,
      })
      .execute();
  }
  return row.id;
}

export async function addReview(
  db: Db,
  r: { bookingId: number; vendorId: number; customerId: number; rating?: number; reply?: string },
): Promise<number> {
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

export async function countRows(
  db: Db,
  table:
    | 'services'
    | 'bookings'
    | 'availability'
    | 'reviews'
    | 'notifications'
    | 'audit_log'
    | 'users'
    | 'vendors'
    | 'settings',
): Promise<number> {
  const r = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(r.n);
}
