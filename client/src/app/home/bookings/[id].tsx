export { CustomerBookingDetailScreen as default } from '@/features/shared-screens';
