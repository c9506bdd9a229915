import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { fakeApiPerTest, portalVendor, renderAsVendor } from '@test/portal';
import { renderScreen, testHolders } from '@test/render';

import { VendorAnalyticsScreen } from './vendor-analytics-screen';
import { VendorEarningsScreen } from './vendor-earnings-screen';
import { VendorProfileScreen } from './vendor-profile-screen';
import { VendorReviewsScreen } from './vendor-reviews-screen';
import { VendorServicesScreen } from './vendor-services-screen';

jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

const api = fakeApiPerTest();

interface Case {
  name: string;
  ui: ReactElement;
  path: string;
  data: unknown;
  error: string;
  /** What a failed load must not pass off as real data. */
  fakes: (RegExp | string)[];
  /** What the loaded page shows after Retry. */
  loaded: string;
}

const cases: Case[] = [
  {
    name: 'services',
    ui: <VendorServicesScreen asTab />,
    path: '/vendor/services',
    data: [{ id: 1, title: 'Grand Ballroom', price: 100, price_type: 'fixed', is_active: true }],
    error: 'services-error',
    fakes: ['No services yet', 'Add Service'],
    loaded: 'Grand Ballroom',
  },
  {
    name: 'earnings tab',
    ui: <VendorEarningsScreen asTab />,
    path: '/vendor/earnings',
    data: { summary: { total_revenue: 1200 } },
    error: 'earnings-error',
    fakes: [/\$0\.00/],
    loaded: '$1,200.00',
  },
  {
    name: 'earnings page',
    ui: <VendorEarningsScreen />,
    path: '/vendor/earnings',
    data: { summary: { total_revenue: 1200 } },
    error: 'earnings-error',
    fakes: [/\$0\.00/, 'No commission records yet'],
    loaded: '$1,200.00',
  },
  {
    name: 'reviews',
    ui: <VendorReviewsScreen />,
    path: '/vendor/reviews',
    data: [{ id: 2, customer_name: 'Amina', rating: 5, comment: 'Lovely hall.' }],
    error: 'reviews-error',
    fakes: ['No reviews yet'],
    loaded: 'Lovely hall.',
  },
  {
    name: 'business profile',
    ui: <VendorProfileScreen asTab />,
    path: '/profile',
    data: { name: 'Neema', email: 'n@example.com', vendor_profile: { business_name: 'Bahari' } },
    error: 'profile-error',
    fakes: ['Edit', 'Name', 'Email'],
    loaded: 'Bahari',
  },
  {
    name: 'analytics',
    ui: <VendorAnalyticsScreen />,
    path: '/vendor/analytics',
    data: { top_services: [{ title: 'Grand Ballroom', bookings: 3 }] },
    error: 'analytics-error',
    fakes: [],
    loaded: 'Grand Ballroom',
  },
];

describe('a vendor page whose load failed', () => {
  it.each(cases)(
    '$name: says why with Retry, shows no made-up data, and loads on Retry',
    async ({ ui, path, data, error, fakes, loaded }) => {
      api.onGet(path).replyOnce(...api.fail(503, 'The service is unavailable.'));
      api.onGet(path).reply(...api.ok(data));
      await renderAsVendor(ui);
      expect(await screen.findByTestId(error)).toBeTruthy();
      expect(screen.getByText('The service is unavailable.')).toBeTruthy();
      for (const fake of fakes) expect(screen.queryByText(fake)).toBeNull();
      fireEvent.press(screen.getByTestId(`${error}-retry`));
      expect(await screen.findByText(loaded, { exact: false })).toBeTruthy();
      expect(screen.queryByTestId(error)).toBeNull();
    },
  );

  it('reads in Swahili when the network is down', async () => {
    api.onGet('/vendor/reviews').networkError();
    renderScreen(<VendorReviewsScreen />, {
      holders: await testHolders({ user: portalVendor, language: 'sw' }),
    });
    expect(await screen.findByTestId('reviews-error')).toBeTruthy();
    expect(screen.getByText('Jaribu tena')).toBeTruthy();
    expect(screen.queryByText('Bado hakuna maoni')).toBeNull();
  });
});
