import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { BarChartFrame, type MonthlyBarChartProps } from './bar-chart-parts';

/**
 * Vertical bars from zero to the largest value, one per entry in order, without axes or grid, the
 * labels under them. Drawn in SVG on phones; screen readers get the figures as one sentence.
 */
export function MonthlyBarChart({ gradient, ...frame }: MonthlyBarChartProps) {
  const testID = frame.testID ?? 'bar-chart';
  const gradientId = `${testID}-fill`;
  return (
    <BarChartFrame
      {...frame}
      testID={testID}
      drawBars={(boxes, width, plot) => (
        <Svg width={width} height={plot}>
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="1" x2="0" y2="0">
              <Stop offset="0" stopColor={gradient[0]} />
              <Stop offset="1" stopColor={gradient[1]} />
            </LinearGradient>
          </Defs>
          {boxes.map((box, i) => (
            <Rect
              key={i}
              testID={`${testID}-bar-${i}`}
              x={box.x}
              y={box.y}
              width={box.width}
              height={box.height}
              rx={box.radius}
              fill={`url(#${gradientId})`}
            />
          ))}
        </Svg>
      )}
    />
  );
}
