/*
 * Drives whole vendor screens against a fake API and checks where message bars are drawn. The
 * table's cases each provoke a server refusal from inside an open sheet and expect a single bar,
 * drawn within that sheet. The last test raises an error with no sheet open and checks the root
 * bar's distance from the bottom edge. Replies have to be registered before the screen renders or
 * the form is sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { showError } from '@/core/utils/snack';
import { fakeApiPerTest, renderAsVendor } from '@test/portal';
import { VendorReviewsScreen } from '@/features/vendor_portal/vendor-reviews-screen';
import { VendorServicesScreen } from '@/features/vendor_portal/vendor-services-screen';
import { VendorHome } from '@/features/vendor_portal/vendor-home';

// The factory loads its helper with requireActual because Jest hoists this call above the imports,
// so an imported name could not be used here.
jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

const api = fakeApiPerTest();

describe('message bars', () => {
  it.each([
    {
      what: 'a refused new service',
      open: async () => {
        api.onGet('/vendor/services').reply(...api.ok([]));
        api
          .onPost('/vendor/services')
          .reply(...api.fail(400, 'The service title must be 1 to 120 characters.'));
        await renderAsVendor(<VendorServicesScreen asTab />);
        fireEvent.press(await screen.findByTestId('services-empty-add'));
        // The refusal comes from the 400 reply registered above, whose text must match `message`
        // word for word.
        fireEvent.changeText(screen.getByTestId('service-title'), 'x'.repeat(300));
        fireEvent.changeText(screen.getByTestId('service-price'), '100');
        fireEvent.press(screen.getByTestId('service-category-hall'));
        fireEvent.press(screen.getByTestId('service-submit'));
      },
      message: 'The service title must be 1 to 120 characters.',
    },
    {
      what: 'a refused second reply',
      open: async () => {
        api
          .onGet('/vendor/reviews')
          .reply(...api.ok([{ id: 7, customer_name: 'amina', rating: 4, comment: 'Nice.' }]));
        api
          .onPost('/vendor/reviews/7/reply')
          .reply(...api.fail(409, 'This review already has a reply.'));
        await renderAsVendor(<VendorReviewsScreen />);
        fireEvent.press(await screen.findByTestId('review-7-reply'));
        fireEvent.changeText(screen.getByTestId('reply-input'), 'Thanks');
        fireEvent.press(screen.getByTestId('reply-post'));
      },
      message: 'This review already has a reply.',
    },
  ])('draws $what in the open sheet, once, not behind it', async ({ open, message }) => {
    await open();
    // A closed Modal can stay in the tree with `visible` false, so the list is filtered before the
    // first one is taken as the sheet.
    const [sheet] = screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible === true);
    // The bar appears only after the rejected request has settled, hence the wait.
    await waitFor(() => expect(within(sheet).getByTestId('snack-error')).toBeTruthy());
    expect(within(sheet).getByText(message)).toBeTruthy();
    // This counts over the whole screen: if the root host failed to give way to the sheet's host,
    // there would be two bars.
    expect(screen.getAllByTestId('snack-error')).toHaveLength(1);
  });

  it('floats above the portal tab bar, not over its labels', async () => {
    api.onGet('/vendor/dashboard').reply(...api.ok({}));
    await renderAsVendor(<VendorHome />);
    // The error is queued from outside any React event, so `act` lets the subscribed host render
    // before the search.
    act(() => showError('Network error'));
    const bar = await screen.findByTestId('snack-error');
    expect(bar).toBeTruthy();
    const wrapper = screen.UNSAFE_getByType(Snackbar).props.wrapperStyle as {
      paddingBottom: number;
    };
    // The host adds its 16 edge to the larger of the safe-area inset and the reported clearance,
    // so that larger value must be at least 62 for the sum to reach 78.
    expect(wrapper.paddingBottom).toBeGreaterThanOrEqual(62 + 16);
  });
});
