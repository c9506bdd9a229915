import { lazyPart } from '@/core/lazy/lazy-part';

import type * as Phone from './tab-screens';

// One import() per screen module: the tab and the page of the same screen share its chunk.
const bookings = () => import('@/features/bookings/my-bookings-screen');
const planner = () => import('@/features/event_builder/event-builder-screen');
const profile = () => import('@/features/profile/profile-screen');

export const MyBookingsScreen: typeof Phone.MyBookingsScreen = lazyPart(() =>
  bookings().then((m) => m.MyBookingsScreen),
);
export const MyBookingsPage: typeof Phone.MyBookingsPage = lazyPart(() =>
  bookings().then((m) => m.MyBookingsPage),
);
export const EventBuilderScreen: typeof Phone.EventBuilderScreen = lazyPart(() =>
  planner().then((m) => m.EventBuilderScreen),
);
export const ProfileScreen: typeof Phone.ProfileScreen = lazyPart(() =>
  profile().then((m) => m.ProfileScreen),
);
