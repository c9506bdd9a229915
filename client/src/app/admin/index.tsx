export { AdminHome as default } from '@/features/admin/admin-home';
