import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { Text } from '@/core/widgets/app-text';

export interface BarDatum {
  /** Drawn under the bar (may be empty). */
  label: string;
  value: number;
  /** Read out for the bar; the label when absent. */
  spokenLabel?: string;
  /** Read out for the value; the number when absent. */
  spokenValue?: string;
}

export interface MonthlyBarChartProps {
  bars: readonly BarDatum[];
  /** The whole chart, labels included. */
  height: number;
  barWidth: number;
  radius: number;
  /** Bottom and top colours of each bar's gradient. */
  gradient: readonly [string, string];
  /** Height kept under the bars for their labels. */
  labelSpace: number;
  /** Opens the spoken summary, e.g. "Monthly revenue". */
  title: string;
  testID?: string;
}

/** The default accent gradient, teal at the foot to its deep shade at the top. */
export const TEAL_BAR_GRADIENT = [colors.teal, colors.tealDark] as const;

/** Where one bar stands in the plot, from zero to the largest value. */
export interface BarBox {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
}

/**
 * The chart around its bars: measured width, the bars' boxes, the labels under them and the
 * figures as one spoken sentence. `drawBars` draws the boxes (SVG on phones, styled boxes in the
 * browser) into a plot `width` × `plot` once the width is known.
 */
export function BarChartFrame({
  bars,
  height,
  barWidth,
  radius,
  labelSpace,
  title,
  testID = 'bar-chart',
  drawBars,
}: Omit<MonthlyBarChartProps, 'gradient'> & {
  drawBars: (boxes: BarBox[], width: number, plot: number) => ReactNode;
}) {
  const palette = usePalette();
  const [width, setWidth] = useState(0);
  const plot = Math.max(0, height - labelSpace);
  const max = Math.max(0, ...bars.map((b) => (Number.isFinite(b.value) ? b.value : 0)));
  const slot = bars.length > 0 ? width / bars.length : 0;
  const spoken = `${title}: ${bars
    .map((b) => `${b.spokenLabel ?? b.label} ${b.spokenValue ?? String(b.value)}`)
    .join(', ')}`;
  const boxes = bars.map((bar, i): BarBox => {
    const value = Number.isFinite(bar.value) && bar.value > 0 ? bar.value : 0;
    const h = max > 0 ? (value / max) * plot : 0;
    const w = Math.min(barWidth, slot);
    return {
      x: slot * i + (slot - w) / 2,
      y: plot - h,
      width: w,
      height: h,
      radius: Math.min(radius, w / 2, h / 2),
    };
  });
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={spoken}
      style={{ height }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {width > 0 ? drawBars(boxes, width, plot) : <View style={{ height: plot }} />}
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
