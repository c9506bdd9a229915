import type { Transaction } from 'kysely';
import type { Db } from '../db/index.ts';
import type { BookingStatus, Database, PaymentStatus, PriceType } from '../db/schema.ts';
import { backfillLedger } from '../db/ledger-backfill.ts';
import { computeAmountCents } from '../domain/bookings.ts';
import { commissionDueCents, dueDateFor } from '../domain/commissions.ts';
import { generateChecklist } from '../domain/plans.ts';
import { DEFAULT_REQUEST_EXPIRY_HOURS } from '../domain/request-expiry.ts';
import { hoursAfter } from '../lib/clock.ts';
import { daysFromToday, isoDate, monthOf } from '../lib/time.ts';
import { storedTexts } from '../repositories/notifications.ts';
import { createReviewRepository } from '../repositories/reviews.ts';
import { insertUser, insertVendorProfile } from '../repositories/users.ts';
import {
  BOOKING_DEFAULTS,
  DEMO_AVAILABILITY,
  DEMO_BOOKINGS,
  DEMO_CATALOG,
  DEMO_CONVERSATIONS,
  DEMO_IDS,
  DEMO_PLAN,
  DEMO_REVIEWS,
  DEMO_SETTINGS,
  EVENT_TYPES,
  MORE_CUSTOMERS,
  MORE_VENDORS,
  REPLIES,
  REVIEW_TEXTS,
  type BookingKey,
  type DemoCustomer,
  type DemoVendor,
  type PackageSeed,
  type ServiceSeed,
} from './demo-data.ts';
import { DEMO_NOTIFICATIONS, type DemoAccount } from './demo-notifications.ts';
import { seedDemoUsers, type SeededUsers } from './seed-users.ts';

// Writes the demo data of `demo-data.ts` and `demo-notifications.ts`: the order of the writes
// fixes the ids the browser roads rely on.

type Trx = Transaction<Database>;

export interface DemoSeedResult extends SeededUsers {
  /** The demo hall's pending booking that is paid and waits to be accepted. */
  pendingPaidBookingId: number;
  /** The demo hall's confirmed, paid booking whose day has passed (ready to complete). */
  readyToCompleteBookingId: number;
  /** The demo customer's pending unpaid booking (can be cancelled). */
  cancellableBookingId: number;
  /** The demo customer's completed booking without a review. */
  reviewableBookingId: number;
  eventPlanId: number;
}

const media = (kind: string, type: string, n: number) => `/media/${kind}/${type}/${n}.svg`;

/** `days` from today at a given UTC hour, as an ISO timestamp. */
function at(days: number, hour = 10): string {
  return `${daysFromToday(days)}T${String(hour).padStart(2, '0')}:00:00.000Z`;
}

let refCounter = 0;
function demoRef(): string {
  refCounter += 1;
  // Readable references in the same alphabet as real ones; the DEMO prefix cannot collide.
  return `VLM-D${String(refCounter).padStart(5, '0')}`;
}

interface ServiceRow {
  id: number;
  vendor_id: number;
  price_cents: number;
  price_type: PriceType;
}

interface DemoBooking {
  customerId: number;
  service: ServiceRow;
  eventType: string;
  /** Days from today of the event. */
  day: number;
  status: BookingStatus;
  payment: PaymentStatus;
  guests?: number;
  notes?: string;
  /** Days from today the booking was made (before the event). */
  createdDay?: number;
}

async function insertBooking(trx: Trx, b: DemoBooking): Promise<number> {
  const guests = b.guests ?? BOOKING_DEFAULTS.guests;
  // Priced by the rule the server charges with.
  const amount = computeAmountCents(b.service, null, guests);
  const created = at(b.createdDay ?? Math.min(b.day - 20, -1), 9);
  const completedAt = b.status === 'completed' ? at(b.day + 1, 11) : null;
  const paymentState: Partial<Record<PaymentStatus, string>> = {
    held_escrow: 'held',
    partial: 'held',
    paid: 'released',
    refunded: 'refunded',
  };
  // Requests the vendor answered: a few hours after they were made, varying by vendor, so that
  // vendor pages show a response time.
  const answered = ['confirmed', 'in_progress', 'completed'].includes(b.status);
  const answerHours = 1 + ((b.service.vendor_id * 5 + Math.abs(b.day)) % 12);
  // Requests waiting for the vendor were paid yesterday, so their time to answer is still running.
  const awaitsAnswer = b.status === 'pending' && b.payment === 'held_escrow';
  // The clock starts when the request was paid (payments below are made at noon, some days on).
  const payable = awaitsAnswer
    ? at(-1, 12)
    : paymentState[b.payment]
      ? at(Math.min(b.day - 15, -1), 12)
      : created;
  const respondedAt = answered
    ? new Date(
        Math.max(Date.parse(payable), Date.parse(created)) + answerHours * 3_600_000,
      ).toISOString()
    : null;
  const row = await trx
    .insertInto('bookings')
    .values({
      booking_ref: demoRef(),
      customer_id: b.customerId,
      vendor_id: b.service.vendor_id,
      service_id: b.service.id,
      package_id: null,
      event_type: b.eventType,
      event_date: daysFromToday(b.day),
      event_location: BOOKING_DEFAULTS.location,
      number_of_guests: guests,
      notes: b.notes ?? '',
      total_amount_cents: amount,
      status: b.status,
      payment_status: b.payment,
      created_at: created,
      updated_at: completedAt ?? created,
      completed_at: completedAt,
      responded_at: respondedAt,
      expires_at: awaitsAnswer
        ? hoursAfter(new Date(payable), Number(DEFAULT_REQUEST_EXPIRY_HOURS))
        : null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const state = paymentState[b.payment];
  if (state) {
    await trx
      .insertInto('payments')
      .values({
        booking_id: row.id,
        provider: 'test',
        provider_ref: `test_demo_${row.id}`,
        amount_cents: b.payment === 'partial' ? Math.round(amount / 2) : amount,
        status: state,
        created_at: payable,
        updated_at: completedAt ?? payable,
      })
      .execute();
  }
  return row.id;
}

async function addService(
  trx: Trx,
  vendorId: number,
  type: string,
  n: number,
  [title, price, priceType, description, active = true]: ServiceSeed,
): Promise<ServiceRow> {
  const created = at(-200, 8);
  return trx
    .insertInto('services')
    .values({
      vendor_id: vendorId,
      title,
      description,
      category: type,
      price_cents: Math.round(price * 100),
      price_type: priceType,
      images: JSON.stringify([media('service', type, n), media('service', type, n + 1)]),
      is_active: active ? 1 : 0,
      created_at: created,
      updated_at: created,
    })
    .returning(['id', 'vendor_id', 'price_cents', 'price_type'])
    .executeTakeFirstOrThrow();
}

async function addPackage(
  trx: Trx,
  vendorId: number,
  [name, price, discount, description]: PackageSeed,
): Promise<void> {
  await trx
    .insertInto('packages')
    .values({
      vendor_id: vendorId,
      package_name: name,
      description,
      total_price_cents: Math.round(price * 100),
      discount_percent: discount,
      is_active: 1,
      created_at: at(-200, 8),
    })
    .execute();
}

async function seedSettings(trx: Trx): Promise<void> {
  for (const [key, value] of Object.entries(DEMO_SETTINGS)) {
    await trx
      .insertInto('settings')
      .values({ key, value })
      .onConflict((oc) => oc.column('key').doNothing())
      .execute();
  }
}

/** The demo vendors' pictures, services and packages; answers each one's services in order. */
async function seedDemoCatalog(
  trx: Trx,
  vendorIds: Record<DemoVendor, number>,
): Promise<Record<DemoVendor, ServiceRow[]>> {
  const type: Record<DemoVendor, string> = { hall: 'hall', makeup: 'makeup', mc: 'mc' };
  for (const vendor of Object.keys(DEMO_CATALOG) as DemoVendor[]) {
    await trx
      .updateTable('vendors')
      .set({
        cover_image: media('cover', type[vendor], 1),
        portfolio_images: JSON.stringify(
          [1, 2, 3, 4].map((i) => media('portfolio', type[vendor], 4 + i)),
        ),
      })
      .where('id', '=', vendorIds[vendor])
      .execute();
  }
  const services = {} as Record<DemoVendor, ServiceRow[]>;
  for (const [vendor, catalog] of Object.entries(DEMO_CATALOG) as [
    DemoVendor,
    (typeof DEMO_CATALOG)[DemoVendor],
  ][]) {
    services[vendor] = [];
    for (const [i, s] of catalog.services.entries()) {
      services[vendor].push(await addService(trx, vendorIds[vendor], type[vendor], i * 2 + 1, s));
    }
    for (const p of catalog.packages) await addPackage(trx, vendorIds[vendor], p);
  }
  if (services.hall[DEMO_IDS.bookableServiceId - 1].id !== DEMO_IDS.bookableServiceId) {
    throw new Error('The demo seed must run on an empty database (service ids drifted).');
  }
  return services;
}

interface OtherVendor {
  id: number;
  status: string;
  services: ServiceRow[];
}

/** The other vendors, each with a user of its own, their services and packages. */
async function seedOtherVendors(trx: Trx, passwordHash: string): Promise<OtherVendor[]> {
  const vendors: OtherVendor[] = [];
  let seedNo = 2;
  for (const v of MORE_VENDORS) {
    const user = await insertUser(trx, {
      name: v.name,
      email: v.email,
      role: 'vendor',
      passwordHash,
    });
    seedNo += 1;
    const vendorId = await insertVendorProfile(trx, user.id, {
      business_name: v.business,
      vendor_type: v.type,
      city: v.city,
      description: v.description,
      account_status: v.status ?? 'active',
      is_verified: v.verified ?? false,
      cover_image: media('cover', v.type, seedNo),
      portfolio_images: [1, 2, 3].map((i) => media('portfolio', v.type, seedNo * 4 + i)),
      subscription_status: v.status === 'pending' ? '' : 'active',
    });
    const services: ServiceRow[] = [];
    for (const [i, s] of v.services.entries())
      services.push(await addService(trx, vendorId, v.type, seedNo * 4 + i * 2, s));
    for (const p of v.packages ?? []) await addPackage(trx, vendorId, p);
    vendors.push({ id: vendorId, status: v.status ?? 'active', services });
  }
  return vendors;
}

interface ReviewToWrite {
  bookingId: number;
  vendorId: number;
  customerId: number;
  day: number;
}

/**
 * The demo vendors' bookings, then a few completed (mostly reviewed) and one upcoming for each
 * other vendor. Answers the named bookings and the reviews to write, in order.
 */
async function seedBookings(
  trx: Trx,
  customers: number[],
  services: Record<DemoVendor, ServiceRow[]>,
  others: OtherVendor[],
): Promise<{ named: Record<BookingKey, number>; reviews: ReviewToWrite[] }> {
  const customerOf: Record<DemoCustomer, number> = {
    customer: customers[0],
    customer2: customers[1],
    rose: customers[2],
    yusuf: customers[3],
    catherine: customers[4],
    david: customers[5],
  };
  const named = {} as Record<BookingKey, number>;
  const booked = new Map<BookingKey, { vendorId: number; customerId: number }>();
  for (const {
    key,
    customer,
    service: [vendor, index],
    ...rest
  } of DEMO_BOOKINGS) {
    const service = services[vendor][index];
    const customerId = customerOf[customer];
    const id = await insertBooking(trx, { ...rest, customerId, service });
    if (key) {
      named[key] = id;
      booked.set(key, { vendorId: service.vendor_id, customerId });
    }
  }
  const reviews: ReviewToWrite[] = DEMO_REVIEWS.map(([key, day]) => ({
    bookingId: named[key],
    ...booked.get(key)!,
    day,
  }));
  for (const [i, v] of others.entries()) {
    if (v.status === 'pending') continue;
    const service = v.services[0];
    const pastDays = [-(20 + i * 3), -(55 + i * 4)];
    for (const [k, day] of pastDays.entries()) {
      const customerId = customers[(i + k) % customers.length];
      const id = await insertBooking(trx, {
        customerId,
        service,
        eventType: EVENT_TYPES[(i + k) % EVENT_TYPES.length],
        day,
        status: 'completed',
        payment: 'paid',
        guests: 100 + i * 5,
      });
      if ((i + k) % 3 !== 2)
        reviews.push({ bookingId: id, vendorId: v.id, customerId, day: day + 2 });
    }
    if (v.status === 'active') {
      await insertBooking(trx, {
        customerId: customers[(i + 3) % customers.length],
        service,
        eventType: EVENT_TYPES[i % EVENT_TYPES.length],
        day: 10 + i * 2,
        status: i % 2 ? 'confirmed' : 'pending',
        payment: 'held_escrow',
        createdDay: -4,
      });
    }
  }
  return { named, reviews };
}

/** The reviews, every third with the vendor's reply; ratings follow by the live rule. */
async function seedReviews(trx: Trx, reviews: ReviewToWrite[]): Promise<void> {
  for (const [i, r] of reviews.entries()) {
    const [rating, comment] = REVIEW_TEXTS[i % REVIEW_TEXTS.length];
    const replied = i % 3 === 0;
    await trx
      .insertInto('reviews')
      .values({
        booking_id: r.bookingId,
        vendor_id: r.vendorId,
        customer_id: r.customerId,
        rating,
        comment,
        vendor_reply: replied ? REPLIES[i % REPLIES.length] : null,
        replied_at: replied ? at(r.day + 1, 15) : null,
        created_at: at(r.day, 14),
      })
      .execute();
  }
  const repository = createReviewRepository(trx);
  for (const vendorId of new Set(reviews.map((r) => r.vendorId))) {
    await repository.refreshVendorRating(vendorId);
  }
}

async function seedPlan(trx: Trx, customerId: number): Promise<number> {
  const p = DEMO_PLAN;
  const plan = await trx
    .insertInto('event_plans')
    .values({
      customer_id: customerId,
      event_type: p.eventType,
      event_name: p.name,
      event_date: daysFromToday(p.day),
      location: p.location,
      guest_count: p.guests,
      total_budget_cents: p.budgetCents,
      selected_services: JSON.stringify(p.services),
      checklist: JSON.stringify(
        generateChecklist(p.eventType, p.services).map((item, i) => ({
          ...item,
          status: i < p.done ? 'done' : i < p.done + p.pending ? 'pending' : 'not_started',
        })),
      ),
      created_at: at(p.createdDay, 18),
      updated_at: at(p.updatedDay, 18),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return plan.id;
}

/**
 * The full demo data on an empty database: the demo accounts first, then vendors over all
 * categories, services, packages, bookings in every state with their payments, reviews,
 * commissions, conversations, notifications, availability, an event plan and the settings.
 * Answers null and changes nothing when the database already has users.
 */
export async function seedDemo(db: Db, password: string): Promise<DemoSeedResult | null> {
  const users = await seedDemoUsers(db, password);
  if (!users) return null;
  refCounter = 0;
  // Reuse the one hash made for the demo accounts: argon2 is slow on purpose.
  const { password_hash: passwordHash } = await db
    .selectFrom('users')
    .select('password_hash')
    .where('id', '=', users.adminId)
    .executeTakeFirstOrThrow();

  return db.transaction().execute(async (trx) => {
    await seedSettings(trx);
    const vendorIds: Record<DemoVendor, number> = {
      hall: users.vendorId,
      makeup: users.vendor2Id,
      mc: users.pendingVendorId,
    };
    const services = await seedDemoCatalog(trx, vendorIds);
    const others = await seedOtherVendors(trx, passwordHash);
    const customers = [users.customerId, users.customer2Id];
    for (const [name, email, phone] of MORE_CUSTOMERS) {
      customers.push(
        (await insertUser(trx, { name, email, role: 'customer', phone, passwordHash })).id,
      );
    }
    const { named, reviews } = await seedBookings(trx, customers, services, others);
    await seedReviews(trx, reviews);
    await seedCommissions(trx);
    // The demo's money in the ledger, as the migration writes it for data that predates it.
    await backfillLedger(trx);
    await seedAvailability(trx, vendorIds);
    await seedConversations(trx, named);
    await seedNotifications(trx, users);
    const eventPlanId = await seedPlan(trx, users.customerId);

    return {
      ...users,
      pendingPaidBookingId: named.pendingPaid,
      readyToCompleteBookingId: named.readyToComplete,
      cancellableBookingId: named.cancellable,
      reviewableBookingId: named.reviewable,
      eventPlanId,
    };
  });
}

/**
 * One commission per vendor and month of completion, computed like the live rule. Months whose
 * due date has passed alternate between paid and overdue so every state shows.
 */
async function seedCommissions(trx: Trx): Promise<void> {
  const rows = await trx
    .selectFrom('bookings')
    .select(['vendor_id', 'completed_at', 'total_amount_cents'])
    .where('status', '=', 'completed')
    .execute();
  const totals = new Map<string, { vendorId: number; month: string; sales: number }>();
  for (const r of rows) {
    const month = monthOf(r.completed_at ?? '');
    const key = `${r.vendor_id}/${month}`;
    const entry = totals.get(key) ?? { vendorId: r.vendor_id, month, sales: 0 };
    entry.sales += r.total_amount_cents;
    totals.set(key, entry);
  }
  const rate = DEMO_SETTINGS.commission_rate;
  const grace = Number(DEMO_SETTINGS.grace_period_days);
  const today = isoDate();
  const sorted = [...totals.values()].sort(
    (a, b) => a.month.localeCompare(b.month) || a.vendorId - b.vendorId,
  );
  let pastDue = 0;
  for (const c of sorted) {
    const due = commissionDueCents(c.sales, rate);
    const dueDate = dueDateFor(c.month, grace);
    const isPastDue = dueDate < today;
    const paid = isPastDue && pastDue++ % 2 === 0;
    await trx
      .insertInto('commissions')
      .values({
        vendor_id: c.vendorId,
        month: c.month,
        total_sales_cents: c.sales,
        commission_rate: rate,
        commission_due_cents: due,
        commission_paid_cents: paid ? due : 0,
        due_date: dueDate,
        // Stored unpaid as pending: past its due date it reads as overdue, as live ones do.
        status: paid ? 'paid' : 'pending',
        paid_at: paid ? `${dueDate}T09:00:00.000Z` : null,
        created_at: `${c.month}-28T00:00:00.000Z`,
        updated_at: paid ? `${dueDate}T09:00:00.000Z` : `${c.month}-28T00:00:00.000Z`,
      })
      .execute();
  }
}

async function seedAvailability(trx: Trx, vendorIds: Record<DemoVendor, number>): Promise<void> {
  const engaged = await trx
    .selectFrom('bookings')
    .select(['vendor_id', 'event_date'])
    .where('status', 'in', ['confirmed', 'in_progress', 'completed'])
    .where('vendor_id', 'in', [vendorIds.hall, vendorIds.makeup])
    .execute();
  const taken = new Set(engaged.map((b) => `${b.vendor_id}/${b.event_date}`));
  for (const [vendor, day, status] of DEMO_AVAILABILITY) {
    const vid = vendorIds[vendor];
    const date = daysFromToday(day);
    if (taken.has(`${vid}/${date}`)) continue;
    await trx
      .insertInto('availability')
      .values({ vendor_id: vid, date, status, updated_at: at(-3, 8) })
      .execute();
  }
}

async function seedConversations(trx: Trx, named: Record<BookingKey, number>): Promise<void> {
  let minute = 0;
  for (const [key, lines] of DEMO_CONVERSATIONS) {
    const booking = await trx
      .selectFrom('bookings as b')
      .innerJoin('vendors as v', 'v.id', 'b.vendor_id')
      .select(['b.id', 'b.customer_id', 'v.user_id as vendor_user_id'])
      .where('b.id', '=', named[key])
      .executeTakeFirstOrThrow();
    const { id: bookingId, customer_id: customerId, vendor_user_id: vendorUserId } = booking;
    let lastId = 0;
    const ids: { id: number; fromCustomer: boolean }[] = [];
    for (const [i, [fromCustomer, text]] of lines.entries()) {
      minute += 7;
      const created = new Date(
        Date.now() - (lines.length - i) * 3600_000 - minute * 60_000,
      ).toISOString();
      const row = await trx
        .insertInto('chat_messages')
        .values({
          booking_id: bookingId,
          sender_id: fromCustomer ? customerId : vendorUserId,
          message: text,
          attachment: null,
          created_at: created,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.push({ id: row.id, fromCustomer });
      lastId = row.id;
    }
    // The vendor has read everything; the customer has not seen the vendor's last message.
    const lastCustomerRead = ids.length > 1 ? ids[ids.length - 2].id : 0;
    await trx
      .insertInto('chat_reads')
      .values({
        booking_id: bookingId,
        user_id: vendorUserId,
        last_read_id: lastId,
        cleared_through_id: 0,
      })
      .execute();
    await trx
      .insertInto('chat_reads')
      .values({
        booking_id: bookingId,
        user_id: customerId,
        last_read_id: lastCustomerRead,
        cleared_through_id: 0,
      })
      .execute();
  }
}

async function seedNotifications(trx: Trx, users: SeededUsers): Promise<void> {
  const userOf: Record<DemoAccount, number> = {
    customer: users.customerId,
    vendor: users.vendorUserId,
    vendor2: users.vendor2UserId,
    admin: users.adminId,
  };
  // Ids follow time, so "newest first" by id is also newest first by date.
  const items = [...DEMO_NOTIFICATIONS].sort((a, b) => a[5] - b[5]);
  for (const [user, type, title, body, read, day] of items) {
    await trx
      .insertInto('notifications')
      .values({
        user_id: userOf[user],
        type,
        ...storedTexts(title, body),
        is_read: read ? 1 : 0,
        created_at: at(day, 9),
      })
      .execute();
  }
}
