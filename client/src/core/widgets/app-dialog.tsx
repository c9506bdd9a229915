import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '@/core/utils/localization';
import { FocusTrap } from '@/core/widgets/focus-trap';

interface AppDialogProps {
  visible: boolean;
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * Paper's Dialog, drawn the same way, whose backdrop is labelled in the interface language:
 * Paper's own gives its backdrop a fixed English label and no way to change it. Used inside a
 * `Portal` with `Dialog.Title`, `Dialog.Content` and `Dialog.Actions` as children. On the web
 * it holds the keyboard while open (see `FocusTrap`).
 */
export function AppDialog({ visible, onDismiss, style, testID, children }: AppDialogProps) {
  const t = useT();
  const theme = useTheme();
  const { left, right } = useSafeAreaInsets();
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      overlayAccessibilityLabel={t('Close')}
      testID={testID}
      contentContainerStyle={[
        {
          borderRadius: 7 * theme.roundness,
          backgroundColor: theme.colors.elevation.level3,
          marginHorizontal: Math.max(left, right, 26),
        },
        styles.container,
        style,
      ]}
    >
      <FocusTrap active={visible} onEscape={onDismiss}>
        {Children.toArray(children).map((child, i) =>
          // The first part keeps the room above it that Paper's Dialog gives.
          i === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
            ? cloneElement(child, { style: [{ marginTop: 24 }, child.props.style] })
            : child,
        )}
      </FocusTrap>
    </Modal>
  );
}

const styles = StyleSheet.create({
  container: {
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
});
