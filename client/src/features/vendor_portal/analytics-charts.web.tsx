import { lazyPart } from '@/core/lazy/lazy-part';

import type * as Phone from './analytics-charts';

const charts = () => import('react-native-gifted-charts');

// Each chart's box has its own fixed height, so the page does not move when the code arrives.
export const LineChart = lazyPart(() =>
  charts().then((m) => m.LineChart),
) as unknown as typeof Phone.LineChart;
export const PieChart = lazyPart(() =>
  charts().then((m) => m.PieChart),
) as unknown as typeof Phone.PieChart;
