import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The rule sets the audit holds every screen to. */
export const A11Y_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface A11yFinding {
  rule: string;
  impact: string;
  nodes: number;
  targets: string[];
}

/**
 * Rules left out of the audit, each with its reason. Keep this empty unless a finding is
 * provably wrong for this app; a real fault is mended, not listed here.
 */
export const A11Y_RULES_OFF: Record<string, string> = {};

/** Runs axe-core on the page as it stands and returns its findings, worst first. */
export async function auditA11y(page: Page): Promise<A11yFinding[]> {
  const builder = new AxeBuilder({ page }).options({
    runOnly: { type: 'tag', values: A11Y_TAGS },
    // axe ships this WCAG 2.5.3 rule as experimental, off unless asked for.
    rules: {
      'label-content-name-mismatch': { enabled: true },
      ...Object.fromEntries(Object.keys(A11Y_RULES_OFF).map((id) => [id, { enabled: false }])),
    },
  });
  const { violations } = await builder.analyze();
  const order = ['critical', 'serious', 'moderate', 'minor'];
  return violations
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? 'minor',
      nodes: v.nodes.length,
      targets: v.nodes.map((n) => {
        // Contrast findings carry the measured colours, which say what to mend.
        const data = n.any[0]?.data as {
          fgColor?: string;
          bgColor?: string;
          contrastRatio?: number;
        };
        const colours = data?.fgColor
          ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})`
          : '';
        const html = process.env.A11Y_VERBOSE ? ` ${n.html.slice(0, 400)}` : '';
        return `${n.target.join(' ')}${colours}${html}`;
      }),
    }))
    .sort((a, b) => order.indexOf(a.impact) - order.indexOf(b.impact));
}

/**
 * Fails when axe-core finds any serious or critical fault on the page as it stands. A sheet or
 * dialog that is still fading in reads as faint text, so the audit is taken again for a few
 * seconds until it comes out clean; a fault that stays fails with its rule, impact and targets.
 */
export async function expectNoSeriousA11yFindings(page: Page, where = page.url()): Promise<void> {
  const audit = async () =>
    (await auditA11y(page))
      .filter((f) => f.impact === 'serious' || f.impact === 'critical')
      .map((f) => `${f.impact} ${f.rule}: ${f.targets.slice(0, 3).join(', ')}`);
  let serious = await audit();
  for (const deadline = Date.now() + 3_000; serious.length > 0 && Date.now() < deadline; ) {
    await page.waitForTimeout(300);
    serious = await audit();
  }
  expect(serious, `serious accessibility findings on ${where}`).toEqual([]);
}
