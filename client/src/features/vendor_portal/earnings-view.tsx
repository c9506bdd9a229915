import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import type { Commission, Earnings } from '@/core/api/readers';
import { colors, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { formatMoney, formatMonth } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';
import { AppCard } from '@/core/widgets/app-card';
import { Text } from '@/core/widgets/app-text';
import { EmptyState } from '@/core/widgets/empty-state';
import { MonthlyBarChart } from '@/core/widgets/monthly-bar-chart';
import { StatCard, useStatCellWidth } from '@/core/widgets/stat-card';
import { StatusBadge } from '@/core/widgets/status-badge';

import { PayoutsPanel } from './payouts-panel';
import { StatementsPanel } from './statements-panel';

/** The two looks of the earnings summary: the portal's tab and the stand-alone page. */
export type EarningsVariant = 'tab' | 'screen';

const CHART = {
  tab: { height: 150, barWidth: 18, radius: 5, top: colors.tealDark, labelSpace: 20 },
  screen: { height: 180, barWidth: 14, radius: 6, top: colors.navy, labelSpace: 22 },
} as const;

/** The label under a month's bar, from the server's month text. */
export function monthLabel(month: string, variant: EarningsVariant): string {
  if (variant === 'tab') return month.length < 6 ? '' : month.slice(5);
  return month.length >= 7 ? month.slice(5) : month;
}

const COMMISSION_LOOK: Record<string, { color: string; emoji: string }> = {
  paid: { color: colors.green, emoji: '✅' },
  overdue: { color: colors.red, emoji: '⚠️' },
};
const OPEN_LOOK = { color: colors.amber, emoji: '⏳' };

export function commissionLook(status: unknown) {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(COMMISSION_LOOK, status)
    ? COMMISSION_LOOK[status]
    : OPEN_LOOK;
}

interface EarningsViewProps {
  data: Earnings;
  variant: EarningsVariant;
  onRefresh?: () => void;
}

/** Four headline figures, revenue per month as bars, and the commission history. */
export function EarningsView({ data, variant, onRefresh }: EarningsViewProps) {
  const palette = usePalette();
  const t = useT();
  const cell = [styles.cell, useStatCellWidth()];
  const { summary, monthly, commissions } = data;
  const chart = CHART[variant];
  const tiles = [
    {
      value: formatMoney(summary.total_revenue),
      label: 'Total Revenue',
      color: colors.green,
      icon: 'hand-coin',
    },
    {
      value: formatMoney(summary.month_revenue),
      label: 'This Month',
      color: colors.teal,
      icon: 'trending-up',
    },
    {
      value: String(summary.total_bookings),
      label: 'Total Bookings',
      color: colors.turquoise,
      icon: 'calendar-check',
    },
    {
      value: formatMoney(summary.commission_due),
      label: 'Commission Due',
      color: colors.red,
      icon: 'percent',
    },
  ] as const;

  const header = (
    <>
      <View style={styles.grid}>
        {tiles.map((tile) => (
          <View style={cell} key={tile.label}>
            <StatCard
              value={tile.value}
              label={t(tile.label)}
              icon={tile.icon}
              color={tile.color}
              testID={`earnings-${tile.label.toLowerCase().replace(/ /g, '-')}`}
            />
          </View>
        ))}
      </View>

      {monthly.length > 0 ? (
        <AppCard style={styles.gapTop} testID="earnings-chart-card">
          <Text style={[styles.heading, { color: palette.heading }]}>{t('Monthly Revenue')}</Text>
          <MonthlyBarChart
            testID="earnings-chart"
            title={t('Monthly revenue')}
            bars={monthly.map((m) => ({
              label: monthLabel(m.month, variant),
              value: m.revenue,
              spokenLabel: formatMonth(m.month),
              spokenValue: formatMoney(m.revenue),
            }))}
            height={chart.height}
            barWidth={chart.barWidth}
            radius={chart.radius}
            gradient={[colors.teal, chart.top]}
            labelSpace={chart.labelSpace}
          />
        </AppCard>
      ) : null}

      <PayoutsPanel />

      <StatementsPanel />

      <Text
        style={[styles.heading, styles.gapTop, { color: palette.heading }]}
        accessibilityRole="header"
      >
        {t('Commission History')}
      </Text>
    </>
  );

  return (
    <FlatList
      data={commissions}
      keyExtractor={(_, i) => String(i)}
      contentContainerStyle={styles.content}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <EmptyState emoji="💰" title={t('No commission records yet')} testID="commissions-empty" />
      }
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={false}
            onRefresh={onRefresh}
            colors={[colors.teal]}
            tintColor={colors.teal}
          />
        ) : undefined
      }
      renderItem={({ item: c, index: i }) => (
        <CommissionRow commission={c} index={i} variant={variant} />
      )}
      testID="earnings-list"
    />
  );
}

function CommissionRow({
  commission: c,
  index: i,
  variant,
}: {
  commission: Commission;
  index: number;
  variant: EarningsVariant;
}) {
  const palette = usePalette();
  const t = useT();
  const look = commissionLook(c.status);
  const rate = String(c.commission_rate);
  return (
    <AppCard padding={12} style={styles.row} testID={`commission-${i}`}>
      <View style={styles.rowInner}>
        <View style={[styles.badge, { backgroundColor: withAlpha(look.color, 0.1) }]}>
          <Text style={styles.badgeEmoji}>{look.emoji}</Text>
        </View>
        <View style={styles.flex}>
          <Text style={[styles.month, { color: palette.heading }]}>{formatMonth(c.month)}</Text>
          <Text style={[styles.small, { color: palette.body }]}>
            {variant === 'tab'
              ? t('Sales: {sales} · {rate}%', { sales: formatMoney(c.total_sales), rate })
              : t('Sales: {sales} · Rate: {rate}%', { sales: formatMoney(c.total_sales), rate })}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={[styles.due, { color: palette.heading }]}>
            {formatMoney(c.commission_due)}
          </Text>
          <StatusBadge status={c.status} />
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  cell: { padding: 6 },
  gapTop: { marginTop: 16 },
  heading: { ...interFont('700'), fontSize: 16, marginBottom: 12 },
  row: { marginBottom: 8 },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeEmoji: { fontSize: 20 },
  flex: { flex: 1 },
  month: { ...interFont('700'), fontSize: 14 },
  small: { ...interFont('400'), fontSize: 12, marginTop: 2 },
  right: { alignItems: 'flex-end', gap: 4 },
  due: { ...interFont('800'), fontSize: 15 },
});
