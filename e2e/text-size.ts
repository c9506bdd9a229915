import type { CDPSession, TestInfo } from '@playwright/test';

import { expect, type Page } from './fixtures';

/** The browser's own font-size setting (chrome://settings/fonts), as a person would set it. */
export async function setBrowserFontSize(page: Page, px: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
  return cdp;
}

/**
 * Texts on screen that are cut off: truncated by their own line limit (scroll size beyond
 * their box; a line limit grows with the text, so a name limited to one line gets two), partly outside a box that hides its overflow, or drawn over another text.
 * Text fully outside a clipping box (a page slid away) is hidden on purpose and not judged;
 * a scrolling box ends the search, as its content can be scrolled to. With a sheet, dialog or
 * menu open, only what it holds is judged.
 */
export function clippedTexts(): string[] {
  const found: string[] = [];
  const label = (el: Element) => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    return `"${(el.textContent ?? '').trim().slice(0, 40)}"${id ? ` in ${id}` : ''}`;
  };
  // An open sheet, dialog or menu covers the screen beneath it: only its own texts are judged.
  const modals = Array.from(document.querySelectorAll('[aria-modal="true"], [role="menu"]')).filter(
    (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
  );
  const layer = modals.at(-1) ?? document.body;
  const texts = Array.from(layer.querySelectorAll('*')).filter(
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
    // A line's box is taller than its letters: a floating field label may reach past its
    // outline by that much with nothing of it hidden.
    const leading = Math.max(1, 0.15 * parseFloat(own.fontSize));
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
        rect.top >= box.top - leading &&
        rect.bottom <= box.bottom + leading;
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
export async function expectNothingClipped(page: Page, testInfo: TestInfo, name: string) {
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

export const rootFontSize = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
export const fontSizeOf = (page: Page, testId: string) =>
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
