/*
 * Lists the customer's saved vendors and loads further pages while scrolling. `_load` replaces the
 * list with page 1 and `_more` appends the next page; the `generation` counter keeps an older
 * answer from mixing into a newer list. The vendors of both are reported to the shared store, from
 * which the hearts take their state. Unsaving changes that store and not the list held here.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { readVendor, records, type Vendor } from '@/core/api/readers';
import { colors } from '@/core/theme/colors';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { EmptyState } from '@/core/widgets/empty-state';
import { GradientAppBar } from '@/core/widgets/gradient-app-bar';
import { GradientButton } from '@/core/widgets/gradient-button';
import { ShimmerList } from '@/core/widgets/shimmer-list';
import { openVendor } from '@/features/home/categories-tab';

import { fetchSavedVendors } from './api';
import { SaveHeart } from './save-heart';
import { savedVendors, useSavedVendors } from './saved-vendors';
import { VendorListTile } from './vendor-list-tile';

const readVendors = records(readVendor);

/**
 * Both the size asked for and the measure of a full page; the two uses must stay equal for the end
 * of the list to be recognised.
 */
const PER_PAGE = 20;

/**
 * The customer's saved vendors, newest saved first, a page at a time. A vendor unsaved here
 * stays in the list (its heart empty, so a slip can be undone) until the next refresh.
 */
export function SavedVendorsScreen() {
  const palette = usePalette();
  const t = useT();
  const isMounted = useIsMounted();
  useSavedVendors();
  const [vendors, setVendors] = useState<Vendor[]>([]);
  // A short page is the last one.
  const [hasMore, setHasMore] = useState(false);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Only the newest first-page load may fill the list; a page arriving after a refresh is dropped.
  const generation = useRef(0);
  // The last page added to the list. It is a ref because nothing on screen depends on it.
  const pageRef = useRef(1);

  const _load = useCallback(async () => {
    // Raising the number outdates an earlier first-page load as well as a further page still on
    // its way.
    const mine = ++generation.current;
    const res = await fetchSavedVendors(PER_PAGE, 1);
    if (!isMounted() || mine !== generation.current) return;
    if (res.success) {
      const list = readVendors(res.data);
      // A vendor on this list is saved by definition, so the store is told before the rows and
      // their hearts are drawn.
      for (const v of list) savedVendors.know(v.id, true);
      pageRef.current = 1;
      setVendors(list);
      // 20 records mean there may be more, 19 mean the end. With exactly 20 saved vendors one more
      // request follows, whose empty page ends the paging.
      setHasMore(list.length === PER_PAGE);
      setError(null);
    } else {
      // The rows already loaded stay, so after a failed refresh the old list remains; the error
      // view appears only when there are none.
      setError(res.message || t('Could not load your saved vendors.'));
    }
    setLoading(false);
    setRefreshing(false);
  }, [isMounted, t]);

  useEffect(() => {
    const _first = async () => _load();
    void _first();
  }, [_load]);

  const _more = async () => {
    // The list can report its end repeatedly, so a page already loading, a running refresh or a
    // known last page stops the call here.
    if (loadingMore || refreshing || !hasMore) return;
    // Read but not raised: a further page belongs to the current list and must not outdate it.
    const mine = generation.current;
    setLoadingMore(true);
    const res = await fetchSavedVendors(PER_PAGE, pageRef.current + 1);
    if (!isMounted()) return;
    // Cleared before the checks below; otherwise a dropped or failed page would leave the footer
    // spinning and block further paging.
    setLoadingMore(false);
    // A failed page shows no message, and `pageRef` has not moved, so the next time the end is
    // reached the same page is asked for again.
    if (mine !== generation.current || !res.success) return;
    pageRef.current += 1;
    const page = readVendors(res.data);
    for (const v of page) savedVendors.know(v.id, true);
    // Counts the page as it arrived, before duplicates are removed: 20 records with one already
    // listed are still a full page.
    setHasMore(page.length === PER_PAGE);
    // A vendor saved meanwhile shifts the pages; never show one twice.
    setVendors((previous) => {
      // Built from the list at the moment of the update, so the comparison covers the rows then
      // present.
      const seen = new Set(previous.map((v) => v.id));
      return [...previous, ...page.filter((v) => !seen.has(v.id))];
    });
  };

  const _refresh = () => {
    setRefreshing(true);
    void _load();
  };

  // Shows the skeleton rows again in place of the error, whereas a refresh keeps the list.
  const _retry = () => {
    setLoading(true);
    setError(null);
    void _load();
  };

  let body;
  if (loading) {
    body = <ShimmerList count={4} rowHeight={110} testID="saved-vendors-loading" />;
  } else if (error !== null && vendors.length === 0) {
    body = (
      <EmptyState
        emoji={'\u26A0\uFE0F'}
        title={t('Could not load your saved vendors.')}
        message={error}
        action={<GradientButton label={t('Retry')} onPress={_retry} testID="saved-vendors-retry" />}
        testID="saved-vendors-error"
      />
    );
  } else {
    // The empty state sits inside the list rather than replacing it, so pulling to refresh also
    // works when nothing is saved. The heart is a sibling drawn after the tile, which puts it on
    // top with its own tap.
    body = (
      <FlatList
        testID="saved-vendors-list"
        data={vendors}
        keyExtractor={(vendor) => String(vendor.id)}
        renderItem={({ item }) => (
          <View>
            <VendorListTile vendor={item} onTap={() => openVendor(item)} />
            <SaveHeart
              vendorId={item.id}
              size={18}
              style={[styles.heart, { backgroundColor: palette.surface }]}
              testID={`saved-heart-${item.id}`}
            />
          </View>
        )}
        contentContainerStyle={vendors.length === 0 ? styles.emptyList : styles.list}
        ListEmptyComponent={
          <EmptyState
            emoji={'\u{1F90D}'}
            title={t('No saved vendors yet')}
            message={t('Tap the heart on a vendor to keep it here.')}
            testID="saved-vendors-empty"
          />
        }
        ListFooterComponent={
          loadingMore ? <ActivityIndicator color={colors.teal} style={styles.more} /> : null
        }
        onEndReached={() => void _more()}
        onEndReachedThreshold={0.5}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={_refresh}
            colors={[colors.teal]}
            tintColor={colors.teal}
          />
        }
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <GradientAppBar title={t('Saved Vendors')} />
      {body}
    </View>
  );
}

/**
 * `flexGrow` in `emptyList` stretches the content to the full height, without which the empty
 * state could not be centred. `heart` is placed absolutely over the tile's top right corner; a
 * radius of 16 makes its 32-point box a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  emptyList: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  more: { marginVertical: 12 },
  heart: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
