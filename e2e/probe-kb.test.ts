/*
 * Prints what focusedName reports after each press of Tab on the login, home and vendor pages.
 * Each walk goes on from wherever the focus stands, so its output depends on the steps before it.
 */
import { test } from './fixtures';
import { ACCOUNTS, DEMO_PASSWORD } from './helpers';
import { focusedName } from './keyboard';

// Overrides the phone settings of the configured device, so the pages run without touch or mobile
// emulation.
test.use({ isMobile: false, hasTouch: false });

test('probe', async ({ page }) => {
  await page.goto('/auth/login');
  await page.getByTestId('login-email').waitFor();
  const walk = async (n: number, label: string) => {
    const out = [];
    for (let i = 0; i < n; i++) {
      await page.keyboard.press('Tab');
      out.push(await focusedName(page));
    }
    console.log(label, out.join(' > '));
  };
  await walk(10, 'login');
  await page.getByTestId('login-email').fill(ACCOUNTS.customer);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-password').press('Enter');
  await page.waitForURL(/\/home$/);
  await page.waitForTimeout(1500);
  await walk(40, 'home');
  await page.goto('/home/vendor/1');
  await page.waitForTimeout(1500);
  await walk(30, 'vendor');
});
