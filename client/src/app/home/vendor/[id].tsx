export { VendorDetailScreen as default } from '@/features/vendors/vendor-detail-screen';
