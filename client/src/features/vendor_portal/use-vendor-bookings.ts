import { useCallback, useEffect, useState } from 'react';

import { asRecordList, type Booking } from '@/core/api/records';
import { useLiveReload } from '@/core/live/live-context';
import { useIsMounted } from '@/core/utils/use-is-mounted';

import { fetchVendorBookings } from './api';

/**
 * The vendor's bookings under one query, loaded at once and again whenever the query changes.
 * A failed load shows as an empty list; an answer arriving after the screen closed is dropped.
 */
export function useVendorBookings(params: Record<string, string>) {
  const isMounted = useIsMounted();
  const [bookings, setBookings] = useState<Booking[]>([]);
  const [loading, setLoading] = useState(true);
  // The query is compared by value, so a caller may build it afresh on every render.
  const query = JSON.stringify(params);

  const reload = useCallback(
    async (quiet = false) => {
      if (!quiet) setLoading(true);
      const response = await fetchVendorBookings(JSON.parse(query) as Record<string, string>);
      if (!isMounted()) return;
      setBookings(response.success ? asRecordList<Booking>(response.data) : []);
      setLoading(false);
    },
    [isMounted, query],
  );

  useEffect(() => {
    const first = async () => {
      await reload();
    };
    void first();
  }, [reload]);

  // New requests, payments and changes show at once; the list stays in place meanwhile.
  useLiveReload(['booking'], () => void reload(true));

  return { bookings, loading, reload: () => reload() };
}
