/*
 * Sends requests through the app to check which passwords are refused and how administrator
 * accounts are removed. The first test crosses a table of passwords with four ways to set one;
 * each way is wrapped to answer a status and a message, so a single loop can judge them alike.
 * Mismatches are gathered in a list that must end empty. The later tests sign in callers of both
 * roles and compare status codes, messages and the rows left in the database.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  PASSWORD_IS_EMAIL,
  PASSWORD_ONLY_SPACES,
  PASSWORD_TOO_COMMON,
} from '../src/lib/password-policy.ts';
import { hashToken, newToken } from '../src/lib/tokens.ts';
import { createPasswordResetRepository } from '../src/repositories/password-resets.ts';
import { body, build, createUser, loginAs, signedIn, TEST_PASSWORD } from './helpers.ts';
import { count } from './market-fixtures.ts';

// The password, what it is refused with (null: accepted). The e-mail of every road is EMAIL.
const EMAIL = 'Neema.Juma@test.example';
/**
 * The third member is the exact text expected, compared with `===`. Both blank rows are eight
 * characters long, so a minimum length of eight cannot be what refuses them. The padded row equals
 * EMAIL only after trimming and ignoring case.
 */
const CASES: [string, string, string | null][] = [
  ['eight spaces', ' '.repeat(8), PASSWORD_ONLY_SPACES],
  ['tabs and spaces', ' \t \t \t \t', PASSWORD_ONLY_SPACES],
  ['a common one', 'password', PASSWORD_TOO_COMMON],
  ['a common one in capitals', 'QWERTYUIOP', PASSWORD_TOO_COMMON],
  ['a common one with digits', 'password123', PASSWORD_TOO_COMMON],
  ['the e-mail', EMAIL, PASSWORD_IS_EMAIL],
  ['the e-mail lower-cased, padded', `  ${EMAIL.toLowerCase()} `, PASSWORD_IS_EMAIL],
  ['a sound one', 'umbrella-kilimanjaro-7', null],
];

test('every road that sets a password refuses blank, common and e-mail passwords alike', async (t) => {
  const built = await build(t);
  const { app, db } = built;
  const admin = await signedIn(built, { role: 'admin' });
  const post = (url: string, payload: object) =>
    app.inject({ method: 'POST', url: `/api/v1${url}`, payload });

  // Gives each reset attempt an account of its own: the first is `reset1-` before EMAIL, the
  // eighth `reset8-`. A password changed by one case therefore cannot affect the next.
  let n = 0;
  const roads: Record<string, (password: string) => Promise<{ status: number; message: string }>> =
    {
      'customer registration': async (password) => {
        const res = await post('/auth/register', { name: 'Neema', email: EMAIL, password });
        return { status: res.statusCode, message: body(res).message };
      },
      'vendor registration': async (password) => {
        const res = await post('/auth/register-vendor', {
          name: 'Neema',
          email: EMAIL,
          password,
          business_name: 'Neema Decor',
          vendor_type: 'decoration',
          city: 'Arusha',
        });
        return { status: res.statusCode, message: body(res).message };
      },
      'administrator created': async (password) => {
        const res = await admin.as.post('/admin/users/create-admin', {
          name: 'Neema',
          email: EMAIL,
          password,
        });
        return { status: res.statusCode, message: body(res).message };
      },
      'reset page': async (password) => {
        const user = await createUser(db, { role: 'customer', email: `reset${++n}-${EMAIL}` });
        // The account's own address is the one a reset compares with.
        const own = password.trim().toLowerCase() === EMAIL.toLowerCase() ? user.email : password;
        // The link carries the plain token while the row gets its hash. Writing the row directly
        // spares the test from waiting for a mail, and 600,000 ms keeps the link valid for ten
        // minutes.
        const token = newToken();
        const now = Date.now();
        await createPasswordResetRepository(db).replace(
          user.id,
          hashToken(token),
          new Date(now).toISOString(),
          new Date(now + 600_000).toISOString(),
        );
        // The page must be fetched before the form is posted: it hands out both the cookie and the
        // hidden `csrf` value that the post sends back.
        const page = await app.inject({ method: 'GET', url: `/reset-password?token=${token}` });
        const cookie = page.cookies.find((c) => c.name === 'velmora_reset')!;
        const csrf = /name="csrf" value="([^"]+)"/.exec(page.body)![1];
        const res = await app.inject({
          method: 'POST',
          url: '/reset-password',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          cookies: { velmora_reset: cookie.value },
          payload: new URLSearchParams({ token, csrf, password: own, confirm: own }).toString(),
        });
        // `loginAs` rejects when the sign-in fails, so both outcomes are turned into a boolean.
        const signsIn = await loginAs(app, { email: user.email, password: own }).then(
          () => true,
          () => false,
        );
        // Guards against an answer that doesn't match what was stored. With status 400 and a
        // working sign-in both sides are true and it throws; with 200 and a working sign-in they
        // differ and it passes.
        if (signsIn === (res.statusCode !== 200)) throw new Error('answer and sign-in disagree');
        // This road answers HTML, so the reason is cut out of the alert element and its escaped
        // apostrophes are restored; otherwise it could not equal the plain constants. A page
        // without an alert gives an empty message.
        const shown = /role="alert">([^<]*)</.exec(res.body)?.[1] ?? '';
        return { status: res.statusCode, message: shown.replace(/&#39;/g, "'") };
      },
    };

  // Collecting instead of asserting at once lets one run name every failing pair out of the 4 × 8
  // = 32 attempts.
  const wrong: string[] = [];
  for (const [road, attempt] of Object.entries(roads)) {
    for (const [name, password, refusal] of CASES) {
      // Counted before each attempt, so a refusal that still inserted a row shows up as a
      // difference.
      const users = await count(db, 'users');
      const { status, message } = await attempt(password);
      const label = `${road}, ${name}`;
      if (refusal === null) {
        // Both 200 and 201 count as accepted, since the roads need not share one success code. The
        // delete below matches nothing on the reset road, whose accounts have prefixed addresses.
        if (status < 200 || status > 201) wrong.push(`${label}: ${status} ${message}`);
        // The sound password's account is removed so the next road can take the address.
        await db.deleteFrom('users').where('email', '=', EMAIL.toLowerCase()).execute();
      } else {
        if (status !== 400 || message !== refusal) wrong.push(`${label}: ${status} ${message}`);
        // The reset road is exempt because it creates its own user before trying the password, so
        // its count grows by one even on a refusal.
        if (road !== 'reset page' && (await count(db, 'users')) !== users) {
          wrong.push(`${label}: an account was made`);
        }
      }
    }
  }
  assert.deepEqual(wrong, []);
});

test('the refusals read in Swahili', async (t) => {
  const { app } = await build(t);
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/register',
    headers: { 'accept-language': 'sw' },
    payload: { name: 'Neema', email: EMAIL, password: 'password' },
  });
  assert.equal(res.statusCode, 400);
  assert.equal(body(res).message, 'Nenosiri hili linatumika sana. Tafadhali chagua jingine.');
});

test('an administrator removes another, never the last one', async (t) => {
  const built = await build(t);
  const { db } = built;
  const first = await signedIn(built, { role: 'admin' });
  const second = await signedIn(built, { role: 'admin' });
  const customer = await signedIn(built, { role: 'customer' });
  // Takes the caller as an argument, so the same route can be tried by a customer and by either
  // administrator.
  const remove = (caller: typeof first, id: number) => caller.as.post(`/admin/admins/${id}/delete`);

  // Three refusals with different causes: a caller without the role (403), a target that is not an
  // administrator (409) and an id that no account has (404).
  assert.equal((await remove(customer, second.user.id)).statusCode, 403);
  const notAdmin = await remove(first, customer.user.id);
  assert.equal(notAdmin.statusCode, 409);
  assert.equal(body(notAdmin).message, 'Only administrator accounts can be removed here.');
  assert.equal((await remove(first, 999_999)).statusCode, 404);

  const removed = await remove(first, second.user.id);
  assert.equal(removed.statusCode, 200);
  assert.equal(body(removed).message, `${second.user.name} is no longer an administrator.`);
  // 401 and not 403: the removed administrator's session is gone, not merely its role.
  assert.equal((await second.as.get('/admin/stats')).statusCode, 401, 'its sessions ended');
  // The whole table is compared, which also proves that the three refused attempts above wrote no
  // audit entry.
  const audit = await db.selectFrom('audit_log').select(['action', 'target_id']).execute();
  assert.deepEqual(audit, [{ action: 'admin.remove', target_id: second.user.id }]);

  const last = await remove(first, first.user.id);
  assert.equal(last.statusCode, 409);
  assert.equal(body(last).message, 'The last administrator cannot be removed.');
  // Three accounts were made; the first administrator and the customer remain. The count shows
  // that removal deletes the user's row and that the refused self-removal deleted nothing.
  assert.equal(await count(db, 'users'), 2);
  assert.ok(await loginAs(built.app, { email: first.user.email, password: TEST_PASSWORD }));
});

test('two administrators removing each other at once leave one', async (t) => {
  const built = await build(t);
  const a = await signedIn(built, { role: 'admin' });
  const b = await signedIn(built, { role: 'admin' });
  // Both requests are started before either is awaited, so each may see two administrators when it
  // begins. Checking the count and deleting in separate, unguarded steps could let both succeed
  // and leave none.
  const results = await Promise.all([
    a.as.post(`/admin/admins/${b.user.id}/delete`),
    b.as.post(`/admin/admins/${a.user.id}/delete`),
  ]);
  const left = await built.db
    .selectFrom('users')
    .select('id')
    .where('role', '=', 'admin')
    .execute();
  assert.equal(left.length, 1);
  // The loser is refused as the last one, or finds its own sign-in already gone.
  const [won, lost] = results.map((r) => r.statusCode).sort();
  // The default sort compares as text, which orders three-digit codes correctly: 409 and 200
  // become 200 and 409, so the winner comes first.
  assert.equal(won, 200);
  assert.ok([401, 409].includes(lost), String(lost));
});
