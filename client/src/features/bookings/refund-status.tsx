/*
 * Loads the refund of one booking and shows a single line telling the customer where it stands.
 * The effect asks the server on mount and again when `bookingId` changes, `readRefund` turns the
 * answer into a checked record, and the status picks the sentence. Until an answer arrives, and
 * after a failed or empty one, the component renders nothing.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { RefundRecord } from '@velmora/contract';

import { ApiClient } from '@/core/api/api-client';
import { money, record, text, type Held } from '@/core/api/readers';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { formatMoney } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { Text } from '@/core/widgets/app-text';

/**
 * Keyed by the server's status. A status without an entry hides the line, so a new one needs its
 * sentence here; `{amount}` is filled in at render.
 */
const TEXTS: Record<string, string> = {
  processing: 'Refund of {amount} is on its way back to you.',
  refunded: 'Refund of {amount} sent back to you.',
  failed: 'Refund of {amount} is delayed; our team is on it.',
};

type Refund = Held<NonNullable<RefundRecord>>;
const readRefund = record<NonNullable<RefundRecord>>({
  status: text(),
  amount: money(),
  provider: text(),
  updated_at: text(),
});

/** Where the refund of a cancelled booking stands, read from the server once. */
export function RefundStatus({ bookingId }: { bookingId: number }) {
  const palette = usePalette();
  const t = useT();
  const isMounted = useIsMounted();
  const [refund, setRefund] = useState<Refund | null>(null);

  useEffect(() => {
    void ApiClient.get<RefundRecord>(`/customer/bookings/${bookingId}/refund`).then((res) => {
      // `data` is null when the booking has no refund, so success alone is not enough. A failure
      // is dropped without a message, leaving the line hidden.
      if (isMounted() && res.success && res.data) setRefund(readRefund(res.data));
    });
  }, [bookingId, isMounted]);

  // This local `text` hides the imported reader of the same name inside the component only;
  // `readRefund` above was already built with the import.
  const text = refund ? TEXTS[refund.status] : undefined;
  if (!refund || !text) return null;
  return (
    <Text style={[styles.note, { color: palette.body }]} testID="booking-refund-status">
      {t(text, { amount: formatMoney(refund.amount) })}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { ...interFont('500'), fontSize: 13, marginTop: 8 },
});
