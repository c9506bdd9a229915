/*
 * Offers the web build the phone module's screens under the same names, each wrapped by lazyPart
 * around a dynamic import. The phone module is imported for its types alone, which are erased on
 * compiling, so every export is held to the phone's type without pulling the screens in.
 */
import { lazyPart } from '@/core/lazy/lazy-part';

import type * as Phone from './shared-screens';

/**
 * Both chat screens share this import, so opening the second reuses the module already loaded.
 */
const chat = () => import('@/features/chat/chat-chunk');
const notifications = () => import('@/features/notifications/notifications-screen');
const bookingDetail = () => import('@/features/bookings/booking-detail-screen');

export const ChatInboxScreen: typeof Phone.ChatInboxScreen = lazyPart(() =>
  chat().then((m) => m.ChatInboxScreen),
);
export const ChatRoomScreen: typeof Phone.ChatRoomScreen = lazyPart(() =>
  chat().then((m) => m.ChatRoomScreen),
);
export const NotificationsScreen: typeof Phone.NotificationsScreen = lazyPart(() =>
  notifications().then((m) => m.NotificationsScreen),
);
export const CustomerBookingDetailScreen: typeof Phone.CustomerBookingDetailScreen = lazyPart(() =>
  bookingDetail().then((m) => m.CustomerBookingDetailScreen),
);
export const VendorBookingDetailScreen: typeof Phone.VendorBookingDetailScreen = lazyPart(() =>
  bookingDetail().then((m) => m.VendorBookingDetailScreen),
);
