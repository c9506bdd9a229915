/*
 * Tests the checkout screen from loading the booking to leaving for the bookings list, on the
 * native path with the in-app browser. The server is played by `mockApi`, whose replies are queued
 * in the order the screen reads them: the first GET loads the booking, later ones check its
 * payment. Navigation, the browser and `Linking.canOpenURL` are fakes, so a test sees which
 * address was opened and whether the stack was reset. The fakes are shared by all tests and are
 * cleared or restored around each one.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { AppState, Linking } from 'react-native';

import { webOrigin } from '@/core/api/config';
import { snackQueue } from '@/core/utils/snack';
import { mockApi } from '@test/api';
import { renderScreen, testAuth, testHolders } from '@test/render';

import { CheckoutScreen } from './checkout-screen';

/**
 * Jest lifts `jest.mock` calls above the other code and lets their factories refer to outside
 * variables only when the name begins with `mock`, so the prefix must stay.
 */
const mockReset = jest.fn();
jest.mock('expo-router', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ...require('@test/expo-router').expoRouterMock(),
  // Comes after the spread so that it replaces any `useNavigation` from the shared mock.
  // `mockReset` is read only when the hook runs, by which time it has been set.
  useNavigation: () => ({ reset: mockReset }),
}));
// The fake browser resolves immediately, so the payment check that follows the opening runs
// without anyone closing a page.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

const api = mockApi();
const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;
let canOpen: jest.SpyInstance;

beforeEach(() => {
  mockReset.mockClear();
  openBrowser.mockClear();
  // Without this the screen could stop before the browser, since it opens a page only when
  // `canOpenURL` answers true.
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => {
  api.reset();
  snackQueue.clear();
  canOpen.mockRestore();
});

/**
 * The amount is a string with one decimal, so the expected '$2,500.50' covers both reading and
 * formatting it.
 */
const booking = {
  id: 42,
  booking_ref: 'VEL-2025-0042',
  business_name: 'Bahari Grand Hall',
  service_title: 'Grand Ballroom',
  event_type: 'Wedding',
  event_date: '2025-03-20',
  event_location: 'Msasani',
  total_amount: '2500.5',
  payment_status: 'unpaid',
};

/**
 * Renders the screen in English and waits until the booking is shown. Its reply serves one GET
 * only, so a test that goes on to pay must queue the answer for the payment check itself.
 */
async function open(record: unknown = booking) {
  api.onGet('/customer/bookings/42').replyOnce(...api.ok({ booking: record, review: null }));
  const view = renderScreen(<CheckoutScreen />, {
    auth: testAuth({ user: { id: 1, role: 'customer' } }),
    route: { params: { bookingId: '42' } },
  });
  await screen.findByText('Order Summary');
  return view;
}

/**
 * Starts with the `/customer/checkout/` prefix the screen insists on, and already has a query, so
 * the language must be joined with `&`.
 */
const LINK = '/customer/checkout/42?link=one-time-token';

describe('CheckoutScreen', () => {
  it('shows the order summary and payment choices in Swahili, values as written', async () => {
    api.onGet('/customer/bookings/42').replyOnce(...api.ok({ booking, review: null }));
    const holders = await testHolders({ user: { id: 1, role: 'customer' }, language: 'sw' });
    renderScreen(<CheckoutScreen />, { holders, route: { params: { bookingId: '42' } } });
    await screen.findByText('Muhtasari wa Oda');
    for (const text of [
      'Malipo',
      'Kumbukumbu ya Nafasi',
      'Harusi',
      'Msasani',
      'Lipa kwa',
      '$2,500.50',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('Kadi ya Mkopo / Benki')).toBeTruthy();
  });

  // The two rows cover both ways of adding the language: `&lang=sw` after the link's own query,
  // and `?lang=sw` on the plain page, which has none.
  it.each<[string, (a: typeof api) => void, string]>([
    [
      'the single-use link',
      (a) => a.onPost('/customer/bookings/42/checkout-link').reply(...a.ok({ path: LINK })),
      `${webOrigin}${LINK}&lang=sw`,
    ],
    [
      'the plain page',
      (a) => a.onPost('/customer/bookings/42/checkout-link').reply(...a.fail(404)),
      `${webOrigin}/customer/checkout/42?lang=sw`,
    ],
  ])(
    'in Swahili opens %s with lang=sw and asks the server in Swahili',
    async (_case, arrange, url) => {
      // A lasting reply, because the booking is read twice: on load and again after the browser
      // opens.
      api.onGet('/customer/bookings/42').reply(...api.ok({ booking, review: null }));
      arrange(api);
      const holders = await testHolders({ user: { id: 1, role: 'customer' }, language: 'sw' });
      const view = renderScreen(<CheckoutScreen />, {
        holders,
        route: { params: { bookingId: '42' } },
      });
      await screen.findByText('Muhtasari wa Oda');
      await view.user.press(screen.getByTestId('pay-card'));
      await waitFor(() => expect(openBrowser).toHaveBeenCalledWith(url));
      expect(api.history.get[0].headers?.['Accept-Language']).toBe('sw');
      expect(api.history.post[0].headers?.['Accept-Language']).toBe('sw');
    },
  );

  it("shows the server's summary and total", async () => {
    await open();
    for (const text of ['VEL-2025-0042', 'Bahari Grand Hall', 'Grand Ballroom', 'Wedding']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Mar 20, 2025')).toBeTruthy();
    expect(screen.getByText('Msasani')).toBeTruthy();
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('$2,500.50');
    expect(
      screen.getByText(
        'Your payment is held in escrow and only released to the vendor after your event is completed.',
      ),
    ).toBeTruthy();
  });

  // Five rows are always there and the location adds a sixth. The screen leaves it out only for an
  // empty string, so the absent case also shows that the reader turns a missing field into one.
  it.each<[string, unknown, number]>([
    ['absent', undefined, 5],
    ['empty', '', 5],
    ['given', 'Msasani', 6],
  ])('a location %s (%p) gives %i summary rows', async (_case, location, count) => {
    await open({ ...booking, event_location: location });
    expect(screen.getAllByTestId('summary-row')).toHaveLength(count);
  });

  // An empty record still counts as a booking and gives a summary, unlike an answer with no
  // booking at all, which gives "Booking not found".
  it('shows defaults for a bare booking record', async () => {
    await open({});
    expect(screen.getByText('–')).toBeTruthy();
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('$0.00');
  });

  it.each<[string, () => void]>([
    ['a refusal', () => api.onGet('/customer/bookings/42').reply(...api.fail(404, 'Not found.'))],
    ['a success without a booking', () => api.onGet('/customer/bookings/42').reply(...api.ok({}))],
  ])('shows "Booking not found" for %s', async (_case, reply) => {
    // Must come before the render, because the screen asks for the booking as soon as it mounts.
    reply();
    renderScreen(<CheckoutScreen />, { route: { params: { bookingId: '42' } } });
    expect(await screen.findByText('Booking not found')).toBeTruthy();
  });

  const linkUrl = `${webOrigin}${LINK}`;
  const statusReply = (status: string) =>
    api.ok({ booking: { ...booking, payment_status: status } });
  const posts = () => api.history.post.map((r) => r.url);

  // Only 'paid' and 'held_escrow' count as paid; 'partial' keeps the customer on the checkout just
  // as 'unpaid' does.
  it.each<[string, string, boolean]>([
    ['pay-card', 'held_escrow', true],
    ['pay-flutterwave', 'paid', true],
    ['pay-card', 'unpaid', false],
    ['pay-flutterwave', 'partial', false],
  ])('%s opens the single-use link; %p afterwards leads on: %p', async (option, status, leads) => {
    const view = await open();
    api.onPost('/customer/bookings/42/checkout-link').replyOnce(...api.ok({ path: LINK }));
    api.onGet('/customer/bookings/42').replyOnce(...statusReply(status));
    await view.user.press(screen.getByTestId(option));
    expect(canOpen).toHaveBeenCalledWith(linkUrl);
    await waitFor(() => expect(openBrowser).toHaveBeenCalledWith(linkUrl));
    // One GET for the load and one for the check after the browser.
    await waitFor(() => expect(api.history.get).toHaveLength(2));
    if (leads) {
      await waitFor(() =>
        expect(mockReset).toHaveBeenCalledWith({
          index: 1,
          routes: [{ name: 'index' }, { name: 'bookings/index' }],
        }),
      );
      // Needs no wait: the message is queued before the stack is reset, and the reset has been
      // seen.
      expect(snackQueue.current()?.message).toBe('Payment successful! Booking confirmed.');
    } else {
      // Lets the status answer arrive before checking that nothing followed it.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(mockReset).not.toHaveBeenCalled();
      expect(snackQueue.current()).toBeUndefined();
      expect(screen.getByText('Order Summary')).toBeTruthy();
    }
  });

  it.each([
    ['pay-card', 'stripe'],
    ['pay-flutterwave', 'flutterwave'],
  ])('%s asks for the link of its own provider', async (option, provider) => {
    const view = await open();
    api.onPost('/customer/bookings/42/checkout-link').replyOnce(...api.ok({ path: LINK }));
    await view.user.press(screen.getByTestId(option));
    await waitFor(() => expect(api.history.post).toHaveLength(1));
    expect(JSON.parse(String(api.history.post[0]?.data))).toEqual({ provider });
  });

  // In the 'odd' case the request succeeds, but '//x.io' lacks the checkout prefix, so the path is
  // dropped in favour of the plain page.
  it.each<[string, (a: typeof api) => void]>([
    ['refused', (a) => a.onPost('/customer/bookings/42/checkout-link').reply(...a.fail(404))],
    ['lost', (a) => a.onPost('/customer/bookings/42/checkout-link').networkError()],
    [
      'odd',
      (a) => a.onPost('/customer/bookings/42/checkout-link').reply(...a.ok({ path: '//x.io' })),
    ],
  ])('opens the plain page, with its own sign-in, when the link is %s', async (_case, arrange) => {
    arrange(api);
    const view = await open();
    await view.user.press(screen.getByTestId('pay-card'));
    await waitFor(() =>
      expect(openBrowser).toHaveBeenCalledWith(`${webOrigin}/customer/checkout/42`),
    );
  });

  it('a second tap after paying moves on without opening the page again', async () => {
    const view = await open();
    api.onPost('/customer/bookings/42/checkout-link').reply(...api.ok({ path: LINK }));
    api.onGet('/customer/bookings/42').replyOnce(...statusReply('unpaid'));
    await view.user.press(screen.getByTestId('pay-card'));
    // Waits until the first check has taken the 'unpaid' reply, so the one queued next goes to the
    // second tap.
    await waitFor(() => expect(api.history.get).toHaveLength(2));

    api.onGet('/customer/bookings/42').replyOnce(...statusReply('held_escrow'));
    await view.user.press(screen.getByTestId('pay-flutterwave'));
    await waitFor(() => expect(mockReset).toHaveBeenCalledTimes(1));
    expect(openBrowser).toHaveBeenCalledTimes(1);
    // The link reply would serve any number of requests, so a single POST shows that the second
    // tap stopped at the payment check.
    expect(posts()).toEqual(['/customer/bookings/42/checkout-link']);
  });

  it('checks the payment at once on returning to the app, only after the page was opened', async () => {
    // React Native's jest set-up makes AppState a fake that records its listeners.
    const listen = AppState.addEventListener as jest.Mock;
    // Calls the newest 'change' listener only, as the fake also remembers those whose subscription
    // has since been removed.
    const onChange = (state: string) => {
      const calls = listen.mock.calls.filter(([type]) => type === 'change');
      calls[calls.length - 1][1](state);
    };
    const view = await open();
    // Nothing has been opened yet, so the return is ignored and the load stays the only GET.
    act(() => onChange('active'));
    expect(api.history.get).toHaveLength(1);

    api.onPost('/customer/bookings/42/checkout-link').reply(...api.ok({ path: LINK }));
    api.onGet('/customer/bookings/42').replyOnce(...statusReply('unpaid'));
    await view.user.press(screen.getByTestId('pay-card'));
    await waitFor(() => expect(api.history.get).toHaveLength(2));

    api.onGet('/customer/bookings/42').replyOnce(...statusReply('held_escrow'));
    // No tap this time: the return alone triggers the third GET, which finds the booking paid.
    act(() => onChange('active'));
    await waitFor(() => expect(mockReset).toHaveBeenCalledTimes(1));
    expect(snackQueue.current()?.message).toBe('Payment successful! Booking confirmed.');
    expect(openBrowser).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the page cannot be opened', async () => {
    // Overrides the true set before each test; the screen then gives up without marking the page
    // as opened.
    canOpen.mockResolvedValue(false);
    const view = await open();
    await view.user.press(screen.getByTestId('pay-card'));
    await waitFor(() => expect(canOpen).toHaveBeenCalled());
    expect(openBrowser).not.toHaveBeenCalled();
    // Nothing was opened, so there is nothing to check.
    expect(api.history.get).toHaveLength(1);
  });
});
