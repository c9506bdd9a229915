/*
 * Draws the event types as wrapping chips and reports taps to the parent. It holds no state of its
 * own: the choice comes in as `value`, a tap only calls `onChange`, and the highlight moves once
 * the parent passes the new value back.
 */
import { Pressable, View } from 'react-native';

import { colors } from '@/core/theme/colors';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { Text } from '@/core/widgets/app-text';
import { SectionHeader } from '@/core/widgets/section-header';

import { EVENT_TYPES } from './booking-choices';
import { formStyles as styles } from './styles';

/** One chip per event type; tapping the chosen one again clears the choice. */
export function EventTypeChips({
  value,
  onChange,
}: {
  value: string;
  onChange: (type: string) => void;
}) {
  const t = useT();
  const palette = usePalette();
  return (
    <View style={styles.section}>
      <SectionHeader title={t('Event Type *')} />
      <View style={styles.chips}>
        {EVENT_TYPES.map((type) => {
          // Compares and reports the raw entry of EVENT_TYPES; only the label goes through `t`, so
          // a choice survives a change of language. A value that matches no entry leaves every
          // chip unchosen.
          const chosen = type === value;
          return (
            <Pressable
              key={type}
              testID={`event-type-${type}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => onChange(chosen ? '' : type)}
              style={[
                styles.chip,
                { borderColor: palette.border, backgroundColor: palette.card },
                chosen ? styles.chipChosen : null,
              ]}
            >
              <Text style={[styles.chipText, { color: chosen ? colors.white : palette.muted }]}>
                {t(type)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
