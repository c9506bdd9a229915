import { expect, type Locator, type Page } from '@playwright/test';

/** What has the keyboard's focus now, for failure messages. */
export async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'nothing';
    const id = el.getAttribute('data-testid');
    const label = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40);
    return `${el.tagName.toLowerCase()}${id ? `#${id}` : ''} "${label ?? ''}"`;
  });
}

const holdsFocus = (target: Locator) =>
  target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/**
 * Presses Tab (or Shift+Tab) until `target` has the focus, as a keyboard user would, and checks
 * that the focus can be seen there. Fails when `limit` presses do not reach it.
 */
export async function tabTo(
  page: Page,
  target: Locator,
  { back = false, limit = 60 }: { back?: boolean; limit?: number } = {},
): Promise<void> {
  await target.waitFor({ state: 'visible' });
  const path: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    if (await holdsFocus(target)) {
      await expectFocusRing(page);
      return;
    }
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    path.push(await focusedName(page));
  }
  if (await holdsFocus(target)) return expectFocusRing(page);
  throw new Error(`Tab did not reach ${target} in ${limit} presses; it went ${path.join(' > ')}`);
}

/** The focused control shows where the keyboard is: an outline (or a field's own frame). */
export async function expectFocusRing(page: Page): Promise<void> {
  const ring = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') return 'field';
    const style = getComputedStyle(el);
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2
      ? 'outline'
      : `${style.outlineStyle} ${style.outlineWidth}`;
  });
  expect(['field', 'outline'], `focus ring on ${await focusedName(page)}`).toContain(ring);
}

interface AxNode {
  nodeId: string;
  role?: { value?: string };
  name?: { value?: string };
  childIds?: string[];
}

/**
 * The words in the page's live regions as the browser hands them to a screen reader (its
 * accessibility tree, which also holds what text search cannot see).
 */
export async function liveRegionWords(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const words = (n: AxNode): string =>
      [
        n.role?.value === 'StaticText' ? (n.name?.value ?? '') : '',
        ...(n.childIds ?? []).map((id) => byId.get(id)).map((c) => (c ? words(c) : '')),
      ].join(' ');
    return nodes
      .filter((n) => n.role?.value === 'status' || n.role?.value === 'alert')
      .map((n) => words(n).replace(/\s+/g, ' ').trim())
      .filter(Boolean)
      .join(' | ');
  } finally {
    await cdp.detach();
  }
}
