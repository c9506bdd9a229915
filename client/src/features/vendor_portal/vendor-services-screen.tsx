import { ComingSoonScreen } from '@/features/coming-soon/coming-soon-screen';

export function VendorServicesScreen() {
  return <ComingSoonScreen title="Services" />;
}
