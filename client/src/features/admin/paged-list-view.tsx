import type { ReactElement } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';

import { colors } from '@/core/theme/colors';
import { EmptyState } from '@/core/widgets/empty-state';
import { CentreSpinner, LoadError } from '@/core/widgets/load-states';

import { adminStyles, MoreFooter } from './admin-parts';
import type { PagedList } from './use-paged-list';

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
 * A paged administration list in its three states: a spinner for the first load, the reason
 * and Retry when it failed with nothing to show, else the records with pull-to-refresh and the
 * footer that loads the next page.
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
      contentContainerStyle={[
        adminStyles.list,
        list.items.length === 0 || header ? adminStyles.grow : null,
      ]}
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

function Gap() {
  return <View style={adminStyles.gap} />;
}
