import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Chip, Dialog, Portal } from 'react-native-paper';

import { colors } from '@/core/theme/colors';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { AppDialog } from '@/core/widgets/app-dialog';
import { AppTextField } from '@/core/widgets/app-text-field';

/** Reasons a vendor picks most; the chosen one is sent in the reader's language. */
const REASONS = [
  'We are fully booked on that day.',
  'We are not available on that date.',
  'The event is outside the area we serve.',
  'We cannot take an event of that size.',
];
const REASON_MAX = 300;

/**
 * Asks why a booking is turned down before it is: a reason chosen or typed is needed, and it is
 * shown to the customer.
 */
export function RejectReasonDialog({
  visible,
  onDismiss,
  onConfirm,
}: {
  visible: boolean;
  onDismiss: () => void;
  onConfirm: (reason: string) => void;
}) {
  const t = useT();
  const palette = usePalette();
  const [reason, setReason] = useState('');
  const trimmed = reason.trim();
  const valid = trimmed.length > 0 && trimmed.length <= REASON_MAX;
  const _close = () => {
    setReason('');
    onDismiss();
  };
  return (
    <Portal>
      <AppDialog visible={visible} onDismiss={_close} testID="reject-dialog">
        <Dialog.Title>{t('Reject Booking')}</Dialog.Title>
        <Dialog.Content>
          <Text style={[styles.hint, { color: palette.body }]} allowFontScaling={false}>
            {t('Tell the customer why. They see this reason.')}
          </Text>
          <View style={styles.chips}>
            {REASONS.map((text, i) => (
              <Chip
                key={text}
                compact
                selected={reason === t(text)}
                onPress={() => setReason(t(text))}
                testID={`reject-reason-${i}`}
              >
                {t(text)}
              </Chip>
            ))}
          </View>
          <AppTextField
            label={t('Reason')}
            value={reason}
            onChangeText={setReason}
            numberOfLines={2}
            testID="reject-reason"
          />
          {trimmed.length > REASON_MAX ? (
            <Text style={[styles.hint, { color: colors.red }]} allowFontScaling={false}>
              {t('At most {max} characters', { max: String(REASON_MAX) })}
            </Text>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={_close} textColor={palette.body} testID="reject-cancel">
            {t('Cancel')}
          </Button>
          <Button
            disabled={!valid}
            textColor={colors.red}
            onPress={() => {
              const chosen = trimmed;
              setReason('');
              onConfirm(chosen);
            }}
            testID="reject-confirm"
          >
            {t('Reject')}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 13, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 8 },
});
