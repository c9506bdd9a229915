import { ComingSoonScreen } from '@/features/coming-soon/coming-soon-screen';

export function VendorAvailabilityScreen() {
  return <ComingSoonScreen title="Availability" />;
}
