import { ComingSoonScreen } from '@/features/coming-soon/coming-soon-screen';

export function BookingFormScreen() {
  return <ComingSoonScreen title="Book a Service" />;
}
