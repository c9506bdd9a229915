import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme/colors';
import { starKinds } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';

const ICONS = { full: 'star', half: 'star-half-full', outline: 'star-outline' } as const;

/** Five amber stars for a rating, with a half star from a fraction of .5 up. */
export function StarRating({ rating, size = 12 }: { rating: unknown; size?: number }) {
  const t = useT();
  const kinds = starKinds(rating);
  const full = kinds.filter((k) => k === 'full').length + (kinds.includes('half') ? 0.5 : 0);
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('{n} out of 5 stars', { n: full })}
      testID="star-rating"
    >
      {kinds.map((kind, i) => (
        <MaterialCommunityIcons
          key={i}
          testID={`star-${kind}`}
          name={ICONS[kind]}
          size={size}
          color={colors.amber}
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
