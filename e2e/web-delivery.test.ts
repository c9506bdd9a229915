import type { BrowserContext, CDPSession, Page } from '@playwright/test';

import { expect, test, watchPageErrors } from './fixtures';
import { ACCOUNTS, signInAs } from './helpers';

// The delivery budget of a cold load of /home, in bytes on the wire as Chromium counts them.
const COLD_HOME_BUDGET = 1_000_000;

/** Sums Chromium's own count of bytes received (headers included) for every request. */
async function countBytes(page: Page): Promise<{ total: () => number; cdp: CDPSession }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const bytes = new Map<string, number>();
  cdp.on('Network.loadingFinished', (e) => bytes.set(e.requestId, e.encodedDataLength));
  return { total: () => [...bytes.values()].reduce((sum, n) => sum + n, 0), cdp };
}

/** A fresh browser context: its own empty cache, its own storage, page errors watched. */
async function coldContext(
  browser: import('@playwright/test').Browser,
  errors: string[],
  baseURL: string | undefined,
): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  watchPageErrors(context, errors);
  return context;
}

test('a cold load of /home stays within the delivery budget', async ({ page }) => {
  const { total } = await countBytes(page);
  const scripts: { url: string; encoding: string | undefined }[] = [];
  page.on('response', (res) => {
    if (res.url().endsWith('.js'))
      scripts.push({ url: res.url(), encoding: res.headers()['content-encoding'] });
  });

  await page.goto('/home');
  await expect(
    page.getByTestId('featured-list').locator('[data-testid^="vendor-card-"]').first(),
  ).toBeVisible();
  await page.waitForLoadState('networkidle');

  expect(total()).toBeLessThan(COLD_HOME_BUDGET);
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) expect(script.encoding, script.url).toMatch(/^(br|gzip)$/);
  // The page's own first frame has given way to the app.
  await expect(page.locator('#first-frame')).toHaveCount(0);
});

test('a deep link to a vendor draws its page after a cold load', async ({
  browser,
  baseURL,
  pageErrors,
  request,
}) => {
  const featured = await request.get('/api/v1/vendors/featured');
  const vendor = (await featured.json()).data[0] as { id: number; business_name: string };
  const context = await coldContext(browser, pageErrors, baseURL);
  const page = await context.newPage();

  await page.goto(`/home/vendor/${vendor.id}`);
  // The home page stays mounted beneath a deep link, so only the shown copy counts.
  await expect(
    page.getByText(vendor.business_name).filter({ visible: true }).first(),
  ).toBeVisible();
  await expect(page.getByTestId('book-now').filter({ visible: true })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/home/vendor/${vendor.id}$`));
  await context.close();
});

test('the vendor portal loads its code when opened and draws after a cold load', async ({
  browser,
  baseURL,
  pageErrors,
}) => {
  const context = await coldContext(browser, pageErrors, baseURL);
  const page = await context.newPage();
  await signInAs(page, ACCOUNTS.vendor, /\/vendor$/);

  // A new tab in the signed-in browser opening the portal's address directly.
  const portal = await context.newPage();
  const pageScripts = new Set<string>();
  const fetched: string[] = [];
  portal.on('response', async (res) => {
    if (res.request().resourceType() === 'document') {
      for (const match of (await res.text()).matchAll(/<script src="([^"]+)"/g)) {
        pageScripts.add(match[1]);
      }
    } else if (res.url().includes('/_expo/static/js/')) fetched.push(new URL(res.url()).pathname);
  });
  await portal.goto('/vendor');
  await expect(portal).toHaveURL(/\/vendor$/);
  // The page's own first screen names the tabs too: the app's is the one that counts.
  await expect(portal.locator('#first-frame')).toHaveCount(0);
  await expect(portal.getByText(/Dashboard/).first()).toBeVisible();
  await expect(portal.getByTestId('route-loading')).toHaveCount(0);
  // The portal's screen came in a chunk of its own, not with the first page.
  expect(fetched.filter((path) => !pageScripts.has(path)).length).toBeGreaterThan(0);
  await context.close();
});
