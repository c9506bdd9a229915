import { ComingSoonScreen } from '@/features/coming-soon/coming-soon-screen';

export function EventBuilderScreen() {
  return <ComingSoonScreen title="Event Builder" />;
}
