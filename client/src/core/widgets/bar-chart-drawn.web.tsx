import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { Text } from '@/core/widgets/app-text';

import type { MonthlyBarChartProps } from './bar-chart-parts';
import type * as Phone from './bar-chart-drawn';

/**
 * The bars as the phone draws them in SVG (bar-chart-drawn.tsx), here as rounded boxes each
 * filled with the gradient from its foot to its top: the same places, sizes and colours.
 */
export const MonthlyBarChart: typeof Phone.MonthlyBarChart = function MonthlyBarChart({
  bars,
  height,
  barWidth,
  radius,
  gradient,
  labelSpace,
  title,
  testID = 'bar-chart',
}: MonthlyBarChartProps) {
  const palette = usePalette();
  const [width, setWidth] = useState(0);
  const plot = Math.max(0, height - labelSpace);
  const max = Math.max(0, ...bars.map((b) => (Number.isFinite(b.value) ? b.value : 0)));
  const slot = bars.length > 0 ? width / bars.length : 0;
  const spoken = `${title}: ${bars
    .map((b) => `${b.spokenLabel ?? b.label} ${b.spokenValue ?? String(b.value)}`)
    .join(', ')}`;
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={spoken}
      style={{ height }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <View style={{ width, height: plot }}>
        {width > 0
          ? bars.map((bar, i) => {
              const value = Number.isFinite(bar.value) && bar.value > 0 ? bar.value : 0;
              const h = max > 0 ? (value / max) * plot : 0;
              const w = Math.min(barWidth, slot);
              return (
                <LinearGradient
                  key={i}
                  testID={`${testID}-bar-${i}`}
                  colors={[gradient[0], gradient[1]]}
                  start={{ x: 0, y: 1 }}
                  end={{ x: 0, y: 0 }}
                  style={[
                    styles.bar,
                    {
                      left: slot * i + (slot - w) / 2,
                      top: plot - h,
                      width: w,
                      height: h,
                      borderRadius: Math.min(radius, w / 2, h / 2),
                    },
                  ]}
                />
              );
            })
          : null}
      </View>
      <View style={[styles.labels, { height: labelSpace }]}>
        {bars.map((bar, i) => (
          <Text key={i} style={[styles.label, { color: palette.body }]} numberOfLines={1}>
            {bar.label}
          </Text>
        ))}
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  bar: { position: 'absolute', overflow: 'hidden' },
  labels: { flexDirection: 'row', alignItems: 'flex-end' },
  label: { ...interFont('500'), flex: 1, fontSize: 10, textAlign: 'center' },
});
