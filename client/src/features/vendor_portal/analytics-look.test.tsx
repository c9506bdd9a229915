/*
 * Pins small points of wording and colour on the vendor's analytics screen and dashboard. The
 * analytics tests share one set of figures from the fake API, then look at a single row, at the
 * data handed to the chart, or at a style.
 */
import { screen, within } from '@testing-library/react-native';
import { PieChart } from 'react-native-gifted-charts';

import { darkPalette, withAlpha } from '@/core/theme/colors';
import { fakeApiPerTest, portalVendor } from '@test/portal';
import { renderScreen, testHolders } from '@test/render';

import { DashboardTab } from './dashboard-tab';
import { VendorAnalyticsScreen } from './vendor-analytics-screen';

jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

const api = fakeApiPerTest();

/**
 * The figures sit at the edges: Garden has exactly one booking, for the singular, and Birthday is
 * 1 of 21 events, just under 5 percent of the ring, for the slice too thin to label.
 */
const analytics = {
  top_services: [
    { title: 'Ballroom', bookings: 4 },
    { title: 'Garden', bookings: 1 },
  ],
  event_types: [
    { event_type: 'Wedding', count: 20 },
    { event_type: 'Birthday', count: 1 },
  ],
};

describe('analytics and the dashboard, looked at closely', () => {
  it('counts one booking in the singular, in both languages', async () => {
    for (const [language, one] of [
      ['en', '1 booking'],
      ['sw', 'nafasi 1'],
    ] as const) {
      api.onGet('/vendor/analytics').reply(...api.ok(analytics));
      const view = renderScreen(<VendorAnalyticsScreen />, {
        holders: await testHolders({ user: portalVendor, language }),
      });
      // Rows count from 0, so top-service-1 is Garden, the one with a single booking.
      expect(within(await screen.findByTestId('top-service-1')).getByText(one)).toBeTruthy();
      // The English screen is taken down before the Swahili one is rendered, so each lookup meets
      // one copy of the row.
      view.unmount();
    }
  });

  it('labels only the ring slices wide enough to hold a label', async () => {
    api.onGet('/vendor/analytics').reply(...api.ok(analytics));
    renderScreen(<VendorAnalyticsScreen />, { holders: await testHolders({ user: portalVendor }) });
    await screen.findByTestId('event-type-ring');
    const data = screen.UNSAFE_getByType(PieChart).props.data as { text: string }[];
    // The narrow slice stays in the data with an empty text; dropping it would change the
    // proportions of the ring.
    expect(data.map((d) => d.text)).toEqual(['Wedding', '']);
  });

  it('draws the bar tracks and the Analytics tile in the dark theme’s own shades', async () => {
    api.onGet('/vendor/analytics').reply(...api.ok(analytics));
    const view = renderScreen(<VendorAnalyticsScreen />, {
      holders: await testHolders({ user: portalVendor, themeMode: 'dark' }),
    });
    const fill = await screen.findByTestId('top-service-0-fill');
    // The track is reached from its fill, two steps up the rendered tree, so a wrapper added
    // between them breaks this lookup.
    expect(fill.parent?.parent).toHaveStyle({ backgroundColor: darkPalette.border });
    view.unmount();

    api.onGet('/vendor/dashboard').reply(...api.ok({}));
    renderScreen(<DashboardTab />, {
      holders: await testHolders({ user: portalVendor, themeMode: 'dark' }),
    });
    expect(await screen.findByTestId('quick-analytics')).toHaveStyle({
      backgroundColor: withAlpha(darkPalette.heading, 0.12),
    });
  });
});
