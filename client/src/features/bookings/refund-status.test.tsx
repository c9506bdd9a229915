/*
 * Checks the refund line of a booking: one sentence per known status with the amount filled in,
 * and nothing at all when the server has no refund or fails. Each case queues an answer for
 * booking 7 and renders the component alone.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { fakeApiPerTest } from '@test/portal';
import { renderScreen } from '@test/render';

import { RefundStatus } from './refund-status';

const api = fakeApiPerTest();

describe('RefundStatus', () => {
  // The amount 1234.5 must come out as "$1,234.50", so each row checks the choice of sentence and
  // the money format together.
  it.each([
    ['processing', 'Refund of $1,234.50 is on its way back to you.'],
    ['refunded', 'Refund of $1,234.50 sent back to you.'],
    ['failed', 'Refund of $1,234.50 is delayed; our team is on it.'],
  ])('says where a %s refund stands', async (status, text) => {
    api.onGet('/customer/bookings/7/refund').reply(
      ...api.ok({
        status,
        amount: 1234.5,
        provider: 'stripe',
        updated_at: '2026-01-01T00:00:00Z',
      }),
    );
    renderScreen(<RefundStatus bookingId={7} />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows nothing when there is no refund or it cannot be read', async () => {
    api.onGet('/customer/bookings/7/refund').replyOnce(...api.ok(null));
    const first = renderScreen(<RefundStatus bookingId={7} />);
    // An absent line gives nothing on screen to wait for, so the recorded request serves as the
    // signal that the load has begun.
    await waitFor(() => expect(api.history.get).toHaveLength(1));
    expect(screen.queryByTestId('booking-refund-status')).toBeNull();
    // The first copy is removed so that the last query can only see the second one.
    first.unmount();
    api.onGet('/customer/bookings/7/refund').replyOnce(...api.fail(500));
    renderScreen(<RefundStatus bookingId={7} />);
    await waitFor(() => expect(api.history.get).toHaveLength(2));
    expect(screen.queryByTestId('booking-refund-status')).toBeNull();
  });
});
