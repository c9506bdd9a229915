import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { colors } from '@/core/theme/colors';
import { useT } from '@/core/utils/localization';
import type { PagedList } from '@/core/utils/use-paged-list';
import { EmptyState } from '@/core/widgets/empty-state';
import { CentreSpinner, LoadError } from '@/core/widgets/load-states';

interface PagedListViewProps<T> {
  list: PagedList<T>;
  /** `{testID}-list`, `-loading` and `-error` name the three states. */
  testID: string;
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  empty: { emoji: string; title: string };
  /** Drawn above the records, also while the list is empty (the commissions' totals). */
  header?: ReactElement;
}

/**
 * A paged server list in its three states: a spinner for the first load, the reason and Retry
 * when it failed with nothing to show, else the records with pull-to-refresh and the footer
 * that loads the next page.
 */
export function PagedListView<T>({
  list,
  testID,
  keyOf,
  renderItem,
  empty,
  header,
}: PagedListViewProps<T>) {
  if (list.items.length === 0 && list.loading)
    return <CentreSpinner testID={`${testID}-loading`} />;
  if (list.items.length === 0 && list.error !== null) {
    return <LoadError message={list.error} onRetry={list.reload} testID={`${testID}-error`} />;
  }
  return (
    <FlatList
      testID={`${testID}-list`}
      data={list.items}
      // The index keeps keys apart when a record moves across a page edge between two loads.
      keyExtractor={(item, index) => `${keyOf(item)}-${index}`}
      contentContainerStyle={[styles.list, list.items.length === 0 || header ? styles.grow : null]}
      ItemSeparatorComponent={Gap}
      onScroll={list.onScroll}
      scrollEventThrottle={100}
      refreshControl={
        <RefreshControl
          refreshing={list.refreshing}
          onRefresh={list.reload}
          colors={[colors.teal]}
          tintColor={colors.teal}
        />
      }
      ListHeaderComponent={header}
      ListEmptyComponent={<EmptyState emoji={empty.emoji} title={empty.title} />}
      ListFooterComponent={
        list.items.length > 0 ? (
          <MoreFooter hasMore={list.hasMore} failed={list.error !== null} onRetry={list.loadMore} />
        ) : null
      }
      renderItem={({ item }) => renderItem(item)}
    />
  );
}

/** The spinner or retry row under a list that may hold more pages. */
function MoreFooter({
  hasMore,
  failed,
  onRetry,
}: {
  hasMore: boolean;
  failed: boolean;
  onRetry: () => void;
}) {
  const t = useT();
  if (!hasMore) return null;
  if (failed) {
    return (
      <View style={styles.footer}>
        <Button textColor={colors.teal} onPress={onRetry} testID="list-more-retry">
          {t('Could not load more. Retry')}
        </Button>
      </View>
    );
  }
  return (
    <View style={styles.footer} testID="list-more-spinner">
      <ActivityIndicator color={colors.teal} size="small" accessibilityLabel={t('Loading…')} />
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 24 },
  grow: { flexGrow: 1 },
  gap: { height: 12 },
  footer: { paddingVertical: 16, alignItems: 'center' },
});
