import { LocaleConfig } from 'react-native-calendars';

import { calendarCode } from '@/core/utils/calendar-code';
import { swahiliCalendarNames } from '@/core/utils/format';
import { useLocalization } from '@/core/utils/localization';

// The calendar's own names are English under the empty code; Swahili is registered beside them.
LocaleConfig.locales[calendarCode('swahili')] = {
  monthNames: [...swahiliCalendarNames.months],
  monthNamesShort: [...swahiliCalendarNames.monthsShort],
  dayNames: [...swahiliCalendarNames.days],
  dayNamesShort: [...swahiliCalendarNames.daysShort],
  today: 'Leo',
};

/** The library keeps one global language. */
function pointCalendarAt(code: string): void {
  LocaleConfig.defaultLocale = code;
}

/**
 * Points react-native-calendars at the interface language and returns its code. The library
 * reads the names when it draws, so give the code to the calendar's `key` to redraw it at once
 * after a change of language.
 */
export function useCalendarLocale(): string {
  const code = calendarCode(useLocalization().language);
  // Set while rendering, not in an effect: the calendar below draws its names in this same pass.
  pointCalendarAt(code);
  return code;
}
