/*
 * Tests the business profile screen both as a portal tab and as a page of its own, with the API
 * and router faked. Each test sets the profile answer first, renders, and waits for loaded content
 * before pressing anything. The edit tests follow a save from the form to the posted body and then
 * to the rows or the error that results. A second group repeats the main texts in Swahili.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { snackQueue } from '@/core/utils/snack';
import { mockRouter } from '@test/expo-router';
import { fakeApiPerTest, renderAsVendor } from '@test/portal';
import { renderScreen, testHolders } from '@test/render';

import { VendorProfileScreen } from './vendor-profile-screen';

jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

const vendorUser = { id: 3, name: 'Juma Hassan', email: 'vendor@example.com', role: 'vendor' };

/**
 * The average 4.26 checks the rounding to one decimal, shown as 4.3. Overrides replace top-level
 * keys, so overriding `vendor_profile` swaps the whole business record.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  id: 3,
  name: 'Juma Hassan',
  email: 'vendor@example.com',
  phone: '+255 754 111 222',
  vendor_profile: {
    business_name: 'Bahari Grand Hall',
    vendor_type: 'makeup',
    city: 'Dar es Salaam',
    description: 'Sea views.',
    rating_avg: 4.26,
    total_reviews: 3,
    is_verified: true,
    subscription_status: 'active',
  },
  ...over,
});

const api = fakeApiPerTest();

const renderTab = async () => renderAsVendor(<VendorProfileScreen asTab />, vendorUser);

describe('business profile tab', () => {
  it('is the page /vendor/profile too: a back arrow, and the portal pages it links to', async () => {
    api.onGet('/profile').reply(...api.ok(profile()));
    await renderAsVendor(<VendorProfileScreen />, vendorUser);
    expect(await screen.findByTestId('profile-title')).toHaveTextContent('Bahari Grand Hall');
    expect(screen.getByTestId('portal-bar-back')).toBeTruthy();
    for (const link of ['analytics', 'availability', 'reviews']) {
      fireEvent.press(screen.getByTestId(`profile-link-${link}`));
    }
    // Each push has one argument, so flattening the calls gives the routes in the order pressed.
    // The full list is compared, so any extra navigation would fail the test.
    expect(mockRouter.push.mock.calls.flat()).toEqual([
      '/vendor/analytics',
      '/vendor/availability',
      '/vendor/reviews',
    ]);
  });

  it('shows the business, its category and rating', async () => {
    api.onGet('/profile').reply(...api.ok(profile()));
    await renderTab();
    expect(await screen.findByTestId('profile-title')).toHaveTextContent('Bahari Grand Hall');
    expect(screen.getByText('💄')).toBeTruthy();
    expect(screen.getByText('Makeup')).toBeTruthy();
    expect(screen.getByTestId('profile-rating')).toHaveTextContent('4.3 (3 reviews)');
    expect(screen.getByTestId('profile-verified')).toBeTruthy();
    // A row's text includes its label, so the pattern is tied to the end to check the value alone.
    expect(screen.getByTestId('profile-row-status')).toHaveTextContent(/Active$/);
  });

  it('shows defaults for a profile without a business record', async () => {
    // Without a business record the title falls back to the account name, the category to the shop
    // emoji and the rating to zeros. The null phone must show as a dash too, not as the word
    // 'null'.
    api.onGet('/profile').reply(...api.ok(profile({ vendor_profile: undefined, phone: null })));
    await renderTab();
    expect(await screen.findByTestId('profile-title')).toHaveTextContent('Juma Hassan');
    expect(screen.getByText('🏪')).toBeTruthy();
    expect(screen.getByTestId('profile-rating')).toHaveTextContent('0.0 (0 reviews)');
    expect(screen.queryByTestId('profile-verified')).toBeNull();
    for (const row of ['phone', 'city', 'status']) {
      expect(screen.getByTestId(`profile-row-${row}`)).toHaveTextContent(/–$/);
    }
  });

  it('saves the four fields as loaded, then shows the rows again', async () => {
    api.onGet('/profile').reply(...api.ok(profile()));
    api.onPost('/profile/update').reply(...api.ok({}, 'Profile updated.'));
    await renderTab();
    fireEvent.press(await screen.findByTestId('profile-edit'));
    fireEvent.press(screen.getByTestId('profile-save-button'));
    await waitFor(() => expect(snackQueue.current()?.message).toBe('Profile updated!'));
    // The request body is JSON text, so it is parsed first. Exact equality also shows that email
    // and phone, which the form does not offer, are not sent.
    expect(JSON.parse(api.history.post[0].data as string)).toEqual({
      name: 'Juma Hassan',
      business_name: 'Bahari Grand Hall',
      city: 'Dar es Salaam',
      description: 'Sea views.',
    });
    // Waits, because a successful save closes the form and loads the profile again before the rows
    // return.
    expect(await screen.findByTestId('profile-row-name')).toBeTruthy();
  });

  it('shows a refused save and keeps the edit open with what was typed', async () => {
    api.onGet('/profile').reply(...api.ok(profile()));
    api.onPost('/profile/update').reply(...api.fail(400, 'Business name must not be empty.'));
    await renderTab();
    fireEvent.press(await screen.findByTestId('profile-edit'));
    fireEvent.changeText(screen.getByTestId('profile-city'), 'Arusha');
    // This is the Save in the top bar, while the previous test presses the button below the form.
    // Both must lead to the same save.
    fireEvent.press(screen.getByTestId('profile-save'));
    await waitFor(() =>
      expect(snackQueue.current()).toMatchObject({
        isError: true,
        message: 'Business name must not be empty.',
      }),
    );
    // The rows and the form replace each other in the same card, so a missing city row means the
    // form is still open. The typed 'Arusha' shows that the refusal did not reset the fields to
    // loaded values.
    expect(screen.queryByTestId('profile-row-city')).toBeNull();
    expect(screen.getByTestId('profile-city').props.value).toBe('Arusha');
  });

  it('limits each field to what the server takes', async () => {
    api.onGet('/profile').reply(...api.ok(profile()));
    await renderTab();
    fireEvent.press(await screen.findByTestId('profile-edit'));
    for (const [testID, limit] of [
      ['profile-name', 100],
      ['profile-business-name', 120],
      ['profile-city', 80],
      ['profile-description', 2000],
    ] as const) {
      expect(screen.getByTestId(testID).props.maxLength).toBe(limit);
    }
  });

  it('links to the vendor tools and signs out to the splash', async () => {
    api.onGet('/profile').reply(...api.ok(profile()));
    api.onPost('/auth/logout').reply(...api.ok({}));
    const { auth } = await renderTab();
    fireEvent.press(await screen.findByTestId('profile-link-availability'));
    expect(mockRouter.push).toHaveBeenCalledWith('/vendor/availability');
    fireEvent.press(screen.getByTestId('profile-sign-out'));
    // Sign-out waits on the server call, so the move to the splash is awaited before the signed-in
    // state is read.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/splash'));
    expect(auth.isAuthenticated).toBe(false);
  });
});

describe('business profile tab in Swahili', () => {
  it('shows the details, category, rating and edit form in Swahili', async () => {
    api.onGet('/profile').reply(...api.ok(profile()));
    renderScreen(<VendorProfileScreen asTab />, {
      holders: await testHolders({ user: vendorUser, language: 'sw' }),
    });
    // In Swahili the number follows the word, so the sentence must be translated as one template
    // with placeholders and not joined from pieces.
    expect(await screen.findByTestId('profile-rating')).toHaveTextContent('4.3 (maoni 3)');
    expect(screen.getByText('Urembo')).toBeTruthy();
    expect(screen.getByLabelText('Imethibitishwa')).toBeTruthy();
    expect(screen.getByTestId('profile-row-status')).toHaveTextContent(/Inatumika$/);
    for (const text of ['Jina', 'Email', 'Hali', 'Takwimu', 'Upatikanaji', 'Toka']) {
      // Some of these words may appear more than once on the screen, so one or more matches is
      // enough.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    fireEvent.press(screen.getByText('Hariri'));
    expect(await screen.findByText('Hifadhi Wasifu')).toBeTruthy();
  });
});
