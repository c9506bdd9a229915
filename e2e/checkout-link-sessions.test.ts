import { randomBytes } from 'node:crypto';

import { expect, test, type APIRequestContext } from './fixtures';
import { api } from './helpers';

const isoDay = (days: number) =>
  new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

/** A new customer with a request for a service of the demo vendor, and a checkout link for it. */
async function customerWithLink(request: APIRequestContext, name: string) {
  const email = `link-${randomBytes(4).toString('hex')}@checkout-road.test`;
  const { token } = await api<{ token: string }>(request, 'post', '/auth/register', undefined, {
    name,
    email,
    password: `pw-${randomBytes(6).toString('hex')}`,
    phone: '',
  });
  const found = await api<{ id: number }[]>(request, 'get', '/services/search?q=hall&per_page=5');
  // A request does not hold the vendor's day, so any free day ahead will do.
  const { booking_id: bookingId } = await api<{ booking_id: number }>(
    request,
    'post',
    '/customer/bookings',
    token,
    { service_id: found[0].id, event_type: 'Wedding', event_date: isoDay(280) },
  );
  const link = async () =>
    (
      await api<{ path: string }>(
        request,
        'post',
        `/customer/bookings/${bookingId}/checkout-link`,
        token,
      )
    ).path;
  return { email, token, bookingId, link };
}

test("another site's checkout link cannot take over a signed-in checkout; a deliberate switch can", async ({
  page,
  baseURL,
}) => {
  const victim = await customerWithLink(page.request, 'Amani Victim');
  const stranger = await customerWithLink(page.request, 'Baraka Stranger');

  await page.goto(await victim.link());
  await expect(page).toHaveURL(new RegExp(`/customer/checkout/${victim.bookingId}$`));
  await expect(page.getByText('Order Summary')).toBeVisible();

  // A page of another site links to the stranger's checkout: the browser follows it as a
  // cross-site navigation, and the victim's session stays as it was.
  const trap = `${baseURL}/customer/checkout/${stranger.bookingId}${(await stranger.link()).replace(/^[^?]*/, '')}`;
  await page.route('http://elsewhere.test/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><a id="trap" href="${trap}">Win a prize</a>`,
    }),
  );
  await page.goto('http://elsewhere.test/prize');
  await page.click('#trap');
  await expect(page.getByRole('heading', { name: 'Another account is signed in' })).toBeVisible();
  await expect(page.getByText(`This checkout is signed in as ${victim.email}.`)).toBeVisible();
  await expect(page.getByText('opened from another site, so it was not used')).toBeVisible();
  await expect(page.getByRole('button', { name: /continue as/ })).toHaveCount(0);
  await page.getByRole('link', { name: `Stay signed in as ${victim.email}` }).click();
  await page.goto(`/customer/checkout/${victim.bookingId}`);
  await expect(page.getByText('Order Summary')).toBeVisible();

  // Opened on its own (as the app does), the link asks first and switches only when told to.
  await page.goto(await stranger.link());
  await expect(page.getByText(`The link you opened is for ${stranger.email}.`)).toBeVisible();
  await page.getByRole('button', { name: `Sign out and continue as ${stranger.email}` }).click();
  await expect(page).toHaveURL(new RegExp(`/customer/checkout/${stranger.bookingId}$`));
  await expect(page.getByText('Order Summary')).toBeVisible();
});

test('a checkout link made before its app signed out no longer opens', async ({ page }) => {
  const customer = await customerWithLink(page.request, 'Chiku Signed Out');
  const path = await customer.link();
  await api(page.request, 'post', '/auth/logout', customer.token);
  await page.goto(path);
  await expect(page.getByText('This checkout link has expired or was already used.')).toBeVisible();
  await expect(page.locator('#password')).toBeVisible();
});
