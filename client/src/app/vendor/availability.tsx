export { VendorAvailabilityScreen as default } from '@/features/vendor_portal/vendor-availability-screen';
