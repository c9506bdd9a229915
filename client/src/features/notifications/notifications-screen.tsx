import { ComingSoonScreen } from '@/features/coming-soon/coming-soon-screen';

export function NotificationsScreen() {
  return <ComingSoonScreen title="Notifications" />;
}
