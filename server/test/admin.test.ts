/*
 * Exercises the administration routes as a signed-in administrator and then reads the tables to
 * see what really happened. A test starts from a fresh app and database, mostly through world(),
 * adds the vendors, bookings or commissions it needs, and checks the status code together with
 * side effects such as notifications and audit entries. Refusals matter as much as successes: they
 * must leave rows and audit log as they were. Within a test the steps build on one another, so a
 * request added in the middle can shift the counts checked further down.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import type { VendorAccountStatus } from '../src/db/schema.ts';
import { currentMonth } from '../src/lib/time.ts';
import { daysFromToday, nowIso } from '../src/lib/time.ts';
import { body, build, createUser, injectAs, loginAs, signedIn } from './helpers.ts';
import { count } from './market-fixtures.ts';
import { addBooking, addCommission, addService } from './portal-fixtures.ts';

/**
 * The common start: one administrator and one customer, which the totals in the tests count on.
 * The built app is spread into the result, so it can be handed to signedIn() just like the value
 * of build(), and `as` is a short name for the administrator's client.
 */
async function world(t: TestContext) {
  const built = await build(t);
  const admin = await signedIn(built, { role: 'admin' });
  const customer = await signedIn(built, { role: 'customer' });
  return { ...built, admin, customer, as: admin.as };
}

/**
 * Sorted by id so that rows come in the order they were written; comparing the list of actions
 * therefore checks their sequence too.
 */
async function auditActions(w: Awaited<ReturnType<typeof world>>) {
  const rows = await w.db
    .selectFrom('audit_log')
    .select(['action', 'admin_id', 'target_id'])
    .orderBy('id')
    .execute();
  return rows;
}

test('administration needs an administrator', async (t) => {
  const w = await world(t);
  const vendor = await signedIn(w, { role: 'vendor' });
  const guest = injectAs(w.app, null);
  const routes = [
    '/admin/stats',
    '/admin/vendors',
    '/admin/bookings',
    '/admin/commissions',
    '/admin/settings',
    '/admin/admins',
  ];
  // 401 means nobody is signed in, 403 means the person is known but has the wrong role.
  for (const [caller, code] of [
    [guest, 401],
    [w.customer.as, 403],
    [vendor.as, 403],
  ] as const) {
    for (const path of routes) assert.equal((await caller.get(path)).statusCode, code, path);
    // The payload is well formed on purpose, so that a refusal cannot be put down to bad input.
    // Had one of the three calls got through, the count below would find a second administrator.
    const post = await caller.post('/admin/users/create-admin', {
      name: 'X',
      email: 'x@y.example',
      password: 'long-enough-1',
    });
    assert.equal(post.statusCode, code);
  }
  assert.equal(
    (await w.db.selectFrom('users').select('id').where('role', '=', 'admin').execute()).length,
    1,
  );
});

// Runs a table of state changes, one new vendor per row, and compares the outcome in the vendor
// row, the notifications and the audit log.
test('vendor actions follow the account states, notify the vendor and are audited', async (t) => {
  const w = await world(t);
  const make = async (status: VendorAccountStatus, verified = false) =>
    await createUser(w.db, {
      role: 'vendor',
      vendor: { account_status: status, is_verified: verified },
    });

  // The columns are: status before, verified flag before, action, expected code, status after,
  // flag after. 'suspend' works as a switch: it takes an active vendor to suspended and a
  // suspended one back to active, and it keeps the verified flag. Rows with 409 repeat the
  // starting state, since a refused action must change nothing.
  const cases: [VendorAccountStatus, boolean, string, number, VendorAccountStatus, boolean][] = [
    ['pending', false, 'approve', 200, 'active', false],
    ['pending', false, 'reject', 200, 'rejected', false],
    ['pending', false, 'verify', 409, 'pending', false],
    ['pending', false, 'suspend', 409, 'pending', false],
    ['active', false, 'approve', 409, 'active', false],
    ['active', false, 'verify', 200, 'active', true],
    ['active', true, 'verify', 409, 'active', true],
    ['active', true, 'suspend', 200, 'suspended', true],
    ['suspended', false, 'suspend', 200, 'active', false],
    ['suspended', false, 'approve', 409, 'suspended', false],
    ['rejected', false, 'suspend', 409, 'rejected', false],
  ];
  // Counts the rows that succeed, five of the eleven; the audit log must end up with the same
  // number.
  let audited = 0;
  for (const [from, verified, action, code, to, verifiedAfter] of cases) {
    // A new vendor for each row keeps the notification count clean: what is found under this user
    // can only stem from the action just sent.
    const v = await make(from, verified);
    const res = await w.as.post(`/admin/vendors/${v.vendorId}/${action}`);
    const label = `${from}${verified ? '+verified' : ''} ${action}`;
    assert.equal(res.statusCode, code, label);
    assert.ok(body(res).message.length > 0, label);
    const row = await w.db
      .selectFrom('vendors')
      .selectAll()
      .where('id', '=', v.vendorId!)
      .executeTakeFirstOrThrow();
    assert.equal(row.account_status, to, label);
    assert.equal(row.is_verified === 1, verifiedAfter, label);
    const notes = await w.db
      .selectFrom('notifications')
      .select('id')
      .where('user_id', '=', v.id)
      .execute();
    // One notice for a change that took place, none for a refusal.
    assert.equal(notes.length, code === 200 ? 1 : 0, label);
    if (code === 200) audited++;
  }
  const log = await auditActions(w);
  // The six refused actions must not be logged, or the log would be longer than the count of
  // successes.
  assert.equal(log.length, audited);
  assert.ok(log.every((r) => r.admin_id === w.admin.user.id));
  assert.equal((await w.as.post('/admin/vendors/424242/approve')).statusCode, 404);
  // An id with trailing letters is bad input, not vendor 7, which is what a lenient parseInt would
  // make of it. The well-formed but unknown id above gives 404 instead.
  assert.equal((await w.as.post('/admin/vendors/7abc/approve')).statusCode, 400);
});

test('an approved vendor can sign in; a suspended one loses access at once', async (t) => {
  const w = await world(t);
  const v = await createUser(w.db, { role: 'vendor', vendor: { account_status: 'pending' } });
  // loginAs() rejects when the sign-in is refused, so a pending vendor does not get as far as
  // holding a token.
  await assert.rejects(loginAs(w.app, v));
  await w.as.post(`/admin/vendors/${v.vendorId}/approve`);
  const token = await loginAs(w.app, v);
  const as = injectAs(w.app, token);
  assert.equal((await as.get('/vendor/dashboard')).statusCode, 200);
  await w.as.post(`/admin/vendors/${v.vendorId}/suspend`);
  // The same token that worked a moment ago is now refused. The account state must therefore be
  // looked at when a request comes in, and not just at sign-in.
  assert.equal((await as.get('/vendor/dashboard')).statusCode, 403);
});

test('vendor list filters by status and pages', async (t) => {
  const w = await world(t);
  // Three pending vendors and one with the default status: with two per page, the pending ones
  // fill one page and leave one for the second.
  for (let i = 0; i < 3; i++)
    await createUser(w.db, { role: 'vendor', vendor: { account_status: 'pending' } });
  await createUser(w.db, { role: 'vendor' });
  const pending = await w.as.get('/admin/vendors', { status: 'pending', page: '1', per_page: '2' });
  assert.equal(pending.statusCode, 200);
  assert.equal(body(pending).data.length, 2);
  // The total counts the matches of the filter across pages, so it is 3 although this page holds
  // 2.
  assert.equal(body(pending).meta?.total, 3);
  const v = body(pending).data[0];
  assert.equal(v.account_status, 'pending');
  assert.equal(typeof v.user_id, 'number');
  assert.match(v.email, /@/);
  assert.equal(
    body(await w.as.get('/admin/vendors', { status: 'pending', page: '2', per_page: '2' })).data
      .length,
    1,
  );
  // An empty status means no filter, hence 3 + 1 = 4 vendors.
  assert.equal(body(await w.as.get('/admin/vendors', { status: '' })).data.length, 4);
  // An unknown status and an oversized page are refused with 400, rather than answered with an
  // empty list or cut down to the limit.
  assert.equal((await w.as.get('/admin/vendors', { status: 'gone' })).statusCode, 400);
  assert.equal((await w.as.get('/admin/vendors', { per_page: '1000' })).statusCode, 400);
});

test('deleting a vendor removes its data, but not while money or commission is open', async (t) => {
  const w = await world(t);
  const v = await createUser(w.db, { role: 'vendor' });
  const vendorId = v.vendorId!;
  const service = await addService(w.db, vendorId);
  const base = { vendorId, customerId: w.customer.user.id, serviceId: service };
  // The vendor starts with two obstacles, this booking with money in escrow and the unpaid
  // commission below. The test removes them one at a time. The pending booking between them holds
  // no money and does not stand in the way.
  const held = await addBooking(w.db, {
    ...base,
    event_date: daysFromToday(5),
    status: 'confirmed',
    payment_status: 'held_escrow',
  });
  await addBooking(w.db, { ...base, event_date: daysFromToday(6), status: 'pending' });
  const commission = await addCommission(w.db, {
    vendorId,
    month: '2024-01',
    due_cents: 500,
    due_date: '2024-02-08',
  });

  // Both obstacles exist at this point, and the message shows that escrow is reported first.
  const escrow = await w.as.post(`/admin/users/${v.id}/delete`);
  assert.equal(escrow.statusCode, 409);
  assert.match(body(escrow).message, /escrow/);
  // Changing the row directly settles the escrow without a request, so no notice and no audit
  // entry is added that the exact lists further down would have to include.
  await w.db
    .updateTable('bookings')
    .set({ status: 'cancelled', payment_status: 'refunded' })
    .where('id', '=', held)
    .execute();
  const owed = await w.as.post(`/admin/users/${v.id}/delete`);
  assert.equal(owed.statusCode, 409);
  assert.match(body(owed).message, /commission/);
  // The two refusals must not have removed anything on their way to the 409.
  assert.equal(await count(w.db, 'vendors'), 1);

  assert.equal((await w.as.post(`/admin/commissions/${commission}/pay`)).statusCode, 200);
  const gone = await w.as.post(`/admin/users/${v.id}/delete`);
  assert.equal(gone.statusCode, 200);
  // The vendor's profile, services and bookings, and then the sign-in row itself, must go together
  // with the account.
  assert.equal(await count(w.db, 'vendors'), 0);
  assert.equal(await count(w.db, 'services'), 0);
  assert.equal(await count(w.db, 'bookings'), 0);
  assert.equal(
    (await w.db.selectFrom('users').select('id').where('id', '=', v.id).execute()).length,
    0,
  );
  // The customer of the open booking is told it is gone.
  const told = await w.db
    .selectFrom('notifications')
    .select('title')
    .where('user_id', '=', w.customer.user.id)
    .execute();
  // Two bookings were deleted but there is one notice: the first booking was already cancelled, so
  // only the pending one is news to the customer.
  assert.deepEqual(
    told.map((n) => n.title),
    ['Booking cancelled'],
  );
  // Just the payment and the final deletion are logged, not the two refused attempts before them.
  assert.deepEqual(
    (await auditActions(w)).map((r) => r.action),
    ['commission.pay', 'user.delete'],
  );

  const other = await signedIn(w, { role: 'admin' });
  // The administrator's own account, another administrator and a customer are all refused with
  // 409: the accounts exist, but this route will not delete them.
  for (const id of [w.admin.user.id, other.user.id, w.customer.user.id]) {
    assert.equal((await w.as.post(`/admin/users/${id}/delete`)).statusCode, 409, String(id));
  }
  assert.equal((await w.as.post('/admin/users/999999/delete')).statusCode, 404);
  assert.equal((await w.as.post('/admin/users/-1/delete')).statusCode, 400);
  // What remains is the administrator and the customer from world() and the second administrator;
  // the vendor's user is gone.
  assert.equal(await count(w.db, 'users'), 3);
});

test('booking oversight lists by status and overrides through the shared transitions', async (t) => {
  const w = await world(t);
  const v = await createUser(w.db, { role: 'vendor' });
  const service = await addService(w.db, v.vendorId!);
  const base = { vendorId: v.vendorId!, customerId: w.customer.user.id, serviceId: service };
  // A confirmed booking whose event is two days past and whose 40_000 cents, that is 400.00, are
  // still held in escrow.
  const held = await addBooking(w.db, {
    ...base,
    event_date: daysFromToday(-2),
    status: 'confirmed',
    payment_status: 'held_escrow',
    amount_cents: 40_000,
  });
  await addBooking(w.db, { ...base, event_date: daysFromToday(9), status: 'pending' });

  const list = await w.as.get('/admin/bookings', { status: 'confirmed', per_page: '30' });
  assert.equal(list.statusCode, 200);
  assert.deepEqual(
    body(list).data.map((b: { id: number }) => b.id),
    [held],
  );
  // createUser() was given no business name, so this is the helper's default, built from the
  // user's name.
  assert.equal(body(list).data[0].business_name, `${v.name} Events`);
  assert.equal(body(await w.as.get('/admin/bookings', { status: '' })).data.length, 2);

  const res = await w.as.post(`/admin/bookings/${held}/status`, { status: 'completed' });
  assert.equal(res.statusCode, 200);
  // The request named just the status, yet the payment moved from held_escrow to paid: completing
  // a booking as administrator also releases the money.
  assert.deepEqual(
    [body(res).data.booking.status, body(res).data.booking.payment_status],
    ['completed', 'paid'],
  );
  const stats = body(await w.as.get('/admin/stats')).data.stats;
  // Figures are in whole currency units: 40_000 cents are shown as 400, and the default rate of 10
  // percent makes 40 of commission due. No commission was inserted by hand, so it must come from
  // the completion.
  assert.equal(stats.total_revenue, 400);
  assert.equal(stats.commission_due, 40);
  assert.deepEqual(
    (await auditActions(w)).map((r) => r.action),
    ['booking.status'],
  );

  const same = await w.as.post(`/admin/bookings/${held}/status`, { status: 'completed' });
  // Setting the status a booking already has is a conflict, and the audit log stays at one entry.
  assert.equal(same.statusCode, 409);
  assert.match(body(same).message, /is already completed\.$/);
  assert.equal((await auditActions(w)).length, 1);

  // An unknown word, a missing field and a value of the wrong type are all refused as bad input.
  for (const payload of [{ status: 'finished' }, {}, { status: 3 }]) {
    assert.equal((await w.as.post(`/admin/bookings/${held}/status`, payload)).statusCode, 400);
  }
  assert.equal(
    (await w.as.post('/admin/bookings/555555/status', { status: 'cancelled' })).statusCode,
    404,
  );
});

test('commissions: overdue is derived on read, filters and totals agree, pay once', async (t) => {
  const w = await world(t);
  const v = await createUser(w.db, { role: 'vendor' });
  const vendorId = v.vendorId!;
  // No status is passed and the due date is long past. The row keeps the helper's default status;
  // 'overdue' has to come out of comparing the date.
  const overdue = await addCommission(w.db, {
    vendorId,
    month: '2024-01',
    due_cents: 1_000,
    due_date: '2024-02-08',
  });
  const pending = await addCommission(w.db, {
    vendorId,
    month: currentMonth(),
    due_cents: 2_000,
    due_date: daysFromToday(20),
  });
  // Paid in full, so it adds nothing to the amount due and 300 cents to the amount collected.
  await addCommission(w.db, {
    vendorId,
    month: '2023-12',
    due_cents: 300,
    paid_cents: 300,
    status: 'paid',
    due_date: '2024-01-08',
  });

  const all = body(await w.as.get('/admin/commissions', { status: '' })).data;
  assert.equal(all.commissions.length, 3);
  // Due: (1_000 + 2_000 + 300 - 300) cents = 30.00. Collected: 300 cents = 3.00.
  assert.equal(all.total_due, 30);
  assert.equal(all.total_collected, 3);
  const first = all.commissions.find((c: { id: number }) => c.id === overdue);
  assert.equal(first.status, 'overdue');
  assert.equal(first.vendor_email, v.email);
  // The rate is a number here, while the settings route hands it out as text.
  assert.equal(first.commission_rate, 10);

  // The two open rows were inserted alike except for month, amount and due date, so the pending
  // filter must leave out the one that is past due, though nothing in its insert sets it apart as
  // overdue.
  for (const [status, ids] of [
    ['overdue', [overdue]],
    ['pending', [pending]],
  ] as const) {
    const d = body(await w.as.get('/admin/commissions', { status })).data;
    assert.deepEqual(
      d.commissions.map((c: { id: number }) => c.id),
      ids,
      status,
    );
  }
  assert.equal((await w.as.get('/admin/commissions', { status: 'late' })).statusCode, 400);

  const paid = await w.as.post(`/admin/commissions/${overdue}/pay`);
  assert.equal(paid.statusCode, 200);
  assert.ok(body(paid).message.length > 0);
  // Paying twice is a conflict; otherwise the total below could count the same money again.
  assert.equal((await w.as.post(`/admin/commissions/${overdue}/pay`)).statusCode, 409);
  assert.equal((await w.as.post('/admin/commissions/98765/pay')).statusCode, 404);
  const after = body(await w.as.get('/admin/commissions', { status: 'paid' })).data;
  assert.equal(after.commissions.length, 2);
  // The payment settles the full 1_000 cents: 3.00 from before plus 10.00 makes 13.
  assert.equal(after.total_collected, 13);
  const note = await w.db
    .selectFrom('notifications')
    .select('type')
    .where('user_id', '=', v.id)
    .execute();
  // Exactly one notice, so the refused second payment did not send another.
  assert.deepEqual(
    note.map((n) => n.type),
    ['commission'],
  );
});

test('admin stats count the platform in a few figures', async (t) => {
  const w = await world(t);
  const v = await createUser(w.db, { role: 'vendor' });
  await createUser(w.db, { role: 'vendor', vendor: { account_status: 'pending' } });
  const service = await addService(w.db, v.vendorId!);
  const base = { vendorId: v.vendorId!, customerId: w.customer.user.id, serviceId: service };
  // completed_at is the present moment, while event_date is yesterday, which on the first of a
  // month lies in the month before. The expected month_revenue therefore rests on the time of
  // completion.
  await addBooking(w.db, {
    ...base,
    event_date: daysFromToday(-1),
    status: 'completed',
    payment_status: 'paid',
    amount_cents: 12_345,
    completed_at: nowIso(),
  });
  await addBooking(w.db, { ...base, event_date: daysFromToday(7), status: 'pending' });
  // The old creation date keeps this booking out of month_bookings, while it still counts as
  // pending and in the total: 3 bookings, 2 of them from this month.
  await addBooking(w.db, {
    ...base,
    event_date: daysFromToday(8),
    status: 'pending',
    created_at: '2020-05-01T00:00:00.000Z',
  });
  // 800 cents due less 200 paid leaves 6.00 open and 2.00 collected.
  await addCommission(w.db, {
    vendorId: v.vendorId!,
    month: '2024-01',
    due_cents: 800,
    paid_cents: 200,
    due_date: '2024-02-08',
  });

  const d = body(await w.as.get('/admin/stats')).data;
  // The comparison is strict and covers the whole object, so a figure added to the route must be
  // added here too. The pending vendor is part of total_vendors, and 12_345 cents appear as
  // 123.45.
  assert.deepEqual(d.stats, {
    total_vendors: 2,
    pending_vendors: 1,
    total_customers: 1,
    total_bookings: 3,
    month_bookings: 2,
    pending_bookings: 2,
    total_revenue: 123.45,
    month_revenue: 123.45,
    commission_due: 6,
    commission_collected: 2,
  });
  assert.equal(d.monthly.length, 6);
  // The series covers six months with the current one last, hence at(-1).
  assert.equal(d.monthly.at(-1).month, currentMonth());
  assert.equal(d.monthly.at(-1).revenue, 123.45);
  assert.equal(d.recent.length, 3);
});

test('settings: defaults, validated saves stored as texts, refusals change nothing', async (t) => {
  const w = await world(t);
  // Read before anything was saved, so these are the built-in values. Numbers are texts as well,
  // and later comparisons depend on that.
  const defaults = body(await w.as.get('/admin/settings')).data;
  assert.deepEqual(defaults, {
    site_name: 'The Velmora',
    site_email: '',
    site_phone: '',
    commission_rate: '10',
    grace_period_days: '7',
    subscription_monthly: '2999',
    subscription_yearly: '29999',
    request_expiry_hours: '72',
  });
  // Must exist before the save, which changes the commission rate from 10 to 12.5: the vendor is
  // expected to be told about it.
  const active = await createUser(w.db, { role: 'vendor' });

  // Each value differs from its default, so a key that the route failed to store would show when
  // the settings are read back.
  const save = {
    site_name: 'Velmora TZ',
    site_email: 'hello@velmora.example',
    site_phone: '+255 700 000 000',
    commission_rate: '12.5',
    grace_period_days: '14',
    subscription_monthly: '3999',
    subscription_yearly: '39999',
    request_expiry_hours: '48',
  };
  const res = await w.as.post('/admin/settings', save);
  assert.equal(res.statusCode, 200);
  assert.deepEqual(body(await w.as.get('/admin/settings')).data, save);
  const told = await w.db
    .selectFrom('notifications')
    .select('type')
    .where('user_id', '=', active.id)
    .execute();
  assert.deepEqual(
    told.map((n) => n.type),
    ['commission'],
  );

  // One wrong value per row: out of range, too many decimals, not a number, not a whole number, a
  // malformed address or phone, a blank or overlong name. The rate may have a fraction, as 12.5
  // was accepted above, but 1.234 is too fine.
  for (const [key, value] of [
    ['commission_rate', '101'],
    ['commission_rate', '1.234'],
    ['commission_rate', 'abc'],
    ['commission_rate', '-1'],
    ['grace_period_days', '366'],
    ['grace_period_days', '1.5'],
    ['subscription_monthly', '12.5'],
    ['subscription_yearly', '-5'],
    ['site_email', 'not-an-email'],
    ['site_name', '   '],
    ['site_phone', 'call me'],
    ['site_name', 'x'.repeat(300)],
  ] as const) {
    // The changed site name would be visible afterwards if a refused save had stored its valid
    // part. [key] comes last so that in the site_name rows the bad value wins over 'Changed'.
    const r = await w.as.post('/admin/settings', { ...save, site_name: 'Changed', [key]: value });
    assert.equal(r.statusCode, 400, `${key}=${value}`);
    assert.ok(body(r).message.length > 0);
  }
  assert.deepEqual(body(await w.as.get('/admin/settings')).data, save);
  // The one entry is from the successful save; the twelve refusals add none.
  assert.equal((await auditActions(w)).length, 1);
});

test('administrators: listed, created with a hashed password, refused on bad input', async (t) => {
  const w = await world(t);
  // The spaces and capitals are there on purpose: the address must come back trimmed and in lower
  // case, and the lookups below use that form.
  const created = await w.as.post('/admin/users/create-admin', {
    name: ' Second Admin ',
    email: ' Second@Velmora.Example ',
    password: 'long-enough-1',
  });
  assert.equal(created.statusCode, 200);
  assert.equal(body(created).data.user.email, 'second@velmora.example');
  // Tests for the key itself, because a hash sent under this name would be a leak whatever its
  // value.
  assert.equal('password_hash' in body(created).data.user, false);
  const stored = await w.db
    .selectFrom('users')
    .select(['role', 'password_hash'])
    .where('email', '=', 'second@velmora.example')
    .executeTakeFirstOrThrow();
  assert.equal(stored.role, 'admin');
  // An argon2id hash in its encoded form begins with this prefix, so a password stored as plain
  // text would not match.
  assert.match(stored.password_hash, /^\$argon2id\$/);
  // Proves that the stored hash belongs to the given password, since loginAs() rejects when the
  // sign-in fails.
  await loginAs(w.app, { email: 'second@velmora.example', password: 'long-enough-1' });

  const admins = body(await w.as.get('/admin/admins')).data;
  assert.deepEqual(
    admins.map((a: { email: string }) => a.email),
    [w.admin.user.email, 'second@velmora.example'],
  );

  const before = await count(w.db, 'users');
  // The first row is valid except that its address is taken; it differs from the stored one in
  // capitals alone and must still collide, hence 409. The others are bad input: a short password,
  // a blank name, a malformed address, no password, and a name of 101 characters.
  for (const [payload, code] of [
    [{ name: 'Dup', email: 'SECOND@velmora.example', password: 'long-enough-1' }, 409],
    [{ name: 'Short', email: 'short@velmora.example', password: 'abcd' }, 400],
    [{ name: '  ', email: 'blank@velmora.example', password: 'long-enough-1' }, 400],
    [{ name: 'Bad', email: 'not-an-email', password: 'long-enough-1' }, 400],
    [{ name: 'Missing', email: 'missing@velmora.example' }, 400],
    [{ name: 'x'.repeat(101), email: 'long@velmora.example', password: 'long-enough-1' }, 400],
  ] as const) {
    const r = await w.as.post('/admin/users/create-admin', payload);
    assert.equal(r.statusCode, code, JSON.stringify(payload));
    assert.ok(body(r).message.length > 0);
  }
  assert.equal(await count(w.db, 'users'), before);
  // Neither the sign-in of the new administrator nor the six refusals leave an audit entry.
  assert.deepEqual(
    (await auditActions(w)).map((r) => r.action),
    ['admin.create'],
  );
});

test('administrators search vendors by name or e-mail and bookings by reference or customer', async (t) => {
  const built = await build(t);
  const admin = await signedIn(built, { role: 'admin' });
  // The percent sign in the name is deliberate, as it is a wildcard in SQL LIKE and the search
  // must take it literally.
  const hall = await signedIn(built, {
    role: 'vendor',
    name: 'Zawadi Owner',
    email: 'zawadi.owner@test.example',
    vendor: { business_name: 'Kilima 100% Hall' },
  });
  // A vendor that none of the searches may return; without it, a search that ignored its text
  // would still pass.
  await signedIn(built, { role: 'vendor', vendor: { business_name: 'Other Place' } });
  const customer = await signedIn(built, { role: 'customer', name: 'Rehema Juma' });
  const serviceId = await addService(built.db, hall.user.vendorId!);
  const bookingId = await addBooking(built.db, {
    vendorId: hall.user.vendorId!,
    customerId: customer.user.id,
    serviceId,
    event_date: daysFromToday(12),
  });
  // The reference is not returned by addBooking(), so it is read from the row.
  const ref = (
    await built.db
      .selectFrom('bookings')
      .select('booking_ref')
      .where('id', '=', bookingId)
      .executeTakeFirstOrThrow()
  ).booking_ref;

  const vendorsFor = async (q: string) =>
    (body(await admin.as.get('/admin/vendors', { q })).data as { business_name: string }[]).map(
      (v) => v.business_name,
    );
  // Covers the business name, the owner's name and part of the e-mail address, regardless of
  // capitals, and a literal percent sign.
  for (const q of ['kilima', 'ZAWADI OWNER', 'zawadi.owner@', '100%']) {
    assert.deepEqual(await vendorsFor(q), ['Kilima 100% Hall'], q);
  }
  // This one tells escaped from unescaped input: as wildcards, 0%_ would mean a zero followed by
  // at least one more character, which '100% Hall' fulfils. Taken literally the text occurs
  // nowhere, so the list is empty.
  assert.deepEqual(await vendorsFor('0%_'), []);
  const res = await admin.as.get('/admin/vendors', { q: 'kilima', status: 'active' });
  assert.equal(body(res).meta?.total, 1);

  const bookingsFor = async (q: string) =>
    (body(await admin.as.get('/admin/bookings', { q })).data as { id: number }[]).map((b) => b.id);
  // The whole reference, a lower-case piece of it without its first two characters, and the
  // customer's first name must each find the booking, so matching works inside the text and
  // ignores capitals.
  for (const q of [ref, ref.toLowerCase().slice(2), 'rehema']) {
    assert.deepEqual(await bookingsFor(q), [bookingId], q);
  }
  assert.deepEqual(await bookingsFor('nobody here'), []);
  // A search text of 101 characters is refused rather than shortened.
  assert.equal((await admin.as.get('/admin/bookings', { q: 'x'.repeat(101) })).statusCode, 400);
});
