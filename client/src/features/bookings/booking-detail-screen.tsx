import { ComingSoonScreen } from '@/features/coming-soon/coming-soon-screen';

/** One screen for both portals; `vendorView` is true under "/vendor". */
export function BookingDetailScreen(_props: { vendorView?: boolean }) {
  return <ComingSoonScreen title="Booking Details" />;
}

export function CustomerBookingDetailScreen() {
  return <BookingDetailScreen vendorView={false} />;
}

export function VendorBookingDetailScreen() {
  return <BookingDetailScreen vendorView />;
}
