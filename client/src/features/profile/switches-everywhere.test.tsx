/*
 * Checks that a guest, a vendor and an administrator can each change the language and the theme.
 * One test body runs over a table that gives the screen, the user and the step that brings the
 * switches into view. It judges by the values kept in the holders, not by what is drawn.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { UserRecord } from '@/core/providers/auth-provider';
import { fakeApiPerTest } from '@test/portal';
import { renderScreen, testHolders } from '@test/render';
import { SettingsTab } from '@/features/admin/settings-tab';
import { CustomerHome } from '@/features/home/customer-home';
import { VendorProfileScreen } from '@/features/vendor_portal/vendor-profile-screen';

jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

const api = fakeApiPerTest();

const vendor: UserRecord = { id: 3, name: 'Neema', email: 'v@example.com', role: 'vendor' };
const admin: UserRecord = { id: 1, name: 'Admin', email: 'a@example.com', role: 'admin' };

/**
 * The guest has no user record and must first press Profile in the home navigation; the other two
 * screens need no step, so theirs does nothing.
 */
const cases: [string, ReactElement, UserRecord | undefined, () => void | Promise<void>][] = [
  [
    'a guest, on the Profile tab',
    <CustomerHome key="guest" />,
    undefined,
    async () => fireEvent.press(await screen.findByTestId('home-nav-profile')),
  ],
  ['a vendor, on the Profile tab', <VendorProfileScreen asTab key="vendor" />, vendor, () => {}],
  ['an administrator, on the Settings tab', <SettingsTab key="admin" />, admin, () => {}],
];

describe('language and theme switches', () => {
  it.each(cases)('are within reach of %s', async (_who, ui, user, open) => {
    api.onGet('/profile').reply(...api.ok({ name: 'Neema', vendor_profile: {} }));
    api.onGet('/admin/settings').reply(...api.ok({}));
    api.onGet('/admin/admins').reply(...api.ok([]));
    // The catch-all is registered last, because the mock takes the first handler that matches and
    // would otherwise hide the answers above.
    api.onAny().reply(...api.ok([]));
    const holders = await testHolders({ user });
    renderScreen(ui, { holders });
    await open();
    fireEvent.press(await screen.findByTestId('language-toggle'));
    fireEvent.press(await screen.findByTestId('language-option-swahili'));
    await waitFor(() => expect(holders.localization.language).toBe('swahili'));
    const themeSwitch = screen.getByTestId('profile-theme-switch');
    fireEvent(themeSwitch, 'valueChange', true);
    await waitFor(() => expect(holders.theme.mode).toBe('dark'));
  });
});
