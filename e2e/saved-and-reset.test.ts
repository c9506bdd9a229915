/*
 * Tests two things a customer's account must keep: a vendor saved with the heart stays saved after
 * a reload, and a forgotten password can be replaced through a mailed link. Each test registers a
 * customer of its own through the API. In the first, the vendor's id is read from the heart and
 * followed through the reload, the saved list and the vendor's page. In the second, the link from
 * the mail is used once, tried again, and then the old and new passwords are tried in turn.
 */
import { expectNoSeriousA11yFindings } from './a11y';
import { expect, test, type Page } from './fixtures';
import { mailTo, signIn } from './helpers';

// The home keeps its tabs mounted, so only the shown copy of a control is taken.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** A customer of this road's own, registered through the API. */
async function newCustomer(page: Page, name: string, password: string) {
  const email = `${name.toLowerCase()}-${Date.now()}@velmora.test`;
  const res = await page.request.post('/api/v1/auth/register', {
    data: { name, email, password },
  });
  // A refused registration fails here, rather than later as a puzzling sign-in error.
  expect(res.status()).toBe(201);
  return email;
}

test('a customer saves a vendor from the Browse tab and finds it under Saved Vendors after a reload', async ({
  page,
}) => {
  const password = 'e2e-saved-123';
  const email = await newCustomer(page, 'Zawadi', password);
  await page.goto('/auth/login');
  await signIn(page, email, password);
  await expect(page).toHaveURL(/\/home$/);

  const heart = shown(page, 'featured-list').locator('[data-testid^="vendor-heart-"]').first();
  // The label names what a tap would do, so "Save vendor" means that the vendor is not saved yet.
  await expect(heart).toHaveAttribute('aria-label', 'Save vendor');
  // Cuts the id out of the test id: "vendor-heart-7" gives "7".
  const vendorId = (await heart.getAttribute('data-testid'))!.replace('vendor-heart-', '');
  // The wait begins before the click, since a quick reply could otherwise be missed. It is awaited
  // before the reload, so the page is not left while the save is still under way.
  const saved = page.waitForResponse((r) => r.url().endsWith(`/saved-vendors/${vendorId}`));
  await heart.click();
  await expect(heart).toHaveAttribute('aria-label', 'Remove from saved vendors');
  expect((await saved).status()).toBe(200);

  // The reload drops what the page held in memory, so the heart's label has to come from stored
  // data.
  await page.reload();
  await expect(shown(page, `vendor-heart-${vendorId}`)).toHaveAttribute(
    'aria-label',
    'Remove from saved vendors',
  );
  await shown(page, 'home-nav-profile').click();
  await shown(page, 'profile-link-saved').click();
  await expect(page).toHaveURL(/\/home\/saved-vendors$/);
  await expect(shown(page, `vendor-tile-${vendorId}`)).toBeVisible();
  await shown(page, `vendor-tile-${vendorId}`).click();
  await expect(page).toHaveURL(new RegExp(`/home/vendor/${vendorId}$`));
  await expect(shown(page, 'vendor-favourite')).toHaveAttribute(
    'aria-label',
    'Remove from saved vendors',
  );
});

test('a customer resets a forgotten password through the mailed link and signs in with it', async ({
  page,
}) => {
  const email = await newCustomer(page, 'Imani', 'e2e-old-pass-1');
  await page.goto('/auth/login');
  await page.getByTestId('login-forgot').click();
  await expect(page).toHaveURL(/\/auth\/forgot-password$/);
  await page.getByTestId('forgot-email').fill(email);
  await page.getByTestId('forgot-submit').click();
  await expect(page.getByText('If an account exists, we sent a link.')).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'the sent reset link');

  // Takes the first reset link in the mail's text, its token made of letters, digits, underscores
  // and hyphens. Without a match exec gives null, which the next line reports before the link is
  // used.
  const link = /https?:\/\/\S+\/reset-password\?token=[\w-]+/.exec((await mailTo(email)).text);
  expect(link).not.toBeNull();
  await page.goto(link![0]);
  await expectNoSeriousA11yFindings(page, "the server's reset page");
  // Labels match by part and without regard to case, so without exact this would also find "Repeat
  // the new password".
  await page.getByLabel('New password', { exact: true }).fill('e2e-new-pass-2');
  await page.getByLabel('Repeat the new password').fill('e2e-new-pass-2');
  await page.getByRole('button', { name: 'Save new password' }).click();
  await expect(page.getByRole('heading', { name: 'Password changed' })).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'the changed password');

  // The link is spent.
  await page.goto(link![0]);
  await expect(page.getByText(/invalid, has expired or was already used/)).toBeVisible();

  await page.goto('/auth/login');
  await signIn(page, email, 'e2e-old-pass-1');
  await expect(page.getByTestId('login-error')).toBeVisible();
  // The email is still in the form after the refusal, so only the password is replaced.
  await page.getByTestId('login-password').fill('e2e-new-pass-2');
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/home$/);
});
