/*
 * Checks that a booking rejected on one tab of the vendor portal is up to date on another. A fake
 * API serves the dashboard, the bookings list and the reject request, and one variable lets the
 * dashboard's answer change between calls. The test walks from the dashboard to the bookings tab,
 * rejects there, and returns.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeApiPerTest, renderAsVendor } from '@test/portal';

import { VendorHome } from './vendor-home';

jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

const api = fakeApiPerTest();

const booking = (status: string) => ({
  id: 42,
  customer_name: 'Amina',
  service_title: 'Main Hall',
  event_date: '2027-03-07',
  status,
  payment_status: 'held_escrow',
  total_amount: 900,
});

describe('the vendor dashboard after an action elsewhere', () => {
  it('shows a booking rejected on the Bookings tab as Cancelled, without a spinner', async () => {
    // The dashboard reply is a function that reads this variable at each request, so a load after
    // the rejection gets the new status and an earlier one does not.
    let dashboardStatus = 'pending';
    api
      .onGet('/vendor/dashboard')
      .reply(() => [
        200,
        { status: 'success', data: { recent_bookings: [booking(dashboardStatus)] } },
      ]);
    api.onGet('/vendor/bookings').reply(...api.ok([booking('pending')]));
    api.onPost('/vendor/bookings/42/reject').reply(() => {
      dashboardStatus = 'cancelled';
      return [200, { status: 'success', data: { booking: booking('cancelled') } }];
    });
    await renderAsVendor(<VendorHome />);
    const row = await screen.findByTestId('recent-booking-42');
    expect(within(row).getByText('Pending')).toBeTruthy();
    fireEvent.press(screen.getByTestId('vendor-nav-bookings'));
    fireEvent.press(await screen.findByTestId('booking-42-reject'));
    fireEvent.press(await screen.findByTestId('booking-confirm-yes'));
    // The first request is the initial load and the second follows the rejection. Waiting for it
    // before switching back shows that the reload was not caused by the return to the tab.
    await waitFor(() =>
      expect(api.history.get.filter((r) => r.url === '/vendor/dashboard')).toHaveLength(2),
    );
    fireEvent.press(screen.getByTestId('vendor-nav-dashboard'));
    await waitFor(() =>
      expect(within(screen.getByTestId('recent-booking-42')).getByText('Cancelled')).toBeTruthy(),
    );
    // With the reload already made quietly, the loading spinner must not be on the page.
    expect(screen.queryByTestId('dashboard-loading')).toBeNull();
  });
});
