/*
 * Draws the administrator's landing page: a header that shrinks as the page scrolls, laid over a
 * scroll view with figures, a revenue chart and the latest bookings. One load through
 * `useScreenLoad` supplies all the data, and `DashboardTab` picks a spinner, an error with a
 * retry, or the content from its state. The scroll view writes its offset into one animated value,
 * from which both the header's height and the profile's opacity are derived. The chart and the
 * booking rows hold no state of their own and draw what they are handed, so a reload of the page
 * refreshes them too.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useContext, useState } from 'react';
import { Animated, Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { readAdminStats, type Booking, type Monthly as MonthlyRevenue } from '@/core/api/readers';
import { asString } from '@/core/api/records';
import { useAccentText } from '@/core/theme/accent';
import { useAuth } from '@/core/providers/auth-context';
import { useSignOut } from '@/core/providers/use-sign-out';
import { colors, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { formatMoney, formatMonth } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';
import { useScreenLoad } from '@/core/utils/use-screen-load';
import { Text } from '@/core/widgets/app-text';
import { PortalBarIcon } from '@/core/widgets/portal-bar';
import { AppCard } from '@/core/widgets/app-card';
import { MonthlyBarChart, TEAL_BAR_GRADIENT } from '@/core/widgets/monthly-bar-chart';
import { SectionHeader } from '@/core/widgets/section-header';
import { StatCard, useStatCellWidth } from '@/core/widgets/stat-card';
import { StatusBadge } from '@/core/widgets/status-badge';
import { CentreSpinner, LoadError } from '@/core/widgets/load-states';

import { TintedFigure } from './admin-parts';
import { fetchAdminStats } from './api';

/**
 * Heights of the header open and closed, without the safe area inset, which is added once it is
 * known at render time.
 */
const HEADER_TALL = 130;
/**
 * Also the height of the title row in the styles below: the closed header has room for exactly
 * that row, so the two must stay the same number.
 */
const HEADER_SHORT = 56;

/** The chart label of a month "YYYY-MM": its month number; a shorter text is shown whole. */
export function monthLabel(month: unknown): string {
  // `month` is unknown on purpose, so it goes through `asString` before its length is taken.
  const text = asString(month);
  // Cuts off the year and the dash: "2026-03" has seven characters and gives "03". A text of five
  // or fewer, such as "2026", is kept, as cutting it would leave an empty label.
  return text.length > 5 ? text.slice(5) : text;
}

/** The platform's figures, the monthly revenue chart and the latest bookings. */
export function DashboardTab() {
  const auth = useAuth();
  const signOut = useSignOut();
  const palette = usePalette();
  const t = useT();
  // The padding comes from the sheet and the width from the hook, so the four cards can wrap into
  // as many columns as that width lets in.
  const cell = [styles.cell, useStatCellWidth()];
  // Reads the context directly, as `useSafeAreaInsets` throws without a provider; here a missing
  // provider counts as an inset of 0.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // `stats`, `monthly` and `recent` are taken out of the data on every render, also while the
  // first load is still running. The last argument therefore builds a starting value by reading
  // `undefined`; a null start, as other screens use, would throw on this line.
  const {
    data: { stats, monthly, recent },
    loading,
    refreshing,
    failure,
    reload,
    retry,
  } = useScreenLoad(fetchAdminStats, readAdminStats, () => readAdminStats(undefined));
  // Kept in state with a lazy initialiser, so one `Animated.Value` lives as long as the screen. A
  // new value on each render would put the header back to its open height.
  const [scrollY] = useState(() => new Animated.Value(0));
  // With an inset of 24 the header goes from 154 to 80. The distance between them is 74 whatever
  // the inset, because it is added to both.
  const tall = HEADER_TALL + top;
  const short = HEADER_SHORT + top;
  // The header loses one point of height for each point scrolled: with an inset of 24, an offset
  // of 37 gives 117, and 74 or more gives 80. The clamp keeps it at 154 when the page is pulled
  // down past its top, and stops it from shrinking below the title row further down.
  const headerHeight = scrollY.interpolate({
    inputRange: [0, tall - short],
    outputRange: [tall, short],
    extrapolate: 'clamp',
  });
  // Fades over the first half of that distance: the opacity is 0.5 at an offset of 18.5 and 0 from
  // 37 on. The profile has thus gone before the header closes over the place where it stood.
  const profileOpacity = scrollY.interpolate({
    inputRange: [0, (tall - short) / 2],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  // Uses `||` and not `??`, so that an empty name falls back to the translated word as well.
  const name = asString(auth.user?.name) || t('Admin');

  // Only the part inside the scroll view depends on the load. The header is drawn in all three
  // cases, so signing out stays possible while the figures load or after they failed.
  let body;
  // Loading is asked first and failure second; the figures come last, as until then `stats` may
  // hold only the starting value and would pass for real numbers.
  if (loading) {
    body = <CentreSpinner testID="dashboard-loading" />;
  } else if (failure !== null) {
    body = <LoadError message={failure} onRetry={retry} testID="dashboard-error" />;
  } else {
    // The singular has a phrase of its own, so 1 gives "1 pending" while 0 and 5 go through the
    // `{n}` phrase. With no months the chart is left out, card and all. The booking keys add the
    // index to the id, which keeps them apart should an id occur twice in the list.
    body = (
      <View style={styles.content}>
        <View style={styles.grid}>
          <View style={cell}>
            <StatCard
              testID="dashboard-vendors"
              value={String(stats.total_vendors)}
              label={t('Total Vendors')}
              icon="store"
              color={colors.teal}
              trend={
                stats.pending_vendors === 1
                  ? t('1 pending')
                  : t('{n} pending', { n: stats.pending_vendors })
              }
              trendUp={false}
            />
          </View>
          <View style={cell}>
            <StatCard
              testID="dashboard-customers"
              value={String(stats.total_customers)}
              label={t('Customers')}
              icon="account-group"
              color={colors.blue}
            />
          </View>
          <View style={cell}>
            <StatCard
              testID="dashboard-bookings"
              value={String(stats.total_bookings)}
              label={t('Total Bookings')}
              icon="calendar"
              color={colors.green}
              trend={t('{n} this month', { n: stats.month_bookings })}
            />
          </View>
          <View style={cell}>
            <StatCard
              testID="dashboard-revenue"
              value={formatMoney(stats.total_revenue)}
              label={t('Revenue')}
              icon="cash"
              color={colors.orange}
              trend={t('{n} this month', { n: formatMoney(stats.month_revenue) })}
            />
          </View>
        </View>
        <View style={styles.minis}>
          <TintedFigure
            testID="dashboard-commission-due"
            label={t('Commission Due')}
            value={formatMoney(stats.commission_due)}
            color={colors.red}
          />
          <TintedFigure
            testID="dashboard-collected"
            label={t('Collected')}
            value={formatMoney(stats.commission_collected)}
            color={colors.green}
          />
          <TintedFigure
            testID="dashboard-pending-bookings"
            label={t('Pending Bookings')}
            value={String(stats.pending_bookings)}
            color={colors.amber}
          />
        </View>
        {monthly.length > 0 ? <RevenueChart monthly={monthly} /> : null}
        <SectionHeader title={t('Recent Activity')} />
        <View style={styles.recent}>
          {recent.map((booking, index) => (
            <RecentBookingRow key={`${booking.id}-${index}`} booking={booking} />
          ))}
        </View>
      </View>
    );
  }

  // The header comes after the scroll view and is positioned absolutely, so it lies on top; the
  // top padding of `tall` keeps the first cards clear of it, and the refresh spinner is moved down
  // by as much. That padding stays fixed while the header shrinks, otherwise the content would
  // jump during a scroll. The native driver has to stay off, because it cannot animate a layout
  // property such as `height`.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="admin-dashboard">
      <Animated.ScrollView
        contentContainerStyle={[styles.scroll, { paddingTop: tall }]}
        // A keyboard user scrolls the page once it has the focus.
        focusable={Platform.OS === 'web'}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={reload}
            colors={[colors.teal]}
            tintColor={colors.teal}
            progressViewOffset={tall}
          />
        }
      >
        {body}
      </Animated.ScrollView>
      <Animated.View style={[styles.header, { height: headerHeight }]}>
        <LinearGradient
          colors={[colors.navy, colors.navyMid, colors.navyDeep]}
          style={StyleSheet.absoluteFill}
        />
        <View style={[styles.headerRow, { marginTop: top }]}>
          <Text style={styles.headerTitle} accessibilityRole="header">
            {t('Dashboard')}
          </Text>
          <PortalBarIcon
            icon="logout"
            label={t('Sign out')}
            onPress={() => void signOut()}
            testID="dashboard-sign-out"
          />
        </View>
        <Animated.View style={[styles.profile, { opacity: profileOpacity }]}>
          <View style={styles.crown}>
            <Text style={styles.crownEmoji}>👑</Text>
          </View>
          <View>
            <Text style={styles.adminName} numberOfLines={1}>
              {name}
            </Text>
            <View style={styles.superPill}>
              <Text style={styles.superText}>{t('Super Admin')}</Text>
            </View>
          </View>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/** Bars of the monthly revenue, first month at the left, the figures read out as one sentence. */
function RevenueChart({ monthly }: { monthly: MonthlyRevenue[] }) {
  // Called only with at least one month, as the page leaves the chart out for an empty list.
  const palette = usePalette();
  const t = useT();
  // Keeps the order in which the months came. Each bar carries two forms of its month and amount:
  // a short label to draw, and a full text to be read out.
  const bars = monthly.map((m) => {
    // A month with more given back than taken in counts as zero, since a bar cannot have a
    // negative height. The clamped value is also the one spoken, so -20 is both drawn and read as
    // 0 and the two agree.
    const revenue = Math.max(0, m.revenue);
    return {
      label: monthLabel(m.month),
      spokenLabel: formatMonth(m.month),
      value: revenue,
      spokenValue: formatMoney(revenue),
    };
  });
  // Only the title takes its colour from the palette here; the bars use a fixed gradient in either
  // theme.
  return (
    <AppCard padding={16} testID="dashboard-chart">
      <Text style={[styles.chartTitle, { color: palette.heading }]}>
        {t('Monthly Revenue (6m)')}
      </Text>
      <MonthlyBarChart
        bars={bars}
        height={180}
        labelSpace={20}
        barWidth={18}
        radius={5}
        gradient={TEAL_BAR_GRADIENT}
        title={t('Monthly revenue')}
        testID="dashboard-chart-bars"
      />
    </AppCard>
  );
}

/** One of the latest bookings: who booked whom, the event and its reference, status and amount. */
function RecentBookingRow({ booking }: { booking: Booking }) {
  // Colours that change with the theme are added in the markup, as the style sheet below is built
  // once, when the module loads.
  const palette = usePalette();
  const accent = useAccentText();
  const t = useT();
  // The names may take two lines and the event with its reference one, so a long name cannot push
  // the row to any height. The event type goes through `t` as a key, while the names and the
  // reference are shown as they came.
  return (
    <View
      style={[styles.row, { backgroundColor: palette.card, borderColor: palette.border }]}
      testID={`recent-booking-${booking.id}`}
    >
      <View style={styles.rowTile}>
        <MaterialCommunityIcons name="calendar-month" size={18} color={colors.teal} />
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: palette.heading }]} numberOfLines={2}>
          {`${booking.customer_name} → ${booking.business_name}`}
        </Text>
        <Text style={[styles.rowSub, { color: palette.body }]} numberOfLines={1}>
          {`${t(booking.event_type)} · ${booking.booking_ref}`}
        </Text>
      </View>
      <View style={styles.rowEnd}>
        <StatusBadge status={booking.status} />
        <Text style={[styles.rowAmount, { color: accent }]}>
          {formatMoney(booking.total_amount)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Some values here depend on each other. The grid's margin of -6 cancels the cells' padding of 6,
 * so the outer cards line up with the rest of the content and neighbours stand 12 apart. The
 * header's `overflow: 'hidden'` cuts off the profile as the height shrinks; without it the crown
 * would hang over the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  content: { padding: 16, gap: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  cell: { padding: 6 },
  minis: { flexDirection: 'row', gap: 8 },
  chartTitle: { ...interFont('700'), fontSize: 15, marginBottom: 12 },
  recent: { gap: 8 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  headerRow: {
    height: HEADER_SHORT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
  },
  headerTitle: { ...interFont('700'), fontSize: 18, color: colors.white, flex: 1 },
  profile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  crown: {
    width: 38,
    height: 38,
    borderRadius: 12,
    backgroundColor: withAlpha(colors.white, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  crownEmoji: { fontSize: 20 },
  adminName: { ...interFont('700'), fontSize: 16, color: colors.white },
  superPill: {
    alignSelf: 'flex-start',
    marginTop: 4,
    borderRadius: 20,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: withAlpha(colors.teal, 0.25),
  },
  superText: { ...interFont('700'), fontSize: 10, color: colors.white },
  // Wraps with large text: the status and amount move under the names.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    padding: 12,
    gap: 12,
  },
  rowTile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: colors.paleTeal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flexGrow: 1, flexShrink: 1, flexBasis: 150 },
  rowTitle: { ...interFont('600'), fontSize: 14 },
  rowSub: { ...interFont('400'), fontSize: 12, marginTop: 2 },
  rowEnd: { alignItems: 'flex-end', gap: 4 },
  rowAmount: { ...interFont('700'), fontSize: 12 },
});
