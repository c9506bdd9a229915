import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { SafeAreaView } from 'react-native-safe-area-context';

import { readVendor, records, type Vendor } from '@/core/api/readers';
import { asString } from '@/core/api/records';
import { vendorCategories } from '@/core/theme/categories';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { useThemeData } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { useSelectionAnimation } from '@/core/utils/use-selection-animation';
import { Text } from '@/core/widgets/app-text';
import { Spinner } from '@/core/widgets/spinner';
import { EmptyState } from '@/core/widgets/empty-state';
import { VendorListTile } from '@/features/vendors/vendor-list-tile';

import { fetchVendors } from '@/features/vendors/api';

const PER_PAGE = 20;
const SEARCH_EMOJI = '\u{1F50D}';

interface Chip {
  key: string;
  /** Shown before the label; none on "All". */
  emoji: string;
  /** English, the translation key. */
  label: string;
}

const CHIPS: readonly Chip[] = [
  { key: '', emoji: '', label: 'All' },
  ...vendorCategories.map((c) => ({ key: c.key, emoji: c.emoji, label: c.label })),
];

/**
 * Applies a vendor-list answer: null data reads as an empty list; data of another shape leaves
 * the list as it was.
 */
export function vendorsFromAnswer(success: boolean, data: unknown, previous: Vendor[]): Vendor[] {
  if (!success || data === null || data === undefined) return [];
  return Array.isArray(data) ? records(readVendor)(data) : previous;
}

/** Opens a vendor's page. */
export function openVendor(vendor: { id?: unknown }): void {
  router.push(`/home/vendor/${asString(vendor.id)}`);
}

/** Tab 1 of the customer home: category chips over the vendors of the chosen category. */
export function CategoriesTab() {
  const theme = useThemeData();
  const t = useT();
  const isMounted = useIsMounted();
  const [selected, setSelected] = useState('');
  const [vendors, setVendors] = useState<Vendor[]>([]);
  const [loading, setLoading] = useState(true);
  // Only the newest request may fill the list, so the list always matches the chip shown.
  const latest = useRef(0);

  const _loadVendors = useCallback(
    async (type: string) => {
      const request = ++latest.current;
      setSelected(type);
      setLoading(true);
      const res = await fetchVendors(type, PER_PAGE);
      if (!isMounted() || request !== latest.current) return;
      setVendors((previous) => vendorsFromAnswer(res.success, res.data, previous));
      setLoading(false);
    },
    [isMounted],
  );

  useEffect(() => {
    const _first = async () => _loadVendors('');
    void _first();
  }, [_loadVendors]);

  const bar = theme.components.appBar;
  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.page, { backgroundColor: theme.palette.background }]}
    >
      <View style={[styles.bar, bar.style]}>
        <Text style={bar.titleStyle} accessibilityRole="header">
          {t('Categories')}
        </Text>
      </View>
      <View style={{ backgroundColor: theme.palette.surface }}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {CHIPS.map((chip) => (
            <CategoryChip
              key={chip.key || 'all'}
              chip={chip}
              selected={chip.key === selected}
              onPress={() => void _loadVendors(chip.key)}
            />
          ))}
        </ScrollView>
      </View>
      <View style={theme.components.divider} />
      {loading ? (
        <View style={styles.center}>
          <Spinner color={colors.teal} testID="categories-loading" />
        </View>
      ) : vendors.length === 0 ? (
        <EmptyState emoji={SEARCH_EMOJI} title={t('No vendors found')} />
      ) : (
        <FlatList
          testID="categories-list"
          data={vendors}
          keyExtractor={(vendor, index) => `${vendor.id}-${index}`}
          renderItem={({ item }) => <VendorListTile vendor={item} onTap={() => openVendor(item)} />}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => void _loadVendors(selected)}
              colors={[colors.teal]}
              tintColor={colors.teal}
            />
          }
        />
      )}
    </SafeAreaView>
  );
}

function CategoryChip({
  chip,
  selected,
  onPress,
}: {
  chip: Chip;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useThemeData();
  const t = useT();
  const look = useSelectionAnimation(selected, 180);
  const backgroundColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [theme.palette.card, colors.teal],
  });
  const borderColor = look.interpolate({
    inputRange: [0, 1],
    outputRange: [theme.palette.border, colors.teal],
  });
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`category-chip-${chip.key || 'all'}`}
    >
      <Animated.View style={[styles.chip, { backgroundColor, borderColor }]}>
        <Text style={[styles.chipText, { color: selected ? colors.white : theme.palette.body }]}>
          {chip.emoji ? `${chip.emoji} ${t(chip.label)}` : t(chip.label)}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  chips: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8 },
  chipText: { ...interFont('600'), fontSize: 13 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
});
