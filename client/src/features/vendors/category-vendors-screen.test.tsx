/*
 * Renders the category page against a mocked API and router. The tests cover the request it sends,
 * opening a vendor, the empty state, unknown categories, and a failure followed by a retry.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { mockApi, type ApiMock } from '@test/api';
import { mockRouter } from '@test/expo-router';
import { renderScreen } from '@test/render';

import { CategoryVendorsScreen } from './category-vendors-screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('@test/expo-router').expoRouterMock());

let api: ApiMock;
beforeEach(() => {
  // A new mock for each test, so `history` holds that test's requests alone; the checks on
  // `get[0]` and on a length of 0 rely on this.
  api = mockApi();
});
afterEach(() => api.restore());

const hall = { id: 5, business_name: 'Bahari Grand Hall', vendor_type: 'hall' };

describe('category vendors page', () => {
  it('is titled with the category and lists up to 50 of its vendors', async () => {
    api.onGet('/vendors').reply(...api.ok([hall]));
    renderScreen(<CategoryVendorsScreen />, { route: { params: { type: 'hall' } } });
    expect(screen.getByText('Halls')).toBeTruthy();
    await screen.findByText('Bahari Grand Hall');
    expect(api.history.get[0].params).toEqual({ type: 'hall', per_page: '50', page: '1' });
    fireEvent.press(screen.getByLabelText('Bahari Grand Hall'));
    expect(mockRouter.push).toHaveBeenCalledWith('/home/vendor/5');
  });

  it('shows the empty state for an empty category', async () => {
    api.onGet('/vendors').reply(...api.ok([]));
    renderScreen(<CategoryVendorsScreen />, { route: { params: { type: 'mc' } } });
    expect(screen.getByText('MC / DJ')).toBeTruthy();
    await screen.findByText('No vendors found');
  });

  // `constructor` and `__proto__` are names that plain objects inherit, so a careless lookup by
  // key would find something for them. They must count as unknown, just like the ordinary word
  // `venue`.
  it.each(['venue', 'constructor', '__proto__'])(
    'shows no vendors for a type no category has (%p) without asking the server',
    async (type) => {
      renderScreen(<CategoryVendorsScreen />, { route: { params: { type } } });
      expect(screen.getByText('Vendors')).toBeTruthy();
      await screen.findByText('No vendors found');
      expect(api.history.get).toHaveLength(0);
    },
  );

  it('shows a failure with the server message and retries', async () => {
    // The two one-time answers are used in order: the first load fails, and the retry gets the
    // hall.
    api.onGet('/vendors').replyOnce(...api.fail(500, 'Server unavailable'));
    api.onGet('/vendors').replyOnce(...api.ok([hall]));
    renderScreen(<CategoryVendorsScreen />, { route: { params: { type: 'hall' } } });
    await screen.findByText('Server unavailable');
    fireEvent.press(screen.getByTestId('category-vendors-retry'));
    await screen.findByText('Bahari Grand Hall');
  });
});
