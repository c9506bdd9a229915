import { ComingSoonScreen } from '@/features/coming-soon/coming-soon-screen';

export function ChatRoomScreen() {
  return <ComingSoonScreen title="Chat" />;
}
