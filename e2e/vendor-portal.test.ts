/*
 * These tests drive the vendor portal in the browser and, where an action concerns customers,
 * check its effect from their side on the public vendor page or the booking form. vendorFixture
 * gathers the vendor's ids, first service and free days over the API, and payOnCheckout pays a
 * booking as its customer. Targets are created with random names or picked from what the server
 * holds, rather than by fixed ids. Guests, payers and shoppers get browser contexts of their own,
 * so their sessions stay apart from the vendor's, and their page errors are gathered in the test's
 * pageErrors list.
 */
import { expectNoSeriousA11yFindings } from './a11y';
import { randomBytes } from 'node:crypto';

import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { ACCOUNTS, api, signInAs, tokenFor } from './helpers';
import { watchPageErrors } from './fixtures';

// Pages beneath the top one stay mounted, so only the shown copy of a control is taken.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the UTC parts, so the day does not depend on the time zone of the machine. The padding
 * keeps these strings in date order when compared with <.
 */
const isoDay = (d: Date) =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
const today = () => isoDay(new Date());

/**
 * Accepts a number or a numeric string, and fixes the locale so the result is the same on every
 * machine: 1234.5 becomes $1,234.50.
 */
function dollars(amount: unknown): string {
  const n = Number(amount);
  return `$${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

interface Booking {
  id: number;
  status: string;
  payment_status: string;
  event_date: string;
}

/** The demo vendor's public id, first service and the free days of a month some months ahead. */
async function vendorFixture(request: APIRequestContext, monthsAhead: number) {
  const vendorToken = await tokenFor(request, ACCOUNTS.vendor);
  const dashboard = await api<{ vendor: { id: number; business_name: string } }>(
    request,
    'get',
    '/vendor/dashboard',
    vendorToken,
  );
  const vendorId = dashboard.vendor.id;
  const page = await api<{ services: { id: number; title: string }[] }>(
    request,
    'get',
    `/vendors/${vendorId}`,
  );
  const first = new Date();
  // The day goes to 1 before the month moves. On the 31st, adding a month could overshoot a
  // shorter one: January 31 plus one month would land in March.
  first.setUTCDate(1);
  // A month past December carries into the next year: November is index 10, and five months ahead
  // gives 15, which becomes April.
  first.setUTCMonth(first.getUTCMonth() + monthsAhead);
  const month = isoDay(first).slice(0, 7);
  const taken = await api<{ date: string }[]>(
    request,
    'get',
    `/vendors/${vendorId}/availability?month=${month}`,
  );
  // Day 0 of the following month is the last day of this one, so the loop gets 28, 29, 30 or 31
  // without a table.
  const lastDay = new Date(
    Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0),
  ).getUTCDate();
  const free: string[] = [];
  for (let d = 1; d <= lastDay; d += 1) {
    const date = `${month}-${pad(d)}`;
    // A date with an entry of whatever kind counts as taken. Today is not considered, so with
    // monthsAhead at 0 the list can hold days already past; the tests that use free ask for 3 or 5
    // months ahead.
    if (!taken.some((t) => t.date === date)) free.push(date);
  }
  return {
    vendorToken,
    vendorId,
    businessName: dashboard.vendor.business_name,
    service: page.services[0],
    free,
  };
}

/** Pays a booking on the web checkout page as the given customer, in test mode. */
async function payOnCheckout(page: Page, bookingId: number, email: string, password: string) {
  // Expects the sign-in form, so the page must come from a context where nobody is signed in yet.
  await page.goto(`/customer/checkout/${bookingId}`);
  await page.locator('#email').fill(email);
  await page.locator('#password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: /^Pay / }).click();
  // Returning after the success text lets the caller rely on the payment having gone through
  // before it looks at the booking as the vendor.
  await expect(page.getByText('Payment successful').first()).toBeVisible();
}

test('the demo vendor signs in to a dashboard with its name and figures', async ({
  page,
  request,
}) => {
  const token = await tokenFor(request, ACCOUNTS.vendor);
  const stats = await api<{
    vendor: { business_name: string };
    earnings: { total_revenue: number; total_bookings: number };
  }>(request, 'get', '/vendor/dashboard', token);

  await signInAs(page, ACCOUNTS.vendor, /\/vendor$/);
  // The expected name and figures come from the API rather than from constants, so the test holds
  // whatever bookings the demo vendor has gathered.
  await expect(shown(page, 'dashboard-title')).toHaveText(stats.vendor.business_name);
  await expect(shown(page, 'stat-total-revenue')).toContainText(
    dollars(stats.earnings.total_revenue),
  );
  await expect(shown(page, 'stat-total-bookings')).toContainText(
    String(stats.earnings.total_bookings),
  );
  await expect(page.getByText('Coming soon')).toHaveCount(0);
  await expectNoSeriousA11yFindings(page);

  // A recent booking opens its detail; going back returns to the dashboard.
  await shown(page, 'dashboard-list').locator('[data-testid^="recent-booking-"]').first().click();
  await expect(page).toHaveURL(/\/vendor\/bookings\/\d+$/);
  await expect(shown(page, 'booking-detail')).toBeVisible();
  await shown(page, 'app-bar-back').click();
  await expect(page).toHaveURL(/\/vendor$/);
  await expect(shown(page, 'dashboard-title')).toBeVisible();
});

test('the vendor accepts a paid request, and an unpaid one waits for its payment', async ({
  page,
  browser,
  request,
  pageErrors,
}) => {
  // Five months ahead puts both bookings well in the future, which the last check needs:
  // completing must still be disabled after acceptance.
  const road = await vendorFixture(request, 5);
  // A customer of its own, so no other road's bookings are touched.
  const email = `portal-${randomBytes(4).toString('hex')}@example.test`;
  const password = `pw-${randomBytes(6).toString('hex')}`;
  const customer = await api<{ token: string }>(request, 'post', '/auth/register', undefined, {
    name: 'Portal Road Customer',
    email,
    password,
  });
  const book = async (date: string) =>
    (
      await api<{ booking_id: number }>(request, 'post', '/customer/bookings', customer.token, {
        service_id: road.service.id,
        event_type: 'Birthday',
        event_date: date,
        number_of_guests: 40,
      })
    ).booking_id;
  // Two different days, so the requests do not compete for one. The month must have at least two
  // free days.
  const paidId = await book(road.free[0]);
  const unpaidId = await book(road.free[1]);

  const payer = await browser.newContext();
  watchPageErrors(payer, pageErrors);
  // Paid before the vendor opens the list, so the list loads with one paid and one unpaid request.
  await payOnCheckout(await payer.newPage(), paidId, email, password);
  await payer.close();

  await signInAs(page, ACCOUNTS.vendor, /\/vendor$/);
  await shown(page, 'vendor-nav-bookings').click();
  await shown(page, 'bookings-filter').click();
  await page.getByTestId('bookings-filter-pending').click();

  const unpaid = shown(page, `booking-${unpaidId}-accept`);
  // The unpaid request is listed but cannot be accepted. Both bookings share the customer, service
  // and event type, so the payment is what sets them apart.
  await expect(unpaid).toHaveText('⏳ Awaiting payment');
  await expect(unpaid).toBeDisabled();

  await shown(page, `booking-${paidId}-accept`).click();
  await expect(page.getByText('Booking accepted.')).toBeVisible();
  // The pending list no longer holds it; under "Confirmed" it waits for its day.
  await expect(shown(page, `booking-card-${paidId}`)).toHaveCount(0);
  await shown(page, 'bookings-filter').click();
  await page.getByTestId('bookings-filter-confirmed').click();
  const complete = shown(page, `booking-${paidId}-complete`);
  await expect(complete).toContainText('Complete from');
  await expect(complete).toBeDisabled();
});

test('the vendor completes a confirmed booking whose day has passed', async ({ page, request }) => {
  const vendorToken = await tokenFor(request, ACCOUNTS.vendor);
  const list = (status: string) =>
    api<Booking[]>(request, 'get', `/vendor/bookings?status=${status}&per_page=50`, vendorToken);
  // Today's bookings are left out by the strict comparison, as the day must have passed.
  let target = (await list('confirmed')).find((b) => b.event_date < today());
  if (!target) {
    // The booking road of the detail page may have completed the demo's one already: an
    // administrator reopens the latest past booking without a review, as it was seeded.
    const adminToken = await tokenFor(request, ACCOUNTS.admin);
    // Sorted with the latest day first, since the comparator moves an earlier date behind a later
    // one.
    const past = (await list('completed'))
      .filter((b) => b.event_date < today())
      .sort((a, b) => (a.event_date < b.event_date ? 1 : -1));
    for (const b of past) {
      const detail = await api<{ review: unknown }>(
        request,
        'get',
        `/vendor/bookings/${b.id}`,
        vendorToken,
      );
      // The list type carries no review, so each booking's detail is fetched in turn until one has
      // none. The review must be null; a detail without the field would not match.
      if (detail.review === null) {
        target = b;
        break;
      }
    }
    if (!target) throw new Error('The demo vendor has no past booking to complete.');
    // Done before the vendor signs in, so the reopened booking is already in the confirmed list
    // when the page loads it.
    await api(request, 'post', `/admin/bookings/${target.id}/status`, adminToken, {
      status: 'confirmed',
    });
  }

  await signInAs(page, ACCOUNTS.vendor, /\/vendor$/);
  await shown(page, 'vendor-nav-bookings').click();
  await shown(page, 'bookings-filter').click();
  await page.getByTestId('bookings-filter-confirmed').click();
  await shown(page, `booking-${target.id}-complete`).click();
  await page.getByTestId('booking-confirm-yes').click();
  await expect(page.getByText('Booking marked as completed.')).toBeVisible();
  // The list is still filtered to confirmed bookings, so a completed one has to leave it; it is
  // then looked for under the completed filter.
  await expect(shown(page, `booking-card-${target.id}`)).toHaveCount(0);
  await shown(page, 'bookings-filter').click();
  await page.getByTestId('bookings-filter-completed').click();
  await expect(shown(page, `booking-${target.id}-status`)).toHaveText('Completed');
});

test('a new service turned inactive is no longer offered to customers', async ({
  page,
  browser,
  request,
  pageErrors,
}) => {
  // The current month will do, as this test uses the vendor's id, name and first service but not
  // the free days.
  const road = await vendorFixture(request, 0);
  // The random suffix tells this service from those left by earlier runs, both for the card's text
  // filter and for the exact title match in the API's answer.
  const title = `Sunset Terrace ${randomBytes(3).toString('hex')}`;

  await signInAs(page, ACCOUNTS.vendor, /\/vendor$/);
  await shown(page, 'vendor-nav-services').click();
  await shown(page, 'services-add').click();
  await page.getByTestId('service-title').fill(title);
  await page.getByTestId('service-price').fill('900');
  await page.getByTestId('service-category-hall').click();
  await page.getByTestId('service-type-per_hour').click();
  await page.getByTestId('service-submit').click();
  await expect(page.getByText('Service created!')).toBeVisible();
  await expect(page.getByTestId('service-sheet')).toHaveCount(0);
  // A locator is looked up anew at each use, so the same card can be checked again after the
  // service is switched off.
  const card = shown(page, 'services-list').locator('[data-testid^="service-card-"]', {
    hasText: title,
  });
  await expect(card).toContainText('$900.00 / per hour');
  // The id is taken from the card's test id: service-card-42 gives 42. The toggle's own controls
  // are named by that number.
  const id = Number((await card.getAttribute('data-testid'))?.replace('service-card-', ''));
  // Asks the public vendor endpoint without a token, so it sees what a customer would be offered.
  const offered = async () =>
    (
      await api<{ services: { title: string }[] }>(request, 'get', `/vendors/${road.vendorId}`)
    ).services.some((s) => s.title === title);
  // Without this the final check proves little, as a service that was never offered would pass it
  // as well.
  expect(await offered()).toBe(true);

  await shown(page, `service-${id}-more`).click();
  await page.getByTestId(`service-${id}-toggle`).click();
  await expect(page.getByText('Service is now inactive')).toBeVisible();
  await expect(shown(page, `service-${id}-inactive`)).toBeVisible();
  // The whole record went back: price and type are kept.
  await expect(card).toContainText('$900.00 / per hour');

  const guest = await browser.newContext();
  watchPageErrors(guest, pageErrors);
  const visitor = await guest.newPage();
  await visitor.goto(`/home/vendor/${road.vendorId}`);
  // The vendor's name and an older service are awaited first. A count of zero is met at once by a
  // page that has not loaded, so the absence of the title counts after these have appeared.
  await expect(
    visitor.getByText(road.businessName).filter({ visible: true }).first(),
  ).toBeVisible();
  await expect(
    visitor.getByText(road.service.title).filter({ visible: true }).first(),
  ).toBeVisible();
  await expect(visitor.getByText(title)).toHaveCount(0);
  await guest.close();
  expect(await offered()).toBe(false);
});

test('a day the vendor blocks is disabled on the booking form', async ({
  page,
  browser,
  request,
  pageErrors,
}) => {
  const monthsAhead = 3;
  const road = await vendorFixture(request, monthsAhead);
  // The third free day from the end, so the month needs at least three: in a fully free month of
  // 30 days it is index 27, the 28th.
  const day = road.free[road.free.length - 3];

  await signInAs(page, ACCOUNTS.vendor, /\/vendor$/);
  await shown(page, 'quick-calendar').click();
  await expect(page).toHaveURL(/\/vendor\/availability$/);
  // The calendar opens on the current month, so it takes one click for each month the fixture
  // looked ahead.
  for (let i = 0; i < monthsAhead; i += 1) await shown(page, 'availability-next').click();
  await shown(page, `availability-calendar.day_${day}`).click();
  // Confirms that the screen agrees with the fixture that the day has no entry, so the blocked
  // state below comes from this test's click.
  await expect(shown(page, 'availability-current')).toHaveText('Current: Not Set');
  await shown(page, 'availability-block').click();
  await expect(page.getByText('Availability updated')).toBeVisible();
  await expect(shown(page, 'availability-current')).toHaveText('Current: Blocked');

  const shopper = await browser.newContext();
  watchPageErrors(shopper, pageErrors);
  const customer = await shopper.newPage();
  await signInAs(customer, ACCOUNTS.customer, /\/home$/);
  await customer.goto(`/home/book/${road.service.id}`);
  await expect(customer.getByTestId('booking-calendar')).toBeVisible();
  // The booking form has a calendar of its own, which also starts at the current month and needs
  // the same number of steps to reach the blocked day.
  for (let i = 0; i < monthsAhead; i += 1)
    await customer.getByTestId('booking-calendar.header.rightArrow').click();
  await expect(customer.getByTestId(`booking-calendar.day_${day}`)).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await shopper.close();
});

test('a reply to a review shows on the public vendor page', async ({
  page,
  browser,
  request,
  pageErrors,
}) => {
  const road = await vendorFixture(request, 0);
  const reviews = await api<{ id: number; vendor_reply?: string }[]>(
    request,
    'get',
    '/vendor/reviews',
    road.vendorToken,
  );
  // A review is open when the reply field is absent from the answer; a null there would not count.
  const open = reviews.find((r) => r.vendor_reply === undefined);
  if (!open) throw new Error('The demo vendor has no review waiting for a reply.');
  // The random part lets the public page be searched for this very reply, not one from an earlier
  // run.
  const reply = `Thank you for celebrating with us (${randomBytes(3).toString('hex')}).`;

  await signInAs(page, ACCOUNTS.vendor, /\/vendor$/);
  await shown(page, 'quick-reviews').click();
  await expect(page).toHaveURL(/\/vendor\/reviews$/);
  await shown(page, `review-${open.id}-reply`).click();
  // An empty reply cannot be posted, so the button has to be checked before the text is filled in.
  await expect(page.getByTestId('reply-post')).toBeDisabled();
  await page.getByTestId('reply-input').fill(reply);
  await page.getByTestId('reply-post').click();
  await expect(page.getByText('Reply posted!')).toBeVisible();
  await expect(shown(page, `review-${open.id}-answer`)).toContainText(reply);
  // Once answered, the review no longer offers a reply button.
  await expect(shown(page, `review-${open.id}-reply`)).toHaveCount(0);

  const guest = await browser.newContext();
  watchPageErrors(guest, pageErrors);
  const visitor = await guest.newPage();
  await visitor.goto(`/home/vendor/${road.vendorId}`);
  await expect(visitor.getByText(reply).filter({ visible: true }).first()).toBeVisible();
  await guest.close();
});

test('earnings and analytics draw their charts', async ({ page }) => {
  await signInAs(page, ACCOUNTS.vendor, /\/vendor$/);
  await shown(page, 'vendor-nav-earnings').click();
  // Months without revenue draw bars of no height, so a drawn bar is one with a height (the
  // browser draws the month bars as boxes, a phone in SVG).
  await expect(
    shown(page, 'earnings-chart')
      .locator('[data-testid^="earnings-chart-bar-"]')
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await expect(shown(page, 'earnings-chart')).toHaveAttribute('aria-label', /^Monthly revenue: /);

  await shown(page, 'vendor-nav-dashboard').click();
  await shown(page, 'quick-analytics').click();
  await expect(page).toHaveURL(/\/vendor\/analytics$/);
  // Checked for being attached rather than visible: a perfectly flat line has a box of no height,
  // which Playwright counts as hidden.
  await expect(shown(page, 'trend-chart').locator('svg path').first()).toBeAttached();
  await expect(shown(page, 'event-type-ring').locator('svg path').first()).toBeAttached();
  await expect(shown(page, 'top-service-0')).toContainText('bookings');
});

test('signing out leads through the splash to the customer home as a guest', async ({ page }) => {
  await signInAs(page, ACCOUNTS.vendor, /\/vendor$/);
  await shown(page, 'vendor-nav-profile').click();
  // Waits for the name to be filled in, so signing out starts from a loaded profile.
  await expect(shown(page, 'profile-title')).not.toHaveText('');
  await shown(page, 'profile-sign-out').click();
  // The splash is a passing screen, so its address has to be checked right after the click and
  // before that of the home page.
  await expect(page).toHaveURL(/\/splash$/);
  // Allows more time than the default, as the splash has to run its course before it moves on.
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await shown(page, 'home-nav-profile').click();
  // The prompt for guests in place of a profile shows that the session has ended, which the
  // address alone would not.
  await expect(shown(page, 'guest-prompt')).toBeVisible();
});
