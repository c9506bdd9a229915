/*
 * Follows one booking mail from payment to the outbox, then checks that the vendor's own setting
 * stops the next one. Customer and bookings are made through the API, while payment and the
 * vendor's switch go through the browser. The order matters: the first booking is paid with mail
 * on, the second only after the switch is saved. Each booking's reference ties a mail to its
 * booking.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { ACCOUNTS, api, MAIL_WAIT_MS, mailTo, mailsTo, signInAs, tokenFor } from './helpers';

// The demo hall's "Sea-View Reception" (the seed's bookable service).
const SERVICE_ID = 5;
const PASSWORD = 'mail-road-9';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Filters by booking reference because the demo vendor's mailbox also holds mails about other
 * bookings. It reads what is written so far and does not wait.
 */
const about = (email: string, ref: string) => mailsTo(email, (m) => m.text.includes(ref));

/** A request for a far day no other road books; the first free one is taken. */
async function requestBooking(request: APIRequestContext, token: string): Promise<number> {
  // Tries 24 days, 341 to 364 ahead. Any refused request moves on to the next day, not just a
  // taken one, so another cause of refusal also ends in the error below.
  for (let ahead = 341; ahead < 365; ahead += 1) {
    const day = new Date(Date.now() + ahead * 86_400_000).toISOString().slice(0, 10);
    const reply = await request.post('/api/v1/customer/bookings', {
      data: { service_id: SERVICE_ID, event_type: 'Wedding', event_date: day },
      headers: { Authorization: `Bearer ${token}` },
    });
    if (reply.ok()) return (await reply.json()).data.booking_id as number;
  }
  throw new Error('No free day found for the mail road.');
}

/** The customer pays on the web checkout page (signing in there when it asks). */
async function pay(page: Page, bookingId: number, email: string) {
  await page.goto(`/customer/checkout/${bookingId}`);
  const pay = page.getByRole('button', { name: /^Pay / });
  const signIn = page.locator('#email');
  // Waits for either control first, since `isVisible` answers at once and would skip the sign-in
  // on a page still loading.
  await expect(pay.or(signIn)).toBeVisible();
  if (await signIn.isVisible()) {
    await signIn.fill(email);
    await page.locator('#password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
  }
  await pay.click();
  await expect(page.getByText('Payment successful').first()).toBeVisible();
}

test('a paid request mails the vendor; with booking mail turned off the next one is not written', async ({
  page,
  request,
}) => {
  const email = `mail-${Date.now()}@road.test`;
  const customer = await api<{ token: string }>(request, 'post', '/auth/register', undefined, {
    name: 'Rehema Mail',
    email,
    password: PASSWORD,
  });
  const admin = await tokenFor(request, ACCOUNTS.admin);
  const vendor = await tokenFor(request, ACCOUNTS.vendor);
  const refOf = async (id: number) =>
    (
      await api<{ booking: { booking_ref: string } }>(
        request,
        'get',
        `/customer/bookings/${id}`,
        customer.token,
      )
    ).booking.booking_ref;

  try {
    const first = await requestBooking(request, customer.token);
    await pay(page, first, email);
    const firstRef = await refOf(first);
    const mail = await mailTo(ACCOUNTS.vendor, (m) => m.text.includes(firstRef));
    // `mailTo` returns as soon as one mail matches, so the count is checked separately to catch a
    // duplicate.
    expect(await about(ACCOUNTS.vendor, firstRef)).toHaveLength(1);
    expect(mail.subject).toBe(`New paid booking request ${firstRef}`);
    expect(mail.text).toMatch(/Time left to answer: \d+ hours \(until /);

    // The vendor turns booking mail off on the account screen.
    await signInAs(page, ACCOUNTS.vendor, /\/vendor$/);
    await shown(page, 'vendor-nav-profile').click();
    const bookingsSwitch = page
      .getByRole('switch', { name: 'E-mail for Bookings' })
      .filter({ visible: true });
    await expect(bookingsSwitch).toBeChecked();
    // Listens before the click, or a quick answer could be missed.
    const saved = page.waitForResponse(
      (r) => r.url().endsWith('/api/v1/profile/mail-settings') && r.request().method() === 'POST',
    );
    await bookingsSwitch.click();
    expect((await saved).ok()).toBe(true);
    await expect(bookingsSwitch).not.toBeChecked();

    const second = await requestBooking(request, customer.token);
    await pay(page, second, email);
    const secondRef = await refOf(second);
    // Mails are written with the payment; once none waits, every one of them has been sent.
    await expect
      .poll(
        async () =>
          (await api<{ waiting_count: number }>(request, 'get', '/admin/mail', admin))
            .waiting_count,
        { timeout: MAIL_WAIT_MS },
      )
      .toBe(0);
    // An empty list proves something only after the wait above; earlier, the mail might just not
    // have been sent yet.
    expect(await about(ACCOUNTS.vendor, secondRef)).toEqual([]);
  } finally {
    // Runs after a failure too, as the demo vendor is shared and later roads on this server may
    // expect its booking mail.
    await api(request, 'post', '/profile/mail-settings', vendor, { bookings: true });
  }
});
