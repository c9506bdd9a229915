/*
 * Shows a customer's finished review or the form for writing one. The form holds no state: each
 * change of stars or text builds a new draft and hands it to the owner, which passes it back as a
 * prop and sends it on submit. `StarInput` is the tappable row of stars inside the form, while the
 * finished review uses the shared `StarRating`.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, View } from 'react-native';

import type { Review } from '@/core/api/readers';
import { starColor } from '@/core/theme/colors';
import { useAppTheme, usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { StarRating } from '@/core/utils/star-rating';
import { AppCard } from '@/core/widgets/app-card';
import { Text } from '@/core/widgets/app-text';
import { AppTextField } from '@/core/widgets/app-text-field';
import { GradientButton } from '@/core/widgets/gradient-button';

import { CardTitle } from './booking-summary';
import { detailStyles as styles } from './styles';

/** The customer's review of a completed booking, read-only. */
export function ReviewCard({ review }: { review: Review }) {
  const t = useT();
  const palette = usePalette();
  // A review may consist of stars alone; an empty comment then leaves no blank line under them.
  return (
    <AppCard style={styles.card} testID="your-review">
      <CardTitle>{t('Your Review')}</CardTitle>
      <StarRating rating={review.rating} size={22} />
      {review.comment !== '' ? (
        <Text style={[styles.grey, styles.reviewComment, { color: palette.muted }]}>
          {review.comment}
        </Text>
      ) : null}
    </AppCard>
  );
}

export interface ReviewDraft {
  /**
   * The star input yields whole numbers from 1 to 5, so a rating of 0 cannot be chosen.
   */
  rating: number;
  comment: string;
}

/** Stars and a comment for a completed booking not yet reviewed. */
export function ReviewForm({
  draft,
  onChange,
  busy,
  onSubmit,
}: {
  draft: ReviewDraft;
  /**
   * Receives the complete draft, not just the changed field, so the owner can store it as it is.
   */
  onChange: (draft: ReviewDraft) => void;
  /**
   * True while the review is being sent; it is passed on to the submit button.
   */
  busy: boolean;
  onSubmit: () => void;
}) {
  const t = useT();
  // Each handler spreads the current draft before setting its own field. Without that, choosing a
  // star would wipe the comment, and typing would wipe the rating.
  return (
    <AppCard style={styles.card} testID="review-form">
      <CardTitle>{t('Leave a Review')}</CardTitle>
      <StarInput value={draft.rating} onChange={(rating) => onChange({ ...draft, rating })} />
      <AppTextField
        label=""
        hint={t('Share your experience…')}
        value={draft.comment}
        onChangeText={(comment) => onChange({ ...draft, comment })}
        numberOfLines={3}
        testID="review-comment"
      />
      <View style={styles.gapTop}>
        <GradientButton
          label={t('Submit Review')}
          icon="star"
          busy={busy}
          onPress={onSubmit}
          testID="review-submit"
        />
      </View>
    </AppCard>
  );
}

/** Five whole stars; tapping the n-th chooses n. */
function StarInput({ value, onChange }: { value: number; onChange: (n: number) => void }) {
  const t = useT();
  const { isDark } = useAppTheme();
  // Stars up to and including `value` are filled and reported as selected: with 3, stars 1, 2 and
  // 3 are filled and 4 and 5 are outlines. Tapping the current star again keeps the rating, since
  // a tap sets a value and does not toggle it.
  return (
    <View style={styles.stars}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable
          key={n}
          testID={`review-star-${n}`}
          accessibilityRole="button"
          accessibilityLabel={t('{n} out of 5 stars', { n })}
          accessibilityState={{ selected: n <= value }}
          hitSlop={4}
          onPress={() => onChange(n)}
        >
          <MaterialCommunityIcons
            name={n <= value ? 'star' : 'star-outline'}
            size={34}
            color={starColor(isDark)}
          />
        </Pressable>
      ))}
    </View>
  );
}
