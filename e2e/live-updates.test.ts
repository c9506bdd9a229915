import { expectNoSeriousA11yFindings } from './a11y';

import { expect, test, watchPageErrors, type APIRequestContext, type Page } from './fixtures';
import { ACCOUNTS, api, customerWithBooking, signIn, signInAs } from './helpers';

// Pages beneath the top one stay mounted, so only the shown copy of a control is taken.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Resolves once the page's live stream has opened (its headers arrived). */
const streamOpened = (page: Page) =>
  page.waitForResponse((r) => r.url().endsWith('/api/v1/events') && r.status() === 200);

/** Resolves once the page's chat room has asked how far the other side has read. */
const seenAsked = (page: Page, bookingId: number) =>
  page.waitForResponse((r) => r.url().endsWith(`/chat/${bookingId}/seen`) && r.ok());

/**
 * A new customer with a paid request to the demo hall on a day no other road books, so the
 * conversation and the booking belong to this road alone.
 */
async function paidRequest(request: APIRequestContext) {
  const own = await customerWithBooking(request, {
    emailPrefix: 'live',
    name: 'Baraka Live',
    firstDay: 200,
    booking: { event_type: 'Anniversary', number_of_guests: 30 },
  });
  const link = await api<{ path: string }>(
    request,
    'post',
    `/customer/bookings/${own.bookingId}/checkout-link`,
    own.token,
  );
  return {
    email: own.email,
    password: own.password,
    bookingId: own.bookingId,
    checkoutPath: link.path,
  };
}

test('customer and vendor see each other at once: messages, the Seen mark, an accepted booking', async ({
  page,
  browser,
  request,
  pageErrors,
}) => {
  const road = await paidRequest(request);
  const baseURL = test.info().project.use.baseURL;

  // Paid on the web checkout page, so the vendor may accept it.
  const payment = await browser.newContext({ baseURL });
  const payPage = await payment.newPage();
  await payPage.goto(road.checkoutPath);
  await payPage.getByRole('button', { name: /^Pay / }).click();
  await expect(payPage.getByText('Payment successful').first()).toBeVisible();
  await payment.close();

  const vendorContext = await browser.newContext({ baseURL });
  watchPageErrors(vendorContext, pageErrors);
  const vendorPage = await vendorContext.newPage();
  await vendorPage.setViewportSize({ width: 390, height: 844 });
  await signInAs(vendorPage, ACCOUNTS.vendor, /\/vendor$/);
  let opened = streamOpened(vendorPage);
  let seenLoaded = seenAsked(vendorPage, road.bookingId);
  await vendorPage.goto(`/vendor/chat/${road.bookingId}`);
  await opened;
  await seenLoaded;
  await expect(shown(vendorPage, 'chat-empty')).toBeVisible();

  await page.goto('/auth/login');
  await signIn(page, road.email, road.password);
  await expect(page).toHaveURL(/\/home$/);
  opened = streamOpened(page);
  seenLoaded = seenAsked(page, road.bookingId);
  await page.goto(`/home/chat/${road.bookingId}`);
  await opened;
  await seenLoaded;
  await expect(shown(page, 'chat-empty')).toBeVisible();

  // The rooms poll (messages and the Seen mark) only while their stream is down: each message
  // and mark below must come by the stream, however long a busy machine takes to show it.
  const polls: string[] = [];
  for (const p of [page, vendorPage]) {
    p.on('request', (r) => {
      if (r.url().endsWith(`/chat/${road.bookingId}/seen`)) polls.push(r.url());
    });
  }
  await shown(page, 'chat-input').fill('Is the terrace ours for the evening?');
  await shown(page, 'chat-send').click();
  await expect(shown(page, 'chat-bubble-own')).toHaveText(/terrace/);
  await expect(vendorPage.getByText('Is the terrace ours for the evening?')).toBeVisible();
  // The vendor's room has read it: the customer's message turns from "Sent" to "Seen".
  await expect(shown(page, 'chat-receipt')).toHaveText(/Seen/);

  await shown(vendorPage, 'chat-input').fill('It is, from 6 pm.');
  await shown(vendorPage, 'chat-send').click();
  await expect(page.getByText('It is, from 6 pm.')).toBeVisible();
  await expect(shown(vendorPage, 'chat-receipt')).toHaveText(/Seen/);
  await expectNoSeriousA11yFindings(page, "the customer's room with its Seen mark");
  expect(polls, 'no room polled: the stream carried everything').toEqual([]);

  // The customer watches My Bookings while the vendor accepts: no reload is needed.
  opened = streamOpened(page);
  await page.goto('/home/bookings');
  await opened;
  const card = shown(page, `booking-card-${road.bookingId}`);
  await expect(card).toContainText('Pending');
  await vendorPage.goto(`/vendor/bookings/${road.bookingId}`);
  await shown(vendorPage, 'booking-accept').click();
  await expect(vendorPage.getByText('Booking accepted.')).toBeVisible();
  // The list has no poll: only the stream can bring the change.
  await expect(card).toContainText('Confirmed');
  await expectNoSeriousA11yFindings(vendorPage, 'the accepted booking');
  await vendorContext.close();
});
