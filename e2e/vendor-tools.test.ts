/*
 * Drives the portal's vendor tools in a browser, plus the administrator's commissions download,
 * and checks the effects with direct HTTP calls, so a success message on the page is not enough to
 * pass. The tests share one demo vendor account, whose token, public calendar reader and limit
 * reset come from a common helper. Tests that change its limits or bring in outside calendars undo
 * that in a finally block, because later checks expect the default state. Those that need an
 * unclaimed day work in different months ahead, which keeps them off each other's dates.
 */
import { expectNoSeriousA11yFindings } from './a11y';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';

import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { ACCOUNTS, api, signInAs, tokenFor } from './helpers';
import { watchPageErrors } from './fixtures';

// Pages beneath the top one stay mounted, so only the shown copy of a control is taken.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Zero-padded year-month-day text sorts in date order, which is why dates can be compared as plain
 * strings further down. getUTCMonth counts from 0, hence the + 1.
 */
const isoDay = (d: Date) =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
/**
 * 86,400,000 is one day in milliseconds. The result is read in UTC, where no clock change can push
 * it onto a neighbouring day.
 */
const daysAhead = (n: number) => isoDay(new Date(Date.now() + n * 86_400_000));

/** "YYYY-MM" of the month `ahead` months after this one. */
function monthAhead(ahead: number): string {
  const first = new Date();
  // The day goes back to the 1st before the month moves. From 31 January, one month on would
  // otherwise be 31 February, which rolls over into March.
  first.setUTCDate(1);
  // A month number past 11 carries into the next year: November (10) plus 4 gives 14, which
  // becomes March.
  first.setUTCMonth(first.getUTCMonth() + ahead);
  return isoDay(first).slice(0, 7);
}

/** The cells of one CSV line: commas inside double quotes stay, doubled quotes are one. */
function csvCells(line: string): string[] {
  // Worked example: a,"b, ""c""" gives two cells, a and b, "c". The comma after b is kept because
  // quoted is true there, and the doubled quotes each leave one.
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < line.length; i += 1) {
    const ch = line[i];
    // This has to be tested before the single quote below. Otherwise a doubled quote would switch
    // quoted off and on again and the character would be lost.
    if (quoted && ch === '"' && line[i + 1] === '"') {
      cell += '"';
      // Steps over the second quote of the pair, so it is not read as a closing one.
      i += 1;
    } else if (ch === '"') {
      quoted = !quoted;
    } else if (ch === ',' && !quoted) {
      cells.push(cell);
      cell = '';
    } else {
      cell += ch;
    }
  }
  // No comma follows the last cell, so it is added here. An empty line therefore gives one empty
  // cell, and a trailing comma gives an empty last one.
  cells.push(cell);
  return cells;
}

/** A calendar as another app exports it: one all-day event on `day`. */
function oneDayCalendar(day: string, uid: string): string {
  // The iCalendar format ends lines with CRLF, and the empty last element gives the final line its
  // ending too. The date loses its dashes, so 2031-03-05 is written as 20310305.
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Elsewhere//EN',
    'BEGIN:VEVENT',
    `UID:${uid}`,
    'DTSTAMP:20260101T000000Z',
    `DTSTART;VALUE=DATE:${day.replaceAll('-', '')}`,
    'SUMMARY:Booked elsewhere',
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n');
}

/**
 * The vendor's booking limits as the API returns them; the reset in demoVendor posts the same
 * three fields.
 */
interface Limits {
  daily_capacity: number;
  closed_weekdays: number[];
  notice_days: number;
}

/**
 * Signs in to the API as the demo vendor, looks up its id on the dashboard and returns helpers
 * bound to that token and id. Nothing in the vendor's data is changed until restore is called.
 */
async function demoVendor(request: APIRequestContext) {
  const token = await tokenFor(request, ACCOUNTS.vendor);
  const dashboard = await api<{ vendor: { id: number } }>(
    request,
    'get',
    '/vendor/dashboard',
    token,
  );
  const vendorId = dashboard.vendor.id;
  // Maps each listed date to its status. No token is sent, so this is the view of a visitor who is
  // not signed in. A date that is not listed reads as undefined, which the tests take to mean
  // free.
  const publicDays = async (month: string) =>
    Object.fromEntries(
      (
        await api<{ date: string; status: string }[]>(
          request,
          'get',
          `/vendors/${vendorId}/availability?month=${month}`,
        )
      ).map((d) => [d.date, d.status]),
    );
  /** A day of the month, from the 5th on, that the public calendar shows free. */
  const freeDay = async (month: string) => {
    const taken = await publicDays(month);
    // Indexes 0 to 19 become days 05 to 24, which exist in any month. Whatever its status, a
    // listed day counts as taken.
    const day = [...Array(20).keys()].map((i) => `${month}-${pad(i + 5)}`).find((d) => !taken[d]);
    // Stops with the month in the message when all twenty days are taken, which is what makes the
    // non-null return below hold.
    expect(day, `a free day in ${month}`).toBeTruthy();
    return day!;
  };
  // Other roads book the demo vendor: its limits go back to the defaults afterwards.
  const restore = () =>
    api(request, 'post', '/vendor/booking-limits', token, {
      daily_capacity: 1,
      closed_weekdays: [],
      notice_days: 1,
    });
  return { token, vendorId, publicDays, freeDay, restore };
}

/**
 * Reaches the availability page through the dashboard's shortcut, so the shortcut is covered as
 * well. On return the page is signed in as the vendor and the limit controls can be used.
 */
async function openCalendar(page: Page) {
  await signInAs(page, ACCOUNTS.vendor, /\/vendor$/);
  await shown(page, 'quick-calendar').click();
  await expect(page).toHaveURL(/\/vendor\/availability$/);
}

test('bookings per day: a day shows full only when its places are taken', async ({
  page,
  request,
}) => {
  const v = await demoVendor(request);
  const bookings = await api<{ event_date: string; status: string }[]>(
    request,
    'get',
    '/vendor/bookings?status=confirmed&per_page=50',
    v.token,
  );
  // Compares ISO dates as text and keeps the days strictly after tomorrow.
  const future = bookings.filter((b) => b.event_date > daysAhead(1));
  const counts = new Map<string, number>();
  for (const b of future) counts.set(b.event_date, (counts.get(b.event_date) ?? 0) + 1);
  // The count must be exactly one. With a capacity of 2, one booking leaves a place open, while a
  // day with two bookings would stay full and prove nothing.
  const day = [...counts.entries()].find(([, n]) => n === 1)?.[0];
  expect(day, 'a future day with one confirmed booking').toBeTruthy();
  const month = day!.slice(0, 7);
  // The starting point: at a capacity of 1, the single booking fills the day. This relies on the
  // limits being at their defaults when the test begins.
  expect((await v.publicDays(month))[day!]).toBe('booked');
  try {
    await openCalendar(page);
    await shown(page, 'limits-capacity').fill('2');
    await shown(page, 'limits-save').click();
    await expect(page.getByText('Booking limits saved')).toBeVisible();
    const limits = await api<Limits>(request, 'get', '/vendor/booking-limits', v.token);
    expect(limits.daily_capacity).toBe(2);
    // One of two places is now taken, so the day drops out of the public list.
    expect((await v.publicDays(month))[day!]).toBeUndefined();
  } finally {
    await v.restore();
  }
  // Back at a capacity of 1, the same booking fills the day again, so the status follows the
  // current limit.
  expect((await v.publicDays(month))[day!]).toBe('booked');
});

test('a closed weekday and a blocked range are disabled on the booking form', async ({
  page,
  browser,
  request,
  pageErrors,
}) => {
  const v = await demoVendor(request);
  // Days two months ahead: clear of the notice, in a month shown two arrows on.
  const month = monthAhead(2);
  const closedDay = `${month}-10`;
  // Midnight UTC read back with getUTCDay gives the same weekday in any time zone of the machine.
  // The number, 0 for Sunday, is part of the checkbox's test id.
  const weekday = new Date(`${closedDay}T00:00:00Z`).getUTCDay();
  const rangeFrom = `${month}-20`;
  const rangeTo = `${month}-22`;
  try {
    await openCalendar(page);
    await shown(page, `limits-closed-${weekday}`).click();
    await shown(page, 'limits-save').click();
    await expect(page.getByText('Booking limits saved')).toBeVisible();
    await shown(page, 'range-from').fill(rangeFrom);
    await shown(page, 'range-to').fill(rangeTo);
    await shown(page, 'range-block').click();
    await expect(page.getByText(/days updated/)).toBeVisible();

    const days = await v.publicDays(month);
    expect(days[closedDay]).toBe('blocked');
    // The 21st lies inside the range, so this shows that more than its two end days were covered.
    // It may already hold a booking, and then booked is a valid answer too.
    expect(days[`${month}-21`]).toMatch(/blocked|booked/);

    const services = await api<{ services: { id: number }[] }>(
      request,
      'get',
      `/vendors/${v.vendorId}`,
    );
    // A separate context has its own cookies, so the customer can sign in while the vendor stays
    // signed in on the first page.
    const shopper = await browser.newContext();
    // This context is made by hand, so it is tied to the test's own error list here, before its
    // first page opens.
    watchPageErrors(shopper, pageErrors);
    const customer = await shopper.newPage();
    await signInAs(customer, ACCOUNTS.customer, /\/home$/);
    await customer.goto(`/home/book/${services.services[0]!.id}`);
    await expect(customer.getByTestId('booking-calendar')).toBeVisible();
    for (let i = 0; i < 2; i += 1)
      await customer.getByTestId('booking-calendar.header.rightArrow').click();
    // One date for each way of closing a day: the weekday limit and the blocked range.
    for (const date of [closedDay, `${month}-21`]) {
      await expect(customer.getByTestId(`booking-calendar.day_${date}`)).toHaveAttribute(
        'aria-disabled',
        'true',
      );
    }
    await shopper.close();
    await shown(page, 'range-open').click();
    // Blocking showed the same kind of message, which may still be on screen. A locator that
    // matches two elements fails the expectation, so one is picked.
    await expect(page.getByText(/days updated/).last()).toBeVisible();
  } finally {
    await v.restore();
    // Resetting the limits does not reopen the range, so that is done separately. It repeats what
    // the button did, because the test may have failed before reaching it.
    await api(request, 'post', '/vendor/availability/range', v.token, {
      from: rangeFrom,
      to: rangeTo,
      status: 'available',
    });
  }
});

/** Pays a booking on the web checkout page as the given customer, in test mode. */
async function payOnCheckout(page: Page, bookingId: number, email: string, password: string) {
  // Expects a page with no session, since the sign-in form has to appear before the pay button.
  await page.goto(`/customer/checkout/${bookingId}`);
  await page.locator('#email').fill(email);
  await page.locator('#password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: /^Pay / }).click();
  // Waiting for this message matters to the caller, which closes the browser context as soon as
  // this returns.
  await expect(page.getByText('Payment successful').first()).toBeVisible();
}

/** A customer of its own with a paid request for the demo vendor `monthsAhead` months on. */
async function paidRequest(
  request: APIRequestContext,
  browser: import('@playwright/test').Browser,
  pageErrors: string[],
  monthsAhead: number,
) {
  const v = await demoVendor(request);
  // A random address lets the test run again on the same database without registering the same
  // customer twice.
  const email = `tools-${randomBytes(4).toString('hex')}@example.test`;
  const password = `pw-${randomBytes(6).toString('hex')}`;
  const customer = await api<{ token: string }>(request, 'post', '/auth/register', undefined, {
    name: 'Zawadi Tools',
    email,
    password,
    phone: '+255 754 000 111',
  });
  const first = new Date();
  first.setUTCDate(1);
  // Moves the month after the day is set to the 1st, for the same reason as in monthAhead.
  first.setUTCMonth(first.getUTCMonth() + monthsAhead);
  const month = isoDay(first).slice(0, 7);
  const taken = await v.publicDays(month);
  let date = '';
  // Stops at the first free day: with the 3rd and 4th taken, date ends in 05. The 28th is the last
  // candidate because every month has one.
  for (let d = 3; d <= 28 && !date; d += 1) {
    if (!taken[`${month}-${pad(d)}`]) date = `${month}-${pad(d)}`;
  }
  const services = await api<{ services: { id: number }[] }>(
    request,
    'get',
    `/vendors/${v.vendorId}`,
  );
  // The request is made through the API as the new customer, for the vendor's first service. Its
  // id then leads to the checkout, booking and chat pages.
  const { booking_id: id } = await api<{ booking_id: number }>(
    request,
    'post',
    '/customer/bookings',
    customer.token,
    { service_id: services.services[0]!.id, event_type: 'Wedding', event_date: date },
  );
  // The customer pays in a context of its own, which leaves the test's page free to sign in as the
  // vendor.
  const payer = await browser.newContext();
  watchPageErrors(payer, pageErrors);
  await payOnCheckout(await payer.newPage(), id, email, password);
  await payer.close();
  // The customer's token goes back too, so that a test can later read the booking from the
  // customer's side.
  return { id, customerToken: customer.token, vendor: v };
}

test('answering: the waiting request is counted and first, the customer is named, a reason goes with the rejection, saved replies fill the chat', async ({
  page,
  browser,
  request,
  pageErrors,
}) => {
  // Seven months ahead is a month that no other test here books or blocks.
  const { id, customerToken } = await paidRequest(request, browser, pageErrors, 7);

  await signInAs(page, ACCOUNTS.vendor, /\/vendor$/);
  // Accepts both singular and plural wording, because other requests may be waiting besides the
  // new one.
  await expect(shown(page, 'dashboard-awaiting')).toContainText(/wait(s)? for your answer/);
  await shown(page, 'vendor-nav-bookings').click();
  // Waiting requests come first: the new one is on the unfiltered list's first page.
  await expect(shown(page, `booking-${id}-answer-note`)).toContainText('to answer');
  await page.goto(`/vendor/bookings/${id}`);
  await expect(shown(page, 'booking-detail')).toContainText('Zawadi Tools');
  await expect(shown(page, 'booking-detail')).toContainText('+255 754 000 111');

  // Saved replies: create one from the chat room, pick it, edit it.
  await page.goto(`/vendor/chat/${id}`);
  await shown(page, 'chat-saved-replies').click();
  await page.getByTestId('saved-reply-new').fill('Karibu! We hold your date.');
  await page.getByTestId('saved-reply-create').click();
  await expect(page.getByText('Reply saved.')).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'the saved replies dialog');
  await page.getByRole('button', { name: /Use this reply: Karibu! We hold your date\./ }).click();
  // Picking a reply fills the input and leaves it there for the vendor to change or send.
  await expect(shown(page, 'chat-input')).toHaveValue('Karibu! We hold your date.');
  // Emptied so that the text checked after the edit can come from the second pick alone.
  await shown(page, 'chat-input').fill('');
  await shown(page, 'chat-saved-replies').click();
  const row = page
    .getByTestId('saved-replies')
    .getByRole('button', { name: /Use this reply: Karibu/ });
  // count() below does not wait, so the list has to be on screen first or it could be counted too
  // early.
  await expect(row).toBeVisible();
  // The new reply is expected last: with three rows its index is 2. The pattern ends after the
  // digits, so the edit, text and save controls of a row are not counted.
  const index = (await page.getByTestId(/^saved-reply-\d+$/).count()) - 1;
  await page.getByTestId(`saved-reply-${index}-edit`).click();
  await expect(page.getByTestId(`saved-reply-${index}-text`)).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'a saved reply being edited');
  await page.getByTestId(`saved-reply-${index}-text`).fill('Karibu tena! Your date is held.');
  await page.getByTestId(`saved-reply-${index}-save`).click();
  await page.getByRole('button', { name: /Use this reply: Karibu tena/ }).click();
  await expect(shown(page, 'chat-input')).toHaveValue('Karibu tena! Your date is held.');

  // The rejection asks for a reason; the customer reads it.
  await page.goto(`/vendor/bookings/${id}`);
  await shown(page, 'booking-reject').click();
  // The rejection cannot be confirmed until a reason is chosen.
  await expect(page.getByTestId('booking-confirm-yes')).toBeDisabled();
  await expectNoSeriousA11yFindings(page, 'the rejection dialog');
  await page.getByTestId('reject-reason-0').click();
  await page.getByTestId('booking-confirm-yes').click();
  await expect(page.getByText('Booking rejected.')).toBeVisible();
  await expect(shown(page, 'booking-reject-reason')).toContainText(
    'We are fully booked on that day.',
  );
  // Read with the customer's token, because the vendor's page alone would not show that the reason
  // reaches the other side.
  const seen = await api<{ booking: { reject_reason: string } }>(
    request,
    'get',
    `/customer/bookings/${id}`,
    customerToken,
  );
  expect(seen.booking.reject_reason).toBe('We are fully booked on that day.');
  const notes = await api<{ notifications: { body: string }[] }>(
    request,
    'get',
    '/notifications',
    customerToken,
  );
  // Other notifications may be in the list, so neither position nor number is assumed.
  expect(notes.notifications.some((n) => n.body.includes('We are fully booked on that day.'))).toBe(
    true,
  );
});

test('packages: the vendor adds, edits, reorders and switches off a package; the public page follows', async ({
  page,
  request,
}) => {
  const v = await demoVendor(request);
  // Asks the public page's API afresh on each call and keeps its order, which the checks on
  // position depend on.
  const publicNames = async () =>
    (
      await api<{ packages: { package_name: string }[] }>(request, 'get', `/vendors/${v.vendorId}`)
    ).packages.map((p) => p.package_name);
  // The package is switched off at the end, not deleted, so each run needs a name that earlier
  // runs have not used.
  const name = `Road Package ${randomBytes(3).toString('hex')}`;

  await signInAs(page, ACCOUNTS.vendor, /\/vendor$/);
  await shown(page, 'vendor-nav-services').click();
  await shown(page, 'package-add').click();
  await shown(page, 'package-name').fill(name);
  await shown(page, 'package-price').fill('1200');
  await shown(page, 'package-description').fill('Decor and sound');
  await expectNoSeriousA11yFindings(page, 'the package form');
  await shown(page, 'package-save').click();
  await expect(page.getByText('Package created.')).toBeVisible();
  expect((await publicNames()).at(-1)).toBe(name);

  // The controls of a package carry its id in their test ids, so the id is looked up by the unique
  // name.
  const mine = await api<
    { id: number; package_name: string; total_price: number; description: string }[]
  >(request, 'get', '/vendor/packages', v.token);
  const created = mine.find((p) => p.package_name === name)!;
  await shown(page, `package-${created.id}-edit`).click();
  await shown(page, 'package-price').fill('1350');
  await shown(page, 'package-save').click();
  await expect(page.getByText('Package updated.')).toBeVisible();
  const edited = (await api<typeof mine>(request, 'get', '/vendor/packages', v.token)).find(
    (p) => p.id === created.id,
  )!;
  // Just the price was changed in the form, so the description must come through the save
  // untouched.
  expect([edited.total_price, edited.description]).toEqual([1350, 'Decor and sound']);

  await shown(page, `package-${created.id}-up`).click();
  await expect(page.getByText('Packages reordered.')).toBeVisible();
  const names = await publicNames();
  // One step up from the end: of four packages, the new one moves from index 3 to 2. This needs at
  // least one other public package.
  expect(names.indexOf(name)).toBe(names.length - 2);

  await shown(page, `package-${created.id}-active`).click();
  await expect(page.getByText('Package updated.').last()).toBeVisible();
  // The message above may be the one left from the price change, so it does not prove this save is
  // done. Polling repeats the request until the name is gone.
  await expect.poll(publicNames).not.toContain(name);
});

test('calendar feed: the vendor gets a private address, a calendar app reads it, renewing retires the old one', async ({
  page,
  request,
}) => {
  const v = await demoVendor(request);
  const confirmed = await api<{ booking_ref: string; event_date: string }[]>(
    request,
    'get',
    '/vendor/bookings?status=confirmed&per_page=50',
    v.token,
  );
  const upcoming = confirmed.find((b) => b.event_date >= daysAhead(0));
  await openCalendar(page);
  await shown(page, 'calendar-feed-renew').click();
  const url = (await shown(page, 'calendar-feed-url').textContent())!.trim();
  expect(url).toMatch(/\/api\/v1\/calendar\/[A-Za-z0-9_-]{43}\.ics$/);
  // No token is passed: the address alone opens the feed, as a calendar app cannot sign in.
  const feed = await request.get(url);
  expect(feed.status()).toBe(200);
  expect(feed.headers()['content-type']).toMatch(/^text\/calendar/);
  const text = await feed.text();
  expect(text).toContain('BEGIN:VCALENDAR');
  // The demo data may have no confirmed booking from today on, and then there is no reference to
  // look for.
  if (upcoming) expect(text).toContain(upcoming.booking_ref);

  await shown(page, 'calendar-feed-renew').click();
  // Waits until the new address has replaced the old one. Asking for the old one sooner could
  // still find it working.
  await expect(shown(page, 'calendar-feed-url')).not.toHaveText(url);
  expect((await request.get(url)).status()).toBe(404);
  await shown(page, 'calendar-feed-stop').click();
  await expect(shown(page, 'calendar-feed-url')).toHaveCount(0);
});

test('calendar import: an .ics file chosen in the portal blocks its days; a broken one is refused', async ({
  page,
  request,
}) => {
  const v = await demoVendor(request);
  const month = monthAhead(4);
  const day = await v.freeDay(month);
  const ics = oneDayCalendar(day, 'road@elsewhere');
  try {
    await openCalendar(page);
    const choose = async (name: string, text: string) => {
      // Listening starts before the click and is awaited after it, so the event cannot slip by in
      // between. The file is handed over from memory and nothing is written to disk.
      const chooser = page.waitForEvent('filechooser');
      await shown(page, 'calendar-import-file').click();
      await (
        await chooser
      ).setFiles({ name, mimeType: 'text/calendar', buffer: Buffer.from(text) });
    };
    await choose('broken.ics', 'this is not a calendar');
    await expect(page.getByText('This file is not a readable calendar (.ics).')).toBeVisible();
    await expectNoSeriousA11yFindings(page, 'a refused calendar file');
    // A refused file must leave the calendar as it was.
    expect((await v.publicDays(month))[day]).toBeUndefined();

    await choose('elsewhere.ics', ics);
    await expect(page.getByText('Calendar imported: 1 busy days.')).toBeVisible();
    await expect(shown(page, 'calendar-import-count')).toContainText('1 days are busy elsewhere.');
    expect((await v.publicDays(month))[day]).toBe('blocked');
    // Four steps, matching the four months ahead chosen above.
    for (let i = 0; i < 4; i += 1) await shown(page, 'availability-next').click();
    await shown(page, `availability-calendar.day_${day}`).click();
    // The vendor is told why the day is closed, while the public calendar just says blocked.
    await expect(shown(page, 'availability-current')).toHaveText('Current: Busy elsewhere');
  } finally {
    await api(request, 'post', '/vendor/calendar-import/clear', v.token);
  }
  // Clearing the import frees the day again, so this also checks the cleanup itself.
  expect((await v.publicDays(month))[day]).toBeUndefined();
});

test('calendar address: the vendor saves an .ics address and its days block booking; a failing one is refused', async ({
  page,
  request,
}) => {
  const v = await demoVendor(request);
  const month = monthAhead(5);
  const day = await v.freeDay(month);
  const ics = oneDayCalendar(day, 'road-url@elsewhere');
  // One small server plays both parts: /cal.ics answers with the calendar and any other path with
  // 404, so the failing address needs no second server.
  const calendars = createServer((req, res) => {
    if (req.url === '/cal.ics') res.writeHead(200, { 'content-type': 'text/calendar' }).end(ics);
    else res.writeHead(404).end();
  });
  // A port the system picks, so that roads run side by side never meet on one.
  await new Promise<void>((resolve) => calendars.listen(0, '127.0.0.1', resolve));
  // The port is known once listening has begun, so this must follow the await. For a TCP server
  // address() gives an object, which the cast states.
  const { port } = calendars.address() as AddressInfo;
  try {
    await openCalendar(page);
    const input = shown(page, 'calendar-url-input');
    await input.fill(`http://127.0.0.1:${port}/missing.ics`);
    await shown(page, 'calendar-url-save').click();
    await expect(
      page.getByText('Could not read the calendar address: the server answered 404.'),
    ).toBeVisible();
    expect((await v.publicDays(month))[day]).toBeUndefined();

    await input.fill(`http://127.0.0.1:${port}/cal.ics`);
    await shown(page, 'calendar-url-save').click();
    await expect(page.getByText('Calendar address saved: 1 busy days.')).toBeVisible();
    await expect(shown(page, 'calendar-url-status')).toContainText('1 busy days.');
    expect((await v.publicDays(month))[day]).toBe('blocked');

    await shown(page, 'calendar-url-clear').click();
    // The button goes away once the address is removed; waiting for that keeps the API check below
    // from running too early.
    await expect(shown(page, 'calendar-url-clear')).toHaveCount(0);
    expect((await v.publicDays(month))[day]).toBeUndefined();
  } finally {
    // Also covers a failure before the clear button was reached. The address is removed before the
    // server closes, so the vendor is not left pointing at a dead one.
    await api(request, 'post', '/vendor/calendar-url', v.token, { url: null });
    calendars.close();
  }
});

test('statements: the vendor opens a month of earnings and downloads the CSV of the range', async ({
  page,
  request,
}) => {
  const token = await tokenFor(request, ACCOUNTS.vendor);
  const now = new Date();
  const month = `${now.getUTCFullYear()}-${pad(now.getUTCMonth() + 1)}`;
  await signInAs(page, ACCOUNTS.vendor, /\/vendor$/);
  await shown(page, 'vendor-nav-earnings').click();
  await expect(shown(page, 'statements')).toBeVisible();
  const row = shown(page, `statement-${month}`);
  await row.click();
  await expect(shown(page, `statement-open-${month}`)).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'an open month of earnings');

  // Both start together so that the download event is already awaited when the click sets it off.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    shown(page, 'statements-download').click(),
  ]);
  expect(download.suggestedFilename()).toMatch(
    /^velmora-earnings-\d{4}-\d{2}-to-\d{4}-\d{2}\.csv$/,
  );
  const path = await download.path();
  const text = readFileSync(path, 'utf8');
  // The byte order mark tells spreadsheet programs that the text is UTF-8. Reading the file as
  // utf8 keeps it, so it is part of the comparison.
  expect(
    text.startsWith('\uFEFFmonth,booking_ref,event_date,service,customer,sales,commission,net\r\n'),
  ).toBe(true);

  // The file holds exactly the bookings the API shows for the same range.
  const [, from, to] = /(\d{4}-\d{2})-to-(\d{4}-\d{2})/.exec(download.suggestedFilename())!;
  // The range comes from the file's own name, so the API is asked about the same months.
  const statement = await api<{ months: { bookings: unknown[] }[] }>(
    request,
    'get',
    `/vendor/statements?from=${from}&to=${to}`,
    token,
  );
  // The final line break is trimmed and the header taken off: four lines mean three bookings.
  const rows = text.trimEnd().split('\r\n').length - 1;
  expect(rows).toBe(statement.months.reduce((n, m) => n + m.bookings.length, 0));
});

test('statements: the administrator downloads the commissions CSV, which holds the API’s rows', async ({
  page,
  request,
}) => {
  const token = await tokenFor(request, ACCOUNTS.admin);
  await signInAs(page, ACCOUNTS.admin, /\/admin/);
  await shown(page, 'admin-nav-commission').click();
  await expect(shown(page, 'admin-commissions')).toBeVisible();

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    shown(page, 'commissions-download').click(),
  ]);
  expect(download.suggestedFilename()).toMatch(
    /^velmora-commissions-\d{4}-\d{2}-to-\d{4}-\d{2}\.csv$/,
  );
  const text = readFileSync(await download.path(), 'utf8');
  // trimEnd leaves the start alone; trim would also strip the byte order mark, which JavaScript
  // counts as white space, and the header check would fail.
  const [header, ...lines] = text.trimEnd().split('\r\n');
  expect(header).toBe(
    '\uFEFFmonth,vendor_id,vendor,booking_ref,event_date,service,sales,commission,net',
  );

  // Row for row, the bookings behind the API's statement of the same range.
  const [, from, to] = /(\d{4}-\d{2})-to-(\d{4}-\d{2})/.exec(download.suggestedFilename())!;
  const statement = await api<{
    months: {
      month: string;
      vendors: { vendor_id: number; bookings: { booking_ref: string; commission: number }[] }[];
    }[];
    totals: { commission: number };
  }>(request, 'get', `/admin/statements?from=${from}&to=${to}`, token);
  // Flattens months, vendors and bookings into one key per booking, such as "2031-03 7 REF", in
  // the form built from the file below.
  const shownRows = statement.months.flatMap((m) =>
    m.vendors.flatMap((v) => v.bookings.map((b) => `${m.month} ${v.vendor_id} ${b.booking_ref}`)),
  );
  // Without this, an empty file and an empty statement would match and the test would pass without
  // comparing anything.
  expect(shownRows.length, 'the demo data has completed bookings in the range').toBeGreaterThan(0);
  const rows = lines.map(csvCells);
  // The gap in the pattern skips the vendor's name. Ids are text in the file and numbers in the
  // API, but both end up as the same string.
  const fileRows = rows.map(([month, vendorId, , ref]) => `${month} ${vendorId} ${ref}`);
  // Both sides are sorted, so the contents must match but the order of rows is left open.
  expect(fileRows.sort()).toEqual(shownRows.sort());
  // Cell 7 is the commission column, counting from 0. csvCells keeps a quoted comma in a name from
  // shifting it.
  const commission = rows.reduce((sum, cells) => sum + Number(cells[7]), 0);
  // Adding decimals in floating point leaves tiny errors, so the sums need to agree to within half
  // a hundredth.
  expect(commission).toBeCloseTo(statement.totals.commission, 2);
});
