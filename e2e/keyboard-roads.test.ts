import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { ACCOUNTS, DEMO_PASSWORD, api, tokenFor } from './helpers';
import { expectNoSeriousA11yFindings } from './a11y';
import { expectFocusRing, focusedName, liveRegionWords, tabTo } from './keyboard';

// A person at a computer: a keyboard and a mouse they do not use, no touch screen.
test.use({ isMobile: false, hasTouch: false });

const VENDOR = 'Bahari Grand Hall';

// Pages beneath the top one stay mounted, so only the shown copy of a control is taken.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The hall, its first service and a free day from next week on in the month shown first. */
async function freeDay(request: APIRequestContext) {
  const halls = await api<{ id: number; business_name: string }[]>(
    request,
    'get',
    '/vendors?type=hall',
  );
  const vendor = halls.find((v) => v.business_name === VENDOR)!;
  const page = await api<{ services: { id: number }[] }>(request, 'get', `/vendors/${vendor.id}`);
  const now = new Date();
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  const days = await api<{ date: string }[]>(
    request,
    'get',
    `/vendors/${vendor.id}/availability?month=${month}`,
  );
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  for (let d = last; d > now.getDate() + 1; d -= 1) {
    const date = `${month}-${String(d).padStart(2, '0')}`;
    if (!days.some((x) => x.date === date)) return { vendor, service: page.services[0]!, date };
  }
  return null;
}

test('sign in, book, pay and chat with the keyboard alone', async ({ page, context, request }) => {
  // Four journeys in one, each control reached by Tab presses that are checked one by one.
  test.setTimeout(120_000);
  const road = await freeDay(request);
  test.skip(road === null, 'no free day is left in this month');
  const { vendor, service, date } = road!;

  // Sign in: a wrong password is refused and read out, then the right one.
  await page.goto('/auth/login');
  await tabTo(page, page.getByTestId('login-email'));
  await page.keyboard.type(ACCOUNTS.customer);
  await page.keyboard.press('Tab');
  await page.keyboard.type('not the password');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-error')).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'a refused sign-in');
  // Read out as well as shown.
  // The banner's words, without its icons' glyphs.
  const banner = await page.getByTestId('login-error').innerText();
  const refusal = banner.replace(/[^\x20-\x7e]/gu, '').trim();
  expect(refusal).not.toBe('');
  await expect.poll(() => liveRegionWords(page)).toContain(refusal);
  await tabTo(page, page.getByTestId('login-password'), { back: true });
  await page.keyboard.press('Control+A');
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);

  // Book: the vendor's page, its Book Now, the form.
  await page.goto(`/home/vendor/${vendor.id}`);
  await tabTo(page, shown(page, 'book-now'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/home/book/${service.id}$`));
  await tabTo(page, shown(page, 'event-type-Wedding'));
  await page.keyboard.press('Space');
  await tabTo(page, shown(page, `booking-calendar.day_${date}`), { limit: 80 });
  await page.keyboard.press('Enter');
  await expect(shown(page, 'selected-date')).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'the booking form');
  await tabTo(page, shown(page, 'booking-guests'));
  await page.keyboard.type('120');
  await tabTo(page, shown(page, 'booking-submit'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home\/checkout\/\d+$/);
  const bookingId = Number(/checkout\/(\d+)$/.exec(page.url())?.[1]);
  await expect(shown(page, 'checkout-total')).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'the checkout');

  // Pay on the server's checkout page, which opens beside the app.
  const opened = context.waitForEvent('page');
  await tabTo(page, shown(page, 'pay-card'));
  await page.keyboard.press('Enter');
  const payment = await opened;
  await payment.waitForURL(new RegExp(`/customer/checkout/${bookingId}$`));
  await expectNoSeriousA11yFindings(payment, 'the payment page');
  await tabTo(payment, payment.getByRole('button', { name: /^Pay / }));
  await payment.keyboard.press('Enter');
  await expect(payment.getByText('Payment successful').first()).toBeVisible();
  await expectNoSeriousA11yFindings(payment, 'the payment receipt');
  await payment.close();
  await page.bringToFront();
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(page).toHaveURL(/\/home\/bookings$/);

  // Chat: from the booking to its conversation; Shift+Enter breaks a line, Enter sends.
  await tabTo(page, shown(page, `booking-card-${bookingId}`), { limit: 80 });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/home/bookings/${bookingId}$`));
  await tabTo(page, shown(page, 'booking-chat'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/home/chat/${bookingId}$`));
  await tabTo(page, shown(page, 'chat-input'));
  await page.keyboard.type('Is the hall ours from 5 pm?');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('We are 120.');
  await page.keyboard.press('Enter');
  await expect(shown(page, 'chat-bubble-own')).toHaveText(/5 pm\?\s*We are 120\./);
  await expect(shown(page, 'chat-input')).toHaveValue('');

  // The vendor's answer arrives while the customer waits, and is read out.
  const vendorToken = await tokenFor(request, ACCOUNTS.vendor);
  await api(request, 'post', `/chat/${bookingId}/send`, vendorToken, {
    message: 'Yes, from 5 pm.',
  });
  await expect(shown(page, 'chat-bubble-other')).toHaveText(/from 5 pm/);
  await expectNoSeriousA11yFindings(page, 'the chat');
  await expect.poll(() => liveRegionWords(page)).toContain('Yes, from 5 pm.');
});

/** Tab and Shift+Tab go round inside `box`, never leaving it. */
async function expectFocusHeldBy(page: Page, box: ReturnType<Page['getByTestId']>) {
  for (const key of [
    'Tab',
    'Tab',
    'Tab',
    'Tab',
    'Tab',
    'Tab',
    'Shift+Tab',
    'Shift+Tab',
    'Shift+Tab',
  ]) {
    await page.keyboard.press(key);
    const inside = await box.evaluate((el) => el.contains(document.activeElement));
    expect(inside, `after ${key} the focus is on ${await focusedName(page)}`).toBe(true);
    await expectFocusRing(page);
  }
}

test('sheets and dialogs hold the keyboard, close on Escape and give the focus back', async ({
  page,
  request,
}) => {
  await page.goto('/home');
  // A sheet: the search.
  const search = shown(page, 'browse-search');
  await tabTo(page, search);
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog').filter({ has: page.getByTestId('search-input') });
  await expect(sheet).toBeVisible();
  await expectFocusHeldBy(page, sheet);
  await expectNoSeriousA11yFindings(page, 'the search sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(search).toBeFocused();

  // A dialog: clearing a conversation, asked first.
  const token = await tokenFor(request, ACCOUNTS.customer);
  const bookings = await api<{ id: number }[]>(request, 'get', '/customer/bookings', token);
  test.skip(bookings.length === 0, 'the demo customer has no booking');
  await page.goto('/auth/login');
  await tabTo(page, page.getByTestId('login-email'));
  await page.keyboard.type(ACCOUNTS.customer);
  await page.keyboard.press('Tab');
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);
  await page.goto(`/home/chat/${bookings[0]!.id}`);
  const clear = shown(page, 'chat-clear');
  await tabTo(page, clear);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog').filter({ hasText: 'Clear Chat' });
  await expect(dialog).toBeVisible();
  await expectFocusHeldBy(page, dialog);
  await expectNoSeriousA11yFindings(page, 'the clear-chat dialog');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(clear).toBeFocused();
});
