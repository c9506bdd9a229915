import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal } from 'react-native-paper';

import { asRecord, asString, type Booking, type Review } from '@/core/api/records';
import { useAccentText, useReadableTint } from '@/core/theme/accent';
import { colors, tealTextGradient, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { formatDate, formatMoney, formatStatus } from '@/core/utils/format';
import { dataChanges } from '@/core/utils/data-changes';
import { showError, showSnack } from '@/core/utils/snack';
import { StarRating } from '@/core/utils/star-rating';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { AppDialog } from '@/core/widgets/app-dialog';
import { AppCard } from '@/core/widgets/app-card';
import { AppTextField } from '@/core/widgets/app-text-field';
import { DetailRow } from '@/core/widgets/detail-row';
import { EmptyState } from '@/core/widgets/empty-state';
import { GradientAppBar } from '@/core/widgets/gradient-app-bar';
import { GradientButton } from '@/core/widgets/gradient-button';
import { StatusBadge } from '@/core/widgets/status-badge';

import { canCompleteNow, isPaymentHeld } from '@/features/vendor_portal/booking-rules';
import { useConfirmBookingAction } from '@/features/vendor_portal/confirm-booking-action';

import { answerNote, vendorAnswerNote } from './answer-deadline';
import { RefundStatus } from './refund-status';
import {
  cancelBooking,
  fetchCustomerBooking,
  fetchVendorBooking,
  reviewBooking,
  vendorBookingAction,
  type VendorBookingAction,
} from './api';

const STATUS_EMOJI: Record<string, string> = {
  confirmed: '✅',
  pending: '⏳',
  cancelled: '❌',
  completed: '🎉',
  in_progress: '🔄',
  disputed: '⚠️',
};

function statusEmoji(status: unknown): string {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_EMOJI, status)
    ? STATUS_EMOJI[status]
    : '📋';
}

const isPresentText = (value: unknown) => typeof value === 'string' && value !== '';
const asObjectOrNone = <T extends object>(value: unknown): T | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;

/** A positive whole number from the route, or null for anything else. */
function parseId(raw: string | string[] | undefined): number | null {
  const text = Array.isArray(raw) ? raw[0] : raw;
  return text !== undefined && /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

/** One screen for both portals; `vendorView` is true under "/vendor". */
export function BookingDetailScreen({ vendorView = false }: { vendorView?: boolean }) {
  const params = useLocalSearchParams<{ id?: string }>();
  const id = parseId(params.id);
  const isMounted = useIsMounted();
  const palette = usePalette();
  const tint = useReadableTint();
  const accent = useAccentText();
  const t = useT();

  // A malformed id cannot name a booking: it shows "not found" without asking the server.
  const [loading, setLoading] = useState(id !== null);
  const [booking, setBooking] = useState<Booking | null>(null);
  const [review, setReview] = useState<Review | null>(null);
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [confirmCancel, setConfirmCancel] = useState(false);
  const [customer, setCustomer] = useState<Record<string, unknown> | null>(null);
  // The time left to answer is told as of the last load; a pull to refresh brings it up to date.
  const [loadedAt, setLoadedAt] = useState(0);

  const _load = useCallback(async () => {
    if (id === null) return;
    const request = vendorView ? fetchVendorBooking(id) : fetchCustomerBooking(id);
    const response = await request;
    if (!isMounted()) return;
    const data = asRecord(response.data);
    setBooking(asObjectOrNone<Booking>(data.booking));
    setReview(asObjectOrNone<Review>(data.review));
    setCustomer(asObjectOrNone<Record<string, unknown>>(data.customer));
    setLoadedAt(Date.now());
    setLoading(false);
  }, [id, isMounted, vendorView]);

  useEffect(() => {
    const first = async () => {
      await _load();
    };
    void first();
  }, [_load]);

  const _cancelBooking = async () => {
    setConfirmCancel(false);
    if (!isMounted() || id === null) return;
    const response = await cancelBooking(id);
    if (response.success) dataChanges.mark('bookings');
    if (response.success && isMounted()) {
      showSnack(t('Booking cancelled'));
      void _load();
    }
  };

  const _submitReview = async () => {
    if (id === null || submitting) return;
    setSubmitting(true);
    const response = await reviewBooking(id, Math.round(rating), comment);
    if (!isMounted()) return;
    setSubmitting(false);
    if (response.success) {
      showSnack(t('Review submitted!'));
      void _load();
    } else {
      showError(response.message);
    }
  };

  const _vendorAction = async (action: VendorBookingAction, reason?: string) => {
    if (id === null) return;
    const response = await vendorBookingAction(id, action, reason);
    if (response.success) dataChanges.mark('bookings');
    if (!isMounted()) return;
    if (response.success) {
      if (response.message) showSnack(response.message);
      void _load();
    } else {
      showError(response.message);
    }
  };
  const confirm = useConfirmBookingAction(
    (_id, action, reason) => void _vendorAction(action, reason),
  );

  if (loading) {
    return (
      <View style={[styles.page, { backgroundColor: palette.background }]}>
        <GradientAppBar title="" />
        <View style={styles.centre}>
          <ActivityIndicator color={colors.teal} testID="booking-loading" />
        </View>
      </View>
    );
  }
  if (!booking) {
    return (
      <View style={[styles.page, { backgroundColor: palette.background }]}>
        <GradientAppBar title="" />
        <EmptyState emoji="❌" title={t('Booking not found')} />
      </View>
    );
  }

  const status = asString(booking.status);
  const ref = asString(booking.booking_ref);
  const answer = vendorView
    ? vendorAnswerNote(booking, loadedAt, t)
    : answerNote(booking, loadedAt, t);
  const _detailRow = (
    label: string,
    value: string,
    options: { custom?: ReactNode; valueStyle?: TextStyle } = {},
  ) => <DetailRow key={label} label={label} value={value} {...options} />;
  const cardTitle = (text: string) => (
    <Text style={[styles.cardTitle, { color: palette.heading }]} allowFontScaling={false}>
      {text}
    </Text>
  );

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="booking-detail">
      <GradientAppBar title={ref || t('Booking Detail')} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void _load()}
            colors={[colors.teal]}
            tintColor={colors.teal}
          />
        }
      >
        <LinearGradient
          colors={tealTextGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.header}
        >
          <Text style={styles.headerEmoji} allowFontScaling={false}>
            {statusEmoji(status)}
          </Text>
          <Text style={styles.headerStatus} allowFontScaling={false} testID="booking-status">
            {t(formatStatus(status))}
          </Text>
          <Text style={styles.headerRef} allowFontScaling={false}>
            {ref}
          </Text>
        </LinearGradient>

        <AppCard style={styles.card}>
          {cardTitle(t('Booking Details'))}
          {_detailRow(t('Event Type'), t(asString(booking.event_type)))}
          {_detailRow(t('Event Date'), formatDate(booking.event_date))}
          {isPresentText(booking.event_location)
            ? _detailRow(t('Location'), asString(booking.event_location))
            : null}
          {booking.number_of_guests !== undefined && booking.number_of_guests !== null
            ? _detailRow(t('Guests'), asString(booking.number_of_guests))
            : null}
          {vendorView
            ? _detailRow(t('Customer'), asString(customer?.name ?? booking.customer_name))
            : _detailRow(t('Vendor'), asString(booking.business_name))}
          {vendorView && isPresentText(customer?.phone)
            ? _detailRow(t('Phone'), asString(customer?.phone))
            : null}
          {vendorView && isPresentText(customer?.email)
            ? _detailRow(t('Email'), asString(customer?.email))
            : null}
          {_detailRow(t('Service'), asString(booking.service_title))}
        </AppCard>

        <AppCard style={styles.card}>
          {cardTitle(t('Payment'))}
          {_detailRow(t('Total'), formatMoney(booking.total_amount), {
            valueStyle: { ...styles.total, color: accent },
          })}
          {_detailRow(t('Status'), '', {
            // The badge sizes itself to its text; the wrapper lets the row push it right.
            custom: (
              <View>
                <StatusBadge status={booking.payment_status} isPayment />
              </View>
            ),
          })}
          {!vendorView && id !== null && booking.payment_status === 'refunded' ? (
            <RefundStatus bookingId={id} />
          ) : null}
          {answer ? (
            <Text
              style={[styles.answerNote, { color: palette.body }]}
              allowFontScaling={false}
              testID="booking-answer-note"
            >
              {answer}
            </Text>
          ) : null}
        </AppCard>

        {isPresentText(booking.reject_reason) ? (
          <AppCard style={styles.card} testID="booking-reject-reason">
            {cardTitle(t('Reason for Rejection'))}
            <Text style={[styles.grey, { color: palette.muted }]} allowFontScaling={false}>
              {asString(booking.reject_reason)}
            </Text>
          </AppCard>
        ) : null}

        {isPresentText(booking.notes) ? (
          <AppCard style={styles.card}>
            {cardTitle(t('Notes'))}
            <Text style={[styles.grey, { color: palette.muted }]} allowFontScaling={false}>
              {asString(booking.notes)}
            </Text>
          </AppCard>
        ) : null}

        {!vendorView && status === 'completed' ? (
          review ? (
            <AppCard style={styles.card} testID="your-review">
              {cardTitle(t('Your Review'))}
              <StarRating rating={review.rating ?? 0} size={22} />
              {isPresentText(review.comment) ? (
                <Text
                  style={[styles.grey, styles.reviewComment, { color: palette.muted }]}
                  allowFontScaling={false}
                >
                  {asString(review.comment)}
                </Text>
              ) : null}
            </AppCard>
          ) : (
            <AppCard style={styles.card} testID="review-form">
              {cardTitle(t('Leave a Review'))}
              <StarInput value={rating} onChange={setRating} />
              <AppTextField
                label=""
                hint={t('Share your experience…')}
                value={comment}
                onChangeText={setComment}
                numberOfLines={3}
                testID="review-comment"
              />
              <View style={styles.gapTop}>
                <GradientButton
                  label={t('Submit Review')}
                  icon="star"
                  busy={submitting}
                  onPress={() => void _submitReview()}
                  testID="review-submit"
                />
              </View>
            </AppCard>
          )
        ) : null}

        {vendorView ? (
          <>
            {status === 'pending' ? (
              <View style={styles.actionRow}>
                <View style={styles.flex}>
                  {/* The server accepts a request only once its payment is held. */}
                  <GradientButton
                    label={isPaymentHeld(booking) ? t('Accept') : t('Awaiting payment')}
                    icon={isPaymentHeld(booking) ? 'check' : 'timer-sand'}
                    onPress={isPaymentHeld(booking) ? () => void _vendorAction('accept') : null}
                    testID="booking-accept"
                  />
                </View>
                <Button
                  mode="outlined"
                  icon="close"
                  textColor={tint(colors.red)}
                  style={[styles.outlined, styles.flex, { borderColor: colors.red }]}
                  contentStyle={styles.outlinedContent}
                  onPress={() => confirm.ask(booking, 'reject')}
                  testID="booking-reject"
                >
                  {t('Reject')}
                </Button>
              </View>
            ) : null}
            {status === 'confirmed' ? (
              <View style={styles.action}>
                {/* The server completes a booking only from its event day on. */}
                <GradientButton
                  label={t('Mark as Completed')}
                  icon="check-circle"
                  gradient={[colors.greenDeep, colors.greenDeep]}
                  onPress={canCompleteNow(booking) ? () => confirm.ask(booking, 'complete') : null}
                  testID="booking-complete"
                />
                {canCompleteNow(booking) ? null : (
                  <Text
                    style={[styles.grey, styles.completeFrom, { color: palette.muted }]}
                    allowFontScaling={false}
                    testID="booking-complete-from"
                  >
                    {t('Can be completed from {date}', { date: formatDate(booking.event_date) })}
                  </Text>
                )}
              </View>
            ) : null}
            <OutlinedAction
              label={t('Chat with Customer')}
              icon="chat"
              onPress={() => router.push(`/vendor/chat/${id}`)}
              testID="booking-chat"
            />
          </>
        ) : (
          <>
            {status === 'pending' || status === 'confirmed' ? (
              <OutlinedAction
                label={t('Cancel Booking')}
                icon="cancel"
                color={colors.red}
                onPress={() => setConfirmCancel(true)}
                testID="booking-cancel"
              />
            ) : null}
            <OutlinedAction
              label={t('Chat with Vendor')}
              icon="chat"
              onPress={() => router.push(`/home/chat/${id}`)}
              testID="booking-chat"
            />
          </>
        )}
      </ScrollView>

      <Portal>
        <AppDialog visible={confirmCancel} onDismiss={() => setConfirmCancel(false)}>
          <Dialog.Title>{t('Cancel Booking')}</Dialog.Title>
          <Dialog.Content>
            <Text style={{ color: palette.body }} allowFontScaling={false}>
              {t('Are you sure you want to cancel this booking?')}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => setConfirmCancel(false)}
              testID="cancel-no"
              textColor={palette.body}
            >
              {t('No')}
            </Button>
            <Button
              textColor={tint(colors.red)}
              onPress={() => void _cancelBooking()}
              testID="cancel-yes"
            >
              {t('Yes')}
            </Button>
          </Dialog.Actions>
        </AppDialog>
      </Portal>
      {confirm.dialog}
    </View>
  );
}

export function CustomerBookingDetailScreen() {
  return <BookingDetailScreen vendorView={false} />;
}

export function VendorBookingDetailScreen() {
  return <BookingDetailScreen vendorView />;
}

/** Five whole stars; tapping the n-th chooses n. */
function StarInput({ value, onChange }: { value: number; onChange: (n: number) => void }) {
  return (
    <View style={styles.stars}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable
          key={n}
          testID={`review-star-${n}`}
          accessibilityRole="button"
          accessibilityLabel={`${n} star${n > 1 ? 's' : ''}`}
          accessibilityState={{ selected: n <= value }}
          hitSlop={4}
          onPress={() => onChange(n)}
        >
          <MaterialCommunityIcons
            name={n <= value ? 'star' : 'star-outline'}
            size={34}
            color={colors.amber}
          />
        </Pressable>
      ))}
    </View>
  );
}

interface OutlinedActionProps {
  label: string;
  icon: string;
  color?: string;
  onPress: () => void;
  testID: string;
}

function OutlinedAction({ label, icon, color, onPress, testID }: OutlinedActionProps) {
  const palette = usePalette();
  const tint = useReadableTint();
  const tone = color ? tint(color) : palette.heading;
  return (
    <Button
      mode="outlined"
      icon={icon}
      textColor={tone}
      style={[styles.outlined, styles.action, { borderColor: color ?? palette.border }]}
      contentStyle={styles.outlinedContent}
      onPress={onPress}
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  header: { borderRadius: 20, padding: 24, alignItems: 'center' },
  headerEmoji: { fontSize: 48 },
  headerStatus: { ...interFont('800'), fontSize: 20, color: colors.white, marginTop: 8 },
  headerRef: {
    ...interFont('500'),
    fontSize: 13,
    color: withAlpha(colors.white, 0.92),
    marginTop: 4,
  },
  card: { marginTop: 16 },
  cardTitle: { ...interFont('700'), fontSize: 16, marginBottom: 8 },
  total: { ...interFont('700'), fontSize: 16, textAlign: 'right' },
  grey: { ...interFont('400'), fontSize: 14 },
  reviewComment: { marginTop: 8 },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginVertical: 8 },
  gapTop: { marginTop: 12 },
  actionRow: { flexDirection: 'row', gap: 12, marginTop: 20, alignItems: 'center' },
  action: { marginTop: 12 },
  completeFrom: { marginTop: 8, textAlign: 'center' },
  answerNote: { ...interFont('500'), fontSize: 13, lineHeight: 18, marginTop: 10 },
  flex: { flex: 1 },
  outlined: { borderRadius: 12, borderWidth: 1.5 },
  outlinedContent: { height: 50 },
});
