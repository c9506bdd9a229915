/*
 * Runs an app whose provider base URL points at a fake Flutterwave, and follows a booking's money
 * from checkout to escrow, refund or vendor payout. Each test gets its own app, fake and booking
 * from setup, starts a hosted payment and has the fake register a charge, then reports it through
 * the customer's return or the webhook. Refunds, payouts and unsettled payments move only when the
 * money jobs are run by hand, with the app's clock pushed forward where a delay matters. Results
 * are read from the booking row, the ledger totals and the requests the fake received.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { bookingMoney } from '../src/domain/ledger.ts';
import { daysFromToday } from '../src/lib/time.ts';
import { body, build, createUser, injectAs, tokenFor } from './helpers.ts';
import { checkoutSession } from './checkout-session.ts';
import { bookingRow, service, booking } from './market-fixtures.ts';
import { fakeFlutterwave, FLW_HASH, FLW_KEY } from './provider-fakes.ts';

/**
 * In cents. The provider is sent major units, so 123450 here appears as 1234.5 in the requests
 * checked below.
 */
const AMOUNT = 123_450;

/**
 * Each call starts its own fake on the given port, so a port must not be shared by setups that are
 * alive together. The returned closures all work on the one booking created here.
 */
async function setup(t: TestContext, port: number) {
  const flw = await fakeFlutterwave(t, port);
  // Time stands still unless later() moves it: the app reads this variable through clock, so a
  // delay of hours passes without waiting.
  let now = Date.now();
  const clock = () => new Date(now);
  const built = await build(t, {
    env: { FLW_SECRET_KEY: FLW_KEY, FLW_SECRET_HASH: FLW_HASH, FLW_API_BASE: flw.base },
    clock,
  });
  const { app, db } = built;
  const customer = await createUser(db, { role: 'customer' });
  const vendor = await createUser(db, { role: 'vendor' });
  const serviceId = await service(db, vendor.vendorId!);
  const id = await booking(db, {
    customerId: customer.id,
    vendorId: vendor.vendorId!,
    serviceId,
    // Yesterday: payable while pending, and completable once accepted.
    event_date: daysFromToday(-1),
    amount_cents: AMOUNT,
  });
  const checkout = await checkoutSession(app, id, customer.email);
  // The reference of the booking's first checkout attempt. It is built here independently, and
  // start() checks that the app's redirect ends in the same text, so a change to the app's
  // reference format fails there first.
  const key = `booking:${id}:checkout:1`;
  /** Starts the hosted payment and answers the tx_ref the link was made for. */
  const start = async () => {
    const res = await checkout.pay('flutterwave');
    assert.equal(res.statusCode, 303, res.body);
    assert.equal(res.headers.location, `${flw.base}/pay/${key}`);
    return key;
  };
  const later = (ms: number) => {
    now += ms;
  };
  return { ...built, flw, customer, vendor, id, checkout, start, later, key };
}

/**
 * Without a hash the verif-hash header is left out altogether, because spreading false adds
 * nothing. That keeps the missing header a different case from a wrong value.
 */
const webhook = (app: Awaited<ReturnType<typeof setup>>['app'], payload: unknown, hash?: string) =>
  app.inject({
    method: 'POST',
    url: '/api/v1/payments/flutterwave/webhook',
    headers: {
      'content-type': 'application/json',
      ...(hash !== undefined && { 'verif-hash': hash }),
    },
    payload: JSON.stringify(payload),
  });

test('a paid checkout: JSON with the Bearer key, value only after verify, once', async (t) => {
  const w = await setup(t, 9810);
  const page = await w.checkout.page();
  assert.match(page.body, /Flutterwave/);
  assert.doesNotMatch(page.body, /Test Payment/);

  const txRef = await w.start();
  // The fake records the requests it gets, so what the app sent can be checked from the provider's
  // side.
  const create = w.flw.received.find((r) => r.path === '/v3/payments')!;
  assert.equal(create.headers.authorization, `Bearer ${FLW_KEY}`);
  const sent = JSON.parse(create.body);
  assert.deepEqual(
    [sent.tx_ref, sent.amount, sent.currency, sent.payment_options],
    [txRef, 1234.5, 'USD', 'mpesa, mobilemoneytanzania, card'],
  );
  assert.match(
    sent.redirect_url,
    new RegExp(`/customer/checkout/${w.id}/return\\?provider=flutterwave$`),
  );

  // The redirect alone gives nothing: the booking is paid once verify says so.
  const tx = w.flw.pay(txRef);
  // What the customer's browser brings back from the hosted page. Query values are texts, hence
  // the String() around the numeric id.
  const query = {
    provider: 'flutterwave',
    status: 'successful',
    tx_ref: txRef,
    transaction_id: String(tx.id),
  };
  const back = await w.checkout.back(query);
  assert.match(back.body, /Payment successful/);
  assert.ok(w.flw.received.some((r) => r.path === `/v3/transactions/${tx.id}/verify`));
  assert.equal((await bookingRow(w.db, w.id)).payment_status, 'held_escrow');
  // The amount sits in held while the total over the ledger is 0. The later tests expect the same
  // 0 after a refund and after a payout: money moves between columns and the sum stays balanced.
  const m = await bookingMoney(w.db, w.id);
  assert.deepEqual([m.provider, m.held, m.total], ['flutterwave', AMOUNT, 0]);

  // A second return and the webhook of the same charge change nothing.
  await w.checkout.back(query);
  const hook = await webhook(
    w.app,
    { event: 'charge.completed', data: { id: tx.id, tx_ref: txRef } },
    FLW_HASH,
  );
  assert.equal(hook.statusCode, 200);
  assert.equal((await bookingMoney(w.db, w.id)).held, AMOUNT);
  const lines = await w.db
    .selectFrom('ledger_entries')
    .select('kind')
    .where('booking_id', '=', w.id)
    .execute();
  // Sorted, so the order of the rows does not matter. The return, its repeat and the webhook
  // together must leave just these four lines; a repeat that wrote more would fail here even if
  // held came out right.
  assert.deepEqual(lines.map((l) => l.kind).sort(), ['fee', 'fee', 'payment', 'payment']);
});

test('a failed payment or a verify that disagrees gives no value', async (t) => {
  // Each override changes the charge on the provider's side, while the return below still claims
  // success with the right tx_ref. Only the verify answer can therefore stop the payment. The
  // lower amount is short by a single cent, 1234.49 against 1234.5, so a comparison with any
  // tolerance of a cent would fail.
  const cases = [
    { name: 'failed', over: { status: 'failed' }, text: /did not go through/ },
    { name: 'amount lower', over: { amount: 1234.49 }, text: /could not be matched/ },
    { name: 'other currency', over: { currency: 'TZS' }, text: /could not be matched/ },
    {
      name: 'other tx_ref',
      over: { tx_ref: 'booking:999:checkout:1' },
      text: /could not be matched/,
    },
  ];
  // The four cases take ports 9811 to 9814, and the next test starts at 9816. All setups in the
  // loop share one t, so each takes a fresh port.
  let port = 9811;
  for (const c of cases) {
    const w = await setup(t, port++);
    const txRef = await w.start();
    const tx = w.flw.pay(txRef, c.over);
    const back = await w.checkout.back({
      provider: 'flutterwave',
      status: 'successful',
      tx_ref: txRef,
      transaction_id: String(tx.id),
    });
    assert.match(back.body, c.text, c.name);
    assert.equal((await bookingRow(w.db, w.id)).payment_status, 'unpaid', c.name);
    // Zero received, beyond the unpaid status, shows that the refused charge was not booked in the
    // ledger either.
    assert.equal((await bookingMoney(w.db, w.id)).received, 0, c.name);
  }
});

test('webhooks: the right hash is applied once; a wrong or missing one changes nothing', async (t) => {
  const w = await setup(t, 9816);
  const txRef = await w.start();
  const tx = w.flw.pay(txRef);
  const event = {
    event: 'charge.completed',
    data: { id: tx.id, tx_ref: txRef, status: 'successful', amount: 1234.5, currency: 'USD' },
  };
  // No header, a different text, and the right hash with one character added. The last would pass
  // a check that compares only the beginning.
  for (const hash of [undefined, 'wrong-hash', `${FLW_HASH}x`]) {
    const res = await webhook(w.app, event, hash);
    assert.equal(res.statusCode, 400, String(hash));
    assert.equal(body(res).message, 'The webhook signature is missing, wrong or too old.');
  }
  assert.equal((await bookingRow(w.db, w.id)).payment_status, 'unpaid');
  // The body is never taken at its word: an event claiming more is still verified.
  const first = await webhook(w.app, event, FLW_HASH);
  assert.equal(first.statusCode, 200);
  // The customer never returns in this test, so the webhook alone settles the booking. The answer
  // is 'paid' and not 'duplicate', which also shows that the three refused deliveries of this same
  // event did not use it up.
  assert.equal(body(first).data.result, 'paid');
  const replay = await webhook(w.app, event, FLW_HASH);
  assert.equal(body(replay).data.result, 'duplicate');
  assert.equal((await bookingMoney(w.db, w.id)).held, AMOUNT);
  // The database is new for this test, so one row means that neither the refused deliveries nor
  // the replay were stored as further events.
  const events = await w.db.selectFrom('webhook_events').selectAll().execute();
  assert.equal(events.length, 1);
});

test('refund and payout go through Flutterwave with their deterministic references', async (t) => {
  const w = await setup(t, 9817);
  const txRef = await w.start();
  const tx = w.flw.pay(txRef);
  await w.checkout.back({
    provider: 'flutterwave',
    status: 'successful',
    tx_ref: txRef,
    transaction_id: String(tx.id),
  });
  const asCustomer = injectAs(w.app, await tokenFor(w.db, w.customer));
  // Cancelling a paid booking only records that a refund is due. The status stays 'processing'
  // until the jobs run below and send the request to the provider.
  const cancelled = await asCustomer.post(`/api/v1/customer/bookings/${w.id}/cancel`);
  assert.equal(cancelled.statusCode, 200, cancelled.body);
  assert.equal(
    body(await asCustomer.get(`/api/v1/customer/bookings/${w.id}/refund`)).data.status,
    'processing',
  );
  await w.app.moneyJobs.runNow();
  const refund = w.flw.received.find((r) => r.path === `/v3/transactions/${tx.id}/refund`)!;
  assert.deepEqual(JSON.parse(refund.body), { amount: 1234.5 });
  assert.equal(
    body(await asCustomer.get(`/api/v1/customer/bookings/${w.id}/refund`)).data.status,
    'refunded',
  );
  const m = await bookingMoney(w.db, w.id);
  // After the refund nothing is held or still owed: the whole 123450 cents have moved to refunded.
  assert.deepEqual([m.held, m.refundOwed, m.refunded, m.total], [0, 0, AMOUNT, 0]);
});

test('a completed booking pays the vendor by mobile money, settled by status query', async (t) => {
  const w = await setup(t, 9818);
  const txRef = await w.start();
  const tx = w.flw.pay(txRef);
  await w.checkout.back({
    provider: 'flutterwave',
    status: 'successful',
    tx_ref: txRef,
    transaction_id: String(tx.id),
  });
  const asVendor = injectAs(w.app, await tokenFor(w.db, w.vendor));
  // Accept has to come before complete, and completing works at once because setup dates the event
  // yesterday.
  assert.equal((await asVendor.post(`/vendor/bookings/${w.id}/accept`)).statusCode, 200);
  assert.equal((await asVendor.post(`/vendor/bookings/${w.id}/complete`)).statusCode, 200);

  // Nothing goes before the settlement delay, nor without a payout method.
  await w.app.moneyJobs.runNow();
  // Moves 49 hours on. The run before this is too early and the run after it finds no payout
  // method, so the single check below that no transfer was sent covers both reasons.
  w.later(49 * 3_600_000);
  await w.app.moneyJobs.runNow();
  assert.ok(!w.flw.received.some((r) => r.path === '/v3/transfers'));
  const bad = await asVendor.post('/vendor/payout-method', {
    type: 'mobile_money',
    network: 'XYZ',
    account: '1',
    name: 'A',
  });
  assert.equal(bad.statusCode, 400);
  // Entered as a person might type it, in lower case and with a plus sign and spaces. The transfer
  // below must carry 'MPS' and '254700000001'.
  const saved = await asVendor.post('/vendor/payout-method', {
    type: 'mobile_money',
    network: 'mps',
    account: '+254 700 000 001',
    name: 'Amani Events',
  });
  assert.equal(saved.statusCode, 200, saved.body);

  // The clock is not moved again: the delay has already passed, so saving the method is enough for
  // the next run to pay.
  await w.app.moneyJobs.runNow();
  const sent = w.flw.received.filter((r) => r.path === '/v3/transfers');
  assert.equal(sent.length, 1);
  const transfer = JSON.parse(sent[0]!.body);
  // Read while the transfer is under way. The amount still counts as payable, which is why it can
  // be compared with the transfer in major units here and with paidOut at the end.
  const m = await bookingMoney(w.db, w.id);
  assert.deepEqual(
    [
      transfer.account_bank,
      transfer.account_number,
      transfer.currency,
      transfer.reference,
      transfer.amount,
    ],
    ['MPS', '254700000001', 'USD', `booking:${w.id}:payout`, m.payable / 100],
  );
  let payouts = body(await asVendor.get('/vendor/payouts')).data;
  assert.equal(payouts.payouts[0].status, 'sent');

  // Flutterwave queues it; the reconciliation asks again later and books it when it is done.
  [...w.flw.transfers.values()][0]!.status = 'SUCCESSFUL';
  w.later(10 * 60_000);
  await w.app.moneyJobs.runNow();
  payouts = body(await asVendor.get('/vendor/payouts')).data;
  assert.equal(payouts.payouts[0].status, 'succeeded');
  assert.equal(payouts.owed, 0);
  const after = await bookingMoney(w.db, w.id);
  assert.deepEqual([after.payable, after.paidOut, after.total], [0, m.payable, 0]);
});

test('a verify whose answer is lost leaves the payment unknown until the reconciliation settles it', async (t) => {
  const w = await setup(t, 9819);
  const txRef = await w.start();
  const tx = w.flw.pay(txRef);
  // Has to be set before the return, since that is when the app asks for the verify.
  w.flw.dropNext(`/v3/transactions/${tx.id}/verify`);
  const back = await w.checkout.back({
    provider: 'flutterwave',
    status: 'successful',
    tx_ref: txRef,
    transaction_id: String(tx.id),
  });
  assert.match(back.body, /not been confirmed yet/);
  assert.equal((await bookingRow(w.db, w.id)).payment_status, 'unpaid');

  // A run at the same moment must leave the payment alone; only after the ten minutes added below
  // does the reconciliation take it up.
  await w.app.moneyJobs.runNow();
  assert.equal((await bookingRow(w.db, w.id)).payment_status, 'unpaid', 'not before its time');
  w.later(10 * 60_000);
  await w.app.moneyJobs.runNow();
  // The payment is looked up by its reference this time, not by the transaction id whose answer
  // was lost. Only the start of the path is compared.
  assert.ok(w.flw.received.some((r) => r.path.startsWith('/v3/transactions/verify_by_reference')));
  assert.equal((await bookingRow(w.db, w.id)).payment_status, 'held_escrow');
  assert.equal((await bookingMoney(w.db, w.id)).held, AMOUNT);
});
