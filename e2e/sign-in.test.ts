/*
 * Follows visitors through the sign-in flow: a guest after the splash, a guest sent to log in and
 * returned, two roles across a reload, and a refused password.
 */
import { expectNoSeriousA11yFindings } from './a11y';
import { expect, test } from './fixtures';
import { ACCOUNTS, signIn, signInAs } from './helpers';

test('a guest lands on the customer home after the splash', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('The Velmora').first()).toBeVisible();
  // The splash moves on by itself, so the wait for the new address gets 15 seconds.
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
});

test('a guest opening a booking page signs in and comes back to it', async ({ page }) => {
  await page.goto('/home/book/5');
  // The wanted path travels percent-encoded: /home/book/5 becomes %2Fhome%2Fbook%2F5.
  await expect(page).toHaveURL(/\/auth\/login\?redirect=%2Fhome%2Fbook%2F5$/);
  await signIn(page, ACCOUNTS.customer);
  await expect(page).toHaveURL(/\/home\/book\/5$/);
});

test('each role lands on its own home, and a reload keeps the session', async ({ page }) => {
  await signInAs(page, ACCOUNTS.vendor, /\/vendor$/);
  await page.reload();
  await expect(page).toHaveURL(/\/vendor$/);
  // Both roles use one page, so local storage is emptied between them.
  await page.evaluate(() => window.localStorage.clear());

  await signInAs(page, ACCOUNTS.admin, /\/admin$/);
  await page.reload();
  await expect(page).toHaveURL(/\/admin$/);
});

test('a wrong password shows the server message and keeps the form', async ({ page }) => {
  await page.goto('/auth/login');
  await signIn(page, ACCOUNTS.customer, 'not-the-password');
  await expect(page.getByTestId('login-error')).toContainText('Invalid email or password.');
  // The refused form must still hold the typed address.
  await expect(page.getByTestId('login-email')).toHaveValue(ACCOUNTS.customer);
  await expectNoSeriousA11yFindings(page);
  await expect(page).toHaveURL(/\/auth\/login/);
});
