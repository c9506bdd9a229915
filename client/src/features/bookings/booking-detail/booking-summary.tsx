/*
 * Draws the cards of the booking detail screen from values passed in as props, for the customer
 * and the vendor alike. The gradient head reads the status and reference straight from the
 * booking, while the facts and payment cards build their lines through the shared row helper. The
 * vendorView flag decides which party is named and which contact or refund details appear.
 * Optional values drop their whole row or note when absent, so no label is left standing beside a
 * blank.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { View, type TextStyle } from 'react-native';

import type { Booking, VendorBookingView } from '@/core/api/readers';
import { useAccentText } from '@/core/theme/accent';
import { tealTextGradient } from '@/core/theme/colors';
import { usePalette } from '@/core/theme/theme-provider';
import { formatDate, formatMoney, formatStatus } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';
import { AppCard } from '@/core/widgets/app-card';
import { Text } from '@/core/widgets/app-text';
import { DetailRow } from '@/core/widgets/detail-row';
import { StatusBadge } from '@/core/widgets/status-badge';

import { RefundStatus } from '../refund-status';
import { detailStyles as styles } from './styles';

/**
 * Keyed by the raw status value, before formatStatus turns it into readable words. A key changed
 * here must match the value carried in booking.status, or the fallback emoji shows.
 */
const STATUS_EMOJI: Record<string, string> = {
  confirmed: '✅',
  pending: '⏳',
  cancelled: '❌',
  completed: '🎉',
  in_progress: '🔄',
  disputed: '⚠️',
};

export function statusEmoji(status: string): string {
  // The own-property check keeps inherited names out: a status of "toString" would otherwise fetch
  // a function from the object's prototype instead of giving the fallback.
  return Object.prototype.hasOwnProperty.call(STATUS_EMOJI, status) ? STATUS_EMOJI[status] : '📋';
}

export function CardTitle({ children }: { children: string }) {
  const palette = usePalette();
  return <Text style={[styles.cardTitle, { color: palette.heading }]}>{children}</Text>;
}

/**
 * A plain function rather than a component, called inline within a card. The label doubles as the
 * React key, so two rows of one card must not share a label, and a change of language remounts the
 * rows whose labels change.
 */
const row = (
  label: string,
  value: string,
  options: { custom?: ReactNode; valueStyle?: TextStyle } = {},
) => <DetailRow key={label} label={label} value={value} {...options} />;

/** The gradient head: the status's emoji, the status and the reference. */
export function BookingStatusHeader({ booking }: { booking: Booking }) {
  // Translation works on the output of formatStatus, so the dictionary needs the formatted words
  // as its keys, not raw values such as in_progress.
  const t = useT();
  return (
    <LinearGradient
      colors={tealTextGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.header}
    >
      <Text style={styles.headerEmoji}>{statusEmoji(booking.status)}</Text>
      <Text style={styles.headerStatus} testID="booking-status">
        {t(formatStatus(booking.status))}
      </Text>
      <Text style={styles.headerRef}>{booking.booking_ref}</Text>
    </LinearGradient>
  );
}

/** The event, who it is with, and the service; the vendor also sees the customer's contact. */
export function BookingFactsCard({
  booking,
  guests,
  customer,
  vendorView,
}: {
  booking: Booking;
  /**
   * Only null hides the Guests row; a stored 0 is still shown as "0".
   */
  guests: number | null;
  /**
   * Read only in the vendor's view. A missing or empty name falls back to booking.customer_name,
   * and an empty phone or email drops its row.
   */
  customer: VendorBookingView['customer'] | null;
  vendorView: boolean;
}) {
  const t = useT();
  return (
    <AppCard style={styles.card}>
      <CardTitle>{t('Booking Details')}</CardTitle>
      {row(t('Event Type'), t(booking.event_type))}
      {row(t('Event Date'), formatDate(booking.event_date))}
      {booking.event_location !== '' ? row(t('Location'), booking.event_location) : null}
      {guests !== null ? row(t('Guests'), String(guests)) : null}
      {vendorView
        ? row(t('Customer'), customer?.name || booking.customer_name)
        : row(t('Vendor'), booking.business_name)}
      {vendorView && customer?.phone ? row(t('Phone'), customer.phone) : null}
      {vendorView && customer?.email ? row(t('Email'), customer.email) : null}
      {row(t('Service'), booking.service_title)}
    </AppCard>
  );
}

/** The amount, the payment's status, a refund's progress and the note on the vendor's answer. */
export function BookingPaymentCard({
  booking,
  answer,
  vendorView,
}: {
  booking: Booking;
  /**
   * Null and the empty string both leave the note out.
   */
  answer: string | null;
  /**
   * The refund's progress is mounted only for the customer, and only once payment_status is
   * exactly "refunded".
   */
  vendorView: boolean;
}) {
  const t = useT();
  const palette = usePalette();
  // Merged into a single style object for the total, because a row's valueStyle takes one
  // TextStyle and not an array.
  const accent = useAccentText();
  return (
    <AppCard style={styles.card}>
      <CardTitle>{t('Payment')}</CardTitle>
      {row(t('Total'), formatMoney(booking.total_amount), {
        valueStyle: { ...styles.total, color: accent },
      })}
      {row(t('Status'), '', {
        // The badge sizes itself to its text; the wrapper lets the row push it right.
        custom: (
          <View>
            <StatusBadge status={booking.payment_status} isPayment />
          </View>
        ),
      })}
      {!vendorView && booking.payment_status === 'refunded' ? (
        <RefundStatus bookingId={booking.id} />
      ) : null}
      {answer ? (
        <Text style={[styles.answerNote, { color: palette.body }]} testID="booking-answer-note">
          {answer}
        </Text>
      ) : null}
    </AppCard>
  );
}

/** A titled card of free text (the vendor's reason, the customer's notes); none when empty. */
export function BookingTextCard({
  title,
  text,
  testID,
}: {
  title: string;
  text: string | null;
  testID?: string;
}) {
  const palette = usePalette();
  // Stands after usePalette so that the hook runs on every render, even when the text goes from
  // empty to filled.
  if (!text) return null;
  return (
    <AppCard style={styles.card} testID={testID}>
      <CardTitle>{title}</CardTitle>
      <Text style={[styles.grey, { color: palette.muted }]}>{text}</Text>
    </AppCard>
  );
}
