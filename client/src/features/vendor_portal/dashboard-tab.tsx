/*
 * Draws the vendor's dashboard from one fetched record: revenue and booking figures, shortcuts,
 * upcoming events and recent bookings. The _load function fills that record and works in two ways:
 * a full load swaps the page for a spinner and can end in an error page, while a quiet one leaves
 * the current figures up. Mounting, retrying and pulling down use the full load; live events and
 * booking changes made elsewhere in the app use the quiet one. The top bar is drawn in every
 * state, so navigation and unread badges stay reachable during loading and errors.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { readVendorDashboard, type Booking, type Dashboard } from '@/core/api/readers';
import { asString } from '@/core/api/records';
import { useLiveReload } from '@/core/live/live-context';
import { useAccentText, useReadableTint } from '@/core/theme/accent';
import { useAuth } from '@/core/providers/auth-context';
import { categoryFor } from '@/core/theme/categories';
import { colors, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { useAppTheme, usePalette } from '@/core/theme/theme-provider';
import { formatDate, formatMoney } from '@/core/utils/format';
import { dataChanges } from '@/core/utils/data-changes';
import { useT } from '@/core/utils/localization';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { Text, useTextFactor } from '@/core/widgets/app-text';
import { CentreSpinner, LoadError } from '@/core/widgets/load-states';
import { PortalBar, PortalBarIcon, portalBarStyles } from '@/core/widgets/portal-bar';
import { AppCard } from '@/core/widgets/app-card';
import { LanguageToggle } from '@/core/widgets/language-toggle';
import { SectionHeader } from '@/core/widgets/section-header';
import { StatCard, useStatCellWidth } from '@/core/widgets/stat-card';

import { AwaitingAnswerBanner } from './awaiting-answer-banner';
import { StatusBadge } from '@/core/widgets/status-badge';

import { fetchVendorDashboard } from './api';
import { useUnreadCounts } from '@/features/notifications/use-unread-counts';

/**
 * These limits apply only when drawing. The lists in state keep whatever the server sent.
 */
const MAX_UPCOMING = 3;
const MAX_RECENT = 5;

/**
 * The label does three jobs: it is the translation key, the React key and the base of the testID,
 * so "Analytics" also gives quick-analytics. Labels must therefore stay distinct.
 */
interface QuickAction {
  label: string;
  color: string;
  route: string;
}

const QUICK_ACTIONS: readonly QuickAction[] = [
  { label: 'Analytics', color: colors.navy, route: '/vendor/analytics' },
  { label: 'Calendar', color: colors.teal, route: '/vendor/availability' },
  { label: 'Reviews', color: colors.orange, route: '/vendor/reviews' },
  { label: 'Chat', color: colors.turquoise, route: '/vendor/chat' },
];

/** The portal's first tab: headline figures, shortcuts, the next events and the latest bookings. */
export function DashboardTab() {
  const tint = useReadableTint();
  const auth = useAuth();
  const palette = usePalette();
  const { isDark } = useAppTheme();
  const isMounted = useIsMounted();
  const t = useT();
  const factor = useTextFactor();
  // Shared by the four figure cells: fixed padding plus a width from the hook.
  const cell = [styles.cell, useStatCellWidth()];
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Reading undefined gives an empty dashboard of the right shape, so the fields taken out below
  // exist before the first reply. The function form runs this only for the first render.
  const [dashboard, setDashboard] = useState<Dashboard>(() => readVendorDashboard(undefined));
  const {
    vendor,
    earnings,
    upcoming_events: upcoming,
    recent_bookings: recent,
    awaiting_answer: awaiting,
  } = dashboard;

  /** `quiet` keeps the figures on screen while they are fetched again (a change elsewhere). */
  const _load = useCallback(
    async (quiet = false) => {
      // A full load clears the old error along with showing the spinner; otherwise a retry that
      // succeeded would still end on the error page.
      if (!quiet) {
        setLoading(true);
        setError(null);
      }
      const response = await fetchVendorDashboard();
      // The reply may arrive after the tab is gone, in which case no state is set.
      if (!isMounted()) return;
      try {
        const data = response.data;
        if (response.success && data !== undefined && data !== null) {
          // An array is also of type object, so it needs its own test. Either kind of wrong data
          // goes to the catch below instead of replacing good figures with an empty dashboard.
          if (typeof data !== 'object' || Array.isArray(data)) throw new Error('Not a record.');
          setDashboard(readVendorDashboard(data));
        } else if (!quiet) {
          // A refused quiet load is dropped without a message, so the vendor keeps the figures
          // already shown. A full load shows the server's words, or a general sentence if there
          // are none.
          setError(response.message || t('Could not load dashboard.'));
        }
      } catch {
        setError(t('Network error. Pull down to retry.'));
      }
      // Also reached after an error, so the spinner gives way to the error page.
      setLoading(false);
    },
    [isMounted, t],
  );

  // Runs on mount, and again when _load is rebuilt because its translation function or mount check
  // changed.
  useEffect(() => {
    const first = async () => {
      await _load();
    };
    void first();
  }, [_load]);
  // The figures and lists follow each booking change without a reload by hand.
  useLiveReload(['booking'], () => void _load(true));

  // The tab stays mounted under the other tabs and pages: a booking answered there is shown
  // here at once, not as the "Pending" it was.
  useEffect(
    () =>
      dataChanges.subscribe((topic) => {
        // Here the topic is "bookings", whereas the live reload above listens for "booking"; the
        // two names belong to different channels and are not interchangeable. The value returned
        // by subscribe is the effect's cleanup, so a rebuilt _load replaces the old listener
        // instead of adding a second one.
        if (topic === 'bookings') void _load(true);
      }),
    [_load],
  );

  const unread = useUnreadCounts();

  // No category may be found for the vendor type; the bar then falls back to a shop emoji.
  const category = categoryFor(vendor.vendor_type);
  // Takes the first name that is not empty: the business name, then the account's own name, then
  // the word Dashboard. The last one also covers the time before the first reply.
  const title = vendor.business_name || asString(auth.user?.name) || t('Dashboard');

  const bar = (
    <PortalBar
      testID="dashboard-bar"
      title={
        <>
          <View style={styles.emojiTile}>
            <Text style={styles.emoji}>{category?.emoji ?? '🏪'}</Text>
          </View>
          <Text
            style={[portalBarStyles.titleText, styles.flex]}
            numberOfLines={1}
            accessibilityRole="header"
            testID="dashboard-title"
          >
            {title}
          </Text>
        </>
      }
    >
      <LanguageToggle onDark />
      <PortalBarIcon
        icon="chat-outline"
        label={t('Messages')}
        onPress={() => router.push('/vendor/chat')}
        testID="dashboard-chat"
        badge={unread.messages}
        badgeLabel={
          unread.messages === 1
            ? t('1 unread message')
            : t('{n} unread messages', { n: unread.messages })
        }
      />
      <PortalBarIcon
        icon="bell-outline"
        label={t('Notifications')}
        onPress={() => router.push('/vendor/notifications')}
        testID="dashboard-bell"
        badge={unread.notifications}
        badgeLabel={
          unread.notifications === 1
            ? t('1 unread notification')
            : t('{n} unread notifications', { n: unread.notifications })
        }
      />
    </PortalBar>
  );

  let body;
  // Loading is tested before the error, and the error before the figures, so exactly one of the
  // three bodies is drawn.
  if (loading) {
    body = <CentreSpinner testID="dashboard-loading" />;
  } else if (error !== null) {
    // Retrying makes a full load, which clears this error and shows the spinner while it runs.
    body = (
      <LoadError
        message={error}
        onRetry={() => void _load()}
        testID="dashboard-error"
        retryTestID="dashboard-retry"
      />
    );
  } else {
    // The pull-down indicator is always given false, because a pull starts a full load and the
    // page's own spinner then takes the place of this list.
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => void _load()}
            colors={[colors.teal]}
            tintColor={colors.teal}
          />
        }
        testID="dashboard-list"
      >
        <View style={styles.grid}>
          <View style={cell}>
            <StatCard
              value={formatMoney(earnings.total_revenue)}
              label={t('Total Revenue')}
              icon="hand-coin"
              color={colors.green}
              testID="stat-total-revenue"
            />
          </View>
          <View style={cell}>
            <StatCard
              value={String(earnings.total_bookings)}
              label={t('Total Bookings')}
              icon="calendar-check"
              color={colors.teal}
              testID="stat-total-bookings"
            />
          </View>
          <View style={cell}>
            <StatCard
              value={formatMoney(earnings.month_revenue)}
              label={t('This Month')}
              icon="trending-up"
              color={colors.turquoise}
              testID="stat-month-revenue"
            />
          </View>
          <View style={cell}>
            <StatCard
              value={formatMoney(earnings.commission_due)}
              label={t('Commission Due')}
              icon="percent"
              color={colors.amber}
              testID="stat-commission-due"
            />
          </View>
        </View>

        {awaiting > 0 ? (
          <AwaitingAnswerBanner count={awaiting} onPress={() => router.push('/vendor/bookings')} />
        ) : null}

        <View style={styles.quickRow}>
          {QUICK_ACTIONS.map((qa) => _qa(qa, t(qa.label), tint, isDark, factor))}
        </View>

        <View style={styles.section}>
          <SectionHeader title={t('Upcoming Events')} />
        </View>
        {upcoming.length === 0
          ? _emptyRow(t('No upcoming events in next 30 days'), palette.body)
          : upcoming.slice(0, MAX_UPCOMING).map((b, i) => <UpcomingCard key={i} booking={b} />)}

        <View style={styles.section}>
          <SectionHeader title={t('Recent Bookings')} />
        </View>
        {recent.length === 0
          ? _emptyRow(t('No recent bookings'), palette.body)
          : recent.slice(0, MAX_RECENT).map((b, i) => <RecentRow key={i} booking={b} />)}
      </ScrollView>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      {bar}
      {body}
    </View>
  );
}

/**
 * A plain function called inside map, not a component, so it must not use hooks; the tint, theme
 * and text factor are passed in by DashboardTab instead. The shown text is the translated label,
 * while key and testID keep the untranslated one and so do not change with the language.
 */
function _qa(
  { label, color, route }: QuickAction,
  shown: string,
  tint: (c: string) => string,
  dark: boolean,
  factor: number,
) {
  // The base width grows with the text size: at a factor of 1.5 it is 108 instead of 72, so fewer
  // tiles fit a row and the rest wrap. Tiles then grow to fill the row they are on.
  return (
    <Pressable
      key={label}
      testID={`quick-${label.toLowerCase()}`}
      accessibilityRole="button"
      accessibilityLabel={shown}
      onPress={() => router.push(route as never)}
      style={[
        styles.quick,
        { flexBasis: QUICK_WIDTH * factor },
        // The tile takes the shade its label is read in, so a navy tile shows on dark cards too.
        // On light cards a fainter fill: at 12 % the teal and orange labels fell under 4.5:1.
        {
          backgroundColor: withAlpha(tint(color), dark ? 0.12 : 0.06),
          borderColor: withAlpha(tint(color), 0.3),
        },
      ]}
    >
      <Text style={[styles.quickText, { color: tint(color) }]} numberOfLines={1}>
        {shown}
      </Text>
    </Pressable>
  );
}

/**
 * Stands in for either list when it is empty. Both lists use the same testID, so two such rows can
 * be on screen at once.
 */
function _emptyRow(text: string, color: string) {
  return (
    <View style={styles.emptyRow} testID="dashboard-empty-row">
      <Text style={[styles.emptyText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Shows one coming event and, unlike a recent booking, opens nothing when pressed.
 */
function UpcomingCard({ booking }: { booking: Booking }) {
  const palette = usePalette();
  const t = useT();
  // Without a date the badge is still drawn, with both lines blank, so the names stay aligned with
  // the other cards. For 2027-03-07 it shows "Mar" above "7".
  const hasDate = booking.event_date !== '';
  return (
    <AppCard style={styles.card} padding={12} testID="upcoming-card">
      <View style={styles.row}>
        <View style={styles.dateBadge}>
          <Text style={styles.dateMonth}>
            {hasDate ? formatDate(booking.event_date, 'MMM') : ''}
          </Text>
          <Text style={styles.dateDay}>{hasDate ? formatDate(booking.event_date, 'd') : ''}</Text>
        </View>
        <View style={styles.middle}>
          <Text style={[styles.bold, { color: palette.heading }]}>{t(booking.event_type)}</Text>
          <Text style={[styles.small, { color: palette.body }]}>{booking.customer_name}</Text>
        </View>
        <StatusBadge status={booking.status} />
      </View>
    </AppCard>
  );
}

/**
 * One booking as a pressable card that opens its own page. The id appears in both the route and
 * the testID, so booking 42 leads to /vendor/bookings/42 and is found as recent-booking-42.
 */
function RecentRow({ booking }: { booking: Booking }) {
  const palette = usePalette();
  const accent = useAccentText();
  const t = useT();
  // The customer's name is used for the visible line and for the accessibility label, so a screen
  // reader names the same person.
  const { id, customer_name: customer } = booking;
  return (
    <AppCard
      style={styles.card}
      padding={12}
      onPress={() => router.push(`/vendor/bookings/${id}`)}
      accessibilityLabel={t('Booking of {customer}', { customer })}
      testID={`recent-booking-${id}`}
    >
      <View style={styles.row}>
        <View style={styles.personTile}>
          <MaterialCommunityIcons name="account" size={20} color={colors.tealDark} />
        </View>
        <View style={styles.middle}>
          <Text style={[styles.bold, { color: palette.heading }]} numberOfLines={1}>
            {customer}
          </Text>
          <Text style={[styles.small, { color: palette.body }]}>
            {`${booking.service_title} · ${
              booking.event_date === '' ? '' : formatDate(booking.event_date)
            }`}
          </Text>
        </View>
        <View style={styles.right}>
          <StatusBadge status={booking.status} />
          <Text style={[styles.amount, { color: accent }]}>
            {formatMoney(booking.total_amount)}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

/** Four quick actions fit a row at the normal text size; larger text wraps them two by two. */
const QUICK_WIDTH = 72;

/**
 * Some values depend on each other. The grid's margin of -6 cancels the cells' padding of 6 at the
 * outer edges, which leaves 12 between neighbouring cells and keeps the grid in line with the rest
 * of the page. In a card row, a badge 48 wide, two gaps of 12 and the middle's basis of 150 take
 * up 222 before the status; if the status does not fit in what remains, it wraps to the next line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  cell: { padding: 6 },
  quickRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  quick: {
    flexGrow: 1,
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 12,
    alignItems: 'center',
  },
  quickText: { ...interFont('700'), fontSize: 12 },
  section: { marginTop: 20, marginBottom: 8 },
  emptyRow: {
    borderRadius: 12,
    padding: 16,
    backgroundColor: withAlpha(colors.grey, 0.12),
  },
  emptyText: { ...interFont('500'), fontSize: 13, textAlign: 'center' },
  card: { marginBottom: 8 },
  // With large text the status and amount move under the name rather than squeezing it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  middle: { flexGrow: 1, flexShrink: 1, flexBasis: 150 },
  dateBadge: {
    minWidth: 48,
    minHeight: 48,
    padding: 4,
    borderRadius: 12,
    backgroundColor: colors.tealDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dateMonth: { ...interFont('600'), fontSize: 11, color: colors.white },
  dateDay: { ...interFont('800'), fontSize: 18, color: colors.white },
  bold: { ...interFont('700'), fontSize: 14 },
  small: { ...interFont('400'), fontSize: 12, marginTop: 2 },
  personTile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: colors.paleTeal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  right: { alignItems: 'flex-end', gap: 4 },
  amount: { ...interFont('700'), fontSize: 13 },
  emojiTile: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  emoji: { fontSize: 16 },
});
