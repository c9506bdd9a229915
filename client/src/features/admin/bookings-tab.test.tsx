/*
 * Runs the bookings tab against a fake API and checks both what it draws and which requests it
 * sends. Each test sets its replies before rendering, because the tab asks for its first page as
 * soon as it appears. The recorded GET and POST calls are the evidence for filtering, paging and
 * reloading, since those steps leave little to see on the screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeApiPerTest, scrollToEnd } from '@test/portal';
import { renderScreen } from '@test/render';

import { BookingsTab, BOOKINGS_PER_PAGE } from './bookings-tab';

/**
 * A booking as the server would send it, with the amount as text; `over` replaces single fields,
 * and an undefined value there stands for a field the server left out.
 */
const booking = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  booking_ref: `VB-${id}`,
  status: 'confirmed',
  customer_name: 'Amina',
  business_name: 'Bahari Hall',
  event_type: 'Wedding',
  event_date: '2025-08-16',
  total_amount: '4500',
  payment_status: 'held_escrow',
  ...over,
});

const api = fakeApiPerTest();

const listCalls = () =>
  api.history.get.filter((r) => r.url === '/admin/bookings').map((r) => r.params);
/**
 * A POST without a body is read as null, since JSON.parse would throw on undefined.
 */
const posts = () => api.history.post.map((r) => [r.url, JSON.parse(r.data ?? 'null')]);

/**
 * Takes both steps of an override, the pill and then the dialog, because the pill alone sends
 * nothing.
 */
async function override(id: number, status: string) {
  fireEvent.press(await screen.findByTestId(`override-${status}-${id}`));
  fireEvent.press(await screen.findByTestId('confirm-ok'));
}

describe('BookingsTab', () => {
  it('draws each booking with all four override pills, its current status included', async () => {
    // Without an event date the card shows a dash in its place, hence "Wedding · –" below.
    api.onGet('/admin/bookings').reply(...api.ok([booking(3, { event_date: undefined })]));
    renderScreen(<BookingsTab />);
    const card = within(await screen.findByTestId('admin-booking-3'));
    for (const text of [
      'VB-3',
      'Confirmed',
      'Amina → Bahari Hall',
      'Wedding · –',
      '$4,500.00',
      'Held Escrow',
      'Override:',
    ]) {
      // "Confirmed" stands on the badge and on a pill, so a lookup that allows a single match
      // would throw here.
      expect(card.getAllByText(text).length).toBeGreaterThan(0);
    }
    for (const status of ['confirmed', 'completed', 'cancelled', 'disputed']) {
      expect(card.getByTestId(`override-${status}-3`)).toBeTruthy();
    }
    expect(listCalls()).toEqual([{ status: '', page: '1', per_page: String(BOOKINGS_PER_PAGE) }]);
  });

  it('asks before an override, naming the booking, and reloads under the filter after it', async () => {
    api.onGet('/admin/bookings').reply(...api.ok([booking(3)]));
    api.onPost('/admin/bookings/3/status').reply(...api.ok(null, 'Booking VB-3 set to cancelled.'));
    renderScreen(<BookingsTab />);
    fireEvent.press(screen.getByTestId('bookings-filter'));
    fireEvent.press(await screen.findByTestId('bookings-filter-disputed'));
    // The second request may not exist yet while waiting, so the optional chaining lets the check
    // fail and be tried again.
    await waitFor(() => expect(listCalls()[1]?.status).toBe('disputed'));

    fireEvent.press(await screen.findByTestId('override-cancelled-3'));
    expect(
      await screen.findByText('Set booking VB-3 (Amina → Bahari Hall) to Cancelled?'),
    ).toBeTruthy();
    // The open dialog must not have sent anything yet.
    expect(posts()).toEqual([]);
    fireEvent.press(await screen.findByTestId('confirm-ok'));
    expect(await screen.findByText('Booking VB-3 set to cancelled.')).toBeTruthy();
    expect(posts()).toEqual([['/admin/bookings/3/status', { status: 'cancelled' }]]);
    // Three list requests are expected: the first load, the one for the filter, and the reload
    // after the override.
    await waitFor(() => expect(listCalls()).toHaveLength(3));
    expect(listCalls()[2]).toEqual({ status: 'disputed', page: '1', per_page: '30' });
  });

  it('shows a refused override as an error and keeps the card as it was', async () => {
    api.onGet('/admin/bookings').reply(...api.ok([booking(3)]));
    api
      .onPost('/admin/bookings/3/status')
      .reply(...api.fail(409, 'Booking VB-3 is already confirmed.'));
    renderScreen(<BookingsTab />);
    await override(3, 'confirmed');
    expect(await screen.findByTestId('snack-error')).toHaveTextContent(
      'Booking VB-3 is already confirmed.',
    );
    expect(screen.getByTestId('admin-booking-status-3')).toHaveTextContent('Confirmed');
    // Still one list request, so a refused override does not reload.
    expect(listCalls()).toHaveLength(1);
  });

  it('pages on past the first 30 bookings instead of cutting them off', async () => {
    // A full page, ids 1 to 30, so that the list has reason to ask for another; id 99 on the
    // second page repeats none of them.
    const first = Array.from({ length: BOOKINGS_PER_PAGE }, (_, i) => booking(i + 1));
    api
      .onGet('/admin/bookings')
      .replyOnce(...api.ok(first))
      .onGet('/admin/bookings')
      .replyOnce(...api.ok([booking(99)]));
    renderScreen(<BookingsTab />);
    await screen.findByTestId('admin-booking-1');
    scrollToEnd('bookings-list');
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    expect(listCalls()[1]).toEqual({ status: '', page: '2', per_page: '30' });
  });

  it('says why the list could not load rather than showing it empty', async () => {
    api.onGet('/admin/bookings').reply(...api.fail(500, 'Database is down.'));
    renderScreen(<BookingsTab />);
    expect(await screen.findByText('Database is down.')).toBeTruthy();
    // A failed load must not pass for an empty list, so the empty text has to be absent.
    expect(screen.queryByText('No bookings found')).toBeNull();
  });
});
