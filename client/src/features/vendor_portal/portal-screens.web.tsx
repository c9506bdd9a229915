/*
 * Turns the portal's exports into parts that load later: each hands lazyPart a loader that imports
 * the shared chunk and picks one component from it. The phone's module is imported for its types
 * only, which leaves no trace at run time, so the screens are not pulled in early.
 */
import { lazyPart } from '@/core/lazy/lazy-part';

import type * as Phone from './portal-screens';

/**
 * A module is evaluated once however often it is imported, so the loaders below share one chunk
 * instead of fetching one each.
 */
const portal = () => import('./portal-chunk');

export const VendorHome: typeof Phone.VendorHome = lazyPart(() =>
  portal().then((m) => m.VendorHome),
);
export const VendorBookingsScreen: typeof Phone.VendorBookingsScreen = lazyPart(() =>
  portal().then((m) => m.VendorBookingsScreen),
);
export const VendorServicesScreen: typeof Phone.VendorServicesScreen = lazyPart(() =>
  portal().then((m) => m.VendorServicesScreen),
);
export const VendorEarningsScreen: typeof Phone.VendorEarningsScreen = lazyPart(() =>
  portal().then((m) => m.VendorEarningsScreen),
);
export const VendorProfileScreen: typeof Phone.VendorProfileScreen = lazyPart(() =>
  portal().then((m) => m.VendorProfileScreen),
);
export const VendorReviewsScreen: typeof Phone.VendorReviewsScreen = lazyPart(() =>
  portal().then((m) => m.VendorReviewsScreen),
);
export const VendorAnalyticsScreen: typeof Phone.VendorAnalyticsScreen = lazyPart(() =>
  portal().then((m) => m.VendorAnalyticsScreen),
);
export const VendorAvailabilityScreen: typeof Phone.VendorAvailabilityScreen = lazyPart(() =>
  portal().then((m) => m.VendorAvailabilityScreen),
);
export const AdminHome: typeof Phone.AdminHome = lazyPart(() => portal().then((m) => m.AdminHome));
