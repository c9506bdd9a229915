/*
 * Walks the administrator's screens in three tests: a vendor from application to deletion, a
 * booking from pending to a paid commission, and an administrator account from creation to
 * removal. Records the tests lean on are made over the JSON API through `call`, while the actions
 * under test are pressed in the page. Names and addresses carry a stamp, so a test can find its
 * own records among others. Within a test each step builds on the state the one before it left.
 * The commission rate is a setting of the whole server, so the second test reads it first and puts
 * it back at the end.
 */
import { expectNoSeriousA11yFindings } from './a11y';
import { expect, test, watchPageErrors, type APIRequestContext, type Page } from './fixtures';
import { ACCOUNTS, DEMO_PASSWORD, signIn, signInAs } from './helpers';

// The administrator acts only on vendors, bookings and accounts this road makes itself, so the
// demo records other roads rely on stay as they are.
const PASSWORD = 'admin-road-pass-1';
const API = '/api/v1';

/**
 * The clock in milliseconds followed by a random number from 0 to 999, so two calls within the
 * same millisecond still tend to differ: 1700000000000 and 42 give "170000000000042".
 */
const stamp = () => `${Date.now()}${Math.floor(Math.random() * 1000)}`;

/**
 * Sends one API request and hands back the `data` member of the answer. The bearer header and the
 * body are added when given. `T` is the caller's word for the shape; nothing checks it at run
 * time.
 */
async function call<T>(
  request: APIRequestContext,
  method: 'get' | 'post',
  path: string,
  token?: string,
  data?: unknown,
): Promise<T> {
  const reply = await request[method](`${API}${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    ...(data !== undefined ? { data } : {}),
  });
  // The body is read before the status is judged, so a refusal fails the test with the server's
  // own message. A reply that is not JSON fails here already.
  const body = await reply.json();
  expect(reply.ok(), `${method} ${path}: ${body.message}`).toBe(true);
  return body.data as T;
}

async function tokenOf(request: APIRequestContext, email: string, password: string) {
  return (
    await call<{ token: string }>(request, 'post', '/auth/login', undefined, { email, password })
  ).token;
}

/** A vendor application, waiting for approval. */
async function applyAsVendor(request: APIRequestContext, business: string) {
  // Each call makes a new address. It is returned because, together with `PASSWORD`, it is what
  // the vendor signs in with later.
  const email = `vendor-${stamp()}@admin-road.test`;
  await call(request, 'post', '/auth/register-vendor', undefined, {
    name: 'Road Vendor',
    email,
    password: PASSWORD,
    phone: '',
    business_name: business,
    vendor_type: 'decoration',
    city: 'Mwanza',
    description: '',
  });
  return email;
}

/**
 * Counts in whole days of 86,400,000 ms and cuts the date out of the UTC time, so the local time
 * zone plays no part: 40 days from 2027-01-01T23:30Z is "2027-02-10".
 */
function dayAhead(days: number): string {
  const d = new Date(Date.now() + days * 86_400_000);
  return d.toISOString().slice(0, 10);
}

/** The money figure of a total tile as a number of cents. */
async function cents(page: Page, testId: string): Promise<number> {
  const text = (await page.getByTestId(testId).innerText()).split('\n')[0];
  // Rounding removes the floating-point remainder: "$19.99" becomes 19.99, times 100 is
  // 1998.9999999999998, and the result is 1999. Whole cents can then be compared exactly.
  return Math.round(Number(text.replace(/[$,]/g, '')) * 100);
}

const tab = (page: Page, name: string) => page.getByTestId(`admin-nav-${name}`).click();

/** The customer pays for the booking on the web checkout, opened through the app's link. */
async function payByCheckout(request: APIRequestContext, token: string, bookingId: number) {
  const { path } = await call<{ path: string }>(
    request,
    'post',
    `/customer/bookings/${bookingId}/checkout-link`,
    token,
  );
  // The link is opened without the bearer token. Its page holds the `csrf` field that the payment
  // form has to send back, so it must be fetched before the payment is posted, and through the
  // same request context, which keeps any cookies between the two.
  const summary = await request.get(path);
  const csrf = /name="csrf" value="([^"]+)"/.exec(await summary.text())?.[1] ?? '';
  const paid = await request.post(`/customer/checkout/${bookingId}/pay`, { form: { csrf } });
  expect(await paid.text()).toContain('Payment successful');
}

/**
 * An empty `value` stands for no filter and presses the option ending in `-all`: `vendors-filter`
 * with '' presses `vendors-filter-all`, with 'pending' it presses `vendors-filter-pending`.
 */
async function chooseFilter(page: Page, menu: string, value: string) {
  await page.getByTestId(menu).click();
  await page.getByTestId(`${menu}-${value || 'all'}`).click();
}

/**
 * A locator is looked up afresh at each use, so one held in a variable follows the vendor as
 * filters and status change. It relies on the business name being unique, which the stamp
 * provides.
 */
const vendorCard = (page: Page, business: string) =>
  page.locator('[data-testid^="vendor-card-"]').filter({ hasText: business });

/**
 * The question is checked before it is accepted, so a dialog about another record or action fails
 * the test instead of being carried out.
 */
async function confirm(page: Page, question: string) {
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText(question);
  await dialog.getByTestId('confirm-ok').click();
}

test('the administrator sees the figures and approves, verifies, suspends and reinstates a vendor', async ({
  page,
  browser,
  pageErrors,
}) => {
  const business = `Road Decor ${stamp()}`;
  // The application exists before the administrator signs in, so it is already waiting when the
  // vendors tab is opened.
  const email = await applyAsVendor(page.request, business);

  await signInAs(page, ACCOUNTS.admin, /\/admin$/);
  await expect(page.getByTestId('dashboard-vendors')).toContainText('Total Vendors');
  await expect(page.getByTestId('dashboard-vendors-trend')).toHaveText(/^\d+ pending$/);
  await expect(page.getByTestId('dashboard-revenue')).toContainText(/\$[\d,]+\.\d\d/);
  const chart = page.getByTestId('dashboard-chart-bars');
  // The comma and space after the first amount require a further entry, as in "Monthly revenue:
  // January 2027 $1,250.00, ".
  await expect(chart).toHaveAttribute(
    'aria-label',
    /^Monthly revenue: [A-Z][a-z]+ \d{4} \$[\d,]+\.\d\d, /,
  );
  // One bar per month (SVG on phones, boxes in the browser).
  expect(await chart.locator('[data-testid^="dashboard-chart-bars-bar-"]').count()).toBeGreaterThan(
    1,
  );
  await expectNoSeriousA11yFindings(page);

  await tab(page, 'vendors');
  await chooseFilter(page, 'vendors-filter', 'pending');
  const card = vendorCard(page, business);
  await expect(card).toContainText('Pending');
  // The id is read while the card is on screen, as it leaves this list once approved:
  // `vendor-card-17` gives "17". The verified badge and the vendor's public address below both
  // need it.
  const cardId = (await card.getAttribute('data-testid'))!.replace('vendor-card-', '');
  await card.getByText('✅ Approve').click();
  await expect(page.getByText('Vendor approved.')).toBeVisible();
  // Approved, it no longer matches the "Pending Approval" filter.
  await expect(card).toHaveCount(0);

  // A separate context has its own cookies and storage, so the vendor's sign-in leaves the
  // administrator's session in `page` alone.
  const other = await browser.newContext();
  watchPageErrors(other, pageErrors);
  const vendorPage = await other.newPage();
  await vendorPage.goto('/auth/login');
  await signIn(vendorPage, email, PASSWORD);
  await expect(vendorPage).toHaveURL(/\/vendor$/);
  await other.close();

  // The approved vendor now belongs under this filter, where the same `card` locator finds it
  // again.
  await chooseFilter(page, 'vendors-filter', 'active');
  await card.getByText('🏅 Verify').click();
  await expect(page.getByText('Vendor verified.')).toBeVisible();
  await expect(page.getByTestId(`vendor-verified-${cardId}`)).toBeVisible();
  await expect(card.getByText('🏅 Verify')).toHaveCount(0);

  const guest = await browser.newContext();
  watchPageErrors(guest, pageErrors);
  const guestPage = await guest.newPage();
  // Public answers may be kept for a few seconds, so the page is opened again until it shows.
  await expect(async () => {
    await guestPage.goto(`/home/vendor/${cardId}`);
    // The short wait makes an attempt that got an older answer give up soon, so several reloads
    // fit into the 20 seconds.
    await expect(guestPage.getByTestId('vendor-verified')).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await guest.close();

  await card.getByText('⏸ Suspend').click();
  await confirm(page, `Suspend ${business}?`);
  await expect(page.getByText('Vendor suspended.')).toBeVisible();
  await chooseFilter(page, 'vendors-filter', 'suspended');
  await expect(card).toContainText('Suspended');

  // This page stays open until after the reinstatement: the login form that refuses the vendor now
  // is filled in again later, with the same address and password, and must then let them in.
  const refused = await browser.newContext();
  watchPageErrors(refused, pageErrors);
  const refusedPage = await refused.newPage();
  await refusedPage.goto('/auth/login');
  await signIn(refusedPage, email, PASSWORD);
  await expect(refusedPage.getByTestId('login-error')).toContainText(
    'Your vendor account is suspended.',
  );

  await card.getByText('▶ Reinstate').click();
  await expect(page.getByText('Vendor reinstated.')).toBeVisible();
  // The list still shows the suspended vendors, so a reinstated one drops out of it.
  await expect(card).toHaveCount(0);
  await signIn(refusedPage, email, PASSWORD);
  await expect(refusedPage).toHaveURL(/\/vendor$/);
  await refused.close();

  // Nothing is owed or held, so the vendor can go, and the catalog is as it was.
  await chooseFilter(page, 'vendors-filter', '');
  await card.getByText('🗑 Delete').click();
  await confirm(page, `Permanently delete ${business} and ALL associated data`);
  await expect(page.getByText(`${business} was deleted.`)).toBeVisible();
  await expect(card).toHaveCount(0);
});

test('the administrator overrides a booking, and a completion after a new rate owes that rate', async ({
  page,
}) => {
  // This test makes its vendor, service, customer and booking before it opens a page, then goes
  // through payment, settings and commission, so it gets two minutes.
  test.setTimeout(120_000);
  const request = page.request;
  const admin = await tokenOf(request, ACCOUNTS.admin, DEMO_PASSWORD);
  // Read before anything is changed: the form must show this rate later, and the `finally` block
  // restores it.
  const settings = await call<Record<string, string>>(request, 'get', '/admin/settings', admin);
  const business = `Road Lights ${stamp()}`;
  const vendorEmail = await applyAsVendor(request, business);
  const vendors = await call<{ id: number; user_id: number; business_name: string }[]>(
    request,
    'get',
    '/admin/vendors?status=pending&per_page=50',
    admin,
  );
  // The row is picked by its stamped name and has to be among the fifty pending vendors asked for.
  // `id` serves the approval, `user_id` the deletion of the account at the end.
  const { id: vendorId, user_id: vendorUserId } = vendors.find(
    (v) => v.business_name === business,
  )!;
  await call(request, 'post', `/admin/vendors/${vendorId}/approve`, admin);
  const vendor = await tokenOf(request, vendorEmail, PASSWORD);
  // The fixed price is the base of the later figures: 12.5% of 1000 is the $125.00 on the
  // commission card, and 12,500 cents in the totals.
  const { service } = await call<{ service: { id: number } }>(
    request,
    'post',
    '/vendor/services',
    vendor,
    { title: 'Stage Lighting', price: 1000, price_type: 'fixed' },
  );
  const customerEmail = `customer-${stamp()}@admin-road.test`;
  const customer = (
    await call<{ token: string }>(request, 'post', '/auth/register', undefined, {
      name: 'Road Customer',
      email: customerEmail,
      password: PASSWORD,
      phone: '',
    })
  ).token;
  const { booking } = await call<{ booking: { id: number; booking_ref: string } }>(
    request,
    'post',
    '/customer/bookings',
    customer,
    { service_id: service.id, event_type: 'Wedding', event_date: dayAhead(40) },
  );

  // From here on a failing step still reaches the `finally` block, so the changed rate does not
  // stay behind for other tests.
  try {
    await signInAs(page, ACCOUNTS.admin, /\/admin$/);
    await tab(page, 'bookings');
    const card = page.getByTestId(`admin-booking-${booking.id}`);
    await expect(card).toContainText(booking.booking_ref);
    await expect(page.getByTestId(`admin-booking-status-${booking.id}`)).toHaveText('Pending');
    // Unpaid, it cannot be confirmed: the override is refused with the reason, never shown as
    // done, and the revenue stays as it was.
    const revenue = (
      await call<{ stats: { total_revenue: number } }>(request, 'get', '/admin/stats', admin)
    ).stats.total_revenue;
    await page.getByTestId(`override-confirmed-${booking.id}`).click();
    await confirm(page, `Set booking ${booking.booking_ref}`);
    await expect(page.getByTestId('snack-error')).toHaveText(
      `Booking ${booking.booking_ref} is not paid, so it cannot be set to "confirmed".`,
    );
    await expect(page.getByTestId(`admin-booking-status-${booking.id}`)).toHaveText('Pending');
    await expect(page.getByText(`Booking ${booking.booking_ref} set to confirmed.`)).toHaveCount(0);
    expect(
      (await call<{ stats: { total_revenue: number } }>(request, 'get', '/admin/stats', admin))
        .stats.total_revenue,
    ).toBe(revenue);

    await payByCheckout(request, customer, booking.id);
    // The payment was made over HTTP and not in this page, so the page is loaded afresh and the
    // tab opened again before the override is retried.
    await page.reload();
    await tab(page, 'bookings');
    await page.getByTestId(`override-confirmed-${booking.id}`).click();
    await confirm(page, `Set booking ${booking.booking_ref}`);
    await expect(page.getByText(`Booking ${booking.booking_ref} set to confirmed.`)).toBeVisible();
    await expect(page.getByTestId(`admin-booking-status-${booking.id}`)).toHaveText('Confirmed');
    // The same status again is refused, and the card says what it said before.
    await page.getByTestId(`override-confirmed-${booking.id}`).click();
    await confirm(page, `Set booking ${booking.booking_ref}`);
    await expect(page.getByTestId('snack-error')).toContainText('is already confirmed.');
    await expect(page.getByTestId(`admin-booking-status-${booking.id}`)).toHaveText('Confirmed');

    await tab(page, 'settings');
    const rate = page.getByTestId('setting-commission_rate');
    // Waiting for the stored rate also makes sure that the form has its data before a new figure
    // is typed into it.
    await expect(rate).toHaveValue(settings.commission_rate);
    await rate.fill('12.5');
    await page.getByTestId('settings-save').click();
    // A new rate notifies every active vendor, so the administrator is told how many first.
    await expect(page.getByTestId('settings-rate-warning')).toContainText('active vendor');
    await page.getByTestId('settings-rate-yes').click();
    await expect(page.getByText('Settings saved!')).toBeVisible();
    // A rate the server cannot take is refused and said so.
    await rate.fill('150');
    await page.getByTestId('settings-save').click();
    await page.getByTestId('settings-rate-yes').click();
    await expect(page.getByTestId('snack-error')).toContainText('commission rate must be');
    // The refused 150 did not replace the saved rate. This puts the field back in step with it and
    // saves nothing.
    await rate.fill('12.5');

    await tab(page, 'bookings');
    // The order is the point here: the booking was made, paid and confirmed before the new rate
    // was saved, yet its commission must use the rate in force at completion.
    await page.getByTestId(`override-completed-${booking.id}`).click();
    await confirm(page, `Set booking ${booking.booking_ref}`);
    await expect(page.getByTestId(`admin-booking-status-${booking.id}`)).toHaveText('Completed');

    await tab(page, 'vendors');
    await chooseFilter(page, 'vendors-filter', '');
    const vendorRow = vendorCard(page, business);
    // Tried while the commission is still unpaid, because that debt is what makes the server
    // refuse. The vendor must then still be in the list.
    await vendorRow.getByText('🗑 Delete').click();
    await confirm(page, `Permanently delete ${business}`);
    await expect(page.getByTestId('snack-error')).toContainText(
      `${business} has unpaid commission.`,
    );
    await expect(vendorRow).toBeVisible();

    await tab(page, 'commission');
    await chooseFilter(page, 'commissions-filter', 'pending');
    const commission = page
      .locator('[data-testid^="commission-card-"]')
      .filter({ hasText: business });
    await expect(commission).toContainText('12.5%');
    await expect(commission).toContainText('$125.00');
    // The filter is widened before the payment, since a paid commission would no longer belong
    // under `pending` and its card is still looked at below.
    await chooseFilter(page, 'commissions-filter', '');
    await expect(commission).toBeVisible();
    // The totals can include other commissions, so the test compares them before and after: a due
    // total of $300.00 is read as 30,000 and must fall to 17,500.
    const due = await cents(page, 'commissions-total-due');
    const collected = await cents(page, 'commissions-total-collected');
    await commission.getByText('Mark as Paid').click();
    await expect(page.getByText(`marked as paid.`)).toBeVisible();
    await expect(commission.getByText('Mark as Paid')).toHaveCount(0);
    // The due total is polled until the new figure arrives. The collected total is then read once,
    // counting on both tiles changing together.
    await expect.poll(() => cents(page, 'commissions-total-due')).toBe(due - 12_500);
    expect(await cents(page, 'commissions-total-collected')).toBe(collected + 12_500);
  } finally {
    // This goes over the API with the token taken at the start, so it works whatever state the
    // page was left in. `call` reports a refused restore as a failure, while the deletion after it
    // uses the bare request, whose refusal is let pass.
    await call(request, 'post', '/admin/settings', admin, {
      commission_rate: settings.commission_rate,
    });
    // The road's vendor leaves with its booking and commission; refused if the road stopped
    // before the commission was paid, which leaves only a vendor no other road knows.
    await request.post(`${API}/admin/users/${vendorUserId}/delete`, {
      headers: { Authorization: `Bearer ${admin}` },
    });
  }
});

test('the administrator adds an administrator, who can sign in, and signs out', async ({
  page,
  browser,
  pageErrors,
}) => {
  const email = `admin-${stamp()}@admin-road.test`;
  await signInAs(page, ACCOUNTS.admin, /\/admin$/);
  await tab(page, 'settings');
  await expect(page.getByTestId(`admin-user-${ACCOUNTS.admin}`)).toBeVisible();
  await page.getByTestId('admin-add').click();
  await page.getByTestId('create-admin-name').fill('Road Admin');
  await page.getByTestId('create-admin-email').fill(email);
  // Five characters fall short of the minimum of eight. The sheet stays open with the name and
  // address kept, so just the password is filled in again.
  await page.getByTestId('create-admin-password').fill('short');
  await page.getByTestId('create-admin-submit').click();
  await expect(page.getByTestId('create-admin-password-error')).toHaveText('Min 8 characters');
  await page.getByTestId('create-admin-password').fill(PASSWORD);
  await page.getByTestId('create-admin-submit').click();
  await expect(page.getByText('Admin account created for Road Admin!')).toBeVisible();
  await expect(page.getByTestId(`admin-user-${email}`)).toBeVisible();

  // The new administrator's session is kept open past the removal below, so that reloading it can
  // show that the access has ended.
  const other = await browser.newContext();
  watchPageErrors(other, pageErrors);
  const second = await other.newPage();
  await second.goto('/auth/login');
  await signIn(second, email, PASSWORD);
  await expect(second).toHaveURL(/\/admin$/);

  // A common password is refused before it is sent; the new administrator is then removed
  // after a question, which ends their session, and no one can remove the own account here.
  await page.getByTestId('admin-add').click();
  // With eleven characters this passes the length rule, so the message must come from the check
  // for common passwords.
  await page.getByTestId('create-admin-password').fill('password123');
  await page.getByTestId('create-admin-submit').click();
  await expect(page.getByTestId('create-admin-password-error')).toHaveText(
    'This password is too common. Please choose another one.',
  );
  // The press lands near the corner because a click goes to the middle by default, where the sheet
  // itself may cover the backdrop.
  await page.getByTestId('create-admin-sheet-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId(`admin-remove-${ACCOUNTS.admin}`)).toHaveCount(0);
  await page.getByTestId(`admin-remove-${email}`).click();
  await confirm(page, 'Remove administrator?');
  await expect(page.getByText('Road Admin is no longer an administrator.')).toBeVisible();
  await expect(page.getByTestId(`admin-user-${email}`)).toHaveCount(0);
  await second.reload();
  await expect(second).not.toHaveURL(/\/admin$/);
  await other.close();

  await page.getByTestId('settings-sign-out').click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  // Opening the address directly checks that the screen itself turns a signed-out visitor away,
  // beyond the redirect that followed the sign-out.
  await page.goto('/admin');
  await expect(page).not.toHaveURL(/\/admin$/);
});
