import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthStatus } from '@/core/providers/auth-provider';
import { snackQueue } from '@/core/utils/snack';
import { mockApi, type ApiMock } from '@test/api';
import { renderScreen, testHolders } from '@test/render';

import { ProfileScreen } from './profile-screen';

const mockPush = jest.fn();
const mockReplace = jest.fn();
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: {
    push: (path: string) => mockPush(path),
    replace: (path: string) => mockReplace(path),
    back: jest.fn(),
    canGoBack: () => true,
  },
}));

const amina = {
  id: 7,
  name: 'amina Juma',
  email: 'amina@example.com',
  phone: '+255 700 111 222',
  role: 'customer',
};

let api: ApiMock;
beforeEach(() => {
  api = mockApi();
  mockPush.mockClear();
  mockReplace.mockClear();
});
afterEach(() => {
  api.restore();
  act(() => snackQueue.clear());
});

const linkLabels = () =>
  [
    'Analytics',
    'Availability',
    'Reviews',
    'My Bookings',
    'Event Plans',
    'Saved Vendors',
    'Notifications',
    'Help & Support',
  ].filter((label) => screen.queryByText(label));

describe('ProfileScreen', () => {
  it('shows the account and links a customer to their screens', async () => {
    renderScreen(<ProfileScreen />, { holders: await testHolders({ user: amina }) });
    expect(screen.getAllByText('amina Juma')).toHaveLength(2);
    expect(screen.getByTestId('profile-initial')).toHaveTextContent('A');
    expect(screen.getAllByText('amina@example.com')).toHaveLength(2);
    expect(screen.getByText('+255 700 111 222')).toBeTruthy();
    expect(screen.getByTestId('profile-role')).toHaveTextContent('Customer');
    expect(screen.getByText('Dark Mode')).toBeTruthy();
    expect(screen.getByTestId('top-bar')).toBeTruthy();
    expect(screen.queryByTestId('top-bar-back')).toBeNull();

    fireEvent.press(screen.getByText('My Bookings'));
    fireEvent.press(screen.getByText('Event Plans'));
    fireEvent.press(screen.getByText('Saved Vendors'));
    fireEvent.press(screen.getByText('Notifications'));
    fireEvent.press(screen.getByText('Help & Support'));
    expect(mockPush.mock.calls).toEqual([
      ['/home/bookings'],
      ['/home/event-plans'],
      ['/home/saved-vendors'],
      ['/home/notifications'],
    ]);
  });

  it.each<[string, string, string[]]>([
    [
      'customer',
      'Customer',
      ['My Bookings', 'Event Plans', 'Saved Vendors', 'Notifications', 'Help & Support'],
    ],
    [
      'vendor',
      'Vendor',
      ['Analytics', 'Availability', 'Reviews', 'Notifications', 'Help & Support'],
    ],
    ['admin', 'Super Administrator', ['Notifications', 'Help & Support']],
  ])('gives the role %s the label %p and the links %p', async (role, label, links) => {
    renderScreen(<ProfileScreen />, { holders: await testHolders({ user: { ...amina, role } }) });
    expect(screen.getByTestId('profile-role')).toHaveTextContent(label);
    expect(linkLabels()).toEqual(links);
  });

  it('shows "User", "U" and "–" for a record without name and phone', async () => {
    renderScreen(<ProfileScreen />, {
      holders: await testHolders({ user: { id: 1, email: 'x@y.z' } }),
    });
    expect(screen.getAllByText('User')).toHaveLength(2);
    expect(screen.getByTestId('profile-initial')).toHaveTextContent('U');
    expect(screen.getByText('–')).toBeTruthy();
    expect(screen.getByTestId('profile-role')).toHaveTextContent('Customer');
    fireEvent.press(screen.getByText('Edit'));
    expect(screen.getByTestId('profile-name-input')).toHaveProp('value', '');
    expect(screen.getByTestId('profile-phone-input')).toHaveProp('value', '');
  });

  it('saves the inputs as typed and shows them everywhere', async () => {
    api.onPost('/profile/update').reply(...api.ok({}, 'Profile updated!'));
    const { auth } = renderScreen(<ProfileScreen />, {
      holders: await testHolders({ user: amina }),
    });
    fireEvent.press(screen.getByText('Edit'));
    fireEvent.changeText(screen.getByTestId('profile-name-input'), 'Amina J ');
    fireEvent.changeText(screen.getByTestId('profile-phone-input'), '');
    fireEvent.press(screen.getByText('Save Changes'));

    expect(await screen.findByText('Profile updated!')).toBeTruthy();
    expect(JSON.parse(api.history.post[0].data)).toEqual({ name: 'Amina J ', phone: '' });
    expect(auth.user).toMatchObject({ name: 'Amina J ', phone: '' });
    expect(screen.getByText('Edit')).toBeTruthy();
    expect(screen.getByText('–')).toBeTruthy();
    expect(screen.getAllByText('Amina J')).toHaveLength(2);
  });

  it('ends editing on a refused save, keeps the record and the typed values', async () => {
    api.onPost('/profile/update').reply(...api.fail(400, 'Please enter your name.'));
    const { auth } = renderScreen(<ProfileScreen />, {
      holders: await testHolders({ user: amina }),
    });
    fireEvent.press(screen.getByText('Edit'));
    fireEvent.changeText(screen.getByTestId('profile-name-input'), '');
    fireEvent.press(screen.getByTestId('profile-save'));

    expect(await screen.findByTestId('snack-error')).toHaveTextContent('Please enter your name.');
    expect(screen.getAllByText('amina Juma')).toHaveLength(2);
    expect(auth.user?.name).toBe('amina Juma');
    fireEvent.press(screen.getByText('Edit'));
    expect(screen.getByTestId('profile-name-input')).toHaveProp('value', '');
  });

  it('switches to the dark theme and stores it', async () => {
    const holders = await testHolders({ user: amina });
    const { theme, prefs } = holders;
    renderScreen(<ProfileScreen />, { holders });
    await act(async () => {
      fireEvent(screen.getByTestId('profile-theme-switch'), 'valueChange', true);
    });
    expect(theme.isDark).toBe(true);
    expect(prefs.values.get('theme_mode')).toBe('dark');
    expect(screen.getByText('Light Mode')).toBeTruthy();
    expect(screen.getByTestId('profile-theme-switch')).toHaveProp('value', true);
  });

  it('translates its labels in Swahili but keeps "Email" in English', async () => {
    renderScreen(<ProfileScreen />, {
      holders: await testHolders({ user: amina, language: 'sw' }),
    });
    for (const text of ['Wasifu Wangu', 'Jina Kamili', 'Simu', 'Mteja', 'Nafasi Zangu', 'Toka']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Email')).toBeTruthy();
  });

  it('speaks Swahili in its fallback name, switch label and save message', async () => {
    api.onPost('/profile/update').reply(...api.ok({}, 'Profile updated!'));
    renderScreen(<ProfileScreen />, {
      holders: await testHolders({ user: { id: 1, email: 'x@y.z' }, language: 'sw' }),
    });
    expect(screen.getAllByText('Mtumiaji')).toHaveLength(2);
    expect(screen.getByLabelText('Mandhari ya giza')).toBeTruthy();
    expect(screen.getByText('Hali ya Giza')).toBeTruthy();
    fireEvent.press(screen.getByText('Hariri'));
    fireEvent.changeText(screen.getByTestId('profile-name-input'), 'Neema');
    fireEvent.press(screen.getByText('Hifadhi Mabadiliko'));
    expect(await screen.findByText('Wasifu umesasishwa!')).toBeTruthy();
  });

  it('signs out and goes to the splash screen', async () => {
    api.onPost('/auth/logout').reply(...api.ok({}));
    const { auth } = renderScreen(<ProfileScreen />, {
      holders: await testHolders({ user: amina }),
    });
    fireEvent.press(screen.getByText('Sign Out'));
    await waitFor(() => expect(mockReplace).toHaveBeenCalledWith('/splash'));
    expect(auth.status).toBe(AuthStatus.unauthenticated);
  });
});
