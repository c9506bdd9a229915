/*
 * Tests the customer's list of saved vendors over HTTP: saving, removing, reading the list or just
 * its ids, and the is_saved flag on the vendor page. The routes carry a vendor id but no customer
 * id, so each call acts on the list of whoever is signed in. The tables are touched directly only
 * to count rows and to change a vendor's account status.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { body, build, createUser, injectAs, signedIn } from './helpers.ts';

/**
 * The two vendors are created without signing in, since the tests need only their ids. The two
 * customers get sessions of their own, so one can be checked against the other.
 */
async function setup(t: Parameters<typeof build>[0]) {
  const built = await build(t);
  const hall = await createUser(built.db, { role: 'vendor', name: 'Bahari' });
  const decor = await createUser(built.db, { role: 'vendor', vendor: { vendor_type: 'decor' } });
  const amina = await signedIn(built, { role: 'customer' });
  const juma = await signedIn(built, { role: 'customer' });
  return { ...built, hall: hall.vendorId!, decor: decor.vendorId!, amina, juma };
}

test('saving twice keeps one row, removing twice is fine, and the list is newest first', async (t) => {
  const { db, hall, decor, amina } = await setup(t);
  // The hall comes twice on purpose: the repeated save must give the same reply as the first.
  // Three requests then leave two rows.
  for (const id of [hall, hall, decor]) {
    const res = await amina.as.post(`/api/v1/customer/saved-vendors/${id}`);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(body(res).data, { vendor_id: id, is_saved: true });
  }
  const rows = await db.selectFrom('saved_vendors').select('vendor_id').execute();
  assert.equal(rows.length, 2);

  const list = body(await amina.as.get('/api/v1/customer/saved-vendors'));
  // The decor vendor was saved last, so it comes first; the ids route must keep the same order.
  assert.deepEqual(
    list.data.map((v: { id: number }) => v.id),
    [decor, hall],
  );
  assert.equal(list.data[0].is_saved, true);
  assert.equal(list.data[0].vendor_type, 'decor');
  assert.deepEqual(list.meta, { page: 1, per_page: 20, total: 2 });
  assert.deepEqual(body(await amina.as.get('/api/v1/customer/saved-vendors/ids')).data, [
    decor,
    hall,
  ]);

  // The first pass removes the row and the second finds none, yet both must answer 200 with
  // is_saved false.
  for (let i = 0; i < 2; i++) {
    const res = await amina.as.post(`/api/v1/customer/saved-vendors/${hall}/remove`);
    assert.equal(res.statusCode, 200);
    assert.equal(body(res).data.is_saved, false);
  }
  assert.deepEqual(body(await amina.as.get('/api/v1/customer/saved-vendors/ids')).data, [decor]);
});

test('a list is private, and the vendor page tells only its customer what they saved', async (t) => {
  const { app, hall, amina, juma } = await setup(t);
  await amina.as.post(`/api/v1/customer/saved-vendors/${hall}`);

  assert.deepEqual(body(await juma.as.get('/api/v1/customer/saved-vendors')).data, []);
  // Removing from someone else's list is removing from one's own: Amina keeps hers.
  await juma.as.post(`/api/v1/customer/saved-vendors/${hall}/remove`);
  assert.deepEqual(body(await amina.as.get('/api/v1/customer/saved-vendors/ids')).data, [hall]);

  assert.equal(body(await amina.as.get(`/vendors/${hall}`)).data.vendor.is_saved, true);
  assert.equal(body(await juma.as.get(`/vendors/${hall}`)).data.vendor.is_saved, false);
  const guestPage = body(await injectAs(app, null).get(`/vendors/${hall}`)).data;
  // Tests that the key is absent, not that it is false: a guest has no list, so the page says
  // nothing about saving.
  assert.equal('is_saved' in guestPage.vendor, false);
});

test('only customers have a list, and only public vendors can be saved', async (t) => {
  const built = await setup(t);
  const { app, db, hall, amina } = built;
  const guest = injectAs(app, null);
  const vendor = await signedIn(built, { role: 'vendor' });
  const admin = await signedIn(built, { role: 'admin' });
  // No session gives 401, while a signed-in user of another role gives 403 in the loop below.
  assert.equal((await guest.get('/api/v1/customer/saved-vendors')).statusCode, 401);
  assert.equal((await guest.post(`/api/v1/customer/saved-vendors/${hall}`)).statusCode, 401);
  for (const other of [vendor, admin]) {
    assert.equal((await other.as.get('/api/v1/customer/saved-vendors/ids')).statusCode, 403);
    assert.equal((await other.as.post(`/api/v1/customer/saved-vendors/${hall}`)).statusCode, 403);
  }

  const pending = await createUser(db, { role: 'vendor', vendor: { account_status: 'pending' } });
  // A vendor awaiting approval answers 404 just like an id that does not exist, so the reply does
  // not tell the two apart. Malformed ids give 400: "7abc" must not be read as 7, and 0 is no
  // valid id.
  for (const [path, status] of [
    [`/api/v1/customer/saved-vendors/${pending.vendorId}`, 404],
    ['/api/v1/customer/saved-vendors/999999', 404],
    ['/api/v1/customer/saved-vendors/7abc', 400],
    ['/api/v1/customer/saved-vendors/0/remove', 400],
  ] as const) {
    const res = await amina.as.post(path);
    assert.equal(res.statusCode, status, path);
    assert.equal(body(res).status, 'error');
  }

  // A saved vendor that is suspended leaves the list until it is public again.
  await amina.as.post(`/api/v1/customer/saved-vendors/${hall}`);
  // Only the vendor's status changes here; the customer's saved entry is not touched.
  await db
    .updateTable('vendors')
    .set({ account_status: 'suspended' })
    .where('id', '=', hall)
    .execute();
  assert.deepEqual(body(await amina.as.get('/api/v1/customer/saved-vendors')).data, []);
  await db
    .updateTable('vendors')
    .set({ account_status: 'active' })
    .where('id', '=', hall)
    .execute();
  // The vendor is back without being saved again, so suspension hides the entry and does not
  // delete it.
  assert.equal(body(await amina.as.get('/api/v1/customer/saved-vendors')).meta?.total, 1);
});
