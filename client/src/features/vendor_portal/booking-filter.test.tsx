/*
 * Covers the status filter over the vendor's bookings, in the tab and on the stand-alone page.
 * After a choice the screen must name it in a chip and word an empty result by it, and clearing
 * the filter must take the chip away. The fake API answers with at most one booking, since the
 * tests are about the words around the list and not its cards.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeApiPerTest, portalVendor } from '@test/portal';
import { renderScreen, testHolders } from '@test/render';

import { VendorBookingsScreen } from './vendor-bookings-screen';

jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

const api = fakeApiPerTest();

const renderAs = async (ui: React.ReactElement, language: 'en' | 'sw' = 'en') =>
  renderScreen(ui, { holders: await testHolders({ user: portalVendor, language }) });

describe('the vendor booking filter', () => {
  it.each([
    ['pending', 'Showing: Pending', 'No pending bookings'],
    ['confirmed', 'Showing: Confirmed', 'No confirmed bookings'],
    ['completed', 'Showing: Completed', 'No completed bookings'],
    ['cancelled', 'Showing: Cancelled', 'No cancelled bookings'],
  ])('shows the chosen %s filter and an empty result in its words', async (value, chip, empty) => {
    // The answer depends on the status in the request: the first load brings one booking, the load
    // after a choice brings none. The empty wording can therefore appear only once a filtered
    // request has reached the API.
    api.onGet('/vendor/bookings').reply((config) => {
      const status = (config.params as { status: string }).status;
      return [200, { status: 'success', data: status === '' ? [{ id: 1, status: value }] : [] }];
    });
    await renderAs(<VendorBookingsScreen asTab />);
    // Seeing the card first shows that the unfiltered load has finished, so the missing chip on
    // the next line is not just a screen still loading.
    await screen.findByTestId('booking-card-1');
    expect(screen.queryByTestId('bookings-filter-chosen')).toBeNull();
    fireEvent.press(screen.getByTestId('bookings-filter'));
    fireEvent.press(await screen.findByTestId(`bookings-filter-${value}`));
    expect(await screen.findByText(empty)).toBeTruthy();
    // The general wording would be untrue here, as a booking exists but none with the chosen
    // status.
    expect(screen.queryByText('No bookings yet')).toBeNull();
    expect(screen.getByTestId('bookings-filter-chosen')).toHaveTextContent(new RegExp(chip));
  });

  it('clears the filter from its chip, in Swahili too', async () => {
    // Every load is empty in this test, so choosing a filter changes just the wording and the
    // chip.
    api.onGet('/vendor/bookings').reply(...api.ok([]));
    await renderAs(<VendorBookingsScreen asTab />, 'sw');
    fireEvent.press(await screen.findByTestId('bookings-filter'));
    fireEvent.press(await screen.findByTestId('bookings-filter-pending'));
    expect(await screen.findByText('Hakuna nafasi zinazosubiri')).toBeTruthy();
    expect(screen.getByTestId('bookings-filter-chosen')).toHaveTextContent(/Inaonyesha: Inasubiri/);
    // The clearing button is found by its Swahili accessibility label, which checks that
    // translation along with the action.
    fireEvent.press(screen.getByLabelText('Onyesha nafasi zote'));
    await waitFor(() => expect(screen.queryByTestId('bookings-filter-chosen')).toBeNull());
  });

  it('words the bookings page’s empty filter by its status', async () => {
    api.onGet('/vendor/bookings').reply(...api.ok([]));
    // Without asTab this is the stand-alone page, which has to use the same wording and chip as
    // the tab.
    await renderAs(<VendorBookingsScreen />);
    fireEvent.press(await screen.findByTestId('bookings-filter'));
    fireEvent.press(await screen.findByTestId('bookings-filter-completed'));
    expect(await screen.findByText('No completed bookings')).toBeTruthy();
    expect(screen.getByTestId('bookings-filter-chosen')).toHaveTextContent(/Showing: Completed/);
  });
});
