/*
 * Checks the ways out of a session and into one: signing out leads over the splash to the home as
 * a guest, and a guest who wants to book is sent to sign in with the booking form as the way back.
 * The ids of the vendor and its services are read from the API first, and the second test builds
 * the URLs it expects from them. It goes back from the first sign-in page before it taps another
 * service, as that tap needs the vendor's page.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { ACCOUNTS, signIn, signInAs } from './helpers';

const VENDOR = 'Bahari Grand Hall';

// The home keeps its tabs mounted, so only the shown copy of a control is taken.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The demo hall and the ids of its services, in the order its page lists them. */
async function hall(request: APIRequestContext) {
  const reply = await request.get('/api/v1/vendors?type=hall');
  const halls = (await reply.json()).data as { id: number; business_name: string }[];
  const vendor = halls.find((v) => v.business_name === VENDOR);
  if (!vendor) throw new Error(`${VENDOR} is missing from the demo data.`);
  const page = await request.get(`/api/v1/vendors/${vendor.id}`);
  const services = ((await page.json()).data.services as { id: number }[]).map((s) => s.id);
  // Two are needed because the test books the first through Book Now and the second through its
  // card.
  if (services.length < 2) throw new Error(`${VENDOR} needs two services.`);
  return { id: vendor.id, services };
}

test('the account screen signs out to the splash, which sends the guest home', async ({ page }) => {
  await signInAs(page, ACCOUNTS.customer2, /\/home$/);
  await shown(page, 'home-nav-profile').click();
  await shown(page, 'profile-sign-out').click();
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByText('Your Dream Event, Simplified.')).toBeVisible();
  // The splash moves on by itself, so this wait gets 15 seconds instead of the usual 10.
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  // The profile tab now asks the guest to sign in, which shows that the session has ended and not
  // just the page changed.
  await shown(page, 'home-nav-profile').click();
  await expect(shown(page, 'guest-prompt')).toBeVisible();
});

test('a guest asked to sign in by Book Now can go back to the vendor, or sign in and book', async ({
  page,
  request,
}) => {
  const { id, services } = await hall(request);
  await page.goto(`/home/vendor/${id}`);
  await expect(page.getByText(VENDOR).filter({ visible: true }).first()).toBeVisible();

  await page.getByTestId('book-now').click();
  await expect(page.getByText('Please sign in to book this service')).toBeVisible();
  // Book Now only shows a prompt; the page changes once its sign-in button is clicked.
  await expect(page).toHaveURL(new RegExp(`/home/vendor/${id}$`));
  await page.getByTestId('login-prompt-sign-in').click();
  // The target is URL-encoded, with %2F for each slash: for service 12 it ends in
  // %2Fhome%2Fbook%2F12, meaning /home/book/12. The doubled backslash makes the question mark a
  // literal one in the pattern.
  await expect(page).toHaveURL(
    new RegExp(`/auth/login\\?redirect=%2Fhome%2Fbook%2F${services[0]}$`),
  );

  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(new RegExp(`/home/vendor/${id}$`));
  await expect(page.getByText(VENDOR).filter({ visible: true }).first()).toBeVisible();

  // A tapped service opens sign-in with that service's form alone as the way back.
  await page.getByTestId(`service-card-${services[1]}`).click();
  await expect(page).toHaveURL(
    new RegExp(`/auth/login\\?redirect=%2Fhome%2Fbook%2F${services[1]}$`),
  );
  await signIn(page, ACCOUNTS.customer2);
  // Sign-in follows the redirect to the booking form instead of ending on the home.
  await expect(page).toHaveURL(new RegExp(`/home/book/${services[1]}$`));
  await expect(page.getByText('Book Service')).toBeVisible();
});
