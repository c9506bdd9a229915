// Screens that both the customer's and the vendor's routes open. A phone has them in its bundle;
// the web build loads each when first opened, from one chunk for both sides
// (shared-screens.web.tsx), so what they share does not load with the first page.
export { ChatInboxScreen, ChatRoomScreen } from '@/features/chat/chat-chunk';
export { NotificationsScreen } from '@/features/notifications/notifications-screen';
export {
  CustomerBookingDetailScreen,
  VendorBookingDetailScreen,
} from '@/features/bookings/booking-detail-screen';
