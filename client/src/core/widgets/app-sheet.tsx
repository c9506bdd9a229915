/*
 * Draws a modal panel at the bottom of the screen over a tinted backdrop, with a message-bar host
 * of its own while it is open. A tap on the backdrop and the system's close request both go to
 * `onDismiss`; the sheet never hides itself, so the caller must turn `visible` off.
 */
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useT } from '@/core/utils/localization';
import { SnackHost } from '@/core/widgets/snack-host';

interface AppSheetProps {
  visible: boolean;
  /** Called for a tap beside the sheet and for the system back key. */
  onDismiss: () => void;
  children: ReactNode;
  backdropColor?: string;
  /**
   * Applied after the sheet's own position, so it can override the edges.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A modal sheet rising from the bottom edge, as tall as its content. */
export function AppSheet({
  visible,
  onDismiss,
  children,
  backdropColor = 'rgba(0, 0, 0, 0.4)',
  style,
  testID,
}: AppSheetProps) {
  const t = useT();
  // The backdrop comes before the panel as a sibling, so the panel lies on top and taps inside it
  // do not dismiss.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onDismiss}
      statusBarTranslucent
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={styles.fill}
      >
        <Pressable
          testID={testID ? `${testID}-backdrop` : undefined}
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          onPress={onDismiss}
          style={[styles.fill, { backgroundColor: backdropColor }]}
        />
        <View testID={testID} style={[styles.sheet, style]}>
          {children}
        </View>
        {visible ? <SnackHost inSheet /> : null}
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The panel is pinned to three edges without a top or height, which lets its content set how tall
 * it is.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
