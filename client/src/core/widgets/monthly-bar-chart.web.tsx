import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { MonthlyBarChartProps } from './bar-chart-parts';
import type * as Phone from './monthly-bar-chart';

export { TEAL_BAR_GRADIENT, type BarDatum } from './bar-chart-parts';

// Two screens draw the bars; as a chunk of its own the SVG library stays off the first page.
const Drawn = lazy(() => import('./bar-chart-drawn').then((m) => ({ default: m.MonthlyBarChart })));

/** The bars, their place kept at their height while their code loads, so nothing moves. */
export const MonthlyBarChart: typeof Phone.MonthlyBarChart = function MonthlyBarChart(
  props: MonthlyBarChartProps,
) {
  return (
    <Suspense fallback={<View style={{ height: props.height }} />}>
      <Drawn {...props} />
    </Suspense>
  );
};
