import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import type { Db } from '../src/db/index.ts';
import { daysFromToday } from '../src/lib/time.ts';
import { body, build, createUser, injectAs } from './helpers.ts';
import { booking, count, pkg, service } from './market-fixtures.ts';

async function vendor(
  db: Db,
  over: {
    business_name?: string;
    vendor_type?: string;
    account_status?: 'active' | 'pending' | 'suspended';
    is_verified?: boolean;
    rating?: number;
    reviews?: number;
  } = {},
) {
  const u = await createUser(db, {
    role: 'vendor',
    vendor: {
      ...(over.business_name ? { business_name: over.business_name } : {}),
      vendor_type: over.vendor_type ?? 'hall',
      account_status: over.account_status ?? 'active',
      is_verified: over.is_verified,
    },
  });
  await db
    .updateTable('vendors')
    .set({ rating_avg: over.rating ?? 0, total_reviews: over.reviews ?? 0 })
    .where('id', '=', u.vendorId!)
    .execute();
  return { user: u, id: u.vendorId! };
}

async function setup(t: TestContext) {
  const built = await build(t);
  return { ...built, guest: injectAs(built.app, null) };
}

test('featured: active vendors only, verified first, then rating and review count, at most 10', async (t) => {
  const { db, guest } = await setup(t);
  const low = await vendor(db, { rating: 3.1 });
  const top = await vendor(db, { rating: 4.9, reviews: 3 });
  const tie = await vendor(db, { rating: 4.9, reviews: 40 });
  const verified = await vendor(db, { is_verified: true, rating: 2 });
  await vendor(db, { account_status: 'pending', is_verified: true, rating: 5 });
  await vendor(db, { account_status: 'suspended', rating: 5 });

  const res = await guest.get('/vendors/featured');
  assert.equal(res.statusCode, 200);
  const ids = body(res).data.map((v: { id: number }) => v.id);
  assert.deepEqual(ids, [verified.id, tie.id, top.id, low.id]);
  const v = body(res).data[0];
  assert.equal(v.is_verified, true);
  assert.ok(Array.isArray(v.portfolio_images));
  for (const key of [
    'business_name',
    'vendor_type',
    'city',
    'rating_avg',
    'total_reviews',
    'cover_image',
  ]) {
    assert.ok(key in v, key);
  }
  assert.equal('email' in v, false, 'the owner e-mail is not public');

  for (let i = 0; i < 9; i++) await vendor(db);
  assert.equal(body(await guest.get('/vendors/featured')).data.length, 10);
});

test('vendor list: by category or all, paged with meta, bad paging refused', async (t) => {
  const { db, guest } = await setup(t);
  for (let i = 0; i < 3; i++) await vendor(db, { vendor_type: 'food' });
  await vendor(db, { vendor_type: 'mc' });
  await vendor(db, { vendor_type: 'food', account_status: 'pending' });

  const food = body(await guest.get('/vendors', { type: 'food', per_page: '2', page: '1' }));
  assert.equal(food.data.length, 2);
  assert.deepEqual(food.meta, { page: 1, per_page: 2, total: 3 });
  assert.ok(food.data.every((v: { vendor_type: string }) => v.vendor_type === 'food'));
  const page2 = body(await guest.get('/vendors', { type: 'food', per_page: '2', page: '2' }));
  assert.equal(page2.data.length, 1);

  const all = body(await guest.get('/vendors', { type: '', per_page: '20', page: '1' }));
  assert.equal(all.meta?.total, 4);

  for (const query of [
    { per_page: '51' },
    { per_page: '0' },
    { page: '0' },
    { page: 'abc' },
    { type: 'castle' },
    { type: "hall' OR 1=1 --" },
  ]) {
    const res = await guest.get('/vendors', query);
    assert.equal(res.statusCode, 400, JSON.stringify(query));
    assert.equal(body(res).status, 'error');
    assert.ok(body(res).message.length > 0);
  }
});

test('vendor page: vendor, active services, packages, newest reviews with names; inactive vendors hidden', async (t) => {
  const { db, guest } = await setup(t);
  const v = await vendor(db, { business_name: 'Serena Halls' });
  const s1 = await service(db, v.id, { title: 'Ballroom', price_cents: 120_050 });
  await service(db, v.id, { title: 'Old room', is_active: 0 });
  await pkg(db, v.id, { discount_percent: 15 });
  await pkg(db, v.id, { is_active: 0 });
  const c = await createUser(db, { role: 'customer', name: 'Amina Juma' });
  const b1 = await booking(db, {
    customerId: c.id,
    vendorId: v.id,
    serviceId: s1,
    event_date: daysFromToday(-20),
    status: 'completed',
  });
  const b2 = await booking(db, {
    customerId: c.id,
    vendorId: v.id,
    serviceId: s1,
    event_date: daysFromToday(-10),
    status: 'completed',
  });
  const now = new Date().toISOString();
  const base = { vendor_id: v.id, customer_id: c.id, comment: 'Good', created_at: now };
  await db
    .insertInto('reviews')
    .values({ ...base, booking_id: b1, rating: 4, vendor_reply: 'Thanks!', replied_at: now })
    .execute();
  await db
    .insertInto('reviews')
    .values({ ...base, booking_id: b2, rating: 5, vendor_reply: null, replied_at: null })
    .execute();

  const res = await guest.get(`/vendors/${v.id}`);
  assert.equal(res.statusCode, 200);
  const d = body(res).data;
  assert.equal(d.vendor.business_name, 'Serena Halls');
  assert.deepEqual(
    d.services.map((s: { title: string }) => s.title),
    ['Ballroom'],
  );
  assert.equal(d.services[0].price, 1200.5);
  assert.deepEqual(d.services[0].images, ['/media/a.svg']);
  assert.equal(d.services[0].is_active, true);
  assert.equal(d.packages.length, 1);
  assert.equal(d.packages[0].discount_percent, 15);
  assert.equal(d.packages[0].total_price, 2000);
  assert.deepEqual(
    d.reviews.map((r: { rating: number }) => r.rating),
    [5, 4],
  );
  assert.equal(d.reviews[0].customer_name, 'Amina Juma');
  assert.equal('vendor_reply' in d.reviews[0], false);
  assert.equal(d.reviews[1].vendor_reply, 'Thanks!');

  const pending = await vendor(db, { account_status: 'pending' });
  for (const [path, status] of [
    [`/vendors/${pending.id}`, 404],
    ['/vendors/999999', 404],
    ['/vendors/7abc', 400],
    ['/vendors/-1', 400],
    ['/vendors/1e3', 400],
    ['/vendors/99999999999', 404],
  ] as const) {
    const r = await guest.get(path);
    assert.equal(r.statusCode, status, path);
    assert.equal(body(r).status, 'error');
  }
  assert.equal(body(await guest.get(`/vendors/${pending.id}`)).message, 'Vendor not found.');
});

test('search: case-insensitive plain text over title, description and vendor name', async (t) => {
  const { db, guest } = await setup(t);
  const a = await vendor(db, { business_name: 'Kilimanjaro Caterers' });
  const b = await vendor(db, { business_name: 'Zanzibar Lights' });
  const hidden = await vendor(db, { business_name: 'Hidden Hall', account_status: 'suspended' });
  await service(db, a.id, { title: 'Wedding Buffet', description: 'Pilau and more' });
  await service(db, a.id, { title: '100% Organic_menu', description: 'back\\slash' });
  await service(db, b.id, { title: 'Stage lighting', description: 'LED for weddings' });
  await service(db, b.id, { title: 'Wedding arch', is_active: 0 });
  await service(db, hidden.id, { title: 'Wedding hall' });
  const servicesBefore = await count(db, 'services');

  const titles = async (q: string) => {
    const res = await guest.get('/services/search', { q, per_page: '15' });
    assert.equal(res.statusCode, 200, q);
    return body(res)
      .data.map((s: { title: string }) => s.title)
      .sort();
  };
  assert.deepEqual(await titles('WEDDING'), ['Stage lighting', 'Wedding Buffet']);
  assert.deepEqual(await titles('kilimanjaro'), ['100% Organic_menu', 'Wedding Buffet']);
  assert.deepEqual(await titles('pilau'), ['Wedding Buffet']);
  const cases: [string, string[]][] = [
    ['%', ['100% Organic_menu']],
    ['_', ['100% Organic_menu']],
    ['0%', ['100% Organic_menu']],
    ['\\', ['100% Organic_menu']],
    ['W_dding', []],
    ["' OR 1=1 --", []],
    ['"; DROP TABLE services; --', []],
    ['   ', []],
  ];
  for (const [q, expected] of cases) assert.deepEqual(await titles(q), expected, q);
  assert.equal(await count(db, 'services'), servicesBefore);

  const one = body(await guest.get('/services/search', { q: 'buffet' })).data[0];
  assert.equal(one.vendor_id, a.id);
  assert.equal(one.business_name, 'Kilimanjaro Caterers');
  assert.equal(typeof one.price, 'number');

  const paged = body(await guest.get('/services/search', { q: 'e', per_page: '1' }));
  assert.equal(paged.data.length, 1);
  assert.equal(paged.meta?.total, 3);
  assert.equal((await guest.get('/services/search', { q: 'x'.repeat(101) })).statusCode, 400);
  assert.equal((await guest.get('/services/search', { q: 'a', per_page: '51' })).statusCode, 400);
});

test('service detail for the booking form: active service of an active vendor only', async (t) => {
  const { db, guest } = await setup(t);
  const v = await vendor(db, { business_name: 'Mambo Decor' });
  const s = await service(db, v.id, {
    title: 'Flowers',
    price_type: 'per_person',
    price_cents: 1_999,
  });
  const off = await service(db, v.id, { is_active: 0 });
  await pkg(db, v.id);
  const gone = await vendor(db, { account_status: 'suspended' });
  const sGone = await service(db, gone.id);

  const d = body(await guest.get(`/services/${s}`)).data;
  assert.equal(d.service.title, 'Flowers');
  assert.equal(d.service.price, 19.99);
  assert.equal(d.service.price_type, 'per_person');
  assert.equal(d.vendor.id, v.id);
  assert.equal(d.packages.length, 1);
  for (const id of [off, sGone, 424242]) {
    const r = await guest.get(`/services/${id}`);
    assert.equal(r.statusCode, 404);
    assert.equal(body(r).message, 'Service not found.');
  }
});

test('public availability: only booked and blocked days of the month, no booking details', async (t) => {
  const { db, guest } = await setup(t);
  const v = await vendor(db);
  const s = await service(db, v.id);
  const c = await createUser(db, { role: 'customer' });
  const month = daysFromToday(40).slice(0, 7);
  const day = (n: number) => `${month}-${String(n).padStart(2, '0')}`;
  const mk = (d: string, status: 'pending' | 'confirmed' | 'completed' | 'cancelled') =>
    booking(db, { customerId: c.id, vendorId: v.id, serviceId: s, event_date: d, status });
  await mk(day(3), 'confirmed');
  await mk(day(5), 'pending');
  await mk(day(7), 'cancelled');
  await mk(day(9), 'completed');
  const now = new Date().toISOString();
  await db
    .insertInto('availability')
    .values([
      { vendor_id: v.id, date: day(3), status: 'blocked', updated_at: now },
      { vendor_id: v.id, date: day(4), status: 'blocked', updated_at: now },
      { vendor_id: v.id, date: day(6), status: 'available', updated_at: now },
    ])
    .execute();

  const res = await guest.get(`/vendors/${v.id}/availability`, { month });
  assert.equal(res.statusCode, 200);
  assert.deepEqual(body(res).data, [
    { date: day(3), status: 'booked' },
    { date: day(4), status: 'blocked' },
    { date: day(9), status: 'booked' },
  ]);
  for (const month of ['2025-13', '2025-1', 'May', '']) {
    assert.equal(
      (await guest.get(`/vendors/${v.id}/availability`, { month })).statusCode,
      400,
      month,
    );
  }
  assert.equal((await guest.get(`/vendors/${v.id}/availability`)).statusCode, 400);
  assert.equal((await guest.get('/vendors/4242/availability', { month })).statusCode, 404);
});
