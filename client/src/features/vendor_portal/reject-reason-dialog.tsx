import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import { colors } from '@/core/theme/colors';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { Text } from '@/core/widgets/app-text';
import { chipCheck } from '@/core/widgets/chip-check';
import { AppTextField } from '@/core/widgets/app-text-field';

/** Reasons a vendor picks most; the chosen one is sent in the reader's language. */
const REASONS = [
  'We are fully booked on that day.',
  'We are not available on that date.',
  'The event is outside the area we serve.',
  'We cannot take an event of that size.',
];
const REASON_MAX = 300;

/** A reason is needed to reject, and it must fit the server's limit. */
export function isReasonValid(reason: string): boolean {
  const trimmed = reason.trim();
  return trimmed.length > 0 && trimmed.length <= REASON_MAX;
}

/** The reason part of the reject confirmation: a reason chosen or typed, shown to the customer. */
export function RejectReasonFields({
  reason,
  onChange,
}: {
  reason: string;
  onChange: (reason: string) => void;
}) {
  const t = useT();
  const palette = usePalette();
  return (
    <View style={styles.wrap}>
      <Text style={[styles.hint, { color: palette.body }]}>
        {t('Tell the customer why. They see this reason.')}
      </Text>
      <View style={styles.chips}>
        {REASONS.map((text, i) => (
          <Chip
            key={text}
            compact
            selected={reason === t(text)}
            {...chipCheck(reason === t(text))}
            onPress={() => onChange(t(text))}
            testID={`reject-reason-${i}`}
          >
            {t(text)}
          </Chip>
        ))}
      </View>
      <AppTextField
        label={t('Reason')}
        value={reason}
        onChangeText={onChange}
        numberOfLines={2}
        testID="reject-reason"
      />
      {reason.trim().length > REASON_MAX ? (
        <Text style={[styles.hint, { color: colors.red }]}>
          {t('At most {max} characters', { max: String(REASON_MAX) })}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 12 },
  hint: { fontSize: 13, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 8 },
});
