export { ChatInboxScreen as default } from '@/features/shared-screens';
