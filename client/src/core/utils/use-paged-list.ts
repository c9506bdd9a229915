import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ApiResponse } from '@/core/api/api-client';
import { asRecord, type JsonRecord } from '@/core/api/records';
import { useT } from '@/core/utils/localization';
import { showError, showSnack } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';

/** How close to the end of the list, in units, the next page is asked for. */
const LOAD_MORE_DISTANCE = 200;

export interface PagedList<T> {
  items: T[];
  /** The `data` of the last successful answer (totals that come beside the records). */
  data: JsonRecord;
  /** A request is outstanding. */
  loading: boolean;
  /** A pull-to-refresh or a reload after an action is outstanding while records are shown. */
  refreshing: boolean;
  hasMore: boolean;
  /** The message of the last failed request, cleared by the next success. */
  error: string | null;
  /** Starts again from page 1, keeping the records on screen until the new page arrives. */
  reload: () => void;
  /** Empties the list and loads page 1 of another filter. */
  setFilter: (filter: string) => void;
  loadMore: () => void;
  /** Rewrites the records shown in place (one changed by an action), keeping pages and place. */
  patch: (change: (item: T) => T) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * A server list read page by page as the user scrolls. A page arrives only while its filter
 * and its generation are current, so an answer for an earlier filter never lands in the list;
 * the page counter moves only on success, so a failed reload never duplicates records.
 */
export function usePagedList<T>(
  fetchPage: (filter: string, page: number, perPage: number) => Promise<ApiResponse>,
  pick: (data: unknown) => T[],
  perPage: number,
): PagedList<T> {
  const isMounted = useIsMounted();
  const t = useT();
  const [items, setItems] = useState<T[]>([]);
  const [data, setData] = useState<JsonRecord>({});
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const filterRef = useRef('');
  const page = useRef(1);
  const more = useRef(true);
  const inFlight = useRef(false);
  const generation = useRef(0);
  const failed = useRef(false);
  const held = useRef(0);

  /** Asks for one page and takes its answer if it is still the current request. */
  const _request = useCallback(
    async (pageNo: number, reset: boolean) => {
      const ticket = generation.current;
      inFlight.current = true;
      const res = await fetchPage(filterRef.current, pageNo, perPage);
      if (!isMounted() || ticket !== generation.current) return;
      inFlight.current = false;
      setLoading(false);
      setRefreshing(false);
      if (!res.success) {
        failed.current = true;
        const message = res.message || t('Network error');
        setError(message);
        // Records stay on screen after a failed reload, so say that they were not refreshed.
        if (reset && held.current > 0) showError(message);
        return;
      }
      const list = pick(res.data);
      failed.current = false;
      setError(null);
      setData(asRecord(res.data));
      setItems((shown) => {
        const next = pageNo === 1 ? list : [...shown, ...list];
        held.current = next.length;
        return next;
      });
      page.current = pageNo + 1;
      more.current = list.length === perPage;
      setHasMore(more.current);
    },
    [fetchPage, pick, perPage, isMounted, t],
  );

  const _load = useCallback(
    ({ reset = false, clear = false }: { reset?: boolean; clear?: boolean } = {}) => {
      if (!reset && (!more.current || inFlight.current)) return;
      if (reset) generation.current += 1;
      if (clear) {
        page.current = 1;
        more.current = true;
        held.current = 0;
        setItems([]);
        setData({});
        setHasMore(true);
      }
      setLoading(true);
      if (reset && !clear) setRefreshing(true);
      void _request(reset ? 1 : page.current, reset);
    },
    [_request],
  );

  // The state starts as a first load of page 1 under no filter.
  useEffect(() => {
    generation.current += 1;
    void _request(1, true);
  }, [_request]);

  const reload = useCallback(() => _load({ reset: true }), [_load]);
  const loadMore = useCallback(() => _load(), [_load]);
  const setFilter = useCallback(
    (next: string) => {
      filterRef.current = next;
      _load({ reset: true, clear: true });
    },
    [_load],
  );
  const patch = useCallback((change: (item: T) => T) => setItems((shown) => shown.map(change)), []);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      const distance = contentSize.height - (contentOffset.y + layoutMeasurement.height);
      // After a failed page the footer offers Retry rather than asking again on every scroll.
      if (distance < LOAD_MORE_DISTANCE && !failed.current) _load();
    },
    [_load],
  );

  return {
    items,
    data,
    loading,
    refreshing,
    hasMore,
    error,
    reload,
    setFilter,
    loadMore,
    patch,
    onScroll,
  };
}

/**
 * Runs an action on one record of a paged list: a record's second tap while its first request
 * is on its way is dropped (it would only be refused), success shows the server's message (or
 * `done`) and reloads the list, and a refusal shows the server's reason with the list unchanged.
 */
export function useRecordAction(
  reload: () => void,
): (key: string, request: () => Promise<ApiResponse>, done: string) => Promise<void> {
  const isMounted = useIsMounted();
  const t = useT();
  const busy = useRef(new Set<string>());
  return useCallback(
    async (key, request, done) => {
      if (busy.current.has(key)) return;
      busy.current.add(key);
      const res = await request();
      busy.current.delete(key);
      if (!isMounted()) return;
      if (res.success) {
        showSnack(res.message || done);
        reload();
      } else {
        showError(res.message || t('Network error'));
      }
    },
    [reload, isMounted, t],
  );
}
