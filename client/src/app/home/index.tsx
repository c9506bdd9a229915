export { CustomerHome as default } from '@/features/home/customer-home';
