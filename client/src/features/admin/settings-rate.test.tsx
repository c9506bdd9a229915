/*
 * Exercises the question that stands between a changed commission rate and its saving. The tests
 * render the settings tab over a fake API holding a rate of 10, edit a field, press save, and then
 * look at the warning and the recorded requests. One changed rate must wait for a yes, another
 * must be worded for a single vendor in Swahili, and an unchanged rate must go straight through.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '@/core/providers/auth-provider';
import { fakeApiPerTest } from '@test/portal';
import { renderScreen, testHolders } from '@test/render';

import { SettingsTab } from './settings-tab';

jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

const api = fakeApiPerTest();
const admin: UserRecord = { id: 1, name: 'Admin', email: 'a@example.com', role: 'admin' };

/**
 * The replies are registered before rendering because the tab loads as it mounts. Waiting for the
 * rate field means the stored rate is in place, so a later edit is compared with 10.
 */
const renderSettings = async (language: 'en' | 'sw' = 'en', activeVendors = 14) => {
  api.onGet('/admin/settings').reply(...api.ok({ commission_rate: '10', grace_period_days: '7' }));
  api.onGet('/admin/admins').reply(...api.ok([]));
  // The vendor count is read from total, not from the rows: one row comes back while the warning
  // names 14.
  api.onGet('/admin/vendors').reply(200, {
    status: 'success',
    data: [{ id: 1 }],
    meta: { page: 1, per_page: 1, total: activeVendors },
  });
  api.onPost('/admin/settings').reply(...api.ok({}, 'Settings saved.'));
  renderScreen(<SettingsTab />, { holders: await testHolders({ user: admin, language }) });
  await screen.findByTestId('setting-commission_rate');
};
const saves = () => api.history.post.filter((r) => r.url === '/admin/settings');

describe('saving a new commission rate', () => {
  it('says first how many active vendors will be told, and saves only when confirmed', async () => {
    await renderSettings();
    fireEvent.changeText(screen.getByTestId('setting-commission_rate'), '12.5');
    fireEvent.press(screen.getByTestId('settings-save'));
    expect(await screen.findByTestId('settings-rate-warning')).toHaveTextContent(
      'The rate becomes 12.5% and all 14 active vendors are notified.',
    );
    expect(api.history.get.find((r) => r.url === '/admin/vendors')?.params).toMatchObject({
      status: 'active',
    });
    // Counting the vendors is a GET, so no save may have been recorded before the yes.
    expect(saves()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('settings-rate-yes'));
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(JSON.parse(saves()[0].data as string).commission_rate).toBe('12.5');
  });

  it('saves other settings without asking while the rate stays', async () => {
    await renderSettings();
    fireEvent.changeText(screen.getByTestId('setting-grace_period_days'), '10');
    fireEvent.press(screen.getByTestId('settings-save'));
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(screen.queryByTestId('settings-rate-warning')).toBeNull();
  });

  it('words one vendor in Swahili', async () => {
    await renderSettings('sw', 1);
    fireEvent.changeText(screen.getByTestId('setting-commission_rate'), '8');
    fireEvent.press(screen.getByTestId('settings-save'));
    expect(await screen.findByTestId('settings-rate-warning')).toHaveTextContent(
      'Kiwango kinakuwa 8% na mtoa huduma 1 anayefanya kazi anaarifiwa.',
    );
  });
});
