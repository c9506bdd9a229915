/*
 * Drives the admin status override over HTTP and checks that booking status, ledger money, payouts
 * and revenue move together or not at all. Most tests start from `world`, which builds an app with
 * a customer, a vendor, an admin and one service, and returns helpers to create bookings and
 * override them. Bookings are written by the fixtures, then each step is read back through the
 * ledger, the tables or the admin stats. Two further tests cover the provider named on checkout
 * links and the deletion of a vendor who is still owed money.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { bookingMoney } from '../src/domain/ledger.ts';
import { sendDuePayouts } from '../src/domain/provider-jobs.ts';
import { createProviders } from '../src/payments/registry.ts';
import { daysFromToday } from '../src/lib/time.ts';
import { body, build, createUser, injectAs, tokenFor } from './helpers.ts';
import { booking, bookingRow, service } from './market-fixtures.ts';

/**
 * In cents, so 2,000.00.
 */
const AMOUNT = 200_000;

async function world(t: Parameters<typeof build>[0]) {
  const built = await build(t);
  const { app, db } = built;
  const customer = await createUser(db, { role: 'customer' });
  const vendor = await createUser(db, { role: 'vendor' });
  const admin = await createUser(db, { role: 'admin' });
  const serviceId = await service(db, vendor.vendorId!);
  // Shared by every `make` call of one world: the first booking falls on yesterday (-1 - 0), the
  // second the day before (-1 - 1), so defaults never share a date.
  let day = 0;
  // `over` is spread last, so a test can replace any default, including the date and the amount.
  const make = (over: Partial<Parameters<typeof booking>[1]> = {}) =>
    booking(db, {
      customerId: customer.id,
      vendorId: vendor.vendorId!,
      serviceId,
      event_date: daysFromToday(-1 - day++),
      amount_cents: AMOUNT,
      ...over,
    });
  const asAdmin = injectAs(app, await tokenFor(db, admin));
  const override = (id: number, status: string) =>
    asAdmin.post(`/admin/bookings/${id}/status`, { status });
  return { ...built, customer, vendor, make, override, asAdmin };
}

test('an override the money cannot follow is refused and changes nothing', async (t) => {
  const w = await world(t);
  // The first case keeps the fixture defaults, pending and unpaid. Neither case has a payment
  // behind it, so completing would release money that was never held.
  const cases = [
    { name: 'unpaid to completed', over: {}, to: 'completed', message: /is not paid/ },
    {
      name: 'refunded to completed',
      over: { status: 'cancelled' as const, payment_status: 'refunded' as const },
      to: 'completed',
      message: /was refunded/,
    },
  ];
  for (const c of cases) {
    const id = await w.make(c.over);
    const before = await bookingRow(w.db, id);
    const res = await w.override(id, c.to);
    assert.equal(res.statusCode, 409, c.name);
    assert.match(body(res).message, c.message, c.name);
    const after = await bookingRow(w.db, id);
    // A 409 alone would not show that nothing was written, so the stored row is compared with its
    // state before the call.
    assert.deepEqual([after.status, after.payment_status], [before.status, before.payment_status]);
  }
  const stats = body(await w.asAdmin.get('/admin/stats')).data.stats;
  assert.equal(stats.total_revenue, 0);
});

test('taking a booking out of completed moves its money back, until the vendor is paid', async (t) => {
  const w = await world(t);
  await w.db
    .updateTable('vendors')
    .set({
      payout_method: JSON.stringify({
        type: 'mobile_money',
        network: 'MPS',
        account: '254700000001',
        name: 'V',
      }),
    })
    .where('id', '=', w.vendor.vendorId!)
    .execute();
  // 'held_escrow' makes the fixture write a payment and its ledger lines, which gives the
  // completion below money to split.
  const id = await w.make({ status: 'confirmed', payment_status: 'held_escrow' });
  assert.equal((await w.override(id, 'completed')).statusCode, 200);
  const completed = await bookingMoney(w.db, id);
  // Completion divides the whole amount between vendor and commission, with no cent lost to
  // rounding.
  assert.equal(completed.payable + completed.commission, AMOUNT);

  // Takes whichever payout row comes first, without ordering, so it is read only while the booking
  // has been completed once. It rejects if completion queued nothing.
  const payoutStatus = async () =>
    (
      await w.db
        .selectFrom('provider_calls')
        .select('status')
        .where('booking_id', '=', id)
        .executeTakeFirstOrThrow()
    ).status;
  const revenue = async () => body(await w.asAdmin.get('/admin/stats')).data.stats.total_revenue;

  // Disputed: the money stays released but its payout is frozen.
  const disputed = await w.override(id, 'disputed');
  assert.equal(disputed.statusCode, 200, disputed.body);
  assert.equal(body(disputed).data.booking.payment_status, 'paid');
  assert.equal(await payoutStatus(), 'cancelled');
  // The stats report whole units while the ledger holds cents: 200_000 becomes 2000.
  assert.equal(await revenue(), AMOUNT / 100);

  // Back to confirmed: the completion is taken back into escrow and leaves the dashboards.
  const reopened = await w.override(id, 'confirmed');
  assert.equal(reopened.statusCode, 200, reopened.body);
  assert.equal(body(reopened).data.booking.payment_status, 'held_escrow');
  assert.deepEqual([(await bookingMoney(w.db, id)).held, await revenue()], [AMOUNT, 0]);

  // Completed again and paid out: now the money has left, so no override may move it.
  assert.equal((await w.override(id, 'completed')).statusCode, 200);
  // The clock passed in is 1000 hours ahead, about 41 days, so the payout is due without waiting.
  // The result is 1 although the booking was completed twice: the money goes out once.
  assert.equal(
    await sendDuePayouts(w.db, createProviders({}), new Date(Date.now() + 1000 * 3_600_000)),
    1,
  );
  for (const to of ['cancelled', 'confirmed', 'pending']) {
    const res = await w.override(id, to);
    assert.equal(res.statusCode, 409, to);
    assert.match(body(res).message, /already been paid/);
  }
  const m = await bookingMoney(w.db, id);
  // The vendor received everything but the commission and nothing remains payable, so the three
  // refused overrides left the ledger alone.
  assert.deepEqual([m.paidOut, m.payable, m.total], [AMOUNT - m.commission, 0, 0]);
  assert.equal((await bookingRow(w.db, id)).status, 'completed');
});

test('the app card that was tapped names its provider on the checkout link only when it is set up', async (t) => {
  for (const [env, expected] of [
    [{}, false],
    [
      {
        STRIPE_SECRET_KEY: 'sk_test_x',
        STRIPE_WEBHOOK_SECRET: 'whsec_x',
        STRIPE_API_BASE: 'http://127.0.0.1:9899',
      },
      true,
    ],
  ] as const) {
    // Each environment gets its own app and database rows, because the providers on offer depend
    // on the settings given to `build`.
    const { app, db } = await build(t, { env });
    const customer = await createUser(db, { role: 'customer' });
    const vendor = await createUser(db, { role: 'vendor' });
    const id = await booking(db, {
      customerId: customer.id,
      vendorId: vendor.vendorId!,
      serviceId: await service(db, vendor.vendorId!),
      event_date: daysFromToday(9),
    });
    const as = injectAs(app, await tokenFor(db, customer));
    const link = body(
      await as.post(`/api/v1/customer/bookings/${id}/checkout-link`, { provider: 'stripe' }),
    ).data;
    // The link already has a query, so the provider follows '&'. The redirect carries it as its
    // first parameter, after '?'. Without the Stripe settings the request still succeeds, but
    // neither address names a provider.
    assert.equal(link.path.endsWith('&provider=stripe'), expected);
    const page = await app.inject({ method: 'GET', url: link.path });
    assert.equal(page.statusCode, 303);
    assert.equal(String(page.headers.location).endsWith('?provider=stripe'), expected);
  }
});

test('a vendor the platform still owes cannot be deleted', async (t) => {
  const w = await world(t);
  const id = await w.make({ status: 'confirmed', payment_status: 'held_escrow' });
  assert.equal((await w.override(id, 'completed')).statusCode, 200);
  // Marks all commissions as settled, here and in the next update, so the refusal can only come
  // from the payout still owed to the vendor.
  await w.db.updateTable('commissions').set({ status: 'paid' }).execute();
  await w.db
    .updateTable('commissions')
    .set((eb) => ({ commission_paid_cents: eb.ref('commission_due_cents') }))
    .execute();
  const res = await w.asAdmin.post(`/admin/users/${w.vendor.id}/delete`);
  assert.equal(res.statusCode, 409);
  // 1,800.00 is the 200_000 cent booking less a commission of 20_000, that is 10 percent.
  assert.match(body(res).message, /is still owed \$1,800\.00\. Send its payouts first\.$/);
});
