import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '@/core/theme/colors';
import { SNACK_DURATION_MS, snackQueue } from '@/core/utils/snack';
import { snackPlace } from '@/core/utils/snack-place';
import { announce, LiveRegions } from '@/core/widgets/announcer';
import { SnackBar } from '@/core/widgets/snack-bar';

/** The last bar read aloud, so a bar moving to a sheet's host is not read twice. */
let lastAnnounced = 0;

/**
 * Shows the queued message bars one after another. `PreferencesRoot` renders the root host;
 * every open sheet renders one with `inSheet`, which takes over while the sheet is open so a
 * refusal is drawn over the sheet, not behind it.
 */
export function SnackHost({ inSheet = false }: { inSheet?: boolean }) {
  const snack = useSyncExternalStore(snackQueue.subscribe, snackQueue.current, snackQueue.current);
  const active = useSyncExternalStore(
    snackPlace.subscribe,
    snackPlace.activeHost,
    snackPlace.activeHost,
  );
  const clearance = useSyncExternalStore(
    snackPlace.subscribe,
    snackPlace.clearance,
    snackPlace.clearance,
  );
  const [hostId] = useState(() => (inSheet ? snackPlace.newHostId() : 0));
  useEffect(() => {
    if (hostId === 0) return;
    snackPlace.openSheetHost(hostId);
    return () => snackPlace.closeSheetHost(hostId);
  }, [hostId]);
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const isActive = inSheet ? hostId === active : active === 0;
  const shown = isActive ? snack : undefined;
  useEffect(() => {
    if (!shown || shown.id === lastAnnounced) return;
    lastAnnounced = shown.id;
    announce(shown.message, { assertive: shown.isError });
  }, [shown]);
  if (!isActive) return null;
  if (!shown) return <LiveRegions />;
  return (
    <>
      <LiveRegions />
      <SnackBar
        key={shown.id}
        testID={shown.isError ? 'snack-error' : 'snack'}
        visible
        duration={SNACK_DURATION_MS}
        onDismiss={() => snackQueue.dismiss(shown.id)}
        // Longhand paddings: the bar's own safe-area paddings are longhands, which outrank a
        // `padding` shorthand on the web whatever their order. In a sheet the bar sits at the
        // top, clear of the sheet's buttons; elsewhere above the bottom controls.
        wrapperStyle={
          inSheet
            ? {
                top: EDGE + insets.top,
                bottom: undefined,
                paddingLeft: EDGE + insets.left,
                paddingRight: EDGE + insets.right,
              }
            : {
                paddingLeft: EDGE + insets.left,
                paddingRight: EDGE + insets.right,
                paddingBottom: EDGE + Math.max(insets.bottom, clearance),
              }
        }
        // White on the brand's coral is 2.8:1; its deep red carries the text at 5.5:1.
        style={[styles.bar, { backgroundColor: shown.isError ? colors.redText : colors.navy }]}
      >
        {shown.message}
      </SnackBar>
    </>
  );
}

/** The bar floats this far from the screen edges. */
const EDGE = 16;
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

const styles = StyleSheet.create({
  bar: { borderRadius: 12, margin: 0 },
});
