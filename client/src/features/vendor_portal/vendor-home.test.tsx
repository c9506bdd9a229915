/*
 * Tests the vendor portal's home by rendering it against a fake API and reading what the screen
 * draws. Each test registers its answers before rendering, because the dashboard request goes out
 * as soon as the first tab mounts. The request history then shows which tabs have been built, and
 * the router mock records where a press leads. Other cases cover title fallbacks, failed loads
 * with Retry, Swahili labels, and an answer that arrives after unmounting.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { mockRouter } from '@test/expo-router';
import { fakeApiPerTest, renderAsVendor } from '@test/portal';
import { renderScreen, testHolders } from '@test/render';

import { VendorHome } from './vendor-home';

// Jest hoists this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

/**
 * The name differs from the business name in the dashboard answer, so a title check can tell which
 * of the two is being shown.
 */
const vendorUser = { id: 3, name: 'Neema Mollel', email: 'vendor@example.com', role: 'vendor' };

/**
 * The month's revenue is text on purpose: '1800.5' has to come out as $1,800.50, just as the
 * numeric figures are formatted. Overrides replace whole top-level keys, so passing `earnings`
 * would drop the other earnings figures rather than merge with them.
 */
const dashboard = (over: Record<string, unknown> = {}) => ({
  vendor: { id: 1, business_name: 'Bahari Grand Hall', vendor_type: 'hall' },
  earnings: {
    total_revenue: 12500,
    total_bookings: 14,
    month_revenue: '1800.5',
    commission_due: 250,
  },
  upcoming_events: [],
  recent_bookings: [],
  ...over,
});

/**
 * The id also appears in the customer name and in the row's test ID, which lets a test pick out
 * one booking. The date 2025-03-07 gives 'Mar' and '7' on an event card, and 'Mar 7, 2025' on a
 * booking row.
 */
const booking = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  customer_name: `Customer ${id}`,
  service_title: 'Main Hall',
  event_type: 'Wedding',
  event_date: '2025-03-07',
  status: 'confirmed',
  total_amount: 900,
  ...over,
});

const api = fakeApiPerTest();

async function renderHome() {
  return renderAsVendor(<VendorHome />, vendorUser);
}

// The unread counters are polled from the start whichever tab shows; the tally is of the tabs.
const requested = () => api.history.get.map((r) => r.url).filter((url) => url !== '/notifications');

describe('VendorHome', () => {
  it('builds only the dashboard at first and each other tab once, on its first selection', async () => {
    api.onGet('/vendor/dashboard').reply(...api.ok(dashboard()));
    api.onGet('/vendor/bookings').reply(...api.ok([]));
    await renderHome();
    // The title shows the user's name until the dashboard answers: wait for the answer itself.
    await waitFor(() =>
      expect(screen.getByTestId('dashboard-title')).toHaveTextContent('Bahari Grand Hall'),
    );
    // Comparing the whole list also proves that the four unopened tabs have sent nothing.
    expect(requested()).toEqual(['/vendor/dashboard']);

    fireEvent.press(screen.getByTestId('vendor-nav-bookings'));
    expect(await screen.findByText('No bookings yet')).toBeTruthy();
    expect(requested()).toEqual(['/vendor/dashboard', '/vendor/bookings']);

    // Going back to a visited tab only changes which one is hidden. The bookings screen stays
    // mounted, so its load does not run again and the list still holds two requests.
    fireEvent.press(screen.getByTestId('vendor-nav-dashboard'));
    fireEvent.press(screen.getByTestId('vendor-nav-bookings'));
    expect(requested()).toEqual(['/vendor/dashboard', '/vendor/bookings']);
    // Tabs never opened keep their placeholder and ask for nothing.
    const hidden = { includeHiddenElements: true };
    // Unselected tabs have display none, so they are found only when hidden elements are included.
    // Index 3 is Earnings: its wrapper exists, but its list does not.
    expect(screen.getByTestId('vendor-tab-3', hidden)).toBeTruthy();
    expect(screen.queryByTestId('earnings-list', hidden)).toBeNull();
  });

  it('keeps nothing moving in the tabs it has not built, once the dashboard is drawn', async () => {
    // The portal stays mounted under every page opened from it. On the web each frame of a
    // spinner is a React update, and endless ones down here kept a deep-linked page from drawing.
    api.onGet('/vendor/dashboard').reply(...api.ok(dashboard()));
    await renderHome();
    await waitFor(() =>
      expect(screen.getByTestId('dashboard-title')).toHaveTextContent('Bahari Grand Hall'),
    );
    // Hidden elements are included because a spinner inside an unopened tab would otherwise be
    // missed by the query.
    expect(screen.queryAllByRole('progressbar', { includeHiddenElements: true })).toEqual([]);
  });

  it('shows the figures, the first three events and first five bookings, and opens a booking', async () => {
    // Six of each are sent, more than either section draws, so that both cuts are exercised: three
    // event cards, and bookings 42 to 46 without 47.
    api.onGet('/vendor/dashboard').reply(
      ...api.ok(
        dashboard({
          upcoming_events: [1, 2, 3, 4, 5, 6].map((i) => booking(i)),
          recent_bookings: [42, 43, 44, 45, 46, 47].map((i) => booking(i)),
        }),
      ),
    );
    await renderHome();
    expect(await screen.findByTestId('stat-total-revenue')).toHaveTextContent(/\$12,500\.00/);
    expect(screen.getByTestId('stat-total-bookings')).toHaveTextContent(/14/);
    expect(screen.getByTestId('stat-month-revenue')).toHaveTextContent(/\$1,800\.50/);
    expect(screen.getByTestId('stat-commission-due')).toHaveTextContent(/\$250\.00/);
    expect(screen.getAllByTestId('upcoming-card')).toHaveLength(3);
    expect(within(screen.getAllByTestId('upcoming-card')[0]).getByText('Mar')).toBeTruthy();
    expect(within(screen.getAllByTestId('upcoming-card')[0]).getByText('7')).toBeTruthy();
    expect(screen.queryByTestId('recent-booking-47')).toBeNull();
    expect(
      within(screen.getByTestId('recent-booking-42')).getByText('Main Hall · Mar 7, 2025'),
    ).toBeTruthy();

    fireEvent.press(screen.getByTestId('recent-booking-42'));
    expect(mockRouter.push).toHaveBeenCalledWith('/vendor/bookings/42');
    fireEvent.press(screen.getByTestId('quick-calendar'));
    expect(mockRouter.push).toHaveBeenCalledWith('/vendor/availability');
    fireEvent.press(screen.getByLabelText('Messages'));
    expect(mockRouter.push).toHaveBeenCalledWith('/vendor/chat');
  });

  // The title falls back in two steps: an empty business name gives the user's name, and with that
  // empty too it gives 'Dashboard'. The unknown type 'spaceship' gets the general shop emoji.
  it.each([
    [
      'a vendor without a name',
      { business_name: '', vendor_type: 'hall' },
      vendorUser,
      'Neema Mollel',
      '🏛️',
    ],
    [
      'no names at all',
      { vendor_type: 'spaceship' },
      { ...vendorUser, name: '' },
      'Dashboard',
      '🏪',
    ],
  ])('titles the bar for %s', async (_case, vendor, user, title, emoji) => {
    // The answer has no `earnings` at all, so the figures must fall back to 0 and $0.00.
    api
      .onGet('/vendor/dashboard')
      .reply(...api.ok({ vendor: { ...vendor }, upcoming_events: [], recent_bookings: [] }));
    // Rendered directly, because renderHome always signs in the same user and one case needs a
    // user without a name.
    renderScreen(<VendorHome />, { holders: await testHolders({ user }) });
    await waitFor(() => expect(screen.getByTestId('dashboard-title')).toHaveTextContent(title));
    expect(screen.getByText(emoji)).toBeTruthy();
    expect(within(screen.getByTestId('stat-total-bookings')).getByText('0')).toBeTruthy();
    expect(screen.getByTestId('stat-total-revenue')).toHaveTextContent(/\$0\.00/);
    expect(screen.getByText('No upcoming events in next 30 days')).toBeTruthy();
    expect(screen.getByText('No recent bookings')).toBeTruthy();
  });

  // The second case is a refusal inside an HTTP 200, recognised by its body. The last is a success
  // whose data is a plain string, which must end in the error state instead of blank figures.
  it.each([
    [
      'a refusal with its message',
      () => api.fail(403, 'Vendor account suspended.'),
      'Vendor account suspended.',
    ],
    [
      'a refusal without a message',
      (): [number, unknown] => [200, { status: 'error' }],
      'Could not load dashboard.',
    ],
    ['a dropped connection', 'network', 'Network Error'],
    ['data that is not a record', () => api.ok('oops'), 'Network error. Pull down to retry.'],
  ] as const)('shows %s with Retry, which loads again', async (_case, reply, message) => {
    // The one-time answer is used up by the first load, so Retry falls through to the lasting
    // answer registered after it.
    const handler = api.onGet('/vendor/dashboard');
    if (reply === 'network') handler.networkErrorOnce();
    else handler.replyOnce(...reply());
    api.onGet('/vendor/dashboard').reply(...api.ok(dashboard()));
    await renderHome();
    expect(await screen.findByText(message)).toBeTruthy();
    fireEvent.press(screen.getByTestId('dashboard-retry'));
    // Checked without waiting: the press itself must bring the spinner back, before the second
    // answer arrives.
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
    // The bar shows the user's name until the dashboard answers with the business name.
    await waitFor(() =>
      expect(screen.getByTestId('dashboard-title')).toHaveTextContent('Bahari Grand Hall'),
    );
  });

  it('speaks Swahili in the bar, the figures and the empty sections', async () => {
    api
      .onGet('/vendor/dashboard')
      .reply(...api.ok({ ...dashboard(), upcoming_events: [], recent_bookings: [] }));
    renderScreen(<VendorHome />, {
      holders: await testHolders({ user: vendorUser, language: 'sw' }),
    });
    expect(await screen.findByText('Jumla ya Mapato')).toBeTruthy();
    for (const text of [
      'Kamisheni Inayodaiwa',
      'Matukio Yajayo',
      'Hakuna nafasi za hivi karibuni',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const label of ['Dashibodi', 'Nafasi', 'Huduma', 'Mapato', 'Wasifu', 'Kalenda', 'Arifa']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    // Test IDs stay in English whatever the language, so they must not be built from translated
    // labels.
    expect(screen.getByTestId('vendor-nav-bookings')).toBeTruthy();
  });

  it('drops an answer that arrives after the portal closed', async () => {
    // The reply hands its resolver out to the test, which keeps the request pending until the
    // portal has been unmounted.
    let answer: (value: [number, unknown]) => void = () => {};
    api.onGet('/vendor/dashboard').reply(() => new Promise((resolve) => (answer = resolve)));
    const { unmount } = await renderHome();
    unmount();
    // The spy starts after the unmount, so it catches only errors caused by the late answer.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => answer(api.ok(dashboard())));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
