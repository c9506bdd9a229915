/*
 * Draws an endless progress circle from plain views, without loading the toolkit at run time. One
 * looping value from 0 to 1 drives two rotations: an outer one that turns both layers steadily,
 * and an inner one, read from tables built once at load, that swings each half ring behind a
 * clipping window. The swing makes the visible arc grow and shrink while the outer rotation
 * carries it round.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/core/theme/colors';

import type * as Phone from './spinner';

type SpinnerProps = {
  size?: number | 'small' | 'large';
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

const DURATION = 2400;
/**
 * 2400 ms at 60 frames a second gives 144 table entries.
 */
const FRAMES = (60 * DURATION) / 1000;
const ARC_EASING = Easing.bezier(0.4, 0.0, 0.7, 1.0);
/**
 * Dividing by 143 rather than 144 makes the last entry exactly 1, so the table covers the timer's
 * full range. It must stay as long as each ARC_OUTPUT list, since interpolation pairs them by
 * position.
 */
const INPUT = Array.from({ length: FRAMES }, (_, i) => i / (FRAMES - 1));

/** How far each of the two half-arcs has turned at each frame: they open and close in turn. */
const ARC_OUTPUT = [0, 1].map((index) =>
  Array.from({ length: FRAMES }, (_, frame) => {
    // Runs from 0 to 2 over the frames; the next line folds the second half back, so the arc
    // returns to its starting angle by the last frame.
    let progress = (2 * frame) / (FRAMES - 1);
    if (progress > 1) progress = 2 - progress;
    const start = index ? 360 - 15 : -(180 - 15);
    const direction = index ? -1 : 1;
    // The first half goes from -165 to -15 degrees and back, the second from 345 to 195 and back:
    // 150 degrees each, in opposite directions.
    return `${direction * (180 - 30) * ARC_EASING(progress) + start}deg`;
  }),
);

/**
 * The toolkit's progress circle drawn by the app, the same way: two half rings that turn and
 * open and close, 2.4 s a turn, a tenth of the size thick, with the role of a progress bar.
 */
function WebSpinner({
  size: sizeProp = 'small',
  color = colors.tealDeep,
  style,
  testID,
  accessibilityLabel,
}: SpinnerProps) {
  const [timer] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each round restarts at 0 without a jump, because the outer rotation ends at 765 degrees, two
    // full turns past its initial 45, and the arcs end where they began. `isInteraction: false`
    // keeps this endless animation from holding back work that waits for interactions to finish.
    const loop = Animated.loop(
      Animated.timing(timer, {
        toValue: 1,
        duration: DURATION,
        easing: Easing.linear,
        useNativeDriver: false,
        isInteraction: false,
      }),
    );
    loop.start();
    // Without the stop, the loop would go on after the circle is unmounted.
    return () => loop.stop();
  }, [timer]);
  const size = typeof sizeProp === 'number' ? sizeProp : sizeProp === 'large' ? 48 : 24;
  // The clipping window, a full-width strip of half the height: 24 by 12 for the small size. It
  // hides whatever part of the ring has turned out of its half.
  const half = { width: size, height: size / 2, overflow: 'hidden' as const };
  const square = { width: size, height: size };
  return (
    <View
      style={[styles.container, style]}
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: true }}
    >
      <View style={square}>
        {[0, 1].map((index) => (
          <View key={index} style={styles.layer}>
            <Animated.View
              style={[
                square,
                {
                  transform: [
                    {
                      rotate: timer.interpolate({
                        inputRange: [0, 1],
                        outputRange: ['45deg', `${2 * 360 + 45}deg`],
                      }),
                    },
                  ],
                },
              ]}
            >
              <View style={[half, index ? { top: size / 2 } : null]}>
                <Animated.View
                  style={[
                    square,
                    {
                      transform: [
                        { translateY: index ? -size / 2 : 0 },
                        {
                          rotate: timer.interpolate({
                            inputRange: INPUT,
                            outputRange: ARC_OUTPUT[index],
                          }),
                        },
                      ],
                    },
                  ]}
                >
                  <View style={half}>
                    <View
                      style={[
                        square,
                        { borderColor: color, borderWidth: size / 10, borderRadius: size / 2 },
                      ]}
                    />
                  </View>
                </Animated.View>
              </View>
            </Animated.View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The cast gives callers the phone component's type on both platforms, so a prop outside
 * SpinnerProps still compiles here but has no effect.
 */
export const Spinner = WebSpinner as unknown as typeof Phone.Spinner;

const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
