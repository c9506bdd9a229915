/*
 * Shows the platform's bookings page by page and lets an administrator force a booking into
 * another status. The filter menu and the search box feed one filter text into the paged list,
 * which fetches through the admin API and hands each row to a card. A pill on a card goes up to
 * the tab, which asks for confirmation, posts the override and then reloads the list under the
 * filter still set. The cards keep no state of their own, so a new status shows once the reload
 * brings it.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { readBooking, records, type Booking } from '@/core/api/readers';
import { useAccentText } from '@/core/theme/accent';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { bookingStatusColor, formatDate, formatMoney, formatStatus } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';
import { usePagedList, useRecordAction } from '@/core/utils/use-paged-list';
import { ActionPill } from '@/core/widgets/action-pill';
import { Text } from '@/core/widgets/app-text';
import { PagedListView } from '@/core/widgets/paged-list-view';
import { PortalBar } from '@/core/widgets/portal-bar';
import { StatusBadge } from '@/core/widgets/status-badge';

import { useListSearch } from './list-search';
import { adminStyles, FilterMenu, useConfirm } from './admin-parts';
import { fetchAdminBookings, overrideBookingStatus } from './api';

/**
 * Sent as `per_page`, and exported so that the tests can build a page that is exactly full.
 */
export const BOOKINGS_PER_PAGE = 30;

/**
 * The values go to the server as they stand, and the empty one asks for every status. Pending and
 * in progress can be filtered for here but are not offered as overrides.
 */
const FILTERS = [
  { label: 'All', value: '' },
  { label: 'Pending', value: 'pending' },
  { label: 'Confirmed', value: 'confirmed' },
  { label: 'In Progress', value: 'in_progress' },
  { label: 'Completed', value: 'completed' },
  { label: 'Cancelled', value: 'cancelled' },
  { label: 'Disputed', value: 'disputed' },
] as const;

/** The statuses an administrator can force, in pill order. */
const OVERRIDE_STATUSES = ['confirmed', 'completed', 'cancelled', 'disputed'] as const;
/**
 * Derived from the list above, so adding a status there adds its pill and widens this type
 * together. The new status must also be one that the contract's `BookingStatusBody` accepts, or
 * the call to `overrideBookingStatus` no longer compiles.
 */
type OverrideStatus = (typeof OVERRIDE_STATUSES)[number];

/**
 * Built once outside the component, so each render hands the list the same function.
 */
const pickBookings = records(readBooking);

/** Every booking of the platform by status, with the administrator's status override. */
export function BookingsTab() {
  const palette = usePalette();
  const t = useT();
  // The fetcher takes the list's filter as one text and splits it at the first line break:
  // "disputed\nVB-3" is sent as status "disputed" with q "VB-3", while plain "disputed" is sent as
  // the status alone.
  const list = usePagedList(fetchAdminBookings, pickBookings, BOOKINGS_PER_PAGE);
  // The search drives the list's filter, so the menu below goes through `search.chooseStatus`
  // rather than calling `list.setFilter` itself; that would replace the whole filter text, typed
  // search included.
  const search = useListSearch(
    list.setFilter,
    'Search by reference or customer',
    'bookings-search',
  );
  // `ask` opens the question and `dialog` is the element that shows it, so it has to stay in the
  // tree below.
  const [dialog, ask] = useConfirm();

  const run = useRecordAction(list.reload);
  // The booking's id is passed along with the request to tell one record's action from another's.
  // When the server sends its own message, as in "Booking VB-3 set to cancelled.", that is what
  // the administrator sees instead of the text given here.
  const _updateStatus = (booking: Booking, status: OverrideStatus) =>
    run(
      String(booking.id),
      () => overrideBookingStatus(String(booking.id), status),
      t('Booking updated.'),
    );

  // Names the booking, both parties and the new status, so that a tap on the wrong card can be
  // noticed before anything is sent. For "cancelled" the status is formatted and then translated,
  // giving "to Cancelled?", and the confirm button carries the same word and the status colour.
  const _confirmOverride = (booking: Booking, status: OverrideStatus) =>
    ask({
      title: t('Override Status?'),
      message: t('Set booking {ref} ({customer} → {vendor}) to {status}?', {
        ref: booking.booking_ref,
        customer: booking.customer_name,
        vendor: booking.business_name,
        status: t(formatStatus(status)),
      }),
      confirmLabel: t(formatStatus(status)),
      color: bookingStatusColor(status),
      // The dialog does not wait for the request, so the promise is dropped on purpose.
      onConfirm: () => void _updateStatus(booking, status),
    });

  return (
    <View
      style={[adminStyles.page, { backgroundColor: palette.background }]}
      testID="admin-bookings"
    >
      <PortalBar title={t('Bookings')}>
        <FilterMenu entries={FILTERS} onChoose={search.chooseStatus} testID="bookings-filter" />
      </PortalBar>
      {search.box}
      <PagedListView
        list={list}
        testID="bookings"
        keyOf={(item) => String(item.id)}
        empty={{ emoji: '📋', title: t('No bookings found') }}
        renderItem={(item) => (
          <BookingAdminCard
            booking={item}
            onOverride={(status) => _confirmOverride(item, status)}
          />
        )}
      />
      {dialog}
    </View>
  );
}

/**
 * Draws one booking and reports a pressed pill through `onOverride`; it sends nothing itself. The
 * pill of the current status is drawn too, and it is the server that refuses such an override,
 * with an error that leaves the card unchanged.
 */
function BookingAdminCard({
  booking,
  onOverride,
}: {
  booking: Booking;
  /**
   * Gets the chosen status only, as the tab has already bound the booking when it renders the row.
   */
  onOverride: (status: OverrideStatus) => void;
}) {
  const palette = usePalette();
  const t = useT();
  const accent = useAccentText();
  const id = String(booking.id);
  return (
    <View
      testID={`admin-booking-${id}`}
      style={[adminStyles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      <View style={styles.row}>
        <Text style={[styles.ref, { color: accent }]} numberOfLines={1}>
          {booking.booking_ref}
        </Text>
        <StatusBadge status={booking.status} testID={`admin-booking-status-${id}`} />
      </View>
      <Text style={[styles.parties, { color: palette.heading }]}>
        {`${booking.customer_name} → ${booking.business_name}`}
      </Text>
      <View style={styles.row}>
        <MaterialCommunityIcons name="calendar-star" size={14} color={palette.body} />
        <Text style={[styles.event, { color: palette.body }]} numberOfLines={1}>
          {`${t(booking.event_type)} · ${formatDate(booking.event_date)}`}
        </Text>
        <Text style={[styles.amount, { color: accent }]}>{formatMoney(booking.total_amount)}</Text>
      </View>
      <View style={styles.payment}>
        <StatusBadge status={booking.payment_status} isPayment />
      </View>
      <View style={[styles.override, { borderTopColor: palette.border }]}>
        <Text style={[styles.caption, { color: palette.body }]}>{t('Override:')}</Text>
        {/* The pills wrap rather than scroll: a row that scrolled hid its last pill off-screen. */}
        <View style={styles.pills} testID={`override-pills-${id}`}>
          {OVERRIDE_STATUSES.map((status) => (
            <ActionPill
              key={status}
              label={t(formatStatus(status))}
              color={bookingStatusColor(status)}
              onPress={() => onOverride(status)}
              testID={`override-${status}-${id}`}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The reference and the event text take the free width of their rows and are cut to one line,
 * which keeps the badge and the amount at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ref: { fontFamily: 'monospace', fontWeight: '700', fontSize: 14, flex: 1 },
  parties: { ...interFont('600'), fontSize: 14, marginTop: 8, marginBottom: 6 },
  event: { ...interFont('400'), fontSize: 12, flex: 1 },
  amount: { ...interFont('800'), fontSize: 14 },
  payment: { marginTop: 8 },
  override: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  caption: { ...interFont('600'), fontSize: 12 },
  pills: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
