/*
 * Renders the whole administrator's portal over a mocked API and checks what its tabs load, show
 * and say. The setup answers the list and settings endpoints with empty replies, and each test
 * that opens the portal adds its own `/admin/stats` reply before rendering, because the dashboard
 * asks for it on mount. The cases cover tab switching, the Swahili texts, the dashboard's figures,
 * its failure and retry, and signing out. A last table checks the month label helper on its own,
 * without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { snackQueue } from '@/core/utils/snack';
import { mockApi, type ApiMock } from '@test/api';
import { mockRouter } from '@test/expo-router';
import { renderScreen, testAuth, testHolders } from '@test/render';

import { AdminHome } from './admin-home';
import { monthLabel } from './dashboard-tab';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('@test/expo-router').expoRouterMock());

const admin = { id: 1, name: 'Neema Admin', email: 'admin@velmora.test', role: 'admin' };

/**
 * Two values here are irregular on purpose of the checks below: `month_revenue` is text and the
 * second month has no `revenue`. They are expected to come out as '$8,400.00 this month' and
 * 'April 2025 $0.00', so tidying them would drop both conversions from the tests.
 */
const stats = {
  stats: {
    total_vendors: 24,
    pending_vendors: 3,
    total_customers: 120,
    total_bookings: 310,
    month_bookings: 12,
    pending_bookings: 7,
    total_revenue: 152000.5,
    month_revenue: '8400',
    commission_due: 1234.5,
    commission_collected: 9800,
  },
  monthly: [{ month: '2025-03', revenue: 1200 }, { month: '2025-04' }],
  recent: [
    {
      id: 5,
      customer_name: 'Amina',
      business_name: 'Bahari Hall',
      event_type: 'Wedding',
      booking_ref: 'VB-0005',
      status: 'confirmed',
      total_amount: 4500,
    },
  ],
};

let api: ApiMock;
// The portal mounts all its pages together, so a test that looks only at the dashboard still
// triggers these requests and they need an answer. `/admin/stats` is left out because its reply
// differs between tests.
beforeEach(() => {
  api = mockApi();
  api.onGet('/admin/vendors').reply(...api.ok([]));
  api.onGet('/admin/bookings').reply(...api.ok([]));
  api.onGet('/admin/commissions').reply(...api.ok({ commissions: [] }));
  api.onGet('/admin/settings').reply(...api.ok({}));
  api.onGet('/admin/admins').reply(...api.ok([]));
});
// The snack queue is imported module state and outlives a rendered screen, so it is emptied to
// keep one test's message out of the next. `act` wraps the call because clearing may update
// components that are still mounted.
afterEach(() => {
  api.restore();
  act(() => snackQueue.clear());
});

/**
 * Counts GET requests whose url matches exactly, so 1 means the endpoint was asked once and not
 * again.
 */
const calls = (url: string) => api.history.get.filter((r) => r.url === url).length;
const open = () => renderScreen(<AdminHome />, { auth: testAuth({ user: admin }) });

describe('AdminHome', () => {
  it('opens every tab at once and keeps what each holds across switches', async () => {
    api.onGet('/admin/stats').reply(...api.ok(stats));
    open();
    expect(await screen.findByText('Neema Admin')).toBeTruthy();
    // The counts come back in the order of the listed endpoints. Exact ones, rather than "at least
    // one", also catch a tab that loads twice on mount.
    await waitFor(() =>
      expect(
        [
          '/admin/stats',
          '/admin/vendors',
          '/admin/bookings',
          '/admin/commissions',
          '/admin/settings',
          '/admin/admins',
        ].map(calls),
      ).toEqual([1, 1, 1, 1, 1, 1]),
    );

    fireEvent.press(screen.getByTestId('admin-nav-vendors'));
    expect(await screen.findByText('No vendors found')).toBeTruthy();
    // The dashboard is still mounted at this point, but its wrapper has `display: 'none'`, and the
    // queries skip hidden elements.
    expect(screen.queryByText('Recent Activity')).toBeNull();
    fireEvent.press(screen.getByTestId('admin-nav-dashboard'));
    expect(screen.getByText('$152,000.50')).toBeTruthy();
    // Still one request after going away and back: the figures come from the page that stayed
    // mounted, not from a second load.
    expect(calls('/admin/stats')).toBe(1);
  });
});

describe('AdminHome in Swahili', () => {
  it('follows the chosen language on every tab, its questions and the new-admin sheet', async () => {
    api.onGet('/admin/stats').reply(...api.ok(stats));
    api.onGet('/admin/vendors').reply(
      ...api.ok([
        {
          id: 4,
          user_id: 9,
          business_name: 'Bahari Hall',
          account_status: 'pending',
          total_reviews: 2,
        },
        { id: 5, user_id: 10, business_name: 'Pwani Sounds', account_status: 'suspended' },
      ]),
    );
    // The language comes from the holders, which are awaited before rendering, so the first frame
    // is already in Swahili.
    renderScreen(<AdminHome />, { holders: await testHolders({ user: admin, language: 'sw' }) });
    const vendors = within(await screen.findByTestId('dashboard-vendors'));
    expect(vendors.getByText('Jumla ya Watoa Huduma')).toBeTruthy();
    expect(vendors.getByText('3 zinasubiri')).toBeTruthy();
    expect(screen.getByText('Msimamizi Mkuu')).toBeTruthy();
    expect(screen.getByText('Harusi \u00B7 VB-0005')).toBeTruthy();

    // The tabs' test ids stay English in every language; their spoken names follow it.
    expect(screen.getByTestId('admin-nav-vendors').props.accessibilityLabel).toBe('Watoa Huduma');
    fireEvent.press(screen.getByLabelText('Watoa Huduma'));
    // Vendor 4 has `total_reviews: 2` but no rating, so the rating reads 0.0 beside the count of
    // 2.
    expect(await screen.findByText('0.0 (maoni 2)')).toBeTruthy();
    expect(screen.getByTestId('vendor-status-5')).toHaveTextContent('Imesimamishwa');
    fireEvent.press(screen.getByTestId('vendor-reject-4'));
    expect(await screen.findByText('Kataa Mtoa Huduma?')).toBeTruthy();
    expect(screen.getByText('Kataa ombi la Bahari Hall?')).toBeTruthy();
    // Cancelling closes the question without running its action, so the test needs no reply for a
    // rejection.
    fireEvent.press(screen.getByTestId('confirm-cancel'));

    fireEvent.press(screen.getByLabelText('Mipangilio'));
    expect(await screen.findByText('Kanuni za Biashara')).toBeTruthy();
    expect(screen.getByText('Kwa Ujumla')).toBeTruthy();
    fireEvent.press(screen.getByTestId('admin-add'));
    // The sheet is submitted empty. Validation stops it before any request, which is why no reply
    // for creating an administrator is set up; the password's message appears in Swahili.
    fireEvent.press(await screen.findByTestId('create-admin-submit'));
    expect(await screen.findByText('Angalau herufi 8')).toBeTruthy();
    expect(screen.getByText('Unda Msimamizi Mkuu')).toBeTruthy();
  });
});

describe('the dashboard', () => {
  it('shows the figures, the chart with its text alternative and the recent bookings', async () => {
    api.onGet('/admin/stats').reply(...api.ok(stats));
    open();
    // The look-ups are scoped to one tile with `within`, so a figure must be in the right tile and
    // not merely somewhere on the screen.
    const vendors = within(await screen.findByTestId('dashboard-vendors'));
    expect(vendors.getByText('24')).toBeTruthy();
    expect(vendors.getByText('3 pending')).toBeTruthy();
    expect(within(screen.getByTestId('dashboard-customers')).getByText('120')).toBeTruthy();
    expect(
      within(screen.getByTestId('dashboard-bookings')).getByText('12 this month'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('dashboard-revenue')).getByText('$8,400.00 this month'),
    ).toBeTruthy();
    for (const [id, value] of [
      ['dashboard-commission-due', '$1,234.50'],
      ['dashboard-collected', '$9,800.00'],
      ['dashboard-pending-bookings', '7'],
    ]) {
      expect(within(screen.getByTestId(id)).getByText(value)).toBeTruthy();
    }
    expect(screen.getByText('Monthly Revenue (6m)')).toBeTruthy();
    // The month without revenue still has its bar, of height 0.
    expect(screen.getByTestId('dashboard-chart-bars').props.accessibilityLabel).toBe(
      'Monthly revenue: March 2025 $1,200.00, April 2025 $0.00',
    );
    const row = within(screen.getByTestId('recent-booking-5'));
    for (const text of ['Amina → Bahari Hall', 'Wedding · VB-0005', 'Confirmed', '$4,500.00']) {
      expect(row.getByText(text)).toBeTruthy();
    }
  });

  it('reads missing figures as 0 and hides the chart without months', async () => {
    // Only `total_vendors` is sent; the other figures, the months and the recent bookings are all
    // absent.
    api.onGet('/admin/stats').reply(...api.ok({ stats: { total_vendors: 2 } }));
    open();
    expect(await screen.findByText('0 pending')).toBeTruthy();
    expect(within(screen.getByTestId('dashboard-customers')).getByText('0')).toBeTruthy();
    expect(within(screen.getByTestId('dashboard-revenue')).getByText('$0.00')).toBeTruthy();
    // Without months the chart is left out entirely, while the heading of the recent bookings
    // below it remains.
    expect(screen.queryByTestId('dashboard-chart')).toBeNull();
    expect(screen.getByText('Recent Activity')).toBeTruthy();
  });

  it('says why the first load failed and loads again on Retry', async () => {
    // The single-use failure answers the first load and is then spent, so the request made by
    // Retry gets the figures from the next line.
    api.onGet('/admin/stats').replyOnce(...api.fail(500, 'Database is down.'));
    api.onGet('/admin/stats').reply(...api.ok(stats));
    open();
    const error = within(await screen.findByTestId('dashboard-error'));
    expect(error.getByText('Database is down.')).toBeTruthy();
    // A failed first load shows no tiles at all, rather than tiles filled with zeros that could
    // pass for real figures.
    expect(screen.queryByText('Total Vendors')).toBeNull();
    fireEvent.press(error.getByText('Retry'));
    expect(await screen.findByText('3 pending')).toBeTruthy();
  });

  it('signs out from the header and opens the splash', async () => {
    api.onGet('/admin/stats').reply(...api.ok(stats));
    const { auth } = open();
    // Waits for the figures first, so the dashboard's load has finished before signing out.
    await screen.findByText('3 pending');
    fireEvent.press(screen.getByLabelText('Sign out'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/splash'));
    expect(auth.isAuthenticated).toBe(false);
  });

  // The label is the part after the dash, so '2025-03' gives '03'. Text without a dash comes back
  // whole, and a missing month gives an empty label.
  it.each([
    ['2025-03', '03'],
    ['2025-11', '11'],
    ['2025', '2025'],
    [undefined, ''],
  ])('labels the month %p as %p', (month, label) => {
    expect(monthLabel(month)).toBe(label);
  });
});
