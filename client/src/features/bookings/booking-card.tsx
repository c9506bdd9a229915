/*
 * Draws a booking as a pressable card in three bands: vendor and status, then date, event type and
 * amount, then reference and payment status. It holds no state and loads nothing; the booking
 * comes in as a prop and a press goes to the caller's handler.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import type { Booking } from '@/core/api/readers';
import { useAccentText } from '@/core/theme/accent';
import { emojiForVendorType, fallbackEmoji } from '@/core/theme/categories';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { formatDate, formatMoney } from '@/core/utils/format';
import { AppCard } from '@/core/widgets/app-card';
import { Text } from '@/core/widgets/app-text';
import { StatusBadge } from '@/core/widgets/status-badge';
import { useT } from '@/core/utils/localization';

interface BookingCardProps {
  booking: Booking;
  /**
   * Gets no booking as an argument, so the caller has to bind the one it means in the closure.
   */
  onPress: () => void;
  testID?: string;
}

/** One of the customer's bookings in the list: who, what, when, how much and its states. */
export function BookingCard({ booking, onPress, testID }: BookingCardProps) {
  // Theme colours are added inline at render, since the style sheet below is built once and would
  // not follow a change of theme.
  const palette = usePalette();
  const accent = useAccentText();
  const t = useT();
  // The event type goes through t, while the business name and service title are shown as they are
  // stored. StatusBadge appears twice, and isPayment tells the payment state from the booking
  // state.
  return (
    <AppCard onPress={onPress} testID={testID}>
      <View style={styles.row}>
        <View style={styles.tile}>
          <Text style={styles.emoji}>
            {emojiForVendorType(booking.vendor_type, fallbackEmoji.target)}
          </Text>
        </View>
        <View style={styles.names}>
          <Text style={[styles.business, { color: palette.heading }]} numberOfLines={1}>
            {booking.business_name}
          </Text>
          <Text style={[styles.service, { color: palette.muted }]} numberOfLines={1}>
            {booking.service_title}
          </Text>
        </View>
        <StatusBadge status={booking.status} />
      </View>
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      <View style={styles.row}>
        <MaterialCommunityIcons name="calendar" size={14} color={colors.grey} />
        <Text style={[styles.meta, { color: palette.body }]}>{formatDate(booking.event_date)}</Text>
        <MaterialCommunityIcons
          name="party-popper"
          size={14}
          color={colors.grey}
          style={styles.gap}
        />
        <Text style={[styles.meta, styles.flex, { color: palette.body }]} numberOfLines={1}>
          {t(booking.event_type)}
        </Text>
        <Text style={[styles.amount, { color: accent }]}>{formatMoney(booking.total_amount)}</Text>
      </View>
      <View style={[styles.row, styles.bottom]}>
        <Text style={[styles.ref, styles.flex, { color: palette.muted }]} numberOfLines={1}>
          {t('Ref: {ref}', { ref: booking.booking_ref })}
        </Text>
        <StatusBadge status={booking.payment_status} isPayment />
      </View>
    </AppCard>
  );
}

/**
 * The basis of 150 on names decides when the status wraps, rather than the length of the text.
 * Tile 44, margins 24 and basis 150 make 218, so a row 300 wide leaves 82 for the badge; a wider
 * badge moves to the next line.
 */
const styles = StyleSheet.create({
  // Rows wrap with large text: a status or an amount moves under what it would squeeze.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 6 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.paleTeal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 22 },
  names: { flexGrow: 1, flexShrink: 1, flexBasis: 150, marginHorizontal: 12 },
  business: { ...interFont('700'), fontSize: 15 },
  service: { ...interFont('400'), fontSize: 13, marginTop: 2 },
  divider: { height: 1, marginVertical: 12 },
  meta: { ...interFont('500'), fontSize: 13, marginLeft: 6 },
  gap: { marginLeft: 14 },
  flex: { flexGrow: 1, flexShrink: 1 },
  amount: { ...interFont('700'), fontSize: 15, marginLeft: 8 },
  bottom: { marginTop: 10 },
  ref: { ...interFont('400'), fontSize: 12 },
});
