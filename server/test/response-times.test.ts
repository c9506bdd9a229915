/*
 * Tests the response_hours figure on the public vendor page and the vendor's dashboard. Requests
 * are created with back-dated times, answered through the vendor's routes or by writing the answer
 * time to the row, and the figure is then read back. It stays null until three answers fall within
 * the window; after that it is their mean in hours, rounded up.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { daysFromToday } from '../src/lib/time.ts';
import { body, build, createUser, injectAs, signedIn } from './helpers.ts';
import { booking, bookingRow, service } from './market-fixtures.ts';

const HOUR = 3_600_000;
const ago = (hours: number) => new Date(Date.now() - hours * HOUR).toISOString();

async function setup(t: Parameters<typeof build>[0]) {
  const built = await build(t);
  const vendor = await signedIn(built, { role: 'vendor' });
  const customer = await createUser(built.db, { role: 'customer' });
  const serviceId = await service(built.db, vendor.user.vendorId!);
  // Shared by all requests of one test, so they fall on days 10, 11, 12 and so on, and no two
  // compete for the vendor's same date.
  let day = 10;
  /** A request made `madeHoursAgo`, paid `paidHoursAgo` when given. */
  const request = async (madeHoursAgo: number, paidHoursAgo?: number) => {
    const id = await booking(built.db, {
      customerId: customer.id,
      vendorId: vendor.user.vendorId!,
      serviceId,
      event_date: daysFromToday(day++),
      created_at: ago(madeHoursAgo),
      payment_status: paidHoursAgo === undefined ? 'unpaid' : 'held_escrow',
    });
    // The waiting time of a paid request starts at its payment row, so that row has to be moved
    // back as well as the booking.
    if (paidHoursAgo !== undefined) {
      await built.db
        .updateTable('payments')
        .set({ created_at: ago(paidHoursAgo) })
        .where('booking_id', '=', id)
        .execute();
    }
    return id;
  };
  const pageHours = async () =>
    body(await injectAs(built.app, null).get(`/vendors/${vendor.user.vendorId}`)).data.vendor
      .response_hours;
  return { ...built, vendor, request, pageHours };
}

test('answers time the vendor from payment (or the request when unpaid); three are needed', async (t) => {
  const { db, vendor, request, pageHours } = await setup(t);
  // Made 30 h ago but paid 2.5 h ago: the vendor could only accept from then on.
  const paid = await request(30, 2.5);
  const unpaid = await request(3);
  const third = await request(20, 7);

  assert.equal((await vendor.as.post(`/vendor/bookings/${paid}/accept`)).statusCode, 200);
  assert.equal((await vendor.as.post(`/vendor/bookings/${unpaid}/reject`)).statusCode, 200);
  assert.equal(await pageHours(), null, 'two answers are not enough');
  assert.equal(body(await vendor.as.get('/vendor/dashboard')).data.response_hours, null);

  assert.equal((await vendor.as.post(`/vendor/bookings/${third}/accept`)).statusCode, 200);
  // (2.5 + 3 + 7) / 3 = 4.2 hours: within 5.
  assert.equal(await pageHours(), 5);
  assert.equal(body(await vendor.as.get('/vendor/dashboard')).data.response_hours, 5);

  // Turning down a booking already accepted is not a second answer.
  const before = (await bookingRow(db, paid)).responded_at;
  // Without this check, two missing values would compare as equal below and the test would pass
  // with no answer time recorded at all.
  assert.ok(before);
  assert.equal((await vendor.as.post(`/vendor/bookings/${paid}/reject`)).statusCode, 200);
  assert.equal((await bookingRow(db, paid)).responded_at, before);
});

test('only the last 90 days count, and the mean is rounded up to whole hours', async (t) => {
  const { db, request, pageHours } = await setup(t);
  // Writes the answer straight to the row, since answering through the route would stamp the
  // present time. The requests are unpaid, so the time taken is the difference of the arguments:
  // made 10 hours ago and answered 9 hours ago gives 1 hour.
  const answer = async (madeHoursAgo: number, answeredHoursAgo: number) => {
    const id = await request(madeHoursAgo);
    await db
      .updateTable('bookings')
      .set({ status: 'cancelled', responded_at: ago(answeredHoursAgo) })
      .where('id', '=', id)
      .execute();
  };
  await answer(100 * 24 + 500, 100 * 24); // 500 h, but 100 days ago
  await answer(10, 9); // 1 h
  await answer(30, 28); // 2 h
  // Were the old answer counted, there would be three and the figure would be (500 + 1 + 2) / 3,
  // rounded up to 168.
  assert.equal(await pageHours(), null, 'the old answer does not count towards three');
  await answer(80, 76.5); // 3.5 h
  // (1 + 2 + 3.5) / 3 = 2.17 hours, shown as within 3.
  assert.equal(await pageHours(), 3);
  await answer(200, 20); // 180 h
  // The sum is 186.5 hours, and 186.5 / 4 = 46.625 is shown as 47.
  assert.equal(await pageHours(), Math.ceil((1 + 2 + 3.5 + 180) / 4));
});
