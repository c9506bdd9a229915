/*
 * Follows mails from the change that causes them, through the mail_outbox table, to their rendered
 * text and their delivery to a local SMTP server. setup builds an app with a customer, a vendor,
 * an administrator and one service, all going by a clock the test can move. The rows are read
 * through a cursor that moves on with each read, so a test first reads away the rows of its
 * preparation and then sees just what the next step wrote. Delivery tests build their own senders
 * and run them by hand, moving the clock between runs to make waiting mails due.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import type { Db } from '../src/db/index.ts';
import { payBooking, recordPayment, testProvider } from '../src/domain/payments.ts';
import { requestPasswordReset } from '../src/domain/password-resets.ts';
import { expireOverdueRequests } from '../src/domain/request-expiry.ts';
import { daysFromToday, isoDate } from '../src/lib/time.ts';
import { smtpMailer, type Mailer, type MailMessage } from '../src/mail/mailer.ts';
import type { OutboxRow } from '../src/mail/outbox.ts';
import { createMailSender, renderRow, UNSUBSCRIBE_PATH } from '../src/mail/sender.ts';
import { body, build, engine, signedIn } from './helpers.ts';
import { smtpSink } from './mail-smtp.ts';
import { booking, bookingRow, service } from './market-fixtures.ts';

const PUBLIC_URL = 'https://velmora.example';
const MINUTE = 60_000;
// Ports of this suite's local SMTP servers, apart per engine so both runs may overlap.
const SMTP_PORT = engine === 'postgres' ? 9530 : 9510;

/** A clock the test moves: the app's timed mails and the senders go by it. */
function testClock() {
  // The offset is added to the real time, so the clock also runs on by itself. Tests therefore
  // move it clearly past a limit or stop well short of it, not a few milliseconds either side.
  let offset = 0;
  return {
    now: () => new Date(Date.now() + offset),
    advance: (ms: number) => {
      offset += ms;
    },
  };
}

async function setup(t: TestContext) {
  const clock = testClock();
  const built = await build(t, { env: { PUBLIC_URL }, clock: clock.now, mail: false });
  const customer = await signedIn(built, { role: 'customer', name: 'Neema' });
  const vendor = await signedIn(built, { role: 'vendor', name: 'Baraka' });
  const admin = await signedIn(built, { role: 'admin' });
  // The names and the price reappear in the checks on rendered mails: 558_000 cents is the
  // $5,580.00 in the vendor's mail.
  const serviceId = await service(built.db, vendor.user.vendorId!, {
    title: 'Grand hall',
    price_cents: 558_000,
  });
  // The highest row id handed out so far. When nothing new was written it stays as it is, so an
  // empty read loses no place.
  let seen = 0;
  /** The outbox rows written since the last call, oldest first. */
  const newMails = async () => {
    const rows = await built.db
      .selectFrom('mail_outbox')
      .selectAll()
      .where('id', '>', seen)
      .orderBy('id')
      .execute();
    seen = rows.at(-1)?.id ?? seen;
    return rows;
  };
  // Each request takes the next date: the first is 20 days ahead, the second 21.
  let day = 20;
  /** A request through the API, paid through the checkout's payment rule. */
  const paidRequest = async () => {
    const res = await customer.as.post('/api/v1/customer/bookings', {
      service_id: serviceId,
      event_type: 'Wedding',
      event_date: daysFromToday(day++),
    });
    assert.equal(res.statusCode, 200, res.body);
    const id = body(res).data.booking_id as number;
    // Calls the payment rule directly with the test provider. This is the step that writes the
    // vendor's request_paid mail; a request left unpaid mails nobody.
    await payBooking(built.db, id, customer.user.id, testProvider);
    return id;
  };
  return { ...built, clock, customer, vendor, admin, serviceId, newMails, paidRequest };
}

type World = Awaited<ReturnType<typeof setup>>;

/** A row as its reader gets it. */
function rendered(db: Db, row: OutboxRow): Promise<MailMessage> {
  return renderRow(db, row, PUBLIC_URL);
}

/**
 * Reduces a row to its event and address, such as "review_new -> someone's address", so that a
 * whole batch can be compared in one assertion, order included.
 */
const brief = (rows: OutboxRow[]) => rows.map((r) => `${r.event} -> ${r.to_address}`);

test('each change writes its mails in its own transaction; a refused or failed change writes none', async (t) => {
  const w = await setup(t);
  const { customer, vendor, admin } = w;
  const c = customer.user.email;
  const v = vendor.user.email;
  // Reads away whatever the setup wrote, so the next read holds the paid request's mails alone.
  await w.newMails();

  const paid = await w.paidRequest();
  // The rest is collected so that an unexpected second mail fails the comparison instead of going
  // unnoticed.
  const [paidMail, ...more] = await w.newMails();
  assert.deepEqual(brief([paidMail, ...more]), [`request_paid -> ${v}`]);
  const paidText = (await rendered(w.db, paidMail)).text;
  const ref = (await bookingRow(w.db, paid)).booking_ref;
  assert.match(paidText, new RegExp(`Booking reference: ${ref}`));
  // The hours are fixed by the rule, but the end moment depends on when the test runs, so only its
  // format is checked.
  assert.match(
    paidText,
    /Time left to answer: 72 hours \(until \w{3} \d+, \d{4} at \d\d:\d\d UTC\)/,
  );
  assert.match(paidText, /\(\$5,580\.00\)/);
  assert.ok(paidText.includes(`${PUBLIC_URL}/vendor/bookings/${paid}`));

  // Stays unpaid on purpose: the vendor's accept is refused for it further down and must write no
  // mail.
  const unpaid = body(
    await customer.as.post('/api/v1/customer/bookings', {
      service_id: w.serviceId,
      event_type: 'Wedding',
      event_date: daysFromToday(90),
    }),
  ).data.booking_id as number;
  const rejected = await w.paidRequest();
  const cancelled = await w.paidRequest();
  await w.newMails();
  // Written straight to the database, confirmed and dated today, because the requests made above
  // lie weeks ahead and this one has to be completed and then reviewed.
  const confirmed = await booking(w.db, {
    customerId: customer.user.id,
    vendorId: vendor.user.vendorId!,
    serviceId: w.serviceId,
    event_date: isoDate(),
    status: 'confirmed',
    payment_status: 'held_escrow',
  });

  const application = {
    name: 'Amani',
    email: 'amani@test.example',
    password: 'long-enough-1',
    business_name: 'Amani Decor',
    vendor_type: 'decoration',
    city: 'Arusha',
  };
  // The steps run in order and build on each other: the review needs the completed booking, and
  // the second review fails because the first exists. Expected mails are in id order, so a
  // cancellation writes the vendor's mail before the customer's.
  const steps: [string, () => Promise<unknown>, string[]][] = [
    [
      'accept',
      () => vendor.as.post(`/vendor/bookings/${paid}/accept`),
      [`booking_accepted -> ${c}`],
    ],
    [
      'reject',
      () => vendor.as.post(`/vendor/bookings/${rejected}/reject`),
      [`booking_rejected -> ${c}`],
    ],
    [
      'cancel',
      () => customer.as.post(`/api/v1/customer/bookings/${cancelled}/cancel`),
      [`vendor_booking_cancelled -> ${v}`, `customer_booking_cancelled -> ${c}`],
    ],
    [
      'complete',
      () => vendor.as.post(`/vendor/bookings/${confirmed}/complete`),
      [`booking_completed -> ${c}`],
    ],
    [
      'review',
      () =>
        customer.as.post(`/api/v1/customer/bookings/${confirmed}/review`, {
          rating: 5,
          comment: 'Lovely',
        }),
      [`review_new -> ${v}`],
    ],
    ['refused accept', () => vendor.as.post(`/vendor/bookings/${unpaid}/accept`), []],
    [
      'second review',
      () =>
        customer.as.post(`/api/v1/customer/bookings/${confirmed}/review`, {
          rating: 1,
          comment: 'x',
        }),
      [],
    ],
    [
      'application',
      () =>
        w.app.inject({ method: 'POST', url: '/api/v1/auth/register-vendor', payload: application }),
      [`vendor_application -> ${admin.user.email}`],
    ],
  ];
  for (const [name, step, expected] of steps) {
    await step();
    assert.deepEqual(brief(await w.newMails()), expected, name);
  }

  const vendorId = (
    await w.db
      .selectFrom('vendors')
      .select('id')
      .where('business_name', '=', 'Amani Decor')
      .executeTakeFirstOrThrow()
  ).id;
  // The second suspend is answered with 200 but changes nothing, so null stands for no mail: mails
  // follow a change of state, not a request.
  for (const [action, event] of [
    ['approve', 'account_approved'],
    ['verify', 'account_verified'],
    ['suspend', 'account_suspended'],
    ['suspend', null],
  ] as const) {
    const res = await admin.as.post(`/admin/vendors/${vendorId}/${action}`);
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(
      brief(await w.newMails()),
      event ? [`${event} -> amani@test.example`] : [],
      action,
    );
  }

  // The accepted booking's mail invites to the event day.
  const accepted = await w.db
    .selectFrom('mail_outbox')
    .selectAll()
    .where('event', '=', 'booking_accepted')
    .executeTakeFirstOrThrow();
  // A missing invitation becomes an empty text, which fails the matches below with a readable
  // message.
  const invitation = (await rendered(w.db, accepted)).icalEvent?.content ?? '';
  // An all-day calendar date has no dashes: 2030-06-01 is written as 20300601.
  const day = (await bookingRow(w.db, paid)).event_date.replaceAll('-', '');
  assert.match(invitation, new RegExp(`DTSTART;VALUE=DATE:${day}`));
  assert.match(invitation, new RegExp(`SUMMARY:Grand hall with .* \\(${ref}\\)`));

  // A payment whose transaction fails after writing its mail leaves no mail behind.
  const doomed = body(
    await customer.as.post('/api/v1/customer/bookings', {
      service_id: w.serviceId,
      event_type: 'Wedding',
      event_date: daysFromToday(120),
    }),
  ).data.booking_id as number;
  await w.newMails();
  // The payment and its mail share the outer transaction, so the later error undoes both. Had the
  // mail been written on another connection, it would survive and be found below.
  await assert.rejects(
    w.db.transaction().execute(async (trx) => {
      await recordPayment(trx, await bookingRow(trx, doomed), 'test', 'ref-doomed');
      throw new Error('the change fails after its mail');
    }),
  );
  assert.deepEqual(await w.newMails(), []);

  // The expiry sweep mails the refunded customer.
  const late = await w.paidRequest();
  await w.newMails();
  // The sweep is given the exact deadline, so a request counts as overdue at that moment and not
  // only after it. The other requests are answered, cancelled or unpaid, which leaves one to
  // expire.
  const deadline = Date.parse((await bookingRow(w.db, late)).expires_at!);
  assert.equal(await expireOverdueRequests(w.db, new Date(deadline)), 1);
  assert.deepEqual(brief(await w.newMails()), [`booking_expired -> ${c}`]);
});

/** A sender on the world's clock that goes straight to `mailer`. */
function senderFor(w: World, mailer: Mailer, backoffMs = MINUTE) {
  // The tests call runOnce themselves. Both the due times and the backoff go by the test clock, so
  // a mail waits until the clock is moved, however long the test really takes.
  return createMailSender(
    w.db,
    mailer,
    {
      clock: w.clock.now,
      log: w.app.log,
      publicUrl: PUBLIC_URL,
      from: 'Velmora <no-reply@velmora.test>',
    },
    { intervalMs: 0, backoffMs, batch: 10 },
  );
}

const statuses = async (db: Db) =>
  (await db.selectFrom('mail_outbox').select('status').orderBy('id').execute()).map(
    (r) => r.status,
  );

test('a mail server that is down, then refuses, then accepts gets each mail once', async (t) => {
  const w = await setup(t);
  const sink = smtpSink(SMTP_PORT);
  const mailer = smtpMailer(sink.url, 'Velmora <no-reply@velmora.test>');
  // The mailer is closed before the server it talks to.
  t.after(async () => {
    mailer.close();
    await sink.stop();
  });
  await w.paidRequest();
  await w.paidRequest();
  await w.paidRequest();
  const sender = senderFor(w, mailer);

  // Nothing listens yet: every mail waits for its next attempt.
  assert.equal(await sender.runOnce(), 0);
  assert.deepEqual(await statuses(w.db), ['pending', 'pending', 'pending']);
  await sink.start();
  assert.equal(await sender.runOnce(), 0, 'not due again before the backoff');

  sink.refuseWith = 451;
  w.clock.advance(MINUTE);
  assert.equal(await sender.runOnce(), 0);
  const rows = await w.db.selectFrom('mail_outbox').selectAll().execute();
  // Two runs have tried by now but attempts is 1: the run that found no server is not counted
  // against the mail, while a refusal by the server is, with its reply kept in last_error.
  assert.ok(
    rows.every((r) => r.attempts === 1 && /451/.test(r.last_error ?? '')),
    'refusal kept',
  );

  sink.refuseWith = null;
  w.clock.advance(2 * MINUTE);
  assert.equal(await sender.runOnce(), 3);
  w.clock.advance(60 * MINUTE);
  assert.equal(await sender.runOnce(), 0, 'nothing is sent twice');
  assert.deepEqual(await statuses(w.db), ['sent', 'sent', 'sent']);
  // Both counts are needed: three distinct ids show that no mail was lost, and three messages in
  // all show that none came twice. The refused ones are absent because the server records only
  // what it accepts.
  assert.equal(new Set(sink.received.map((m) => m.messageId)).size, 3);
  assert.equal(sink.received.length, 3);
  const raw = sink.received[0].raw;
  // The m flag lets ^ match at the start of any header line, and \s+ also accepts a header folded
  // onto the next line.
  assert.match(raw, /^List-Unsubscribe:\s+<https:\/\/velmora\.example\/mail\/unsubscribe\?token=/m);
  assert.match(raw, /^List-Unsubscribe-Post: List-Unsubscribe=One-Click/m);
  assert.match(raw, /Content-Type: text\/plain/);
  assert.match(raw, /Content-Type: text\/html/);

  // A permanent refusal is kept as failed and counted for the administrators.
  sink.refuseWith = 550;
  // A new mail is due at once, so the clock need not move. Unlike the 451 before, a 550 ends the
  // mail's attempts at the first refusal.
  await w.paidRequest();
  assert.equal(await sender.runOnce(), 0);
  const status = body(await w.admin.as.get('/admin/mail')).data;
  assert.equal(status.failed_count, 1);
  assert.equal(status.failed[0].event, 'request_paid');
  assert.match(status.failed[0].error, /550/);
  sink.refuseWith = null;
  // The retry makes the failed mail due immediately: the next run sends it without any move of the
  // clock.
  assert.equal((await w.admin.as.post('/admin/mail/retry')).statusCode, 200);
  assert.equal(await sender.runOnce(), 1);
  assert.equal(body(await w.admin.as.get('/admin/mail')).data.failed_count, 0);
  assert.equal((await w.customer.as.get('/admin/mail')).statusCode, 403);
});

test('four senders racing over one outbox deliver each mail once', async (t) => {
  const w = await setup(t);
  // One port above the previous test's server, so the two cannot meet.
  const sink = smtpSink(SMTP_PORT + 1);
  await sink.start();
  const mailers = [1, 2, 3, 4].map(() => smtpMailer(sink.url, 'no-reply@velmora.test'));
  t.after(async () => {
    for (const m of mailers) m.close();
    await sink.stop();
  });
  // Twelve mails are more than one batch of 10, so no single batch can take the whole outbox.
  for (let i = 0; i < 12; i++) await w.paidRequest();
  const queued = (await w.newMails()).length;
  assert.equal(queued, 12);

  const senders = mailers.map((m) => senderFor(w, m));
  const sent = await Promise.all(senders.map((s) => s.runOnce()));
  // Each sender reports its own deliveries. A mail claimed by two senders would push the sum above
  // 12, and one left behind would keep it below.
  assert.equal(
    sent.reduce((a, b) => a + b, 0),
    queued,
  );
  assert.equal(sink.received.length, queued);
  assert.equal(new Set(sink.received.map((m) => m.messageId)).size, queued);
  assert.deepEqual(new Set(await statuses(w.db)), new Set(['sent']));
});

test('unread messages: one mail per conversation after ten minutes, none when read in time', async (t) => {
  const w = await setup(t);
  const { customer, vendor } = w;
  // Distinct days: the vendor's day capacity would refuse a second booking on one date.
  let nth = 0;
  const open = async () =>
    booking(w.db, {
      customerId: customer.user.id,
      vendorId: vendor.user.vendorId!,
      serviceId: w.serviceId,
      event_date: daysFromToday(40 + nth++),
      status: 'confirmed',
      payment_status: 'held_escrow',
    });
  // Opened one after another, on days 40, 41 and 42. The first will hold messages to the vendor,
  // the second one to the customer, and the third is read in time.
  const [a, b, read] = [await open(), await open(), await open()];
  await w.newMails();
  // Two messages in one conversation must give one mail, which states the number and quotes the
  // latest text.
  for (const text of ['Hello', 'Are you there?']) {
    await customer.as.post(`/chat/${a}/send`, { message: text });
  }
  await vendor.as.post(`/chat/${b}/send`, { message: 'Your hall is ready' });
  await customer.as.post(`/chat/${read}/send`, { message: 'Quick question' });

  w.clock.advance(9 * MINUTE);
  await w.app.mailTimers.runNow();
  assert.deepEqual(await w.newMails(), []);
  // The vendor opens one conversation before the ten minutes are up.
  assert.equal((await vendor.as.get(`/chat/${read}/messages`)).statusCode, 200);

  // Eleven minutes after the messages in all, so the ten-minute wait is over for the two
  // conversations still unread.
  w.clock.advance(2 * MINUTE);
  await w.app.mailTimers.runNow();
  const mails = await w.newMails();
  // Sorted on both sides because the order of mails from different conversations is not part of
  // the rule.
  assert.deepEqual(
    brief(mails).sort(),
    [`chat_unread -> ${customer.user.email}`, `chat_unread -> ${vendor.user.email}`].sort(),
  );
  const toVendor = mails.find((m) => m.to_address === vendor.user.email)!;
  const text = (await rendered(w.db, toVendor)).text;
  assert.match(text, /Neema sent you 2 messages about booking VLM-/);
  assert.match(text, /“Are you there\?”/);
  assert.ok(text.includes(`${PUBLIC_URL}/vendor/chat/${a}`));

  await w.app.mailTimers.runNow();
  assert.deepEqual(await w.newMails(), [], 'each message is mailed about once');
  // A message sent after the mail starts a wait of its own. The customer's unread conversation
  // stays silent, since its message has been mailed about already.
  await customer.as.post(`/chat/${a}/send`, { message: 'One more thing' });
  w.clock.advance(11 * MINUTE);
  await w.app.mailTimers.runNow();
  assert.deepEqual(brief(await w.newMails()), [`chat_unread -> ${vendor.user.email}`]);
});

test('a quarter of the time to answer left: one reminder to the vendor', async (t) => {
  const w = await setup(t);
  const id = await w.paidRequest();
  const answered = await w.paidRequest();
  await w.vendor.as.post(`/vendor/bookings/${answered}/accept`);
  await w.newMails();

  // Of 72 hours a quarter is 18, so the reminder falls due 54 hours in. At 53 hours there is none;
  // one hour later there is exactly one, and the accepted request gets none at all.
  w.clock.advance(53 * 60 * MINUTE);
  assert.equal((await w.app.mailTimers.runNow()).reminders, 0);
  w.clock.advance(60 * MINUTE);
  assert.equal((await w.app.mailTimers.runNow()).reminders, 1);
  assert.equal((await w.app.mailTimers.runNow()).reminders, 0);
  const [reminder, ...rest] = await w.newMails();
  assert.equal(rest.length, 0);
  assert.equal(reminder.event, 'request_reminder');
  assert.equal(JSON.parse(reminder.payload).booking_id, id);
  assert.match((await rendered(w.db, reminder)).text, /Time left to answer: 18 hours/);
});

test("a Swahili reader's mail is in Swahili; the language follows the app's choice", async (t) => {
  const w = await setup(t);
  // An unsupported language is refused, not stored or replaced by a default.
  assert.equal((await w.vendor.as.post('/profile/language', { language: 'de' })).statusCode, 400);
  assert.equal((await w.vendor.as.post('/profile/language', { language: 'sw' })).statusCode, 200);
  await w.newMails();
  await w.paidRequest();
  const [mail] = await w.newMails();
  // The language is written on the row itself and is that of the reader, the vendor, although the
  // customer's request caused the mail.
  assert.equal(mail.language, 'sw');
  const message = await rendered(w.db, mail);
  assert.match(message.subject, /^Ombi jipya la nafasi lililolipiwa VLM-/);
  assert.match(message.text, /^Habari Baraka,\n/);
  assert.match(message.text, /Muda uliobaki wa kujibu: saa 72 \(hadi \d+ \w+ \d{4} saa/);
  assert.match(message.html, /<html lang="sw">/);
  assert.match(message.text, /Zizime: https:\/\/velmora\.example\/mail\/unsubscribe/);
});

test('an unsubscribed group sends nothing, a security mail still goes; forged links change nothing', async (t) => {
  const w = await setup(t);
  await w.paidRequest();
  const [first] = await w.newMails();
  // The header wraps the address in angle brackets, which the slice takes off. What follows
  // PUBLIC_URL is the path the app itself can be asked for.
  const link = (await rendered(w.db, first)).headers!['List-Unsubscribe'].slice(1, -1);
  const path = link.slice(PUBLIC_URL.length);
  const token = new URL(link).searchParams.get('token')!;
  const other = await signedIn(w, { role: 'vendor' });

  // The changed tokens swap the user id for another real vendor, the last two characters, and the
  // mail group. The ending is chosen so that it always differs from the original, or the forgery
  // could be the valid token.
  const forged = [
    token.replace(/^\d+/, String(other.user.id)),
    token.slice(0, -2) + (token.endsWith('AA') ? 'BB' : 'AA'),
    token.replace('.bookings.', '.reviews.'),
    'garbage',
    '',
  ];
  for (const bad of forged) {
    const res = await w.app.inject({
      method: 'POST',
      url: `${UNSUBSCRIBE_PATH}?token=${encodeURIComponent(bad)}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'List-Unsubscribe=One-Click',
    });
    assert.equal(res.statusCode, 400, bad);
  }
  // Opening the link only asks.
  const page = await w.app.inject({ method: 'GET', url: path });
  assert.equal(page.statusCode, 200);
  assert.match(page.body, /Stop booking mails/);
  const settings = async (who: typeof other) =>
    body(await who.as.get('/profile/mail-settings')).data;
  assert.equal((await settings(w.vendor)).bookings, true);

  // The post a mail program makes for a one-click unsubscribe. It carries no session: the token
  // alone says which user and which group.
  const oneClick = await w.app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'List-Unsubscribe=One-Click',
  });
  assert.equal(oneClick.statusCode, 200);
  assert.match(oneClick.body, /You will get no more booking mails/);
  assert.deepEqual(await settings(w.vendor), {
    language: 'en',
    bookings: false,
    messages: true,
    reviews: true,
  });
  // This vendor's id was used in a forged token, so an accepted forgery would show here.
  assert.equal((await settings(other)).bookings, true, 'the other vendor keeps their mails');

  await w.paidRequest();
  // The row is not written at all, so switching the group on later releases no backlog.
  assert.deepEqual(await w.newMails(), [], 'no booking mail for the vendor');
  // What the reset route runs once it has answered.
  await requestPasswordReset(w.db, { publicUrl: PUBLIC_URL }, w.vendor.user.email);
  const [reset] = await w.newMails();
  assert.equal(reset.event, 'password_reset');
  assert.equal(reset.mail_group, 'security');
  const resetMail = await rendered(w.db, reset);
  assert.equal(resetMail.headers, undefined, 'a security mail has no unsubscribe');
  assert.doesNotMatch(resetMail.text, /unsubscribe/);

  // The account screen's switches turn a group back on and off.
  const on = await w.vendor.as.post('/profile/mail-settings', { bookings: true, reviews: false });
  assert.deepEqual(body(on).data, {
    language: 'en',
    bookings: true,
    messages: true,
    reviews: false,
  });
  // The text "yes" is not taken for true. The request is refused as a whole and the stored
  // switches stay.
  const bad = await w.vendor.as.post('/profile/mail-settings', { bookings: 'yes' });
  assert.equal(bad.statusCode, 400);
  assert.equal((await settings(w.vendor)).bookings, true);
  // Unlike the unsubscribe link, the settings route needs a signed-in user.
  assert.equal(
    (await w.app.inject({ method: 'GET', url: '/api/v1/profile/mail-settings' })).statusCode,
    401,
  );
});
