/*
 * Draws the buttons under a booking, one set for each side, and the question before a customer's
 * cancellation. The booking's status decides which buttons appear; the chat button is there at any
 * status and is the only one that acts by itself, by navigating. The others call back to the
 * owner, which sends the requests and passes in a fresh booking afterwards. `OutlinedAction` gives
 * the full-width outlined buttons of both sides the same look.
 */
import { router } from 'expo-router';
import { View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import type { Booking } from '@/core/api/readers';
import { useReadableTint } from '@/core/theme/accent';
import { colors } from '@/core/theme/colors';
import { usePalette } from '@/core/theme/theme-provider';
import { formatDate } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';
import { AppDialog } from '@/core/widgets/app-dialog';
import { Text } from '@/core/widgets/app-text';
import { GradientButton } from '@/core/widgets/gradient-button';

import { canCompleteNow, isPaymentHeld } from '@/features/vendor_portal/booking-rules';
import type { FinalBookingAction } from '@/features/vendor_portal/confirm-booking-action';

import { detailStyles as styles } from './styles';

/** What the vendor may do with the booking at its status, and the chat with the customer. */
export function VendorBookingActions({
  booking,
  onAccept,
  confirm,
}: {
  booking: Booking;
  /**
   * Runs at once, without a question first, unlike rejecting and completing.
   */
  onAccept: () => void;
  /**
   * `ask` only opens the question. The action itself is run by whoever supplied `confirm`, once
   * the vendor has agreed.
   */
  confirm: { ask: (booking: Booking, action: FinalBookingAction) => void };
}) {
  const t = useT();
  const palette = usePalette();
  const tint = useReadableTint();
  // While false, the accept button shows "Awaiting payment" with a null `onPress`. Rejecting does
  // not depend on payment.
  const paid = isPaymentHeld(booking);
  // Worked out while rendering, so a page left open past midnight keeps its old answer until it
  // renders again. While false, the button is disabled and a line below it names the event date.
  const completable = canCompleteNow(booking);
  // The branches for pending and confirmed exclude each other. Other statuses, such as completed
  // or in_progress, match neither and leave only the chat.
  return (
    <>
      {booking.status === 'pending' ? (
        <View style={styles.actionRow}>
          <View style={styles.flex}>
            {/* The server accepts a request only once its payment is held. */}
            <GradientButton
              label={paid ? t('Accept') : t('Awaiting payment')}
              icon={paid ? 'check' : 'timer-sand'}
              onPress={paid ? onAccept : null}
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
      {booking.status === 'confirmed' ? (
        <View style={styles.action}>
          {/* The server completes a booking only from its event day on. */}
          <GradientButton
            label={t('Mark as Completed')}
            icon="check-circle"
            gradient={[colors.greenDeep, colors.greenDeep]}
            onPress={completable ? () => confirm.ask(booking, 'complete') : null}
            testID="booking-complete"
          />
          {completable ? null : (
            <Text
              style={[styles.grey, styles.completeFrom, { color: palette.muted }]}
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
        onPress={() => router.push(`/vendor/chat/${booking.id}`)}
        testID="booking-chat"
      />
    </>
  );
}

/** Cancelling while the booking is pending or confirmed, and the chat with the vendor. */
export function CustomerBookingActions({
  booking,
  onCancel,
}: {
  booking: Booking;
  /**
   * Only announces the wish to cancel; the owner opens `CancelBookingDialog` and sends the request
   * after "Yes".
   */
  onCancel: () => void;
}) {
  const t = useT();
  // Cancelling is offered for exactly two statuses. The chat path starts with /home here and with
  // /vendor on the other side, so each person stays within their own portal.
  return (
    <>
      {booking.status === 'pending' || booking.status === 'confirmed' ? (
        <OutlinedAction
          label={t('Cancel Booking')}
          icon="cancel"
          color={colors.red}
          onPress={onCancel}
          testID="booking-cancel"
        />
      ) : null}
      <OutlinedAction
        label={t('Chat with Vendor')}
        icon="chat"
        onPress={() => router.push(`/home/chat/${booking.id}`)}
        testID="booking-chat"
      />
    </>
  );
}

/** "Are you sure…?" before a customer's cancellation. */
export function CancelBookingDialog({
  visible,
  onNo,
  onYes,
}: {
  visible: boolean;
  /**
   * Also called when the dialog is dismissed in another way, such as tapping the backdrop, so
   * dismissing never cancels the booking.
   */
  onNo: () => void;
  /**
   * The dialog does not close itself: the owner has to set `visible` to false here as well as in
   * `onNo`.
   */
  onYes: () => void;
}) {
  const t = useT();
  const palette = usePalette();
  const tint = useReadableTint();
  // The portal draws the dialog above the whole page, outside the layout of the component that
  // contains it. It needs react-native-paper's portal host higher up in the tree.
  return (
    <Portal>
      <AppDialog visible={visible} onDismiss={onNo}>
        <Dialog.Title>{t('Cancel Booking')}</Dialog.Title>
        <Dialog.Content>
          <Text style={{ color: palette.body }}>
            {t('Are you sure you want to cancel this booking?')}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onNo} testID="cancel-no" textColor={palette.body}>
            {t('No')}
          </Button>
          <Button textColor={tint(colors.red)} onPress={onYes} testID="cancel-yes">
            {t('Yes')}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

interface OutlinedActionProps {
  label: string;
  icon: string;
  /**
   * Set for actions that need a warning colour, such as red for cancelling; without it the
   * palette's neutral colours are used.
   */
  color?: string;
  onPress: () => void;
  testID: string;
}

function OutlinedAction({ label, icon, color, onPress, testID }: OutlinedActionProps) {
  const palette = usePalette();
  const tint = useReadableTint();
  // The label's colour goes through `tint` to stay readable on the current theme, while the border
  // takes the given colour unchanged. Without a colour, the label uses the heading colour and the
  // border the palette's border colour.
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
