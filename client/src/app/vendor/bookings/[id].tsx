export { VendorBookingDetailScreen as default } from '@/features/bookings/booking-detail-screen';
