export { VendorReviewsScreen as default } from '@/features/vendor_portal/vendor-reviews-screen';
