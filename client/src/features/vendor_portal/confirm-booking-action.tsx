/*
 * Holds a reject or complete action until the vendor confirms it in a dialog. The caller gets back
 * ask, which opens the dialog for one booking, and dialog, the element to draw. A single state
 * value decides both whether the dialog is visible and what it says, and a rejection must also
 * have a valid reason before its button works. Confirming closes the dialog first and then hands
 * the booking id, the action and the reason to run.
 */
import { useState } from 'react';
import { Button, Dialog, Portal } from 'react-native-paper';

import { asInt, asString, type Booking } from '@/core/api/records';
import { useReadableTint } from '@/core/theme/accent';
import { colors } from '@/core/theme/colors';
import { usePalette } from '@/core/theme/theme-provider';
import { formatDate } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';
import { AppDialog } from '@/core/widgets/app-dialog';
import { Text } from '@/core/widgets/app-text';

import { isReasonValid, RejectReasonFields } from './reject-reason-dialog';

/** The actions that cannot be taken back, so the vendor is asked first. */
export type FinalBookingAction = 'reject' | 'complete';

/**
 * The keys must match FinalBookingAction, because the dialog looks its wording up by the asked
 * action. The braces are filled in when the text is translated.
 */
const TEXTS = {
  reject: {
    title: 'Reject this booking?',
    body: 'Reject the booking of {customer} for {date}? The customer is told at once and a held payment is refunded.',
    yes: 'Reject',
    color: colors.red,
  },
  complete: {
    title: 'Complete this booking?',
    body: 'Mark the booking of {customer} for {date} as completed? The payment is then released to you.',
    yes: 'Complete',
    color: colors.greenDeep,
  },
} as const;

/**
 * Asks before a reject or a complete, naming the customer and the event date; `run` is called
 * only after the vendor confirms. Render `dialog` once in the screen.
 */
export function useConfirmBookingAction(
  run: (id: number, action: FinalBookingAction, reason?: string) => void,
) {
  const t = useT();
  const palette = usePalette();
  const tint = useReadableTint();
  // Null means closed. Booking and action are kept together so that the dialog cannot name one
  // booking and act on another.
  const [asked, setAsked] = useState<{ booking: Booking; action: FinalBookingAction } | null>(null);
  // A rejection carries the reason the vendor chose or typed; the customer reads it.
  const [reason, setReason] = useState('');
  // Also empties the reason, so that the next rejection does not begin with the words written for
  // an earlier customer.
  const close = () => {
    setAsked(null);
    setReason('');
  };
  const needsReason = asked?.action === 'reject';
  // A completion needs no reason, so its button is enabled from the start.
  const reasonOk = !needsReason || isReasonValid(reason);
  const texts = asked ? TEXTS[asked.action] : null;
  const dialog = (
    <Portal>
      <AppDialog visible={asked !== null} onDismiss={close} testID="booking-confirm">
        {asked && texts ? (
          <>
            <Dialog.Title>{t(texts.title)}</Dialog.Title>
            <Dialog.Content>
              <Text style={{ color: palette.body }} testID="booking-confirm-text">
                {t(texts.body, {
                  customer: asString(asked.booking.customer_name) || t('the customer'),
                  date: formatDate(asked.booking.event_date),
                })}
              </Text>
              {needsReason ? <RejectReasonFields reason={reason} onChange={setReason} /> : null}
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={close} textColor={palette.body} testID="booking-confirm-no">
                {t('Back')}
              </Button>
              <Button
                textColor={tint(texts.color)}
                disabled={!reasonOk}
                onPress={() => {
                  // The reason is trimmed for a rejection and undefined for a completion.
                  const why = needsReason ? reason.trim() : undefined;
                  // Closing before run removes the button, so a second press cannot send the
                  // action twice. The asked value captured by this render stays readable after the
                  // state is cleared.
                  close();
                  run(asInt(asked.booking.id), asked.action, why);
                }}
                testID="booking-confirm-yes"
              >
                {t(texts.yes)}
              </Button>
            </Dialog.Actions>
          </>
        ) : null}
      </AppDialog>
    </Portal>
  );
  return {
    ask: (booking: Booking, action: FinalBookingAction) => setAsked({ booking, action }),
    dialog,
  };
}
