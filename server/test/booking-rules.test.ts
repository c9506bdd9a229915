/*
 * Tests the booking, payment and commission rules by calling the domain functions directly,
 * without HTTP. Amounts, references, allowed transitions and due dates are checked from plain
 * values. The remaining tests get a fresh database from world, create bookings with make, move
 * them through run and expect failures through refusal. They then read the rows back, because a
 * change of status also has to carry the payment, commission, notifications and audit entries with
 * it.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { type Db } from '../src/db/index.ts';
import { createTestDb } from './test-db.ts';
import { isDayFull } from '../src/repositories/bookings.ts';
import type { Booking, BookingStatus } from '../src/db/schema.ts';
import {
  acceptByVendor,
  canTransition,
  cancelByCustomer,
  completeByVendor,
  computeAmountCents,
  DATE_TAKEN,
  newBookingRef,
  rejectByVendor,
  setStatusByAdmin,
  type BookingAction,
} from '../src/domain/bookings.ts';
import { commissionDueCents, dueDateFor } from '../src/domain/commissions.ts';
import { DomainError } from '../src/domain/errors.ts';
import { payBooking, testProvider } from '../src/domain/payments.ts';
import { daysFromToday, isoDate } from '../src/lib/time.ts';
import { refusalOf } from '../src/http/refusal.ts';
import { effectiveCommissionStatus } from '../src/lib/statuses.ts';
import { createUser } from './helpers.ts';
import { booking, bookingRow, count, notificationsOf, service } from './market-fixtures.ts';

async function world(t: TestContext) {
  const testDb = await createTestDb();
  // Registered before the users and the service are created, so the database is dropped even when
  // that setup fails.
  t.after(() => testDb.drop());
  const db = testDb.db;
  const customer = await createUser(db, { role: 'customer' });
  const vendor = await createUser(db, { role: 'vendor' });
  const admin = await createUser(db, { role: 'admin' });
  const serviceId = await service(db, vendor.vendorId!);
  // Bookings land 10 days ahead unless told otherwise. A vendor has one place a day by default, so
  // tests give another event_date to bookings that must not compete, and keep the default when
  // they should.
  const make = (over: Partial<Parameters<typeof booking>[1]> = {}) =>
    booking(db, {
      customerId: customer.id,
      vendorId: vendor.vendorId!,
      serviceId,
      event_date: daysFromToday(10),
      ...over,
    });
  return { db, customer, vendor, admin, serviceId, make };
}

/** Runs a transition in a transaction on a fresh read, as the routes do. */
function run(db: Db, id: number, step: (trx: Db, b: Booking) => Promise<Booking>) {
  // When the step throws, the transaction rolls back and the error reaches the caller, so a
  // refused transition leaves none of its writes behind.
  return db.transaction().execute(async (trx) => {
    const b = await trx
      .selectFrom('bookings')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    return step(trx, b);
  });
}

/**
 * Expects a DomainError that maps to the given HTTP status; the message is compared just when one
 * is passed. Await the result, or a failed expectation would not be tied to its test.
 */
async function refusal(p: Promise<unknown>, status: number, message?: string) {
  await assert.rejects(p, (err: unknown) => {
    assert.ok(err instanceof DomainError, String(err));
    assert.equal(refusalOf(err)?.status, status);
    if (message) assert.equal(err.message, message);
    // assert.rejects accepts the error only if this function returns true.
    return true;
  });
}

test('amounts: package less discount, else service price, per person times guests', () => {
  // Per person, 2,550 x 120 guests = 306,000, and 0 guests are charged as 1. A package replaces
  // both the service price and the guest count: 199,999 less 15 % is 169,999.15, kept as 169,999
  // whole cents even though 50 guests are passed with a per-person service.
  const cases: [string, Parameters<typeof computeAmountCents>, number][] = [
    ['fixed ignores guests', [{ price_cents: 50_000, price_type: 'fixed' }, null, 120], 50_000],
    ['per person', [{ price_cents: 2_550, price_type: 'per_person' }, null, 120], 306_000],
    [
      'per person, 0 guests counts 1',
      [{ price_cents: 2_550, price_type: 'per_person' }, null, 0],
      2_550,
    ],
    [
      'per hour is the listed price',
      [{ price_cents: 7_000, price_type: 'per_hour' }, null, 5],
      7_000,
    ],
    [
      'package with 15% off',
      [
        { price_cents: 1, price_type: 'per_person' },
        { total_price_cents: 199_999, discount_percent: 15 },
        50,
      ],
      169_999,
    ],
    [
      'package without discount',
      [
        { price_cents: 1, price_type: 'fixed' },
        { total_price_cents: 80_000, discount_percent: 0 },
        1,
      ],
      80_000,
    ],
  ];
  for (const [name, args, expected] of cases)
    assert.equal(computeAmountCents(...args), expected, name);
});

test('booking references are short, readable and varied', () => {
  // The set drops duplicates, so a size of 500 means that no reference was repeated.
  const refs = new Set(Array.from({ length: 500 }, newBookingRef));
  assert.equal(refs.size, 500);
  // The pattern leaves out 0, 1, I, L and O, which are easily mixed up when a reference is read
  // aloud or typed.
  for (const r of refs) assert.match(r, /^VLM-[2-9A-HJKMNP-Z]{6}$/);
});

test('state machine table', () => {
  // The complete list of starting statuses for each action. A status not named must be refused, so
  // the loop checks all 24 pairs, and the Record type demands an entry here for any action added
  // later.
  const allowed: Record<BookingAction, BookingStatus[]> = {
    cancel: ['pending', 'confirmed'],
    accept: ['pending'],
    reject: ['pending', 'confirmed'],
    complete: ['confirmed', 'in_progress'],
  };
  const all: BookingStatus[] = [
    'pending',
    'confirmed',
    'in_progress',
    'completed',
    'cancelled',
    'disputed',
  ];
  for (const action of Object.keys(allowed) as BookingAction[]) {
    for (const s of all)
      assert.equal(canTransition(s, action), allowed[action].includes(s), `${action} from ${s}`);
  }
});

test('commission arithmetic and due dates', () => {
  // A tenth of 12,345 cents is 1,234.5, and the half cent rounds up to 1,235.
  assert.equal(commissionDueCents(123_45, '10'), 1_235);
  assert.equal(commissionDueCents(100_000, '12.5'), 12_500);
  assert.equal(commissionDueCents(333, '0'), 0);
  // The grace days are added to the first day of the following month: February 1 plus 7 is
  // February 8. Zero days after December gives January 1 of the next year, and March 1 plus 30
  // stays in March.
  assert.equal(dueDateFor('2025-01', 7), '2025-02-08');
  assert.equal(dueDateFor('2025-12', 0), '2026-01-01');
  assert.equal(dueDateFor('2024-02', 30), '2024-03-31');
  // Overdue is worked out from the due date when a commission is read: a pending one past its date
  // becomes overdue, while a paid one stays paid however old the date is.
  assert.equal(effectiveCommissionStatus({ status: 'pending', due_date: '2020-01-01' }), 'overdue');
  assert.equal(effectiveCommissionStatus({ status: 'paid', due_date: '2020-01-01' }), 'paid');
  assert.equal(effectiveCommissionStatus({ status: 'pending', due_date: '2999-01-01' }), 'pending');
});

test('accept needs a held payment and a free day; the customer is told', async (t) => {
  const { db, customer, make } = await world(t);
  const unpaid = await make();
  await refusal(
    run(db, unpaid, acceptByVendor),
    409,
    'This booking can be accepted once the customer has paid.',
  );
  assert.equal((await bookingRow(db, unpaid)).status, 'pending');

  // This booking shares its day with the unpaid one above and can still be confirmed, because a
  // pending booking takes no place.
  const paid = await make({ payment_status: 'held_escrow' });
  const confirmed = await run(db, paid, acceptByVendor);
  assert.equal(confirmed.status, 'confirmed');
  assert.ok((await notificationsOf(db, customer.id)).some((n) => n.title === 'Booking confirmed'));

  const second = await make({ payment_status: 'held_escrow' });
  // Paid as well, so the refusal comes from the day: the confirmed booking holds its single place.
  await refusal(run(db, second, acceptByVendor), 409, DATE_TAKEN);
  await refusal(
    run(db, confirmed.id, acceptByVendor),
    409,
    'Only pending bookings can be accepted.',
  );
});

test('the day-load rule refuses an engaged booking past capacity even past the checks', async (t) => {
  const { db, make } = await world(t);
  await make({ status: 'confirmed' });
  const other = await make();
  let caught: unknown;
  try {
    // Writes the status straight to the table, past every domain check, so the refusal has to come
    // from the layer below. It also shows that a completed booking takes a place just as a
    // confirmed one does.
    await db.updateTable('bookings').set({ status: 'completed' }).where('id', '=', other).execute();
  } catch (err) {
    caught = err;
  }
  // Had the update gone through, caught would still be undefined and this would fail.
  assert.ok(isDayFull(caught), String(caught));
});

test('a transition on a stale read changes nothing', async (t) => {
  const { db, make } = await world(t);
  const id = await make({ payment_status: 'held_escrow' });
  // This copy still says pending and held, so it would satisfy every check made on the object
  // alone. Accepting must notice that the row has changed since, or a cancelled and refunded
  // booking would end up confirmed.
  const stale = await bookingRow(db, id);
  await run(db, id, cancelByCustomer);
  await refusal(
    db.transaction().execute((trx) => acceptByVendor(trx, stale)),
    409,
  );
  const now = await bookingRow(db, id);
  assert.equal(now.status, 'cancelled');
  assert.equal(now.payment_status, 'refunded');
});

test('cancel and reject refund a held payment and tell the other side', async (t) => {
  const { db, customer, vendor, make } = await world(t);
  const a = await make({ payment_status: 'held_escrow' });
  await run(db, a, cancelByCustomer);
  const pay = await db
    .selectFrom('payments')
    .selectAll()
    .where('booking_id', '=', a)
    .executeTakeFirstOrThrow();
  assert.equal(pay.status, 'refunded');
  assert.equal((await bookingRow(db, a)).payment_status, 'refunded');
  assert.ok((await notificationsOf(db, vendor.id)).some((n) => n.title === 'Booking cancelled'));

  // A vendor may also reject a booking already confirmed. There is no separate status for it: the
  // booking becomes cancelled and the held money is refunded, as with a customer's cancellation.
  const b = await make({
    status: 'confirmed',
    payment_status: 'held_escrow',
    event_date: daysFromToday(20),
  });
  await run(db, b, rejectByVendor);
  assert.deepEqual(
    { s: (await bookingRow(db, b)).status, p: (await bookingRow(db, b)).payment_status },
    { s: 'cancelled', p: 'refunded' },
  );
  assert.ok((await notificationsOf(db, customer.id)).some((n) => n.title === 'Booking declined'));

  const unpaid = await make({ event_date: daysFromToday(30) });
  await run(db, unpaid, cancelByCustomer);
  // Nothing was paid, so there is nothing to refund and the payment state has to stay unpaid.
  assert.equal((await bookingRow(db, unpaid)).payment_status, 'unpaid');

  for (const status of ['completed', 'cancelled', 'disputed'] as const) {
    // The length of the word spreads the days: disputed lands on day -48, completed and cancelled
    // both on day -49. Those two can share a day because a cancelled booking holds no place.
    const id = await make({ status, event_date: daysFromToday(-40 - status.length) });
    await refusal(
      run(db, id, cancelByCustomer),
      409,
      'Only pending or confirmed bookings can be cancelled.',
    );
  }
});

test('completion waits for the event day, releases the money and books the commission', async (t) => {
  const { db, vendor, make } = await world(t);
  const vid = vendor.vendorId!;
  const future = await make({
    status: 'confirmed',
    payment_status: 'held_escrow',
    event_date: daysFromToday(1),
  });
  // The event is tomorrow, so the money cannot be released yet even though the booking is
  // confirmed and paid.
  await refusal(
    run(db, future, completeByVendor),
    409,
    'A booking can be marked as completed on or after its event date.',
  );

  // Stored before the first successful completion, because the commission row takes its rate and
  // due date from these settings.
  await db.insertInto('settings').values({ key: 'commission_rate', value: '12.5' }).execute();
  await db.insertInto('settings').values({ key: 'grace_period_days', value: '3' }).execute();
  const today = await make({
    status: 'confirmed',
    payment_status: 'held_escrow',
    event_date: isoDate(),
    amount_cents: 100_000,
  });
  const done = await run(db, today, completeByVendor);
  assert.equal(done.status, 'completed');
  assert.equal(done.payment_status, 'paid');
  assert.ok(done.completed_at);
  const pay = await db
    .selectFrom('payments')
    .selectAll()
    .where('booking_id', '=', today)
    .executeTakeFirstOrThrow();
  assert.equal(pay.status, 'released');

  const month = isoDate().slice(0, 7);
  const c1 = await db
    .selectFrom('commissions')
    .selectAll()
    .where('vendor_id', '=', vid)
    .executeTakeFirstOrThrow();
  assert.equal(c1.month, month);
  assert.equal(c1.total_sales_cents, 100_000);
  assert.equal(c1.commission_rate, '12.5');
  // 12.5 % of 100,000 cents is 12,500.
  assert.equal(c1.commission_due_cents, 12_500);
  assert.equal(c1.due_date, dueDateFor(month, 3));
  assert.equal(c1.status, 'pending');

  // A partial payment is kept when the month grows.
  await db
    .updateTable('commissions')
    .set({ commission_paid_cents: 5_000 })
    .where('id', '=', c1.id)
    .execute();
  const yesterday = await make({
    status: 'confirmed',
    payment_status: 'held_escrow',
    event_date: daysFromToday(-1),
    amount_cents: 33_333,
  });
  await run(db, yesterday, completeByVendor);
  const c2 = await db
    .selectFrom('commissions')
    .selectAll()
    .where('id', '=', c1.id)
    .executeTakeFirstOrThrow();
  // The second completion adds to the same monthly row: 100,000 + 33,333 = 133,333, and 12.5 % of
  // that is 16,666.625, rounded to 16,667. The 5,000 already paid must survive the recalculation,
  // and no second row may appear.
  assert.equal(c2.total_sales_cents, 133_333);
  assert.equal(c2.commission_due_cents, 16_667);
  assert.equal(c2.commission_paid_cents, 5_000);
  assert.equal(await count(db, 'commissions'), 1);

  // Completing twice is refused, which keeps the same sale from being added to the month again.
  await refusal(
    run(db, today, completeByVendor),
    409,
    'Only confirmed bookings can be marked as completed.',
  );
});

test('administrator: disputed freezes payment, later outcomes move money and commission, audited', async (t) => {
  const { db, admin, customer, vendor, make } = await world(t);
  const id = await make({
    status: 'confirmed',
    payment_status: 'held_escrow',
    event_date: daysFromToday(-2),
  });
  // Goes through run, so every change starts from the row the previous one left.
  const setTo = (status: BookingStatus) =>
    run(db, id, (trx, b) => setStatusByAdmin(trx, b, status, admin.id));

  const disputed = await setTo('disputed');
  assert.equal(disputed.payment_status, 'held_escrow');
  const held = await db
    .selectFrom('payments')
    .select('status')
    .where('booking_id', '=', id)
    .executeTakeFirstOrThrow();
  assert.equal(held.status, 'held');
  // During a dispute neither the vendor nor the customer can move the booking, so the held money
  // waits for the administrator.
  await refusal(run(db, id, completeByVendor), 409);
  await refusal(run(db, id, cancelByCustomer), 409);

  const completed = await setTo('completed');
  assert.equal(completed.payment_status, 'paid');
  const c = await db.selectFrom('commissions').selectAll().executeTakeFirstOrThrow();
  assert.equal(c.total_sales_cents, 50_000);

  const cancelled = await setTo('cancelled');
  assert.equal(cancelled.payment_status, 'refunded');
  // Cancelling a completed booking undoes the completion: its date is cleared, the payment is
  // refunded and the sale leaves the commission. The monthly row stays, with 50,000 - 50,000 = 0
  // in sales and nothing due.
  assert.equal(cancelled.completed_at, null);
  const c2 = await db.selectFrom('commissions').selectAll().executeTakeFirstOrThrow();
  assert.equal(c2.total_sales_cents, 0);
  assert.equal(c2.commission_due_cents, 0);

  const audit = await db.selectFrom('audit_log').selectAll().orderBy('id').execute();
  assert.deepEqual(
    audit.map((a) => [a.admin_id, a.target_id, a.detail]),
    [
      [admin.id, id, 'confirmed -> disputed'],
      [admin.id, id, 'disputed -> completed'],
      [admin.id, id, 'completed -> cancelled'],
    ],
  );
  // One notification to each side per change, so three changes give three each.
  assert.equal((await notificationsOf(db, customer.id)).length, 3);
  assert.equal((await notificationsOf(db, vendor.id)).length, 3);

  // Setting the status it already has is refused and must not add an audit entry.
  await refusal(setTo('cancelled'), 409, `Booking ${cancelled.booking_ref} is already cancelled.`);
  assert.equal((await db.selectFrom('audit_log').select('id').execute()).length, 3);

  const other = await make({ status: 'confirmed', event_date: daysFromToday(50) });
  const clash = await make({ event_date: daysFromToday(50), payment_status: 'held_escrow' });
  // The administrator is bound by the daily capacity too: the confirmed booking holds the single
  // place, so a second one cannot go in progress.
  await refusal(
    run(db, clash, (trx, b) => setStatusByAdmin(trx, b, 'in_progress', admin.id)),
    409,
    DATE_TAKEN,
  );
  assert.equal((await bookingRow(db, other)).status, 'confirmed');
});

test('payBooking: once, only the own payable booking, both sides told', async (t) => {
  const { db, customer, vendor, make } = await world(t);
  const stranger = await createUser(db, { role: 'customer' });
  const id = await make();

  // Someone else's booking answers as if it did not exist, so a customer learns nothing about the
  // bookings of others.
  await refusal(payBooking(db, id, stranger.id, testProvider), 404, 'Booking not found.');
  const first = await payBooking(db, id, customer.id, testProvider);
  assert.equal(first.outcome, 'paid');
  assert.equal(first.booking.payment_status, 'held_escrow');
  // Paying again is not an error but reports already_paid. It must leave one payment row and, as
  // checked below, one payment notification per side, so a repeated request does not charge twice.
  const again = await payBooking(db, id, customer.id, testProvider);
  assert.equal(again.outcome, 'already_paid');
  assert.equal(await count(db, 'payments'), 1);
  const pay = await db.selectFrom('payments').selectAll().executeTakeFirstOrThrow();
  assert.deepEqual([pay.provider, pay.status, pay.amount_cents], ['test', 'held', 50_000]);
  assert.equal(
    (await notificationsOf(db, customer.id)).filter((n) => n.type === 'payment').length,
    1,
  );
  assert.equal(
    (await notificationsOf(db, vendor.id)).filter((n) => n.type === 'payment').length,
    1,
  );

  const cancelled = await make({ status: 'cancelled', event_date: daysFromToday(11) });
  await refusal(
    payBooking(db, cancelled, customer.id, testProvider),
    409,
    'This booking was cancelled, so there is nothing to pay.',
  );
  // Completed but never paid: payment is refused here too, with its own message.
  const done = await make({ status: 'completed', event_date: daysFromToday(-3) });
  await refusal(
    payBooking(db, done, customer.id, testProvider),
    409,
    'This booking can no longer be paid.',
  );
  // Still the one row from the first payment, so the refused attempts recorded nothing.
  assert.equal(await count(db, 'payments'), 1);
});
