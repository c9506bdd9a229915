// The vendor portal's screens, which load together on the web (portal-screens.web.tsx): the
// code they share stays in their chunk instead of loading with every first page.
export { VendorAvailabilityScreen } from './vendor-availability-screen';
export { VendorBookingsScreen } from './vendor-bookings-screen';
export { VendorEarningsScreen } from './vendor-earnings-screen';
export { VendorHome } from './vendor-home';
export { VendorProfileScreen } from './vendor-profile-screen';
export { VendorReviewsScreen } from './vendor-reviews-screen';
export { VendorServicesScreen } from './vendor-services-screen';
