/*
 * Shows one booking's chat and keeps its message list in step with the server. A full fetch
 * replaces the list, while polls, stream events and the user's own sends add to it through
 * `_append`, which drops ids already held. The refs for held ids, newest id, running fetch and
 * clear count are shared by these paths and are read between renders, when state would still be
 * old. Each request notes the clear count before it waits, and its messages are used only if that
 * count is unchanged when the answer comes.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator as Spinner,
  AppState,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { ActivityIndicator, Button, Dialog, IconButton, Portal } from 'react-native-paper';

import { useIdParam } from '@/core/navigation/page-location';
import {
  readBooking,
  readBookingDetail,
  readMessage,
  records,
  type Booking,
  type Message as ChatMessage,
} from '@/core/api/readers';
import { asInt } from '@/core/api/records';
import { useLive, useLiveEvent } from '@/core/live/live-context';
import { useAuth } from '@/core/providers/auth-context';
import { useReadableTint } from '@/core/theme/accent';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { showError, showSnack } from '@/core/utils/snack';
import { useSnackClearance } from '@/core/utils/snack-place';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { Text, TextInput } from '@/core/widgets/app-text';
import { TopBar } from '@/core/widgets/top-bar';
import { AppDialog } from '@/core/widgets/app-dialog';
import { EmptyState } from '@/core/widgets/empty-state';
import { announce } from '@/core/widgets/announcer';
import { enterSends } from '@/core/widgets/enter-to-send';
import { fetchCustomerBooking, fetchVendorBooking } from '@/features/bookings/api';

import { clearChat, fetchMessages, fetchSeen, sendMessage } from './api';
import { SavedRepliesDialog } from './saved-replies-dialog';
import { MessageBubble } from './message-bubble';

/** How often the room asks for new messages. */
export const CHAT_POLL_MS = 5_000;
/** The server's limit for one message. */
const MESSAGE_MAX = 2000;

/**
 * Ids from 1 up are treated as real. Anything lower is never recorded as held, gets its list key
 * from its position and has no seen mark.
 */
const messageId = (message: ChatMessage) => message.id;
const readMessages = records(readMessage);
/**
 * Stands in until the booking is read, and stays if it cannot be; the title then falls back to
 * 'Customer' or 'Vendor'.
 */
const NO_BOOKING = readBooking(undefined);

/**
 * One booking's conversation. New messages and read marks arrive on the live stream; while it
 * is down they come by a 5-second poll that asks only for ids above the newest one held. The
 * poll stops while the app is in the background (AppState, which react-native-web drives from
 * the page's `visibilitychange`) and when the room closes, and runs at once on return to the
 * foreground.
 */
export function ChatRoomScreen() {
  const bookingId = useIdParam('bookingId');
  const auth = useAuth();
  const palette = usePalette();
  const tint = useReadableTint();
  const t = useT();
  // Asked after each wait, since the room may have closed while a request was running.
  const isMounted = useIsMounted();
  const isVendor = auth.userRole === 'vendor';
  // A bubble counts as own only when this is above 0, so without a valid user id no message is
  // claimed as one's own.
  const myId = asInt(auth.user?.id);

  // Turns false once the first fetch has answered, also when the answer is a failure.
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [booking, setBooking] = useState<Booking>(NO_BOOKING);
  const [input, setInput] = useState('');
  const [confirmClear, setConfirmClear] = useState(false);
  const [repliesOpen, setRepliesOpen] = useState(false);
  // Another customer's conversation (or none) answers 404: shown as such, not as an empty room.
  const [missing, setMissing] = useState(false);
  // Message bars float above the input and the send button, not over them.
  const [inputBarHeight, setInputBarHeight] = useState(INPUT_BAR_HEIGHT);
  useSnackClearance(inputBarHeight);
  // The id of the last message the other side has read: own messages up to it show "Seen".
  const [seenUpTo, setSeenUpTo] = useState(0);
  const live = useLive();
  // Lets the interval read the current stream state without the polling effect depending on
  // `live`, which would reload the conversation at each change.
  const liveRef = useRef(live);
  useEffect(() => {
    liveRef.current = live;
  }, [live]);

  // Ids of the messages held. A ref, because two answers can arrive before the next render and the
  // second must already see what the first added.
  const seen = useRef(new Set<number>());
  // The highest id held, or 0 for none; polls send it as the id to ask after.
  const lastId = useRef(0);
  // Set by the first successful full fetch and not reset by a clear, so polling goes on from id 0
  // after one.
  const loaded = useRef(false);
  // Shared by the full fetch and the poll, so only one of these two runs at a time. `_readThrough`
  // does not use it.
  const fetching = useRef(false);
  // The `sending` state reaches the handlers only with the next render; this ref already stops a
  // second tap or key press before that.
  const sendingNow = useRef(false);
  // Raised by a clear, so that an answer to a request sent before it cannot bring back what was
  // cleared.
  const generation = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const list = useRef<FlatList<ChatMessage>>(null);

  // Offset 0 is the bottom here because the list is inverted. The wait for a frame gives the new
  // message time to be rendered, and the optional call covers the loading and empty views, which
  // have no list.
  const _scrollToBottom = useCallback(() => {
    requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated: true }));
  }, []);

  /** Appends the messages not held yet; true when any was new. */
  const _append = useCallback(
    (incoming: ChatMessage[]) => {
      // Holding 1 to 7 and receiving 7 and 8 leaves only 8 as fresh. Stream, poll and send can all
      // deliver the same message, so this filter is what keeps it from showing twice.
      const fresh = incoming.filter((m) => messageId(m) >= 1 && !seen.current.has(messageId(m)));
      if (fresh.length === 0) return;
      for (const m of fresh) {
        // Recorded before the state update, so another answer that arrives before the render
        // already finds these ids.
        seen.current.add(messageId(m));
        // The maximum keeps a late answer with a lower id from moving the mark back, which would
        // make later polls ask for messages already held.
        lastId.current = Math.max(lastId.current, messageId(m));
      }
      setMessages((held) => [...held, ...fresh]);
      _scrollToBottom();
      // The other side's new words are read out; one's own were just typed.
      for (const m of fresh) {
        if (m.sender_id === myId) continue;
        const name = m.sender_name;
        // A message without text is announced by its attachment value instead.
        const text = m.message || (m.attachment ?? '');
        announce(
          name
            ? t('New message from {name}: {text}', { name, text })
            : t('New message: {text}', { text }),
        );
      }
    },
    [_scrollToBottom, myId, t],
  );

  // Replaces the whole list instead of adding to it, and rebuilds the held ids and the newest id
  // to match. Used for the first load, for a resync and by the poll until a first load has
  // succeeded.
  const _loadMessages = useCallback(async () => {
    if (fetching.current) return;
    fetching.current = true;
    // Taken before the wait. If a clear raises the count from 0 to 1 meanwhile, this ticket is
    // still 0 and the answer is dropped.
    const ticket = generation.current;
    // Released in `finally`, so a rejected request does not block later fetches.
    const response = await fetchMessages(bookingId).finally(() => (fetching.current = false));
    if (!isMounted()) return;
    if (response.success && ticket === generation.current) {
      const received = readMessages(response.data);
      seen.current = new Set(received.map(messageId).filter((id) => id >= 1));
      // Starts from 0, so an empty conversation yields 0 and the next poll asks for everything
      // after that.
      lastId.current = received.reduce((top, m) => Math.max(top, messageId(m)), 0);
      loaded.current = true;
      setMessages(received);
      _scrollToBottom();
    }
    // Also reached when the server refused: the spinner gives way to the empty view, while
    // `loaded` stays false so that the next tick fetches in full again.
    setLoading(false);
  }, [bookingId, isMounted, _scrollToBottom]);

  const _poll = useCallback(async () => {
    if (!isMounted()) return;
    // Until the first fetch has answered there is no newest id to ask after: fetch again.
    if (!loaded.current) return _loadMessages();
    // A slow answer is not asked for twice.
    if (fetching.current) return;
    fetching.current = true;
    const ticket = generation.current;
    try {
      const response = await fetchMessages(bookingId, lastId.current);
      if (!isMounted() || !response.success || ticket !== generation.current) return;
      _append(readMessages(response.data));
    } catch {
      // The next tick tries again.
    } finally {
      fetching.current = false;
    }
  }, [bookingId, isMounted, _append, _loadMessages]);

  // A failed request or an answer without a number leaves the mark where it is; the next tick or
  // resync asks again.
  const _loadSeen = useCallback(async () => {
    const response = await fetchSeen(bookingId).catch(() => null);
    if (!isMounted() || !response?.success) return;
    const upTo = response.data?.seen_up_to;
    if (typeof upTo !== 'number') return;
    // The mark only moves forward. With 12 held from the stream, a slower answer of 9 leaves it at
    // 12, so a message shown as seen does not turn back.
    setSeenUpTo((held) => Math.max(held, upTo));
  }, [bookingId, isMounted]);

  /**
   * Fetches from just before a message the stream brought: the server marks what it answers as
   * read, which the sender then sees as "Seen".
   */
  const _readThrough = useCallback(
    async (id: number) => {
      // For message 4 this asks after 3, so the answer includes 4 itself. It was already added
      // from the stream, and `_append` drops the second copy.
      const ticket = generation.current;
      const response = await fetchMessages(bookingId, id - 1).catch(() => null);
      if (!isMounted() || !response?.success || ticket !== generation.current) return;
      _append(readMessages(response.data));
    },
    [bookingId, isMounted, _append],
  );

  // Events can concern other bookings as well, so each handler checks the id first.
  const sameBooking = (data: Record<string, unknown>) => asInt(data.booking_id) === bookingId;
  useLiveEvent(['message'], (data) => {
    // Before the first load there is nothing to append to: that load replaces the list, so a
    // message added earlier would be overwritten.
    if (!sameBooking(data) || !loaded.current) return;
    const incoming = readMessage(data.message);
    _append([incoming]);
    // One's own message needs no read mark, so only the other side's triggers the extra fetch.
    if (incoming.sender_id !== myId) void _readThrough(messageId(incoming));
  });
  useLiveEvent(['read'], (data) => {
    if (sameBooking(data)) setSeenUpTo((held) => Math.max(held, asInt(data.seen_up_to)));
  });
  // Reloads in full instead of asking after the newest id, so list and read mark both start afresh
  // from the server's state.
  useLiveEvent(['resync'], () => {
    void _loadMessages();
    void _loadSeen();
  });

  // `_poll` changes with `t`, through `_append`, so it is renewed when the language changes.
  // Called through refs, it need not be a dependency of the polling effect, which would otherwise
  // run again and reload the conversation.
  const pollRef = useRef(_poll);
  const seenRef = useRef(_loadSeen);
  useEffect(() => {
    pollRef.current = _poll;
    seenRef.current = _loadSeen;
  }, [_poll, _loadSeen]);

  useEffect(() => {
    const stop = () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
    // Stops first, so repeated 'active' events never leave two intervals running.
    const start = () => {
      stop();
      // The stream brings messages while it is open; the poll is its stand-in.
      timer.current = setInterval(() => {
        // Checked at each tick instead of stopping the timer, so when the stream breaks the next
        // tick polls again, at most 5 seconds later.
        if (liveRef.current.isLive) return;
        void pollRef.current();
        void seenRef.current();
      }, CHAT_POLL_MS);
    };
    // The read mark is fetched after the messages. The effect depends only on `_loadMessages`, so
    // it starts over when the booking changes.
    void _loadMessages().then(() => seenRef.current());
    start();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        // This poll runs whether or not the stream is open. Other states, such as iOS's
        // 'inactive', match neither branch and leave the timer as it is.
        void pollRef.current();
        start();
      } else if (state === 'background') {
        stop();
      }
    });
    return () => {
      subscription.remove();
      stop();
    };
  }, [_loadMessages]);

  useEffect(() => {
    const request = isVendor ? fetchVendorBooking(bookingId) : fetchCustomerBooking(bookingId);
    void request.then((response) => {
      // Only a 404 marks the conversation as missing. Another failure, such as a lost connection,
      // keeps the room usable under its fallback title.
      if (isMounted() && !response.success && response.httpStatus === 404) setMissing(true);
      if (isMounted() && response.success && response.data != null) {
        setBooking(readBookingDetail(response.data).booking ?? NO_BOOKING);
      }
    });
  }, [bookingId, isMounted, isVendor]);

  // The message is shown only from the server's stored copy, which carries the id that later polls
  // are checked against. Blank text and a send already running end it at once.
  const _send = async () => {
    const text = input.trim();
    if (text === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    const ticket = generation.current;
    let failure: string | null = null;
    let stored: ChatMessage | null = null;
    try {
      const response = await sendMessage(bookingId, text);
      // A success without data is a failure too, as there is no stored message to add. An empty
      // `message` also falls back to the general text.
      if (!response.success || response.data == null) {
        failure = response.message || t('Failed to send message.');
      } else {
        stored = readMessage(response.data);
      }
    } catch {
      failure = t('Network error. Please try again.');
    }
    sendingNow.current = false;
    if (!isMounted()) return;
    setSending(false);
    if (failure !== null) {
      // The text stays in the field, so nothing typed is lost and a tap sends it again.
      showError(failure);
      return;
    }
    setInput('');
    // The field is emptied even if the chat was cleared during the send, because the server did
    // take the message; only the bubble is held back then.
    if (stored && ticket === generation.current) _append([stored]);
  };

  // Nothing is removed locally until the server has confirmed, so a refused clear leaves the
  // messages on screen.
  const _clearChat = async () => {
    setConfirmClear(false);
    const response = await clearChat(bookingId);
    if (!isMounted()) return;
    if (!response.success) {
      showError(response.message || t('Could not clear the chat.'));
      return;
    }
    // Raising the count makes answers still on their way stale. The held ids and the newest id are
    // reset together with the list; an old newest id would make the next poll skip what the reset
    // list no longer shows.
    generation.current += 1;
    seen.current = new Set();
    lastId.current = 0;
    setMessages([]);
    showSnack(t('Chat cleared.'));
  };

  // The list is inverted so that it opens at the newest message and grows at the bottom.
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  const title = isVendor
    ? booking.customer_name || t('Customer')
    : booking.business_name || t('Vendor');

  // This early return has to stay below all hooks, since React needs the same hooks to run in the
  // same order at every render.
  if (missing) {
    return (
      <View style={[styles.page, { backgroundColor: palette.background }]} testID="chat-missing">
        <TopBar title={t('Chat')} back testID="chat-room-bar" />
        <EmptyState
          emoji={'\u{1F4AC}'}
          title={t('Conversation not found')}
          message={t('This conversation does not exist or is not yours.')}
        />
      </View>
    );
  }

  // Below the bar stands the spinner, the empty view or the list; the input stays available in all
  // three. Message 7 gets the key `m7`, while one without a valid id gets its index, such as `i0`.
  // With `seenUpTo` at 1, message 1 counts as seen and message 3 does not.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="chat-room">
      <TopBar
        title={title}
        subtitle={booking.booking_ref}
        back
        testID="chat-room-bar"
        action={
          <IconButton
            testID="chat-clear"
            icon="delete-outline"
            iconColor={colors.red}
            accessibilityLabel={t('Clear chat')}
            onPress={() => setConfirmClear(true)}
          />
        }
      />
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {loading ? (
          <View style={styles.centre}>
            <ActivityIndicator color={colors.teal} testID="chat-loading" />
          </View>
        ) : messages.length === 0 ? (
          <View style={styles.centre} testID="chat-empty">
            <Text style={styles.emptyEmoji}>{'\u{1F4AC}'}</Text>
            <Text style={[styles.emptyTitle, { color: palette.heading }]}>
              {t('No messages yet')}
            </Text>
            <Text style={[styles.emptyLine, { color: palette.body }]}>
              {t('Start the conversation!')}
            </Text>
          </View>
        ) : (
          <FlatList
            ref={list}
            testID="chat-messages"
            inverted
            data={newestFirst}
            keyExtractor={(m, index) => (messageId(m) >= 1 ? `m${messageId(m)}` : `i${index}`)}
            renderItem={({ item }) => (
              <MessageBubble
                message={item}
                own={item.sender_id === myId && myId > 0}
                seen={messageId(item) >= 1 ? messageId(item) <= seenUpTo : undefined}
              />
            )}
            contentContainerStyle={styles.messages}
            initialNumToRender={20}
            maxToRenderPerBatch={20}
            windowSize={11}
            keyboardShouldPersistTaps="handled"
          />
        )}
        <View
          style={[styles.inputBar, { backgroundColor: palette.surface }]}
          onLayout={(e) => setInputBarHeight(Math.ceil(e.nativeEvent.layout.height))}
        >
          {isVendor ? (
            <IconButton
              testID="chat-saved-replies"
              icon="message-text-outline"
              iconColor={colors.tealDeep}
              accessibilityLabel={t('Saved Replies')}
              onPress={() => setRepliesOpen(true)}
            />
          ) : null}
          <TextInput
            testID="chat-input"
            style={[
              styles.input,
              {
                backgroundColor: palette.inputFill,
                borderColor: palette.border,
                color: palette.heading,
              },
            ]}
            placeholder={t('Type a message\u2026')}
            placeholderTextColor={palette.muted}
            accessibilityLabel={t('Message')}
            value={input}
            onChangeText={setInput}
            editable={!sending}
            multiline
            autoCapitalize="sentences"
            maxLength={MESSAGE_MAX}
            onKeyPress={(e) => {
              // `_send` makes its own checks, so a key press on blank text or during a send does
              // nothing.
              if (enterSends(e)) void _send();
            }}
          />
          <Pressable
            testID="chat-send"
            accessibilityRole="button"
            accessibilityLabel={t('Send')}
            aria-disabled={sending}
            aria-busy={sending}
            disabled={sending}
            onPress={() => void _send()}
            style={[
              styles.send,
              { backgroundColor: sending ? colors.borderLight : colors.tealDeep },
            ]}
          >
            {sending ? (
              <Spinner size="small" color={colors.teal} testID="chat-sending" />
            ) : (
              <MaterialCommunityIcons name="send" size={20} color={colors.white} />
            )}
          </Pressable>
        </View>
      </KeyboardAvoidingView>
      {isVendor ? (
        <SavedRepliesDialog
          visible={repliesOpen}
          draft={input}
          onDismiss={() => setRepliesOpen(false)}
          onPick={(body) => {
            // A picked reply replaces the draft and is not sent, so the vendor can still edit it.
            setInput(body);
            setRepliesOpen(false);
          }}
        />
      ) : null}
      <Portal>
        <AppDialog visible={confirmClear} onDismiss={() => setConfirmClear(false)}>
          <Dialog.Title>{t('Clear Chat')}</Dialog.Title>
          <Dialog.Content>
            <Text style={{ color: palette.body }}>
              {t('Clear this conversation for you? The other side keeps it.')}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              testID="chat-clear-cancel"
              onPress={() => setConfirmClear(false)}
              textColor={palette.body}
            >
              {t('Cancel')}
            </Button>
            <Button
              testID="chat-clear-confirm"
              textColor={tint(colors.red)}
              onPress={() => void _clearChat()}
            >
              {t('Clear')}
            </Button>
          </Dialog.Actions>
        </AppDialog>
      </Portal>
    </View>
  );
}

/** The input bar's height with one line typed, until it is measured. */
const INPUT_BAR_HEIGHT = 66;

/**
 * The one-line height of 66 used before measuring comes from here: the input's `minHeight` of 46
 * plus `paddingVertical` of 10 above and below. Change them together. The send button is 46 wide
 * with a radius of 23, half of that, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  emptyEmoji: { fontSize: 56 },
  emptyTitle: { ...interFont('600'), fontSize: 16 },
  emptyLine: { ...interFont('400'), fontSize: 14 },
  messages: { paddingHorizontal: 12, paddingVertical: 12 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 10,
    boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.06)',
  },
  input: {
    ...interFont('400'),
    flex: 1,
    minHeight: 46,
    maxHeight: 120,
    borderWidth: 1,
    borderRadius: 23,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 12,
    fontSize: 15,
  },
  send: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
