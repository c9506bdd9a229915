export { RegisterVendorScreen as default } from '@/features/auth/register-vendor-screen';
