import { ComingSoonScreen } from '@/features/coming-soon/coming-soon-screen';

export function AdminHome() {
  return <ComingSoonScreen title="Admin" />;
}
