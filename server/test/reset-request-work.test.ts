/*
 * Checks that a forgotten-password request is answered before any work that depends on the
 * address. The app is built with a queue that only stores the jobs and a mailer that only records
 * messages, so the tables can be inspected between the reply and the work. The jobs are then run
 * by hand, and the outbox sender after them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { buildApp } from '../src/app.ts';
import { createTestDb } from './test-db.ts';
import type { AfterReply } from '../src/lib/after-reply.ts';
import type { MailMessage } from '../src/mail/mailer.ts';
import { createUser, testConfig } from './helpers.ts';
import { count } from './market-fixtures.ts';

test('a reset request answers before any lookup, link or mail, for known and unknown addresses alike', async (t) => {
  const held: (() => Promise<void>)[] = [];
  const afterReply: AfterReply = {
    run: (job) => void held.push(job),
    idle: async () => {},
  };
  const sent: MailMessage[] = [];
  const testDb = await createTestDb();
  const app = await buildApp({
    config: testConfig(),
    db: testDb.db,
    afterReply,
    mailer: { send: async (m) => void sent.push(m) },
  });
  t.after(async () => {
    await app.close();
    await testDb.drop();
  });
  const user = await createUser(testDb.db, { role: 'customer' });
  const forgot = (email: string) =>
    app.inject({ method: 'POST', url: '/api/v1/auth/forgot-password', payload: { email } });

  const known = await forgot(user.email);
  const unknown = await forgot('nobody@test.example');
  // Status and body must both match, or the reply would tell whether an address has an account.
  assert.deepEqual([known.statusCode, known.body], [unknown.statusCode, unknown.body]);
  // Answered with nothing of the address's own work done: each request left one job behind.
  assert.equal(held.length, 2);
  assert.equal(await count(testDb.db, 'password_resets'), 0);
  assert.equal(sent.length, 0);

  for (const job of held) await job();
  // Two jobs ran but only one row appears, because the unknown address leads to no reset.
  assert.equal(await count(testDb.db, 'password_resets'), 1);
  // The job wrote the mail to the outbox; the sender delivers it.
  assert.equal(await count(testDb.db, 'mail_outbox'), 1);
  await app.mailSender!.runOnce();
  assert.deepEqual(
    sent.map((m) => m.to),
    [user.email],
  );
});
