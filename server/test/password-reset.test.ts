/*
 * Follows a forgotten password from the request, through the mailed link and its HTML form, to the
 * changed sign-in. `setup` gives each test its own data folder, app and customer, plus helpers
 * that build on each other: `linkToken` asks for a link and reads it from the outbox, and `submit`
 * opens the page before posting its form. Mails are written in the background, so tests wait for a
 * number of them instead of reading the folder at once. The last tests exhaust the request limits.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import { LINK_UNUSABLE, RESET_REQUESTED } from '../src/domain/password-resets.ts';
import { daysFromToday } from '../src/lib/time.ts';
import { body, build, createUser, injectAs, loginAs, tokenFor } from './helpers.ts';
import { outboxMails } from './outbox-mail.ts';
import { booking, count, service } from './market-fixtures.ts';

/**
 * Passed to the server as its public address. The pattern that checks the mailed link spells out
 * the same host, so the two must change together.
 */
const PUBLIC_URL = 'https://velmora.example';

/**
 * The data folder is new for each call, so the outbox holds only mails caused by the calling test,
 * and counting files in it is meaningful.
 */
async function setup(t: TestContext) {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-reset-'));
  t.after(() => fs.rm(dataDir, { recursive: true, force: true }));
  const built = await build(t, { env: { DATA_DIR: dataDir, PUBLIC_URL } });
  const outbox = path.join(dataDir, 'outbox');
  const user = await createUser(built.db, { role: 'customer', name: 'Neema' });

  // The sender's IP can be chosen because requests are limited per IP as well as per address;
  // callers that don't care share one.
  const forgot = (email: string, ip = '10.0.0.1') =>
    built.app.inject({
      method: 'POST',
      url: '/api/v1/auth/forgot-password',
      payload: { email },
      remoteAddress: ip,
    });

  /** The mails, oldest first, once `n` are written (in the background). */
  const mails = (n: number) => outboxMails(outbox, n);

  /** Asks for a link for the user and answers its token, read from the mail. */
  const linkToken = async () => {
    // The outbox folder may not exist before the first mail, so a failed read counts as zero
    // mails.
    const before = (await fs.readdir(outbox).catch(() => [])).length;
    // Sent in capitals on purpose: the account must be found whatever the case of the address.
    assert.equal((await forgot(user.email.toUpperCase())).statusCode, 200);
    // With one mail already there, this waits for two and takes index 1, the new one. That holds
    // only while no earlier mail is still on its way.
    const mail = (await mails(before + 1))[before];
    const m = /\/reset-password\?token=([A-Za-z0-9_-]+)/.exec(mail.text);
    assert.ok(m, 'the mail carries the link');
    return m[1];
  };

  const openPage = (token: string) =>
    built.app.inject({ method: 'GET', url: `/reset-password?token=${token}` });

  /** Opens the link's page and submits its form with the password. */
  const submit = async (token: string, password: string, confirm = password) => {
    // A refused link's page may have neither cookie nor form. Empty values are then posted, so
    // tests can also submit spent, replaced or expired links and see the server's answer.
    const page = await openPage(token);
    const cookie = page.cookies.find((c) => c.name === 'velmora_reset');
    const csrf = /name="csrf" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
    return built.app.inject({
      method: 'POST',
      url: '/reset-password',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        cookie: cookie ? `velmora_reset=${cookie.value}` : '',
      },
      payload: new URLSearchParams({ token, csrf, password, confirm }).toString(),
    });
  };

  return { ...built, user, forgot, mails, linkToken, openPage, submit, outbox };
}

test('an unknown address gets the same answer and no mail; a known one a link to this server', async (t) => {
  const { db, user, forgot, mails, outbox } = await setup(t);
  const unknown = await forgot('nobody@example.com');
  // The padding must be ignored: this request has to reach the account and produce the single mail
  // expected below.
  const known = await forgot(`  ${user.email} `);
  assert.equal(unknown.statusCode, 200);
  // Equal bodies mean that the answer doesn't reveal whether an address has an account.
  assert.deepEqual(unknown.json(), known.json());
  assert.equal(body(known).message, RESET_REQUESTED);

  const [mail] = await mails(1);
  // The first mail has arrived; the extra 100 ms gives a wrongly sent second one time to appear
  // before the files are counted.
  await new Promise((r) => setTimeout(r, 100));
  assert.equal((await fs.readdir(outbox)).length, 1, 'one mail, for the known address only');
  assert.match(mail.to[0].address ?? mail.to, new RegExp(user.email));
  // The `m` flag lets `^` and `$` match at line ends within the text, so the link must stand alone
  // on its line with nothing after the token.
  const token = /^https:\/\/velmora\.example\/reset-password\?token=([A-Za-z0-9_-]{43})$/m.exec(
    mail.text,
  )?.[1];
  assert.ok(token);
  const [row] = await db.selectFrom('password_resets').selectAll().execute();
  assert.notEqual(row.token_hash, token, 'only a hash is stored');
  // Both times come from the stored row, so the difference is exactly 1,800,000 ms however slowly
  // the test runs.
  assert.equal(
    Date.parse(row.expires_at) - Date.parse(row.created_at),
    30 * 60 * 1000,
    'valid 30 minutes',
  );

  // Malformed addresses may be refused openly, unlike a well-formed unknown one, because the
  // refusal says nothing about accounts.
  for (const email of ['', 'no-at-sign', 'a@b@c']) {
    const res = await forgot(email);
    assert.equal(res.statusCode, 400, email);
  }
});

test('a link sets the password once and signs every device out', async (t) => {
  const { app, db, user, linkToken, openPage, submit } = await setup(t);
  // One session is made through the database helper and one by a real sign-in; the reset has to
  // end both.
  const sessions = [await tokenFor(db, user), await loginAs(app, user)];
  const vendor = await createUser(db, { role: 'vendor' });
  const bookingId = await booking(db, {
    customerId: user.id,
    vendorId: vendor.vendorId!,
    serviceId: await service(db, vendor.vendorId!),
    event_date: daysFromToday(20),
  });
  // An hour ahead, so the checkout rows are still valid when the password changes and their
  // removal can't be put down to expiry.
  const later = new Date(Date.now() + 3_600_000).toISOString();
  const now = new Date().toISOString();
  await db
    .insertInto('checkout_sessions')
    .values({
      user_id: user.id,
      token_hash: 'a'.repeat(64),
      csrf_token: 'c',
      created_at: now,
      expires_at: later,
    })
    .execute();
  await db
    .insertInto('checkout_links')
    .values({
      token_hash: 'b'.repeat(64),
      booking_id: bookingId,
      user_id: user.id,
      created_at: now,
      expires_at: later,
    })
    .execute();
  const token = await linkToken();

  const page = await openPage(token);
  assert.equal(page.statusCode, 200);
  assert.match(page.headers['content-security-policy'] as string, /default-src 'self'/);
  assert.equal(page.headers['cache-control'], 'no-store');
  assert.doesNotMatch(page.body, /<script/i);

  const done = await submit(token, 'a-new-secret-1');
  assert.equal(done.statusCode, 200, done.body);
  assert.match(done.body, /Password changed/);

  for (const s of sessions) {
    assert.equal((await injectAs(app, s).get('/auth/me')).statusCode, 401);
  }
  // The tables hold only this user's rows, so counting the whole table is enough.
  for (const table of ['checkout_sessions', 'checkout_links'] as const) {
    assert.equal(await count(db, table), 0, `${table} of the user are gone`);
  }
  // `user` still carries the old password, so this sign-in must now fail while the next one
  // succeeds.
  await assert.rejects(loginAs(app, user));
  assert.ok(await loginAs(app, { email: user.email, password: 'a-new-secret-1' }));

  // Spent: neither the page nor a second submit works.
  assert.equal((await openPage(token)).statusCode, 400);
  const again = await submit(token, 'another-secret-2');
  assert.equal(again.statusCode, 400);
  // The page escapes apostrophes, so the expected text is escaped the same way before it is
  // searched for.
  assert.ok(again.body.includes(LINK_UNUSABLE.replace(/'/g, '&#39;')));
  // Still the first new password: the refused second submit changed nothing.
  assert.ok(await loginAs(app, { email: user.email, password: 'a-new-secret-1' }));
});

test('older and expired links are refused; a refused form changes nothing', async (t) => {
  const { app, db, user, linkToken, openPage, submit } = await setup(t);
  // Two links for one account, asked for in order; only the second may work afterwards.
  const first = await linkToken();
  const second = await linkToken();
  assert.equal((await openPage(first)).statusCode, 400, 'a newer link voids the older one');
  assert.equal((await submit(first, 'a-new-secret-1')).statusCode, 400);

  // Too short, or two different texts: the form again with the reason, the link still usable.
  const short = await submit(second, 'short');
  assert.equal(short.statusCode, 400);
  assert.match(short.body, /Min 8 characters/);
  const differ = await submit(second, 'a-new-secret-1', 'a-new-secret-2');
  assert.equal(differ.statusCode, 400);
  assert.match(differ.body, /differ/);

  // Without the form's CSRF cookie.
  const noCsrf = await app.inject({
    method: 'POST',
    url: '/reset-password',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      token: second,
      csrf: 'x'.repeat(32),
      password: 'a-new-secret-1',
      confirm: 'a-new-secret-1',
    }).toString(),
  });
  // The token is valid and the passwords match, so 403 comes from the missing cookie alone.
  assert.equal(noCsrf.statusCode, 403);
  assert.ok(await loginAs(app, user), 'the old password still works');

  // Moves the expiry one second into the past instead of waiting half an hour. No `where` is
  // needed, as every row belongs to this test.
  await db
    .updateTable('password_resets')
    .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
    .execute();
  assert.equal((await openPage(second)).statusCode, 400, 'expired');
  assert.equal((await submit(second, 'a-new-secret-1')).statusCode, 400);
  assert.ok(await loginAs(app, user));

  // Empty, too short, and 42 letters followed by `!`: the last has a token's length but a
  // character that tokens don't use.
  for (const bad of ['', 'short', 'x'.repeat(43).replace(/x$/, '!')]) {
    assert.equal((await openPage(encodeURIComponent(bad))).statusCode, 400, bad);
  }
});

// Each row varies one of address and IP and holds the other fixed, so the refusal can be traced to
// the fixed one's own limit.
for (const [name, request] of [
  ['one address from many IPs', (i: number) => ['neema@example.com', `10.0.1.${i}`]],
  ['many addresses from one IP', (i: number) => [`guess${i}@example.com`, '10.0.2.1']],
] as const) {
  test(`reset requests are throttled: ${name}`, async (t) => {
    const { forgot } = await setup(t);
    // Indexes 0 to 4 are the five requests let through; index 5 is the sixth and gets 429 with a
    // wait time in its header.
    for (let i = 0; i < 5; i++) {
      const [email, ip] = request(i);
      assert.equal((await forgot(email, ip)).statusCode, 200);
    }
    const [email, ip] = request(5);
    const refused = await forgot(email, ip);
    assert.equal(refused.statusCode, 429);
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.match(body(refused).message, /Too many reset requests/);
  });
}
