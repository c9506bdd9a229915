import { useCallback, useEffect, useState } from 'react';

import {
  intOrNull,
  readBookingDetail,
  readVendorBookingDetail,
  type Booking,
  type BookingView,
  type Review,
  type VendorBookingView,
} from '@/core/api/readers';
import { useIsMounted } from '@/core/utils/use-is-mounted';

import { fetchCustomerBooking, fetchVendorBooking } from '../api';

/** What the screen shows: the spinner, a failure with Retry, "not found", or the booking. */
export type BookingDetailState =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'missing' }
  | {
      kind: 'loaded';
      booking: Booking;
      review: Review | null;
      customer: VendorBookingView['customer'] | null;
      /** The number of guests, or null when the booking does not say (no Guests row then). */
      guests: number | null;
      /** When it loaded: the time left to answer is told as of then. */
      loadedAt: number;
    };

/**
 * Loads one booking of the customer (or, with `vendorView`, of the vendor). A refusal with 404
 * and an answer without a booking mean "not found"; any other failure (a lost connection, a
 * server fault) is a failure the person can retry, never a booking that does not exist. A
 * malformed id (`null`) cannot name a booking and asks nothing of the server.
 */
export function useBookingDetail(id: number | null, vendorView: boolean) {
  const isMounted = useIsMounted();
  const [state, setState] = useState<BookingDetailState>(
    id === null ? { kind: 'missing' } : { kind: 'loading' },
  );

  const load = useCallback(async () => {
    if (id === null) return;
    const response = vendorView ? await fetchVendorBooking(id) : await fetchCustomerBooking(id);
    if (!isMounted()) return;
    if (!response.success) {
      setState(
        response.httpStatus === 404
          ? { kind: 'missing' }
          : { kind: 'failed', message: response.message },
      );
      return;
    }
    const view: BookingView & Partial<Pick<VendorBookingView, 'customer'>> = vendorView
      ? readVendorBookingDetail(response.data)
      : readBookingDetail(response.data);
    if (!view.booking) {
      setState({ kind: 'missing' });
      return;
    }
    setState({
      kind: 'loaded',
      booking: view.booking,
      review: view.review,
      customer: view.customer ?? null,
      guests: intOrNull()(response.data?.booking?.number_of_guests),
      loadedAt: Date.now(),
    });
  }, [id, isMounted, vendorView]);

  /** Retry after a failure: the spinner again while it asks. */
  const retry = useCallback(() => {
    setState({ kind: 'loading' });
    void load();
  }, [load]);

  useEffect(() => {
    const first = async () => {
      await load();
    };
    void first();
  }, [load]);

  return { state, reload: load, retry };
}
