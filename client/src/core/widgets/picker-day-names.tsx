import { SWAHILI_CALENDAR } from '@velmora/texts';
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme, type MD2Theme } from 'react-native-paper';

/**
 * The weekday row of the date picker, put in place of the library's own (see metro.config.js and
 * jest.config.js): the library asks `Intl` for narrow weekday names, which in Swahili are the
 * English letters "S M T W T F S". Swahili gets the app's short names; other languages keep
 * what `Intl` gives.
 */

export const dayNamesHeight = 44;

/** Sunday first, as the picker's own dates count. */
const SUNDAY = new Date(2020, 7, 2);

export function weekdayNames(locale: string | undefined, startWeekOnMonday: boolean): string[] {
  const names = /^sw(?:-|$)/i.test(locale ?? '')
    ? [...SWAHILI_CALENDAR.daysShort]
    : Array.from({ length: 7 }, (_, day) =>
        new Intl.DateTimeFormat(locale, { weekday: 'narrow' }).format(
          new Date(SUNDAY.getFullYear(), SUNDAY.getMonth(), SUNDAY.getDate() + day),
        ),
      );
  if (startWeekOnMonday) names.push(names.shift()!);
  return names;
}

function DayNames({
  disableWeekDays,
  locale,
  startWeekOnMonday,
}: {
  locale: undefined | string;
  disableWeekDays?: number[];
  startWeekOnMonday: boolean;
}) {
  const theme = useTheme();
  const names = useMemo(() => weekdayNames(locale, startWeekOnMonday), [locale, startWeekOnMonday]);
  const font = theme.isV3 ? theme.fonts.bodySmall : (theme as unknown as MD2Theme).fonts.medium;
  return (
    <View
      style={[styles.dayNames, { backgroundColor: theme.colors.surface }]}
      pointerEvents="none"
      testID="picker-day-names"
    >
      {names
        .filter((_, day) => !disableWeekDays?.includes(day))
        .map((name, i) => (
          <View key={`${name}_${i}`} style={styles.dayName}>
            <Text
              maxFontSizeMultiplier={1.5}
              style={[styles.label, { ...font, color: theme.colors.onSurface }]}
              selectable={false}
            >
              {name}
            </Text>
          </View>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dayNames: { alignItems: 'center', flexDirection: 'row', height: dayNamesHeight },
  dayName: { alignItems: 'center', flex: 1 },
  label: { fontSize: 14, opacity: 0.7 },
});

export default memo(DayNames);
