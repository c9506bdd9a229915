/*
 * Checks how newcomers get into the app: a customer who registers lands on the home at once, a
 * guest can search and open a vendor without an account, and a vendor who applies is refused at
 * login while the application waits. Each test opens its own starting page and makes any account
 * it needs, so they do not depend on one another.
 */
import { expectNoSeriousA11yFindings } from './a11y';
import { expect, test } from './fixtures';
import { signIn } from './helpers';

const PASSWORD = 'e2e-pass-123';

test('a new customer registers and lands on the home', async ({ page }) => {
  // The clock keeps the address different from that of an earlier run.
  const email = `customer-${Date.now()}@velmora.test`;
  await page.goto('/auth/register');
  await expectNoSeriousA11yFindings(page);
  await page.getByTestId('register-name').fill('Neema Mushi');
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-password').fill(PASSWORD);
  await page.getByTestId('register-confirm').fill(PASSWORD);
  await page.getByTestId('register-submit').click();

  await expect(page).toHaveURL(/\/home$/);
  // The greeting uses the first name alone, so "Neema Mushi" must end in ", Neema! 👋"; the words
  // before the comma are left open.
  await expect(page.getByTestId('browse-greeting')).toHaveText(/, Neema! 👋$/);
  await expect(page.getByTestId('browse-notifications')).toBeVisible();
  await expectNoSeriousA11yFindings(page);
});

test('a guest searches services and opens the offering vendor', async ({ page }) => {
  await page.goto('/home');
  await page.getByTestId('browse-search').click();
  // Typed key by key without pauses: every character must reach the field.
  const input = page.getByTestId('search-input');
  await input.pressSequentially('grand hall', { delay: 0 });
  await expect(input).toHaveValue('grand hall');
  // Unlike the typing above, fill replaces the whole text in one step, which widens the search to
  // "hall".
  await input.fill('hall');
  // Whichever service comes first will do, which is why the vendor's id is left open in the URL
  // below.
  const result = page.locator('[data-testid^="search-result-"]').first();
  await expect(result).toBeVisible();
  await result.click();
  await expect(page).toHaveURL(/\/home\/vendor\/\d+$/);
  await expect(page.getByTestId('vendor-header')).toBeVisible();
  await expectNoSeriousA11yFindings(page);
});

test('a new vendor applies, is told to wait, and cannot sign in yet', async ({ page }) => {
  const email = `vendor-${Date.now()}@velmora.test`;
  await page.goto('/auth/register/vendor');
  await page.getByTestId('vendor-name').fill('Baraka Said');
  await page.getByTestId('vendor-email').fill(email);
  await page.getByTestId('vendor-password').fill(PASSWORD);
  await page.getByTestId('vendor-business-name').fill('Baraka Beats');
  await page.getByTestId('vendor-type').click();
  await page.getByTestId('vendor-type-mc').click();
  await page.getByTestId('vendor-city').fill('Dodoma');
  await page.getByTestId('vendor-submit').click();

  await expect(page.getByText('Application Submitted!')).toBeVisible();
  await page.getByTestId('vendor-back-to-login').click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  // The password is the one just registered, so the refusal comes from the state of the
  // application and not from wrong details.
  await signIn(page, email, PASSWORD);
  await expect(page.getByTestId('login-error')).toContainText(
    'Your vendor application is awaiting approval.',
  );
  await expect(page).toHaveURL(/\/auth\/login$/);
});
