/*
 * Shows one booking to a customer or a vendor and carries out what that person may do with it. The
 * route's id goes into `useBookingDetail`, whose `state` decides between a spinner, a failure with
 * Retry, "Booking not found" and the full page. The cards and buttons only display data and report
 * presses; the requests are sent by the handlers here. After a successful action a handler calls
 * `reload`, so the page shows the server's new state instead of a locally guessed one.
 * Cancellations and vendor actions also mark `bookings` in `dataChanges`, so that lists elsewhere
 * know they are out of date.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '@/core/theme/colors';
import { usePalette } from '@/core/theme/theme-provider';
import { dataChanges } from '@/core/utils/data-changes';
import { useT } from '@/core/utils/localization';
import { showError, showSnack } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { EmptyState } from '@/core/widgets/empty-state';
import { GradientAppBar } from '@/core/widgets/gradient-app-bar';
import { LoadError } from '@/core/widgets/load-states';

import { useConfirmBookingAction } from '@/features/vendor_portal/confirm-booking-action';

import { answerNote, vendorAnswerNote } from './answer-deadline';
import { cancelBooking, reviewBooking, vendorBookingAction, type VendorBookingAction } from './api';
import {
  CancelBookingDialog,
  CustomerBookingActions,
  VendorBookingActions,
} from './booking-detail/booking-actions';
import { ReviewCard, ReviewForm, type ReviewDraft } from './booking-detail/booking-review';
import {
  BookingFactsCard,
  BookingPaymentCard,
  BookingStatusHeader,
  BookingTextCard,
} from './booking-detail/booking-summary';
import { detailStyles as styles } from './booking-detail/styles';
import { useBookingDetail } from './booking-detail/use-booking-detail';

/** A positive whole number from the route, or null for anything else. */
function parseId(raw: string | string[] | undefined): number | null {
  // A route parameter can arrive as an array when it is repeated; the first value counts.
  const text = Array.isArray(raw) ? raw[0] : raw;
  // Digits only, and above zero: "11" gives 11, while "abc", "-3", "1.5", "0" and an empty text
  // give null.
  return text !== undefined && /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

/** One screen for both portals; `vendorView` is true under "/vendor". */
export function BookingDetailScreen({ vendorView = false }: { vendorView?: boolean }) {
  const params = useLocalSearchParams<{ id?: string }>();
  const id = parseId(params.id);
  const isMounted = useIsMounted();
  const palette = usePalette();
  const t = useT();
  // Called even when `id` is null, because hooks must run on every render. A null id ends in the
  // "not found" branch without a request.
  const { state, reload, retry } = useBookingDetail(id, vendorView);
  // Kept here and not in the form, so a refused review leaves the stars and the comment as they
  // were.
  const [draft, setDraft] = useState<ReviewDraft>({ rating: 5, comment: '' });
  const [submitting, setSubmitting] = useState(false);
  const [confirmCancel, setConfirmCancel] = useState(false);

  const _cancelBooking = async () => {
    // The dialog closes before the request starts, so "Yes" cannot be pressed again while it runs.
    setConfirmCancel(false);
    if (!isMounted() || id === null) return;
    const response = await cancelBooking(id);
    // Marked before the mounted check: the booking has changed on the server even if the user has
    // already left, and the lists must still reload. A refusal changes nothing and shows no
    // message.
    if (response.success) dataChanges.mark('bookings');
    if (response.success && isMounted()) {
      showSnack(t('Booking cancelled'));
      void reload();
    }
  };

  const _submitReview = async () => {
    // Leaves without sending when there is no valid id or a review is already on its way.
    if (id === null || submitting) return;
    setSubmitting(true);
    const response = await reviewBooking(id, Math.round(draft.rating), draft.comment);
    // After leaving the page there is no form to release and no message to show.
    if (!isMounted()) return;
    setSubmitting(false);
    if (response.success) {
      showSnack(t('Review submitted!'));
      void reload();
    } else {
      showError(response.message);
    }
  };

  // Sends accept, reject or complete; `reason` is optional and is left undefined for accepting.
  const _vendorAction = async (action: VendorBookingAction, reason?: string) => {
    if (id === null) return;
    const response = await vendorBookingAction(id, action, reason);
    if (response.success) dataChanges.mark('bookings');
    // Placed after the mark and before the messages, so leaving the page early skips only what
    // concerns this page.
    if (!isMounted()) return;
    if (response.success) {
      // An empty message would give a blank snack, so it is skipped; the reload happens either
      // way.
      if (response.message) showSnack(response.message);
      void reload();
    } else {
      showError(response.message);
    }
  };
  // The hook asks the question and calls back once it is confirmed. Its id is ignored because this
  // page handles a single booking, the one from the route. Like the other hooks, it has to stay
  // above the early return below.
  const confirm = useConfirmBookingAction(
    (_id, action, reason) => void _vendorAction(action, reason),
  );

  // Handles the states without a booking and narrows the type, so the fields read below are known
  // to exist. Whatever is neither loading nor failed is shown as not found.
  if (state.kind !== 'loaded') {
    return (
      <View style={[styles.page, { backgroundColor: palette.background }]}>
        <GradientAppBar title="" />
        {state.kind === 'loading' ? (
          <View style={styles.centre}>
            <ActivityIndicator color={colors.teal} testID="booking-loading" />
          </View>
        ) : state.kind === 'failed' ? (
          <LoadError message={state.message} onRetry={retry} testID="booking-load-error" />
        ) : (
          <EmptyState emoji="❌" title={t('Booking not found')} />
        )}
      </View>
    );
  }

  const { booking, review, customer, guests, loadedAt } = state;
  // Both notes are given `loadedAt`, the time belonging to the loaded data; they differ in whom
  // they address, "The vendor has…" or "You have…".
  const answer = vendorView
    ? vendorAnswerNote(booking, loadedAt, t)
    : answerNote(booking, loadedAt, t);

  // The review area exists only for a customer's completed booking: the card if a review is there,
  // the form if not. `refreshing` is fixed to false, so the page does not hold the pull-down
  // spinner while it reloads. Both dialogs sit outside the scroll view and are therefore not part
  // of its content.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="booking-detail">
      <GradientAppBar title={booking.booking_ref || t('Booking Detail')} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void reload()}
            colors={[colors.teal]}
            tintColor={colors.teal}
          />
        }
      >
        <BookingStatusHeader booking={booking} />
        <BookingFactsCard
          booking={booking}
          guests={guests}
          customer={customer}
          vendorView={vendorView}
        />
        <BookingPaymentCard booking={booking} answer={answer} vendorView={vendorView} />
        <BookingTextCard
          title={t('Reason for Rejection')}
          text={booking.reject_reason}
          testID="booking-reject-reason"
        />
        <BookingTextCard title={t('Notes')} text={booking.notes} />

        {!vendorView && booking.status === 'completed' ? (
          review ? (
            <ReviewCard review={review} />
          ) : (
            <ReviewForm
              draft={draft}
              onChange={setDraft}
              busy={submitting}
              onSubmit={() => void _submitReview()}
            />
          )
        ) : null}

        {vendorView ? (
          <VendorBookingActions
            booking={booking}
            onAccept={() => void _vendorAction('accept')}
            confirm={confirm}
          />
        ) : (
          <CustomerBookingActions booking={booking} onCancel={() => setConfirmCancel(true)} />
        )}
      </ScrollView>

      <CancelBookingDialog
        visible={confirmCancel}
        onNo={() => setConfirmCancel(false)}
        onYes={() => void _cancelBooking()}
      />
      {confirm.dialog}
    </View>
  );
}

/**
 * Takes no props, so it can be used directly as a page with the customer's side fixed.
 */
export function CustomerBookingDetailScreen() {
  return <BookingDetailScreen vendorView={false} />;
}

export function VendorBookingDetailScreen() {
  return <BookingDetailScreen vendorView />;
}
