/*
 * Shows the signed-in user's notifications and marks them read on the server once they have
 * loaded. useScreenLoad fetches the list and supplies the loading, failure and data states, from
 * which the screen picks one body. After a load, the read mark goes out separately, and its
 * success bumps the "notifications" data version that the unread badges follow. Each row gets its
 * icon and tint from its type, and its tap target from its type, booking and the reader's role.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router, type Href } from 'expo-router';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { readNotificationSummary, type Notification } from '@/core/api/readers';
import { useLiveReload } from '@/core/live/live-context';
import { useAccentText } from '@/core/theme/accent';
import { colors, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { dataChanges } from '@/core/utils/data-changes';
import { timeAgo } from '@/core/utils/format';
import { useScreenLoad } from '@/core/utils/use-screen-load';
import { Text } from '@/core/widgets/app-text';
import { TopBar } from '@/core/widgets/top-bar';
import { useT } from '@/core/utils/localization';

import { useAuth } from '@/core/providers/auth-context';

import { fetchNotifications, markNotificationsRead } from './api';
import { notificationTarget } from './notification-target';

/**
 * Emoji and base colour by notification type; the row thins the colour to 12% for the tile behind
 * the emoji.
 */
const TYPE_LOOK: Record<string, { emoji: string; color: string }> = {
  booking: { emoji: '📅', color: colors.teal },
  payment: { emoji: '💳', color: colors.green },
  commission: { emoji: '💰', color: colors.amber },
  review: { emoji: '⭐', color: colors.starGold },
  message: { emoji: '💬', color: colors.turquoise },
  system: { emoji: '⚙️', color: colors.grey },
};
/**
 * Used for a type that is missing, not a string or not in the table, such as "party".
 */
const OTHER_LOOK = { emoji: '🔔', color: colors.grey };

/**
 * The own-property check matters because the type comes from the server: a plain lookup of
 * "constructor" would return an inherited function instead of a look, leaving the row without
 * emoji or colour.
 */
function _look(type: unknown) {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(TYPE_LOOK, type)
    ? TYPE_LOOK[type]
    : OTHER_LOOK;
}

/**
 * Takes just the rows; the unread count in the same answer is not used on this screen.
 */
const readList = (data: unknown) => readNotificationSummary(data).notifications;

/**
 * Opening the screen is what marks notifications read; the rows keep their unread look until the
 * next load brings the new states.
 */
export function NotificationsScreen() {
  const palette = usePalette();
  const accent = useAccentText();
  const t = useT();
  const {
    data: notifications,
    loading,
    failure: error,
    reload,
    retry,
  } = useScreenLoad(fetchNotifications, readList, [], {
    spinnerOnReload: true,
    needsData: true,
    fallback: t('Could not load notifications.'),
    unreachable: t('Network error. Pull down to retry.'),
    // Marking read is fire-and-forget; the list keeps the states it was loaded with.
    // Once the server holds them read, the unread badges catch up at once.
    onLoaded: () => {
      // Not awaited, so a slow or failing mark never holds up the list. A rejection is swallowed
      // here, as it would otherwise surface as an unhandled promise rejection.
      markNotificationsRead()
        .then((res) => {
          // A refused mark leaves the version alone, since the server's unread count has not
          // changed. Opening the screen and then pressing "Mark all read" bumps it twice when both
          // marks are accepted.
          if (res.success) dataChanges.mark('notifications');
        })
        .catch(() => undefined);
    },
  });
  // A notification arriving while the list is open joins it.
  useLiveReload(['notification'], () => reload({ quiet: true }));

  // The control's own spinner stays off; progress shows through `loading`, which swaps the list
  // for the centred indicator.
  const refresh = (
    <RefreshControl
      refreshing={false}
      onRefresh={() => reload()}
      colors={[colors.teal]}
      tintColor={colors.teal}
    />
  );

  // The order matters: loading is tested first, then failure, so the empty state can appear only
  // after a load that succeeded.
  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          color={colors.teal}
          testID="notifications-loading"
          accessibilityLabel={t('Loading…')}
        />
      </View>
    );
  } else if (error !== null) {
    // Shows either the server's own message or one of the two fallback texts given to
    // useScreenLoad.
    body = (
      <View style={styles.centre} testID="notifications-error">
        <MaterialCommunityIcons name="alert-circle-outline" size={48} color={colors.amber} />
        <Text style={[styles.errorText, { color: palette.muted }]}>{error}</Text>
        <Button
          mode="contained"
          buttonColor={colors.tealDeep}
          textColor={colors.white}
          style={styles.retry}
          onPress={retry}
          testID="notifications-retry"
        >
          {t('Retry')}
        </Button>
      </View>
    );
  } else {
    // Keys join id and position so that repeated ids stay distinct: id 5 in the first two places
    // gives "5-0" and "5-1". The empty state is part of the list, which keeps pull-to-refresh
    // working when there are no rows.
    body = (
      <FlatList
        data={notifications}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        refreshControl={refresh}
        ItemSeparatorComponent={Divider}
        ListEmptyComponent={
          <View style={styles.empty} testID="notifications-empty">
            <Text style={styles.emptyEmoji}>🔔</Text>
            <Text style={[styles.emptyTitle, { color: palette.heading }]}>
              {t('No notifications yet')}
            </Text>
            <Text style={[styles.emptyText, { color: palette.muted }]}>
              {t("You're all caught up!")}
            </Text>
          </View>
        }
        renderItem={({ item, index }) => <NotificationRow item={item} index={index} />}
      />
    );
  }

  // "Mark all read" appears only above a loaded list with rows. It sends no mark itself: it loads
  // the list again, which brings the states left by the earlier mark, and onLoaded then posts
  // another.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <TopBar
        title={t('Notifications')}
        back
        action={
          !loading && error === null && notifications.length > 0 ? (
            <Button textColor={accent} onPress={retry} testID="notifications-mark-read">
              {t('Mark all read')}
            </Button>
          ) : null
        }
      />
      {body}
    </View>
  );
}

function Divider() {
  const palette = usePalette();
  return <View style={[styles.divider, { backgroundColor: palette.border }]} />;
}

/**
 * One notification. A null target disables the press and drops the button role and hint, so a
 * screen reader does not announce an action that is not there.
 */
function NotificationRow({ item, index }: { item: Notification; index: number }) {
  const palette = usePalette();
  const t = useT();
  const target = notificationTarget(item, useAuth().userRole);
  // Only an explicit false is unread; a missing flag reads as read.
  const unread = !item.is_read;
  // Type decides the tile alone; the unread state separately drives the row tint, title weight and
  // dot.
  const look = _look(item.type);
  return (
    <Pressable
      testID={`notification-${index}`}
      accessibilityRole={target ? 'button' : undefined}
      accessibilityHint={target ? t('Opens what it is about') : undefined}
      disabled={target === null}
      onPress={target ? () => router.push(target as Href) : undefined}
      style={[styles.row, unread ? { backgroundColor: withAlpha(colors.teal, 0.03) } : null]}
    >
      <View
        style={[styles.tile, { backgroundColor: withAlpha(look.color, 0.12) }]}
        testID={`notification-${index}-tile`}
      >
        <Text style={styles.tileEmoji}>{look.emoji}</Text>
      </View>
      <View style={styles.texts}>
        <Text
          style={[styles.title, { color: palette.heading }, unread ? styles.unread : styles.read]}
          testID={`notification-${index}-title`}
        >
          {item.title}
        </Text>
        <Text style={[styles.body, { color: palette.muted }]} numberOfLines={2}>
          {item.body}
        </Text>
        <Text style={[styles.age, { color: palette.muted }]}>{timeAgo(item.created_at)}</Text>
      </View>
      {unread ? <View style={styles.dot} testID={`notification-${index}-dot`} /> : null}
    </Pressable>
  );
}

/**
 * The divider's left margin of 72 lines it up with the texts: 16 row padding, 44 tile and 12 gap.
 * The title takes its font from `read` or `unread`, so `title` holds only the size.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  errorText: {
    ...interFont('400'),
    fontSize: 14,
    textAlign: 'center',
    marginTop: 12,
  },
  retry: { marginTop: 16, borderRadius: 24 },
  empty: { alignItems: 'center', paddingTop: 120, paddingHorizontal: 32 },
  emptyEmoji: { fontSize: 64 },
  emptyTitle: { ...interFont('700'), fontSize: 17, marginTop: 16 },
  emptyText: { ...interFont('400'), fontSize: 14, marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileEmoji: { fontSize: 20 },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: 14 },
  unread: { ...interFont('800') },
  read: { ...interFont('500') },
  body: { ...interFont('400'), fontSize: 13, marginTop: 3 },
  age: { ...interFont('400'), fontSize: 11, marginTop: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.teal, marginTop: 6 },
  divider: { height: 1, marginLeft: 72 },
});
