export { ChatInboxScreen as default } from '@/features/chat/chat-inbox-screen';
