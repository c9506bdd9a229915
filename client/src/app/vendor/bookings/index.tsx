export { VendorBookingsScreen as default } from '@/features/vendor_portal/vendor-bookings-screen';
