import { ComingSoonScreen } from '@/features/coming-soon/coming-soon-screen';

export function ChatInboxScreen() {
  return <ComingSoonScreen title="Messages" />;
}
