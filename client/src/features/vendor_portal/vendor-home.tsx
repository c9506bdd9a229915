import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import type { IconName } from '@/core/widgets/gradient-button';

import { _BookingsTab } from './bookings-tab';
import { _DashboardTab } from './dashboard-tab';
import { _EarningsTab } from './earnings-tab';
import { _ProfileTab } from './profile-tab';
import { _ServicesTab } from './services-tab';

interface NavEntry {
  label: string;
  icon: IconName;
  selectedIcon: IconName;
}

const NAV: readonly NavEntry[] = [
  { label: 'Dashboard', icon: 'view-dashboard-outline', selectedIcon: 'view-dashboard' },
  { label: 'Bookings', icon: 'calendar-month-outline', selectedIcon: 'calendar-month' },
  { label: 'Services', icon: 'storefront-outline', selectedIcon: 'storefront' },
  { label: 'Earnings', icon: 'cash', selectedIcon: 'cash-multiple' },
  { label: 'Profile', icon: 'account-outline', selectedIcon: 'account' },
];

const TABS = [_DashboardTab, _BookingsTab, _ServicesTab, _EarningsTab, _ProfileTab];

/** Stands in for a tab that was never opened, so the portal starts with one request only. */
function TabSkeleton() {
  const palette = usePalette();
  return (
    <View style={[styles.skeleton, { backgroundColor: palette.background }]}>
      <ActivityIndicator color={colors.teal} />
    </View>
  );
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

  const _navItem = (index: number) => {
    const entry = NAV[index];
    const isSelected = index === selected;
    return (
      <Pressable
        key={entry.label}
        testID={`vendor-nav-${entry.label.toLowerCase()}`}
        accessibilityRole="tab"
        accessibilityLabel={entry.label}
        accessibilityState={{ selected: isSelected }}
        onPress={() => _switchTab(index)}
        style={styles.item}
      >
        <MaterialCommunityIcons
          name={isSelected ? entry.selectedIcon : entry.icon}
          size={22}
          color={isSelected ? colors.teal : PLAIN}
        />
        <Text
          style={[styles.label, isSelected ? styles.labelSelected : styles.labelPlain]}
          allowFontScaling={false}
        >
          {entry.label}
        </Text>
      </Pressable>
    );
  };

  const _buildNav = () => (
    <SafeAreaView edges={['bottom']} style={styles.bar}>
      <View style={styles.items} accessibilityRole="tablist">
        {NAV.map((_, index) => _navItem(index))}
      </View>
    </SafeAreaView>
  );

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <StatusBar style="light" />
      <View style={styles.body}>
        {TABS.map((Tab, index) => (
          <View
            key={index}
            testID={`vendor-tab-${index}`}
            style={[StyleSheet.absoluteFill, index === selected ? null : styles.hidden]}
            accessibilityElementsHidden={index !== selected}
            importantForAccessibility={index === selected ? 'auto' : 'no-hide-descendants'}
          >
            {visited.has(index) ? <Tab /> : <TabSkeleton />}
          </View>
        ))}
      </View>
      {_buildNav()}
    </View>
  );
}

// White at 45 % would fail contrast for the small labels; 70 % keeps them readable on navy.
const PLAIN = withAlpha(colors.white, 0.7);

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  hidden: { display: 'none' },
  skeleton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { backgroundColor: colors.navy },
  items: { height: 64, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { ...interFont('500'), fontSize: 11, marginTop: 3 },
  labelPlain: { color: PLAIN },
  labelSelected: { ...interFont('700'), color: colors.teal },
});

export const _TabSkeleton = TabSkeleton;
