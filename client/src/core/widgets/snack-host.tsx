import { useContext, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '@/core/theme/colors';
import { SNACK_DURATION_MS, snackQueue } from '@/core/utils/snack';

/** Shows the queued message bars one after another; `PreferencesRoot` renders it once. */
export function SnackHost() {
  const snack = useSyncExternalStore(snackQueue.subscribe, snackQueue.current, snackQueue.current);
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  if (!snack) return null;
  return (
    <Snackbar
      key={snack.id}
      testID={snack.isError ? 'snack-error' : 'snack'}
      visible
      duration={SNACK_DURATION_MS}
      onDismiss={() => snackQueue.dismiss(snack.id)}
      // Longhand paddings: the bar's own safe-area paddings are longhands, which outrank a
      // `padding` shorthand on the web whatever their order.
      wrapperStyle={{
        paddingLeft: EDGE + insets.left,
        paddingRight: EDGE + insets.right,
        paddingBottom: EDGE + insets.bottom,
      }}
      style={[styles.bar, { backgroundColor: snack.isError ? colors.red : colors.navy }]}
    >
      {snack.message}
    </Snackbar>
  );
}

/** The bar floats this far from the screen edges. */
const EDGE = 16;
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

const styles = StyleSheet.create({
  bar: { borderRadius: 12, margin: 0 },
});
