/*
 * Shows the vendors of the category named in the route. The type decides the title and whether the
 * server is asked at all; `_load` then fills the list or the error, and the body is chosen from
 * loading, error and list length. The first load, pull to refresh and Retry share `_load` and
 * differ only in the flags they set beforehand. A counter lets the newest of several overlapping
 * loads win.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { Vendor } from '@/core/api/readers';
import { asString } from '@/core/api/records';
import { categoryFor } from '@/core/theme/categories';
import { colors } from '@/core/theme/colors';
import { usePalette } from '@/core/theme/theme-provider';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { EmptyState } from '@/core/widgets/empty-state';
import { GradientAppBar } from '@/core/widgets/gradient-app-bar';
import { GradientButton } from '@/core/widgets/gradient-button';
import { useT } from '@/core/utils/localization';
import { fetchVendors } from './api';
import { openVendor, vendorsFromAnswer } from '@/features/home/categories-tab';

import { VendorListTile } from './vendor-list-tile';

/**
 * The page asks for one page of this size and no second, so it shows 50 vendors at most.
 */
const PER_PAGE = 50;

/** The vendors of one category (`?type=<key>`), opened from the category shortcuts. */
export function CategoryVendorsScreen() {
  const palette = usePalette();
  const t = useT();
  const isMounted = useIsMounted();
  const params = useLocalSearchParams<{ type?: string | string[] }>();
  // A repeated parameter arrives as an array and its first value counts: `?type=hall&type=mc`
  // shows halls.
  const type = asString(Array.isArray(params.type) ? params.type[0] : params.type);
  const title = t(categoryFor(type)?.label ?? 'Vendors');
  // A hand-made address with a type no category has would only draw the server's refusal.
  const known = type === '' || categoryFor(type) !== undefined;
  const [vendors, setVendors] = useState<Vendor[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The number of the newest load. A ref, because changing it must not redraw and a running load
  // has to see the current value.
  const latest = useRef(0);

  const _load = useCallback(async () => {
    // Taken before the check for an unknown type, so even that early return outdates a request
    // still running for the previous type.
    const request = ++latest.current;
    if (!known) {
      setVendors([]);
      setError(null);
      setLoading(false);
      setRefreshing(false);
      return;
    }
    const res = await fetchVendors(type, PER_PAGE);
    // If a refresh starts load 2 while load 1 is running, load 1 finds `latest` at 2 and changes
    // nothing, whichever answer comes first.
    if (!isMounted() || request !== latest.current) return;
    if (res.success) {
      setVendors((previous) => vendorsFromAnswer(true, res.data, previous));
      setError(null);
    } else {
      // The vendors already loaded are left alone, so a failed refresh keeps the old list on
      // screen; the error body needs an empty list.
      setError(res.message || t('Could not load vendors.'));
    }
    setLoading(false);
    setRefreshing(false);
  }, [isMounted, known, type, t]);

  // `_load` changes when the type does, so a new type in the same mounted screen starts a new
  // load.
  useEffect(() => {
    const _first = async () => _load();
    void _first();
  }, [_load]);

  const _refresh = () => {
    setRefreshing(true);
    void _load();
  };

  // Returns to the progress circle at once, unlike a refresh, which keeps the list visible.
  const _retry = () => {
    setLoading(true);
    setError(null);
    void _load();
  };

  let body;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={colors.teal} testID="category-vendors-loading" />
      </View>
    );
  } else if (error !== null && vendors.length === 0) {
    body = (
      <EmptyState
        emoji={'\u26A0\uFE0F'}
        title={t('Could not load vendors')}
        message={error}
        action={
          <GradientButton label={t('Retry')} onPress={_retry} testID="category-vendors-retry" />
        }
        testID="category-vendors-error"
      />
    );
  } else if (vendors.length === 0) {
    body = <EmptyState emoji={'\u{1F50D}'} title={t('No vendors found')} />;
  } else {
    body = (
      <FlatList
        testID="category-vendors-list"
        data={vendors}
        keyExtractor={(vendor, index) => `${vendor.id}-${index}`}
        renderItem={({ item }) => <VendorListTile vendor={item} onTap={() => openVendor(item)} />}
        contentContainerStyle={styles.list}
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
      <GradientAppBar title={title} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
});
