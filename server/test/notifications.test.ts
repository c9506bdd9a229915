/*
 * Checks the notification list and its mark-read call for a customer, a guest and an
 * administrator. Notices are written with `notify`, then read over HTTP, with a second user
 * present to show that one caller's actions don't reach another's rows.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { notify } from '../src/repositories/notifications.ts';
import { body, build, injectAs, signedIn } from './helpers.ts';

test('lists the newest 50 of the caller, counts unread, and marks all read', async (t) => {
  const built = await build(t);
  const me = await signedIn(built, { role: 'customer' });
  const other = await signedIn(built, { role: 'vendor' });
  // Awaited one by one, so n1 is the oldest and n55 the newest.
  for (let i = 1; i <= 55; i++) await notify(built.db, me.user.id, 'booking', `n${i}`, `body ${i}`);
  await notify(built.db, other.user.id, 'system', 'not yours', 'secret');

  const res = await me.as.get('/notifications');
  assert.equal(res.statusCode, 200);
  const data = body(res).data;
  assert.equal(data.notifications.length, 50);
  assert.equal(data.notifications[0].title, 'n55');
  // Fifty titles counting down from n55 end at n6; n1 to n5 fall off the list.
  assert.equal(data.notifications[49].title, 'n6');
  assert.equal(data.notifications[0].is_read, false);
  assert.equal(data.notifications[0].type, 'booking');
  assert.ok(data.notifications[0].created_at);
  // Counts every unread notice, not just the 50 listed.
  assert.equal(data.unread_count, 55);
  assert.equal(data.unread_messages, 0);
  assert.doesNotMatch(res.body, /not yours/);

  // Listing changes nothing; marking read touches only the caller's rows.
  assert.equal(body(await me.as.get('/notifications')).data.unread_count, 55);
  const read = await me.as.post('/notifications/read');
  assert.equal(read.statusCode, 200);
  const after = body(await me.as.get('/notifications')).data;
  assert.equal(after.unread_count, 0);
  assert.equal(after.notifications[0].is_read, true);
  // The vendor's single notice is still unread after the customer marked theirs.
  assert.equal(body(await other.as.get('/notifications')).data.unread_count, 1);
});

test('guests get 401, administrators an empty list', async (t) => {
  const built = await build(t);
  const guest = injectAs(built.app, null);
  assert.equal((await guest.get('/notifications')).statusCode, 401);
  assert.equal((await guest.post('/notifications/read')).statusCode, 401);
  const admin = await signedIn(built, { role: 'admin' });
  const data = body(await admin.as.get('/notifications')).data;
  // An administrator gets the same shape with zeros, not an error.
  assert.deepEqual(data, { notifications: [], unread_count: 0, unread_messages: 0 });
});
