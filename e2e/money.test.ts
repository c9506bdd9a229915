/*
 * Carries one payment from a customer's booking to the vendor's payout, first over the API and
 * then in two browser sessions. The set-up creates a vendor, a service, a customer and a paid
 * booking, and hands back the vendor's email and the booking, which the test uses to sign in as
 * that vendor and to find the right card on the administrator's page. The administrator is refused
 * while the vendor has no payout method, the vendor saves one, and the payout then goes out. The
 * order matters, because each page shows what the step before it stored on the server.
 */
import { expectNoSeriousA11yFindings } from './a11y';
import { expect, test, watchPageErrors, type APIRequestContext, type Page } from './fixtures';
import { ACCOUNTS, api, signIn, signInAs, tokenFor } from './helpers';

const PASSWORD = 'money-road-pass-1';
/**
 * Joins the clock in milliseconds to a random number from 0 to 999, so two names made within the
 * same millisecond are still unlikely to clash.
 */
const stamp = () => `${Date.now()}${Math.floor(Math.random() * 1000)}`;
/**
 * A hidden copy of the same control would make the locator match twice, and Playwright refuses to
 * click a locator that matches more than one element.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * Adds whole days of 86,400,000 ms and keeps the first ten characters of the ISO string, which
 * gives YYYY-MM-DD. The day is the UTC one, so near midnight it can differ from the local day.
 */
const dayAhead = (days: number) =>
  new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

/** A vendor of its own with a paid booking an administrator has completed: its net is owed. */
async function completedBooking(request: APIRequestContext) {
  const admin = await tokenFor(request, ACCOUNTS.admin);
  const business = `Road Sound ${stamp()}`;
  const vendorEmail = `vendor-${stamp()}@money-road.test`;
  await api(request, 'post', '/auth/register-vendor', undefined, {
    name: 'Road Vendor',
    email: vendorEmail,
    password: PASSWORD,
    phone: '',
    business_name: business,
    vendor_type: 'mc',
    city: 'Arusha',
  });
  // The approval needs the vendor's id, so it is looked up among the pending vendors by the
  // business name, which the stamp sets apart from the others.
  const pending = await api<{ id: number; business_name: string }[]>(
    request,
    'get',
    '/admin/vendors?status=pending&per_page=50',
    admin,
  );
  await api(
    request,
    'post',
    `/admin/vendors/${pending.find((v) => v.business_name === business)!.id}/approve`,
    admin,
  );
  // The token is fetched after the approval, because a vendor whose application is still waiting
  // is refused at login.
  const vendor = await tokenFor(request, vendorEmail, PASSWORD);
  const { service } = await api<{ service: { id: number } }>(
    request,
    'post',
    '/vendor/services',
    vendor,
    {
      title: 'Sound System',
      price: 800,
      price_type: 'fixed',
    },
  );
  const { token: customer } = await api<{ token: string }>(
    request,
    'post',
    '/auth/register',
    undefined,
    {
      name: 'Road Customer',
      email: `customer-${stamp()}@money-road.test`,
      password: PASSWORD,
      phone: '',
    },
  );
  const { booking } = await api<{ booking: { id: number; booking_ref: string } }>(
    request,
    'post',
    '/customer/bookings',
    customer,
    { service_id: service.id, event_type: 'Wedding', event_date: dayAhead(50) },
  );
  // Paid on the test checkout page, reached by the app's single-use link.
  const { path } = await api<{ path: string }>(
    request,
    'post',
    `/customer/bookings/${booking.id}/checkout-link`,
    customer,
  );
  // Takes the form token out of the page's HTML: an input with name="csrf" value="abc" yields abc.
  // The same request context opens the link and posts the payment, so cookies set by the page go
  // along with the form.
  const csrf =
    /name="csrf" value="([^"]+)"/.exec(await (await request.get(path)).text())?.[1] ?? '';
  const paid = await request.post(`/customer/checkout/${booking.id}/pay`, {
    form: { csrf, provider: 'test' },
  });
  // Stops here if the payment did not go through, rather than later at a money card that never
  // appears.
  expect(await paid.text()).toContain('Payment successful');
  await api(request, 'post', `/admin/bookings/${booking.id}/status`, admin, {
    status: 'completed',
  });
  return { vendorEmail, booking };
}

test('a completed booking becomes a payout the administrator sends once the vendor says where', async ({
  page,
  browser,
  pageErrors,
}) => {
  // The configuration allows a test 60 seconds; this one also has the whole API set-up and a
  // second browser session to get through.
  test.setTimeout(90_000);
  const { vendorEmail, booking } = await completedBooking(page.request);
  const net = 720; // $800 less the demo's 10 % commission

  await signInAs(page, ACCOUNTS.admin, /\/admin$/);
  await shown(page, 'admin-nav-money').click();
  await expect(shown(page, 'money-reconciliation-status')).not.toHaveText('Out of balance');
  // The locator is looked up anew at each use, so this constant still finds the card after the
  // page is reloaded. The booking reference picks it out from the other bookings' cards.
  const card = shown(page, 'admin-money')
    .locator('[data-testid^="money-call-"]')
    .filter({ hasText: booking.booking_ref });
  await expect(card).toContainText(`$${net}.00`);
  await expect(card).toContainText('Waiting');
  // Without a payout method nothing can go, and the administrator is told so.
  await card.getByText('Send now').click();
  await expect(page.getByTestId('snack-error')).toContainText(
    'The vendor has no payout method yet.',
  );
  await expectNoSeriousA11yFindings(page, 'the Money tab with a refused payout');

  // A context of its own has separate cookies and storage, so the vendor and the administrator
  // stay signed in side by side. It is not the one behind the page fixture, so it is passed to
  // watchPageErrors here and closed by hand at the end.
  const vendorContext = await browser.newContext();
  watchPageErrors(vendorContext, pageErrors);
  const vendorPage = await vendorContext.newPage();
  await vendorPage.goto('/auth/login');
  await signIn(vendorPage, vendorEmail, PASSWORD);
  await expect(vendorPage).toHaveURL(/\/vendor$/);
  await shown(vendorPage, 'vendor-nav-earnings').click();
  await expect(shown(vendorPage, 'payouts-owed')).toContainText(`Owed to you: $${net}.00`);
  await shown(vendorPage, 'payout-network-MPS').click();
  await shown(vendorPage, 'payout-account').fill('254712345678');
  await shown(vendorPage, 'payout-name').fill('Road Sound');
  await shown(vendorPage, 'payout-save').click();
  await expect(shown(vendorPage, 'payout-method')).toHaveText('M-Pesa · 254712345678');

  // This page was loaded before the vendor saved a payout method, so it is fetched again.
  await page.reload();
  await shown(page, 'admin-nav-money').click();
  // The server's payout run (once a minute) may send it first; either way it is sent once.
  const sendNow = card.getByText('Send now');
  // Waits until one of the two states is on the card, because isVisible below answers at once
  // without waiting. The first() keeps the check to one element should both match.
  await expect(sendNow.or(card.getByText('Done')).first()).toBeVisible();
  if (await sendNow.isVisible()) {
    await sendNow.click();
    await expect(page.getByText('Payout sent.')).toBeVisible();
  }
  await expect(card).toContainText('Done');
  await expect(card.getByText('Send now')).toHaveCount(0);

  await vendorPage.reload();
  await shown(vendorPage, 'vendor-nav-earnings').click();
  // The whole net has moved from one side to the other: 720 owed before, now 0 owed and 720 paid
  // out.
  await expect(shown(vendorPage, 'payouts-owed')).toContainText(
    `Owed to you: $0.00 · Paid out: $${net}.00`,
  );
  await expect(shown(vendorPage, 'payouts-panel')).toContainText(`${booking.booking_ref}`);
  await expect(shown(vendorPage, 'payouts-panel')).toContainText('Paid out');
  await expectNoSeriousA11yFindings(vendorPage, 'Earnings after the payout');
  await vendorContext.close();
});
