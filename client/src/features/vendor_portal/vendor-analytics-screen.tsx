/*
 * Loads the vendor's analytics once and draws them as a line of booking counts, a bar per top
 * service and a ring of event types. `useScreenLoad` supplies the data or a failure, and the
 * screen returns early for a failure or a running load, so the drawing code below works on read
 * data only. Services are scaled by `serviceFills`, while the line and the ring are separate
 * components that do their own sums. Each drawing also has a spoken label, since its shapes say
 * nothing to a screen reader.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { readVendorAnalytics } from '@/core/api/readers';
import { asNumber } from '@/core/api/records';
import { colors, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { useScreenLoad } from '@/core/utils/use-screen-load';
import { AppCard } from '@/core/widgets/app-card';
import { Text } from '@/core/widgets/app-text';
import { GradientAppBar } from '@/core/widgets/gradient-app-bar';
import { LoadError } from '@/core/widgets/load-states';

import { LineChart, PieChart } from './analytics-charts';
import { fetchVendorAnalytics } from './api';

/**
 * `EventTypeRing` picks from this list by index modulo its length, so more slices than colours is
 * allowed: the seventh slice, index 6, is teal again.
 */
export const RING_PALETTE = [
  colors.teal,
  colors.navy,
  colors.green,
  colors.amber,
  colors.turquoise,
  colors.red,
] as const;

/** How full each top service's bar is, against the first one (the most booked). */
export function serviceFills(bookings: unknown[]): number[] {
  // Leaves early so that there is a first entry to measure against. The result has one fill per
  // input in the same order, which lets the screen pair `fills[i]` with `services[i]`.
  if (bookings.length === 0) return [];
  const reference = asNumber(bookings[0], 1);
  // Counts of 8, 4 and 2 give 1, 0.5 and 0.25. The list is expected with the largest first; if a
  // later one is larger, as in 4 then 6, the ratio of 1.5 is held at 1 so the bar stays inside its
  // track. A negative count gives 0, and a first count of 0 gives 0 for all and avoids the
  // division.
  return bookings.map((b) => {
    const value = asNumber(b, 0);
    return reference > 0 ? Math.min(1, Math.max(0, value / reference)) : 0;
  });
}

/** The server's three views of the vendor's bookings, drawn as a line, bars and a ring. */
export function VendorAnalyticsScreen() {
  const palette = usePalette();
  const t = useT();
  // The last argument runs the same reader on `undefined`, which yields a value of the same type
  // as a real answer. The hooks sit above the early returns because React needs them called in the
  // same order on each render.
  const { data, loading, failure, retry } = useScreenLoad(
    fetchVendorAnalytics,
    readVendorAnalytics,
    () => readVendorAnalytics(undefined),
  );

  // Tested before `loading`, so a failure is what shows if both are set. `retry` comes from the
  // same hook, which leaves this screen with no load state of its own.
  if (failure !== null) {
    return (
      <View style={[styles.page, { backgroundColor: palette.background }]}>
        <GradientAppBar title={t('Analytics')} />
        <LoadError message={failure} onRetry={retry} testID="analytics-error" />
      </View>
    );
  }

  if (loading) {
    return (
      <View style={[styles.page, { backgroundColor: palette.background }]}>
        <GradientAppBar title="" />
        <View style={styles.centre}>
          <ActivityIndicator color={colors.teal} testID="analytics-loading" />
        </View>
      </View>
    );
  }

  const trend = data.booking_trend.map((e) => e.count);
  const services = data.top_services;
  // Computed for the whole list at once, because each bar depends on the first service as well as
  // its own count. The fill is a share from 0 to 1 and is multiplied by 100 for both the width and
  // the spoken value.
  const fills = serviceFills(services.map((s) => s.bookings));
  const eventTypes = data.event_types;

  // These two are plain functions called during render, not components, so they may use `palette`
  // directly but must not call hooks.
  const cardTitle = (text: string) => (
    <Text style={[styles.cardTitle, { color: palette.heading }]} accessibilityRole="header">
      {text}
    </Text>
  );
  const emptyText = (text: string) => (
    <Text style={[styles.empty, { color: palette.body }]}>{text}</Text>
  );

  // The first two cards stay in place with a short text when they have no data, while the event
  // type card is left out altogether. `TrendChart` is mounted only for a list with at least one
  // count, which its maximum relies on.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <GradientAppBar title={t('Analytics')} />
      <ScrollView contentContainerStyle={styles.content} testID="analytics">
        <AppCard testID="analytics-trend">
          {cardTitle(t('Booking Trends (12 months)'))}
          {trend.length === 0 ? emptyText(t('No data yet')) : <TrendChart counts={trend} />}
        </AppCard>

        <AppCard testID="analytics-services">
          {cardTitle(t('Top Services by Bookings'))}
          {services.length === 0
            ? emptyText(t('No service data yet'))
            : services.map((s, i) => (
                <View key={i} style={styles.service} testID={`top-service-${i}`}>
                  <View style={styles.serviceRow}>
                    <Text
                      style={[styles.serviceTitle, { color: palette.heading }]}
                      numberOfLines={1}
                    >
                      {s.title}
                    </Text>
                    <Text style={[styles.small, { color: palette.body }]}>
                      {s.bookings === 1 ? t('1 booking') : t('{n} bookings', { n: s.bookings })}
                    </Text>
                  </View>
                  <View
                    style={[styles.track, { backgroundColor: palette.border }]}
                    accessible
                    accessibilityRole="progressbar"
                    accessibilityLabel={
                      s.bookings === 1
                        ? t('{title}: 1 booking', { title: s.title })
                        : t('{title}: {n} bookings', {
                            title: s.title,
                            n: s.bookings,
                          })
                    }
                    accessibilityValue={{ min: 0, max: 100, now: Math.round(fills[i] * 100) }}
                  >
                    <View
                      testID={`top-service-${i}-fill`}
                      style={[styles.fill, { width: `${fills[i] * 100}%` }]}
                    />
                  </View>
                </View>
              ))}
        </AppCard>

        {eventTypes.length > 0 ? (
          <AppCard testID="analytics-event-types">
            {cardTitle(t('Bookings by Event Type'))}
            <EventTypeRing
              sections={eventTypes.map((e) => ({
                label: t(e.event_type),
                count: e.count,
              }))}
            />
          </AppCard>
        ) : null}
      </ScrollView>
    </View>
  );
}

function TrendChart({ counts }: { counts: number[] }) {
  const palette = usePalette();
  const t = useT();
  // Zero until the first layout reports the real width. The chart needs its width in numbers, so
  // nothing is drawn inside the box before then; the style's `minHeight` holds the space and keeps
  // the cards below from jumping.
  const [width, setWidth] = useState(0);
  // `Math.max` of no arguments is -Infinity, hence the need for a non-empty list. When all counts
  // are 0 the chart is given a top of 1 instead, so its scale still has a height.
  const max = Math.max(...counts);
  // The 28 must match `yAxisLabelWidth` below; a further 8 is kept free. A box 336 wide leaves
  // 300, and 12 counts make 11 gaps of about 27.3 each. A single count has no gap, so the spacing
  // falls back to the full width and does not divide by zero.
  const plotWidth = Math.max(0, width - 28 - 8);
  return (
    <View
      testID="trend-chart"
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('Bookings per period, oldest first: {counts}', {
        counts: counts.join(', '),
      })}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={styles.trend}
    >
      {width > 0 ? (
        <LineChart
          data={counts.map((value) => ({ value }))}
          areaChart
          height={180}
          width={plotWidth}
          adjustToWidth
          initialSpacing={0}
          endSpacing={0}
          spacing={counts.length > 1 ? plotWidth / (counts.length - 1) : plotWidth}
          disableScroll
          color={colors.teal}
          thickness={3}
          hideDataPoints
          startFillColor={colors.teal}
          endFillColor={colors.teal}
          startOpacity={0.1}
          endOpacity={0.1}
          rulesColor={colors.cardBorder}
          rulesType="solid"
          showVerticalLines
          verticalLinesColor={withAlpha(colors.grey, 0.3)}
          yAxisLabelWidth={28}
          yAxisTextStyle={{ color: palette.body, fontSize: 10 }}
          yAxisThickness={0}
          xAxisThickness={0}
          maxValue={max > 0 ? max : 1}
          noOfSections={4}
          isAnimated={false}
        />
      ) : null}
    </View>
  );
}

function EventTypeRing({ sections }: { sections: { label: string; count: number }[] }) {
  const palette = usePalette();
  const t = useT();
  // Negative counts add nothing here and are drawn as 0 too, so the slices add up to this total.
  const total = sections.reduce((sum, s) => sum + Math.max(0, s.count), 0);
  // Counts of 6, 3 and 1 are spoken as 60%, 30% and 10%. Each share is rounded by itself, so they
  // need not add up to 100: three equal counts read 33% each. The percentage is left out when the
  // total is 0, because this runs before the return below.
  const spoken = sections
    .map(
      (s) =>
        `${s.label} ${s.count}${total > 0 ? ` (${Math.round((s.count / total) * 100)}%)` : ''}`,
    )
    .join(', ');
  // A ring with nothing in it has no slices to draw. Returning here also means the share worked
  // out for each label below has a total above 0 to divide by.
  if (total <= 0) {
    return <Text style={[styles.empty, { color: palette.body }]}>{t('No data yet')}</Text>;
  }
  return (
    <View
      testID="event-type-ring"
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('Bookings by event type: {spoken}', { spoken })}
      style={styles.ring}
    >
      <PieChart
        donut
        data={sections.map((s, i) => ({
          value: Math.max(0, s.count),
          color: RING_PALETTE[i % RING_PALETTE.length],
          // A label on a thin slice would overlap its neighbours; the spoken label keeps them all.
          text: Math.max(0, s.count) / total >= MIN_LABELLED_SHARE ? s.label : '',
        }))}
        radius={100}
        innerRadius={30}
        innerCircleColor={palette.card}
        strokeWidth={2}
        strokeColor={palette.card}
        showText
        textColor={colors.white}
        textSize={10}
        // The labels are SVG text, which takes no style sheet: without a family the browser
        // draws them in its default serif.
        font={ringLabelFont.fontFamily}
        fontWeight={ringLabelFont.fontWeight}
        labelsPosition="mid"
      />
    </View>
  );
}

/**
 * Declared below the components that use them, which works because they are read at render, after
 * the module has finished loading. Using these constants at module level further up would throw.
 */
const ringLabelFont = interFont('700');
/** Slices smaller than this share of the ring carry no label. */
const MIN_LABELLED_SHARE = 0.12;

/**
 * The ring's height of 200 is twice the radius given to the chart, so change both together. The
 * track clips its fill, which keeps the rounded ends, and its own background is replaced by the
 * palette's border colour where it is used.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32, gap: 16 },
  cardTitle: { ...interFont('700'), fontSize: 16, marginBottom: 12 },
  empty: { ...interFont('400'), fontSize: 14, paddingVertical: 12 },
  trend: { minHeight: 200, overflow: 'hidden' },
  service: { marginBottom: 14 },
  serviceRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginBottom: 6,
    gap: 8,
  },
  serviceTitle: { ...interFont('600'), fontSize: 14, flexShrink: 1 },
  small: { ...interFont('400'), fontSize: 13 },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.cardBorder, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: colors.teal },
  ring: { height: 200, alignItems: 'center', justifyContent: 'center' },
});
