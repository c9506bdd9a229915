/*
 * Checks over HTTP what a signed-in user can read and change of their own profile. Reads differ by
 * role: a vendor's answer carries a nested vendor_profile that a customer's lacks. Updates are
 * tested from two sides: members the caller has no say over are passed over in silence, while bad
 * values in known members get a 400 and leave the record as it was. The last test fixes the
 * wording of the length messages in English and Swahili.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { body, build, injectAs, signedIn } from './helpers.ts';

test('GET /profile answers the user record; vendors get their business record', async (t) => {
  const built = await build(t);
  const customer = await signedIn(built, { role: 'customer', name: 'Neema', phone: '+255 1' });
  const vendor = await signedIn(built, {
    role: 'vendor',
    vendor: { business_name: 'Bahari Hall', vendor_type: 'hall', city: 'Dar es Salaam' },
  });

  const c = await customer.as.get('/profile');
  assert.equal(c.statusCode, 200);
  // Searches the raw text rather than the parsed record, so a password field or an Argon2 hash
  // would be caught at any depth.
  assert.doesNotMatch(c.body, /password|argon2/);
  const cd = body(c).data;
  assert.equal(cd.id, customer.user.id);
  assert.equal(cd.name, 'Neema');
  assert.equal(cd.role, 'customer');
  // The member has to be absent: a null would fail this strict comparison.
  assert.equal(cd.vendor_profile, undefined);

  const v = body(await vendor.as.get('/profile')).data;
  assert.equal(v.role, 'vendor');
  assert.equal(v.vendor_profile.business_name, 'Bahari Hall');
  assert.equal(v.vendor_profile.vendor_type, 'hall');
  assert.equal(v.vendor_profile.is_verified, false);
  assert.equal(v.vendor_profile.rating_avg, 0);
  assert.deepEqual(v.vendor_profile.portfolio_images, []);

  assert.equal((await injectAs(built.app, null).get('/profile')).statusCode, 401);
});

test('update takes only the members of the role and ignores the rest', async (t) => {
  const built = await build(t);
  const customer = await signedIn(built, { role: 'customer' });
  const vendor = await signedIn(built, { role: 'vendor' });

  // role, email and business_name are not a customer's to set here. The call must still succeed
  // and apply the name, trimmed, and the phone.
  const res = await customer.as.post('/profile/update', {
    name: '  New Name ',
    phone: '+255 700 111 222',
    role: 'admin',
    email: 'taken@over.test',
    business_name: 'Not a vendor',
  });
  assert.equal(res.statusCode, 200);
  const data = body(res).data;
  assert.equal(data.name, 'New Name');
  assert.equal(data.phone, '+255 700 111 222');
  assert.equal(data.role, 'customer');
  assert.equal(data.email, customer.user.email);
  assert.equal(data.vendor_profile, undefined);

  // Verification, ratings and review counts are sent along with ordinary members, and must keep
  // their starting values while the ordinary ones are stored.
  const v = await vendor.as.post('/profile/update', {
    name: 'Juma',
    business_name: ' Juma Sounds ',
    city: 'Moshi',
    description: 'DJ and MC',
    account_status: 'active',
    is_verified: true,
    rating_avg: 5,
    total_reviews: 999,
    role: 'admin',
  });
  assert.equal(v.statusCode, 200);
  const vp = body(v).data;
  assert.equal(vp.role, 'vendor');
  assert.equal(vp.vendor_profile.business_name, 'Juma Sounds');
  assert.equal(vp.vendor_profile.city, 'Moshi');
  assert.equal(vp.vendor_profile.description, 'DJ and MC');
  assert.equal(vp.vendor_profile.rating_avg, 0);
  assert.equal(vp.vendor_profile.total_reviews, 0);
  assert.equal(vp.vendor_profile.is_verified, false);

  // Looks at the row itself, since an answer could show the old role and email even after a write
  // had changed them.
  const row = await built.db
    .selectFrom('users')
    .select(['role', 'email'])
    .where('id', '=', customer.user.id)
    .executeTakeFirstOrThrow();
  assert.deepEqual(row, { role: 'customer', email: customer.user.email });
});

test('bad updates are refused and change nothing', async (t) => {
  const built = await build(t);
  const vendor = await signedIn(built, { role: 'vendor', name: 'Original' });
  // Each payload breaks one rule: a name of nothing but spaces, a wrong type, a text one character
  // over its limit, or a phone number made of words.
  const cases: Record<string, unknown>[] = [
    { name: '   ' },
    { name: 42 },
    { name: ['a'] },
    { name: 'x'.repeat(101) },
    { phone: 'call me maybe' },
    { business_name: '' },
    { description: 'd'.repeat(2001) },
    { city: { nested: true } },
  ];
  for (const payload of cases) {
    const res = await vendor.as.post('/profile/update', { ...payload });
    assert.equal(res.statusCode, 400, JSON.stringify(payload).slice(0, 60));
    assert.ok(body(res).message.length > 0);
  }
  // The body is valid JSON but an array, so it must be refused for its shape. It goes as a
  // ready-made string, which is why the content type is set by hand.
  const res = await vendor.as({
    method: 'POST',
    url: '/profile/update',
    payload: '[1,2]',
    headers: { 'content-type': 'application/json' },
  });
  assert.equal(res.statusCode, 400);
  // Read once after all the refusals, so a single payload that got through in part would show
  // here.
  const now = body(await vendor.as.get('/profile')).data;
  assert.equal(now.name, 'Original');
  assert.equal(now.vendor_profile.business_name, 'Original Events');
});

test('a field too long is refused in words a person reads, in both languages', async (t) => {
  const built = await build(t);
  const vendor = await signedIn(built, { role: 'vendor', name: 'Original' });
  // Every value is exactly one character over the limit named in its message, such as 101 for 100.
  // The phone number is all digits, so its length is the only thing wrong with it.
  for (const [payload, english, swahili] of [
    [
      { name: 'x'.repeat(101) },
      'The name must be at most 100 characters.',
      'Jina lisizidi herufi 100.',
    ],
    [
      { phone: '1'.repeat(31) },
      'The phone number must be at most 30 characters.',
      'Namba ya simu isizidi herufi 30.',
    ],
    [
      { business_name: 'b'.repeat(121) },
      'The business name must be at most 120 characters.',
      'Jina la biashara lisizidi herufi 120.',
    ],
    [
      { city: 'c'.repeat(81) },
      'The city must be at most 80 characters.',
      'Jina la mji lisizidi herufi 80.',
    ],
    [
      { description: 'd'.repeat(2001) },
      'The description must be at most 2,000 characters.',
      'Maelezo yasizidi herufi 2,000.',
    ],
  ] as const) {
    // Without an accept-language header the message is English; sw switches it to Swahili.
    for (const [headers, text] of [
      [{}, english],
      [{ 'accept-language': 'sw' }, swahili],
    ] as const) {
      const res = await vendor.as({ method: 'POST', url: '/profile/update', payload, headers });
      assert.equal(res.statusCode, 400);
      assert.equal(body(res).message, text);
    }
  }
});
