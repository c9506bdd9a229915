/*
 * Steps a "YYYY-MM" month and draws its name between two arrows. The header keeps no state of its
 * own: its owner passes the month, says which directions are open and handles the presses, for
 * which `shiftMonth` can work out the new month.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAccentText } from '@/core/theme/accent';
import { colors, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { formatMonth } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';
import { Text } from '@/core/widgets/app-text';

/**
 * 3 gives "03" and 12 stays "12", which keeps results in the "YYYY-MM" shape that `shiftMonth`
 * itself takes.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** The month `offset` months after "YYYY-MM". */
export function shiftMonth(month: string, offset: number): string {
  const [y, m] = month.split('-').map(Number);
  // `Date` counts months from 0 and carries what overflows into the year: "2024-12" with offset 1
  // asks for month 12 of 2024 and gives "2025-01"; "2024-01" with -1 gives "2023-12". Day 1 exists
  // in every month, so the date cannot spill into the next.
  const d = new Date(y, m - 1 + offset, 1);
  // The date was built in local time, so it is read with the local getters; a UTC reading could
  // land in the month before.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
}

export interface MonthHeaderProps {
  /** "YYYY-MM" */
  month: string;
  /**
   * False greys the arrow and disables it, so `onPrev` is not called past the limit; `canGoOn`
   * does the same for `onNext`.
   */
  canGoBack: boolean;
  canGoOn: boolean;
  onPrev: () => void;
  onNext: () => void;
  testIDs?: { prev?: string; next?: string; title?: string };
}

/**
 * A calendar's month name between labelled arrows; the calendar's own arrows are icons without
 * a name, so screens hide them and show this instead.
 */
export function MonthHeader({
  month,
  canGoBack,
  canGoOn,
  onPrev,
  onNext,
  testIDs,
}: MonthHeaderProps) {
  const palette = usePalette();
  const accent = useAccentText();
  const t = useT();
  const off = withAlpha(colors.grey, 0.5);
  return (
    <View style={styles.header}>
      <Pressable
        testID={testIDs?.prev}
        accessibilityRole="button"
        accessibilityLabel={t('Previous month')}
        accessibilityState={{ disabled: !canGoBack }}
        disabled={!canGoBack}
        hitSlop={8}
        onPress={onPrev}
        style={styles.arrow}
      >
        <MaterialCommunityIcons name="chevron-left" size={26} color={canGoBack ? accent : off} />
      </Pressable>
      <Text
        style={[styles.title, { color: palette.heading }]}
        accessibilityRole="header"
        testID={testIDs?.title}
      >
        {formatMonth(month)}
      </Text>
      <Pressable
        testID={testIDs?.next}
        accessibilityRole="button"
        accessibilityLabel={t('Next month')}
        accessibilityState={{ disabled: !canGoOn }}
        disabled={!canGoOn}
        hitSlop={8}
        onPress={onNext}
        style={styles.arrow}
      >
        <MaterialCommunityIcons name="chevron-right" size={26} color={canGoOn ? accent : off} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { ...interFont('700'), fontSize: 16 },
});
