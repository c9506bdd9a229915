/*
 * A button that downloads the commission statement and stays disabled while the download runs. It
 * takes no props, so the filter chosen on the surrounding tab has no effect on the file.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { downloadCsv } from '@/core/utils/download-csv';
import { useT } from '@/core/utils/localization';
import { showError } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { Text } from '@/core/widgets/app-text';
import { rangeOf } from '@/features/vendor_portal/statements-panel';

/** The platform's commission by month and vendor for the last twelve months, as CSV. */
export function CommissionsCsvButton() {
  const t = useT();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const download = async () => {
    setBusy(true);
    // Worked out at each press, so the request and the file name share the same dates even if the
    // screen has been open for long.
    const range = rangeOf(12);
    // Resolves to an error text when the download failed and to something empty when it went
    // through.
    const message = await downloadCsv(
      '/admin/statements.csv',
      range,
      `velmora-commissions-${range.from}-to-${range.to}.csv`,
      t('The statement could not be downloaded.'),
    );
    // The administrator may have left the tab meanwhile, and then there is no button state left to
    // reset. The error below is shown either way.
    if (isMounted()) setBusy(false);
    if (message) showError(message);
  };
  return (
    <Pressable
      onPress={() => void download()}
      disabled={busy}
      accessibilityRole="button"
      style={[styles.button, busy && styles.busy]}
      testID="commissions-download"
    >
      <Text style={styles.text}>{t('Download CSV')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginBottom: 12,
    backgroundColor: colors.navy,
    borderRadius: 10,
    paddingVertical: 10,
    alignItems: 'center',
  },
  busy: { opacity: 0.6 },
  text: { ...interFont('700'), fontSize: 14, color: colors.white },
});
