export { AdminHome as default } from '@/features/vendor_portal/portal-screens';
