export { VendorEarningsScreen as default } from '@/features/vendor_portal/vendor-earnings-screen';
