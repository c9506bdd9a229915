import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { asList, asNumber, asRecord, asString } from '@/core/api/records';
import { useAccentText } from '@/core/theme/accent';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { showError, showSnack } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { Text } from '@/core/widgets/app-text';

import { fetchMailStatus, retryFailedMails } from './api';

/** The outbox as administrators need it: mails that failed for good, with a way to resend. */
export function MailOutboxPanel() {
  const t = useT();
  const palette = usePalette();
  const accent = useAccentText();
  const isMounted = useIsMounted();
  const [status, setStatus] = useState<Record<string, unknown> | null>(null);
  const [busy, setBusy] = useState(false);

  const [request, setRequest] = useState(0);

  useEffect(() => {
    let current = true;
    void fetchMailStatus().then((res) => {
      if (current && res.success) setStatus(asRecord(res.data));
    });
    return () => {
      current = false;
    };
  }, [request]);

  const _retry = async () => {
    setBusy(true);
    const res = await retryFailedMails();
    if (!isMounted()) return;
    setBusy(false);
    if (res.success) {
      showSnack(t(res.message));
      setRequest((n) => n + 1);
    } else {
      showError(t(res.message || 'Network error'));
    }
  };

  if (!status) return null;
  const failed = asNumber(status.failed_count);
  const latest = asList(status.failed).slice(0, 5).map(asRecord);
  return (
    <View testID="mail-outbox">
      <Text style={[styles.figure, { color: palette.heading }]} testID="mail-failed-count">
        {t('Failed mails: {n}', { n: failed })}
      </Text>
      <Text style={[styles.note, { color: palette.body }]}>
        {t('Waiting to be sent: {n}', { n: asNumber(status.waiting_count) })}
      </Text>
      {latest.map((m) => (
        <Text key={asString(m.id)} style={[styles.row, { color: palette.body }]}>
          {`${asString(m.to)} · ${asString(m.event)} · ${asString(m.error)}`}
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
