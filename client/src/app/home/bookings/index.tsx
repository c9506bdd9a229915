export { MyBookingsPage as default } from '@/features/bookings/my-bookings-screen';
