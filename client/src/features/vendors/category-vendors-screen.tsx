import { ComingSoonScreen } from '@/features/coming-soon/coming-soon-screen';

export function CategoryVendorsScreen() {
  return <ComingSoonScreen title="Vendors" />;
}
