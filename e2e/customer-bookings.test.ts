/*
 * Checks that a customer can cancel a pending booking and review a completed one, first on screen
 * and then in the server's own records. Suitable bookings are looked up through the API before the
 * browser signs in, and their ids select the cards to open. After the screen steps a fresh API
 * login reads both bookings again, so a change shown only in the app would fail.
 */
import { expectNoSeriousA11yFindings } from './a11y';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { ACCOUNTS, DEMO_PASSWORD, signInAs } from './helpers';

// Pages beneath the top one stay mounted, so only the shown copy of a control is taken.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

interface Booking {
  id: number;
  status: string;
  payment_status: string;
  vendor_type: string;
  business_name: string;
}

/**
 * Logs in through the API, apart from the browser's own sign-in, to get the bearer token that the
 * reads below send.
 */
async function tokenFor(request: APIRequestContext, email: string): Promise<string> {
  const reply = await request.post('/api/v1/auth/login', {
    data: { email, password: DEMO_PASSWORD },
  });
  expect(reply.ok()).toBe(true);
  return (await reply.json()).data.token as string;
}

async function data<T>(request: APIRequestContext, path: string, token: string): Promise<T> {
  const reply = await request.get(`/api/v1${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(reply.ok(), path).toBe(true);
  return (await reply.json()).data as T;
}

/**
 * An unpaid pending booking away from the demo hall (whose paid bookings the vendor road acts on)
 * and a completed booking that has no review yet.
 */
async function pickBookings(request: APIRequestContext) {
  const token = await tokenFor(request, ACCOUNTS.customer);
  const pending = await data<Booking[]>(request, '/customer/bookings?status=pending', token);
  // Stays undefined when no booking fits; the check at the end turns that into a clear error
  // before the browser does anything.
  const cancellable = pending.find(
    (b) => b.payment_status === 'unpaid' && b.vendor_type !== 'hall',
  );
  const completed = await data<Booking[]>(request, '/customer/bookings?status=completed', token);
  let reviewable: Booking | undefined;
  // The review is read from each booking's detail, one request at a time, and the loop stops at
  // the first booking whose review is null.
  for (const booking of completed) {
    const detail = await data<{ review: unknown }>(
      request,
      `/customer/bookings/${booking.id}`,
      token,
    );
    if (detail.review === null) {
      reviewable = booking;
      break;
    }
  }
  if (!cancellable || !reviewable)
    throw new Error('The demo customer lacks the bookings to act on.');
  return { cancellable, reviewable };
}

// A passing run uses up its data: the cancelled booking is no longer pending and the reviewed one
// no longer lacks a review. Another run on the same data needs a further booking of each kind.
test('the customer cancels a pending booking and reviews a completed one', async ({
  page,
  request,
}) => {
  const { cancellable, reviewable } = await pickBookings(request);
  await signInAs(page, ACCOUNTS.customer, /\/home$/);

  await page.goto('/home/bookings');
  await shown(page, 'bookings-filter-pending').click();
  await expect(shown(page, `booking-card-${cancellable.id}`)).toBeVisible();
  await expectNoSeriousA11yFindings(page);
  await shown(page, `booking-card-${cancellable.id}`).click();
  await expect(page).toHaveURL(new RegExp(`/home/bookings/${cancellable.id}$`));
  await expect(shown(page, 'booking-status')).toHaveText('Pending');

  // "No" keeps the booking; "Yes" cancels it.
  await shown(page, 'booking-cancel').click();
  await shown(page, 'cancel-no').click();
  // The closing dialog's buttons are still drawn while it fades; the next one is a new dialog.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(shown(page, 'booking-status')).toHaveText('Pending');
  await shown(page, 'booking-cancel').click();
  await shown(page, 'cancel-yes').click();
  // The exact match keeps a longer text that merely contains these words from satisfying the
  // check.
  await expect(page.getByText('Booking cancelled', { exact: true })).toBeVisible();
  await expect(shown(page, 'booking-status')).toHaveText('Cancelled');
  await expect(shown(page, 'booking-cancel')).toHaveCount(0);

  // Going back instead of loading the list afresh also checks that the detail page was opened on
  // top of it.
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/bookings$/);
  await shown(page, 'bookings-filter-completed').click();
  await shown(page, `booking-card-${reviewable.id}`).click();
  await expect(page.getByText('Leave a Review')).toBeVisible();
  await shown(page, 'review-star-4').click();
  await shown(page, 'review-comment').fill('Lovely work on the day.');
  await shown(page, 'review-submit').click();
  await expect(page.getByText('Review submitted!')).toBeVisible();
  await expect(shown(page, 'your-review')).toContainText('Lovely work on the day.');
  await expect(shown(page, 'your-review')).toContainText('Your Review');
  await expect(shown(page, 'review-form')).toHaveCount(0);

  // The server holds both changes.
  const token = await tokenFor(request, ACCOUNTS.customer);
  // The detail reply holds the booking and its review side by side, so each read here types only
  // the part it checks.
  const cancelled = await data<{ booking: Booking }>(
    request,
    `/customer/bookings/${cancellable.id}`,
    token,
  );
  expect(cancelled.booking.status).toBe('cancelled');
  const reviewed = await data<{ review: { rating: number; comment: string } }>(
    request,
    `/customer/bookings/${reviewable.id}`,
    token,
  );
  expect(reviewed.review).toMatchObject({ rating: 4, comment: 'Lovely work on the day.' });
});
