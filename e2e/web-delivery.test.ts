import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { BrowserContext, CDPSession, Page } from '@playwright/test';

import { expect, test, watchPageErrors } from './fixtures';
import { ACCOUNTS, signInAs } from './helpers';

// The delivery budget of a cold load of /home, in bytes on the wire as Chromium counts them.
const COLD_HOME_BUDGET = 1_000_000;
// The scripts the page itself names (loaded before the app runs), compressed: about 0.297 MB
// today, so that a library of a later screen pulled into the first page shows here.
const FIRST_PAGE_SCRIPTS_BUDGET = 305_000;
// Libraries that only later screens or parts of screens draw; the first page carries none. The
// UI toolkit, the SVG library and the image library among them: the first screens draw with the
// app's own widgets, and the toolkit loads as a chunk of its own with the screens that use it.
// The HTTP library loads with the first request, which a guest's first screen does not send.
const LATER_LIBRARIES =
  /\/node_modules\/(axios|date-fns|react-native-calendars|react-native-gifted-charts|gifted-charts-core|react-native-paper-dates|@gorhom\/bottom-sheet|react-native-reanimated|react-native-gesture-handler|react-native-tab-view|@react-native-community\/slider|react-native-paper|react-native-svg|expo-image)\//;
// The build keeps its source maps here, beside the folder the server serves.
const SOURCE_MAPS = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'client',
  'build',
  'web-source-maps',
);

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

test("the first page's scripts hold no later screen's libraries and its source maps stay unserved", async ({
  page,
  request,
}) => {
  const named: string[] = [];
  const asked: string[] = [];
  page.on('response', async (res) => {
    if (res.request().resourceType() !== 'document') return;
    for (const match of (await res.text()).matchAll(/<script src="([^"]+)"/g)) named.push(match[1]);
  });
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.startsWith('/api/')) asked.push(req.url());
  });
  await page.goto('/home');
  await expect(
    page.getByTestId('featured-list').locator('[data-testid^="vendor-card-"]').first(),
  ).toBeVisible();
  expect(named.length).toBeGreaterThan(1);
  // The page came with the answers its first screen draws.
  expect(asked).toEqual([]);

  const bytes = await page.evaluate(
    (paths) =>
      performance
        .getEntriesByType('resource')
        .filter((r) => paths.includes(new URL(r.name).pathname))
        .reduce((sum, r) => sum + (r as PerformanceResourceTiming).encodedBodySize, 0),
    named,
  );
  expect(bytes).toBeGreaterThan(0);
  expect(bytes).toBeLessThan(FIRST_PAGE_SCRIPTS_BUDGET);

  for (const script of named) {
    const mapFile = join(SOURCE_MAPS, `${script}.map`);
    expect(existsSync(mapFile), mapFile).toBe(true);
    const { sources } = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[] };
    expect(
      sources.filter((source) => LATER_LIBRARIES.test(source)),
      script,
    ).toEqual([]);
    expect((await request.get(`${script}.map`)).status()).toBe(404);
  }
});
