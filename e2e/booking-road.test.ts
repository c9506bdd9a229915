/*
 * Walks one browser journey from a guest looking for a hall to a paid booking, checking the
 * screens against the server as it goes. A helper first asks the API for a vendor, a service, a
 * taken day and a free day, so the test names no fixed dates or ids. Those values then steer every
 * later step: the search result to press, the calendar days to try and the date the stored booking
 * must carry. The order matters, since the booking id exists only once the form is submitted and
 * the payment opens in a second tab of the same browser context.
 */
import { expectNoSeriousA11yFindings } from './a11y';
import { expect, test, type APIRequestContext } from './fixtures';
import { ACCOUNTS, DEMO_PASSWORD, signIn } from './helpers';

const VENDOR = 'Bahari Grand Hall';

/**
 * One entry of a vendor's availability for a month. A date with no entry counts as free, and one
 * with an entry counts as taken whatever its status says.
 */
interface Day {
  date: string;
  status: string;
}

/**
 * Reads the local calendar day, not the UTC one, so the result near midnight follows the clock of
 * the machine running the test. getMonth counts from 0, hence the added 1: 5 March 2025 gives
 * 2025-03-05.
 */
function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * December rolls into the next year: 2025-12 gives 2026-01, while 2025-09 gives 2025-10. The
 * padding keeps months comparable as plain strings.
 */
function monthAfter(month: string): string {
  const [y, m] = month.split('-').map(Number);
  return m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`;
}

/**
 * Accepts a number or a numeric string, so 1500 and "1500" both give $1,500.00, the exact text
 * expected on the checkout.
 */
function dollars(amount: unknown): string {
  const n = Number(amount);
  return `$${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/**
 * Fails the test with the path as its message when the reply is not a success, then unwraps the
 * data field. Without a token no Authorization header is sent, which is how the public vendor
 * reads are made.
 */
async function data<T>(request: APIRequestContext, path: string, token?: string): Promise<T> {
  const reply = await request.get(`/api/v1${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  expect(reply.ok(), path).toBe(true);
  return (await reply.json()).data as T;
}

/**
 * The hall vendor's first service, and a month (the one the calendar opens on, or the next)
 * holding a taken day from tomorrow on and a free day to book.
 */
async function roadFixture(request: APIRequestContext) {
  const halls = await data<{ id: number; business_name: string }[]>(request, '/vendors?type=hall');
  const vendor = halls.find((v) => v.business_name === VENDOR);
  if (!vendor) throw new Error(`${VENDOR} is missing from the demo data.`);
  const vendorPage = await data<{ services: { id: number; title: string }[] }>(
    request,
    `/vendors/${vendor.id}`,
  );
  const service = vendorPage.services[0];
  const tomorrow = isoDay(new Date(Date.now() + 24 * 60 * 60 * 1000));
  let month = tomorrow.slice(0, 7);
  // Tries at most two months. The update in the loop header also runs after a continue, so a month
  // without a taken day still moves on to the next one.
  for (let step = 0; step < 2; step += 1, month = monthAfter(month)) {
    const days = await data<Day[]>(request, `/vendors/${vendor.id}/availability?month=${month}`);
    const taken = days.filter((d) => d.date >= tomorrow).map((d) => d.date);
    if (taken.length === 0) continue;
    // Day 0 of a month is the last day of the month before. The month taken from the string counts
    // from 1 but Date counts from 0, so "02" points at March and day 0 gives 28 or 29 February.
    const lastDay = new Date(Number(month.slice(0, 4)), Number(month.slice(5, 7)), 0).getDate();
    const free = [];
    // Runs from the end of the month backwards, so the first free day collected is the latest one.
    // Comparing dates as strings works because each is zero-padded, year first.
    for (let d = lastDay; d >= 1; d -= 1) {
      const date = `${month}-${String(d).padStart(2, '0')}`;
      if (date >= tomorrow && !days.some((x) => x.date === date)) free.push(date);
    }
    if (free.length > 0) {
      return { vendor, service, takenDay: taken[0], freeDay: free[0], nextMonth: step === 1 };
    }
  }
  throw new Error(`${VENDOR} has no taken day in the next two months.`);
}

test('a guest finds a hall, books it after signing in and pays on the web checkout page', async ({
  page,
  context,
  request,
}) => {
  const road = await roadFixture(request);

  // A guest browses: a category, then a search.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await page.getByTestId('category-shortcut-hall').click();
  await expect(page).toHaveURL(/\/home\/vendors\?type=hall/);
  await expect(page.getByText(VENDOR).filter({ visible: true }).first()).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);

  await page.getByTestId('browse-search').click();
  await page.getByTestId('search-input').fill('hall');
  await page.getByTestId(`search-result-${road.service.id}`).click();
  await expect(page).toHaveURL(new RegExp(`/home/vendor/${road.vendor.id}$`));
  await expect(page.getByText(VENDOR).filter({ visible: true }).first()).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'the vendor page');

  // Booking asks the guest to sign in and returns to the booking form.
  await page.getByTestId('book-now').click();
  await page.getByTestId('login-prompt-sign-in').click();
  await expect(page).toHaveURL(/\/auth\/login\?redirect=/);
  await signIn(page, ACCOUNTS.customer);
  await expect(page).toHaveURL(new RegExp(`/home/book/${road.service.id}$`));
  await expect(page.getByText('Book Service')).toBeVisible();
  await expect(page.getByText(road.service.title).filter({ visible: true }).first()).toBeVisible();

  await page.getByTestId('event-type-Wedding').click();
  // The calendar needs one step forward only when the days came from the second month tried.
  if (road.nextMonth) await page.getByTestId('booking-calendar.header.rightArrow').click();
  const taken = page.getByTestId(`booking-calendar.day_${road.takenDay}`);
  await expect(taken).toHaveAttribute('aria-disabled', 'true');
  // Forcing the click skips Playwright's actionability checks, which could otherwise wait on a
  // disabled day until the timeout. The missing selected date then proves that the press had no
  // effect.
  await taken.click({ force: true });
  await expect(page.getByTestId('selected-date')).toHaveCount(0);
  await page.getByTestId(`booking-calendar.day_${road.freeDay}`).click();
  await expect(page.getByTestId('selected-date')).toBeVisible();
  await page.getByTestId('booking-guests').fill('150');
  await expectNoSeriousA11yFindings(page, 'the filled booking form');
  await page.getByTestId('booking-submit').click();

  // The checkout shows the server's total for the new booking.
  await expect(page).toHaveURL(/\/home\/checkout\/\d+$/);
  // The URL check just before guarantees a match here; without it a failed match would turn the id
  // into NaN.
  const bookingId = Number(/checkout\/(\d+)$/.exec(page.url())?.[1]);
  const login = await request.post('/api/v1/auth/login', {
    data: { email: ACCOUNTS.customer, password: DEMO_PASSWORD },
  });
  const token = (await login.json()).data.token as string;
  const { booking } = await data<{ booking: { total_amount: unknown; event_date: string } }>(
    request,
    `/customer/bookings/${bookingId}`,
    token,
  );
  expect(booking.event_date).toBe(road.freeDay);
  await expect(page.getByText('Order Summary')).toBeVisible();
  await expect(page.getByTestId('checkout-total')).toHaveText(dollars(booking.total_amount));

  // The payment page opens beside the app, already signed in by its single-use link, and the
  // customer pays in test mode.
  const opened = context.waitForEvent('page');
  // The wait for the new page is set up before this click, so a tab that opens at once is not
  // missed.
  await page.getByTestId('pay-card').click();
  const payment = await opened;
  await payment.waitForURL(new RegExp(`/customer/checkout/${bookingId}$`));
  await expect(payment.getByText('Test Payment')).toBeVisible();
  await expectNoSeriousA11yFindings(payment, 'the payment page');
  await expect(payment.locator('#password')).toHaveCount(0);
  await payment.getByRole('button', { name: /^Pay / }).click();
  await expect(payment.getByText('Payment successful').first()).toBeVisible();
  await payment.close();

  // Back in the app's tab, the checkout sees the payment at once and leads to My Bookings.
  await expect(page).toHaveURL(/\/home\/checkout\/\d+$/);
  // The event is sent by hand, so this step does not depend on the browser reporting a change of
  // tab.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page).toHaveURL(/\/home\/bookings$/);
  await expect(page.getByText('Payment successful! Booking confirmed.')).toBeVisible();
  expect(context.pages()).toHaveLength(1);
  const card = page.getByTestId(`booking-card-${bookingId}`).filter({ visible: true });
  await expect(card).toBeVisible();
  await expect(card.getByText('Held Escrow')).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'My Bookings after paying');

  // The form and the checkout have left the stack: back from the list is the home.
  await page.getByLabel('Back').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/home$/);
});
