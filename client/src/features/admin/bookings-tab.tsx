import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRef } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { asRecordList, asString, type Booking } from '@/core/api/records';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { bookingStatusColor, formatDate, formatMoney, formatStatus } from '@/core/utils/format';
import { showError, showSnack } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { EmptyState } from '@/core/widgets/empty-state';
import { StatusBadge } from '@/core/widgets/status-badge';

import {
  ActionPill,
  AdminBar,
  adminStyles,
  CentreSpinner,
  FilterMenu,
  LoadError,
  MoreFooter,
  useAccentText,
  useConfirm,
} from './admin-parts';
import { fetchAdminBookings, overrideBookingStatus } from './api';
import { usePagedList } from './use-paged-list';

export const BOOKINGS_PER_PAGE = 30;

const FILTERS = [
  { label: 'All', value: '' },
  { label: 'Pending', value: 'pending' },
  { label: 'Confirmed', value: 'confirmed' },
  { label: 'Completed', value: 'completed' },
  { label: 'Cancelled', value: 'cancelled' },
  { label: 'Disputed', value: 'disputed' },
] as const;

/** The statuses an administrator can force, in pill order. */
const OVERRIDE_STATUSES = ['confirmed', 'completed', 'cancelled', 'disputed'] as const;

const pickBookings = (data: unknown) => asRecordList<Booking>(data);

/** Every booking of the platform by status, with the administrator's status override. */
export function BookingsTab() {
  const palette = usePalette();
  const isMounted = useIsMounted();
  const list = usePagedList(fetchAdminBookings, pickBookings, BOOKINGS_PER_PAGE);
  const [dialog, ask] = useConfirm();

  const busy = useRef(new Set<string>());

  const _updateStatus = async (booking: Booking, status: string) => {
    const key = asString(booking.id);
    if (busy.current.has(key)) return;
    busy.current.add(key);
    const res = await overrideBookingStatus(key, status);
    busy.current.delete(key);
    if (!isMounted()) return;
    if (res.success) {
      showSnack(res.message || 'Booking updated.');
      list.reload();
    } else {
      showError(res.message || 'Network error');
    }
  };

  const _confirmOverride = (booking: Booking, status: string) =>
    ask({
      title: 'Override Status?',
      message: `Set booking ${asString(booking.booking_ref)} (${asString(booking.customer_name)} → ${asString(booking.business_name)}) to ${formatStatus(status)}?`,
      confirmLabel: formatStatus(status),
      color: bookingStatusColor(status),
      onConfirm: () => void _updateStatus(booking, status),
    });

  let body;
  if (list.items.length === 0 && list.loading) {
    body = <CentreSpinner testID="bookings-loading" />;
  } else if (list.items.length === 0 && list.error !== null) {
    body = <LoadError message={list.error} onRetry={list.reload} testID="bookings-error" />;
  } else {
    body = (
      <FlatList
        testID="bookings-list"
        data={list.items}
        keyExtractor={(item, index) => `${asString(item.id)}-${index}`}
        contentContainerStyle={[
          adminStyles.list,
          list.items.length === 0 ? adminStyles.grow : null,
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
        ListEmptyComponent={<EmptyState emoji="📋" title="No bookings found" />}
        ListFooterComponent={
          list.items.length > 0 ? (
            <MoreFooter
              hasMore={list.hasMore}
              failed={list.error !== null}
              onRetry={list.loadMore}
            />
          ) : null
        }
        renderItem={({ item }) => (
          <BookingAdminCard
            booking={item}
            onOverride={(status) => _confirmOverride(item, status)}
          />
        )}
      />
    );
  }

  return (
    <View
      style={[adminStyles.page, { backgroundColor: palette.background }]}
      testID="admin-bookings"
    >
      <AdminBar title="Bookings">
        <FilterMenu entries={FILTERS} onChoose={list.setFilter} testID="bookings-filter" />
      </AdminBar>
      {body}
      {dialog}
    </View>
  );
}

function BookingAdminCard({
  booking,
  onOverride,
}: {
  booking: Booking;
  onOverride: (status: string) => void;
}) {
  const palette = usePalette();
  const accent = useAccentText();
  const id = asString(booking.id);
  return (
    <View
      testID={`admin-booking-${id}`}
      style={[adminStyles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
    >
      <View style={styles.row}>
        <Text style={[styles.ref, { color: accent }]} numberOfLines={1} allowFontScaling={false}>
          {asString(booking.booking_ref)}
        </Text>
        <StatusBadge status={asString(booking.status)} testID={`admin-booking-status-${id}`} />
      </View>
      <Text style={[styles.parties, { color: palette.heading }]} allowFontScaling={false}>
        {`${asString(booking.customer_name)} → ${asString(booking.business_name)}`}
      </Text>
      <View style={styles.row}>
        <MaterialCommunityIcons name="calendar-star" size={14} color={palette.body} />
        <Text
          style={[styles.event, { color: palette.body }]}
          numberOfLines={1}
          allowFontScaling={false}
        >
          {`${asString(booking.event_type)} · ${formatDate(booking.event_date)}`}
        </Text>
        <Text style={[styles.amount, { color: accent }]} allowFontScaling={false}>
          {formatMoney(booking.total_amount)}
        </Text>
      </View>
      <View style={styles.payment}>
        <StatusBadge status={asString(booking.payment_status)} isPayment />
      </View>
      <View style={[styles.override, { borderTopColor: palette.border }]}>
        <Text style={[styles.caption, { color: palette.body }]} allowFontScaling={false}>
          Override:
        </Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.pills}
        >
          {OVERRIDE_STATUSES.map((status) => (
            <ActionPill
              key={status}
              label={formatStatus(status)}
              color={bookingStatusColor(status)}
              onPress={() => onOverride(status)}
              testID={`override-${status}-${id}`}
            />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

function Gap() {
  return <View style={adminStyles.gap} />;
}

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
  pills: { gap: 8 },
});
