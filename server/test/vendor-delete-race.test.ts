/*
 * Sets a vendor's deletion against a payment that has begun but not finished, and checks that the
 * payment wins. A provider that blocks inside charge() lets the test fix the order: the payment
 * starts, the deletion starts, then the charge completes. The deletion must then be refused
 * because of the money now held.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { deleteVendorUser } from '../src/domain/admin.ts';
import { payBooking, testProvider, type PaymentProvider } from '../src/domain/payments.ts';
import { daysFromToday } from '../src/lib/time.ts';
import { build, createUser } from './helpers.ts';
import { booking, bookingRow, count, service } from './market-fixtures.ts';

test('deleting a vendor waits for a payment in flight, then refuses over the money held', async (t) => {
  const { db } = await build(t);
  const admin = await createUser(db, { role: 'admin' });
  const customer = await createUser(db, { role: 'customer' });
  const vendor = await createUser(db, { role: 'vendor' });
  const serviceId = await service(db, vendor.vendorId!);
  const bookingId = await booking(db, {
    customerId: customer.id,
    vendorId: vendor.vendorId!,
    serviceId,
    event_date: daysFromToday(30),
  });

  // A provider that holds the payment open until the delete has been started.
  let charging!: () => void;
  // The Promise executors below run at once, so both functions are assigned before anything calls
  // them.
  let finish!: () => void;
  const started = new Promise<void>((resolve) => (charging = resolve));
  const gate = new Promise<void>((resolve) => (finish = resolve));
  const slow: PaymentProvider = {
    ...testProvider,
    charge: async () => {
      charging();
      await gate;
      return 'slow-charge';
    },
  };

  const paying = payBooking(db, bookingId, customer.id, slow);
  // Resolves when charge() is entered; starting the deletion sooner could let it run before the
  // payment.
  await started;
  const deleting = deleteVendorUser(db, admin.id, vendor.id);
  // Gives the deletion time to get as far as it can while the charge is still open.
  await new Promise((resolve) => setTimeout(resolve, 150));
  finish();
  // The deletion is expected to reject, so allSettled is used to keep both outcomes; Promise.all
  // would throw.
  const [paid, deleted] = await Promise.allSettled([paying, deleting]);

  assert.equal(paid.status, 'fulfilled');
  assert.equal(paid.value.outcome, 'paid');
  assert.equal(deleted.status, 'rejected');
  assert.equal((deleted.reason as { kind?: string }).kind, 'conflict');
  assert.match(String((deleted.reason as Error).message), /holds customer payments in escrow/);
  assert.equal((await bookingRow(db, bookingId)).payment_status, 'held_escrow');
  assert.equal(await count(db, 'payments'), 1);
});
