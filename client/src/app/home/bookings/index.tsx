export { MyBookingsPage as default } from '@/features/home/tab-screens';
