import { StyleSheet, View } from 'react-native';

import { useReadableTint } from '@/core/theme/accent';
import { withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { bookingStatusColor, formatStatus, paymentStatusColor } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';
import { Text } from '@/core/widgets/app-text';

interface StatusBadgeProps {
  status: unknown;
  /** Colours of payment statuses when true, of booking statuses otherwise. */
  isPayment?: boolean;
  /** A colour of its own (commissions), instead of the booking or payment colours. */
  color?: string;
  testID?: string;
}

/** A tinted pill with the status's label in the status's colour. */
export function StatusBadge({ status, isPayment = false, color: own, testID }: StatusBadgeProps) {
  const t = useT();
  const tint = useReadableTint();
  const color = own ?? (isPayment ? paymentStatusColor(status) : bookingStatusColor(status));
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: withAlpha(color, 0.12) }]}>
      <Text style={[styles.text, { color: tint(color) }]}>{t(formatStatus(status))}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  text: { ...interFont('700'), fontSize: 11, letterSpacing: 0.3 },
});
