/*
 * Lays the six administration pages on top of each other and shows the one whose index is
 * selected. The index in `tab` is the only state: the bar sets it through `onSelect`, and it
 * decides which wrapper is visible. The other wrappers get `display: 'none'` and are also withheld
 * from screen readers on both platforms. Pages load and keep their own data, so nothing is passed
 * down to them.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/core/theme/theme-provider';
import { PortalTabBar, type PortalTab } from '@/core/widgets/portal-tab-bar';

import { BookingsTab } from './bookings-tab';
import { CommissionsTab } from './commissions-tab';
import { DashboardTab } from './dashboard-tab';
import { MoneyTab } from './money-tab';
import { SettingsTab } from './settings-tab';
import { VendorsTab } from './vendors-tab';

/**
 * The position of an entry is its link to `pages` below: selecting entry 3, Commission, shows
 * `pages[3]`. Add, remove or move entries in both lists together.
 */
const TABS: readonly PortalTab[] = [
  { label: 'Dashboard', icon: 'view-dashboard-outline', selectedIcon: 'view-dashboard' },
  { label: 'Vendors', icon: 'store-outline', selectedIcon: 'store' },
  { label: 'Bookings', icon: 'calendar-month-outline', selectedIcon: 'calendar-month' },
  { label: 'Commission', icon: 'percent-outline', selectedIcon: 'percent' },
  { label: 'Settings', icon: 'cog-outline', selectedIcon: 'cog' },
  { label: 'Money', icon: 'cash-multiple', selectedIcon: 'cash-multiple' },
];

/**
 * The administrator's portal: six tabs over a navy bar. Every tab is built at once and stays
 * mounted, so switching neither reloads nor loses what a tab holds.
 */
export function AdminHome() {
  const palette = usePalette();
  const [tab, setTab] = useState(0);

  // These elements are created again on each render, but their type and position stay the same, so
  // React keeps the mounted pages and their state.
  const pages = [
    <DashboardTab key="dashboard" />,
    <VendorsTab key="vendors" />,
    <BookingsTab key="bookings" />,
    <CommissionsTab key="commissions" />,
    <SettingsTab key="settings" />,
    <MoneyTab key="money" />,
  ];

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="admin-home">
      <StatusBar style="light" />
      <View style={styles.body}>
        {pages.map((page, index) => (
          <View
            key={index}
            testID={`admin-tab-${index}`}
            style={[StyleSheet.absoluteFill, index === tab ? null : styles.hidden]}
            accessibilityElementsHidden={index !== tab}
            importantForAccessibility={index === tab ? 'auto' : 'no-hide-descendants'}
          >
            {page}
          </View>
        ))}
      </View>
      {/* The bar translates the labels itself; its test ids keep the English ones. */}
      <PortalTabBar tabs={TABS} selected={tab} onSelect={setTab} testIDPrefix="admin-nav" />
    </View>
  );
}
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
