import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { BarChartFrame, type MonthlyBarChartProps } from './bar-chart-parts';
import type * as Phone from './bar-chart-drawn';

/**
 * The bars as the phone draws them in SVG (bar-chart-drawn.tsx), here as rounded boxes each
 * filled with the gradient from its foot to its top: the same places, sizes and colours.
 */
export const MonthlyBarChart: typeof Phone.MonthlyBarChart = function MonthlyBarChart({
  gradient,
  ...frame
}: MonthlyBarChartProps) {
  const testID = frame.testID ?? 'bar-chart';
  return (
    <BarChartFrame
      {...frame}
      testID={testID}
      drawBars={(boxes, width, plot) => (
        <View style={{ width, height: plot }}>
          {boxes.map((box, i) => (
            <LinearGradient
              key={i}
              testID={`${testID}-bar-${i}`}
              colors={[gradient[0], gradient[1]]}
              start={{ x: 0, y: 1 }}
              end={{ x: 0, y: 0 }}
              style={[
                styles.bar,
                {
                  left: box.x,
                  top: box.y,
                  width: box.width,
                  height: box.height,
                  borderRadius: box.radius,
                },
              ]}
            />
          ))}
        </View>
      )}
    />
  );
};

const styles = StyleSheet.create({
  bar: { position: 'absolute', overflow: 'hidden' },
});
