/*
 * Checks where a notification leads, first as a plain function and then through the screen. The
 * table feeds role, type and booking id straight to notificationTarget. The last test renders the
 * list for a vendor and presses two rows, reading the outcome from the mocked router's push calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { UserRecord } from '@/core/providers/auth-provider';
import { mockRouter } from '@test/expo-router';
import { fakeApiPerTest } from '@test/portal';
import { renderScreen, testHolders } from '@test/render';

import { notificationTarget } from './notification-target';
import { NotificationsScreen } from './notifications-screen';

// Jest hoists this call above the imports, so the factory has to fetch its helper with
// requireActual.
jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

const api = fakeApiPerTest();

describe('where a notification leads', () => {
  it.each([
    ['customer', 'booking', 7, '/home/bookings/7'],
    ['customer', 'payment', 7, '/home/bookings/7'],
    ['customer', 'review', 7, '/home/bookings/7'],
    ['customer', 'message', 7, '/home/chat/7'],
    ['vendor', 'booking', 7, '/vendor/bookings/7'],
    ['vendor', 'payment', 7, '/vendor/bookings/7'],
    ['vendor', 'message', 7, '/vendor/chat/7'],
    ['vendor', 'review', 7, '/vendor/reviews'],
    ['vendor', 'commission', null, '/vendor/earnings'],
    ['customer', 'booking', null, null],
    ['vendor', 'system', null, null],
  ] as const)('%s, %s about %p: %p', (role, type, bookingId, target) => {
    // Commission needs no booking id, while a customer's booking notice with a null id gives null.
    expect(notificationTarget({ type, booking_id: bookingId }, role)).toBe(target);
  });

  it('opens the booking a tapped notice is about; one about nothing stays put', async () => {
    const vendor: UserRecord = { id: 3, name: 'Neema', email: 'v@example.com', role: 'vendor' };
    api.onGet('/notifications').reply(
      ...api.ok({
        notifications: [
          { id: 2, type: 'payment', title: 'Booking paid', body: '…', booking_id: 12 },
          { id: 1, type: 'system', title: 'Welcome', body: '…', booking_id: null },
        ],
        unread_count: 0,
      }),
    );
    // The screen posts a read mark after loading, so that request needs a reply too.
    api.onPost('/notifications/read').reply(...api.ok({}));
    renderScreen(<NotificationsScreen />, { holders: await testHolders({ user: vendor }) });
    fireEvent.press(await screen.findByTestId('notification-0'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/vendor/bookings/12');
    // Clears the first press's call, so the next assertion counts only the second row.
    mockRouter.push.mockClear();
    fireEvent.press(screen.getByTestId('notification-1'));
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});
