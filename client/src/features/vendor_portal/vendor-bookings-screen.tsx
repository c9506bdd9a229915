import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { asInt, asString, type Booking } from '@/core/api/records';
import { useAccentText, useReadableTint } from '@/core/theme/accent';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { formatDate, formatMoney } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { AppCard } from '@/core/widgets/app-card';
import { Text } from '@/core/widgets/app-text';
import { EmptyState } from '@/core/widgets/empty-state';
import { GradientAppBar } from '@/core/widgets/gradient-app-bar';
import { GradientButton } from '@/core/widgets/gradient-button';
import { ShimmerList } from '@/core/widgets/shimmer-list';
import { StatusBadge } from '@/core/widgets/status-badge';

import { type VendorBookingAction } from './api';
import { isPaymentHeld, STATUS_FILTERS } from './booking-rules';
import { vendorAnswerNote } from '@/features/bookings/answer-deadline';

import { runBookingAction } from './bookings-tab';
import { useConfirmBookingAction, type FinalBookingAction } from './confirm-booking-action';
import { useVendorBookings } from './use-vendor-bookings';

/** The stand-alone list of the vendor's bookings, with a tab per status. */
export function VendorBookingsScreen() {
  const palette = usePalette();
  const t = useT();
  const isMounted = useIsMounted();
  const [selected, setSelected] = useState(0);
  const status = STATUS_FILTERS[selected].value;
  const { bookings, loading, reload } = useVendorBookings(status ? { status } : {});

  const _quickAction = (id: number, action: VendorBookingAction, reason?: string) =>
    void runBookingAction(id, action, isMounted, () => void reload(), t, reason);
  const confirm = useConfirmBookingAction(_quickAction);

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <GradientAppBar title={t('Bookings')} />
      <View style={[styles.tabsBar, { backgroundColor: palette.surface }]}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist">
          {STATUS_FILTERS.map((f, index) => {
            const isSelected = index === selected;
            const tint = isSelected ? palette.heading : palette.body;
            return (
              <Pressable
                key={f.label}
                accessibilityRole="tab"
                accessibilityState={{ selected: isSelected }}
                onPress={() => {
                  if (!isSelected) setSelected(index);
                }}
                style={[styles.tab, isSelected ? { borderBottomColor: tint } : null]}
                testID={`bookings-tab-${f.label.toLowerCase()}`}
              >
                <Text
                  style={[styles.tabText, { color: tint }, isSelected ? styles.tabSelected : null]}
                >
                  {t(f.label)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      {loading ? (
        <View style={styles.content}>
          <ShimmerList count={5} rowHeight={100} />
        </View>
      ) : bookings.length === 0 ? (
        <EmptyState emoji="📋" title={t(STATUS_FILTERS[selected].empty)} />
      ) : (
        <FlatList
          data={bookings}
          keyExtractor={(b, i) => `${asInt(b.id)}-${i}`}
          contentContainerStyle={styles.content}
          ItemSeparatorComponent={Gap}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => void reload()}
              colors={[colors.teal]}
              tintColor={colors.teal}
            />
          }
          renderItem={({ item }) => (
            <BookingListCard booking={item} onAction={_quickAction} onConfirm={confirm.ask} />
          )}
        />
      )}
      {confirm.dialog}
    </View>
  );
}

const Gap = () => <View style={styles.gap} />;

function BookingListCard({
  booking,
  onAction,
  onConfirm,
}: {
  booking: Booking;
  onAction: (id: number, action: VendorBookingAction) => void;
  onConfirm: (booking: Booking, action: FinalBookingAction) => void;
}) {
  const palette = usePalette();
  const t = useT();
  const accent = useAccentText();
  const tint = useReadableTint();
  const id = asInt(booking.id);
  const paid = isPaymentHeld(booking);
  // Read once per card drawn: the list reloads often enough to keep it current.
  const [drawnAt] = useState(() => Date.now());
  const answerNote = vendorAnswerNote(booking, drawnAt, t);
  return (
    <AppCard onPress={() => router.push(`/vendor/bookings/${id}`)} testID={`booking-card-${id}`}>
      <View style={styles.row}>
        <View style={styles.main}>
          <Text style={[styles.name, { color: palette.heading }]}>
            {asString(booking.customer_name)}
          </Text>
          <Text style={[styles.small, { color: palette.body }]}>
            {asString(booking.service_title)}
          </Text>
        </View>
        <StatusBadge status={booking.status} />
      </View>
      <View style={[styles.row, styles.second]}>
        <MaterialCommunityIcons name="calendar" size={14} color={palette.body} />
        <Text style={[styles.small, { color: palette.heading }]}>
          {formatDate(booking.event_date)}
        </Text>
        <MaterialCommunityIcons name="party-popper" size={14} color={palette.body} />
        <Text style={[styles.small, styles.grow, { color: palette.heading }]} numberOfLines={1}>
          {t(asString(booking.event_type))}
        </Text>
        <Text style={[styles.amount, { color: accent }]}>{formatMoney(booking.total_amount)}</Text>
      </View>
      {answerNote ? (
        <Text
          style={[styles.small, styles.second, { color: palette.body }]}
          testID={`booking-${id}-answer-note`}
        >
          {`⏱ ${answerNote}`}
        </Text>
      ) : null}
      {booking.status === 'pending' ? (
        <View style={[styles.row, styles.second]}>
          <View style={styles.flex}>
            <GradientButton
              label={paid ? t('Accept') : t('Awaiting payment')}
              height={38}
              onPress={paid ? () => onAction(id, 'accept') : null}
              testID={`booking-${id}-accept`}
            />
          </View>
          <Button
            mode="outlined"
            textColor={tint(colors.red)}
            style={[styles.flex, styles.reject]}
            compact
            onPress={() => onConfirm(booking, 'reject')}
            testID={`booking-${id}-reject`}
          >
            {t('Reject')}
          </Button>
        </View>
      ) : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  tabsBar: { paddingHorizontal: 8 },
  tab: {
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabText: { ...interFont('500'), fontSize: 14 },
  tabSelected: { ...interFont('700') },
  content: { padding: 16, paddingBottom: 32 },
  gap: { height: 12 },
  // Rows wrap with large text: a status or an amount moves under what it would squeeze.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  main: { flexGrow: 1, flexShrink: 1, flexBasis: 150 },
  grow: { flexGrow: 1, flexShrink: 1 },
  second: { marginTop: 10 },
  name: { ...interFont('700'), fontSize: 15 },
  small: { ...interFont('400'), fontSize: 12 },
  amount: { ...interFont('700'), fontSize: 14 },
  reject: { borderColor: colors.red, borderRadius: 12, height: 38, justifyContent: 'center' },
});
