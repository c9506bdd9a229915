/*
 * Checks the paging of a vendor's bookings list: its order, its page counts and its refusal of bad
 * parameters. The first test seeds six bookings, works out the expected order by hand and compares
 * it with four pages of two, then with a filtered list and the defaults. The second sends values
 * outside the allowed range and expects the message to name the parameter.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { daysFromToday } from '../src/lib/time.ts';
import { body, build, signedIn } from './helpers.ts';
import { addBooking, addService } from './portal-fixtures.ts';

const ids = (res: Parameters<typeof body>[0]) => body<{ id: number }[]>(res).data.map((b) => b.id);

test('the vendor bookings list comes page by page, every booking once, in a stable order', async (t) => {
  const built = await build(t);
  const vendor = await signedIn(built, { role: 'vendor' });
  const customer = await signedIn(built, { role: 'customer' });
  const serviceId = await addService(built.db, vendor.user.vendorId!);
  // Raised by each add() call, so the six bookings fall 20 to 25 days from today.
  let day = 20;
  // Each on a day of its own, since a vendor's day holds only so many bookings.
  const add = (over: Partial<Parameters<typeof addBooking>[1]>) =>
    addBooking(built.db, {
      vendorId: vendor.user.vendorId!,
      customerId: customer.user.id,
      serviceId,
      event_date: daysFromToday(day++),
      ...over,
    });
  // The oldest is a paid request waiting for an answer, which leads the first page.
  const waiting = await add({ status: 'pending', payment_status: 'held_escrow' });
  const rest: number[] = [];
  for (const status of ['confirmed', 'pending', 'confirmed', 'cancelled', 'confirmed'] as const) {
    rest.push(await add({ status }));
  }
  // The paid request leads and the rest follow newest first. reverse() changes rest itself, so
  // from here on its last element is the oldest of the five.
  const everyone = [waiting, ...rest.reverse()];

  const pages = [];
  // Six bookings fill three pages; the fourth lies past the end and must answer 200 with an empty
  // list and the same total.
  for (const page of ['1', '2', '3', '4']) {
    const res = await vendor.as.get('/vendor/bookings', { page, per_page: '2' });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(body(res).meta, { page: Number(page), per_page: 2, total: 6 });
    pages.push(ids(res));
  }
  assert.deepEqual(pages, [everyone.slice(0, 2), everyone.slice(2, 4), everyone.slice(4), []]);

  const confirmed = await vendor.as.get('/vendor/bookings', {
    status: 'confirmed',
    page: '2',
    per_page: '2',
  });
  assert.deepEqual(body(confirmed).meta, { page: 2, per_page: 2, total: 3 });
  // Three bookings are confirmed, so page 2 holds one: the oldest, which was added first and is
  // now last in rest.
  assert.deepEqual(ids(confirmed), [rest.at(-1)]);

  // Without paging parameters the first 20 come.
  assert.deepEqual(body(await vendor.as.get('/vendor/bookings')).meta, {
    page: 1,
    per_page: 20,
    total: 6,
  });
});

test('a bad page or page size is refused with its name', async (t) => {
  const built = await build(t);
  const vendor = await signedIn(built, { role: 'vendor' });
  for (const [query, field] of [
    [{ page: '0' }, 'page'],
    [{ page: 'two' }, 'page'],
    [{ per_page: '0' }, 'per_page'],
    [{ per_page: '51' }, 'per_page'],
    [{ per_page: '2.5' }, 'per_page'],
  ] as const) {
    const res = await vendor.as.get('/vendor/bookings', query);
    assert.equal(res.statusCode, 400, JSON.stringify(query));
    assert.match(body(res).message, new RegExp(field), JSON.stringify(query));
  }
});
