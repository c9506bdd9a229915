import type { Browser, Page } from '@playwright/test';

import { auditA11y, type A11yFinding } from './a11y';
import { expect, test, watchPageErrors } from './fixtures';
import { ACCOUNTS, api, signIn, tokenFor } from './helpers';

type Role = 'guest' | 'customer' | 'vendor' | 'admin';

/** Ids the audit needs from the demo data, looked up once. */
interface Ids {
  customerBooking: number;
  vendorBooking: number;
}

interface Screen {
  role: Role;
  /** The address; a function for one that needs a booking id. */
  path: string | ((ids: Ids) => string);
  /** What is opened on the screen before it is audited: a tab, a sheet, a dialog, a menu. */
  state?: string;
  /** Controls pressed in turn, each by test id, and what shows once they took effect. */
  open?: string[];
  shows?: string;
}

const SCREENS: Screen[] = [
  { role: 'guest', path: '/home' },
  {
    role: 'guest',
    path: '/home',
    state: 'search sheet',
    open: ['browse-search'],
    shows: 'search-input',
  },
  { role: 'guest', path: '/home/vendors?type=hall' },
  { role: 'guest', path: '/home/vendor/1' },
  {
    role: 'guest',
    path: '/home/vendor/1',
    state: 'sign-in prompt',
    open: ['book-now'],
    shows: 'login-prompt-sign-in',
  },
  { role: 'guest', path: '/auth/login' },
  {
    role: 'guest',
    path: '/auth/login',
    state: 'refused form',
    open: ['login-submit'],
    shows: 'login-email',
  },
  { role: 'guest', path: '/auth/register' },
  { role: 'guest', path: '/auth/register/vendor' },
  { role: 'guest', path: '/auth/forgot-password' },
  { role: 'customer', path: '/home/bookings' },
  { role: 'customer', path: (ids) => `/home/bookings/${ids.customerBooking}` },
  { role: 'customer', path: '/home/book/1' },
  { role: 'customer', path: '/home/event-builder' },
  { role: 'customer', path: '/home/event-plans' },
  { role: 'customer', path: '/home/notifications' },
  { role: 'customer', path: '/home/saved-vendors' },
  { role: 'customer', path: '/home/chat' },
  { role: 'customer', path: (ids) => `/home/chat/${ids.customerBooking}` },
  {
    role: 'customer',
    path: (ids) => `/home/chat/${ids.customerBooking}`,
    state: 'clear dialog',
    open: ['chat-clear'],
    shows: 'chat-clear-confirm',
  },
  {
    role: 'customer',
    path: '/home',
    state: 'profile tab',
    open: ['home-nav-profile'],
    shows: 'profile-screen',
  },
  {
    role: 'customer',
    path: '/home',
    state: 'language sheet',
    open: ['home-nav-profile', 'language-toggle'],
    shows: 'language-option-english',
  },
  { role: 'vendor', path: '/vendor' },
  { role: 'vendor', path: '/vendor', state: 'bookings tab', open: ['vendor-nav-bookings'] },
  { role: 'vendor', path: '/vendor', state: 'services tab', open: ['vendor-nav-services'] },
  { role: 'vendor', path: '/vendor', state: 'earnings tab', open: ['vendor-nav-earnings'] },
  { role: 'vendor', path: '/vendor', state: 'profile tab', open: ['vendor-nav-profile'] },
  { role: 'vendor', path: '/vendor/availability' },
  { role: 'vendor', path: '/vendor/reviews' },
  {
    role: 'vendor',
    path: (ids) => `/vendor/chat/${ids.vendorBooking}`,
    state: 'saved replies dialog',
    open: ['chat-saved-replies'],
    shows: 'saved-replies',
  },
  { role: 'admin', path: '/admin' },
  { role: 'admin', path: '/admin', state: 'vendors tab', open: ['admin-nav-vendors'] },
  {
    role: 'admin',
    path: '/admin',
    state: 'vendors filter menu',
    open: ['admin-nav-vendors', 'vendors-filter'],
    shows: 'vendors-filter-all',
  },
  { role: 'admin', path: '/admin', state: 'bookings tab', open: ['admin-nav-bookings'] },
  { role: 'admin', path: '/admin', state: 'money tab', open: ['admin-nav-money'] },
  { role: 'admin', path: '/admin', state: 'settings tab', open: ['admin-nav-settings'] },
];

const EMAIL: Record<Exclude<Role, 'guest'>, string> = {
  customer: ACCOUNTS.customer,
  vendor: ACCOUNTS.vendor,
  admin: ACCOUNTS.admin,
};

async function pageFor(
  browser: Browser,
  role: Role,
  theme: string,
  language: string,
  errors: string[],
) {
  const context = await browser.newContext({
    ...test.info().project.use,
    storageState: {
      cookies: [],
      origins: [
        {
          origin: test.info().project.use.baseURL!,
          localStorage: [
            { name: 'theme_mode', value: theme },
            { name: 'app_language', value: language },
          ],
        },
      ],
    },
  });
  watchPageErrors(context, errors);
  const page = await context.newPage();
  // A step that cannot happen is reported as a screen not reached, not waited on for ever.
  page.setDefaultTimeout(15_000);
  if (role !== 'guest') {
    await page.goto('/auth/login');
    await signIn(page, EMAIL[role]);
    await page.waitForURL((url) => !url.pathname.startsWith('/auth'));
  }
  return page;
}

// Pages beneath the top one stay mounted, so only the shown copy of a control is taken.
const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();

async function settle(page: Page, screen: Screen, ids: Ids) {
  await page.goto(typeof screen.path === 'string' ? screen.path : screen.path(ids));
  // Not 'networkidle': a signed-in page keeps its live-updates connection open.
  await page.waitForLoadState('load');
  const loaded = () =>
    // Shimmering placeholders stand in while lists load; audit the loaded screen.
    page
      .locator('[data-testid*="shimmer"]')
      .first()
      .waitFor({ state: 'detached', timeout: 10_000 })
      .catch(() => undefined);
  await loaded();
  for (const id of screen.open ?? []) {
    await shown(page, id).click();
    await loaded();
  }
  if (screen.shows) await shown(page, screen.shows).waitFor({ state: 'visible' });
  // Sheets and dialogs rise and fade in; audit them once drawn at full strength.
  await page.waitForTimeout(screen.open ? 600 : 0);
}

function count(findings: A11yFinding[], impact: string) {
  return findings.filter((f) => f.impact === impact).reduce((sum, f) => sum + f.nodes, 0);
}

/** The first booking of each side in the demo data, for the conversation screens. */
async function demoIds(page: Page): Promise<Ids> {
  const request = page.request;
  const customer = await tokenFor(request, ACCOUNTS.customer);
  const vendor = await tokenFor(request, ACCOUNTS.vendor);
  const first = (data: unknown) => {
    const list = Array.isArray(data) ? data : ((data as { items?: unknown[] }).items ?? []);
    return Number((list[0] as { id?: number } | undefined)?.id ?? 1);
  };
  return {
    customerBooking: first(await api(request, 'get', '/customer/bookings', customer)),
    vendorBooking: first(await api(request, 'get', '/vendor/bookings', vendor)),
  };
}

// Each language and theme is walked by a test of its own, so workers can share them out.
test.describe.configure({ mode: 'parallel' });

const LANGUAGES = (process.env.A11Y_LANGUAGES ?? 'en,sw').split(',');
const THEMES = (process.env.A11Y_THEMES ?? 'light,dark').split(',');

for (const language of LANGUAGES) {
  for (const theme of THEMES) {
    test(`accessibility audit, ${language}, ${theme} theme`, async ({
      browser,
      page: first,
      pageErrors,
    }) => {
      const ids = await demoIds(first);
      const rows: string[] = [];
      let serious = 0;
      let critical = 0;
      let moderate = 0;
      const pages = new Map<Role, Page>();
      const unreached: string[] = [];
      // A11Y_ONLY=a,b audits only the screens whose address or state holds one of those texts.
      const only = process.env.A11Y_ONLY?.split(',');
      for (const screen of SCREENS.filter(
        (sc) => !only || only.some((o) => `${String(sc.path)} ${sc.state ?? ''}`.includes(o)),
      )) {
        let page = pages.get(screen.role);
        if (!page) {
          page = await pageFor(browser, screen.role, theme, language, pageErrors);
          pages.set(screen.role, page);
        }
        const path = typeof screen.path === 'string' ? screen.path : screen.path(ids);
        const where = `${screen.role} \`${path}\`${screen.state ? ` (${screen.state})` : ''}`;
        let findings: A11yFinding[];
        try {
          await settle(page, screen, ids);
          findings = await auditA11y(page);
        } catch (error) {
          const reason = String(error).split('\n')[0];
          rows.push(`| ${language} | ${theme} | ${where} | – | – | – | not reached: ${reason} |`);
          unreached.push(where);
          continue;
        }
        const c = count(findings, 'critical');
        const s = count(findings, 'serious');
        const m = count(findings, 'moderate');
        critical += c;
        serious += s;
        moderate += m;
        const rules = findings.map((f) => `${f.impact} ${f.rule}: ${f.nodes}`).join('; ') || 'none';
        rows.push(`| ${language} | ${theme} | ${where} | ${c} | ${s} | ${m} | ${rules} |`);
        if (process.env.A11Y_VERBOSE) {
          for (const f of findings)
            console.log(`${language} ${theme} ${where} ${f.rule}:`, f.targets.join(' , '));
        }
      }
      console.log(
        [
          '| language | theme | screen | critical | serious | moderate | findings (rule: elements) |',
          '|---|---|---|---|---|---|---|',
          ...rows,
          `| ${language} | ${theme} | total | ${critical} | ${serious} | ${moderate} | |`,
        ].join('\n'),
      );
      for (const page of pages.values()) await page.context().close();
      // A screen left out is a hole in the figures, not a clean screen.
      expect(unreached, 'screens the audit did not reach').toEqual([]);
    });
  }
}
