// The vendor portal's screens and the administrators' home, which load together on the web
// (portal-screens.web.tsx): the bars, lists, charts and statements they share stay in their
// chunk instead of loading with every first page.
export { AdminHome } from '@/features/admin/admin-home';
export { VendorAnalyticsScreen } from './vendor-analytics-screen';
export { VendorAvailabilityScreen } from './vendor-availability-screen';
export { VendorBookingsScreen } from './vendor-bookings-screen';
export { VendorEarningsScreen } from './vendor-earnings-screen';
export { VendorHome } from './vendor-home';
export { VendorProfileScreen } from './vendor-profile-screen';
export { VendorReviewsScreen } from './vendor-reviews-screen';
export { VendorServicesScreen } from './vendor-services-screen';
