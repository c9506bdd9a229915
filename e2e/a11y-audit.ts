import type { Browser, Page } from '@playwright/test';

import { auditA11y, type A11yFinding } from './a11y';
import { test, watchPageErrors } from './fixtures';
import { ACCOUNTS, signIn } from './helpers';

type Role = 'guest' | 'customer' | 'vendor' | 'admin';

const SCREENS: { role: Role; path: string }[] = [
  { role: 'guest', path: '/home' },
  { role: 'guest', path: '/home/vendor/1' },
  { role: 'guest', path: '/auth/login' },
  { role: 'guest', path: '/auth/register' },
  { role: 'customer', path: '/home/bookings' },
  { role: 'customer', path: '/home/event-builder' },
  { role: 'customer', path: '/home/notifications' },
  { role: 'vendor', path: '/vendor' },
  { role: 'admin', path: '/admin' },
];

const EMAIL: Record<Exclude<Role, 'guest'>, string> = {
  customer: ACCOUNTS.customer,
  vendor: ACCOUNTS.vendor,
  admin: ACCOUNTS.admin,
};

async function pageFor(browser: Browser, role: Role, theme: string, errors: string[]) {
  const context = await browser.newContext({
    ...test.info().project.use,
    storageState: {
      cookies: [],
      origins: [
        {
          origin: test.info().project.use.baseURL!,
          localStorage: [{ name: 'theme_mode', value: theme }],
        },
      ],
    },
  });
  watchPageErrors(context, errors);
  const page = await context.newPage();
  if (role !== 'guest') {
    await page.goto('/auth/login');
    await signIn(page, EMAIL[role]);
    await page.waitForURL((url) => !url.pathname.startsWith('/auth'));
  }
  return page;
}

async function settle(page: Page, path: string) {
  await page.goto(path);
  // Not 'networkidle': a signed-in page keeps its live-updates connection open.
  await page.waitForLoadState('load');
  // Shimmering placeholders stand in while lists load; audit the loaded screen.
  await page
    .locator('[data-testid*="shimmer"]')
    .first()
    .waitFor({ state: 'detached', timeout: 10_000 })
    .catch(() => undefined);
}

function count(findings: A11yFinding[], impact: string) {
  return findings.filter((f) => f.impact === impact).reduce((sum, f) => sum + f.nodes, 0);
}

test('accessibility audit of the main screens', async ({ browser, pageErrors }) => {
  const rows: string[] = [];
  let serious = 0;
  let critical = 0;
  let moderate = 0;
  for (const theme of ['light', 'dark']) {
    const pages = new Map<Role, Page>();
    for (const { role, path } of SCREENS) {
      let page = pages.get(role);
      if (!page) {
        page = await pageFor(browser, role, theme, pageErrors);
        pages.set(role, page);
      }
      await settle(page, path);
      const findings = await auditA11y(page);
      const c = count(findings, 'critical');
      const s = count(findings, 'serious');
      const m = count(findings, 'moderate');
      critical += c;
      serious += s;
      moderate += m;
      const rules = findings.map((f) => `${f.impact} ${f.rule}: ${f.nodes}`).join('; ') || 'none';
      rows.push(`| ${theme} | ${role} \`${path}\` | ${c} | ${s} | ${m} | ${rules} |`);
      if (process.env.A11Y_VERBOSE) {
        for (const f of findings) console.log(`${theme} ${path} ${f.rule}:`, f.targets.join(' , '));
      }
    }
    for (const page of pages.values()) await page.context().close();
  }
  console.log(
    [
      '| theme | screen | critical | serious | moderate | findings (rule: elements) |',
      '|---|---|---|---|---|---|',
      ...rows,
      `| all | total | ${critical} | ${serious} | ${moderate} | |`,
    ].join('\n'),
  );
});
