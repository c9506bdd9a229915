import assert from 'node:assert/strict';
import { test } from 'node:test';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import type { LightMyRequestResponse } from 'fastify';
import { isDatabaseUnavailable } from '../src/db/faults.ts';
import { buildApp } from '../src/app.ts';
import { createTestDb } from './test-db.ts';
import { body, build, engine, signedIn, testConfig } from './helpers.ts';

const PLANS = '/api/v1/customer/event-plans';
const PLAN = { event_type: 'Wedding', selected_services: ['hall'] };

/** A 503 in the envelope with a Retry-After, in English or Swahili. */
function assertUnavailable(res: LightMyRequestResponse, lang: 'en' | 'sw' = 'en') {
  assert.equal(res.statusCode, 503, res.body);
  assert.ok(Number(res.headers['retry-after']) > 0);
  assert.equal(body(res).status, 'error');
  assert.equal(body(res).data, null);
  assert.equal(
    body(res).message,
    lang === 'en'
      ? 'The service is briefly unavailable. Please try again in a moment.'
      : 'Huduma haipatikani kwa muda mfupi. Tafadhali jaribu tena baada ya muda mfupi.',
  );
}

test('which errors mean the database is away for now, and which are faults of the request', () => {
  const cases: [string, unknown, boolean][] = [
    ['refused connection', Object.assign(new Error('connect'), { code: 'ECONNREFUSED' }), true],
    ['reset connection', Object.assign(new Error('read'), { code: 'ECONNRESET' }), true],
    ['admin shutdown', Object.assign(new Error('terminating'), { code: '57P01' }), true],
    ['starting up', Object.assign(new Error('starting up'), { code: '57P03' }), true],
    ['connection failure', Object.assign(new Error('x'), { code: '08006' }), true],
    ['too many connections', Object.assign(new Error('x'), { code: '53300' }), true],
    ['pg lost its socket', new Error('Connection terminated unexpectedly'), true],
    ['pg pool timeout', new Error('timeout exceeded when trying to connect'), true],
    ['sqlite full', Object.assign(new Error('full'), { code: 'SQLITE_FULL' }), true],
    ['sqlite busy', Object.assign(new Error('busy'), { code: 'SQLITE_BUSY' }), true],
    ['sqlite locked', Object.assign(new Error('x'), { code: 'SQLITE_LOCKED_SHAREDCACHE' }), true],
    ['sqlite io', Object.assign(new Error('io'), { code: 'SQLITE_IOERR_WRITE' }), true],
    ['sqlite readonly', Object.assign(new Error('ro'), { code: 'SQLITE_READONLY' }), true],
    ['wrapped', new Error('outer', { cause: { code: 'ECONNREFUSED' } }), true],
    ['aggregate', new AggregateError([{ code: 'ECONNREFUSED' }]), true],
    ['unique violation', Object.assign(new Error('dup'), { code: '23505' }), false],
    ['syntax error', Object.assign(new Error('syntax'), { code: '42601' }), false],
    [
      'sqlite constraint',
      Object.assign(new Error('c'), { code: 'SQLITE_CONSTRAINT_UNIQUE' }),
      false,
    ],
    ['sqlite error', Object.assign(new Error('no such table'), { code: 'SQLITE_ERROR' }), false],
    ['a bug', new TypeError('x is undefined'), false],
    ['nothing', undefined, false],
  ];
  for (const [name, err, expected] of cases) {
    assert.equal(isDatabaseUnavailable(err), expected, name);
  }
});

test('SQLite: a full disk or a locked file answers 503 and nothing else, and clears by itself', async (t) => {
  if (engine !== 'sqlite') return;
  const built = await build(t);
  const { as } = await signedIn(built, { role: 'customer' });
  assert.equal((await as.post(PLANS, PLAN)).statusCode, 200);
  const before = await built.db.selectFrom('event_plans').select('id').execute();

  // Full: the file may not grow past the pages it has.
  const pages = await sql<{ page_count: number }>`PRAGMA page_count`.execute(built.db);
  await sql.raw(`PRAGMA max_page_count = ${pages.rows[0].page_count}`).execute(built.db);
  let res: LightMyRequestResponse | undefined;
  let accepted = 2;
  for (let i = 0; i < 50; i++) {
    res = await as.post(PLANS, { ...PLAN, event_name: 'x'.repeat(120) });
    if (res.statusCode !== 200) break;
    accepted++;
  }
  assertUnavailable(res!);
  const sw = await as({
    method: 'POST',
    url: PLANS,
    payload: { ...PLAN, event_name: 'y'.repeat(120) },
    headers: { 'accept-language': 'sw' },
  });
  assertUnavailable(sw, 'sw');
  await sql.raw('PRAGMA max_page_count = 1073741823').execute(built.db);
  assert.equal((await as.post(PLANS, PLAN)).statusCode, 200);

  // Locked: another process holds the write lock, and this one does not wait for it.
  await sql.raw('PRAGMA busy_timeout = 0').execute(built.db);
  const file = (await sql<{ file: string }>`PRAGMA database_list`.execute(built.db)).rows[0].file;
  const holder = new SQLite(file);
  t.after(() => holder.close());
  holder.exec('BEGIN IMMEDIATE');
  assertUnavailable(await as.post(PLANS, PLAN));
  // Reads go on in WAL mode; the readiness route says the database answers.
  assert.equal((await as.get('/auth/me')).statusCode, 200);
  assert.equal((await as.get('/health')).statusCode, 200);
  holder.exec('COMMIT');
  assert.equal((await as.post(PLANS, PLAN)).statusCode, 200);

  // The refused writes left nothing behind; the accepted ones are all there.
  const after = await built.db.selectFrom('event_plans').select('id').execute();
  assert.equal(after.length, before.length + accepted);
});

test('a database fault is a 503 page for a browser asking for a page, the envelope for the API', async (t) => {
  const testDb = await createTestDb();
  t.after(() => testDb.drop());
  const app = await buildApp({ config: testConfig(), db: testDb.db });
  const fault = () => {
    throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
  };
  app.get('/a-page-for-test', fault);
  app.get('/api/v1/a-route-for-test', fault);
  await app.ready();
  t.after(() => app.close());
  const html = 'text/html,application/xhtml+xml;q=0.9';
  const cases = [
    { url: '/a-page-for-test', accept: html, page: true },
    { url: '/a-page-for-test', accept: 'application/json', page: false },
    { url: '/api/v1/a-route-for-test', accept: html, page: false },
  ];
  for (const { url, accept, page } of cases) {
    const res = await app.inject({ url, headers: { accept, 'accept-language': 'sw' } });
    assert.equal(res.statusCode, 503, url);
    assert.ok(Number(res.headers['retry-after']) > 0);
    if (page) {
      assert.match(String(res.headers['content-type']), /^text\/html/);
      assert.match(res.body, /<title>Haipatikani kwa muda · The Velmora<\/title>/);
      assert.ok(res.body.includes('Huduma haipatikani kwa muda mfupi.'));
    } else {
      assertUnavailable(res, 'sw');
    }
  }
});
