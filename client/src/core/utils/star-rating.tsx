import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { starColor } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/theme-provider';
import { starKinds } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';

const ICONS = { full: 'star', half: 'star-half-full', outline: 'star-outline' } as const;

/**
 * Five amber stars for a rating, with a half star from a fraction of .5 up. Beside the rating
 * printed as a figure the stars are `decorative`: screen readers skip them instead of reading
 * the rating twice.
 */
export function StarRating({
  rating,
  size = 12,
  decorative = false,
}: {
  rating: unknown;
  size?: number;
  decorative?: boolean;
}) {
  const t = useT();
  const { isDark } = useAppTheme();
  const kinds = starKinds(rating);
  const full = kinds.filter((k) => k === 'full').length + (kinds.includes('half') ? 0.5 : 0);
  const naming = decorative
    ? ({ 'aria-hidden': true } as const)
    : ({
        accessible: true,
        accessibilityRole: 'image',
        accessibilityLabel: t('{n} out of 5 stars', { n: full }),
      } as const);
  return (
    <View style={styles.row} {...naming} testID="star-rating">
      {kinds.map((kind, i) => (
        <MaterialCommunityIcons
          key={i}
          testID={`star-${kind}`}
          name={ICONS[kind]}
          size={size}
          color={starColor(isDark)}
        />
      ))}
    </View>
  );
}

/** The star row of a rating, as an element to place in a view. */
export function starRating(rating: unknown) {
  return <StarRating rating={rating} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-start' },
});
