export { TheVelmoraApp as default } from '@/main';
