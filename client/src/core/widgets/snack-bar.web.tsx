import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
// The message is drawn in the toolkit's type at the theme's scale, as the toolkit's bar draws it.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { scaledSize } from '@/core/theme/app-theme';
import { interFont } from '@/core/theme/fonts';
import { useThemeData } from '@/core/theme/theme-provider';
import { Text } from '@/core/widgets/app-text';

import type * as Phone from './snack-bar';

interface SnackBarProps {
  visible: boolean;
  duration: number;
  onDismiss: () => void;
  wrapperStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * The toolkit's message bar drawn by the app, the same way: it fades and grows in over 200 ms at
 * the bottom of the screen, stays `duration` ms and then asks to be dismissed. One bar is one
 * message: a new message is a new bar (the host keys it by the message).
 */
function WebSnackBar({
  visible,
  duration,
  onDismiss,
  wrapperStyle,
  style,
  testID,
  children,
}: SnackBarProps) {
  const theme = useThemeData();
  const { bottom, left, right } = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });

  useEffect(() => {
    if (!visible) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = Animated.timing(opacity, {
      toValue: 1,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    show.start(({ finished }) => {
      if (finished && Number.isFinite(duration)) {
        timer = setTimeout(() => dismiss.current(), duration);
      }
    });
    return () => {
      show.stop();
      if (timer) clearTimeout(timer);
    };
  }, [duration, opacity, visible]);

  if (!visible) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.wrapper,
        { paddingBottom: bottom, paddingHorizontal: Math.max(left, right) },
        wrapperStyle,
      ]}
    >
      <Animated.View
        pointerEvents="box-none"
        accessibilityLiveRegion="polite"
        testID={testID}
        style={[
          styles.container,
          {
            backgroundColor: theme.colors.inverseSurface,
            borderRadius: theme.roundness,
            opacity,
            transform: [
              { scale: opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) },
            ],
          },
          style,
        ]}
      >
        <Text
          style={[
            styles.content,
            scaledSize(BODY_MEDIUM, theme.textScale),
            { color: theme.colors.inverseOnSurface },
          ]}
        >
          {children}
        </Text>
      </Animated.View>
    </View>
  );
}

export const SnackBar = WebSnackBar as unknown as typeof Phone.SnackBar;

/** The toolkit's bodyMedium line, in Inter. */
const BODY_MEDIUM = { ...interFont('400'), fontSize: 14, lineHeight: 20, letterSpacing: 0.25 };

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  container: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: 8,
    minHeight: 48,
    // The toolkit's second elevation level.
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)',
  },
  content: { marginHorizontal: 16, marginVertical: 14, flex: 1, textAlign: 'left' },
});
