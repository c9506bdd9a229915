/*
 * Exercises the saved vendors page against a mocked API: listing and opening, unsaving,
 * refreshing, the empty state in Swahili, a failed load with Retry, and paging. Queued one-time
 * answers stand for the server's list changing between loads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { mockApi } from '@test/api';
import { mockRouter } from '@test/expo-router';
import { renderScreen, testAuth, testHolders } from '@test/render';

import { savedVendors } from './saved-vendors';
import { SavedVendorsScreen } from './saved-vendors-screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('@test/expo-router').expoRouterMock());

const api = mockApi();
// The saved-vendors store is shared by the whole module, so it is emptied here; otherwise one
// test's hearts would show up in the next.
afterEach(() => {
  api.reset();
  act(() => savedVendors.useFor(null));
});

const customer = { id: 1, role: 'customer' };
const vendor = (id: number, name: string) => ({
  id,
  business_name: name,
  vendor_type: 'hall',
  city: 'Arusha',
  is_saved: true,
});

/**
 * Matches the address exactly, which leaves out the request for the saved ids, so the counts below
 * concern pages of the list alone.
 */
const listCalls = () => api.history.get.filter((r) => r.url === '/customer/saved-vendors');

describe('SavedVendorsScreen', () => {
  it('lists the saved vendors, opens one, and keeps an unsaved one until the next refresh', async () => {
    api.onGet('/customer/saved-vendors/ids').reply(...api.ok([4, 2]));
    // The first answer holds both vendors and the second only Maua Decor, as the server would
    // reply once vendor 4 has been removed.
    api
      .onGet('/customer/saved-vendors')
      .replyOnce(...api.ok([vendor(4, 'Kilima Hall'), vendor(2, 'Maua Decor')]))
      .onGet('/customer/saved-vendors')
      .replyOnce(...api.ok([vendor(2, 'Maua Decor')]));
    api.onPost('/customer/saved-vendors/4/remove').reply(...api.ok({}));
    renderScreen(<SavedVendorsScreen />, { auth: testAuth({ user: customer }) });

    const list = await screen.findByTestId('saved-vendors-list');
    expect(within(list).getByText('Kilima Hall')).toBeTruthy();
    expect(screen.getByText('Saved Vendors')).toBeTruthy();
    expect(listCalls()[0].params).toEqual({ per_page: '20', page: '1' });

    fireEvent.press(screen.getByTestId('vendor-tile-2'));
    expect(mockRouter.push).toHaveBeenCalledWith('/home/vendor/2');

    fireEvent.press(screen.getByTestId('saved-heart-4'));
    await waitFor(() => expect(api.history.post).toHaveLength(1));
    // The removal has been sent by now, yet the row is still there with an empty heart, so the
    // customer can tap again to undo it.
    expect(screen.getByText('Kilima Hall')).toBeTruthy();
    expect(screen.getByTestId('saved-heart-4')).toHaveAccessibleName('Save vendor');

    await act(async () => {
      // Calls the handler directly, as the test renderer has no pull gesture.
      screen.getByTestId('saved-vendors-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(screen.queryByText('Kilima Hall')).toBeNull());
    expect(screen.getByText('Maua Decor')).toBeTruthy();
    expect(listCalls()).toHaveLength(2);
  });

  it('shows the empty state in Swahili when nothing is saved', async () => {
    api.onGet('/customer/saved-vendors').reply(...api.ok([]));
    // Dark mode is switched on as well, so the empty state is also rendered with that theme.
    const holders = await testHolders({ user: customer, language: 'sw', themeMode: 'dark' });
    renderScreen(<SavedVendorsScreen />, { holders });
    expect(await screen.findByTestId('saved-vendors-empty')).toBeTruthy();
    expect(screen.getByText('Bado hujahifadhi mtoa huduma yeyote')).toBeTruthy();
    expect(screen.getByText('Watoa Huduma Uliowahifadhi')).toBeTruthy();
  });

  it('shows a failed load with Retry, which loads again', async () => {
    api
      .onGet('/customer/saved-vendors')
      .replyOnce(...api.fail(500, 'Please sign in to continue.'))
      .onGet('/customer/saved-vendors')
      .replyOnce(...api.ok([vendor(4, 'Kilima Hall')]));
    renderScreen(<SavedVendorsScreen />, { auth: testAuth({ user: customer }) });
    expect(await screen.findByText('Please sign in to continue.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('saved-vendors-retry'));
    expect(await screen.findByText('Kilima Hall')).toBeTruthy();
  });

  it('loads the next page at the end of a full page', async () => {
    // Ids 100 down to 81: exactly one full page, which is what makes the screen expect more.
    const first = Array.from({ length: 20 }, (_, i) => vendor(100 - i, `Vendor ${100 - i}`));
    api
      .onGet('/customer/saved-vendors')
      .replyOnce(...api.ok(first))
      .onGet('/customer/saved-vendors')
      .replyOnce(...api.ok([first[19], vendor(5, 'Last One')]));
    renderScreen(<SavedVendorsScreen />, { auth: testAuth({ user: customer }) });
    const list = await screen.findByTestId('saved-vendors-list');
    await act(async () => list.props.onEndReached());
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(listCalls()[1].params).toEqual({ per_page: '20', page: '2' });
    // The list is looked up again to get the handler of the latest render. The second page held 2
    // records, fewer than 20, so reaching the end once more must send nothing.
    await act(async () => screen.getByTestId('saved-vendors-list').props.onEndReached());
    expect(listCalls()).toHaveLength(2);
    expect(screen.getByTestId('saved-vendors-list').props.data).toHaveLength(21);
  });
});
