/*
 * Draws a full-width gradient button whose look and behaviour come from two flags worked out on
 * each render. Having an `onPress` decides the colours and the shadow; having one while not busy
 * decides whether a tap does anything. The pressable fills the gradient, so the ripple, the label
 * and the busy spinner are drawn over the colours.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, tealTextGradient } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { Text } from '@/core/widgets/app-text';
import { Spinner } from '@/core/widgets/spinner';

/**
 * Taken from the icon set's own props, so a name the set lacks fails to compile.
 */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface GradientButtonProps {
  label: string;
  /** Without an action the button is grey and cannot be tapped. */
  onPress?: (() => void) | null;
  /** Shows a progress circle and ignores taps. */
  busy?: boolean;
  /**
   * A minimum, not a fixed height: it becomes `minHeight`, so a label in large text can push the
   * button past the default 52.
   */
  height?: number;
  /**
   * Drawn left of the label; while `busy` the spinner takes the place of both.
   */
  icon?: IconName;
  /** Two colours, top-left to bottom-right. */
  gradient?: readonly [string, string];
  /**
   * Also names the spinner: "save" gives "save-busy". Without it the spinner has no test ID
   * either.
   */
  testID?: string;
}

const DEFAULT_GRADIENT = tealTextGradient;
/**
 * Drawn straight from left to right, unlike the corner-to-corner run of an enabled button.
 */
const DISABLED_GRADIENT = [colors.disabledStart, colors.disabledEnd] as const;

/** The app's main call-to-action button. */
export function GradientButton({
  label,
  onPress,
  busy = false,
  height = 52,
  icon,
  gradient = DEFAULT_GRADIENT,
  testID,
}: GradientButtonProps) {
  // `undefined` and `null` both count as no action. `busy` is left out on purpose of this flag: a
  // busy button keeps its gradient and shadow.
  const enabled = typeof onPress === 'function';
  // Governs the press handler, the ripple and the disabled state told to screen readers, so a
  // second tap during a running action does nothing.
  const tappable = enabled && !busy;
  return (
    <View style={[styles.frame, { minHeight: height }, enabled ? styles.shadow : null]}>
      <LinearGradient
        colors={enabled ? gradient : DISABLED_GRADIENT}
        start={enabled ? { x: 0, y: 0 } : { x: 0, y: 0.5 }}
        end={enabled ? { x: 1, y: 1 } : { x: 1, y: 0.5 }}
        style={styles.fill}
      >
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: !tappable, busy }}
          disabled={!tappable}
          onPress={tappable ? () => onPress() : undefined}
          android_ripple={tappable ? { color: 'rgba(255, 255, 255, 0.25)' } : undefined}
          style={styles.pressable}
        >
          {busy ? (
            <Spinner
              testID={testID ? `${testID}-busy` : undefined}
              size={22}
              color={colors.white}
            />
          ) : (
            <View style={styles.content}>
              {icon ? (
                <MaterialCommunityIcons
                  name={icon}
                  size={18}
                  color={colors.white}
                  style={styles.icon}
                />
              ) : null}
              <Text style={styles.label} numberOfLines={1}>
                {label}
              </Text>
            </View>
          )}
        </Pressable>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', borderRadius: 12 },
  shadow: { boxShadow: '0px 4px 12px rgba(0, 191, 165, 0.3)' },
  fill: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  // The button grows with large text instead of cutting its label.
  pressable: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  content: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icon: { marginRight: 8 },
  label: {
    ...interFont('700'),
    fontSize: 15,
    color: colors.white,
    flexShrink: 1,
    textAlign: 'center',
  },
});
