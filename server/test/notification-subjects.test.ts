/*
 * Takes one booking through request, payment and acceptance, then reads both parties' notification
 * lists to check which notices carry the booking id. Requesting and accepting go through the API,
 * while payment calls the domain function with the test provider.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { payBooking, testProvider } from '../src/domain/payments.ts';
import { daysFromToday } from '../src/lib/time.ts';
import { notify } from '../src/repositories/notifications.ts';
import { body, build, signedIn } from './helpers.ts';
import { service } from './market-fixtures.ts';

test('a notice about a booking carries its id, so a tap can open it; other notices carry none', async (t) => {
  const built = await build(t);
  const customer = await signedIn(built, { role: 'customer' });
  const vendor = await signedIn(built, { role: 'vendor' });
  const serviceId = await service(built.db, vendor.user.vendorId!, { price_cents: 50_000 });
  const made = await customer.as.post('/api/v1/customer/bookings', {
    service_id: serviceId,
    event_type: 'Wedding',
    event_date: daysFromToday(20),
  });
  assert.equal(made.statusCode, 200, made.body);
  const id = body(made).data.booking_id as number;
  await payBooking(built.db, id, customer.user.id, testProvider);
  await vendor.as.post(`/api/v1/vendor/bookings/${id}/accept`);
  // No booking is passed, so this notice must list a null id.
  await notify(built.db, customer.user.id, 'system', 'Welcome', 'Nothing to open.');

  const listed = async (who: typeof customer) =>
    (
      body(await who.as.get('/notifications')).data.notifications as {
        title: string;
        booking_id: number | null;
      }[]
    ).map((n) => [n.title, n.booking_id]);
  // Newest first, the reverse of the steps above. The comparison is exact, so an extra, missing or
  // reordered notice fails too.
  assert.deepEqual(await listed(customer), [
    ['Welcome', null],
    ['Booking confirmed', id],
    ['Payment received', id],
  ]);
  assert.deepEqual(await listed(vendor), [
    ['Booking paid', id],
    ['New booking request', id],
  ]);
});
