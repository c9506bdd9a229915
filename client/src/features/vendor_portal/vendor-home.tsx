import { ComingSoonScreen } from '@/features/coming-soon/coming-soon-screen';

export function VendorHome() {
  return <ComingSoonScreen title="Vendor Dashboard" />;
}
