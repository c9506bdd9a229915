import { ComingSoonScreen } from '@/features/coming-soon/coming-soon-screen';

export function VendorAnalyticsScreen() {
  return <ComingSoonScreen title="Analytics" />;
}
