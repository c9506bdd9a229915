/*
 * Exercises a customer's event plans over HTTP: creating one from wizard answers, reading it back
 * with vendor suggestions, updating its checklist, listing and deleting. Most tests post the
 * shared `wizard` answers, changed where a case needs it, and use the id from the reply for the
 * requests that follow. Refused requests are followed by a read or a count where it matters that
 * nothing was stored. Other customers, vendors and callers without a session are tried against the
 * same routes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { daysFromToday } from '../src/lib/time.ts';
import { API, body, build, createUser, injectAs, signedIn, type Built } from './helpers.ts';

/**
 * Valid answers with two deliberate quirks: the empty name must become `Wedding Plan`, and the
 * repeated `photography` must be stored once. The date is counted from today, so it doesn't slip
 * into the past as time goes by.
 */
const wizard = {
  event_type: 'Wedding',
  event_name: '',
  event_date: daysFromToday(90),
  location: 'Arusha, Tanzania',
  guest_count: 150,
  total_budget: 12500.5,
  selected_services: ['photography', 'hall', 'photography'],
};

async function vendorsOf(
  built: Built,
  type: string,
  rows: [city: string, rating: number, status?: 'active' | 'pending' | 'suspended'][],
) {
  // The row's index goes into the vendor's name, so several rows of one type stay distinguishable.
  // A row without a status becomes an active vendor.
  for (const [i, [city, rating, status]] of rows.entries()) {
    const v = await createUser(built.db, {
      role: 'vendor',
      name: `${type} ${i}`,
      vendor: { vendor_type: type, city, account_status: status ?? 'active' },
    });
    // The rating is written straight to the vendor's row, which spares the test from creating
    // reviews to reach a given average.
    await built.db
      .updateTable('vendors')
      .set({ rating_avg: rating })
      .where('id', '=', v.vendorId!)
      .execute();
  }
}

test('creating a plan generates the checklist; reading it adds ranked suggestions', async (t) => {
  const built = await build(t);
  const me = await signedIn(built, { role: 'customer' });
  // Chosen so that each ranking rule decides something. Arusha with 3 must beat Dar es Salaam with
  // 5 because the plan is in Arusha; 4.5 is the fourth active vendor and drops out; the pending
  // Arusha vendor with 5 would lead if status were ignored.
  await vendorsOf(built, 'hall', [
    ['Dar es Salaam', 5],
    ['Arusha', 3],
    ['Dar es Salaam', 4.5],
    ['Mwanza', 4.8],
    ['Arusha', 5, 'pending'],
  ]);

  // The extra member must be ignored, not refused.
  const res = await me.as.post(`${API}/customer/event-plans`, { ...wizard, ignored_member: true });
  assert.equal(res.statusCode, 200, res.body);
  const plan = body(res).data.plan;
  assert.ok(plan.id >= 1);
  assert.equal(plan.event_name, 'Wedding Plan');
  assert.equal(plan.total_budget, 12500.5);
  assert.equal(plan.guest_count, 150);
  // The duplicate is dropped and the first occurrence keeps its place.
  assert.deepEqual(plan.selected_services, ['photography', 'hall']);
  const categories = plan.checklist.map((i: { category: string }) => i.category);
  assert.ok(categories.includes('general'));
  // Service tasks follow the order the services were chosen in.
  assert.ok(categories.indexOf('photography') < categories.indexOf('hall'));
  assert.ok(
    plan.checklist.every(
      (i: { status: string; task: string }) => i.status === 'not_started' && i.task,
    ),
  );

  const read = body(await me.as.get(`${API}/customer/event-plans/${plan.id}`)).data;
  assert.equal(read.plan.id, plan.id);
  // Key order is checked too: suggestions follow the order of the chosen services.
  assert.deepEqual(Object.keys(read.suggestions), ['photography', 'hall']);
  // A service without vendors still has its key, with an empty list.
  assert.deepEqual(read.suggestions.photography, []);
  // The plan's city first, then by rating; at most three; pending vendors never.
  assert.deepEqual(
    read.suggestions.hall.map((v: { city: string; rating_avg: number }) => [v.city, v.rating_avg]),
    [
      ['Arusha', 3],
      ['Dar es Salaam', 5],
      ['Mwanza', 4.8],
    ],
  );
  // Suggestions are shown to customers, so no address at the test domain may appear anywhere in
  // them, whatever member it might sit in.
  assert.doesNotMatch(JSON.stringify(read.suggestions), /@test\.example/);
});

test('the checklist takes only statuses of existing items, by position', async (t) => {
  const built = await build(t);
  const me = await signedIn(built, { role: 'customer' });
  const plan = body(await me.as.post(`${API}/customer/event-plans`, wizard)).data.plan;
  const items = plan.checklist as { task: string; status: string; category: string }[];

  // Item 0 gets a new task, category and status, item 1 only a new status, and the rest go back
  // unchanged. Only the two statuses may be stored.
  const sent = items.map((item, i) => ({
    ...item,
    task: i === 0 ? 'Renamed task' : item.task,
    category: i === 0 ? 'mc' : item.category,
    status: i === 0 ? 'done' : i === 1 ? 'pending' : item.status,
  }));
  const ok = await me.as.post(`${API}/customer/event-plans/${plan.id}/checklist`, {
    checklist: sent,
  });
  assert.equal(ok.statusCode, 200, ok.body);
  const stored = body(await me.as.get(`${API}/customer/event-plans/${plan.id}`)).data.plan
    .checklist;
  // The stored texts win over the sent ones: a client can't rewrite tasks through this route.
  assert.equal(stored[0].task, items[0].task);
  assert.equal(stored[0].category, items[0].category);
  assert.equal(stored[0].status, 'done');
  assert.equal(stored[1].status, 'pending');
  assert.equal(stored.length, items.length);

  // One item too many, one too few, an unknown status, a list that isn't a list, and no list at
  // all. As items are matched by position, a different length can't be matched up and is refused
  // whole.
  const refused: unknown[] = [
    { checklist: [...sent, { task: 'Extra', status: 'done', category: 'general' }] },
    { checklist: sent.slice(1) },
    { checklist: sent.map((i) => ({ ...i, status: 'finished' })) },
    { checklist: 'done' },
    {},
  ];
  for (const payload of refused) {
    const res = await me.as.post(`${API}/customer/event-plans/${plan.id}/checklist`, payload);
    assert.equal(res.statusCode, 400, JSON.stringify(payload).slice(0, 80));
  }
  // Read again after all refusals, to show that none of them was applied in part.
  const after = body(await me.as.get(`${API}/customer/event-plans/${plan.id}`)).data.plan.checklist;
  assert.deepEqual(after, stored);
});

test('plans are private to their customer and to the customer role', async (t) => {
  const built = await build(t);
  const me = await signedIn(built, { role: 'customer' });
  const other = await signedIn(built, { role: 'customer' });
  const vendor = await signedIn(built, { role: 'vendor' });
  const plan = body(await me.as.post(`${API}/customer/event-plans`, wizard)).data.plan;

  // 404, as for a plan that doesn't exist, so another customer can't learn which ids are in use. A
  // vendor is turned away by role with 403.
  assert.equal((await other.as.get(`${API}/customer/event-plans/${plan.id}`)).statusCode, 404);
  const steal = await other.as.post(`${API}/customer/event-plans/${plan.id}/checklist`, {
    checklist: plan.checklist.map((i: object) => ({ ...i, status: 'done' })),
  });
  assert.equal(steal.statusCode, 404);
  assert.equal((await vendor.as.get(`${API}/customer/event-plans/${plan.id}`)).statusCode, 403);
  assert.equal((await vendor.as.post(`${API}/customer/event-plans`, wizard)).statusCode, 403);
  assert.equal(
    (await injectAs(built.app, null).post(`${API}/customer/event-plans`, wizard)).statusCode,
    401,
  );
  // Malformed ids may get 400 and merely absent ones 404; both are fine. 99999999999 is beyond a
  // 32-bit integer and must not end in a server error.
  for (const id of ['7abc', '-1', '0', '99999999999', '424242']) {
    const res = await me.as.get(`${API}/customer/event-plans/${id}`);
    assert.ok([400, 404].includes(res.statusCode), `${id}: ${res.statusCode}`);
  }
});

test('wizard answers are validated', async (t) => {
  const built = await build(t);
  const me = await signedIn(built, { role: 'customer' });
  // Each case changes one answer of an otherwise valid wizard, so the refusal has a single cause,
  // and the pattern checks that the message names it. An `undefined` member disappears from the
  // JSON, which tests a missing answer as opposed to an empty one. `2025-02-30` has the right
  // shape but is no real day.
  const cases: [Record<string, unknown>, RegExp][] = [
    [{ event_type: '' }, /event type/i],
    [{ event_type: undefined }, /event_type/],
    [{ selected_services: [] }, /at least one service/i],
    [{ selected_services: ['spa'] }, /selected_services/],
    [{ selected_services: 'hall' }, /selected_services/],
    [{ event_date: '2025-02-30' }, /date/i],
    [{ event_date: daysFromToday(-1) }, /past/i],
    [{ event_date: daysFromToday(800) }, /ahead/i],
    [{ guest_count: '120' }, /guest_count/],
    [{ guest_count: 1.5 }, /guest_count/],
    [{ guest_count: -3 }, /guest_count/],
    [{ total_budget: -1 }, /total_budget/],
    [{ total_budget: '5000' }, /total_budget/],
    [{ event_name: 'n'.repeat(121) }, /event_name/],
    [{ location: 'l'.repeat(121) }, /location/],
  ];
  for (const [change, message] of cases) {
    const res = await me.as.post(`${API}/customer/event-plans`, { ...wizard, ...change });
    assert.equal(res.statusCode, 400, JSON.stringify(change));
    assert.match(body(res).message, message, JSON.stringify(change));
  }
  const count = await built.db
    .selectFrom('event_plans')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // Counted before the valid plan below is made, so zero proves that no refused wizard left a row.
  // `Number` covers drivers that return counts as text.
  assert.equal(Number(count.n), 0);

  // Everything but the type and the services is optional.
  const minimal = await me.as.post(`${API}/customer/event-plans`, {
    event_type: 'Other',
    selected_services: ['mc'],
  });
  assert.equal(minimal.statusCode, 200);
  const plan = body(minimal).data.plan;
  // Omitted answers come back as an empty string and zero, not as null.
  assert.equal(plan.event_date, '');
  assert.equal(plan.total_budget, 0);
  assert.equal(plan.event_name, 'Other Plan');
});

test('event types named like object members get the general checklist', async (t) => {
  const built = await build(t);
  const me = await signedIn(built, { role: 'customer' });
  const other = await me.as.post(`${API}/customer/event-plans`, {
    event_type: 'Other',
    selected_services: ['mc'],
  });
  const tasks = (res: LightMyRequestResponse) =>
    body(res).data.plan.checklist.map((i: { task: string }) => i.task);
  // Plain objects inherit these names, so looking a type up in one without an own-key check would
  // find an inherited member instead of nothing. Each must get the same tasks as `Other`.
  for (const type of ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf']) {
    const res = await me.as.post(`${API}/customer/event-plans`, {
      event_type: type,
      selected_services: ['mc'],
    });
    assert.equal(res.statusCode, 200, type);
    assert.equal(body(res).data.plan.event_type, type);
    assert.deepEqual(tasks(res), tasks(other), type);
  }
});

test('a customer lists its plans newest first and deletes one; others cannot', async (t) => {
  const built = await build(t);
  const me = await signedIn(built, { role: 'customer' });
  const other = await signedIn(built, { role: 'customer' });
  const first = body(
    await me.as.post(`${API}/customer/event-plans`, { ...wizard, event_name: 'First' }),
  ).data.plan;
  const second = body(
    await me.as.post(`${API}/customer/event-plans`, { ...wizard, event_name: 'Second' }),
  ).data.plan;
  // A third plan, by someone else, which would show up in the list below if it weren't limited to
  // the caller.
  await other.as.post(`${API}/customer/event-plans`, { ...wizard, event_name: 'Not mine' });

  const listed = body(await me.as.get(`${API}/customer/event-plans`)).data as {
    id: number;
    event_name: string;
  }[];
  assert.deepEqual(
    listed.map((p) => p.event_name),
    ['Second', 'First'],
  );

  // Tried before the owner deletes the plan; the owner's later success shows that this refused
  // attempt removed nothing.
  assert.equal(
    (await other.as.post(`${API}/customer/event-plans/${second.id}/delete`)).statusCode,
    404,
  );
  for (const bad of ['0', 'abc', '-1']) {
    const res = await me.as.post(`${API}/customer/event-plans/${bad}/delete`);
    assert.ok([400, 404].includes(res.statusCode), `${bad}: ${res.statusCode}`);
  }
  // Calls `as` directly because the request needs a language header; the confirmation must then be
  // in Swahili.
  const gone = await me.as({
    method: 'POST',
    url: `${API}/customer/event-plans/${second.id}/delete`,
    payload: {},
    headers: { 'accept-language': 'sw' },
  });
  assert.equal(gone.statusCode, 200, gone.body);
  assert.equal(body(gone).message, 'Mpango wa tukio umefutwa.');
  assert.equal((await me.as.get(`${API}/customer/event-plans/${second.id}`)).statusCode, 404);
  // Deleting twice isn't silently accepted: the second attempt finds no plan.
  assert.equal(
    (await me.as.post(`${API}/customer/event-plans/${second.id}/delete`)).statusCode,
    404,
  );
  // The older plan must survive, so the delete touched only the id it was given.
  const left = body(await me.as.get(`${API}/customer/event-plans`)).data as { id: number }[];
  assert.deepEqual(
    left.map((p) => p.id),
    [first.id],
  );
});
