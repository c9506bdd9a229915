/*
 * Takes a customer through the profile tab: a language change, a theme change, a reload, then
 * sign-out. The order carries the proof: the Swahili title and the theme text are seen before the
 * reload and looked for again after it, so both choices must have outlived the page. Signing out
 * comes last, because the earlier steps need the signed-in profile.
 */
import { expectNoSeriousA11yFindings } from './a11y';
import { expect, test, type Page } from './fixtures';
import { ACCOUNTS, signInAs } from './helpers';

// The home keeps its tabs mounted, so only the shown copy of a control is taken.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openAccount(page: Page) {
  await shown(page, 'home-nav-profile').click();
  await expect(shown(page, 'profile-screen')).toBeVisible();
}

test('the account screen switches language and theme, keeps them, and signs out', async ({
  page,
}) => {
  await signInAs(page, ACCOUNTS.customer, /\/home$/);
  await openAccount(page);
  await expect(page.getByText('My Profile').filter({ visible: true })).toBeVisible();

  await shown(page, 'language-toggle').click();
  await expect(shown(page, 'language-option-swahili')).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'the language sheet');
  await shown(page, 'language-option-swahili').click();
  await expect(page.getByText('Wasifu Wangu').filter({ visible: true })).toBeVisible();
  // The label reads the same in Swahili. The exact match keeps out longer texts that merely
  // contain the word.
  await expect(page.getByText('Email', { exact: true }).filter({ visible: true })).toBeVisible();

  await shown(page, 'profile-theme-switch').click();
  await expect(page.getByText('Hali ya Mwanga').filter({ visible: true })).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'the profile in Swahili and the dark theme');

  await page.reload();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await openAccount(page);
  await expect(page.getByText('Wasifu Wangu').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Hali ya Mwanga').filter({ visible: true })).toBeVisible();

  await shown(page, 'profile-sign-out').click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  // The tab is pressed directly here, since `openAccount` would wait for a profile that a guest
  // does not get.
  await shown(page, 'home-nav-profile').click();
  await expect(shown(page, 'guest-prompt')).toBeVisible();
  await expect(shown(page, 'profile-screen')).toHaveCount(0);
});
