export { NotificationsScreen as default } from '@/features/shared-screens';
