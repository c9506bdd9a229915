/*
 * Draws the wizard's progress from a single zero-based step number. The indicator compares each
 * position with that number to decide whether its circle is done, current or ahead and whether the
 * line after it is filled. Each circle turns its flags into a number from 0 to 2 and animates
 * towards it, so its fill and border colours blend when the step changes.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { Text } from '@/core/widgets/app-text';

/**
 * Serves as the translation keys, the React keys and the number of circles. The comparisons with 3
 * below mean "not the last", so they must change along with the length of this list.
 */
const CAPTIONS = ['Type', 'Details', 'Budget', 'Services'];

/** 0 pending, 1 active, 2 done. */
type CircleState = 0 | 1 | 2;

/** The four numbered circles over the wizard's pages, joined by lines that fill as steps end. */
export function StepIndicator({ step }: { step: number }) {
  const palette = usePalette();
  const t = useT();
  // With step 2, circles 1 and 2 are done, 3 is current and 4 is ahead; the first two lines are
  // teal and the third is still grey.
  return (
    <View style={[styles.box, { backgroundColor: palette.surface }]} testID="step-indicator">
      <View style={styles.row}>
        {CAPTIONS.map((_, index) => (
          <View key={index} style={[styles.cell, index < 3 ? styles.grow : null]}>
            <StepCircle number={index + 1} active={index === step} done={index < step} />
            {index < 3 ? (
              <View
                style={[
                  styles.line,
                  { backgroundColor: index < step ? colors.teal : colors.cardBorder },
                ]}
              />
            ) : null}
          </View>
        ))}
      </View>
      <View style={styles.captions}>
        {CAPTIONS.map((caption) => (
          <Text key={caption} style={[styles.caption, { color: palette.body }]}>
            {t(caption)}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Both lists are indexed by CircleState, in the order pending, active, done, and need one entry
 * for each value of the input range.
 */
const FILLS = [colors.placeholder, colors.teal, colors.green];
const BORDERS = [colors.cardBorder, colors.teal, colors.green];

/** One numbered circle: grey while ahead, teal while current, green with a tick once done. */
export function StepCircle({
  number,
  active,
  done,
}: {
  number: number;
  active: boolean;
  done: boolean;
}) {
  const t = useT();
  // Done wins if both flags are set.
  const state: CircleState = done ? 2 : active ? 1 : 0;
  // The lazy initialiser creates one animated value for the circle's whole life. It starts at the
  // current state, so the first drawing shows the right colour without a transition.
  const [look] = useState(() => new Animated.Value(state));
  useEffect(() => {
    // The native driver cannot animate colours, so this runs in JavaScript. A circle going from 1
    // to 2 fades from teal to green in 200 ms.
    Animated.timing(look, { toValue: state, duration: 200, useNativeDriver: false }).start();
  }, [look, state]);
  const range = { inputRange: [0, 1, 2] };
  return (
    <Animated.View
      testID={`step-circle-${number}`}
      accessibilityLabel={
        done
          ? t('Step {n}, done', { n: number })
          : active
            ? t('Step {n}, current', { n: number })
            : t('Step {n}', { n: number })
      }
      style={[
        styles.circle,
        {
          backgroundColor: look.interpolate({ ...range, outputRange: FILLS }),
          borderColor: look.interpolate({ ...range, outputRange: BORDERS }),
        },
      ]}
    >
      {done ? (
        <MaterialCommunityIcons
          name="check"
          size={16}
          color={colors.white}
          testID={`step-done-${number}`}
        />
      ) : (
        <Text style={[styles.number, { color: active ? colors.white : colors.navy }]}>
          {number}
        </Text>
      )}
    </Animated.View>
  );
}

/**
 * The first three cells grow and their lines fill the room left beside the circles, while the last
 * cell is only as wide as its circle.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  cell: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  line: { flex: 1, height: 2, marginHorizontal: 4 },
  circle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { ...interFont('700'), fontSize: 13 },
  captions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  caption: { ...interFont('500'), fontSize: 11 },
});
