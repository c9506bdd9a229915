import { ComingSoonScreen } from '@/features/coming-soon/coming-soon-screen';

export function VendorDetailScreen() {
  return <ComingSoonScreen title="Vendor" />;
}
