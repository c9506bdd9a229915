export { BookingFormScreen as default } from '@/features/bookings/booking-form-screen';
