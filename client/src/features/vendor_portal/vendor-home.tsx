import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/core/theme/theme-provider';
import { PortalTabBar, type PortalTab } from '@/core/widgets/portal-tab-bar';

import { DashboardTab } from './dashboard-tab';
import { VendorBookingsScreen } from './vendor-bookings-screen';
import { VendorEarningsScreen } from './vendor-earnings-screen';
import { VendorProfileScreen } from './vendor-profile-screen';
import { VendorServicesScreen } from './vendor-services-screen';

const NAV: readonly PortalTab[] = [
  { label: 'Dashboard', icon: 'view-dashboard-outline', selectedIcon: 'view-dashboard' },
  { label: 'Bookings', icon: 'calendar-month-outline', selectedIcon: 'calendar-month' },
  { label: 'Services', icon: 'storefront-outline', selectedIcon: 'storefront' },
  { label: 'Earnings', icon: 'cash', selectedIcon: 'cash-multiple' },
  { label: 'Profile', icon: 'account-outline', selectedIcon: 'account' },
];

// The same screens as the areas' own pages, drawn as tabs (no back arrow).
const TABS = [
  <DashboardTab key="dashboard" />,
  <VendorBookingsScreen key="bookings" asTab />,
  <VendorServicesScreen key="services" asTab />,
  <VendorEarningsScreen key="earnings" asTab />,
  <VendorProfileScreen key="profile" asTab />,
];

/**
 * Stands in for a tab that was never opened, so the portal starts with one request only. It is
 * always hidden (opening a tab builds it) and draws nothing that moves: on the web each frame of
 * a spinner is a React update, and four endless ones under a deep-linked page kept restarting
 * that page's first draw for seconds.
 */
function TabSkeleton() {
  const palette = usePalette();
  return <View style={[styles.skeleton, { backgroundColor: palette.background }]} />;
}

/**
 * The vendor portal: five tabs over a navy bar. A tab is built on its first selection and then
 * kept (hidden, with its state and scroll position) so coming back never reloads it.
 */
export function VendorHome() {
  const palette = usePalette();
  const [selected, setSelected] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));

  const _switchTab = (index: number) => {
    setSelected(index);
    setVisited((prev) => (prev.has(index) ? prev : new Set([...prev, index])));
  };

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <StatusBar style="light" />
      <View style={styles.body}>
        {TABS.map((tab, index) => (
          <View
            key={index}
            testID={`vendor-tab-${index}`}
            style={[StyleSheet.absoluteFill, index === selected ? null : styles.hidden]}
            accessibilityElementsHidden={index !== selected}
            importantForAccessibility={index === selected ? 'auto' : 'no-hide-descendants'}
          >
            {visited.has(index) ? tab : <TabSkeleton />}
          </View>
        ))}
      </View>
      <PortalTabBar
        tabs={NAV}
        selected={selected}
        onSelect={_switchTab}
        testIDPrefix="vendor-nav"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  hidden: { display: 'none' },
  skeleton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
