import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/theme-provider';

interface AppCardProps {
  children?: ReactNode;
  /** Inner space on every side; 16 unless given. */
  padding?: number;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  /**
   * Controls of their own drawn over a pressable card (a heart on its picture): siblings of the
   * card's button, not inside it, so each stays its own button for screen readers.
   */
  overlay?: ReactNode;
}

/**
 * The short name of a button that shows more text than it: kept on phones, where the screen
 * reader would otherwise read every line, but left off in the browser, where a name that lacks
 * the visible text fails voice control users (they say what they see).
 */
export function phoneOnlyLabel(label: string | undefined): string | undefined {
  return Platform.OS === 'web' ? undefined : label;
}

/**
 * A flat, bordered card. It takes the dark theme's card colour in dark mode so that the theme's
 * light text stays readable on it.
 */
export function AppCard({
  children,
  padding = 16,
  onPress,
  style,
  accessibilityLabel,
  testID,
  overlay,
}: AppCardProps) {
  const theme = useAppTheme();
  const surface: ViewStyle = theme.isDark
    ? { backgroundColor: theme.theme.palette.card, borderColor: theme.theme.palette.border }
    : { backgroundColor: colors.white, borderColor: colors.cardBorder };
  if (!onPress) {
    return (
      <View testID={testID} style={[styles.card, surface, { padding }, style]}>
        {children}
      </View>
    );
  }
  return (
    <View style={[styles.card, surface, style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={phoneOnlyLabel(accessibilityLabel)}
        onPress={onPress}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
        style={({ pressed }) => [{ padding }, pressed ? styles.pressed : null]}
      >
        {children}
      </Pressable>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
});
