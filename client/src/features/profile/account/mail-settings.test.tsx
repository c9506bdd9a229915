import { act, fireEvent, screen } from '@testing-library/react-native';

import { snackQueue } from '@/core/utils/snack';
import { mockApi, type ApiMock } from '@test/api';
import { renderScreen, testHolders } from '@test/render';

import { MailSettingsSection } from './mail-settings';

const vendor = { id: 9, name: 'Baraka', email: 'baraka@example.com', role: 'vendor' };

let api: ApiMock;
beforeEach(() => {
  api = mockApi();
});
afterEach(() => {
  api.restore();
  act(() => snackQueue.clear());
});

const switchOf = (group: string) => screen.getByTestId(`mail-switch-${group}`);

describe('MailSettingsSection', () => {
  it('shows the saved switches, saves a change, and moves a refused one back', async () => {
    api
      .onGet('/profile/mail-settings')
      .reply(...api.ok({ language: 'en', bookings: true, messages: false, reviews: true }));
    const posted: unknown[] = [];
    api.onPost('/profile/mail-settings').replyOnce((config) => {
      posted.push(JSON.parse(config.data as string));
      return api.ok({ language: 'en', bookings: false, messages: false, reviews: true });
    });
    api
      .onPost('/profile/mail-settings')
      .replyOnce(...api.fail(400, 'reviews must be true or false.'));
    renderScreen(<MailSettingsSection />, { holders: await testHolders({ user: vendor }) });

    expect(await screen.findByText('Notifications by e-mail')).toBeTruthy();
    expect(switchOf('bookings').props.value).toBe(true);
    expect(switchOf('messages').props.value).toBe(false);

    await act(async () => fireEvent(switchOf('bookings'), 'valueChange', false));
    expect(posted).toEqual([{ bookings: false }]);
    expect(switchOf('bookings').props.value).toBe(false);

    await act(async () => fireEvent(switchOf('reviews'), 'valueChange', false));
    expect(switchOf('reviews').props.value).toBe(true);
    expect(await screen.findByText('reviews must be true or false.')).toBeTruthy();
  });

  it('brings the server in line with the app language it had missed', async () => {
    api
      .onGet('/profile/mail-settings')
      .reply(...api.ok({ language: 'en', bookings: true, messages: true, reviews: true }));
    const sent: unknown[] = [];
    api.onPost('/profile/language').reply((config) => {
      sent.push(JSON.parse(config.data as string));
      return api.ok(null);
    });
    const holders = await testHolders({ user: vendor, language: 'sw' });
    renderScreen(<MailSettingsSection />, { holders });
    expect(await screen.findByText('Arifa kwa barua pepe')).toBeTruthy();
    expect(sent).toEqual([{ language: 'sw' }]);
  });
});
