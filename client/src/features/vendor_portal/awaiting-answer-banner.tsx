/*
 * Draws an amber strip with an hourglass, a sentence and a chevron, the whole of it pressable. It
 * keeps no state: the caller supplies the count and the action, and the sentence is built once for
 * both the visible text and the screen reader's label.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet } from 'react-native';

import { colors, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { Text } from '@/core/widgets/app-text';

/** How many paid requests wait for the vendor's answer; opens the bookings list, them first. */
export function AwaitingAnswerBanner({ count, onPress }: { count: number; onPress: () => void }) {
  const t = useT();
  const palette = usePalette();
  // One has a sentence of its own because the verb changes too: 1 gives "1 request waits", 3 gives
  // "3 requests wait". Zero would take the plural wording, as nothing here hides the banner;
  // whether to show it is up to the caller.
  const label =
    count === 1
      ? t('1 request waits for your answer')
      : t('{count} requests wait for your answer', { count: String(count) });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.banner, { backgroundColor: withAlpha(colors.amber, 0.15) }]}
      testID="dashboard-awaiting"
    >
      <MaterialCommunityIcons name="timer-sand" size={20} color={palette.heading} />
      <Text style={[styles.text, { color: palette.heading }]}>{label}</Text>
      <MaterialCommunityIcons name="chevron-right" size={20} color={palette.heading} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginTop: 12,
  },
  text: { ...interFont('700'), fontSize: 14, flex: 1 },
});
