export { ChatRoomScreen as default } from '@/features/shared-screens';
