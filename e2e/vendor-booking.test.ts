/*
 * One browser test has the vendor accept a paid booking and complete a past one, each on its
 * detail page. vendorBookings first asks the API which stored bookings are in the right state, and
 * the test then opens them by id and follows the status label and the buttons that remain. Both
 * actions change stored data: an accepted booking is no longer pending and a completed one no
 * longer confirmed, so another run needs other bookings in those states.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { ACCOUNTS, DEMO_PASSWORD, signInAs } from './helpers';

// Pages beneath the top one stay mounted, so only the shown copy of a control is taken.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

interface Booking {
  id: number;
  status: string;
  payment_status: string;
  event_date: string;
  customer_name: string;
}

/**
 * Built from the local date parts, whereas toISOString would give the UTC day. The zero padding
 * lets days be compared as strings: "09" sorts before "10", while a bare "9" would sort after it.
 */
function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

async function vendorBookings(request: APIRequestContext) {
  const login = await request.post('/api/v1/auth/login', {
    data: { email: ACCOUNTS.vendor, password: DEMO_PASSWORD },
  });
  expect(login.ok()).toBe(true);
  const token = (await login.json()).data.token as string;
  const list = async (status: string) => {
    // At most 50 bookings per status are looked at; a match further down the list would not be
    // found.
    const reply = await request.get(`/api/v1/vendor/bookings?status=${status}&per_page=50`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(reply.ok()).toBe(true);
    return (await reply.json()).data as Booking[];
  };
  const paidPending = (await list('pending')).find((b) => b.payment_status === 'held_escrow');
  // The strict comparison leaves out a booking whose day is today.
  const pastConfirmed = (await list('confirmed')).find((b) => b.event_date < today());
  // Stops with a clear message before any page opens, and lets the compiler treat both bookings as
  // present from here on.
  if (!paidPending || !pastConfirmed)
    throw new Error('The demo hall lacks the bookings to act on.');
  return { paidPending, pastConfirmed };
}

test('the vendor accepts a paid booking and completes a past one', async ({ page, request }) => {
  const { paidPending, pastConfirmed } = await vendorBookings(request);
  await signInAs(page, ACCOUNTS.vendor, /\/vendor$/);

  await page.goto(`/vendor/bookings/${paidPending.id}`);
  await expect(shown(page, 'booking-status')).toHaveText('Pending');
  await expect(shown(page, 'booking-reject')).toBeVisible();
  await shown(page, 'booking-accept').click();
  await expect(page.getByText('Booking accepted.')).toBeVisible();
  await expect(shown(page, 'booking-status')).toHaveText('Confirmed');
  await expect(shown(page, 'booking-accept')).toHaveCount(0);
  // Its day is still ahead, so completing it is not offered yet, and the page says from when.
  await expect(shown(page, 'booking-complete')).toBeDisabled();
  await expect(shown(page, 'booking-complete-from')).toContainText('Can be completed from');
  await expect(shown(page, 'booking-status')).toHaveText('Confirmed');

  await page.goto(`/vendor/bookings/${pastConfirmed.id}`);
  await expect(shown(page, 'booking-status')).toHaveText('Confirmed');
  // This click alone completes nothing: it opens a question, and the status changes after the
  // confirmation below.
  await shown(page, 'booking-complete').click();
  // Completing is asked about first, naming the customer and the day.
  await expect(page.getByTestId('booking-confirm-text')).toContainText(
    `${pastConfirmed.customer_name} for`,
  );
  await page.getByTestId('booking-confirm-yes').click();
  await expect(page.getByText('Booking marked as completed.')).toBeVisible();
  await expect(shown(page, 'booking-status')).toHaveText('Completed');
  await expect(shown(page, 'booking-complete')).toHaveCount(0);
  // A pattern rather than a string, so the button may carry other text around the label.
  await expect(shown(page, 'booking-chat')).toHaveText(/Chat with Customer/);
});
