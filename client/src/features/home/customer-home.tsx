import { ComingSoonScreen } from '@/features/coming-soon/coming-soon-screen';

export function CustomerHome() {
  return <ComingSoonScreen title="Home" />;
}
