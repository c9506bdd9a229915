// The screens the customer home shows as tabs once signed in, some of them pages of their own
// too (their routes take them from here). A phone has them in its bundle; the web build loads each
// when first drawn (tab-screens.web.tsx), so a guest's first page carries none of them.
export { MyBookingsPage, MyBookingsScreen } from '@/features/bookings/my-bookings-screen';
export { EventBuilderScreen } from '@/features/event_builder/event-builder-screen';
export { ProfileScreen } from '@/features/profile/profile-screen';
