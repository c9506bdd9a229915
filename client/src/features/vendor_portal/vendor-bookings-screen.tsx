import { ComingSoonScreen } from '@/features/coming-soon/coming-soon-screen';

export function VendorBookingsScreen() {
  return <ComingSoonScreen title="Bookings" />;
}
