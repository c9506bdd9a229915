import type { CDPSession, TestInfo } from '@playwright/test';

import { expect, test, type Page } from './fixtures';
import { ACCOUNTS, signInAs } from './helpers';

const HALL = 'Bahari Grand Hall';

/** The browser's own font-size setting (chrome://settings/fonts), as a person would set it. */
async function setBrowserFontSize(page: Page, px: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
  return cdp;
}

/**
 * Texts on screen that are cut off: truncated by their own line limit (scroll size beyond
 * their box; a line limit grows with the text, so a name limited to one line gets two), partly outside a box that hides its overflow, or drawn over another text.
 * Text fully outside a clipping box (a page slid away) is hidden on purpose and not judged;
 * a scrolling box ends the search, as its content can be scrolled to.
 */
function clippedTexts(): string[] {
  const found: string[] = [];
  const label = (el: Element) => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    return `"${(el.textContent ?? '').trim().slice(0, 40)}"${id ? ` in ${id}` : ''}`;
  };
  const texts = Array.from(document.querySelectorAll('body *')).filter(
    (el) =>
      Array.from(el.childNodes).some(
        (n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '',
      ) &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !el.closest('[aria-hidden="true"], #first-frame, style, script, noscript'),
  );
  const boxes = new Map<Element, DOMRect>();
  for (const el of texts) {
    const rect = el.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) continue;
    // Words for screen readers only are drawn off the screen's left edge on purpose.
    if (rect.right <= 0) continue;
    boxes.set(el, rect);
    const own = getComputedStyle(el);
    // A limit of three lines or more is a preview of a longer text (a description), shown
    // whole elsewhere; a shorter one cuts a name, a label or a figure.
    const preview = Number(own.webkitLineClamp) >= 3;
    if (
      own.overflowX !== 'visible' &&
      !preview &&
      (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
    ) {
      found.push(`truncated ${label(el)}`);
      continue;
    }
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const style = getComputedStyle(up);
      const scrolls = [style.overflowX, style.overflowY].some(
        (v) => v === 'auto' || v === 'scroll',
      );
      if (scrolls) break;
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const box = up.getBoundingClientRect();
      const outside =
        rect.right <= box.left ||
        rect.left >= box.right ||
        rect.bottom <= box.top ||
        rect.top >= box.bottom;
      const inside =
        rect.left >= box.left - 1 &&
        rect.right <= box.right + 1 &&
        rect.top >= box.top - 1 &&
        rect.bottom <= box.bottom + 1;
      if (!outside && !inside) found.push(`cut off ${label(el)}`);
      if (!inside) break;
    }
  }
  // Only the part of a text its scrolling and clipping boxes let through can cover another.
  for (const [el, rect] of boxes) {
    let { left, top, right, bottom } = rect;
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const box = up.getBoundingClientRect();
      left = Math.max(left, box.left);
      top = Math.max(top, box.top);
      right = Math.min(right, box.right);
      bottom = Math.min(bottom, box.bottom);
    }
    if (right - left < 1 || bottom - top < 1) boxes.delete(el);
    else boxes.set(el, new DOMRect(left, top, right - left, bottom - top));
  }
  // An icon's glyph (private-use characters) may carry a count badge over its corner.
  const glyph = (el: Element) =>
    /^[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]+$/u.test(el.textContent ?? '');
  const list = [...boxes].filter(([el]) => !glyph(el));
  for (let i = 0; i < list.length; i += 1) {
    for (let j = i + 1; j < list.length; j += 1) {
      const [a, ra] = list[i];
      const [b, rb] = list[j];
      if (a.contains(b) || b.contains(a)) continue;
      const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
      const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
      if (w > 2 && h > 2) found.push(`overlap ${label(a)} / ${label(b)}`);
    }
  }
  return found;
}

/** Waits for the screen to settle with nothing clipped, and keeps a screenshot of it. */
async function expectNothingClipped(page: Page, testInfo: TestInfo, name: string) {
  try {
    await expect
      .poll(() => page.evaluate(clippedTexts), { message: `clipped text on ${name}` })
      .toEqual([]);
  } finally {
    const path = testInfo.outputPath(`${name.replaceAll(' ', '-')}-2x.png`);
    await page.screenshot({ path });
    await testInfo.attach(`${name} at 2x text`, { path, contentType: 'image/png' });
  }
}

const rootFontSize = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
const fontSizeOf = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .filter({ visible: true })
    .first()
    .evaluate((el) => {
      // The first word, not an icon's glyph.
      const text = Array.from(el.querySelectorAll('*')).find((n) =>
        Array.from(n.childNodes).some(
          (c) => c.nodeType === 3 && /[a-z]{2}/i.test(c.textContent ?? ''),
        ),
      );
      return parseFloat(getComputedStyle(text ?? el).fontSize);
    });

test('the customer home, a vendor page and the booking form hold text at twice the size', async ({
  page,
}, testInfo) => {
  await signInAs(page, ACCOUNTS.customer, /\/home$/);
  const base = await fontSizeOf(page, 'browse-search');

  // The setting changes while the app is open: the text follows without a reload.
  await setBrowserFontSize(page, 32);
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
  await expectNothingClipped(page, testInfo, 'booking form');

  await page.goto('/home/bookings');
  await expect(page.locator('[data-testid^="booking-card-"]').first()).toBeVisible();
  await expectNothingClipped(page, testInfo, 'my bookings');
});

test('the vendor dashboard, bookings and earnings hold text at twice the size', async ({
  page,
}, testInfo) => {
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

test("the administrator's vendors tab holds text at twice the size", async ({ page }, testInfo) => {
  await setBrowserFontSize(page, 32);
  await signInAs(page, ACCOUNTS.admin, /\/admin$/);
  await page.getByTestId('admin-nav-vendors').click();
  await expect(page.locator('[data-testid^="vendor-card-"]').first()).toBeVisible();
  // "Vendor Management", 18px in the bar, at 36px.
  expect(await fontSizeOf(page, 'admin-vendors')).toBe(36);
  await expectNothingClipped(page, testInfo, 'admin vendors');
});
