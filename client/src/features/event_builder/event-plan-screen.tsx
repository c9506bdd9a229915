import { ComingSoonScreen } from '@/features/coming-soon/coming-soon-screen';

export function EventPlanScreen() {
  return <ComingSoonScreen title="Event Plan" />;
}
