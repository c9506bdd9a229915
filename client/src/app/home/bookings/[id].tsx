export { CustomerBookingDetailScreen as default } from '@/features/bookings/booking-detail-screen';
