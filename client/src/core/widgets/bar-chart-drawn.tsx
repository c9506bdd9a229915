import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { Text } from '@/core/widgets/app-text';

import type { MonthlyBarChartProps } from './bar-chart-parts';

/**
 * Vertical bars from zero to the largest value, one per entry in order, without axes or grid, the
 * labels under them. Drawn in SVG so it looks the same on phones and in the browser; screen
 * readers get the figures as one sentence.
 */
export function MonthlyBarChart({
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
  const gradientId = `${testID}-fill`;
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={spoken}
      style={{ height }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {width > 0 ? (
        <Svg width={width} height={plot}>
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="1" x2="0" y2="0">
              <Stop offset="0" stopColor={gradient[0]} />
              <Stop offset="1" stopColor={gradient[1]} />
            </LinearGradient>
          </Defs>
          {bars.map((bar, i) => {
            const value = Number.isFinite(bar.value) && bar.value > 0 ? bar.value : 0;
            const h = max > 0 ? (value / max) * plot : 0;
            const w = Math.min(barWidth, slot);
            return (
              <Rect
                key={i}
                testID={`${testID}-bar-${i}`}
                x={slot * i + (slot - w) / 2}
                y={plot - h}
                width={w}
                height={h}
                rx={Math.min(radius, w / 2, h / 2)}
                fill={`url(#${gradientId})`}
              />
            );
          })}
        </Svg>
      ) : (
        <View style={{ height: plot }} />
      )}
      <View style={[styles.labels, { height: labelSpace }]}>
        {bars.map((bar, i) => (
          <Text key={i} style={[styles.label, { color: palette.body }]} numberOfLines={1}>
            {bar.label}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  labels: { flexDirection: 'row', alignItems: 'flex-end' },
  label: { ...interFont('500'), flex: 1, fontSize: 10, textAlign: 'center' },
});
