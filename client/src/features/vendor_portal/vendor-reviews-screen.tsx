import { ComingSoonScreen } from '@/features/coming-soon/coming-soon-screen';

export function VendorReviewsScreen() {
  return <ComingSoonScreen title="Reviews" />;
}
