import { ComingSoonScreen } from '@/features/coming-soon/coming-soon-screen';

export function CheckoutScreen() {
  return <ComingSoonScreen title="Checkout" />;
}
