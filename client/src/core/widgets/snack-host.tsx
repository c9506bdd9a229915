import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { colors } from '@/core/theme/colors';
import { SNACK_DURATION_MS, snackQueue } from '@/core/utils/snack';

/** Shows the queued message bars one after another; `PreferencesRoot` renders it once. */
export function SnackHost() {
  const snack = useSyncExternalStore(snackQueue.subscribe, snackQueue.current, snackQueue.current);
  if (!snack) return null;
  return (
    <Snackbar
      key={snack.id}
      testID={snack.isError ? 'snack-error' : 'snack'}
      visible
      duration={SNACK_DURATION_MS}
      onDismiss={() => snackQueue.dismiss(snack.id)}
      wrapperStyle={styles.wrapper}
      style={[styles.bar, { backgroundColor: snack.isError ? colors.red : colors.navy }]}
    >
      {snack.message}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { padding: 16 },
  bar: { borderRadius: 12, margin: 0 },
});
