import { act, screen, waitFor, within } from '@testing-library/react-native';

import { interFamilies } from '@/core/theme/fonts';
import { snackQueue } from '@/core/utils/snack';
import { fakeApiPerTest, portalVendor } from '@test/portal';
import { renderScreen, testHolders } from '@test/render';

import { commissionLook, monthLabel } from './earnings-view';
import { serviceFills, VendorAnalyticsScreen } from './vendor-analytics-screen';
import { VendorEarningsScreen } from './vendor-earnings-screen';

jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

const api = fakeApiPerTest();

const earnings = {
  summary: { total_revenue: 10900, month_revenue: 1500, commission_due: 150 },
  monthly: [
    { month: '2025-01', revenue: 1200 },
    { month: '2025-02' },
    'junk',
    { month: 'Mar', revenue: 300 },
  ],
  commissions: [
    {
      month: '2025-02',
      total_sales: 200000,
      commission_rate: 10,
      commission_due: 20000,
      status: 'paid',
    },
    { month: '2025-01', total_sales: 0, commission_rate: 10, commission_due: 0, status: 'overdue' },
  ],
};

const holders = () => testHolders({ user: portalVendor });

describe('earnings', () => {
  it.each([
    ['2025-03', 'tab', '03'],
    ['2025-03', 'screen', '03'],
    ['Mar', 'tab', ''],
    ['Mar', 'screen', 'Mar'],
    ['2025-1', 'tab', '1'],
    ['2025-1', 'screen', '2025-1'],
  ] as const)('labels the month %s on the %s as "%s"', (month, variant, label) => {
    expect(monthLabel(month, variant)).toBe(label);
  });

  it.each([
    ['paid', '✅'],
    ['overdue', '⚠️'],
    ['pending', '⏳'],
    [undefined, '⏳'],
  ])('marks a %s commission with %s', (status, emoji) => {
    expect(commissionLook(status).emoji).toBe(emoji);
  });

  it('shows the tiles, one bar per month entry and the commission rows', async () => {
    api.onGet('/vendor/earnings').reply(...api.ok(earnings));
    renderScreen(<VendorEarningsScreen asTab />, { holders: await holders() });
    expect(await screen.findByTestId('earnings-total-revenue')).toHaveTextContent(/\$10,900\.00/);
    expect(within(screen.getByTestId('earnings-total-bookings')).getByText('0')).toBeTruthy();
    expect(screen.getByTestId('earnings-chart').props.accessibilityLabel).toBe(
      'Monthly revenue: January 2025 $1,200.00, February 2025 $0.00, Mar $300.00',
    );
    expect(
      within(screen.getByTestId('commission-0')).getByText('Sales: $200,000.00 · 10%'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('commission-1')).getByText('⚠️')).toBeTruthy();
  });

  it('shows the empty defaults without a message for a vendor with no earnings', async () => {
    api.onGet('/vendor/earnings').reply(...api.ok({}));
    renderScreen(<VendorEarningsScreen />, { holders: await holders() });
    expect(await screen.findByText('No commission records yet')).toBeTruthy();
    expect(screen.queryByTestId('earnings-chart')).toBeNull();
    expect(screen.getByTestId('earnings-total-revenue')).toHaveTextContent(/\$0\.00/);
    expect(snackQueue.current()).toBeUndefined();
  });

  it('writes the rate with its word on the stand-alone page', async () => {
    api.onGet('/vendor/earnings').reply(...api.ok(earnings));
    renderScreen(<VendorEarningsScreen />, { holders: await holders() });
    expect(await screen.findByText('Sales: $200,000.00 · Rate: 10%')).toBeTruthy();
  });
});

describe('analytics', () => {
  it.each([
    [
      [10, 5, 0],
      [1, 0.5, 0],
    ],
    [
      [0, 4],
      [0, 0],
    ],
    [
      [undefined, 3],
      [0, 1],
    ],
    [
      ['4', 8],
      [1, 1],
    ],
  ])('fills the bars for bookings %j as %j', (bookings, fills) => {
    expect(serviceFills(bookings)).toEqual(fills);
  });

  it('draws the three views with their figures as text', async () => {
    api.onGet('/vendor/analytics').reply(
      ...api.ok({
        booking_trend: [{ count: 1 }, { count: 4 }, {}],
        top_services: [
          { title: 'Ballroom', bookings: 10 },
          { title: 'Garden', bookings: 5 },
        ],
        event_types: [
          { event_type: 'Wedding', count: 3 },
          { event_type: 'Birthday', count: 1 },
        ],
      }),
    );
    renderScreen(<VendorAnalyticsScreen />, { holders: await holders() });
    expect((await screen.findByTestId('trend-chart')).props.accessibilityLabel).toBe(
      'Bookings per period, oldest first: 1, 4, 0',
    );
    expect(within(screen.getByTestId('top-service-1')).getByText('5 bookings')).toBeTruthy();
    expect(screen.getByTestId('top-service-1-fill')).toHaveStyle({ width: '50%' });
    expect(screen.getByTestId('event-type-ring').props.accessibilityLabel).toBe(
      'Bookings by event type: Wedding 3 (75%), Birthday 1 (25%)',
    );
    // The section labels are SVG text: without a named family the browser falls back to serif.
    const labels = screen
      .getByTestId('event-type-ring')
      .findAll((node) => typeof node.type !== 'string' && node.props.fontFamily !== undefined);
    expect(labels.length).toBeGreaterThan(0);
    for (const label of labels) expect(label.props.fontFamily).toBe(interFamilies['700']);
  });

  it('shows the empty texts and no ring when there is nothing yet', async () => {
    api.onGet('/vendor/analytics').reply(...api.ok({}));
    renderScreen(<VendorAnalyticsScreen />, { holders: await holders() });
    expect(await screen.findByText('No data yet')).toBeTruthy();
    expect(screen.getByText('Booking Trends (12 months)')).toBeTruthy();
    expect(screen.getByText('No service data yet')).toBeTruthy();
    expect(screen.queryByText('Bookings by Event Type')).toBeNull();
  });

  it('drops an answer that arrives after the screen closed', async () => {
    let answer: (value: [number, unknown]) => void = () => {};
    api.onGet('/vendor/analytics').reply(() => new Promise((resolve) => (answer = resolve)));
    const { unmount } = renderScreen(<VendorAnalyticsScreen />, { holders: await holders() });
    await waitFor(() => expect(api.history.get).toHaveLength(1));
    unmount();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => answer(api.ok({ booking_trend: [{ count: 2 }] })));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('earnings and analytics in Swahili', () => {
  const swahili = () => testHolders({ user: portalVendor, language: 'sw' });

  it('names the figures, the chart and the commission lines in Swahili', async () => {
    api.onGet('/vendor/earnings').reply(...api.ok(earnings));
    renderScreen(<VendorEarningsScreen />, { holders: await swahili() });
    expect(await screen.findByText('Mapato na Kamisheni')).toBeTruthy();
    expect(screen.getByText('Kamisheni Inayodaiwa')).toBeTruthy();
    expect(screen.getByText('Historia ya Kamisheni')).toBeTruthy();
    expect(screen.getByText('Mauzo: $200,000.00 · Kiwango: 10%')).toBeTruthy();
    expect(
      screen.getByLabelText(
        'Mapato ya kila mwezi: Januari 2025 $1,200.00, Februari 2025 $0.00, Mar $300.00',
      ),
    ).toBeTruthy();
  });

  it('reads the charts out in Swahili', async () => {
    api.onGet('/vendor/analytics').reply(
      ...api.ok({
        booking_trend: [{ count: 1 }, { count: 4 }],
        top_services: [{ title: 'Ballroom', bookings: 10 }],
        event_types: [{ event_type: 'Wedding', count: 3 }],
      }),
    );
    renderScreen(<VendorAnalyticsScreen />, { holders: await swahili() });
    expect(await screen.findByText('nafasi 10')).toBeTruthy();
    expect(screen.getByLabelText('Ballroom: nafasi 10')).toBeTruthy();
    expect(
      screen.getByLabelText('Nafasi kwa kila kipindi, kuanzia cha zamani zaidi: 1, 4'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Nafasi kwa aina ya tukio: Harusi 3 (100%)')).toBeTruthy();
  });
});
