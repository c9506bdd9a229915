/*
 * Follows a paid booking request past the vendor's time to answer by moving the server's clock
 * instead of waiting. The helpers register and sign in over the API and find a free day; the test
 * then pays on the web checkout and reads the booking in the app before and after the jump. The
 * answer time has to be shortened before the payment. Both it and the clock are settings of the
 * server, which later tests may share, so they are put back at the end.
 */
import { expect, test, type APIRequestContext } from './fixtures';
import { ACCOUNTS, DEMO_PASSWORD, signIn } from './helpers';

// The demo hall's "Sea-View Reception" (the seed's bookable service).
const SERVICE_ID = 5;
const PASSWORD = 'expiry-road-9';

/**
 * Hands an error status back instead of throwing, so requestBooking can go on to another day and
 * other callers can show the server's message in their failure. A reply that is not JSON still
 * throws.
 */
async function post(request: APIRequestContext, path: string, data: unknown, token?: string) {
  const reply = await request.post(`/api/v1${path}`, {
    data,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  const json = await reply.json();
  return { ok: reply.ok(), data: json.data, message: json.message as string };
}

async function tokenOf(request: APIRequestContext, email: string, password: string) {
  const login = await post(request, '/auth/login', { email, password });
  expect(login.ok, login.message).toBe(true);
  return login.data.token as string;
}

/** A booking of a day far ahead that no other road books; the first free one is taken. */
async function requestBooking(request: APIRequestContext, token: string): Promise<number> {
  // Tries days 300 to 339, forty in all. An error reply of any kind moves on to the next day, and
  // the error below is thrown only when all forty are refused.
  for (let ahead = 300; ahead < 340; ahead += 1) {
    const day = new Date(Date.now() + ahead * 86_400_000).toISOString().slice(0, 10);
    const made = await post(
      request,
      '/customer/bookings',
      { service_id: SERVICE_ID, event_type: 'Birthday', event_date: day },
      token,
    );
    if (made.ok) return made.data.booking_id as number;
  }
  throw new Error('No free day found for the expiry road.');
}

test('a paid request the vendor leaves unanswered expires and shows as cancelled and refunded', async ({
  page,
  request,
}) => {
  const admin = await tokenOf(request, ACCOUNTS.admin, DEMO_PASSWORD);
  const email = `expiry-${Date.now()}@road.test`;
  const registered = await post(request, '/auth/register', {
    name: 'Zawadi Expiry',
    email,
    password: PASSWORD,
  });
  expect(registered.ok, registered.message).toBe(true);

  // The settings change inside the try, so a failed assertion anywhere below still reaches the
  // reset.
  try {
    // Requests paid from now on give the vendor one hour.
    const hours = await post(request, '/admin/settings', { request_expiry_hours: '1' }, admin);
    expect(hours.ok, hours.message).toBe(true);
    const bookingId = await requestBooking(request, registered.data.token as string);

    // The customer pays on the web checkout page.
    await page.goto(`/customer/checkout/${bookingId}`);
    // The checkout page has a sign-in form of its own; the app is signed in to separately further
    // down.
    await page.locator('#email').fill(email);
    await page.locator('#password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('button', { name: /^Pay / }).click();
    await expect(page.getByText('Payment successful').first()).toBeVisible();

    // In the app the booking tells how long the vendor has left.
    await page.goto('/auth/login');
    await signIn(page, email, PASSWORD);
    await expect(page).toHaveURL(/\/home$/);
    await page.goto(`/home/bookings/${bookingId}`);
    const note = page.getByTestId('booking-answer-note').filter({ visible: true });
    // Some time has passed since the payment, so the note may still say "1 hour" or already "59
    // minutes".
    await expect(note).toHaveText(/^The vendor has (1 hour|\d+ minutes) to answer$/);
    await expect(
      page.getByText('Held Escrow', { exact: true }).filter({ visible: true }),
    ).toBeVisible();

    // Two hours later by the server's clock, the sweep has expired it.
    const moved = await post(request, '/admin/settings', { test_clock_offset_hours: '2' }, admin);
    expect(moved.ok, moved.message).toBe(true);
    await page.reload();
    await expect(page.getByTestId('booking-status').filter({ visible: true })).toHaveText(
      'Cancelled',
    );
    await expect(
      page.getByText('Refunded', { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await expect(note).toHaveText(
      'The vendor did not answer in time, so this request was cancelled and your payment refunded.',
    );
    // This locator is not filtered by visibility, so not even a hidden copy of the button may
    // remain.
    await expect(page.getByTestId('booking-cancel')).toHaveCount(0);
  } finally {
    await post(
      request,
      '/admin/settings',
      { test_clock_offset_hours: '0', request_expiry_hours: '72' },
      admin,
    );
  }
});
