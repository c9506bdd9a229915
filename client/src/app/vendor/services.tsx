export { VendorServicesScreen as default } from '@/features/vendor_portal/vendor-services-screen';
