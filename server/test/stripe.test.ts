/*
 * Runs card payments and refunds of one booking against a fake Stripe server, using the real SDK
 * on both the app's side and the signing side. setup() starts the fake on a port of its own,
 * builds the app with a clock the test can move, and returns helpers to start a checkout, deliver
 * a signed webhook and advance time. Money reaches a booking either when the customer comes back
 * from the payment page or through a webhook, and each test then reads the booking row, the ledger
 * or both to see what was really applied.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import Stripe from 'stripe';
import { bookingMoney } from '../src/domain/ledger.ts';
import { daysFromToday } from '../src/lib/time.ts';
import { body, build, createUser, injectAs, tokenFor } from './helpers.ts';
import { checkoutSession } from './checkout-session.ts';
import { booking, bookingRow, service } from './market-fixtures.ts';
import { fakeStripe, STRIPE_KEY, STRIPE_WHSEC } from './provider-fakes.ts';

/**
 * In cents, and uneven, so a lost cent or a mix-up with a default price would show.
 */
const AMOUNT = 98_765;
/**
 * Used here just to sign test events; the app makes its own calls to the fake's address.
 */
const stripe = new Stripe(STRIPE_KEY);

async function setup(t: TestContext, port: number) {
  const fake = await fakeStripe(t, port);
  // The app's clock reads this variable on each call, so later() moves the app's time and the
  // webhook timestamps together.
  let now = Date.now();
  const built = await build(t, {
    env: {
      STRIPE_SECRET_KEY: STRIPE_KEY,
      STRIPE_WEBHOOK_SECRET: STRIPE_WHSEC,
      STRIPE_API_BASE: fake.base,
    },
    clock: () => new Date(now),
  });
  const { app, db } = built;
  const customer = await createUser(db, { role: 'customer' });
  const vendor = await createUser(db, { role: 'vendor' });
  const serviceId = await service(db, vendor.vendorId!);
  const id = await booking(db, {
    customerId: customer.id,
    vendorId: vendor.vendorId!,
    serviceId,
    event_date: daysFromToday(12),
    amount_cents: AMOUNT,
  });
  const checkout = await checkoutSession(app, id, customer.email);
  // Starts a payment and takes the session id from the redirect, since the tests need it both to
  // pay in the fake and to come back.
  const start = async () => {
    const res = await checkout.pay('stripe');
    assert.equal(res.statusCode, 303, res.body);
    const sessionId = /\/pay\/(cs_test_\d+)$/.exec(String(res.headers.location))?.[1];
    assert.ok(sessionId, String(res.headers.location));
    return sessionId;
  };
  /** A Stripe event delivered to the webhook, signed as Stripe signs it (or as given). */
  const deliver = (
    event: unknown,
    sign: { secret?: string; timestamp?: number; header?: string | null; body?: string } = {},
  ) => {
    // The signature covers this string even when sign.body replaces what is sent; that is how a
    // tampered body is made.
    const payload = JSON.stringify(event);
    const header =
      sign.header === undefined
        ? stripe.webhooks.generateTestHeaderString({
            payload,
            secret: sign.secret ?? STRIPE_WHSEC,
            timestamp: sign.timestamp ?? Math.floor(now / 1000),
          })
        : sign.header;
    return app.inject({
      method: 'POST',
      url: '/api/v1/payments/stripe/webhook',
      headers: {
        'content-type': 'application/json; charset=utf-8',
        ...(header !== null && { 'stripe-signature': header }),
      },
      payload: sign.body ?? payload,
    });
  };
  const later = (ms: number) => {
    now += ms;
  };
  return {
    ...built,
    fake,
    customer,
    vendor,
    id,
    checkout,
    start,
    deliver,
    later,
    nowS: () => Math.floor(now / 1000),
  };
}

/**
 * The default id makes repeated calls describe the same event; pass another id to get past the
 * duplicate check.
 */
const completed = (session: object, id = 'evt_test_1') => ({
  id,
  object: 'event',
  type: 'checkout.session.completed',
  data: { object: session },
});

test('a paid checkout through the SDK: form-encoded, Idempotency-Key, confirmed by re-query', async (t) => {
  const w = await setup(t, 9820);
  assert.match((await w.checkout.page()).body, /Powered by Stripe/);
  const sessionId = await w.start();
  const create = w.fake.received.find((r) => r.path === '/v1/checkout/sessions')!;
  // The same key is expected in the request header and in the session's metadata below.
  assert.equal(create.headers['idempotency-key'], `booking:${w.id}:checkout:1`);
  assert.match(String(create.headers['content-type']), /^application\/x-www-form-urlencoded/);
  const form = new URLSearchParams(create.body);
  assert.deepEqual(
    [
      form.get('client_reference_id'),
      form.get('line_items[0][price_data][unit_amount]'),
      form.get('line_items[0][price_data][currency]'),
      form.get('payment_intent_data[transfer_group]'),
      form.get('metadata[key]'),
    ],
    [String(w.id), String(AMOUNT), 'usd', `booking:${w.id}`, `booking:${w.id}:checkout:1`],
  );

  // Back before paying: nothing is given.
  const early = await w.checkout.back({ provider: 'stripe', session_id: sessionId });
  assert.match(early.body, /not been confirmed yet/);
  // Marks the session paid in the fake. The identical return request, refused a moment ago, now
  // succeeds, so the app asks Stripe for the state and does not rely on the customer's return.
  w.fake.pay(sessionId);
  const back = await w.checkout.back({ provider: 'stripe', session_id: sessionId });
  assert.match(back.body, /Payment successful/);
  assert.equal((await bookingRow(w.db, w.id)).payment_status, 'held_escrow');
  const m = await bookingMoney(w.db, w.id);
  // The whole amount is held for the booking while its ledger total is 0.
  assert.deepEqual([m.provider, m.held, m.total], ['stripe', AMOUNT, 0]);
});

test('a session that expired or disagrees on amount or currency gives no value', async (t) => {
  const cases = [
    {
      name: 'expired',
      over: { status: 'expired', payment_status: 'unpaid' },
      text: /did not go through/,
    },
    { name: 'amount lower', over: { amount_total: AMOUNT - 1 }, text: /could not be matched/ },
    { name: 'other currency', over: { currency: 'eur' }, text: /could not be matched/ },
  ];
  // Each case needs a server of its own: ports 9821 to 9823, just below the 9824 of the next test.
  let port = 9821;
  for (const c of cases) {
    const w = await setup(t, port++);
    const sessionId = await w.start();
    // The overrides replace fields of the session that the app reads back, such as 98,764 instead
    // of 98,765 cents.
    w.fake.pay(sessionId, c.over);
    const back = await w.checkout.back({ provider: 'stripe', session_id: sessionId });
    assert.match(back.body, c.text, c.name);
    assert.equal((await bookingRow(w.db, w.id)).payment_status, 'unpaid', c.name);
    assert.equal((await bookingMoney(w.db, w.id)).received, 0, c.name);
  }
});

test('webhooks: a signed completion is applied once; tampered, wrong, stale or unsigned ones change nothing', async (t) => {
  const w = await setup(t, 9824);
  const sessionId = await w.start();
  const session = w.fake.pay(sessionId);
  const event = completed(session);
  // Each case breaks one thing about an otherwise valid delivery. The stale one is 301 seconds
  // old, one second beyond Stripe's usual tolerance of 300.
  const refused = [
    {
      name: 'tampered body',
      sign: { body: JSON.stringify(completed({ ...session, amount_total: 1 })) },
    },
    { name: 'wrong secret', sign: { secret: 'whsec_other' } },
    { name: 'stale timestamp', sign: { timestamp: w.nowS() - 301 } },
    { name: 'missing header', sign: { header: null } },
    { name: 'garbled header', sign: { header: 't=1,v1=00' } },
  ];
  for (const r of refused) {
    const res = await w.deliver(event, r.sign);
    assert.equal(res.statusCode, 400, r.name);
    assert.equal((await bookingRow(w.db, w.id)).payment_status, 'unpaid', r.name);
  }
  // Refused deliveries must leave no record: they carry the same event id as the good one below,
  // which would otherwise count as a duplicate.
  assert.equal((await w.db.selectFrom('webhook_events').selectAll().execute()).length, 0);

  const first = await w.deliver(event);
  assert.equal(first.statusCode, 200, first.body);
  assert.equal(body(first).data.result, 'paid');
  // The same event again, even re-signed later, is recorded already.
  w.later(60_000);
  // Signed afresh with a timestamp one minute later, so header and time differ and only the event
  // id can reveal the repeat.
  const replay = await w.deliver(event);
  assert.equal(body(replay).data.result, 'duplicate');
  const m = await bookingMoney(w.db, w.id);
  assert.deepEqual([m.held, m.received], [AMOUNT, AMOUNT]);
  // A different signed event for less than the booking is refused its value.
  const other = await w.deliver(completed({ ...session, amount_total: AMOUNT - 5 }, 'evt_test_2'));
  // A new id passes the duplicate check, so the amount, five cents short, is what gets it refused;
  // the money received stays as it was.
  assert.equal(body(other).data.result, 'mismatch');
  assert.equal((await bookingMoney(w.db, w.id)).received, AMOUNT);
});

test('a refund goes back through Stripe; an answer lost after it acted is settled from its list of refunds', async (t) => {
  const w = await setup(t, 9825);
  const sessionId = await w.start();
  w.fake.pay(sessionId);
  await w.checkout.back({ provider: 'stripe', session_id: sessionId });
  const asCustomer = injectAs(w.app, await tokenFor(w.db, w.customer));
  const cancelled = await asCustomer.post(`/api/v1/customer/bookings/${w.id}/cancel`);
  assert.equal(cancelled.statusCode, 200, cancelled.body);

  // The fake carries out the next refund but the app gets no usable answer, which leaves it unable
  // to tell whether money moved.
  w.fake.failNext('/v1/refunds');
  await w.app.moneyJobs.runNow();
  const sent = w.fake.received.filter((r) => r.method === 'POST' && r.path === '/v1/refunds');
  assert.equal(sent.length, 1);
  // The key depends on the booking alone, with no attempt number, so a repeated request would
  // carry the same one.
  assert.equal(sent[0]!.headers['idempotency-key'], `booking:${w.id}:refund`);
  assert.deepEqual(
    [
      new URLSearchParams(sent[0]!.body).get('payment_intent'),
      new URLSearchParams(sent[0]!.body).get('amount'),
    ],
    [`pi_test_${sessionId}`, String(AMOUNT)],
  );
  const call = await w.db
    .selectFrom('provider_calls')
    .selectAll()
    .where('operation', '=', 'refund')
    .executeTakeFirstOrThrow();
  // Unknown, not failed: the customer still sees the refund as processing and the full amount
  // stays owed until the outcome is settled.
  assert.equal(call.status, 'unknown');
  assert.equal(
    body(await asCustomer.get(`/api/v1/customer/bookings/${w.id}/refund`)).data.status,
    'processing',
  );
  let m = await bookingMoney(w.db, w.id);
  assert.deepEqual([m.refundOwed, m.refunded], [AMOUNT, 0]);

  // Ten minutes pass on the app's clock before the job runs again and settles the open call.
  w.later(10 * 60_000);
  await w.app.moneyJobs.runNow();
  // Found by the list, not sent twice.
  assert.equal(w.fake.refunds.size, 1);
  assert.equal(
    body(await asCustomer.get(`/api/v1/customer/bookings/${w.id}/refund`)).data.status,
    'refunded',
  );
  m = await bookingMoney(w.db, w.id);
  // The amount moves from owed to refunded in full, and the ledger total is still 0.
  assert.deepEqual([m.refundOwed, m.refunded, m.total], [0, AMOUNT, 0]);
});

test('with Stripe alone, vendors are paid by the test provider, not by Stripe', async (t) => {
  const w = await setup(t, 9826);
  // Stripe settings alone add a checkout provider and leave payouts with the test provider.
  assert.equal(w.app.providers.payouts.name, 'test');
  assert.deepEqual(
    w.app.providers.checkout.map((p) => p.name),
    ['stripe'],
  );
});
