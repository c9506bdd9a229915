export { StartRedirect as default } from '@/features/auth/splash-screen';
