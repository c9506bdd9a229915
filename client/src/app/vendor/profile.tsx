export { VendorProfilePage as default } from '@/features/home/tab-screens';
