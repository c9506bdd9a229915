/*
 * Shows how many mails failed and how many wait, lists up to five of the failed ones, and offers a
 * button to send them again. The status is read once through `useScreenLoad` and again after each
 * successful retry, so the counts come from the server and are never adjusted here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { MailStatusRecord } from '@velmora/contract';

import { int, record, records, text, type Held } from '@/core/api/readers';
import { useAccentText } from '@/core/theme/accent';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { showError, showSnack } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { useScreenLoad } from '@/core/utils/use-screen-load';
import { Text } from '@/core/widgets/app-text';

import { fetchMailStatus, retryFailedMails } from './api';

type MailStatus = Held<MailStatusRecord>;
/**
 * Names each field with its reader, nested records included, so the drawing code below works on
 * checked values and not on the raw answer.
 */
const readMailStatus = record<MailStatusRecord>({
  failed_count: int(),
  waiting_count: int(),
  failed: records(
    record<MailStatusRecord['failed'][number]>({
      id: int(),
      event: text(),
      to: text(),
      attempts: int(),
      error: text(),
      created_at: text(),
    }),
  ),
});

/** The outbox as administrators need it: mails that failed for good, with a way to resend. */
export function MailOutboxPanel() {
  const t = useT();
  const palette = usePalette();
  const accent = useAccentText();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  // Drawn once the outbox has been read; until then (or when it cannot be) the panel is empty.
  const { data: status, reload } = useScreenLoad<MailStatus | null>(
    fetchMailStatus,
    readMailStatus,
    null,
  );

  // `busy` both shows the spinner and disables the button, so a second press cannot start another
  // retry while one runs.
  const _retry = async () => {
    setBusy(true);
    const res = await retryFailedMails();
    // The panel may have been left during the request; then neither state nor a message is
    // touched.
    if (!isMounted()) return;
    setBusy(false);
    if (res.success) {
      showSnack(t(res.message));
      reload();
    } else {
      showError(t(res.message || 'Network error'));
    }
  };

  // Has to stand below all the hooks, which must run in the same order on every render.
  if (!status) return null;
  const { failed_count: failed } = status;
  // Takes the first five in the order received. With twelve failed mails the figure above says 12
  // and five rows follow.
  const latest = status.failed.slice(0, 5);
  return (
    <View testID="mail-outbox">
      <Text style={[styles.figure, { color: palette.heading }]} testID="mail-failed-count">
        {t('Failed mails: {n}', { n: failed })}
      </Text>
      <Text style={[styles.note, { color: palette.body }]}>
        {t('Waiting to be sent: {n}', { n: status.waiting_count })}
      </Text>
      {latest.map((m) => (
        <Text key={m.id} style={[styles.row, { color: palette.body }]}>
          {`${m.to} · ${m.event} · ${m.error}`}
        </Text>
      ))}
      {failed > 0 ? (
        <Button
          textColor={accent}
          onPress={() => void _retry()}
          loading={busy}
          disabled={busy}
          testID="mail-retry"
        >
          {t('Send failed mails again')}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  figure: { ...interFont('700'), fontSize: 15 },
  note: { ...interFont('400'), fontSize: 13, marginTop: 4 },
  row: { ...interFont('400'), fontSize: 12, marginTop: 6, color: colors.grey },
});
