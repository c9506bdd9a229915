/*
 * Shows a vendor the customers' reviews with a rating summary on top, and lets the vendor post,
 * edit or remove a reply to each. The screen loads the list through `useScreenLoad` and hands each
 * card callbacks; replying and editing set `replyingTo`, which mounts the sheet, while removing
 * calls the API directly. After a successful change the list is fetched again instead of being
 * patched, so the cards show what the server returned. Each handler that awaits a request checks
 * that its component is still mounted before touching state or showing a snack.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { readReview, records, type Review } from '@/core/api/readers';
import { useAccentText } from '@/core/theme/accent';
import { colors, tealTextGradient, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { useAppTheme, usePalette } from '@/core/theme/theme-provider';
import { timeAgo } from '@/core/utils/format';
import { showError, showSnack } from '@/core/utils/snack';
import { StarRating } from '@/core/utils/star-rating';
import { useT } from '@/core/utils/localization';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { useScreenLoad } from '@/core/utils/use-screen-load';
import { AppCard } from '@/core/widgets/app-card';
import { AppSheet } from '@/core/widgets/app-sheet';
import { Text, TextInput } from '@/core/widgets/app-text';
import { EmptyState } from '@/core/widgets/empty-state';
import { LoadError } from '@/core/widgets/load-states';
import { GradientAppBar } from '@/core/widgets/gradient-app-bar';
import { GradientButton } from '@/core/widgets/gradient-button';
import { ShimmerList } from '@/core/widgets/shimmer-list';

import { fetchVendorReviews, editReviewReply, removeReviewReply, replyToReview } from './api';

/**
 * Built once at module level, so `useScreenLoad` receives the same function on every render.
 */
const readReviews = records(readReview);

/** Average, and count per level 5 to 1, of the reviews' ratings (an absent rating counts 0). */
export function ratingSummary(reviews: Review[]) {
  // Ratings 5, 4 and 4 give 13 / 3 = 4.33…, with level 5 at count 1 and share 1/3, and level 4 at
  // count 2 and share 2/3.
  const ratings = reviews.map((r) => r.rating);
  // Without the empty case this would be 0 / 0, and NaN would reach the panel as text and as a bar
  // width.
  const average = ratings.length === 0 ? 0 : ratings.reduce((a, b) => a + b, 0) / ratings.length;
  const levels = [5, 4, 3, 2, 1].map((level) => {
    // The match is exact, so a rating outside 1 to 5 lowers or raises the average but belongs to
    // no level. Ratings 5 and 0 average 2.5, while the shares add up to only 0.5.
    const count = ratings.filter((r) => r === level).length;
    return { level, count, share: ratings.length === 0 ? 0 : count / ratings.length };
  });
  return { average, levels };
}

/** The customers' reviews of the vendor, summarised, each answerable once. */
export function VendorReviewsScreen() {
  const palette = usePalette();
  const t = useT();
  const isMounted = useIsMounted();
  // `_load` serves pull-to-refresh and the reload after a change; `_retry` is used only by the
  // error view's button.
  const {
    data: reviews,
    loading,
    failure,
    reload: _load,
    retry: _retry,
  } = useScreenLoad(fetchVendorReviews, readReviews, []);
  // The review answered in the sheet, with its reply when that is edited (null: a new reply).
  const [replyingTo, setReplyingTo] = useState<{ id: number; text: string | null } | null>(null);

  // Called by the sheet after the server accepted the reply. Clearing `replyingTo` unmounts the
  // sheet, and the card gets its new text from the reload, not from what was typed. `edited` only
  // selects the message.
  const _replied = (edited: boolean) => {
    setReplyingTo(null);
    showSnack(edited ? t('Reply updated!') : t('Reply posted!'));
    _load();
  };

  // Removes at once, without opening the sheet. The card keeps showing the reply until the reload
  // brings the review back without it, so a refused removal leaves the list as it was.
  const _remove = async (id: number) => {
    const response = await removeReviewReply(id);
    // The vendor may have left the screen during the request; then no snack is shown and nothing
    // is loaded.
    if (!isMounted()) return;
    if (response.success) {
      showSnack(t('Reply removed.'));
      _load();
    } else {
      // `||` rather than `??`, so an empty message from the response also falls back to the
      // translated sentence.
      showError(response.message || t('The reply could not be removed.'));
    }
  };

  // Exactly one of three bodies is drawn: placeholders, the error, or the list. Loading is tested
  // first, so a failure is not shown while a load is marked as running.
  let body;
  if (loading) {
    body = (
      <View style={styles.content}>
        <ShimmerList count={4} rowHeight={120} />
      </View>
    );
  } else if (failure !== null) {
    body = <LoadError message={failure} onRetry={_retry} testID="reviews-error" />;
  } else {
    // The index in the key keeps keys unique even if two records carry the same id. The header is
    // left out for an empty list, so the empty state stands alone instead of under a 0.0 average.
    // `onEdit` passes the stored reply, which puts the sheet in edit mode, whereas `onReply`
    // passes null for a new one.
    body = (
      <FlatList
        data={reviews}
        keyExtractor={(r, i) => `${r.id}-${i}`}
        contentContainerStyle={styles.content}
        ListHeaderComponent={reviews.length > 0 ? <RatingSummaryPanel reviews={reviews} /> : null}
        ListEmptyComponent={
          <EmptyState
            emoji="⭐"
            title={t('No reviews yet')}
            message={t('Complete bookings to receive reviews from customers')}
          />
        }
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={_load}
            colors={[colors.teal]}
            tintColor={colors.teal}
          />
        }
        renderItem={({ item }) => (
          <ReviewCard
            review={item}
            onReply={() => setReplyingTo({ id: item.id, text: null })}
            onEdit={() => setReplyingTo({ id: item.id, text: item.vendor_reply })}
            onRemove={() => void _remove(item.id)}
          />
        )}
        testID="reviews-list"
      />
    );
  }

  // The sheet exists only while `replyingTo` is set. Each opening therefore mounts a new one,
  // whose text starts from the chosen review and not from a draft left over from another.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <GradientAppBar title={t('Reviews & Ratings')} />
      {body}
      {replyingTo !== null ? (
        <ReplySheet
          reviewId={replyingTo.id}
          initial={replyingTo.text}
          onClose={() => setReplyingTo(null)}
          onPosted={_replied}
        />
      ) : null}
    </View>
  );
}

/**
 * Gradient panel with the average on the left and a bar per star level on the right. The screen
 * renders it only for a non-empty list.
 */
function RatingSummaryPanel({ reviews }: { reviews: Review[] }) {
  const t = useT();
  const { average, levels } = ratingSummary(reviews);
  // Each `accessible` group is announced as one sentence from its label, so the stars and the icon
  // inside are marked as decoration. A bar's width is its share of all reviews, not of the largest
  // level: 2 of 3 reviews fill about 66.7%.
  return (
    <LinearGradient
      colors={tealTextGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.summary}
    >
      <View
        style={styles.summaryLeft}
        accessible
        accessibilityLabel={t('Average {average} of 5 from {n} reviews', {
          average: average.toFixed(1),
          n: reviews.length,
        })}
      >
        <Text style={styles.average} testID="reviews-average">
          {average.toFixed(1)}
        </Text>
        <StarRating rating={average} size={14} decorative />
        <Text style={styles.summaryCount} testID="reviews-count">
          {t('{n} reviews', { n: reviews.length })}
        </Text>
      </View>
      <View style={styles.levels}>
        {levels.map(({ level, count, share }) => (
          <View
            key={level}
            style={styles.level}
            testID={`level-${level}`}
            accessible
            accessibilityLabel={t('{level} stars: {count}', { level, count })}
          >
            <Text style={styles.levelText}>{String(level)}</Text>
            <MaterialCommunityIcons aria-hidden name="star" size={12} color={colors.white} />
            <View style={styles.levelTrack}>
              <View
                testID={`level-${level}-fill`}
                style={[styles.levelFill, { width: `${share * 100}%` }]}
              />
            </View>
            <Text style={styles.levelText} testID={`level-${level}-count`}>
              {String(count)}
            </Text>
          </View>
        ))}
      </View>
    </LinearGradient>
  );
}

/**
 * Draws one review and, below it, either the reply button or the vendor's answer with its edit and
 * remove buttons, never both. It holds no state of its own; the presses go to the screen through
 * the callbacks.
 */
function ReviewCard({
  review,
  onReply,
  onEdit,
  onRemove,
}: {
  review: Review;
  onReply: () => void;
  /**
   * Reachable only from the answer box, so the review has a non-empty reply when this runs.
   */
  onEdit: () => void;
  /**
   * Starts the removal without waiting for it; the outcome is reported by the screen.
   */
  onRemove: () => void;
}) {
  const palette = usePalette();
  const t = useT();
  const accent = useAccentText();
  const { id, customer_name: name, comment } = review;
  // An empty reply is refused by the server, so "" means none yet.
  const reply = review.vendor_reply === '' ? null : review.vendor_reply;
  // An empty name gives "?" in the avatar, since `charAt(0)` would leave the circle blank; "amina"
  // gives "A". An empty comment draws no text element, which also avoids its top margin.
  return (
    <AppCard style={styles.card} testID={`review-${id}`}>
      <View style={styles.head}>
        <View style={styles.avatar}>
          <Text style={[styles.initial, { color: accent }]}>
            {name === '' ? '?' : name.charAt(0).toUpperCase()}
          </Text>
        </View>
        <View style={styles.flex}>
          <Text style={[styles.name, { color: palette.heading }]}>{name}</Text>
          <Text style={[styles.small, { color: palette.body }]}>{timeAgo(review.created_at)}</Text>
        </View>
        <StarRating rating={review.rating} size={14} />
      </View>
      {comment !== '' ? (
        <Text style={[styles.comment, { color: palette.body }]}>{comment}</Text>
      ) : null}
      {reply === null ? (
        <Button
          mode="outlined"
          icon="reply"
          textColor={accent}
          style={[styles.replyButton, { borderColor: accent }]}
          onPress={onReply}
          testID={`review-${id}-reply`}
        >
          {t('Reply')}
        </Button>
      ) : (
        <View style={styles.replyBox} testID={`review-${id}-answer`}>
          <Text style={[styles.replyHeading, { color: accent }]}>{t('Your Reply')}</Text>
          <Text style={[styles.replyText, { color: palette.heading }]}>{reply}</Text>
          <View style={styles.replyActions}>
            <Button compact textColor={accent} onPress={onEdit} testID={`review-${id}-edit`}>
              {t('Edit')}
            </Button>
            <Button
              compact
              textColor={palette.body}
              onPress={onRemove}
              testID={`review-${id}-remove`}
            >
              {t('Remove')}
            </Button>
          </View>
        </View>
      )}
    </AppCard>
  );
}

/**
 * Edits the text of one reply and sends it, as a new reply or as a change to an existing one
 * depending on `initial`. It stays open with the text intact when the server refuses, and leaves
 * closing after success to the parent through `onPosted`.
 */
function ReplySheet({
  reviewId,
  initial,
  onClose,
  onPosted,
}: {
  reviewId: number;
  /** The reply being edited, or null for a new one. */
  initial: string | null;
  /**
   * Dismissal without posting; the typed text is lost, as the parent unmounts the sheet.
   */
  onClose: () => void;
  /**
   * Runs only after success, with true when an existing reply was changed.
   */
  onPosted: (edited: boolean) => void;
}) {
  const palette = usePalette();
  const t = useT();
  const { isDark } = useAppTheme();
  const isMounted = useIsMounted();
  // `initial` is read only on mount, which is enough because the parent mounts the sheet anew for
  // each opening.
  const [text, setText] = useState(initial ?? '');
  const [sending, setSending] = useState(false);
  // Trimming serves this test only. "  Thanks  " counts as filled in and is sent with its spaces,
  // while spaces and line breaks alone count as blank.
  const blank = text.trim() === '';

  const _send = async () => {
    // Blank text, or a send already marked as running, ends here before any request is made.
    if (blank || sending) return;
    setSending(true);
    // Sent as typed: the vendor's spacing is theirs to keep.
    const response =
      initial === null
        ? await replyToReview(reviewId, text)
        : await editReviewReply(reviewId, text);
    // The sheet may have been dismissed while the request ran; then neither its state nor the
    // parent's callback is touched.
    if (!isMounted()) return;
    // Reset before the outcome is looked at, so the button works again after a refusal and the
    // vendor can correct the text and resend.
    setSending(false);
    if (response.success) onPosted(initial !== null);
    else showError(response.message || t('The reply could not be posted.'));
  };

  // `maxLength` stops input at `REPLY_LIMIT`, and the counter turns red on reaching it, at 2,000
  // of 2,000. The fixed "en-US" format keeps the comma grouping in every app language. A null
  // `onPress` is how the button is disabled for blank text. Title and button label are the same
  // for new and edited replies.
  return (
    <AppSheet
      visible
      onDismiss={onClose}
      style={[styles.sheet, { backgroundColor: isDark ? palette.surface : colors.white }]}
      testID="reply-sheet"
    >
      <Text style={[styles.sheetTitle, { color: palette.heading }]}>{t('Reply to Review')}</Text>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={t('Write your reply…')}
        placeholderTextColor={palette.muted}
        multiline
        numberOfLines={4}
        maxLength={REPLY_LIMIT}
        accessibilityLabel={t('Your reply')}
        style={[
          styles.input,
          {
            color: palette.heading,
            borderColor: palette.border,
            backgroundColor: palette.inputFill,
          },
        ]}
        testID="reply-input"
        autoFocus
      />
      {/* The box stops at the limit, so the count says why typing stopped. */}
      <Text
        style={[styles.counter, { color: text.length >= REPLY_LIMIT ? colors.red : palette.muted }]}
        testID="reply-counter"
      >
        {`${text.length.toLocaleString('en-US')} / ${REPLY_LIMIT.toLocaleString('en-US')}`}
      </Text>
      <GradientButton
        label={t('Post Reply')}
        busy={sending}
        onPress={blank ? null : () => void _send()}
        testID="reply-post"
      />
    </AppSheet>
  );
}

/** The most characters a reply may have, as the server counts them. */
const REPLY_LIMIT = 2000;

/**
 * Some values depend on each other. The avatar's radius is half its 40 side, which makes it a
 * circle. The counter's margin of -6 cuts the sheet's gap of 14 to 8, tying it to the input above.
 * `minWidth` on the level texts gives one-digit counts equal room, so the bars line up.
 * `textAlignVertical` starts the multiline input at the top on Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  counter: { ...interFont('500'), fontSize: 12, textAlign: 'right', marginTop: -6 },
  replyActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
  flex: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  summary: { borderRadius: 20, padding: 20, flexDirection: 'row', gap: 20, marginBottom: 16 },
  summaryLeft: { alignItems: 'center', justifyContent: 'center', gap: 4 },
  average: { ...interFont('800'), fontSize: 40, color: colors.white },
  summaryCount: { ...interFont('500'), fontSize: 12, color: colors.white },
  levels: { flex: 1, justifyContent: 'center', gap: 4 },
  level: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  levelText: { ...interFont('600'), fontSize: 12, color: colors.white, minWidth: 14 },
  levelTrack: {
    flex: 1,
    height: 6,
    borderRadius: 3,
    backgroundColor: withAlpha(colors.white, 0.2),
    overflow: 'hidden',
  },
  levelFill: { height: 6, borderRadius: 3, backgroundColor: colors.white },
  card: { marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: withAlpha(colors.teal, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { ...interFont('700'), fontSize: 16 },
  name: { ...interFont('700'), fontSize: 14 },
  small: { ...interFont('400'), fontSize: 12, marginTop: 2 },
  comment: { ...interFont('400'), fontSize: 14, lineHeight: 21, marginTop: 12 },
  replyButton: { alignSelf: 'flex-start', marginTop: 12, borderRadius: 12 },
  replyBox: {
    marginTop: 12,
    borderLeftWidth: 3,
    borderLeftColor: colors.teal,
    backgroundColor: withAlpha(colors.teal, 0.06),
    borderRadius: 8,
    padding: 12,
  },
  replyHeading: { ...interFont('700'), fontSize: 12, marginBottom: 4 },
  replyText: { ...interFont('400'), fontSize: 14, lineHeight: 20 },
  sheet: { borderTopLeftRadius: 22, borderTopRightRadius: 22, padding: 20, gap: 14 },
  sheetTitle: { ...interFont('800'), fontSize: 18 },
  input: {
    minHeight: 100,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    textAlignVertical: 'top',
    ...interFont('400'),
    fontSize: 14,
  },
});
