import { ComingSoonScreen } from '@/features/coming-soon/coming-soon-screen';

export function RegisterVendorScreen() {
  return <ComingSoonScreen title="Vendor Registration" />;
}
