/*
 * Tests the save heart where customers meet it, on the vendor page and on featured cards, with a
 * mocked API. They pin down that the heart changes at the tap, goes back when the server refuses,
 * and settles on the last of several quick taps. Guests are sent to the login prompt instead.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readVendor } from '@/core/api/readers';
import { snackQueue } from '@/core/utils/snack';
import { FeaturedVendors } from '@/features/home/browse/featured-vendors';
import { mockApi } from '@test/api';
import { renderScreen, testAuth } from '@test/render';

import { savedVendors } from './saved-vendors';
import { VendorDetailScreen } from './vendor-detail-screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('@test/expo-router').expoRouterMock());

const api = mockApi();
// `savedVendors` and `snackQueue` are module-level objects that outlive a rendered screen, so
// hearts and messages would leak into the next test. The clearing runs inside `act` because
// components still mounted may redraw from it.
afterEach(() => {
  api.reset();
  act(() => {
    savedVendors.useFor(null);
    snackQueue.clear();
  });
});

const customer = { id: 1, role: 'customer' };
const hall = { id: 3, business_name: 'Bahari Grand Hall', vendor_type: 'hall' };

/**
 * Opens vendor 3 and returns its heart. The list of saved ids and the vendor's own `is_saved` are
 * set from the same argument, so the two sources agree at the start.
 */
async function openPage(isSaved: boolean | undefined, { signedIn = true } = {}) {
  api.onGet('/customer/saved-vendors/ids').reply(...api.ok(isSaved ? [3] : []));
  api
    .onGet('/vendors/3')
    .reply(...api.ok({ vendor: { ...hall, is_saved: isSaved }, services: [] }));
  const auth = signedIn ? testAuth({ user: customer }) : testAuth();
  renderScreen(<VendorDetailScreen />, { auth, route: { params: { id: '3' } } });
  return screen.findByTestId('vendor-favourite');
}

const posts = () => api.history.post.map((r) => r.url);

describe('the save heart', () => {
  it('saves and unsaves at once on the vendor page', async () => {
    // The pattern matches both the save address and the one ending in `/remove`, so one answer
    // serves both taps.
    api.onPost(/\/customer\/saved-vendors\/3/).reply(...api.ok({}));
    const heart = await openPage(false);
    expect(heart).toHaveAccessibleName('Save vendor');
    fireEvent.press(heart);
    // Checked straight after the press with no waiting, which proves the heart does not wait for
    // the server.
    expect(screen.getByTestId('vendor-favourite')).toHaveAccessibleName(
      'Remove from saved vendors',
    );
    await waitFor(() => expect(posts()).toEqual(['/customer/saved-vendors/3']));
    fireEvent.press(screen.getByTestId('vendor-favourite'));
    await waitFor(() =>
      expect(posts()).toEqual(['/customer/saved-vendors/3', '/customer/saved-vendors/3/remove']),
    );
    expect(screen.getByTestId('vendor-favourite')).toHaveAccessibleName('Save vendor');
  });

  it('puts the heart back when the server refuses and shows its message', async () => {
    api.onPost('/customer/saved-vendors/3/remove').reply(...api.fail(409, 'Vendor not found.'));
    const heart = await openPage(true);
    expect(heart).toHaveAccessibleName('Remove from saved vendors');
    fireEvent.press(heart);
    // The heart empties at the tap, and fills again only once the 409 has arrived.
    expect(screen.getByTestId('vendor-favourite')).toHaveAccessibleName('Save vendor');
    expect(await screen.findByText('Vendor not found.')).toBeTruthy();
    expect(screen.getByTestId('vendor-favourite')).toHaveAccessibleName(
      'Remove from saved vendors',
    );
  });

  it('sends taps made while a request runs one after another, ending as the last tap said', async () => {
    // Does nothing until the mocked request runs and replaces it. The test therefore waits for the
    // first post before calling `release`.
    let release: () => void = () => {};
    api
      .onPost('/customer/saved-vendors/3')
      .replyOnce(() => new Promise((resolve) => (release = () => resolve(api.ok({})))));
    api.onPost('/customer/saved-vendors/3/remove').reply(...api.ok({}));
    const heart = await openPage(false);
    // Four taps on an unsaved vendor mean save, remove, save, remove. The first is sent and held
    // open; after its release a single remove follows, so four taps cost two requests and the
    // heart ends empty.
    fireEvent.press(heart);
    fireEvent.press(screen.getByTestId('vendor-favourite'));
    fireEvent.press(screen.getByTestId('vendor-favourite'));
    fireEvent.press(screen.getByTestId('vendor-favourite'));
    await waitFor(() => expect(posts()).toEqual(['/customer/saved-vendors/3']));
    await act(async () => release());
    await waitFor(() => expect(posts()).toHaveLength(2));
    expect(posts()[1]).toBe('/customer/saved-vendors/3/remove');
    expect(screen.getByTestId('vendor-favourite')).toHaveAccessibleName('Save vendor');
  });

  it('asks a guest to sign in and sends nothing', async () => {
    const heart = await openPage(undefined, { signedIn: false });
    fireEvent.press(heart);
    expect(await screen.findByTestId('login-prompt')).toBeTruthy();
    expect(screen.getByText('Please sign in to save vendors')).toBeTruthy();
    expect(api.history.post).toHaveLength(0);
    // The vendor page is the only request, so the saved ids are not asked for on behalf of a
    // guest.
    expect(api.history.get.map((r) => r.url)).toEqual(['/vendors/3']);
  });

  it('fills the hearts of featured cards from the saved ids, loaded once', async () => {
    // Only id 8 is saved, so one card must fill and the other stay empty. Two hearts on screen
    // still cause just one request.
    api.onGet('/customer/saved-vendors/ids').reply(...api.ok([8]));
    const vendors = [hall, { id: 8, business_name: 'Maua Decor', vendor_type: 'decor' }].map(
      readVendor,
    );
    renderScreen(<FeaturedVendors vendors={vendors} loading={false} />, {
      auth: testAuth({ user: customer }),
    });
    await waitFor(() =>
      expect(screen.getByTestId('vendor-heart-8')).toHaveAccessibleName(
        'Remove from saved vendors',
      ),
    );
    expect(screen.getByTestId('vendor-heart-3')).toHaveAccessibleName('Save vendor');
    expect(api.history.get).toHaveLength(1);
  });
});
