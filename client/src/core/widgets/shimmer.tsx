/*
 * Draws placeholder boxes with a moving highlight. `useShimmerProgress` runs the animation while
 * its component is mounted, and `ShimmerBox` turns the value into a sideways shift of a gradient
 * as wide as the box. A box given no progress renders itself again through `OwnProgress`, which
 * supplies one.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/core/theme/colors';
import { useT } from '@/core/utils/localization';

const SWEEP_MS = 1500;

/** A looping 0→1 progress, one sweep every 1.5 s; share one among boxes that shimmer together. */
export function useShimmerProgress(): Animated.Value {
  // The lazy initial state keeps one animated value for the component's life, so a re-render does
  // not restart the sweep.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  return progress;
}

interface ShimmerBoxProps {
  width?: DimensionValue;
  height?: DimensionValue;
  borderRadius?: number;
  /** A shared progress from `useShimmerProgress`; the box makes its own when none is given. */
  progress?: Animated.Value;
  /** The box's own colour under the sweep. */
  baseColor?: string;
  highlightColor?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/**
 * A component of its own because a hook may not be called conditionally inside `ShimmerBox`.
 */
function OwnProgress(props: Omit<ShimmerBoxProps, 'progress'>) {
  const progress = useShimmerProgress();
  return <ShimmerBox {...props} progress={progress} />;
}

/** A box with a light band sweeping across it from left to right. */
export function ShimmerBox(props: ShimmerBoxProps) {
  const t = useT();
  // Stays 0 until the first layout; the band is left out until then, as its travel depends on the
  // width.
  const [boxWidth, setBoxWidth] = useState(0);
  // Placed after the hooks, so their order holds even if `progress` comes or goes between renders.
  if (!props.progress) return <OwnProgress {...props} />;
  const {
    width,
    height,
    borderRadius = 0,
    progress,
    baseColor = colors.shimmerBase,
    highlightColor = colors.shimmerHighlight,
    style,
    children,
    testID,
  } = props;
  // For a box 200 wide the band moves from -200 through 0 at half time to 200. It is outside the
  // clipped box at both ends, so the jump back to the start is not seen.
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-boxWidth, boxWidth],
  });
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={t('Loading')}
      onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}
      style={[styles.box, { width, height, borderRadius, backgroundColor: baseColor }, style]}
    >
      {boxWidth > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}
        >
          <LinearGradient
            colors={[baseColor, highlightColor, baseColor]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
