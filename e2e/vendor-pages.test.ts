/*
 * The vendor signs in and opens each portal area by its address, to check that its content and a
 * way back to the portal are there. Bookings get the longer pass, with a filter, an accessibility
 * check and a click on the back arrow; services, earnings and profile are checked for a landmark
 * and a back control.
 */
import { expectNoSeriousA11yFindings } from './a11y';
import { expect, test, type Page } from './fixtures';
import { ACCOUNTS, signInAs } from './helpers';

// Pages beneath the top one stay mounted, so only the shown copy of a control is taken.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test('each portal area opened by its address is the tab’s screen, with a back arrow to the portal', async ({
  page,
}) => {
  await signInAs(page, ACCOUNTS.vendor, /\/vendor$/);

  await page.goto('/vendor/bookings');
  await expect(shown(page, 'bookings-list')).toBeVisible();
  await expect(shown(page, 'portal-bar-back')).toBeVisible();
  await shown(page, 'bookings-filter').click();
  await shown(page, 'bookings-filter-pending').click();
  await expect(shown(page, 'bookings-filter-chosen')).toContainText('Showing: Pending');
  // Other roads answer the demo's requests meanwhile, so the road reads what the list shows.
  const list = shown(page, 'bookings-list');
  await expect(list.or(page.getByText('No pending bookings'))).toBeVisible();
  const badges = list.locator('[data-testid^="booking-"][data-testid$="-status"]');
  // allTextContents reads what is there without waiting, which is why the list or its empty
  // message is awaited first. With no bookings the loop runs zero times and passes.
  for (const text of await badges.allTextContents()) expect(text).toMatch(/Pending/);
  await expectNoSeriousA11yFindings(page);
  await shown(page, 'portal-bar-back').click();
  await expect(page).toHaveURL(/\/vendor$/);
  await expect(shown(page, 'dashboard-title')).toBeVisible();

  for (const [path, ready] of [
    ['/vendor/services', 'services-list'],
    ['/vendor/earnings', 'earnings-total-revenue'],
    ['/vendor/profile', 'profile-title'],
  ] as const) {
    await page.goto(path);
    // The path is passed as the message, so a failure in the loop names the area that caused it.
    await expect(shown(page, ready), path).toBeVisible();
    await expect(
      shown(page, 'portal-bar-back').or(shown(page, 'top-bar-back')),
      path,
    ).toBeVisible();
  }
});
