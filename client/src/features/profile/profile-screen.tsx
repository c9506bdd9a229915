import { ComingSoonScreen } from '@/features/coming-soon/coming-soon-screen';

/** `showAppBar` is false in the vendor portal, which draws the title row inside the page. */
export function ProfileScreen(_props: { showAppBar?: boolean }) {
  return <ComingSoonScreen title="Profile" />;
}

export function VendorProfilePage() {
  return <ProfileScreen showAppBar={false} />;
}
