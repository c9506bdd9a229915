import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { readBooking, records, type Booking } from '@/core/api/readers';
import { useAccentText } from '@/core/theme/accent';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { useLiveReload } from '@/core/live/live-context';
import { useReloadOnFocus } from '@/core/utils/data-changes';
import { formatStatus } from '@/core/utils/format';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { Text } from '@/core/widgets/app-text';
import { EmptyState } from '@/core/widgets/empty-state';
import { ShimmerList } from '@/core/widgets/shimmer-list';

import { fetchCustomerBookings } from './api';
import { BookingCard } from './booking-card';
import { TopBar } from '@/core/widgets/top-bar';
import { useT } from '@/core/utils/localization';
import { MessagesButton } from '@/features/chat/messages-button';

const readBookings = records(readBooking);

const STATUS_FILTERS = ['all', 'pending', 'confirmed', 'completed', 'cancelled'] as const;

const filterLabel = (filter: string) => (filter === 'all' ? 'All' : formatStatus(filter));

/** `asTab` is true inside the customer home's tab, false as a page of its own. */
export function MyBookingsScreen({ asTab = false }: { asTab?: boolean }) {
  const palette = usePalette();
  const accent = useAccentText();
  const t = useT();
  const isMounted = useIsMounted();
  const [selected, setSelected] = useState(0);
  const [bookings, setBookings] = useState<Booking[]>([]);
  const [loading, setLoading] = useState(true);
  // Only the newest request may fill the list, so a slow answer for an earlier filter never
  // shows under the tab chosen after it.
  const latest = useRef(0);
  // The home stays mounted beneath the page form, so the two lists carry different test ids.
  const cardPrefix = asTab ? 'home-booking-card-' : 'booking-card-';

  const _fetch = useCallback(
    async (filterIndex: number) => {
      const ticket = ++latest.current;
      const response = await fetchCustomerBookings(STATUS_FILTERS[filterIndex]);
      if (!isMounted() || ticket !== latest.current) return;
      setBookings(readBookings(response.data));
      setLoading(false);
    },
    [isMounted],
  );

  const _load = (filterIndex: number) => {
    setLoading(true);
    void _fetch(filterIndex);
  };

  // The first load starts in the loading state; a filter change sets it when the tab is chosen.
  useEffect(() => {
    void _fetch(selected);
  }, [_fetch, selected]);

  // A booking cancelled or paid on another page shows its new state on return; the list stays
  // in place while the fresh one loads.
  useReloadOnFocus('bookings', () => void _fetch(selected));
  // A booking the vendor answers, or a payment that lands, shows at once, in place.
  useLiveReload(['booking'], () => void _fetch(selected));

  const _choose = (index: number) => {
    if (index === selected) return;
    setLoading(true);
    setSelected(index);
  };

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="my-bookings">
      <TopBar title={t('My Bookings')} back={!asTab} action={<MessagesButton />} />
      <View style={[styles.tabBar, { backgroundColor: palette.surface }]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={styles.tabRow} accessibilityRole="tablist">
            {STATUS_FILTERS.map((filter, index) => {
              const active = index === selected;
              return (
                <Pressable
                  key={filter}
                  testID={`bookings-filter-${filter}`}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: active }}
                  onPress={() => _choose(index)}
                  style={[styles.tab, active ? styles.tabActive : null]}
                >
                  <Text style={[styles.tabText, { color: active ? accent : palette.muted }]}>
                    {t(filterLabel(filter))}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
      </View>
      {loading ? (
        <View style={styles.content}>
          <ShimmerList count={4} rowHeight={100} />
        </View>
      ) : (
        <FlatList
          data={bookings}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          contentContainerStyle={[styles.content, bookings.length === 0 ? styles.grow : null]}
          ItemSeparatorComponent={_Gap}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => _load(selected)}
              colors={[colors.teal]}
              tintColor={colors.teal}
            />
          }
          ListEmptyComponent={
            <EmptyState
              emoji="📋"
              title={t('No bookings')}
              message={t('Book your first event service!')}
            />
          }
          renderItem={({ item }) => (
            <BookingCard
              booking={item}
              testID={`${cardPrefix}${item.id}`}
              onPress={() => router.push(`/home/bookings/${item.id}`)}
            />
          )}
        />
      )}
    </View>
  );
}

export function MyBookingsPage() {
  return <MyBookingsScreen asTab={false} />;
}

function _Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabBar: { paddingHorizontal: 8 },
  tabRow: { flexDirection: 'row' },
  tab: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: colors.transparent,
  },
  tabActive: { borderBottomColor: colors.teal },
  tabText: { ...interFont('600'), fontSize: 14 },
  content: { padding: 16 },
  grow: { flexGrow: 1 },
  gap: { height: 12 },
});
