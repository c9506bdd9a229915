/*
 * Checks what a cold page load shows from its HTML alone, before the app's scripts run, and that
 * the app then takes over. Script requests are held before navigation, the static frame is
 * inspected, and most tests then release the scripts and wait for the frame to disappear. Expected
 * names come from the API, so the frame is compared with live data.
 */
import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { ACCOUNTS, signInAs } from './helpers';

/**
 * Holds back every script the page asks for, so that what shows is the page's HTML alone;
 * `release` lets them through and the app takes over.
 */
async function holdScripts(page: Page): Promise<{ release: () => Promise<void> }> {
  const held: Route[] = [];
  let released = false;
  // A route that is neither continued nor fulfilled stays pending, which is what keeps the script
  // from loading. This must be set up before the page navigates.
  await page.route('**/*.js', (route) => (released ? route.continue() : held.push(route)));
  return {
    release: async () => {
      // The flag changes first, so scripts requested during the release go straight through.
      // Emptying the list as it is read means no held route is continued twice.
      released = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

async function featuredVendor(request: import('@playwright/test').APIRequestContext) {
  const res = await request.get('/api/v1/vendors/featured');
  return (await res.json()).data[0] as { id: number; business_name: string };
}

test('a cold /home shows its layout and the featured names before any script runs', async ({
  page,
  request,
}) => {
  const vendor = await featuredVendor(request);
  const featuredRequests: string[] = [];
  // Only the page's own requests are seen here; the lookup above goes through the separate request
  // fixture and is not counted.
  page.on('request', (req) => {
    if (req.url().includes('/api/v1/vendors/featured')) featuredRequests.push(req.url());
  });
  const scripts = await holdScripts(page);
  // Waiting for the default load event would hang, since the held scripts can block it; commit
  // returns as soon as the response starts to arrive.
  await page.goto('/home', { waitUntil: 'commit' });

  const frame = page.locator('#first-frame');
  await expect(frame.getByText('Find Your Perfect Vendor')).toBeVisible();
  await expect(frame.getByText('Featured Halls Nearby')).toBeVisible();
  const shellName = frame
    .locator(`[data-first-vendor="${vendor.id}"]`)
    .getByText(vendor.business_name);
  await expect(shellName).toBeVisible();
  // Measured before the release, because the frame is removed once the app takes over.
  const shellBox = await shellName.boundingBox();

  await scripts.release();
  const card = page.getByTestId(`vendor-card-${vendor.id}`);
  await expect(card.getByText(vendor.business_name)).toBeVisible();
  await expect(frame).toHaveCount(0);
  // The app's card sits where the page drew it, and came from the page, not a second request.
  const appBox = await card.getByText(vendor.business_name).boundingBox();
  // Allows a small shift: a name at y 412 in the frame and 430 in the app differs by 18 and
  // passes, while 48 or more fails.
  expect(Math.abs((appBox?.y ?? 0) - (shellBox?.y ?? 0))).toBeLessThan(48);
  expect(Math.abs((appBox?.x ?? 0) - (shellBox?.x ?? 0))).toBeLessThan(24);
  expect(featuredRequests).toEqual([]);
});

test("a cold deep link to a vendor shows the vendor's name before any script runs", async ({
  page,
  request,
}) => {
  const vendor = await featuredVendor(request);
  const scripts = await holdScripts(page);
  await page.goto(`/home/vendor/${vendor.id}`, { waitUntil: 'commit' });

  const frame = page.locator('#first-frame');
  await expect(frame.getByText(vendor.business_name)).toBeVisible();
  await expect(frame.getByText('Book Now')).toBeVisible();

  await scripts.release();
  await expect(page.getByTestId('book-now').filter({ visible: true })).toBeVisible();
  await expect(frame).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/home/vendor/${vendor.id}$`));
});

test('a cold vendor portal shows its frame and tabs before any script runs', async ({
  page,
  context,
}) => {
  await signInAs(page, ACCOUNTS.vendor, /\/vendor$/);
  // A second page in the same context shares the stored sign-in but loads the portal afresh, with
  // only its own scripts held.
  const portal = await context.newPage();
  const scripts = await holdScripts(portal);
  await portal.goto('/vendor', { waitUntil: 'commit' });

  const frame = portal.locator('#first-frame');
  await expect(frame.getByText('The Velmora')).toBeVisible();
  for (const tab of ['Dashboard', 'Bookings', 'Services', 'Earnings', 'Profile']) {
    await expect(frame.getByText(tab, { exact: true })).toBeVisible();
  }

  await scripts.release();
  await expect(frame).toHaveCount(0);
  await expect(portal.getByText(/Dashboard/).first()).toBeVisible();
  await expect(portal).toHaveURL(/\/vendor$/);
});

test('the page draws its first screen in the language the browser asks for', async ({
  browser,
  baseURL,
  pageErrors,
}) => {
  // The locale is fixed when a context is created, so this test needs its own; it sets the
  // language the browser sends with its requests.
  const context = await browser.newContext({ baseURL, locale: 'sw-TZ' });
  const page = await context.newPage();
  // A page made by hand reports its errors into the shared list through this listener.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // The release is not kept: the scripts stay held to the end, so the Swahili heading can only
  // come from the HTML.
  await holdScripts(page);
  await page.goto('/home', { waitUntil: 'commit' });
  await expect(page.locator('#first-frame').getByText('Kumbi Maarufu Karibu Nawe')).toBeVisible();
  await context.close();
});
