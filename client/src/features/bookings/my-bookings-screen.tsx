import { ComingSoonScreen } from '@/features/coming-soon/coming-soon-screen';

/** `asTab` is true inside the customer home's tab, false as a page of its own. */
export function MyBookingsScreen(_props: { asTab?: boolean }) {
  return <ComingSoonScreen title="My Bookings" />;
}

export function MyBookingsPage() {
  return <MyBookingsScreen asTab={false} />;
}
