/*
 * Runs the built server through whole requests and checks that the reader's language shapes what
 * comes back: refusals, notifications, checkout pages, reset mails and planner checklists. Each
 * test sets up its own server and users, then sends the same kind of request with and without a
 * Swahili header or lang value and compares the wording. The checkout and reset tests are chains,
 * where the form action, cookie and csrf value of one page feed the next request, so their steps
 * cannot be reordered. English is checked beside Swahili because it must stay the default.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { formatDate } from '../src/lib/format.ts';
import { formatDateSw } from '../src/lib/language.ts';
import { daysFromToday, nowIso } from '../src/lib/time.ts';
import { LOGIN_COOKIE, SESSION_COOKIE } from '../src/routes/checkout.ts';
import { body, build, createUser, injectAs, signedIn, TEST_PASSWORD } from './helpers.ts';
import { outboxMails } from './outbox-mail.ts';
import { booking, bookingRow, service } from './market-fixtures.ts';

/**
 * The first two entries rank Swahili above the English at 0.5, so this header asks for Swahili
 * while still naming English.
 */
const SW = { 'accept-language': 'sw-TZ,sw;q=0.9,en;q=0.5' };
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * A page without the field yields an empty string here, so the failure shows up at the post that
 * follows, as a wrong status.
 */
const csrfOf = (html: string) => /name="csrf" value="([^"]+)"/.exec(html)?.[1] ?? '';
/**
 * Takes the first post form on the page, and gives undefined if there is none.
 */
const actionOf = (html: string) => /<form method="post" action="([^"]+)"/.exec(html)?.[1];

test('refusals and validation messages follow Accept-Language; English is as before', async (t) => {
  const built = await build(t);
  const admin = await signedIn(built, { role: 'admin' });
  const customer = await createUser(built.db, { role: 'customer' });
  const vendor = await createUser(built.db, { role: 'vendor' });
  const serviceId = await service(built.db, vendor.vendorId!);
  // The booking starts out confirmed, so the admin case below, which sets the same status again,
  // is refused with 409 and changes nothing. That lets the case run three times with the same
  // answer.
  const id = await booking(built.db, {
    customerId: customer.id,
    vendorId: vendor.vendorId!,
    serviceId,
    event_date: daysFromToday(10),
    status: 'confirmed',
  });
  const ref = (await bookingRow(built.db, id)).booking_ref;
  // Sends without a signed-in user, which is what makes the customer bookings request below answer
  // 401.
  const guest = injectAs(built.app, null);

  // Each send is a function that takes the headers, so one case can be replayed in several
  // languages. The requests must all be refused, or an earlier run would alter the outcome of a
  // later one.
  const cases: {
    name: string;
    send: (headers: Record<string, string>) => ReturnType<typeof guest>;
    status: number;
    en: string;
    sw: string;
  }[] = [
    {
      name: 'a refusal with its values and a status word',
      // The message holds two kinds of value: the booking reference stays as it is, while the
      // status word is translated with the sentence.
      send: (headers) =>
        admin.as({
          method: 'POST',
          url: `/admin/bookings/${id}/status`,
          payload: { status: 'confirmed' },
          headers,
        }),
      status: 409,
      en: `Booking ${ref} is already confirmed.`,
      sw: `Nafasi ${ref} tayari imethibitishwa.`,
    },
    {
      name: 'sign-in required',
      send: (headers) => guest({ url: '/api/v1/customer/bookings', headers }),
      status: 401,
      en: 'Please sign in to continue.',
      sw: 'Tafadhali ingia ili kuendelea.',
    },
    {
      name: 'a validation message built from its parts',
      send: (headers) => guest({ url: '/vendors', query: { page: 'abc' }, headers }),
      status: 400,
      en: 'page must be a whole number.',
      sw: 'page lazima iwe namba kamili.',
    },
    {
      name: "a schema's own message with its values",
      // The names of the vendor types are values of the API, so they read the same inside the
      // Swahili sentence.
      send: (headers) => guest({ url: '/vendors', query: { type: 'boat' }, headers }),
      status: 400,
      en: 'type must be "" or one of: hall, food, decoration, makeup, wedding_dress, photography, mc, event_planner.',
      sw: 'type lazima iwe "" au mojawapo ya: hall, food, decoration, makeup, wedding_dress, photography, mc, event_planner.',
    },
    {
      name: 'an unknown API path',
      send: (headers) => guest({ url: '/nowhere', headers }),
      status: 404,
      en: 'Not found.',
      sw: 'Haikupatikana.',
    },
    {
      name: 'a form post to the JSON API',
      // The form content type is spread after the language header, so both reach the server and
      // the refusal can still follow the language.
      send: (headers) =>
        guest({
          method: 'POST',
          url: '/auth/login',
          payload: 'email=a',
          headers: { ...headers, ...FORM },
        }),
      status: 415,
      en: 'The request must be sent as JSON.',
      sw: 'Ombi lazima litumwe kama JSON.',
    },
  ];
  for (const c of cases) {
    // Three askings per case: no header, English ranked above Swahili, and Swahili first. The
    // middle one shows that merely naming Swahili is not enough.
    for (const [headers, expected] of [
      [{}, c.en],
      [{ 'accept-language': 'en-GB,sw;q=0.5' }, c.en],
      [SW, c.sw],
    ] as const) {
      const res = await c.send(headers);
      assert.equal(res.statusCode, c.status, c.name);
      assert.equal(body(res).status, 'error');
      assert.equal(body(res).message, expected, `${c.name} (${JSON.stringify(headers)})`);
    }
  }
  // Success messages too.
  const read = await injectAs(
    built.app,
    admin.token,
  )({
    method: 'POST',
    url: '/notifications/read',
    payload: {},
    headers: SW,
  });
  assert.equal(body(read).message, 'Arifa zote zimewekwa kuwa zimesomwa.');
});

test('a notification is written once in English and read in each reader’s language', async (t) => {
  const built = await build(t);
  const customer = await signedIn(built, { role: 'customer' });
  const vendor = await signedIn(built, { role: 'vendor' });
  const serviceId = await service(built.db, vendor.user.vendorId!);
  const day = daysFromToday(40);
  const id = await booking(built.db, {
    customerId: customer.user.id,
    vendorId: vendor.user.vendorId!,
    serviceId,
    event_date: day,
    payment_status: 'held_escrow',
  });
  const ref = (await bookingRow(built.db, id)).booking_ref;
  // Accepting is what writes the customer's notification. This request carries no language header,
  // yet the customer can read the result in Swahili further down.
  assert.equal((await vendor.as.post(`/vendor/bookings/${id}/accept`)).statusCode, 200);
  // A row from before texts were kept reads as it was stored, in any language.
  await built.db
    .insertInto('notifications')
    .values({
      user_id: customer.user.id,
      type: 'system',
      title: 'Old news',
      body: 'Written before.',
      is_read: 0,
      created_at: nowIso(),
    })
    .execute();

  const stored = await built.db
    .selectFrom('notifications')
    .select(['title', 'body'])
    .where('user_id', '=', customer.user.id)
    .orderBy('id')
    .execute();
  // The row inserted by hand came second, so in id order the first row is the one written by the
  // acceptance, stored in English with its values already filled in.
  assert.deepEqual(stored[0], {
    title: 'Booking confirmed',
    body: `Your booking ${ref} for ${formatDate(day)} was accepted by the vendor.`,
  });

  // The same customer and address each time; the headers alone differ, so a difference between
  // answers is due to them.
  const poll = (headers: Record<string, string>) => customer.as({ url: '/notifications', headers });
  const en = await poll({});
  const sw = await poll(SW);
  const shown = (res: typeof en) =>
    body(res).data.notifications.map((n: { title: string; body: string }) => [n.title, n.body]);
  // The list shows the newest first, the reverse of the id order used for the stored rows, so the
  // hand-written notification leads.
  assert.deepEqual(shown(en), [
    ['Old news', 'Written before.'],
    [stored[0].title, stored[0].body],
  ]);
  // Only the title and body of the second entry change. The old one has no Swahili to show and
  // keeps its stored words.
  assert.deepEqual(shown(sw), [
    ['Old news', 'Written before.'],
    [
      'Nafasi imethibitishwa',
      `Nafasi yako ${ref} ya ${formatDateSw(day)} imekubaliwa na mtoa huduma.`,
    ],
  ]);
  // The Swahili body above was compared with a date made by this same function, so the shape of
  // its result is checked here independently.
  assert.match(
    formatDateSw(day),
    /^\d{1,2} (Januari|Februari|Machi|Aprili|Mei|Juni|Julai|Agosti|Septemba|Oktoba|Novemba|Desemba) \d{4}$/,
  );

  // A copy kept in one language is never current in the other.
  assert.match(String(en.headers.vary), /accept-language/i);
  const enTag = String(en.headers.etag);
  const swTag = String(sw.headers.etag);
  // The tags must differ between languages. With equal tags, a client that switched language would
  // get a 304 and keep showing the old wording.
  assert.notEqual(enTag, swTag);
  assert.equal((await poll({ 'if-none-match': enTag })).statusCode, 304);
  assert.equal((await poll({ ...SW, 'if-none-match': swTag })).statusCode, 304);
  // Holds the English tag but asks for Swahili: the answer must be a full 200 with Swahili texts.
  // The reverse switch follows.
  const switched = await poll({ ...SW, 'if-none-match': enTag });
  assert.equal(switched.statusCode, 200);
  assert.deepEqual(shown(switched), shown(sw));
  const back = await poll({ 'if-none-match': swTag });
  assert.equal(back.statusCode, 200);
  assert.deepEqual(shown(back), shown(en));
});

test('the checkout page speaks the lang query or Accept-Language and keeps it through its forms', async (t) => {
  const built = await build(t);
  const { app, db } = built;
  const customer = await createUser(db, { role: 'customer' });
  const vendor = await createUser(db, { role: 'vendor' });
  // The title is already Swahili and typed by the vendor, so the summary must show it untouched in
  // whichever language the page speaks.
  const serviceId = await service(db, vendor.vendorId!, { title: 'Ukumbi wa Bahari' });
  const day = daysFromToday(30);
  const id = await booking(db, {
    customerId: customer.id,
    vendorId: vendor.vendorId!,
    serviceId,
    event_date: day,
    amount_cents: 558_000,
  });

  // Without a lang query or a header the page is English, and the form action carries no lang
  // parameter.
  const english = await app.inject({ method: 'GET', url: `/customer/checkout/${id}` });
  assert.match(english.body, /<html lang="en">/);
  assert.match(english.body, /<h1>Sign in to pay<\/h1>/);
  assert.equal(actionOf(english.body), `/customer/checkout/${id}/login`);

  // Either way of asking gives the same Swahili page. The last check makes sure that no English
  // sign-in wording is left on it.
  for (const [url, headers] of [
    [`/customer/checkout/${id}?lang=sw`, {}],
    [`/customer/checkout/${id}`, SW],
  ] as const) {
    const page = await app.inject({ method: 'GET', url, headers });
    assert.match(page.body, /<html lang="sw">/, url);
    assert.match(page.body, /<h1>Ingia ili kulipa<\/h1>/);
    assert.match(page.body, /<label for="password">Nenosiri<\/label>/);
    assert.doesNotMatch(page.body, /Sign in/);
  }
  // The lang query wins over the header.
  const asked = await app.inject({
    method: 'GET',
    url: `/customer/checkout/${id}?lang=en`,
    headers: SW,
  });
  assert.match(asked.body, /<h1>Sign in to pay<\/h1>/);

  // Sign in from the Swahili page: the form and the redirect carry the language.
  const page = await app.inject({ method: 'GET', url: `/customer/checkout/${id}?lang=sw` });
  const action = actionOf(page.body)!;
  // The language travels in the form's address. The posts below send no language header, so this
  // parameter is all that keeps them in Swahili.
  assert.equal(action, `/customer/checkout/${id}/login?lang=sw`);
  // The sign-in post sends this cookie together with the csrf value of the same page, so both must
  // be read from one response.
  const loginCookie = page.cookies.find((c) => c.name === LOGIN_COOKIE)!.value;
  // The failed attempt comes first on purpose: its error page must be Swahili and must again hold
  // a form that works.
  const wrong = await app.inject({
    method: 'POST',
    url: action,
    headers: FORM,
    cookies: { [LOGIN_COOKIE]: loginCookie },
    payload: new URLSearchParams({
      email: customer.email,
      password: 'not-the-password',
      csrf: csrfOf(page.body),
    }).toString(),
  });
  assert.equal(wrong.statusCode, 401);
  assert.match(wrong.body, /Barua pepe au nenosiri si sahihi\./);
  // The action, cookie and csrf value are taken afresh from the refused page, not from the first
  // one, which shows that a retry keeps the language.
  const signed = await app.inject({
    method: 'POST',
    url: actionOf(wrong.body)!,
    headers: FORM,
    cookies: { [LOGIN_COOKIE]: wrong.cookies.find((c) => c.name === LOGIN_COOKIE)!.value },
    payload: new URLSearchParams({
      email: customer.email,
      password: TEST_PASSWORD,
      csrf: csrfOf(wrong.body),
    }).toString(),
  });
  assert.equal(signed.statusCode, 303);
  assert.equal(signed.headers.location, `/customer/checkout/${id}?lang=sw`);
  const session = signed.cookies.find((c) => c.name === SESSION_COOKIE)!.value;

  // Follows the redirect by hand, since inject returns the 303 as it is. The lang value arrives
  // through the location alone.
  const summary = await app.inject({
    method: 'GET',
    url: String(signed.headers.location),
    cookies: { [SESSION_COOKIE]: session },
  });
  assert.match(summary.body, /<h1>Muhtasari wa Oda<\/h1>/);
  assert.ok(summary.body.includes(`<span>Tarehe ya Tukio</span><span>${formatDateSw(day)}</span>`));
  assert.match(summary.body, /Ukumbi wa Bahari/);
  // An event type the booking form offers is a word of the interface; the service title is not.
  assert.ok(summary.body.includes('<span>Aina ya Tukio</span><span>Harusi</span>'));
  // The booking's 558,000 cents appear as $5,580.00; the amount is written the same way in both
  // languages.
  assert.match(summary.body, /Lipa \$5,580\.00/);
  const paid = await app.inject({
    method: 'POST',
    url: actionOf(summary.body)!,
    headers: FORM,
    cookies: { [SESSION_COOKIE]: session },
    payload: `csrf=${csrfOf(summary.body)}`,
  });
  assert.equal(paid.statusCode, 200);
  assert.match(paid.body, /<h1>Malipo yamefanikiwa<\/h1>/);
  assert.match(paid.body, /Malipo yako ya \$5,580\.00 kwa nafasi VLM-/);

  // English stays as it was on the same booking.
  const englishSummary = await app.inject({
    method: 'GET',
    url: `/customer/checkout/${id}`,
    cookies: { [SESSION_COOKIE]: session },
  });
  // The payment above has gone through, so the same address now answers with the paid page. It is
  // English although the session was opened in Swahili: the session does not remember a language.
  assert.match(englishSummary.body, /<h1>Already paid<\/h1>/);
  assert.match(englishSummary.body, /<html lang="en">/);
});

test('the reset mail and page go out in the language that asked for them', async (t) => {
  // The server writes its mails below this directory, so each run gets a fresh one and the outbox
  // holds no mails but its own.
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velmora-lang-'));
  t.after(() => fs.rm(dataDir, { recursive: true, force: true }));
  const { app, db } = await build(t, {
    env: { DATA_DIR: dataDir, PUBLIC_URL: 'https://velmora.example' },
  });
  const outbox = path.join(dataDir, 'outbox');
  // The angle brackets in the name show the difference between the two bodies: the plain text
  // keeps them, the HTML must escape them.
  const user = await createUser(db, { role: 'customer', name: 'Neema <Juma>' });
  /** The mails, oldest first, once `n` are written (in the background). */
  const mails = (n: number) => outboxMails(outbox, n);
  const forgot = (headers: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/auth/forgot-password',
      payload: { email: user.email },
      headers,
    });

  assert.equal(body(await forgot({})).message, 'If an account exists, we sent a link.');
  // Mails are written in the background: the first is waited for, so they keep their order.
  await mails(1);
  assert.equal(body(await forgot(SW)).message, 'Ikiwa akaunti ipo, tumetuma kiungo.');
  // Oldest first, so the order of the two requests decides which mail is which.
  const [enMail, swMail] = await mails(2);
  assert.equal(enMail.subject, 'Reset your The Velmora password');
  assert.match(enMail.text, /^Hello Neema <Juma>,\n/);
  assert.match(enMail.text, /\/reset-password\?token=[A-Za-z0-9_-]{43}\n/);
  assert.equal(swMail.subject, 'Badilisha nenosiri lako la The Velmora');
  assert.match(swMail.text, /^Habari Neema <Juma>,\n/);
  assert.match(swMail.text, /ndani ya dakika 30/);
  assert.match(swMail.html, /Habari Neema &#60;Juma&#62;,/);
  // The link must start with the configured public address and end with lang=sw, since the reader
  // opens it from a mail, outside the request that asked for it. The group captures just the path
  // and query, which is what inject needs.
  const link =
    /https:\/\/velmora\.example(\/reset-password\?token=[A-Za-z0-9_-]{43}&lang=sw)\n/.exec(
      swMail.text,
    );
  assert.ok(link, swMail.text);

  const page = await app.inject({ method: 'GET', url: link[1] });
  assert.equal(page.statusCode, 200);
  assert.match(page.body, /<html lang="sw">/);
  assert.match(page.body, /<h1>Chagua nenosiri jipya<\/h1>/);
  assert.match(page.body, /<input type="hidden" name="lang" value="sw">/);
  // The token is read from the page's hidden field, as a browser would send it, and not from the
  // mail.
  const token = /name="token" value="([^"]+)"/.exec(page.body)![1];
  const cookie = page.cookies.find((c) => c.name === 'velmora_reset')!.value;
  // The two passwords differ, so the post is refused with 400. No language header is sent: the
  // hidden lang field alone keeps the error page Swahili.
  const differ = await app.inject({
    method: 'POST',
    url: '/reset-password',
    headers: { ...FORM, cookie: `velmora_reset=${cookie}` },
    payload: new URLSearchParams({
      token,
      csrf: csrfOf(page.body),
      lang: 'sw',
      password: 'one-password',
      confirm: 'another-one',
    }).toString(),
  });
  assert.equal(differ.statusCode, 400);
  assert.match(differ.body, /<html lang="sw">/);
  assert.match(differ.body, /role="alert">Manenosiri mawili hayafanani\.<\/div>/);

  // The English form has no language field and reads as before; the header alone also works.
  const enToken = /token=([A-Za-z0-9_-]{43})/.exec(enMail.text)![1];
  const enPage = await app.inject({ method: 'GET', url: `/reset-password?token=${enToken}` });
  assert.equal(enPage.statusCode, 400, 'the newer link voided this one');
  assert.match(enPage.body, /<html lang="en">/);
  const swHeader = await app.inject({
    method: 'GET',
    url: `/reset-password?token=${enToken}`,
    headers: SW,
  });
  assert.match(swHeader.body, /Kiungo hiki cha kubadilisha nenosiri si sahihi/);
});

test('planner checklists are kept as written and shown in the reader’s language', async (t) => {
  const built = await build(t);
  const customer = await signedIn(built, { role: 'customer' });
  // Created under the Swahili header, so the later English reading proves that the plan was not
  // stored in the language of its creation.
  const created = await customer.as({
    method: 'POST',
    url: '/api/v1/customer/event-plans',
    payload: { event_type: 'Wedding', selected_services: ['photography'] },
    headers: SW,
  });
  assert.equal(created.statusCode, 200);
  assert.equal(body(created).message, 'Mpango wako wa tukio uko tayari!');
  const tasks = (res: typeof created) =>
    body(res).data.plan.checklist.map((i: { task: string }) => i.task);
  assert.equal(tasks(created)[0], 'Weka tarehe ya harusi na bajeti');
  assert.ok(tasks(created).includes('Weka nafasi ya mpiga picha'));

  const id = body(created).data.plan.id;
  const english = await customer.as.get(`/api/v1/customer/event-plans/${id}`);
  assert.equal(tasks(english)[0], 'Set the wedding date and budget');
  // The plan's name was given by the server, not typed by the customer, and it too reads English
  // here.
  assert.equal(body(english).data.plan.event_name, 'Wedding Plan');
  const swahili = await customer.as({ url: `/api/v1/customer/event-plans/${id}`, headers: SW });
  // The complete list must match the one returned at creation, so storing and reading back lose or
  // reorder no task.
  assert.deepEqual(tasks(swahili), tasks(created));
});
