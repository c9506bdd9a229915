export { VendorProfilePage as default } from '@/features/profile/profile-screen';
