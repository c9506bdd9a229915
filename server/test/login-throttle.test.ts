/*
 * Sends sign-in attempts through the app's own routes and checks when an answer turns from 401
 * (password checked and wrong) to 429 (refused unchecked). Three counts are in play: one account
 * from one address, one address over all accounts, and one account over all addresses. They are
 * kept in the login_throttle table, so app instances on the same database share them. One test
 * calls the throttle directly with made-up times, and the last one covers the proxy setting that
 * decides which address is counted.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { LOGIN_LIMITS, LoginThrottle } from '../src/domain/login-throttle.ts';
import { LOGIN_COOKIE } from '../src/routes/checkout.ts';
import { API, body, build, createUser, TEST_PASSWORD, testConfig } from './helpers.ts';

type Headers = Record<string, string>;

/**
 * The injected request carries its client address in remoteAddress, so a test can sign in from any
 * address without a network.
 */
const login = (
  app: FastifyInstance,
  email: string,
  password: string,
  ip: string,
  headers: Headers = {},
) =>
  app.inject({
    method: 'POST',
    url: `${API}/auth/login`,
    payload: { email, password },
    remoteAddress: ip,
    headers,
  });

/**
 * Answers 401, 401, 429 become { 401: 2, 429: 1 }. A status that never came is undefined here, not
 * 0.
 */
const codes = (results: { statusCode: number }[]) => {
  const tally: Record<number, number> = {};
  for (const r of results) tally[r.statusCode] = (tally[r.statusCode] ?? 0) + 1;
  return tally;
};

test('a burst of wrong passwords gets no more checks than the limit, over two instances', async (t) => {
  const { app, db, config } = await build(t);
  // A second instance over the same database: the counts must add up across both.
  const other = await buildApp({ config, db });
  t.after(() => other.close());
  const victim = await createUser(db, { role: 'customer' });

  // Odd attempts go to one instance and even ones to the other, 150 each and all started together,
  // so the reservations really race for the same counts.
  const burst = await Promise.all(
    Array.from({ length: 300 }, (_, i) =>
      login(i % 2 ? app : other, victim.email, `wrong-${i}`, '10.0.0.1'),
    ),
  );
  const tally = codes(burst);
  // An attempt that reaches the password check answers 401, so this tally is the number of checks
  // the burst obtained. It must be exact: more would mean two racing attempts shared one free
  // place.
  assert.equal(tally[401], LOGIN_LIMITS.accountFromIp, JSON.stringify(tally));
  assert.equal(tally[429], 300 - LOGIN_LIMITS.accountFromIp);
  const refused = burst.find((r) => r.statusCode === 429)!;
  assert.equal(body(refused).message, 'Too many sign-in attempts. Please try again in 15 minutes.');
  // The 15-minute window is 900 seconds. The lower bound leaves up to 100 seconds for the burst
  // itself to run.
  const retry = Number(refused.headers['retry-after']);
  assert.ok(retry > 800 && retry <= 900, `Retry-After ${retry}`);

  // Even the right password is refused from that address now, on either instance.
  assert.equal((await login(other, victim.email, TEST_PASSWORD, '10.0.0.1')).statusCode, 429);

  // The checkout page's sign-in counts the same attempts.
  const page = await app.inject({ url: '/customer/checkout/1', remoteAddress: '10.0.0.1' });
  // The form's token and the cookie come from the same page answer and are posted back together,
  // so the login post carries what the page handed out.
  const csrf = /name="csrf" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
  const cookie = page.cookies.find((c) => c.name === LOGIN_COOKIE)?.value ?? '';
  const form = await app.inject({
    method: 'POST',
    url: '/customer/checkout/1/login',
    remoteAddress: '10.0.0.1',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    cookies: { [LOGIN_COOKIE]: cookie },
    payload: new URLSearchParams({ email: victim.email, password: TEST_PASSWORD, csrf }).toString(),
  });
  assert.equal(form.statusCode, 429);
  assert.match(form.body, /Too many sign-in attempts/);
});

test('a guesser locks out only itself: the owner elsewhere and neighbours behind its address sign in', async (t) => {
  const { app, db } = await build(t);
  const victim = await createUser(db, { role: 'customer' });
  const neighbour = await createUser(db, { role: 'customer' });
  const guesser = '10.1.1.1';

  // Exactly the limit, one after another: the attempt that fills the count is still checked and
  // answers 401, and the next one is refused.
  for (let i = 0; i < LOGIN_LIMITS.accountFromIp; i++) {
    assert.equal((await login(app, victim.email, 'wrong', guesser)).statusCode, 401);
  }
  const cases: [string, string, string, number][] = [
    ['the victim from the guessing address', victim.email, guesser, 429],
    ['the victim from their own address', victim.email, '10.2.2.2', 200],
    ['another account behind the guessing address', neighbour.email, guesser, 200],
  ];
  for (const [name, email, ip, status] of cases) {
    assert.equal((await login(app, email, TEST_PASSWORD, ip)).statusCode, status, name);
  }

  // A correct password clears that address's count for the account: the owner's typos restart.
  const owner = '10.3.3.3';
  // One typo short of the limit. The correct password would then fill the count, so the typo after
  // it could answer 401 only if success had cleared the count; otherwise it would be 429.
  for (let i = 0; i < LOGIN_LIMITS.accountFromIp - 1; i++)
    await login(app, neighbour.email, 'typo', owner);
  assert.equal((await login(app, neighbour.email, TEST_PASSWORD, owner)).statusCode, 200);
  assert.equal((await login(app, neighbour.email, 'typo', owner)).statusCode, 401);
});

test('wider ceilings: one address over many accounts, one account from many addresses', async (t) => {
  const { app, db } = await build(t);
  const sprayed = await createUser(db, { role: 'customer' });
  const target = await createUser(db, { role: 'customer' });

  // Password spraying: one wrong guess each at many addresses from one IP.
  await Promise.all(
    Array.from({ length: LOGIN_LIMITS.ip }, (_, i) =>
      login(app, `nobody${i}@example.com`, 'guess', '10.4.4.4'),
    ),
  );
  // This account has had no attempt yet, so only the address's own ceiling can refuse it. The same
  // password works from the neighbouring address.
  assert.equal((await login(app, sprayed.email, TEST_PASSWORD, '10.4.4.4')).statusCode, 429);
  assert.equal((await login(app, sprayed.email, TEST_PASSWORD, '10.4.4.5')).statusCode, 200);

  // Guessing one account from many addresses.
  await Promise.all(
    Array.from({ length: LOGIN_LIMITS.account }, (_, i) =>
      login(app, target.email, 'guess', `10.5.${i >> 8}.${i & 255}`),
    ),
  );
  assert.equal((await login(app, target.email, TEST_PASSWORD, '10.6.0.1')).statusCode, 429);
});

test('ended windows restart and are swept', async (t) => {
  const { db } = await build(t);
  // With every limit at 1, a single reservation fills all three counts.
  const throttle = new LoginThrottle(db, {
    limits: { accountFromIp: 1, ip: 1, account: 1 },
    windowMs: 1000,
  });
  const start = Date.now();
  await throttle.reserve('a@example.com', '10.0.0.1', start);
  // Half a second of the window is left, and the wait is rounded up to a whole second.
  await assert.rejects(throttle.reserve('a@example.com', '10.0.0.1', start + 500), {
    kind: 'too_many',
    retryAfterSeconds: 1,
  });
  // A window of 1000 ms is over at exactly start + 1000, so this reservation opens new ones in the
  // same three rows.
  await throttle.reserve('a@example.com', '10.0.0.1', start + 1000);
  const rows = () => db.selectFrom('login_throttle').select('key').execute();
  assert.equal((await rows()).length, 3);
  // The 200th reservation deletes the windows that have ended.
  for (let i = 0; i < 196; i++)
    await throttle.reserve(`b${i}@example.com`, `10.9.${i}.1`, start + 1000);
  // Each new account and address pair adds three rows, so there are 591. The refused call counts
  // as a reservation too: 3 + 196 makes 199.
  assert.equal((await rows()).length, 3 + 196 * 3);
  await throttle.reserve('c@example.com', '10.8.0.1', start + 5000);
  // The sweep runs beside the reservation that triggers it, so it is awaited separately. Only the
  // three rows of the last call remain.
  await throttle.sweeping;
  assert.equal((await rows()).length, 3);
});

test('TRUST_PROXY takes hops or proxy addresses, never the first forwarded value', async (t) => {
  // Goes through loadConfig, so a bad value fails when the configuration is loaded. Note that
  // "true" means one hop, not trust in every hop.
  const parse = (value: string) => loadConfig({ TRUST_PROXY: value }).trustProxy;
  const table: [string, false | number | string[]][] = [
    ['off', false],
    ['true', 1],
    ['2', 2],
    ['10.0.0.1, 10.1.0.0/16,loopback', ['10.0.0.1', '10.1.0.0/16', 'loopback']],
  ];
  for (const [value, expected] of table) assert.deepEqual(parse(value), expected, value);
  for (const bad of ['proxy.example.com', '10.0.0.1/16/2', '1.2.3']) {
    assert.throws(() => parse(bad), /TRUST_PROXY must be/, bad);
  }

  for (const trust of ['1', '127.0.0.1']) {
    const { app, db } = await build(t, { env: { TRUST_PROXY: trust } });
    const user = await createUser(db, { role: 'customer' });
    // The proxy at 127.0.0.1 appends the real client 203.0.113.7; the client writes the rest.
    const tries = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        login(app, user.email, 'wrong', '127.0.0.1', {
          'x-forwarded-for': `198.51.100.${i}, 203.0.113.7`,
        }),
      ),
    );
    // The first forwarded value differs in every try, so the limit holds only if that value is
    // ignored.
    assert.equal(codes(tries)[401], LOGIN_LIMITS.accountFromIp, trust);
    // Another client behind the same proxy gets in, which shows that the proxy's own address was
    // not the one counted.
    const fromElsewhere = await login(app, user.email, TEST_PASSWORD, '127.0.0.1', {
      'x-forwarded-for': '203.0.113.8',
    });
    assert.equal(fromElsewhere.statusCode, 200, trust);
  }
  assert.equal(testConfig().trustProxy, false);
});
