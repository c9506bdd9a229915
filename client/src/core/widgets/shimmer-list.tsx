/*
 * Draws a column of equal placeholder boxes, creating one progress value and handing it to each
 * box, which would otherwise run a loop of its own.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/core/utils/localization';
import { ShimmerBox, useShimmerProgress } from '@/core/widgets/shimmer';

interface ShimmerListProps {
  /**
   * Zero or a negative count gives an empty list, as the length is held at 0 or above.
   */
  count?: number;
  rowHeight?: number;
  testID?: string;
}

/** Skeleton rows shown while a screen's first load runs; all rows sweep together. */
export function ShimmerList({
  count = 5,
  rowHeight = 100,
  testID = 'shimmer-list',
}: ShimmerListProps) {
  const t = useT();
  const progress = useShimmerProgress();
  return (
    <View testID={testID} accessibilityLabel={t('Loading')} style={styles.list}>
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <ShimmerBox
          key={i}
          progress={progress}
          height={rowHeight}
          borderRadius={12}
          style={styles.row}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { width: '100%' },
  row: { width: '100%', marginBottom: 12 },
});
