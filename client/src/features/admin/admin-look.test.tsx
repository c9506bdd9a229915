/*
 * Checks visual details of three administration tabs that a test on text alone would miss:
 * wrapping rows, a badge's colour and the place of a trend line. Each test sets the reply for one
 * endpoint, mounts just the tab that reads it, and inspects the resulting styles. Replies carry
 * only the fields the case needs.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors, withAlpha } from '@/core/theme/colors';
import { fakeApiPerTest } from '@test/portal';
import { renderScreen } from '@test/render';

import { BookingsTab } from './bookings-tab';
import { CommissionsTab } from './commissions-tab';
import { DashboardTab } from './dashboard-tab';

jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

const api = fakeApiPerTest();

describe('the administration, looked at closely', () => {
  it('shows every override pill in rows that wrap, none left off-screen', async () => {
    api
      .onGet('/admin/bookings')
      .reply(
        ...api.ok([{ id: 3, booking_ref: 'VB-3', status: 'pending', payment_status: 'unpaid' }]),
      );
    renderScreen(<BookingsTab />);
    const pills = await screen.findByTestId('override-pills-3');
    // The style is flattened first because a `style` prop may be an array or nested, which
    // `toMatchObject` would not look through.
    expect(StyleSheet.flatten(pills.props.style)).toMatchObject({ flexWrap: 'wrap' });
    expect(within(pills).getByTestId('override-disputed-3')).toBeTruthy();
  });

  it('gives an overdue commission a red badge, not the grey of the unknown', async () => {
    api
      .onGet('/admin/commissions')
      .reply(...api.ok({ commissions: [{ id: 5, status: 'overdue', business_name: 'Bahari' }] }));
    renderScreen(<CommissionsTab />);
    // The badge background is the status colour at 0.12 opacity, so the expected value is built
    // with the same helper.
    expect(await screen.findByTestId('commission-status-5')).toHaveStyle({
      backgroundColor: withAlpha(colors.red, 0.12),
    });
  });

  it('puts a long trend on a line of its own, clear of the icon', async () => {
    api
      .onGet('/admin/stats')
      .reply(...api.ok({ stats: { month_revenue: 3800, month_bookings: 2 } }));
    renderScreen(<DashboardTab />);
    const revenue = within(await screen.findByTestId('dashboard-revenue'));
    // '$3,800.00 this month' has 20 characters and gets its own line, marked by the top margin of
    // 10. '2 this month' has 12 and must not get that margin.
    expect(revenue.getByTestId('dashboard-revenue-trend')).toHaveStyle({ marginTop: 10 });
    expect(revenue.getByText('$3,800.00 this month')).toBeTruthy();
    const bookings = within(screen.getByTestId('dashboard-bookings'));
    expect(bookings.getByTestId('dashboard-bookings-trend')).not.toHaveStyle({ marginTop: 10 });
  });
});
