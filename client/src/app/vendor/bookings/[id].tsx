export { VendorBookingDetailScreen as default } from '@/features/shared-screens';
