export { ChatRoomScreen as default } from '@/features/chat/chat-room-screen';
