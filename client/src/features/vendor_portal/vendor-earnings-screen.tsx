import { ComingSoonScreen } from '@/features/coming-soon/coming-soon-screen';

export function VendorEarningsScreen() {
  return <ComingSoonScreen title="Earnings" />;
}
