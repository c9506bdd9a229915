/*
 * Covers smaller customer-facing behaviours: closing the search sheet, placing the snack bar,
 * answering unknown addresses and serving the favicon. The tests stand apart and share no data.
 * Where a screen needs a real service or vendor, its id comes from the search API first, so the
 * expected elements follow the data present.
 */
import { expect, test, type Page } from './fixtures';
import { ACCOUNTS, signInAs } from './helpers';

/** Console messages the bottom sheet logs when it loses track of its list. */
function watchSheetWarnings(page: Page): string[] {
  // The caller gets this same array, and the listener keeps adding to it afterwards. It must
  // therefore be attached before the page loads, and read only once the sheet has gone.
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (/scrollable ref|currentlyFocusedInput/.test(message.text())) warnings.push(message.text());
  });
  return warnings;
}

test('the search sheet closes without an error, by a result and by the dimmed area', async ({
  page,
  request,
}) => {
  const warnings = watchSheetWarnings(page);
  const reply = await request.get('/api/v1/services/search?q=hall&per_page=15');
  // Uses the same search word as the test later types, so the first hit should also appear in the
  // sheet. The test needs at least one hit.
  const [first] = (await reply.json()).data as { id: number; vendor_id: number }[];

  await page.goto('/home');
  await page.getByTestId('browse-search').click();
  await page.getByTestId('search-input').fill('hall');
  await expect(page.getByTestId(`search-result-${first.id}`)).toBeVisible();
  // The focused field shows a teal ring drawn on its pill, not the browser's square outline.
  const input = page.getByTestId('search-input');
  await expect(input).toBeFocused();
  expect(await input.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
  await expect(page.getByTestId('search-field')).toHaveCSS('border-color', 'rgb(0, 137, 123)');
  // The dimmed area above the sheet closes it.
  await page.mouse.click(195, 40);
  await expect(page.getByTestId('search-sheet')).toHaveCount(0);

  await page.getByTestId('browse-search').click();
  await page.getByTestId('search-input').fill('hall');
  await page.getByTestId(`search-result-${first.id}`).click();
  await expect(page).toHaveURL(new RegExp(`/home/vendor/${first.vendor_id}$`));
  await expect(page.getByTestId('search-sheet')).toHaveCount(0);
  // Errors raised while the sheet animates away arrive a moment after the navigation.
  await page.waitForTimeout(800);
  expect(warnings).toEqual([]);
});

test('a snack bar floats 16 away from the screen edges', async ({ page, request }) => {
  const reply = await request.get('/api/v1/services/search?q=hall&per_page=1');
  const [service] = (await reply.json()).data as { id: number }[];
  await signInAs(page, ACCOUNTS.customer, /\/home$/);
  await page.goto(`/home/book/${service.id}`);
  // Submitting the untouched form is what raises the error bar, as no event type has been chosen.
  await page.getByTestId('booking-submit').click();

  const snack = page.getByTestId('snack-error');
  await expect(snack).toHaveText('Please select an event type');
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('The page has no viewport.');
  // Measured once the bar has finished growing in.
  await expect
    .poll(async () => {
      const box = await snack.boundingBox();
      // Null never equals the expected edges, so the poll simply tries again until the bar is laid
      // out.
      if (!box) return null;
      // Gaps to the left, right and bottom. In a 390 by 844 viewport, a bar at x 16, y 780, 358
      // wide and 48 high gives 16, 390 - 16 - 358 = 16 and 844 - 780 - 48 = 16.
      const edges = [
        box.x,
        viewport.width - box.x - box.width,
        viewport.height - box.y - box.height,
      ];
      return edges.map(Math.round);
    })
    .toEqual([16, 16, 16]);
});

test.describe('unmatched addresses', () => {
  // Registers a separate test for each path, so one failing address does not hide the others.
  for (const path of ['/no-such-page', '/home/vendor/abc', '/_sitemap']) {
    test(`${path} shows the app's own not-found page with the way home`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByTestId('not-found')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText('Page not found')).toBeVisible();
      await expect(page.getByText(/Unmatched Route|Sitemap/)).toHaveCount(0);
      await page.getByTestId('not-found-home').click();
      await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    });
  }

  test('the favicon is the app icon', async ({ request }) => {
    const reply = await request.get('/favicon.ico');
    expect(reply.status()).toBe(200);
    expect(reply.headers()['content-type']).toMatch(/^image\//);
    expect((await reply.body()).length).toBeGreaterThan(100);
  });
});
