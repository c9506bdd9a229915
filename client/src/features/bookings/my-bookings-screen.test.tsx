/*
 * Exercises the customer's booking list against a faked HTTP layer: what a card shows, how the
 * filter tabs query the server, and when the list reloads. Tests queue answers on `api`, render
 * the screen with a signed-in customer, then check either the drawn cards or the recorded
 * requests. `api` is rebuilt before each test and restored after it, so queued answers and request
 * history do not carry over. The two late-answer tests hold a response back in a promise and let
 * it go by hand, which fixes the order of events without timers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { dataChanges } from '@/core/utils/data-changes';
import { snackQueue } from '@/core/utils/snack';
import { mockApi, type ApiMock } from '@test/api';
import { mockRouter, refocusScreens } from '@test/expo-router';
import { renderScreen, testHolders } from '@test/render';

import { MyBookingsScreen } from './my-bookings-screen';

// Jest hoists this call above the imports, so the factory cannot use imported names; it loads the
// helper through `requireActual` when it runs.
jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

const customer = { id: 7, name: 'Amina', email: 'amina@example.com', role: 'customer' };

/**
 * `over` is spread last, so a member passed as `undefined` replaces the default rather than
 * keeping it. The test of missing members depends on that.
 */
const booking = (over: Record<string, unknown> = {}) => ({
  id: 11,
  vendor_type: 'makeup',
  business_name: 'Zawadi Glam Studio',
  service_title: 'Bridal Make-up',
  status: 'pending',
  event_date: '2025-08-16',
  event_type: 'Wedding',
  total_amount: 450,
  booking_ref: 'VB-0011',
  payment_status: 'unpaid',
  ...over,
});

let api: ApiMock;
beforeEach(() => {
  api = mockApi();
});
afterEach(() => {
  api.restore();
  // The queue is imported shared state, so a message left in it could show up in the next test.
  // Clearing it may update a message host that is still mounted, hence `act`.
  act(() => snackQueue.clear());
});

/**
 * Gives one entry per list request, in the order sent, with `undefined` where no status was sent.
 * Its length therefore also counts how often the list was loaded.
 */
const statusParams = () =>
  api.history.get.filter((r) => r.url === '/customer/bookings').map((r) => r.params?.status);

describe('MyBookingsScreen', () => {
  it('shows the filters, card states and empty state in Swahili', async () => {
    // One-time answers are used up in order: the first load gets the booking, and the filter press
    // further down gets the empty list.
    api
      .onGet('/customer/bookings')
      .replyOnce(...api.ok([booking()]))
      .onGet('/customer/bookings')
      .replyOnce(...api.ok([]));
    const holders = await testHolders({ user: customer, language: 'sw' });
    renderScreen(<MyBookingsScreen />, { holders });
    const card = await screen.findByText('Zawadi Glam Studio');
    expect(card).toBeTruthy();
    for (const text of [
      'Nafasi Zangu',
      'Zote',
      'Inasubiri',
      'Haijalipiwa',
      'Harusi',
      'Kumb: VB-0011',
    ]) {
      // A text may stand both on a filter tab and on the card, as the pending status does, so a
      // single-match query would throw here.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    fireEvent.press(screen.getByTestId('bookings-filter-confirmed'));
    expect(await screen.findByText('Hakuna nafasi')).toBeTruthy();
  });

  it('lists the bookings with their card texts and opens a booking on tap', async () => {
    api.onGet('/customer/bookings').reply(...api.ok([booking()]));
    renderScreen(<MyBookingsScreen />, { holders: await testHolders({ user: customer }) });

    // Searching inside the card matters for "Pending", which is also the label of a filter tab.
    const card = within(await screen.findByTestId('booking-card-11'));
    for (const text of [
      'Zawadi Glam Studio',
      'Bridal Make-up',
      'Pending',
      'Aug 16, 2025',
      'Wedding',
      '$450.00',
      'Ref: VB-0011',
      'Unpaid',
      '💄',
    ]) {
      expect(card.getByText(text)).toBeTruthy();
    }

    expect(screen.getByTestId('top-bar-back')).toBeTruthy();
    fireEvent.press(screen.getByTestId('booking-card-11'));
    expect(mockRouter.push).toHaveBeenCalledWith('/home/bookings/11');
  });

  it('shows defaults for missing members', async () => {
    api
      .onGet('/customer/bookings')
      .reply(
        ...api.ok([
          booking({ vendor_type: undefined, booking_ref: undefined }),
          booking({ id: 12, vendor_type: 'spaceship' }),
        ]),
      );
    renderScreen(<MyBookingsScreen asTab />, { holders: await testHolders({ user: customer }) });
    // Both bookings fall back to the same emoji: one has no vendor type, the other has a type the
    // card does not know.
    expect(await screen.findAllByText('🎯')).toHaveLength(2);
    expect(screen.getByText('Ref: ')).toBeTruthy();
    // As a tab the screen has no back button, and its cards carry the `home-` prefix in their test
    // ids.
    expect(screen.queryByTestId('top-bar-back')).toBeNull();
    expect(screen.getByTestId('home-booking-card-12')).toBeTruthy();
  });

  it('sends no status for All and the status for other tabs, showing the placeholder between', async () => {
    api.onGet('/customer/bookings').reply((config) => {
      const status = config.params?.status as string | undefined;
      return api.ok(status ? [booking({ status, id: 20 })] : [booking()]);
    });
    renderScreen(<MyBookingsScreen />, { holders: await testHolders({ user: customer }) });
    await screen.findByTestId('booking-card-11');

    fireEvent.press(screen.getByTestId('bookings-filter-completed'));
    // Checked without awaiting: the press handler itself switches to the loading state, before the
    // answer for the new filter can arrive.
    expect(screen.getByTestId('shimmer-list')).toBeTruthy();
    expect(await screen.findByTestId('booking-card-20')).toBeTruthy();
    // The tab label alone gives one match; a second proves that the card shows the status too.
    expect(screen.getAllByText('Completed').length).toBeGreaterThan(1);
    expect(statusParams()).toEqual([undefined, 'completed']);
  });

  // Each row gets the mock as an argument because the table is built while `describe` runs, before
  // `beforeEach` has assigned `api`.
  it.each([
    [
      'a refused answer',
      (a: ApiMock) => a.onGet('/customer/bookings').reply(...a.fail(500, 'Boom')),
    ],
    ['a lost connection', (a: ApiMock) => a.onGet('/customer/bookings').networkError()],
    ['data that is not a list', (a: ApiMock) => a.onGet('/customer/bookings').reply(...a.ok({}))],
  ])('shows "No bookings" and no error after %s', async (_case, arrange) => {
    arrange(api);
    renderScreen(<MyBookingsScreen />, { holders: await testHolders({ user: customer }) });
    expect(await screen.findByText('No bookings')).toBeTruthy();
    expect(screen.getByText('Book your first event service!')).toBeTruthy();
    expect(screen.queryByTestId('snack-error')).toBeNull();
  });

  // Both forms of the screen must behave alike; only the card's test id differs,
  // `home-booking-card-11` as a tab and `booking-card-11` as a page.
  it.each([true, false])(
    'reloads on regaining focus only after a booking changed elsewhere (as tab: %p)',
    async (asTab) => {
      let status = 'pending';
      api.onGet('/customer/bookings').reply(() => api.ok([booking({ status })]));
      renderScreen(<MyBookingsScreen asTab={asTab} />, {
        holders: await testHolders({ user: customer }),
      });
      const card = () => screen.getByTestId(`${asTab ? 'home-' : ''}booking-card-11`);
      await waitFor(() => expect(within(card()).getByText('Pending')).toBeTruthy());

      // Nothing has been marked as changed yet, so regaining focus must leave the count at the
      // single first request.
      refocusScreens();
      expect(statusParams()).toHaveLength(1);

      // The reply function reads this variable on every request, so the next load answers with the
      // new status. The mark has to come before the refocus, since it is what makes the focus
      // trigger a reload.
      status = 'cancelled';
      dataChanges.mark('bookings');
      refocusScreens();
      await waitFor(() => expect(within(card()).getByText('Cancelled')).toBeTruthy());
      expect(statusParams()).toHaveLength(2);
      // The old list stays while the new one loads: no placeholder flash.
      expect(screen.queryByTestId('shimmer-list')).toBeNull();
    },
  );

  // Trace: the first load for All takes ticket 1 and hangs; pressing Pending takes ticket 2 and
  // shows booking 30. When All is released with bookings 31 and 32, ticket 1 no longer equals the
  // latest, 2, and the answer is dropped.
  it('keeps the answer of the newest filter when an earlier one arrives late', async () => {
    let releaseAll: () => void = () => undefined;
    api.onGet('/customer/bookings').reply((config) => {
      if (config.params?.status === 'pending') return api.ok([booking({ id: 30 })]);
      return new Promise((resolve) => {
        releaseAll = () => resolve(api.ok([booking({ id: 31 }), booking({ id: 32 })]));
      });
    });
    renderScreen(<MyBookingsScreen />, { holders: await testHolders({ user: customer }) });
    fireEvent.press(screen.getByTestId('bookings-filter-pending'));
    await screen.findByTestId('booking-card-30');
    // The async `act` lets the late answer run through the screen before the checks below. Without
    // it, booking 31 could be absent merely because its answer had not been handled yet.
    await act(async () => releaseAll());
    await waitFor(() => expect(screen.queryByTestId('booking-card-31')).toBeNull());
    expect(screen.getByTestId('booking-card-30')).toBeTruthy();
  });

  it('ignores an answer that arrives after the screen closed', async () => {
    let release: () => void = () => undefined;
    api
      .onGet('/customer/bookings')
      .reply(() => new Promise((resolve) => (release = () => resolve(api.ok([booking()])))));
    const view = renderScreen(<MyBookingsScreen />, {
      holders: await testHolders({ user: customer }),
    });
    view.unmount();
    await act(async () => release());
  });
});
