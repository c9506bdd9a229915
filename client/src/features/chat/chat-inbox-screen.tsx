/*
 * Shows the signed-in user's chat conversations and opens the room of the one tapped. The outer
 * screen decides between the list and a sign-in request, and hands the list the base path that
 * fits the user's role. `Inbox` loads the threads through `useScreenLoad`, passing every entry
 * through `readInboxThread`, and draws a spinner, an error with Retry, or the rows. Live message
 * and read events trigger a quiet reload of the same data, so rows and badges update without a new
 * visit.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { readThread, records, type Reader, type Thread as ChatThread } from '@/core/api/readers';
import { useLiveReload } from '@/core/live/live-context';
import { useAuth } from '@/core/providers/auth-context';
import { colors, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { timeAgo } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';
import { hiddenOnWeb, nativeOnlyLabel, ScreenReaderText } from '@/core/widgets/screen-reader-text';
import { useScreenLoad } from '@/core/utils/use-screen-load';
import { Text } from '@/core/widgets/app-text';
import { GradientAppBar } from '@/core/widgets/gradient-app-bar';
import { SignInRequired } from '@/core/widgets/sign-in-required';

import { fetchThreads } from './api';

/** The signed-in user's conversations, one per booking; serves vendors and customers alike. */
export function ChatInboxScreen() {
  const t = useT();
  const auth = useAuth();
  const palette = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="chat-inbox">
      <GradientAppBar title={t('Messages')} testID="chat-inbox-bar" />
      {auth.isAuthenticated ? (
        <Inbox roomBase={auth.isVendor ? '/vendor/chat' : '/home/chat'} />
      ) : (
        <SignInRequired returnTo="/home/chat" reason="to read your messages" />
      )}
    </View>
  );
}

/** A thread as the inbox lists it: a name not sent yet reads "…" (an empty one reads "?"). */
const readInboxThread: Reader<ChatThread> = (value) => {
  // The raw value is checked because a missing name and an empty one must stay distinct. Missing
  // gives "…", both as title and as avatar letter; an empty string passes through, and `ThreadRow`
  // then draws "?".
  const thread = readThread(value);
  const sent = (value as { other_party_name?: unknown }).other_party_name;
  return sent === undefined ? { ...thread, other_party_name: '\u2026' } : thread;
};
/**
 * Built once outside the component, so each render hands `useScreenLoad` the same reader.
 */
const readThreads = records(readInboxThread);

/**
 * Kept apart from the screen because its hooks start loading on mount: a guest never mounts it, so
 * no request goes out without a session. `roomBase` has no trailing slash; the row handler adds it
 * with the booking id.
 */
function Inbox({ roomBase }: { roomBase: string }) {
  const palette = usePalette();
  const t = useT();
  // `failure` is null while there is no error, otherwise a message already translated and ready to
  // show. The two texts cover a refused answer and an unreachable server. `retry` serves the error
  // view's button, while `reload` serves pull-to-refresh and, with `quiet`, live events.
  const {
    data: threads,
    loading,
    refreshing,
    failure: error,
    reload,
    retry: _load,
  } = useScreenLoad(fetchThreads, readThreads, [], {
    fallback: t('Could not load messages.'),
    unreachable: t('Network error. Pull down to retry.'),
  });
  // New messages and reads move the rows and their unread badges in place.
  useLiveReload(['message', 'unread'], () => reload({ quiet: true }));

  // The order of these checks matters: before the first answer `threads` is the empty starting
  // list, so without this branch the user would briefly read "No messages yet".
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          color={colors.teal}
          testID="chat-inbox-loading"
          accessibilityLabel={t('Loading…')}
        />
      </View>
    );
  }
  // An error takes the place of the list, so the empty-state text cannot pass a failed load off as
  // an empty inbox.
  if (error !== null) {
    return (
      <View style={styles.centre} testID="chat-inbox-error">
        <MaterialCommunityIcons name="alert-circle-outline" size={48} color={colors.amber} />
        <Text style={[styles.error, { color: palette.body }]}>{error}</Text>
        <Button
          testID="chat-inbox-retry"
          mode="contained"
          buttonColor={colors.tealDeep}
          textColor={colors.white}
          onPress={_load}
        >
          {t('Retry')}
        </Button>
      </View>
    );
  }
  // The index in the key keeps keys unique even if a booking id occurs twice: two rows for 31
  // become `31-0` and `31-1`. The price is that a row that changes position gets a new key and is
  // mounted afresh. The grow style applies only to an empty list, giving the centred empty state
  // the full height.
  return (
    <FlatList
      testID="chat-threads"
      data={threads}
      keyExtractor={(thread, index) => `${thread.booking_id}-${index}`}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => reload()}
          colors={[colors.teal]}
          tintColor={colors.teal}
        />
      }
      contentContainerStyle={threads.length === 0 ? styles.emptyList : null}
      ItemSeparatorComponent={() => (
        <View style={[styles.divider, { backgroundColor: palette.border }]} />
      )}
      ListEmptyComponent={
        <View style={styles.centre} testID="chat-inbox-empty">
          <Text style={styles.emptyEmoji}>{'\u{1F4AC}'}</Text>
          <Text style={[styles.emptyTitle, { color: palette.heading }]}>
            {t('No messages yet')}
          </Text>
          <Text style={[styles.emptyLine, { color: palette.body }]}>
            {t('Book a service to start chatting with vendors')}
          </Text>
        </View>
      }
      renderItem={({ item }) => (
        <ThreadRow thread={item} onPress={() => router.push(`${roomBase}/${item.booking_id}`)} />
      )}
    />
  );
}

/** One conversation: avatar letter with the unread badge, name, booking and last activity. */
export function ThreadRow({ thread, onPress }: { thread: ChatThread; onPress: () => void }) {
  const palette = usePalette();
  const t = useT();
  // `name` may be "…" or empty here, and `unread` is compared with 0 throughout, so a fully read
  // thread gets no badge, no bold name and no spoken count.
  const { other_party_name: name, unread_count: unread, booking_id: bookingId } = thread;
  // "Bahari Hall" gives "B". The empty case needs its own branch because `charAt(0)` would return
  // an empty string and leave the circle blank.
  const letter = name === '' ? '?' : name.charAt(0).toUpperCase();
  // The unread count is given to screen readers in two ways: inside the row's label, such as
  // "Bahari Hall, 2 unread", and as the separate `ScreenReaderText` after the name. The avatar
  // carries `hiddenOnWeb` because its letter and badge only repeat that. The name goes in as a
  // parameter, so translation changes the words around it and not the name itself.
  return (
    <Pressable
      testID={`chat-thread-${bookingId}`}
      accessibilityRole="button"
      accessibilityLabel={nativeOnlyLabel(
        unread > 0 ? t('{name}, {n} unread', { name, n: unread }) : name,
      )}
      onPress={onPress}
      style={[styles.row, { backgroundColor: palette.surface }]}
    >
      <View style={styles.avatar} {...hiddenOnWeb}>
        <Text style={styles.letter}>{letter}</Text>
        {unread > 0 ? (
          <View style={styles.badge} testID={`chat-unread-${bookingId}`}>
            <Text style={styles.badgeText} confined>
              {String(unread)}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.text}>
        <Text
          style={[styles.name, { color: palette.heading }, unread > 0 ? styles.nameUnread : null]}
          numberOfLines={1}
        >
          {name}
        </Text>
        {unread > 0 ? <ScreenReaderText>{t('{n} unread', { n: unread })}</ScreenReaderText> : null}
        <Text style={[styles.sub, { color: palette.body }]} numberOfLines={1}>
          {`${t(thread.event_type)} \u00B7 ${thread.booking_ref}`}
        </Text>
        <Text style={[styles.time, { color: palette.body }]}>
          {timeAgo(thread.last_message_at)}
        </Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={20} color={palette.muted} />
    </Pressable>
  );
}

/**
 * Sizes that belong together: each radius is half its height, 24 of 48 for the avatar and 9 of 18
 * for the badge, which makes them round. The badge has a minimum width instead of a fixed one, so
 * a count like 12 can widen it into a pill, and its negative offsets let it overhang the avatar's
 * corner. `nameUnread` must follow `name` in the style array for its heavier font to win.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  error: { ...interFont('400'), fontSize: 14, textAlign: 'center' },
  emptyList: { flexGrow: 1 },
  emptyEmoji: { fontSize: 56 },
  emptyTitle: { ...interFont('600'), fontSize: 16 },
  emptyLine: { ...interFont('400'), fontSize: 14, textAlign: 'center' },
  divider: { height: 1, marginLeft: 72 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: withAlpha(colors.teal, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { ...interFont('700'), fontSize: 18, color: colors.tealDeep },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.redText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...interFont('700'), fontSize: 10, color: colors.white },
  text: { flex: 1, marginHorizontal: 12 },
  name: { ...interFont('600'), fontSize: 15 },
  nameUnread: { ...interFont('800') },
  sub: { ...interFont('400'), fontSize: 13, marginTop: 2 },
  time: { ...interFont('400'), fontSize: 11, marginTop: 2 },
});
