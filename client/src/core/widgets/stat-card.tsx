import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { colors, withAlpha } from '@/core/theme/colors';
import { readableTint } from '@/core/theme/accent';
import { interFont } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme-provider';
import { AppCard } from '@/core/widgets/app-card';
import { Text, useTextFactor } from '@/core/widgets/app-text';
import type { IconName } from '@/core/widgets/gradient-button';

interface StatCardProps {
  value: string;
  label: string;
  icon: IconName;
  color: string;
  trend?: string;
  /** Green unless explicitly false. */
  trendUp?: boolean;
  testID?: string;
}

/** One figure of a dashboard: icon tile, optional trend pill, value and label. */
export function StatCard({ value, label, icon, color, trend, trendUp, testID }: StatCardProps) {
  const { isDark, theme } = useAppTheme();
  const trendColor = trendUp === false ? colors.red : colors.green;
  return (
    <AppCard padding={16} testID={testID}>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: withAlpha(color, 0.12) }]}>
          <MaterialCommunityIcons name={icon} size={22} color={color} />
        </View>
        <View style={styles.spacer} />
        {trend && trend.length <= SHORT_TREND ? (
          <View
            testID={testID ? `${testID}-trend` : undefined}
            style={[styles.trend, { backgroundColor: withAlpha(trendColor, 0.12) }]}
          >
            <Text style={[styles.trendText, { color: readableTint(trendColor, isDark) }]}>
              {trend}
            </Text>
          </View>
        ) : null}
      </View>
      {/* A long trend ("$3,800.00 this month") gets a line of its own, clear of the icon. */}
      {trend && trend.length > SHORT_TREND ? (
        <View
          testID={testID ? `${testID}-trend` : undefined}
          style={[
            styles.trend,
            styles.trendBelow,
            { backgroundColor: withAlpha(trendColor, 0.12) },
          ]}
        >
          <Text
            style={[styles.trendText, { color: readableTint(trendColor, isDark) }]}
            numberOfLines={1}
          >
            {trend}
          </Text>
        </View>
      ) : null}
      {/* Navy would vanish on the dark card, so the dark theme uses its heading colour. */}
      <Text style={[styles.value, { color: isDark ? theme.palette.heading : colors.navy }]}>
        {value}
      </Text>
      <Text style={[styles.label, { color: theme.palette.muted }]}>{label}</Text>
    </AppCard>
  );
}

/** Trends up to this many characters fit beside the icon on a half-width card. */
const SHORT_TREND = 12;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  spacer: { flex: 1 },
  // A long trend ("$5,000.00 this month") wraps inside its pill instead of leaving the card.
  trend: {
    borderRadius: 20,
    paddingHorizontal: 8,
    paddingVertical: 3,
    flexShrink: 1,
  },
  trendText: { ...interFont('700'), fontSize: 11 },
  trendBelow: { alignSelf: 'flex-start', marginTop: 10 },
  value: { ...interFont('800'), fontSize: 22, marginTop: 12 },
  label: { ...interFont('500'), fontSize: 12, marginTop: 4 },
});

/**
 * The width of a cell in a grid of stat cards: two a row, one from 1.5x text on, so that a sum
 * stays on one line.
 */
export function useStatCellWidth(): { width: '50%' | '100%' } {
  return { width: useTextFactor() >= 1.5 ? '100%' : '50%' };
}
