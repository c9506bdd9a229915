/*
 * Three browser tests take a customer, a vendor and an administrator through their main screens
 * with the browser's standard font at 32px. On each screen setBrowserFontSize's effect is put to
 * the same test: expectNothingClipped polls until no text is truncated, cut off or drawn over
 * another, and attaches a screenshot. rootFontSize and fontSizeOf confirm beforehand that the page
 * took the setting up. A landmark of each screen is awaited before the check, because a page still
 * loading has little text and could pass too early.
 */
import { expect, test } from './fixtures';
import { ACCOUNTS, api, signInAs } from './helpers';
import { expectNothingClipped, fontSizeOf, rootFontSize, setBrowserFontSize } from './text-size';

const HALL = 'Bahari Grand Hall';

test('the customer home, a vendor page and the booking form hold text at twice the size', async ({
  page,
}, testInfo) => {
  await signInAs(page, ACCOUNTS.customer, /\/home$/);
  // Read before the setting changes, as it is the yardstick for the doubled size: a base of 16
  // makes the later poll wait for 32.
  const base = await fontSizeOf(page, 'browse-search');

  // The setting changes while the app is open: the text follows without a reload.
  await setBrowserFontSize(page, 32);
  // Polled, since the page restyles some time after the browser has taken the command. 32px is
  // twice Chromium's usual 16px.
  await expect.poll(() => rootFontSize(page)).toBe('32px');
  await expect.poll(() => fontSizeOf(page, 'browse-search')).toBe(base * 2);
  await expectNothingClipped(page, testInfo, 'customer home');

  await page.getByTestId('category-shortcut-hall').click();
  await expect(page.getByText(HALL).filter({ visible: true }).first()).toBeVisible();
  await page.getByText(HALL).filter({ visible: true }).first().click();
  await expect(page).toHaveURL(/\/home\/vendor\/\d+$/);
  await expect(page.getByTestId('book-now').filter({ visible: true })).toBeVisible();
  await expectNothingClipped(page, testInfo, 'vendor page');

  await page.getByTestId('book-now').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/home\/book\/\d+$/);
  await expect(page.getByTestId('booking-submit').filter({ visible: true })).toBeVisible();
  // The calendar's 16px day numbers grow until a day fills its seventh of the card.
  const dayNumber = page.getByTestId(/^booking-calendar\.day_.*\.text$/).filter({ visible: true });
  // 22 lies between the normal 16 and a full 32: the number must clearly grow, but the width of a
  // day's cell may stop it short of double.
  await expect
    .poll(() => dayNumber.first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize)))
    .toBeGreaterThan(22);
  await expectNothingClipped(page, testInfo, 'booking form');

  await page.goto('/home/bookings');
  await expect(page.locator('[data-testid^="booking-card-"]').first()).toBeVisible();
  await expectNothingClipped(page, testInfo, 'my bookings');
});

test('the vendor dashboard, bookings and earnings hold text at twice the size', async ({
  page,
}, testInfo) => {
  // Set before signing in, so the app starts with large text; the customer test covers a change
  // while the app is open.
  await setBrowserFontSize(page, 32);
  await signInAs(page, ACCOUNTS.vendor, /\/vendor$/);
  expect(await rootFontSize(page)).toBe('32px');
  await expect(page.getByTestId('stat-total-revenue').filter({ visible: true })).toBeVisible();
  // The bar's 18px title is drawn at 36px.
  expect(await fontSizeOf(page, 'dashboard-title')).toBe(36);
  await expectNothingClipped(page, testInfo, 'vendor dashboard');

  await page.goto('/vendor/bookings');
  await expect(page.locator('[data-testid^="booking-card-"]').first()).toBeVisible();
  await expectNothingClipped(page, testInfo, 'vendor bookings');

  await page.goto('/vendor/earnings');
  await expect(page.locator('[data-testid^="statement-20"]').first()).toBeVisible();
  await expectNothingClipped(page, testInfo, 'vendor earnings');
});

test("the administrator's vendors tab holds text at twice the size", async ({
  page,
  request,
}, testInfo) => {
  // Vendors name themselves: a long unbroken name and address (as other roads also store)
  // wrap onto more lines rather than being cut.
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1e6)}`;
  // The stamp has up to 19 digits and appears twice, so the name reaches 7 + 19 + 6 + 19 = 51
  // characters without a space to break at. It also makes the name unique, so the text search
  // below finds this vendor alone.
  const business = `Mapambo${stamp}NaMaua${stamp}`;
  await api(request, 'post', '/auth/register-vendor', undefined, {
    name: `Mwenye${stamp}Biashara`,
    email: `vendor.with.a.long.address.${stamp}@text-size-road.test`,
    password: `pw-${stamp}`,
    phone: '',
    business_name: business,
    vendor_type: 'decoration',
    city: 'Mwanza',
  });
  await setBrowserFontSize(page, 32);
  await signInAs(page, ACCOUNTS.admin, /\/admin$/);
  await page.getByTestId('admin-nav-vendors').click();
  await expect(page.locator('[data-testid^="vendor-card-"]').first()).toBeVisible();
  await expect(page.getByText(business)).toBeVisible();
  // "Vendor Management", 18px in the bar, at 36px.
  expect(await fontSizeOf(page, 'admin-vendors')).toBe(36);
  await expectNothingClipped(page, testInfo, 'admin vendors');

  // The status filter's menu.
  await page.getByTestId('vendors-filter').filter({ visible: true }).click();
  await expect(page.getByTestId('vendors-filter-pending')).toBeVisible();
  await expectNothingClipped(page, testInfo, 'admin vendor filter');
});
