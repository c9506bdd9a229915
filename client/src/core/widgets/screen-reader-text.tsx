import { Platform, StyleSheet } from 'react-native';

import { Text } from '@/core/widgets/app-text';

/**
 * Words for screen readers only, on the web, inside a control named by its content. A phone
 * names such a control by its `accessibilityLabel` (see `nativeOnlyLabel`); on the web a label
 * that differs from the words shown fails people who speak what they see to voice control.
 */
export function ScreenReaderText({ children }: { children: string }) {
  if (Platform.OS !== 'web') return null;
  return <Text style={styles.hidden}>{children}</Text>;
}

/** A label for a phone's screen reader; the web names the control by its content instead. */
export function nativeOnlyLabel(label: string): string | undefined {
  return Platform.OS === 'web' ? undefined : label;
}

/** Hides a drawing (an initial, a count repeated in the words) from the web's screen readers. */
export const hiddenOnWeb = Platform.OS === 'web' ? ({ 'aria-hidden': true } as const) : {};

const styles = StyleSheet.create({
  // Out of sight but read: the usual visually-hidden box.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    left: -10000,
  },
});

/** The box screen readers read and eyes do not see. */
export const visuallyHidden = styles.hidden;
