import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import type { IconName } from '@/core/widgets/gradient-button';

import { BookingsTab } from './bookings-tab';
import { CommissionsTab } from './commissions-tab';
import { DashboardTab } from './dashboard-tab';
import { SettingsTab } from './settings-tab';
import { VendorsTab } from './vendors-tab';

const TABS: { label: string; selectedIcon: IconName; plainIcon: IconName }[] = [
  { label: 'Dashboard', selectedIcon: 'view-dashboard', plainIcon: 'view-dashboard-outline' },
  { label: 'Vendors', selectedIcon: 'store', plainIcon: 'store-outline' },
  { label: 'Bookings', selectedIcon: 'calendar-month', plainIcon: 'calendar-month-outline' },
  { label: 'Commission', selectedIcon: 'percent', plainIcon: 'percent-outline' },
  { label: 'Settings', selectedIcon: 'cog', plainIcon: 'cog-outline' },
];

/**
 * The administrator's portal: five tabs over a navy bar. Every tab is built at once and stays
 * mounted, so switching neither reloads nor loses what a tab holds.
 */
export function AdminHome() {
  const palette = usePalette();
  const [tab, setTab] = useState(0);

  const pages = [
    <DashboardTab key="dashboard" />,
    <VendorsTab key="vendors" />,
    <BookingsTab key="bookings" />,
    <CommissionsTab key="commissions" />,
    <SettingsTab key="settings" />,
  ];

  const _navItem = (index: number) => {
    const item = TABS[index];
    const selected = index === tab;
    return (
      <Pressable
        key={item.label}
        onPress={() => setTab(index)}
        style={styles.item}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        accessibilityLabel={item.label}
        testID={`admin-nav-${item.label.toLowerCase()}`}
      >
        <MaterialCommunityIcons
          name={selected ? item.selectedIcon : item.plainIcon}
          size={22}
          color={selected ? colors.teal : withAlpha(colors.white, 0.6)}
        />
        <Text
          style={[styles.label, selected ? styles.labelSelected : styles.labelPlain]}
          allowFontScaling={false}
        >
          {item.label}
        </Text>
      </Pressable>
    );
  };

  const _buildNav = () => (
    <SafeAreaView edges={['bottom']} style={styles.bar}>
      <View style={styles.items} accessibilityRole="tablist">
        {TABS.map((_, index) => _navItem(index))}
      </View>
    </SafeAreaView>
  );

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
      {_buildNav()}
    </View>
  );
}
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  hidden: { display: 'none' },
  bar: { backgroundColor: colors.navy },
  items: { height: 62, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  label: { ...interFont('500'), fontSize: 11 },
  // White at 45 % is too faint to read on navy; 60 % keeps the same quiet look legibly.
  labelPlain: { color: withAlpha(colors.white, 0.6) },
  labelSelected: { ...interFont('800'), color: colors.teal },
});
