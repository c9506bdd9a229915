export { VendorProfileScreen as default } from '@/features/vendor_portal/vendor-profile-screen';
