/*
 * Follows one vendor's packages through creation, editing, switching off and reordering, and
 * compares the vendor's own list with the public one after the changes. Creating and editing share
 * one address: a request with an id edits, one without creates. A table of refused requests closes
 * the test, and the lists are read again to show that none of them changed anything.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { body, build, signedIn } from './helpers.ts';

test('packages: create, partial edit, switch off, reorder; shown publicly in that order', async (t) => {
  const built = await build(t);
  const vendor = await signedIn(built, { role: 'vendor' });
  const other = await signedIn(built, { role: 'vendor' });
  // Reads the vendor's public page without signing in, so it shows the order and the selection
  // that visitors get.
  const publicNames = async () =>
    (
      body(await built.app.inject({ url: `/api/v1/vendors/${vendor.user.vendorId}` })).data
        .packages as { package_name: string }[]
    ).map((p) => p.package_name);
  const create = async (package_name: string, price: number) =>
    body(await vendor.as.post('/vendor/packages', { package_name, price })).data.package as {
      id: number;
    };

  const gold = await create('Gold', 5000);
  const silver = await create('Silver', 3000);
  const bronze = await create('Bronze', 1000);
  assert.deepEqual(await publicNames(), ['Gold', 'Silver', 'Bronze']);

  // Sends the id with two fields; the name and price are left out and must survive.
  const full = await vendor.as.post('/vendor/packages', {
    id: gold.id,
    description: 'Hall, decor and sound',
    discount_percent: 10,
  });
  assert.equal(full.statusCode, 200, full.body);
  const edited = body(await vendor.as.post('/vendor/packages', { id: gold.id, price: 5500 })).data
    .package;
  // The second edit sent just the price, so the description and discount come from the first edit
  // and the name from creation.
  assert.deepEqual(
    {
      name: edited.package_name,
      price: edited.total_price,
      description: edited.description,
      discount: edited.discount_percent,
      active: edited.is_active,
    },
    { name: 'Gold', price: 5500, description: 'Hall, decor and sound', discount: 10, active: true },
  );

  // Silver is hidden from the public but must still be named when reordering, and it keeps its
  // place in the vendor's own list.
  await vendor.as.post('/vendor/packages', { id: silver.id, is_active: false });
  const order = await vendor.as.post('/vendor/packages/order', {
    ids: [bronze.id, silver.id, gold.id],
  });
  assert.equal(order.statusCode, 200, order.body);
  assert.deepEqual(await publicNames(), ['Bronze', 'Gold']);
  assert.deepEqual(
    body(await vendor.as.get('/vendor/packages')).data.map(
      (p: { package_name: string; is_active: boolean }) => [p.package_name, p.is_active],
    ),
    [
      ['Bronze', true],
      ['Silver', false],
      ['Gold', true],
    ],
  );

  // A real package of another vendor, so that the cases below fail because of its owner and not
  // because the id is unknown.
  const foreign = body(
    await other.as.post('/vendor/packages', { package_name: 'Theirs', price: 1 }),
  ).data.package.id as number;
  // The three bad orders differ: one leaves out Bronze, one has three ids but names Gold twice,
  // and one has a foreign id in place of Bronze. Counting the ids would catch just the first.
  const refused: [string, unknown, number, string][] = [
    ['/vendor/packages', { price: 10 }, 400, 'Please enter a name for the package.'],
    ['/vendor/packages', { package_name: 'X' }, 400, 'Please enter a price for the package.'],
    [
      '/vendor/packages',
      { id: gold.id, package_name: '  ' },
      400,
      'The package name must be 1 to 120 characters.',
    ],
    [
      '/vendor/packages',
      { id: gold.id, discount_percent: 101 },
      400,
      'The discount must be a number from 0 to 100.',
    ],
    ['/vendor/packages', { id: foreign, price: 1 }, 404, 'Package not found.'],
    [
      '/vendor/packages/order',
      { ids: [gold.id, silver.id] },
      400,
      'List each of your packages once to reorder them.',
    ],
    [
      '/vendor/packages/order',
      { ids: [gold.id, gold.id, silver.id] },
      400,
      'List each of your packages once to reorder them.',
    ],
    [
      '/vendor/packages/order',
      { ids: [gold.id, silver.id, foreign] },
      400,
      'List each of your packages once to reorder them.',
    ],
  ];
  for (const [url, payload, status, message] of refused) {
    const r = await vendor.as.post(url, payload);
    assert.equal(r.statusCode, status, `${JSON.stringify(payload)} ${r.body}`);
    assert.equal(body(r).message, message);
  }
  assert.deepEqual(await publicNames(), ['Bronze', 'Gold']);
  // Gold is third in the vendor's list and still costs 5500, so the refused edits left it alone.
  assert.equal(body(await vendor.as.get('/vendor/packages')).data[2].total_price, 5500);
});
