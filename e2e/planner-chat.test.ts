import { expectNoSeriousA11yFindings } from './a11y';

import { expect, test, watchPageErrors, type APIRequestContext, type Page } from './fixtures';
import { ACCOUNTS, customerWithBooking, signIn, signInAs } from './helpers';

// Pages beneath the top one stay mounted, so only the shown copy of a control is taken.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * A new customer with a booking of the demo hall far beyond the days other roads book, so that
 * its conversation belongs to this road alone.
 */
const freshBooking = (request: APIRequestContext) =>
  customerWithBooking(request, { emailPrefix: 'chat', name: 'Zawadi Chat', firstDay: 300 });

test('a customer plans an event, ticks a task that stays ticked and opens a suggested vendor', async ({
  page,
}) => {
  await signInAs(page, ACCOUNTS.customer2, /\/home$/);
  await page.getByTestId('home-nav-planner').click();

  await shown(page, 'wizard-next').click();
  await expect(page.getByText('Please select event type')).toBeVisible();
  await shown(page, 'plan-type-Wedding').click();
  await shown(page, 'wizard-next').click();

  await shown(page, 'event-name').fill('Road Wedding');
  await shown(page, 'event-date').click();
  await expect(page.getByTestId('react-native-paper-dates-save')).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'the date picker');
  await page.getByTestId('react-native-paper-dates-save').click();
  await expect(shown(page, 'event-date-value')).not.toHaveText('Tap to select date');
  await shown(page, 'event-location').fill('Dar es Salaam');
  await shown(page, 'event-guests').fill('150');
  await shown(page, 'wizard-next').click();

  await shown(page, 'budget-input').fill('15000');
  await expect(shown(page, 'budget-display')).toHaveText('$15000');
  await shown(page, 'wizard-next').click();

  await shown(page, 'plan-service-hall').click();
  await shown(page, 'plan-service-food').click();
  await shown(page, 'wizard-next').click();

  await expect(page).toHaveURL(/\/home\/event-plan\/\d+$/);
  await expect(page.getByText('Road Wedding').filter({ visible: true })).toBeVisible();
  await expect(shown(page, 'plan-done-count')).toHaveText(/^0\/\d+$/);
  const saved = page.waitForResponse(
    (r) => r.url().includes('/checklist') && r.request().method() === 'POST',
  );
  await shown(page, 'checklist-tick-0').click();
  expect((await saved).ok()).toBe(true);
  await expect(shown(page, 'plan-done-count')).toHaveText(/^1\/\d+$/);
  await expectNoSeriousA11yFindings(page, 'the plan with a ticked task');

  await page.reload();
  await expect(shown(page, 'checklist-tick-0')).toHaveAttribute('aria-checked', 'true');
  await expect(shown(page, 'plan-done-count')).toHaveText(/^1\/\d+$/);
  // The plan opens at its top; no row's menu button takes the focus and scrolls the list to it.
  await page.waitForTimeout(1000);
  expect(await shown(page, 'checklist').evaluate((list) => list.scrollTop)).toBe(0);
  expect(
    await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''),
  ).not.toMatch(/^checklist-menu-/);

  await shown(page, 'plan-tab-vendors').click();
  await shown(page, 'see-all-hall').click();
  await expect(page).toHaveURL(/\/home\/vendors\?type=hall$/);
  await page.goBack();
  // Back reopens the plan on the tab that was left, the Vendors tab.
  await expect(page).toHaveURL(/\/home\/event-plan\/\d+\?tab=vendors$/);
  await expect(shown(page, 'see-all-hall')).toBeVisible();
  const view = page
    .getByTestId(/^view-vendor-\d+$/)
    .filter({ visible: true })
    .first();
  const vendorId = (await view.getAttribute('data-testid'))?.replace('view-vendor-', '');
  await view.click();
  await expect(page).toHaveURL(new RegExp(`/home/vendor/${vendorId}$`));
});

test('customer and vendor talk in a booking room, and clearing empties it for one side only', async ({
  page,
  browser,
  request,
  pageErrors,
}) => {
  const road = await freshBooking(request);

  // The vendor has the room open before anything is said.
  const vendorContext = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  watchPageErrors(vendorContext, pageErrors);
  const vendorPage = await vendorContext.newPage();
  await vendorPage.setViewportSize({ width: 390, height: 844 });
  await signInAs(vendorPage, ACCOUNTS.vendor, /\/vendor$/);
  await vendorPage.goto(`/vendor/chat/${road.bookingId}`);
  await expect(shown(vendorPage, 'chat-empty')).toBeVisible();
  await expect(vendorPage.getByText('Zawadi Chat').filter({ visible: true })).toBeVisible();

  // The customer opens the chat from the booking and writes.
  await page.goto('/auth/login');
  await signIn(page, road.email, road.password);
  await expect(page).toHaveURL(/\/home$/);
  await page.goto(`/home/bookings/${road.bookingId}`);
  await page.getByText('Chat with Vendor').filter({ visible: true }).click();
  await expect(page).toHaveURL(new RegExp(`/home/chat/${road.bookingId}$`));
  await expect(shown(page, 'chat-empty')).toBeVisible();
  await shown(page, 'chat-input').fill('Hello, is the garden free that evening?');
  await shown(page, 'chat-send').click();
  await expect(shown(page, 'chat-bubble-own')).toHaveText(/garden free/);
  await expect(shown(page, 'chat-input')).toHaveValue('');

  // The vendor's poll brings it within a few seconds; the answer reaches the customer the same way.
  await expect(vendorPage.getByText('Hello, is the garden free that evening?')).toBeVisible({
    timeout: 20_000,
  });
  await shown(vendorPage, 'chat-input').fill('Yes, it is yours from 5 pm.');
  await shown(vendorPage, 'chat-send').click();
  await expect(page.getByText('Yes, it is yours from 5 pm.')).toBeVisible({ timeout: 20_000 });

  // A hidden page stops polling; showing it again polls at once.
  const polls: string[] = [];
  vendorPage.on('request', (r) => {
    if (r.url().includes(`/chat/${road.bookingId}/messages`)) polls.push(r.url());
  });
  const setVisibility = (state: 'hidden' | 'visible') =>
    vendorPage.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  polls.length = 0;
  await vendorPage.waitForTimeout(6_000);
  expect(polls).toEqual([]);
  const resumed = vendorPage.waitForRequest(
    (r) => r.url().includes(`/chat/${road.bookingId}/messages?after_id=`),
    // Showing the page starts the 5-second ticks afresh: a poll before the first is the one asked
    // for at once, however slowly a busy machine sends it.
    { timeout: 4_500 },
  );
  await setVisibility('visible');
  await resumed;

  // Clearing empties the customer's room; the vendor keeps the conversation.
  await shown(page, 'chat-clear').click();
  await page.getByTestId('chat-clear-confirm').click();
  await expect(page.getByText('Chat cleared.')).toBeVisible();
  await expect(shown(page, 'chat-empty')).toBeVisible();
  await page.reload();
  await expect(shown(page, 'chat-empty')).toBeVisible();

  // The vendor finds the conversation in the list and still reads both messages.
  await vendorPage.goto('/vendor/chat');
  await shown(vendorPage, `chat-thread-${road.bookingId}`).click();
  await expect(vendorPage).toHaveURL(new RegExp(`/vendor/chat/${road.bookingId}$`));
  await expect(vendorPage.getByText('Hello, is the garden free that evening?')).toBeVisible();
  await expect(vendorPage.getByText('Yes, it is yours from 5 pm.')).toBeVisible();
  await expectNoSeriousA11yFindings(
    vendorPage,
    "the vendor's room after the customer cleared theirs",
  );
  await vendorContext.close();
});
