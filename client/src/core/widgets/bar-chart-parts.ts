import { colors } from '@/core/theme/colors';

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
