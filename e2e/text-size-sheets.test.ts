/*
 * Opens screens, dialogs, sheets and menus with the browser's text doubled and passes each state
 * to expectNothingClipped under its own label. The font size is set before the first navigation,
 * and a step usually waits for a control of the new screen before measuring, so that a half-drawn
 * page is not judged. Records come from the API first, because their ids are part of the addresses
 * and test ids used later. The language and theme checks run in separate contexts built by
 * contextWith, which gather page errors in one shared array.
 */
import type { APIRequestContext, BrowserContext } from '@playwright/test';

import { expect, test, watchPageErrors, type Page } from './fixtures';
import { ACCOUNTS, api, customerWithBooking, signIn, signInAs, tokenFor } from './helpers';
import { expectNothingClipped, setBrowserFontSize } from './text-size';

// Pages beneath the top one stay mounted, so only the shown copy of a control is taken.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** A customer of this road's own with a pending booking of the demo vendor and one message. */
const ownCustomer = (request: APIRequestContext) =>
  customerWithBooking(request, {
    emailPrefix: 'large-text',
    name: 'Neema Wanjiru',
    booking: { notes: 'Please bring extra chairs' },
    message: 'Is the hall free on that day?',
    firstDay: 300,
  });

/** A second context with these stored preferences (language, theme), at 2x text. */
async function contextWith(
  page: Page,
  stored: Record<string, string>,
  errors: string[],
): Promise<{ context: BrowserContext; page: Page }> {
  // Stored values are in local storage before any page of the context opens, so the app can read
  // them on its first load. For example, { app_language: 'sw' } becomes [{ name: 'app_language',
  // value: 'sw' }] under the base URL's origin. The project's own options are spread first, and
  // storageState then replaces any they carry; with no cookies and only these entries, the context
  // starts signed out.
  const context = await page
    .context()
    .browser()!
    .newContext({
      ...test.info().project.use,
      storageState: {
        cookies: [],
        origins: [
          {
            origin: test.info().project.use.baseURL!,
            localStorage: Object.entries(stored).map(([name, value]) => ({ name, value })),
          },
        ],
      },
    });
  // Attached before the page is created, so that errors during its first load can be collected
  // too.
  watchPageErrors(context, errors);
  const other = await context.newPage();
  // Browsers use 16px by default, so 32 gives the 2x size.
  await setBrowserFontSize(other, 32);
  // The caller owns the returned context and must close it; the page returned is the new one, not
  // the argument.
  return { context, page: other };
}

test('the sign-in, registration and reset screens and the search sheet hold 2x text', async ({
  page,
}, testInfo) => {
  await setBrowserFontSize(page, 32);
  for (const [path, ready, name] of [
    ['/auth/login', 'login-submit', 'sign-in'],
    ['/auth/register', 'register-submit', 'registration'],
    ['/auth/register/vendor', 'vendor-business-name', 'vendor registration'],
    ['/auth/forgot-password', 'forgot-submit', 'password reset'],
  ] as const) {
    await page.goto(path);
    await expect(shown(page, ready)).toBeVisible();
    await expectNothingClipped(page, testInfo, name);
  }
  // The vendor registration's type menu.
  await page.goto('/auth/register/vendor');
  await shown(page, 'vendor-type').click();
  await expect(page.getByTestId('vendor-type-mc')).toBeVisible();
  await expectNothingClipped(page, testInfo, 'vendor type menu');

  await page.goto('/home');
  await shown(page, 'browse-search').click();
  await shown(page, 'search-input').fill('Bahari');
  // Waits for a result, so the sheet is measured with its list filled and not just with the typed
  // word.
  await expect(shown(page, 'search-sheet').getByText('Bahari Grand Hall').first()).toBeVisible();
  await expectNothingClipped(page, testInfo, 'search sheet');
});

test("a customer's booking, its cancel dialog, the chat and the planner hold 2x text", async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(90_000);
  // The booking and its message exist before the browser signs in; own.bookingId then addresses
  // both the booking and the chat page.
  const own = await ownCustomer(request);
  await setBrowserFontSize(page, 32);
  await page.goto('/auth/login');
  await signIn(page, own.email, own.password);
  await expect(page).toHaveURL(/\/home$/);

  await page.goto(`/home/bookings/${own.bookingId}`);
  await expect(shown(page, 'booking-cancel')).toBeVisible();
  await expectNothingClipped(page, testInfo, 'booking detail');
  await shown(page, 'booking-cancel').click();
  await expect(shown(page, 'cancel-no')).toBeVisible();
  await expectNothingClipped(page, testInfo, 'cancel dialog');
  // Answering no leaves the booking in place. The count of visible buttons must then fall to zero,
  // which holds whether the dialog is unmounted or merely hidden.
  await shown(page, 'cancel-no').click();
  await expect(shown(page, 'cancel-no')).toHaveCount(0);

  await page.goto(`/home/chat/${own.bookingId}`);
  await expect(page.getByText('Is the hall free on that day?')).toBeVisible();
  await expectNothingClipped(page, testInfo, 'chat');
  await shown(page, 'chat-clear').click();
  await expect(shown(page, 'chat-clear-cancel')).toBeVisible();
  await expectNothingClipped(page, testInfo, 'clear chat dialog');
  await shown(page, 'chat-clear-cancel').click();

  // The planner's steps, up to the last one (nothing is saved).
  await page.goto('/home/event-builder');
  await expect(shown(page, 'plan-type-Wedding')).toBeVisible();
  await expectNothingClipped(page, testInfo, 'planner event type');
  // The wizard does not leave its first step until an event type is chosen, so this click has to
  // come before next.
  await shown(page, 'plan-type-Wedding').click();
  await shown(page, 'wizard-next').click();
  await shown(page, 'event-name').fill('Our Wedding');
  await shown(page, 'event-location').fill('Dar es Salaam');
  await shown(page, 'event-guests').fill('150');
  await expectNothingClipped(page, testInfo, 'planner details');
  await shown(page, 'event-date').click();
  await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
  await expectNothingClipped(page, testInfo, 'planner date picker');
  // No day is picked: saving the dialog as it opened is enough for the wizard to go on to the
  // budget.
  await page.getByTestId('react-native-paper-dates-save').click();
  await shown(page, 'wizard-next').click();
  await shown(page, 'budget-input').fill('15000');
  await expectNothingClipped(page, testInfo, 'planner budget');
  await shown(page, 'wizard-next').click();
  await expect(shown(page, 'plan-service-hall')).toBeVisible();
  await expectNothingClipped(page, testInfo, 'planner services');
});

test("the vendor's service menu, photo sheet and availability calendar hold 2x text", async ({
  page,
  request,
}, testInfo) => {
  const token = await tokenFor(request, ACCOUNTS.vendor);
  const services = await api<{ id: number }[]>(request, 'get', '/vendor/services', token);
  // Test ids contain the service id, so id 7 would give service-7-more. The demo vendor needs at
  // least one service; with an empty list, reading the id throws here.
  const id = services[0]!.id;
  await setBrowserFontSize(page, 32);
  await signInAs(page, ACCOUNTS.vendor, /\/vendor$/);

  await page.goto('/vendor/services');
  await shown(page, `service-${id}-more`).click();
  await expect(shown(page, `service-${id}-photos`)).toBeVisible();
  await expectNothingClipped(page, testInfo, 'service menu');
  await shown(page, `service-${id}-photos`).click();
  await expect(shown(page, 'service-photos-done')).toBeVisible();
  await expectNothingClipped(page, testInfo, 'photo sheet');
  await shown(page, 'service-photos-done').click();

  await page.goto('/vendor/availability');
  await expect(shown(page, 'availability-calendar')).toBeVisible();
  // A day's square grows with its number, as far as its column allows.
  const day = page.getByTestId(/^availability-calendar\.day_/).filter({ visible: true });
  await expect(day.first()).toBeVisible();
  // Polls because the square may still be growing when it first shows. A missing box counts as
  // width 0 and is tried again; exactly 40 is not enough, while 41 passes.
  await expect.poll(async () => (await day.first().boundingBox())?.width ?? 0).toBeGreaterThan(40);
  await expectNothingClipped(page, testInfo, 'availability calendar');
});

test('Swahili words and the dark theme hold 2x text', async ({ page }, testInfo) => {
  // Filled by both contexts below. The page fixture itself is never navigated here; it only gives
  // contextWith access to the browser.
  const errors: string[] = [];
  const swahili = await contextWith(page, { app_language: 'sw' }, errors);
  try {
    await swahili.page.goto('/auth/login');
    await signIn(swahili.page, ACCOUNTS.customer);
    await expect(swahili.page).toHaveURL(/\/home$/);
    // The Swahili name on the profile tab proves that the stored language took effect; without
    // this, English words could be measured instead.
    await expect(shown(swahili.page, 'home-nav-profile')).toHaveAccessibleName(/Wasifu/);
    await expectNothingClipped(swahili.page, testInfo, 'customer home in Swahili');
    await swahili.page.goto('/home/bookings');
    await expect(swahili.page.locator('[data-testid^="booking-card-"]').first()).toBeVisible();
    await expectNothingClipped(swahili.page, testInfo, 'my bookings in Swahili');
    await swahili.page.goto('/home/event-builder');
    await expect(shown(swahili.page, 'plan-type-Wedding')).toBeVisible();
    await expectNothingClipped(swahili.page, testInfo, 'planner in Swahili');
  } finally {
    // Runs even when a check above fails, so the context does not stay open.
    await swahili.context.close();
  }

  const dark = await contextWith(page, { theme_mode: 'dark' }, errors);
  try {
    await dark.page.goto('/auth/login');
    await signIn(dark.page, ACCOUNTS.vendor);
    await expect(dark.page).toHaveURL(/\/vendor$/);
    await expect(shown(dark.page, 'stat-total-revenue')).toBeVisible();
    // The figure's card is drawn dark, not white.
    const ground = await shown(dark.page, 'stat-total-revenue').evaluate((el) => {
      // Background colour is not inherited: an element without one computes to rgba(0, 0, 0, 0).
      // The loop therefore climbs from the figure to the first ancestor that has a colour. If the
      // text and its row are transparent and the card is rgb(30, 30, 30), the card's value is
      // returned.
      for (let up: Element | null = el; up; up = up.parentElement) {
        const colour = getComputedStyle(up).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    });
    // Computed styles report opaque white in exactly this form, so a plain string comparison is
    // enough.
    expect(ground).not.toBe('rgb(255, 255, 255)');
    await expectNothingClipped(dark.page, testInfo, 'vendor dashboard in the dark theme');
    await dark.page.goto('/vendor/reviews');
    await expect(shown(dark.page, 'reviews-average')).toBeVisible();
    await expectNothingClipped(dark.page, testInfo, 'vendor reviews in the dark theme');
  } finally {
    await dark.context.close();
  }
  // Checked after both walks, so an error from either the Swahili or the dark context fails the
  // test.
  expect(errors).toEqual([]);
});
