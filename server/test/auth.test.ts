/*
 * Checks accounts and sign-in over HTTP, together with the app-wide behaviour around them: error
 * envelopes, path ids, role checks and the served web build. Most tests build a fresh app and
 * database, create users directly or through the register routes, and then send requests as a
 * guest or with a token. Tokens are looked up in the database by their hash, which is how the
 * tests age a token or confirm that it is gone. The framework test assembles its own app, because
 * it adds a route to it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { buildApp } from '../src/app.ts';
import { createTestDb } from './test-db.ts';
import { hashToken } from '../src/lib/tokens.ts';
import { IdParams } from '../src/http/params.ts';
import { requireRole } from '../src/plugins/auth.ts';
import {
  API,
  body,
  build,
  createUser,
  injectAs,
  loginAs,
  TEST_PASSWORD,
  testConfig,
  tokenFor,
} from './helpers.ts';

/**
 * The blanks and capitals are deliberate: the first test expects them to be trimmed and the
 * address lower-cased. Other tests spread this body and replace one field.
 */
const customerBody = {
  name: '  Neema Test ',
  email: '  Neema@Example.COM ',
  password: 'longenough',
  phone: '+255 700 000 000',
};

/**
 * Phone and description are empty here, and the application is still expected to succeed, so both
 * count as optional.
 */
const vendorBody = {
  name: 'Juma',
  email: 'juma@example.com',
  password: 'longenough',
  phone: '',
  business_name: 'Juma Sounds',
  vendor_type: 'mc',
  city: 'Moshi',
  description: '',
};

/**
 * Searches the raw response text instead of chosen fields, so a hash nested anywhere in the reply
 * is found. Encoded Argon2 hashes begin with `$argon2`, which catches one sent under another field
 * name too.
 */
function assertNoSecrets(text: string) {
  assert.doesNotMatch(text, /password_hash|\$argon2/);
}

test('register makes a customer, normalises the e-mail and signs in', async (t) => {
  const { app, db } = await build(t);
  const guest = injectAs(app, null);
  const res = await guest.post('/auth/register', customerBody);
  assert.equal(res.statusCode, 201);
  assertNoSecrets(res.body);
  const { data } = body(res);
  assert.equal(data.user.email, 'neema@example.com');
  assert.equal(data.user.name, 'Neema Test');
  assert.equal(data.user.role, 'customer');
  // The exact key list makes the test fail when a new user column slips into the reply. Sorting
  // keeps the order of the fields out of the comparison.
  assert.deepEqual(Object.keys(data.user).sort(), [
    'created_at',
    'email',
    'id',
    'name',
    'phone',
    'photo',
    'role',
  ]);

  // Only the token's hash is stored.
  const rows = await db.selectFrom('auth_tokens').selectAll().execute();
  // One row proves that registering issued a single token, so `rows[0]` must be the one in the
  // reply.
  assert.equal(rows.length, 1);
  assert.equal(rows[0].token_hash, hashToken(data.token));
  assert.notEqual(rows[0].token_hash, data.token);

  const me = await injectAs(app, data.token).get('/auth/me');
  assert.equal(me.statusCode, 200);
  assert.equal(body(me).data.id, data.user.id);
  assertNoSecrets(me.body);

  // Same address in another case and with blanks is the same account.
  const again = await guest.post('/auth/register', { ...customerBody, email: 'NEEMA@example.com' });
  assert.equal(again.statusCode, 409);
  assert.equal(body(again).message, 'An account with this email already exists.');

  // Sign-in has to normalise the address the same way as registration, or this spelling would not
  // find the account.
  const login = await guest.post('/auth/login', {
    email: ' NEEMA@EXAMPLE.com',
    password: 'longenough',
  });
  assert.equal(login.statusCode, 200);
  assertNoSecrets(login.body);
});

test('register refuses bad fields with a readable message and stores nothing', async (t) => {
  const { app, db } = await build(t);
  const guest = injectAs(app, null);
  // Each case changes one field of an otherwise valid body, so the message can come from that
  // field alone. The lengths 101 and 31 are one past their limits. `undefined` is dropped when the
  // body is turned into JSON, so the last case tests a missing address.
  const cases: [Record<string, unknown>, string][] = [
    [{ password: 'short' }, 'Password must be at least 8 characters.'],
    [{ email: 'not-an-address' }, 'Please enter a valid email address.'],
    [{ name: '   ' }, 'Please enter your name.'],
    [{ name: 'x'.repeat(101) }, 'Name must be 1 to 100 characters.'],
    [{ phone: '1'.repeat(31) }, 'Phone must be at most 30 characters.'],
    [{ email: undefined }, 'Please enter a valid email address.'],
  ];
  for (const [change, message] of cases) {
    const res = await guest.post('/auth/register', { ...customerBody, ...change });
    assert.equal(res.statusCode, 400, JSON.stringify(change));
    assert.deepEqual(body(res), { status: 'error', data: null, message });
  }
  // Registration must check its input before writing; a user row left by any of the cases would
  // show up here.
  const users = await db.selectFrom('users').select('id').execute();
  assert.equal(users.length, 0);
});

test('register-vendor makes a pending vendor, tells administrators, gives no token', async (t) => {
  const { app, db } = await build(t);
  // The administrator has to exist before the application is sent, since the notice is addressed
  // to an existing account.
  const admin = await createUser(db, { role: 'admin' });
  const guest = injectAs(app, null);

  const res = await guest.post('/auth/register-vendor', vendorBody);
  assert.equal(res.statusCode, 201);
  const reply = body(res);
  assert.equal(reply.message, 'Your application has been submitted.');
  assert.deepEqual(Object.keys(reply.data).sort(), ['user_id', 'vendor_id']);

  const vendor = await db.selectFrom('vendors').selectAll().executeTakeFirstOrThrow();
  assert.equal(vendor.id, reply.data.vendor_id);
  assert.equal(vendor.user_id, reply.data.user_id);
  assert.equal(vendor.account_status, 'pending');
  assert.equal(vendor.vendor_type, 'mc');
  // A pending vendor may not sign in yet, so registering must not leave a usable token behind.
  assert.equal((await db.selectFrom('auth_tokens').select('id').execute()).length, 0);

  const notes = await db.selectFrom('notifications').selectAll().execute();
  // A single row also shows that the applicant gets no notification.
  assert.equal(notes.length, 1);
  assert.equal(notes[0].user_id, admin.id);

  // A new address is used so that the refusal comes from the service type and not from the account
  // that already exists.
  const bad = await guest.post('/auth/register-vendor', {
    ...vendorBody,
    email: 'other@example.com',
    vendor_type: 'circus',
  });
  assert.equal(bad.statusCode, 400);
  assert.equal(body(bad).message, 'Please choose a valid service type.');
  const missing = await guest.post('/auth/register-vendor', {
    ...vendorBody,
    email: 'other@example.com',
    city: undefined,
  });
  assert.equal(missing.statusCode, 400);
  assert.match(body(missing).message, /^City/);
  // Still the one vendor from the accepted application, so neither refused form was stored.
  assert.equal((await db.selectFrom('vendors').select('id').execute()).length, 1);
});

test('login refuses unknown address and wrong password alike, and vendors by status', async (t) => {
  const { app, db } = await build(t);
  const guest = injectAs(app, null);
  const customer = await createUser(db, { role: 'customer' });

  const ok = await guest.post('/auth/login', { email: customer.email, password: TEST_PASSWORD });
  assert.equal(ok.statusCode, 200);
  assert.equal(body(ok).data.user.id, customer.id);
  assertNoSecrets(ok.body);

  const wrong = await guest.post('/auth/login', { email: customer.email, password: 'nope-nope' });
  const unknown = await guest.post('/auth/login', { email: 'ghost@example.com', password: 'x' });
  // Both failures must match in status and whole body; any difference would tell a caller which
  // addresses have an account.
  for (const res of [wrong, unknown]) {
    assert.equal(res.statusCode, 401);
    assert.deepEqual(body(res), {
      status: 'error',
      data: null,
      message: 'Invalid email or password.',
    });
  }

  const statuses = [
    ['pending', 'Your vendor application is awaiting approval.'],
    ['suspended', 'Your vendor account is suspended. Please contact support.'],
    ['rejected', 'Your vendor application was not approved.'],
  ] as const;
  // With the right password a vendor who is not active learns the reason as a 403. The password is
  // correct in all three cases, so the status alone causes the refusal.
  for (const [status, message] of statuses) {
    const v = await createUser(db, { role: 'vendor', vendor: { account_status: status } });
    const res = await guest.post('/auth/login', { email: v.email, password: TEST_PASSWORD });
    assert.equal(res.statusCode, 403, status);
    assert.equal(body(res).message, message);
  }
  const active = await createUser(db, { role: 'vendor' });
  assert.ok(await loginAs(app, active));
  // A wrong password never reveals the vendor's status.
  const pending = await createUser(db, { role: 'vendor', vendor: { account_status: 'pending' } });
  // The wrong password gives 401 even though this vendor would get 403 with the right one, so the
  // password is checked before the status is reported.
  const guess = await guest.post('/auth/login', { email: pending.email, password: 'wrong-one' });
  assert.equal(guess.statusCode, 401);
});

test('tokens: logout revokes, bad tokens are 401, idle ones expire, suspended vendors stop', async (t) => {
  const { app, db } = await build(t);
  const customer = await createUser(db, { role: 'customer' });
  const token = await loginAs(app, customer);
  const as = injectAs(app, token);
  assert.equal((await as.get('/auth/me')).statusCode, 200);

  // Logging out ends the token on the server: the same client with the same token is refused on
  // its next request.
  const out = await as.post('/auth/logout');
  assert.equal(out.statusCode, 200);
  const after = await as.get('/auth/me');
  assert.equal(after.statusCode, 401);
  assert.equal(body(after).message, 'Please sign in to continue.');
  // Logging out without a token is harmless.
  assert.equal((await injectAs(app, null).post('/auth/logout')).statusCode, 200);

  // Covers no header, a scheme without a token, an unknown token, another scheme, and the
  // signed-out token sent without a scheme.
  for (const header of [undefined, 'Bearer ', 'Bearer not-a-real-token', 'Basic abc', token]) {
    const res = await app.inject({
      url: `${API}/auth/me`,
      headers: header === undefined ? {} : { authorization: header },
    });
    assert.equal(res.statusCode, 401, String(header));
  }

  // Unused for more than 30 days: refused and deleted.
  const idle = await tokenFor(db, customer);
  // 31 days back is one day past the limit. The row is aged directly in the database, found by the
  // token's hash because the token itself is not stored.
  const old = new Date(Date.now() - 31 * 24 * 3600 * 1000).toISOString();
  await db
    .updateTable('auth_tokens')
    .set({ last_used_at: old })
    .where('token_hash', '=', hashToken(idle))
    .execute();
  assert.equal((await injectAs(app, idle).get('/auth/me')).statusCode, 401);
  // The refused request must also have removed the row, so the expired token cannot be found
  // again.
  const left = await db
    .selectFrom('auth_tokens')
    .select('id')
    .where('token_hash', '=', hashToken(idle))
    .execute();
  assert.equal(left.length, 0);

  // last_used_at is refreshed only when it is over an hour old.
  const fresh = await tokenFor(db, customer);
  const twoHours = new Date(Date.now() - 2 * 3600 * 1000).toISOString();
  const tenMinutes = new Date(Date.now() - 10 * 60 * 1000).toISOString();
  // Reads the row anew on each call, since the requests in between may change it.
  const lastUsed = async () =>
    (
      await db
        .selectFrom('auth_tokens')
        .select('last_used_at')
        .where('token_hash', '=', hashToken(fresh))
        .executeTakeFirstOrThrow()
    ).last_used_at;
  await db
    .updateTable('auth_tokens')
    .set({ last_used_at: tenMinutes })
    .where('token_hash', '=', hashToken(fresh))
    .execute();
  await injectAs(app, fresh).get('/auth/me');
  // Ten minutes is under the hour, so the stored text must be exactly what was set; this spares a
  // write on every request.
  assert.equal(await lastUsed(), tenMinutes);
  await db
    .updateTable('auth_tokens')
    .set({ last_used_at: twoHours })
    .where('token_hash', '=', hashToken(fresh))
    .execute();
  await injectAs(app, fresh).get('/auth/me');
  // Two hours is over the limit, so the time must have moved to within the last minute. The margin
  // allows for the request's own duration.
  assert.ok(Date.parse(await lastUsed()) > Date.now() - 60_000);

  // A vendor suspended after signing in is refused with the reason.
  const vendor = await createUser(db, { role: 'vendor' });
  const vt = await loginAs(app, vendor);
  // The status changes behind the signed-in session, so this passes only if the vendor's status is
  // looked up on later requests as well as at sign-in. The answer is 403 and not 401: the token is
  // still known, but the account may not be used.
  await db
    .updateTable('vendors')
    .set({ account_status: 'suspended' })
    .where('id', '=', vendor.vendorId)
    .execute();
  const me = await injectAs(app, vt).get('/auth/me');
  assert.equal(me.statusCode, 403);
  assert.equal(body(me).message, 'Your vendor account is suspended. Please contact support.');
});

test('sign-ins run off the event loop: other requests answer while hashes are busy', async (t) => {
  const { app, db } = await build(t);
  // Four accounts are shared by 24 sign-ins, six for each, as `i % 4` runs through them. The
  // sign-ins are started together, and each comes from its own remote address.
  const users = await Promise.all(
    Array.from({ length: 4 }, () => createUser(db, { role: 'customer' })),
  );
  let loginsDone = false;
  const logins = Promise.all(
    Array.from({ length: 24 }, (_, i) =>
      app.inject({
        method: 'POST',
        url: `${API}/auth/login`,
        payload: { email: users[i % 4].email, password: TEST_PASSWORD },
        remoteAddress: `10.1.0.${i}`,
      }),
    ),
  ).then((r) => {
    // Set when all 24 sign-ins have finished, not after the first one.
    loginsDone = true;
    return r;
  });
  // The sign-ins are not awaited yet, so this request competes with them. An unknown path needs no
  // password hash and should answer quickly.
  const quick = await app.inject({ url: `${API}/no-such-thing` });
  assert.equal(quick.statusCode, 404);
  // Still false means that the quick answer overtook at least one sign-in. If hashing held up the
  // event loop, this request would have to wait behind the hashes.
  assert.equal(loginsDone, false);
  const results = await logins;
  assert.ok(results.every((r) => r.statusCode === 200));
});

test('framework refusals come as envelopes: 413, bad JSON, unknown path, bad ids, roles', async (t) => {
  const testDb = await createTestDb();
  // The app is assembled here because Fastify takes no new routes once it has started, and the
  // first injected request starts it. The test route must therefore be registered before any
  // request is sent.
  const app = await buildApp({ config: testConfig(), db: testDb.db });
  // A small route of this test only, to see path ids and role hooks through the real app.
  await app.register(async (scope) => {
    // The hook belongs to this scope and so covers just the test route. It runs before the path is
    // validated, so a caller without the role is refused before the id matters.
    scope.addHook('onRequest', requireRole('admin'));
    scope.get('/api/v1/test-only/:id', { schema: { params: IdParams } }, async (req) => {
      // The reply includes the id's type to show that validation turned the path text into a
      // number.
      const { id } = req.params as { id: number };
      return { status: 'success', data: { id, type: typeof id }, message: '' };
    });
  });
  t.after(async () => {
    // The app closes first, because it still uses the database that is dropped next.
    await app.close();
    await testDb.drop();
  });
  const admin = await createUser(testDb.db, { role: 'admin' });
  const customer = await createUser(testDb.db, { role: 'customer' });
  const asAdmin = injectAs(app, await tokenFor(testDb.db, admin));

  // The password alone is 1,048,576 characters, so the JSON around it pushes the body just over 1
  // MiB.
  const big = await app.inject({
    method: 'POST',
    url: `${API}/auth/login`,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ email: 'a@b.co', password: 'x'.repeat(1024 * 1024) }),
  });
  assert.equal(big.statusCode, 413);
  assert.deepEqual(big.json(), {
    status: 'error',
    data: null,
    message: 'The request is too large.',
  });

  const malformed = await app.inject({
    method: 'POST',
    url: `${API}/auth/login`,
    headers: { 'content-type': 'application/json' },
    payload: '{"email": ',
  });
  assert.equal(malformed.statusCode, 400);
  assert.equal(malformed.json().status, 'error');
  assert.equal(malformed.json().message, 'The request body is not valid JSON.');

  // The client sends its JSON content type even on POSTs without a body.
  const empty = await app.inject({
    method: 'POST',
    url: `${API}/auth/login`,
    headers: { 'content-type': 'application/json' },
  });
  // The empty body gets past the JSON parser and fails on the first required field, so the message
  // is about the e-mail and not about invalid JSON.
  assert.equal(empty.statusCode, 400);
  assert.equal(empty.json().message, 'email is required.');

  const wrongType = await injectAs(app, null).post('/auth/login', {
    email: { x: 1 },
    password: 'x',
  });
  assert.equal(wrongType.statusCode, 400);
  assert.equal(wrongType.json().message, 'email must be a text.');

  // The last path lies outside the versioned prefix and must still get the JSON envelope, not a
  // web page.
  for (const url of [`${API}/nothing-here`, `${API}/auth/nothing`, '/api/other']) {
    const res = await app.inject({ url });
    assert.equal(res.statusCode, 404, url);
    assert.deepEqual(res.json(), { status: 'error', data: null, message: 'Not found.' });
  }

  const good = await asAdmin.get('/test-only/42');
  assert.equal(good.statusCode, 200);
  assert.deepEqual(body(good).data, { id: 42, type: 'number' });
  // Texts that are not plain positive whole numbers get 400, including `1e3` and `0x10`, which
  // JavaScript's `Number` would read as 1000 and 16. `%20` decodes to a blank. 2147483648 is one
  // above the largest signed 32-bit integer; it is well formed, so it counts as a record that does
  // not exist and gets 404, not a server error.
  const ids: [string, number][] = [
    ['7abc', 400],
    ['-1', 400],
    ['1e3', 400],
    ['0x10', 400],
    ['0', 400],
    ['1.5', 400],
    ['%20', 400],
    ['2147483648', 404],
    ['99999999999999999999', 404],
  ];
  for (const [id, status] of ids) {
    const res = await asAdmin.get(`/test-only/${id}`);
    assert.equal(res.statusCode, status, id);
    assert.equal(res.json().status, 'error');
    if (status === 400)
      assert.equal(res.json().message, 'The id in the path must be a positive whole number.');
  }

  // No token gives 401, a valid token with the wrong role gives 403.
  assert.equal((await injectAs(app, null).get('/test-only/1')).statusCode, 401);
  const denied = await injectAs(app, await tokenFor(testDb.db, customer)).get('/test-only/1');
  assert.equal(denied.statusCode, 403);
  assert.equal(denied.json().message, 'You are not allowed to do this.');
});

test('the web build is served at / with an app-page fallback; HTML gets a CSP, JSON does not', async (t) => {
  // A throwaway build with one page and one script is enough to tell the fallback from real files.
  // It is removed after the test, even if an assertion fails.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-web-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  fs.mkdirSync(path.join(dir, '_expo'));
  fs.writeFileSync(path.join(dir, '_expo', 'entry.js'), 'console.log(1)');
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const { app } = await build(t, { env: { WEB_DIST: dir } });

  // None of the longer paths exists as a file; the app's own router handles them in the browser,
  // so the server must answer with the index page.
  for (const url of ['/', '/home/vendor/3', '/auth/login?redirect=%2Fhome']) {
    const res = await app.inject({ url });
    assert.equal(res.statusCode, 200, url);
    assert.match(res.body, /<title>app<\/title>/);
    assert.match(String(res.headers['content-security-policy']), /script-src 'self'/);
  }
  const js = await app.inject({ url: '/_expo/entry.js' });
  assert.equal(js.statusCode, 200);
  // A missing path with a file extension gets 404 instead of the index page; otherwise a browser
  // would receive HTML where it asked for a script.
  assert.equal((await app.inject({ url: '/missing.js' })).statusCode, 404);

  // With a web build in place, unknown API paths must still answer in JSON and not fall through to
  // the page.
  const api = await app.inject({ url: `${API}/nowhere` });
  assert.equal(api.statusCode, 404);
  assert.equal(api.json().message, 'Not found.');
  assert.equal(api.headers['content-security-policy'], undefined);
});
